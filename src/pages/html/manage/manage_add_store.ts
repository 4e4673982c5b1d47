// The online-mall merchant's shop editor: name, phones, place and hours, checked in order and
// saved once at a time; the shop list reads page 1 again afterwards.
import { reactive, ref } from 'vue';
import { editShop } from '@/api/legacy/mall/shop';
import { PLACE_AND_HOURS_CHECKS, choosePlace as takePlace, placeData, startShopForm } from '@/domain/local/shop/editor';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { settleChange } from '@/app/change';
import { back } from '@/app/page';
import { readExtras } from '@/app/open';
import { firstProblem } from '@/lib/checks';
import { fire, refreshSelf, selectedAddress } from '@/lib/events';
import { message } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { openRouteWin } from '@/lib/webview';
import { choosePlace, manageAddStore, manageStoreManagement } from '@/lib/routes';

export const AFTER_SAVE_MS = 1500;

export function useMallShopEditor() {
  const form = reactive(startShopForm(readExtras(manageAddStore).datas));
  const editing = form.id > 0;
  const time = ref<'' | 'open_time' | 'close_time'>('');
  const { later } = useLater();
  usePageEvent(selectedAddress, (place) => takePlace(form, place));

  const save = useExclusive(async () => {
    const problem = firstProblem(form, PLACE_AND_HOURS_CHECKS);
    if (problem) return message(problem);
    const reply = await editShop({ shop_data: placeData(form) }).catch(() => null);
    if (!reply) return;
    await settleChange(reply, {
      success: editing ? '编辑成功！' : '添加成功！',
      done: () =>
        new Promise<void>((resolve) =>
          later(AFTER_SAVE_MS, () => {
            fire(manageStoreManagement.id, refreshSelf, {});
            back();
            resolve();
          }),
        ),
    });
  });

  return { form, editing, time, save, start: swipeBackCloses, openPlace: () => openRouteWin(choosePlace, {}, 'slide-in-bottom') };
}
