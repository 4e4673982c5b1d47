// Rating a local-life order: the score words, the star taps, the photos and the one post at a time.
import { ref } from 'vue';
import { runtime } from '@/runtime';
import type { OrderDetail } from '@/api/types/order';
import { commentOrder } from '@/api/legacy/mall/storecomment';
import { useLater } from '@/composables/useLater';
import { message } from '@/lib/feedback';
import { reloadLocalDetail, reloadMallDetail, resetOrderList } from '@/domain/order/actions';
import { back } from '@/app/page';
import { isOk } from '@/lib/reply';
import { localStoreComment } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { usePhotoUploads } from '@/widgets/form/photos';
import { useSubmit } from '@/widgets/form/submit';

export { SCORE_WORDS, scoreAfterTap, scoreWord } from '@/domain/review/model';
export const MAX_PHOTOS = 8;
/** a post that has not answered by then opens the gate again */
export const POST_LIMIT_MS = 30_000;


const field = (value: unknown): string | number => (typeof value === 'string' || typeof value === 'number' ? value : '');

export function commentFields(order: Partial<OrderDetail>, score: number, content: string, images: readonly string[]) {
  return {
    order_id: field(order.order_id),
    mer_id: field(order.store_uid),
    shop_id: field(order.shop_id),
    content,
    images: [...images],
    score_service: score,
  };
}

export const LIMIT_TEXT = '网络不给力，请稍后再试';

export function useRating() {
  const order = (readExtras(localStoreComment).order ?? {}) as Partial<OrderDetail>;
  const score = ref(5);
  const content = ref('');
  const uploads = usePhotoUploads({ max: MAX_PHOTOS });
  const { later } = useLater();
  const alert = (text: string) => runtime().dialog.alert(text);

  runtime().webview.current().setStyle({ popGesture: 'close' });

  // one post at a time; uploads still running are waited for, a refusal or the limit reopen it
  const post = useSubmit(
    async () => {
      await uploads.settled();
      return commentOrder(commentFields(order, score.value, content.value, uploads.photos.value));
    },
    {
      limitMs: POST_LIMIT_MS,
      onLimit: () => alert(LIMIT_TEXT),
      accept: (reply) => {
        if (!isOk(reply)) {
          if (reply.message) alert(reply.message);
          return false;
        }
        message('评价成功', 'center');
        resetOrderList();
        reloadMallDetail();
        reloadLocalDetail();
        later(500, back);
        return true;
      },
    },
  );

  return { order, score, content, uploads, post };
}
