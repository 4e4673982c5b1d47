// Step 3 of a new application: its first store, then the application and the store sent together.
// A mall merchant gives an icon, a name and a phone; a local-life one also the place, hours and album.
import { computed, reactive } from 'vue';
import { readExtras } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { storeProblem } from '@/domain/settlement/checks';
import { readStoreDraft, writeStoreDraft } from '@/domain/settlement/drafts';
import { newMallMerchant, newStoreData, readMallMerchant } from '@/domain/settlement/model';
import { previewRow, takePhotos } from '@/domain/settlement/photos';
import { useApplicationSubmit } from '@/domain/settlement/submit';
import { selectedAddress } from '@/lib/events';
import { message } from '@/lib/feedback';
import { openRouteWin } from '@/lib/webview';
import { choosePlace, merchantSignStep3 } from '@/lib/routes';

/** pictures chosen at a time for the album, which has no upper bound */
export const ALBUM_PER_CHOICE = 9;

export function useStepThree() {
  const extras = readExtras(merchantSignStep3);
  const record = reactive(readMallMerchant(extras.merchantInfo) ?? newMallMerchant());
  const store = reactive(readStoreDraft() ?? newStoreData());
  const form = reactive({ agreed: false });
  const local = computed(() => Number(record.type) === 2);
  const submit = useApplicationSubmit();

  usePageEvent(selectedAddress, (place) => {
    Object.assign(store, { longitude: place.longitude, latitude: place.latitude, area_id: place.area_id, address: place.address, address_detail: place.address_detail });
  });

  // shown again when open, else created; either way it slides in from the bottom
  const openPlace = () => openRouteWin(choosePlace, {}, 'slide-in-bottom');

  function takeLogo(): void {
    takePhotos(1, (url) => {
      store.logo = url;
    });
  }
  function addAlbum(): void {
    takePhotos(ALBUM_PER_CHOICE, (url) => void store.albums.push(url));
  }
  const removeAlbum = (index: number) => void store.albums.splice(index, 1);
  const previewAlbum = (index: number) => previewRow(store.albums, index);

  async function send(): Promise<void> {
    if (submit.busy.value) return;
    const problem = storeProblem({ store, type: record.type, agreed: form.agreed });
    if (problem) return message(problem);
    writeStoreDraft(store);
    await submit.run(record, store);
  }

  return { record, store, form, local, openPlace, takeLogo, addAlbum, removeAlbum, previewAlbum, send, busy: submit.busy };
}
