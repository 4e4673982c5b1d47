// The online-mall merchant's shop editor: name, phones, place and hours, checked in order and
// saved once at a time; the shop list reads page 1 again afterwards.
import { reactive, ref } from 'vue';
import { PLACE_AND_HOURS_CHECKS, choosePlace as takePlace, placeData, startShopForm } from '@/domain/local/shop/editor';
import { usePageEvent } from '@/composables/usePageEvent';
import { useShopSave } from '@/domain/local/shop/useShopSave';
import { back } from '@/app/page';
import { readExtras } from '@/app/open';
import { fire, refreshSelf, selectedAddress } from '@/lib/events';
import { swipeBackCloses } from '@/lib/chrome';
import { openRouteWin } from '@/lib/webview';
import { choosePlace, manageAddStore, manageStoreManagement } from '@/lib/routes';

export function useMallShopEditor() {
  const form = reactive(startShopForm(readExtras(manageAddStore).datas));
  const editing = form.id > 0;
  const time = ref<'' | 'open_time' | 'close_time'>('');
  usePageEvent(selectedAddress, (place) => takePlace(form, place));

  const save = useShopSave(form, {
    checks: PLACE_AND_HOURS_CHECKS,
    data: placeData,
    after: () => {
      fire(manageStoreManagement.id, refreshSelf, {});
      back();
    },
  });

  return { form, editing, time, save, start: swipeBackCloses, openPlace: () => openRouteWin(choosePlace, {}, 'slide-in-bottom') };
}
