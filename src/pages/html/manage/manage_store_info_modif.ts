// The one-field editor of the store's name or phones, for both merchant kinds. The phones are a
// text of digits joined by "|", so several numbers survive a save. One save runs at a time.
import { ref } from 'vue';
import { setStoreField, tellStoreChanged } from '@/domain/mall/store/merchant';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { back } from '@/app/page';
import { readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { isStatus, textValue } from '@/lib/values';
import { manageStoreInfoModif } from '@/lib/routes';

export const BACK_AFTER_SAVE_MS = 1500;

/** what a phone field keeps of the typed text: digits, "-" and the "|" between numbers */
export const phoneText = (typed: string): string => typed.replace(/[^\d|-]/g, '');

export function useFieldEditor() {
  const extras = readExtras(manageStoreInfoModif);
  const field = extras.arg_type === 'mobile' ? 'mobile' : 'name';
  const title = textValue(extras.arg_title);
  const value = ref(textValue(extras.arg));
  const fromMall = isStatus(extras.type, 1);
  const { later } = useLater();

  const typed = (text: string) => (value.value = field === 'mobile' ? phoneText(text) : text);

  const save = useExclusive(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const sent = value.value;
    if (!(await setStoreField(field, sent))) return;
    tellStoreChanged(fromMall ? 'mallField' : 'localField', { field, value: sent });
    await new Promise<void>((resolve) => later(BACK_AFTER_SAVE_MS, () => resolve(back())));
  });

  return { field, title, value, typed, save, start: swipeBackCloses };
}
