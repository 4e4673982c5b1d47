// Legacy `mall/orderrefund` controller: the buyer's refunds and returns. An application names one
// mall line (`id`) or a whole order; the buyer lists, reads, cancels and deletes them and enters
// the waybill of a return. Refunds of other members are answered as missing.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext, type LegacyReply } from '../../context';
import { memberOrder } from '../../data/orders';
import {
  applyLineRefund, applyOrderRefund, cancelRefund, deleteRefund, findMemberRefund, memberLine, memberRefunds, refundView, setRefundExpress, type RefundRecord,
} from '../../data/refunds';
import { imageUrls } from '../../fields';
import { groupRefund } from '../../data/group-life';
import { pageOf } from '../../paging';
import type { OrderMove } from '../../data/orders';

const MAX_IMAGES = 4;
const MAX_CONTENT = 200;
const LIST_LIMIT = 5;

function ownRefund(ctx: LegacyMemberContext, ref: { id: string; goods_oid?: string; order_id?: string }): RefundRecord | undefined {
  return findMemberRefund(ctx.state, ctx.member.id, { goods_oid: '', order_id: '', ...ref });
}

/** a move on one of the member's own refunds; `answer` the refund after it as the reply's data */
function refundMove(ctx: LegacyMemberContext, move: (refund: RefundRecord) => OrderMove, done: string, answer = false): LegacyReply {
  const id = ctx.text('id');
  const refund = Number(id) > 0 ? ownRefund(ctx, { id }) : undefined;
  if (!refund) return fail('售后单不存在');
  const moved = move(refund);
  if (!moved.ok) return fail(moved.message);
  return ok(answer ? refundView(ctx.state, refund) : '', done);
}

export const mallOrderrefund: LegacyController = {
  apply_refund: memberAction(({ member, ...ctx }) => {
    const order = memberOrder(ctx.state, member.id, ctx.text('order_id'));
    if (!order) return fail('订单不存在');
    const content = ctx.text('content').trim();
    const lineId = ctx.text('id');
    if (lineId === '') {
      // a whole order: the caller words the reason
      if (content === '') return fail('请选择退款原因');
      // a group order's refund frees its place, or dissolves the opener's group, once the merchant grants it
      const whole = order.type === 2 && order.combination_id > 0 ? groupRefund : applyOrderRefund;
      const moved = whole(ctx.state, order, content.slice(0, MAX_CONTENT));
      return moved.ok ? ok('', '申请成功') : fail(moved.message);
    }
    const line = memberLine(order, lineId);
    if (!line) return fail('订单商品不存在');
    if (content === '') return fail('请填写退款原因');
    const images = imageUrls(ctx.fields.images);
    if (images.length > MAX_IMAGES) return fail(`最多上传${MAX_IMAGES}张图片`);
    const moved = applyLineRefund(ctx.state, order, line, Number(ctx.text('type')), content.slice(0, MAX_CONTENT), images);
    return moved.ok ? ok('', '申请成功') : fail(moved.message);
  }),

  list: memberAction(({ member, ...ctx }) => {
    const rows = pageOf(memberRefunds(ctx.state, member.id), ctx.text('page'), ctx.text('limit'), LIST_LIMIT);
    // the list learns that it has ended (or is empty) only from a failure
    return rows.length ? ok(rows.map((refund) => refundView(ctx.state, refund))) : fail('暂无退款记录');
  }),

  detail: memberAction((ctx) => {
    const refund = ownRefund(ctx, { id: ctx.text('id'), goods_oid: ctx.text('goods_oid'), order_id: ctx.text('order_id') });
    return refund ? ok(refundView(ctx.state, refund)) : fail('售后单不存在');
  }),

  cancel: memberAction((ctx) => refundMove(ctx, (refund) => cancelRefund(ctx.state, refund), '取消成功', true)),
  delete: memberAction((ctx) => refundMove(ctx, deleteRefund, '删除成功')),
  set_refund_express: memberAction((ctx) => refundMove(ctx, (refund) => setRefundExpress(ctx.state, refund, ctx.text('express_id'), ctx.text('express_number')), '设置成功')),
};
