// The `mall/myorder` action of the after-sale application: the quote of one paid mall line (its
// service type and the most it may get back), read again while the application is open.
import { fail, memberAction, ok, type LegacyController } from '../../context';
import { memberOrder } from '../../data/orders';
import { memberLine, refundQuote } from '../../data/refunds';

export const myorderRefund: LegacyController = {
  goods_refund_page: memberAction(({ member, ...ctx }) => {
    const order = memberOrder(ctx.state, member.id, ctx.text('order_id'));
    const line = order ? memberLine(order, ctx.text('g_oid')) : undefined;
    if (!order || !line) return fail('订单商品不存在');
    const quote = refundQuote(order, line);
    return quote.ok ? ok(quote.quote) : fail(quote.message);
  }),
};
