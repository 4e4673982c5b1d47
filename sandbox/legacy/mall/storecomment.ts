// Legacy `mall/storecomment` controller: the buyer's rating of a used local-life order, kept
// with the store's reviews.
import { fail, ok, requireMember, type LegacyController } from '../../context';
import { memberOrder, rateOrder } from '../../data/orders';
import type { FieldValue } from '../../types';

const MAX_IMAGES = 8;

function imageList(value: FieldValue | undefined): string[] {
  const list = Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value];
  return list.filter((item): item is string => typeof item === 'string' && /^(https?:\/\/|\/)/.test(item));
}

export const mallStorecomment: LegacyController = {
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
