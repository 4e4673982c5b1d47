// The clerk form: name, mobile and the shops in his charge (two lists changed together). "确定"
// checks in order, sends one save at a time (the flag comes back however it ended), tells the
// list and goes back 1500 ms after the toast. The chooser's `doit` replaces the shops.
import { reactive } from 'vue';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { back } from '@/app/page';
import { readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { firstProblem } from '@/lib/checks';
import { fire, refreshSelf } from '@/lib/events';
import { message } from '@/lib/feedback';
import { manageAddAdministrator, manageAdministratorManagement } from '@/lib/routes';
import { CLERK_CHECKS, clerkForm, doit, dropShop, isEditing } from '@/domain/clerk/model';
import { saveClerk } from '@/domain/clerk/merchant';
import { openShopChooser } from '@/domain/clerk/open';

export function useClerkForm() {
  const extras = readExtras(manageAddAdministrator);
  const type = extras.type ?? '';
  const form = reactive(clerkForm(extras.clerkInfo));
  const title = isEditing(form) ? '编辑店员' : '添加店员';
  const { later } = useLater();

  usePageEvent(doit, ({ storeId, store }) => {
    form.ids = storeId;
    form.names = store;
  });

  const save = useExclusive(async () => {
    const reply = await saveClerk({ ...form, ids: [...form.ids], names: [...form.names] });
    if (!reply) return;
    fire(manageAdministratorManagement.id, refreshSelf, {});
    later(1500, back);
  });

  return {
    form,
    title,
    start: swipeBackCloses,
    chooseShops: () => openShopChooser(form, type),
    dropShop(index: number): void {
      Object.assign(form, dropShop(form, index));
    },
    submit(): void {
      (document.activeElement as HTMLElement | null)?.blur?.();
      const problem = firstProblem(form, CLERK_CHECKS);
      if (problem) return message(problem);
      void save.run();
    },
  };
}
