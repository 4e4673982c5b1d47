// The shop editor: a new shop (then its album) or an existing one (saved or deleted), for the owner
// or a clerk. The checks run in order; save and delete each run once at a time, so a second tap
// while the request runs makes no second shop.
import { reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import { merchantCategoryPicker } from '@/api/legacy/mall/merchant';
import type { PickerColumn } from '@/api/types/merchant-shop';
import { PLACE_AND_HOURS_CHECKS, SHOP_CHECKS, chooseCategory, choosePlace as takePlace, flipSwitch, shopData, startShopForm, tagProblem, type ShopSwitch } from '@/domain/local/shop/editor';
import { clerkFlag, deleteShop } from '@/domain/local/shop/merchant';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { usePageEvent } from '@/composables/usePageEvent';
import { cropperImg } from '@/app/media';
import { back } from '@/app/page';
import { open, readExtras } from '@/app/open';
import { chooseAction } from '@/lib/dialogs';
import { cropperSuccess, fire, refreshShopInfo, refreshShopList, selectedAddress } from '@/lib/events';
import { message } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { closeTargetPage, openRouteWin } from '@/lib/webview';
import { isOk } from '@/lib/reply';
import { isRecord } from '@/lib/values';
import { AFTER_SAVE_MS, useShopSave } from '@/domain/local/shop/useShopSave';
import { choosePlace, localAddStore, localAddStoreAlubms, localStoreHome, localStoreHomePage } from '@/lib/routes';

/**
 * About 1.22, handed to the cropper for the logo; the background's ratio below is about 1.88.
 * choosePicture picks between them.
 */
export const COVER_RATIO = 1 / 0.82;
export const BACKGROUND_RATIO = 786 / 418;
export { AFTER_SAVE_MS };

export { SHOP_CHECKS, PLACE_AND_HOURS_CHECKS };

/**
 * These names are also the form's field names, which lets the cropper's result be written straight
 * to form[croppingFor].
 */
type Picture = 'logo' | 'bg_image';

/** the picker's columns, when the reply is the two-level list it takes */
function pickerColumns(data: unknown): PickerColumn[] {
  // Anything but an array becomes an empty list, which openCategory then reports as no categories.
  if (!Array.isArray(data)) return [];
  // An item needs a string text and a children array; { text: 'A' } alone is dropped. The children
  // themselves are not checked.
  return data.filter((item): item is PickerColumn => isRecord(item) && typeof item.text === 'string' && Array.isArray(item.children));
}

/**
 * Everything here works on one reactive form: the place, cropper, category, switch and tag
 * handlers write to it, and save reads it. Whether a shop is new or existing is settled once, from
 * the id the form starts with.
 */
export function useShopEditor() {
  const extras = readExtras(localAddStore);
  const datas = extras.datas;
  const form = reactive(startShopForm(datas, extras));
  const isClerk = clerkFlag(extras.isClerk);
  const editing = form.id > 0;
  const curTag = ref('');
  const categories = ref<PickerColumn[]>([]);
  const pickers = reactive({ category: false, time: '' as '' | 'open_time' | 'close_time' });
  // The cropper's event brings only an image, so this remembers which picture it belongs to. It
  // must be set before the cropper opens, or the image would land in the other field.
  let croppingFor: Picture = 'logo';
  const { later } = useLater();

  usePageEvent(selectedAddress, (place) => takePlace(form, place));
  usePageEvent(cropperSuccess, ({ image }) => {
    form[croppingFor] = image;
  });

  async function start(): Promise<void> {
    swipeBackCloses();
    // A failed request becomes null and leaves the categories empty; nothing is said until the
    // user tries to open the picker.
    const reply = await merchantCategoryPicker({ format: 1, show_all: 1 }).catch(() => null);
    if (reply && isOk(reply)) categories.value = pickerColumns(reply.data);
  }

  function openPlace(): void {
    // the picker slides in from the bottom under this page's own id for it
    openRouteWin(choosePlace, {}, 'slide-in-bottom');
  }

  function openCategory(): void {
    if (editing) return message('不允许修改店铺主营！');
    if (categories.value.length === 0) return message('暂未添加经营类目', 'center');
    // Takes the focus from a text field, so that the on-screen keyboard does not stay up over the
    // picker.
    (document.activeElement as HTMLElement | null)?.blur();
    pickers.category = true;
  }
  function pickCategory(first: PickerColumn, second: PickerColumn): void {
    chooseCategory(form, first, second);
  }

  const toggle = (field: ShopSwitch) => flipSwitch(form, field);

  function addTag(): void {
    const typed = curTag.value;
    // A rejected tag stays in the input so it can be corrected; only an accepted one clears it.
    const problem = tagProblem(typed);
    if (problem) return message(problem);
    form.tag.push(typed);
    curTag.value = '';
  }
  function removeTag(index: number): void {
    form.tag.splice(index, 1);
    curTag.value = '';
  }

  /** a new cover or background: camera or gallery, then the cropper at the picture's ratio */
  async function choosePicture(field: Picture): Promise<void> {
    // The answer counts the buttons from 1: 1 is the camera, 2 the gallery, and any other value
    // does nothing.
    const choice = await chooseAction({ buttons: ['拍照上传', '从相册选择'], cancel: '取消' });
    const ratio = field === 'logo' ? COVER_RATIO : BACKGROUND_RATIO;
    // The target field is noted only once a path has arrived, so leaving the camera or gallery
    // without a picture keeps the previous target.
    const crop = (path: string) => {
      croppingFor = field;
      cropperImg(path, localAddStore.id, ratio);
    };
    const rt = runtime();
    if (choice === 1) {
      rt.camera.captureImage(crop, (error) => console.log('camera', error.message), { filename: '_doc/camera/' });
    } else if (choice === 2) {
      // One image at most is taken. An empty selection skips the cropper, and the error callback
      // ignores a gallery that gave nothing.
      rt.gallery.pick(
        (files) => files[0]?.path && crop(files[0].path),
        () => undefined,
        { filter: 'image', multiple: false },
      );
    }
  }

  const save = useShopSave(form, {
    checks: SHOP_CHECKS,
    data: shopData,
    isClerk,
    // Both home pages are told to refresh whether the shop is new or edited. An edit then goes
    // back, while a new shop opens its album under the created id; the empty images string is not
    // an array, so the album starts with no pictures.
    after: (created) => {
      fire(localStoreHome.id, refreshShopList, {});
      fire(localStoreHomePage.id, refreshShopInfo, {});
      if (editing) back();
      else open(localAddStoreAlubms, { shopId: created, images: '' }, { bar: '#F7F7F7' });
    },
  });

  // A false result leaves the editor open as it was. After a deletion the shop's home page is
  // closed before going back, so the user does not return to the page of a shop that is gone.
  const remove = useExclusive(async () => {
    if (!(await deleteShop(form.id, isClerk))) return;
    fire(localStoreHome.id, refreshShopList, {});
    closeTargetPage(localStoreHomePage.id);
    later(AFTER_SAVE_MS, back);
  });

  return { form, editing, curTag, categories, pickers, start, openPlace, openCategory, pickCategory, toggle, addTag, removeTag, choosePicture, save, remove };
}
