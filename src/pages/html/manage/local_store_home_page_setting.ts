// A shop settings screen no page opens: sample values, opening hours and thumbnails picked on
// the screen itself, and nothing sent. The live settings are the shop editor's and the store's.
import { reactive, ref } from 'vue';
import { previewImage } from '@/app/media';
import { open } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { logs } from '@/lib/debug';
import { message } from '@/lib/feedback';
import { manageStoreInfoModif } from '@/lib/routes';
import { usePageEvent } from '@/composables/usePageEvent';
import { durire, MEDIA_ERROR } from '@/widgets/media/choosemedia';

export const NOT_CHOSEN = '请选择';
export const MOST_THUMBNAILS = 3;
export const SAMPLE_THUMBNAILS: readonly string[] = ['/www/image/manage/sample/shop-front.svg', '/www/image/manage/sample/shop-inside.svg'];

export const SAMPLE_SHOP = {
  title: '湘味小馆（岳麓店）',
  district: '湖南省 长沙市 岳麓区',
  address: '麓山南路 28 号 1 楼',
  business: '湘菜 · 家常菜',
  phone: '073188886666',
  notice: '本店每日 10:00 开始营业，堂食外卖均可，欢迎光临！',
  tag: '老字号',
};

export function useShopSettings() {
  const hours = reactive({ open: NOT_CHOSEN, close: NOT_CHOSEN });
  const picking = ref<'' | 'open' | 'close'>('');
  const thumbnails = ref<string[]>([...SAMPLE_THUMBNAILS]);
  const tips = ref(false);

  function start(): void {
    swipeBackCloses();
  }

  // nothing fires it; what it brings is only written down
  usePageEvent('getData', (detail) => logs(detail));

  // every field opens the same one-field editor: it was never told the field apart
  function editField(): void {
    open(manageStoreInfoModif, { arg_title: '设置店铺名称', arg_type: 'text', arg: 'title' }, { bar: '#f7f7f7' });
  }

  function pickTime(which: 'open' | 'close'): void {
    picking.value = which;
  }

  function setTime(time: string): void {
    if (picking.value !== '') hours[picking.value] = time;
    picking.value = '';
  }

  function addThumbnails(): void {
    if (thumbnails.value.length >= MOST_THUMBNAILS) return;
    durire.init({ type: 'image', multiple: true, maximum: MOST_THUMBNAILS, message: `最多只能选择${MOST_THUMBNAILS}张图片` });
    durire.chooseMedia(
      (result) => {
        thumbnails.value.push(result.url);
      },
      (error) => {
        if (error.code > MEDIA_ERROR.cancelled) message(error.message);
      },
    );
  }

  const preview = (index: number) => previewImage([...thumbnails.value], index);

  return { shop: SAMPLE_SHOP, hours, picking, thumbnails, tips, start, editField, pickTime, setTime, addThumbnails, preview };
}
