// Legacy `mall/orderrefund` controller: a buyer asks for the refund of a paid, unused order.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { applyRefund, memberOrder } from '../../data/orders';
import { groupRefund } from '../../data/group-life';

export const mallOrderrefund: LegacyController = {
  apply_refund: memberAction(({ member, ...ctx }) => {
    const order = memberOrder(ctx.state, member.id, ctx.text('order_id'));
    if (!order) return fail('订单不存在');
    const content = ctx.text('content').trim();
    if (content === '') return fail('请选择退款原因');
    // leaving a group frees the place; the opener's refund dissolves a forming group
    const refund = order.type === 2 && order.combination_id > 0 ? groupRefund : applyRefund;
    const moved = refund(ctx.state, order, Number(ctx.text('type')) || 1, content.slice(0, 200));
    return moved.ok ? ok('', '申请成功') : fail(moved.message);
  }),
};
