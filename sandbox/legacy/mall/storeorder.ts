// Legacy `mall/storeorder` controller: the channels and prices of orders, paying them and asking
// whether they are paid. Only the server decides that an order is paid.
import { fail, memberAction, ok, type LegacyController, type LegacyMemberContext } from '../../context';
import { paymentPasswordProblem } from '../../data/payment-passwords';
import {
  PAY_NAMES, balanceIn, commonPayKeys, dropPendingPayments, isBeanKey, isPayKey, markPaid, parseOrderIds, payableOrders, priceIn, startPayment, type OrderRecord,
} from '../../data/orders';
import { payOrders } from '../../data/ledger';
import { groupPaymentProblem } from '../../data/group-life';
import type { Member } from '../../data/members';

import { PAY_PAGE_PREFIX } from '../../pay-page';
import { orderVerifiction } from './manager-desk';

/**
 * Resolves the order_ids of a request for the three actions below. It returns either the member
 * with the orders or a finished refusal under `reply`, which callers must test for and return
 * first.
 */
function ordersOf(ctx: LegacyMemberContext): { member: Member; orders: OrderRecord[] } | { reply: ReturnType<typeof fail> } {
  const { member } = ctx;
  const ids = parseOrderIds(ctx.text('order_ids'));
  if (!ids) return { reply: fail('订单号有误') };
  const found = payableOrders(ctx.state, member, ids);
  if ('error' in found) return { reply: fail(found.error) };
  return { member, orders: found.orders };
}

export const mallStoreorder: LegacyController = {
  order_verifiction: orderVerifiction,
  get_pay_type: memberAction((ctx) => {
    const found = ordersOf(ctx);
    if ('reply' in found) return found.reply;
    const { member, orders } = found;
    // Refuses only when nothing is left to pay; a mix of paid and unpaid orders still gets its
    // channels. An empty list would stop here too, since `every` is true for it, so orders[0]
    // below exists.
    if (orders.every((order) => order.paid === 1)) return fail('订单已支付');
    const keys = commonPayKeys(orders);
    if (keys.length === 0) return fail('暂无可用的支付方式');
    // The first order's recommendation speaks for the whole batch, and no row is marked if that
    // channel is not common to all.
    const recommend = orders[0].recommend;
    return ok({
      pay_type: keys.map((key) => ({
        key,
        name: PAY_NAMES[key],
        price: priceIn(orders, key),
        // a cash row needs a non-zero value too, or the app disables it
        user_money: isBeanKey(key) ? balanceIn(member, key) : priceIn(orders, key),
        is_recommend: key === recommend ? 1 : 0,
      })),
      order_ids: orders.map((order) => order.order_id).join(','),
      free_order: orders.some((order) => order.free_order === 1) ? 1 : 0,
      recommend_pay_notice: recommend && !['dodezid', 'vivud'].includes(recommend) ? '推荐使用' : '',
      send_dou: priceIn(orders, 'dodezid'),
    });
  }),

  order_pay: memberAction((ctx) => {
    const found = ordersOf(ctx);
    if ('reply' in found) return found.reply;
    const { member, orders } = found;
    const key = ctx.text('pay_type');
    // Checked again against the orders because pay_type comes from the request, not from the list
    // offered earlier.
    if (!isPayKey(key) || !commonPayKeys(orders).includes(key)) return fail('不支持的支付方式');
    // Stricter than get_pay_type: one paid order refuses the whole batch.
    if (orders.some((order) => order.paid === 1)) return fail('订单已支付，请勿重复支付');
    if (key === 'dodezid' || key === 'vivud') {
      if (!member.payment_password) return fail('请先设置支付密码');
      const wrong = paymentPasswordProblem(ctx.state, member, ctx.text('pwd'));
      if (wrong) return fail(wrong);
      const refusal = groupPaymentProblem(ctx.state, orders);
      if (refusal) return fail(refusal);
      // The order of steps matters: the orders are marked paid only after payOrders has succeeded,
      // so a short balance leaves them unpaid.
      if (!payOrders(ctx.state, member, orders, key)) return fail(key === 'dodezid' ? '璟豆余额不足' : '禾豆余额不足');
      markPaid(orders, key, new Date(), ctx.state);
      dropPendingPayments(ctx.state, orders);
      return ok('', '支付成功');
    }
    const refusal = groupPaymentProblem(ctx.state, orders);
    if (refusal) return fail(refusal);
    // Starting a payment does not mark the orders paid here; the page has to ask pay_result_query
    // for the outcome.
    const payment = startPayment(ctx.state, member, orders, key);
    if (key === 'wxpay') {
      return ok({ order_sn: payment.pay_sn, order_ids: payment.order_ids.join(','), total_fee: payment.amount, body: orders[0].store_name });
    }
    return ok(`${ctx.origin}${PAY_PAGE_PREFIX}${payment.pay_sn}`);
  }),

  pay_result_query: memberAction((ctx) => {
    const found = ordersOf(ctx);
    if ('reply' in found) return found.reply;
    if (found.orders.every((order) => order.paid === 1)) return ok('', '支付成功');
    // the page that started a payment learns that its payment page ended it unpaid
    const ids = new Set(found.orders.map((order) => order.order_id));
    // Copied before reversing, because `reverse` would reorder the shared state in place. Sharing
    // one order is enough: a payment for orders 4 and 5 is found when only 5 is asked about. A
    // later payment hides an earlier cancelled one.
    const last = [...ctx.state.pendingPayments].reverse().find((payment) => payment.member_id === found.member.id && payment.order_ids.some((id) => ids.has(id)));
    if (last?.state === 'cancelled') return { errno: 1, message: '支付已取消', data: { pay_state: 'cancelled' } };
    return fail('订单未支付');
  }),
};
