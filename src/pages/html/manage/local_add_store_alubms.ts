// A shop's album: 3 to 15 pictures, uploaded as they are chosen, removed without a question, saved
// once at a time. Opened right after a shop was made, it closes the editor under it.
import { ref } from 'vue';
import { ALBUM_MAX, ALBUM_MIN, clerkFlag, saveAlbum } from '@/domain/local/shop/merchant';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { previewImage } from '@/app/media';
import { back } from '@/app/page';
import { readExtras } from '@/app/open';
import { fire, refreshShopInfo } from '@/lib/events';
import { message } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { closeTargetPage } from '@/lib/webview';
import { localAddStore, localAddStoreAlubms, localStoreHomePage } from '@/lib/routes';
import { durire, MEDIA_ERROR } from '@/widgets/media/choosemedia';

export const CLOSE_EDITOR_MS = 500;
export const BACK_AFTER_SAVE_MS = 1500;

export function useAlbum() {
  const extras = readExtras(localAddStoreAlubms);
  const shopId = extras.shopId ?? '';
  const isClerk = clerkFlag(extras.isClerk);
  const images = ref<string[]>(Array.isArray(extras.images) ? [...extras.images] : []);
  const { later } = useLater();

  function start(): void {
    swipeBackCloses();
    // going back from a new shop's album leads to the merchant home, not to the editor
    later(CLOSE_EDITOR_MS, () => closeTargetPage(localAddStore.id));
  }

  function addPictures(): void {
    const room = ALBUM_MAX - images.value.length;
    if (room <= 0) return;
    durire.init({ type: 'image', multiple: true, maximum: room, message: `最多只能选择${room}张图片` });
    durire.chooseMedia(
      (result) => {
        if (images.value.length < ALBUM_MAX) images.value.push(result.url);
      },
      (error) => {
        if (error.code > MEDIA_ERROR.cancelled) message(error.message);
      },
    );
  }

  const removeAt = (index: number) => images.value.splice(index, 1);
  const preview = (index: number) => previewImage([...images.value], index);

  const save = useExclusive(async () => {
    if (images.value.length < ALBUM_MIN) return message('请至少上传3张图片');
    if (!(await saveAlbum(shopId, images.value, isClerk))) return;
    fire(localStoreHomePage.id, refreshShopInfo, {});
    later(BACK_AFTER_SAVE_MS, back);
  });

  return { images, start, addPictures, removeAt, preview, save };
}
