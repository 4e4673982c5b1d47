// A settings page's copy of the merchant's store: from its extras, kept in step by the field and
// value the one-field editor tells it, and a new logo chosen here.
import { reactive } from 'vue';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { refreshStoreInfo } from '@/lib/events';
import { chooseStoreLogo, storeCopy, tellStoreChanged, type StoreChangeFrom } from './merchant';

export function useStoreCopy(given: unknown, from: StoreChangeFrom) {
  const copy = reactive(storeCopy(given));
  const { later } = useLater();
  usePageEvent(refreshStoreInfo, (change) => {
    if (change.field === 'name' || change.field === 'mobile') copy[change.field] = change.value ?? '';
  });
  const chooseLogo = () => chooseStoreLogo(copy, later, () => tellStoreChanged(from));
  return { copy, chooseLogo };
}
