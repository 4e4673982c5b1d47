// Rating a received mall order: stars, a text and up to eight photos for each goods, stars for
// the service and the logistics, posted once; the page goes back after a rating the server took.
import { effectScope, markRaw, reactive, ref } from 'vue';
import type { CommentGoods } from '@/api/types/mall-order';
import { commentGoodsOrder, getCommentGoods } from '@/api/legacy/mall/storecomment';
import { useLater } from '@/composables/useLater';
import { onDispose } from '@/composables/scope';
import { reloadMallDetail, resetOrderList } from '@/domain/order/actions';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { back } from '@/app/page';
import { isOk, replyMessage } from '@/lib/reply';
import { settleChange } from '@/app/change';
import { mallComment } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord, num } from '@/lib/values';
import { usePhotoUploads, type PhotoUploads } from '@/widgets/form/photos';
import { useSubmit } from '@/widgets/form/submit';

export const MAX_PHOTOS = 8;
/** after the success toast, before going back */
export const BACK_AFTER_MS = 1500;

export interface RatedGoods {
  entry: CommentGoods;
  score: number;
  content: string;
  uploads: PhotoUploads;
}

/** the first score still missing, as the toast says it */
export function missingScore(service: number, logistics: number): string | null {
  if (service === 0) return '请对服务态度进行评分';
  if (logistics === 0) return '请对物流服务进行评分';
  return null;
}

/** the goods as they go back: every field as it came, with the user's score, text and photos */
export function ratedEntries(goods: readonly RatedGoods[]): CommentGoods[] {
  return goods.map(({ entry, score, content, uploads }) => ({ ...entry, score, content, images: [...uploads.photos.value] }));
}

export function useMallRating() {
  const orderId = readExtras(mallComment).orderId ?? '';
  const { later } = useLater();
  // each goods' photos are made once the goods have come, inside the page's own scope
  const scope = effectScope();
  onDispose(() => scope.stop());

  const merId = ref<string | number>('');
  const goods = ref<RatedGoods[]>([]);
  const scores = reactive({ service: 0, logistics: 0 });

  async function load(): Promise<void> {
    let reply;
    try {
      reply = await getCommentGoods({ order_id: orderId });
    } catch {
      return;
    }
    const data = isOk(reply) && isRecord(reply.data) ? reply.data : null;
    if (!data || !Array.isArray(data.comment_goods)) {
      await alertNative(replyMessage(reply, '订单信息有误'));
      back();
      return;
    }
    merId.value = typeof data.mer_id === 'string' || typeof data.mer_id === 'number' ? data.mer_id : '';
    goods.value = data.comment_goods.filter(isRecord).map((entry) => ({
      entry: entry as CommentGoods,
      score: Math.min(Math.max(Math.trunc(num(entry.score)), 0), 5),
      content: typeof entry.content === 'string' ? entry.content : '',
      // its refs stay refs for the grid: the list's reactivity must not unwrap them
      uploads: markRaw(scope.run(() => usePhotoUploads({ max: MAX_PHOTOS }))!),
    }));
  }

  const post = useSubmit(
    async () => {
      // photos still on their way are part of the rating
      await Promise.all(goods.value.map((each) => each.uploads.settled()));
      return commentGoodsOrder({
        order_id: orderId,
        mer_id: merId.value,
        score_service: scores.service,
        score_logistics: scores.logistics,
        comment_goods: ratedEntries(goods.value),
      });
    },
    {
      // taken: the gate stays shut until the page has gone
      accept: (reply) =>
        settleChange(reply, {
          success: '评价成功',
          position: 'center',
          refusal: { fallback: '评价失败' },
          done: () => {
            resetOrderList();
            reloadMallDetail();
            later(BACK_AFTER_MS, back);
          },
        }),
    },
  );

  function publish(): void {
    if (post.shut.value) return;
    const missing = missingScore(scores.service, scores.logistics);
    if (missing) {
      message(missing, 'center');
      return;
    }
    void post.run();
  }

  return { goods, scores, load, publish, post };
}
