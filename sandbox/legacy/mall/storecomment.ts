// Legacy `mall/storecomment` controller: the buyer's rating of a used local-life order, kept with
// the store's reviews, and a shop's review list with its counts.
import { fail, ok, requireMember, type LegacyController } from '../../context';
import { memberOrder, rateOrder } from '../../data/orders';
import { pageOf } from '../../paging';
import type { FieldValue } from '../../types';

const MAX_IMAGES = 8;
/** a score from which a review counts as good */
const GOOD_SCORE = 4;

function imageList(value: FieldValue | undefined): string[] {
  const list = Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value];
  return list.filter((item): item is string => typeof item === 'string' && /^(https?:\/\/|\/)/.test(item));
}

export const mallStorecomment: LegacyController = {
  life_comment_list(ctx) {
    const shopUid = ctx.text('shop_uid');
    if (shopUid === '') return fail('门店不存在');
    const reviews = ctx.state.storeComments.filter((comment) => String(comment.mer_id) === shopUid).reverse();
    const good = reviews.filter((comment) => comment.score_service >= GOOD_SCORE).length;
    const count = { total: reviews.length, good, rate: reviews.length ? Math.round((good * 100) / reviews.length) : 0 };
    return ok({ count, list: pageOf(reviews, ctx.text('page'), ctx.text('limit')) });
  },

  comment_order(ctx) {
    const { member, reply } = requireMember(ctx);
    if (!member) return reply;
    const order = memberOrder(ctx.state, member.id, ctx.text('order_id'));
    if (!order) return fail('订单不存在');
    const score = Number(ctx.text('score_service'));
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请选择评分');
    const images = imageList(ctx.fields.images);
    if (images.length > MAX_IMAGES) return fail(`最多上传${MAX_IMAGES}张图片`);
    const moved = rateOrder(ctx.state, order, {
      mer_id: order.store_uid ?? 0,
      shop_id: order.shop_id,
      content: ctx.text('content').slice(0, 500),
      images,
      score_service: score,
    });
    return moved.ok ? ok('', '评价成功') : fail(moved.message);
  },
};
