// Legacy `mall/storeorder` actions of a store's payment code: who the merchant is, the channels
// for a payment without an order, and the payment itself, which makes the order it pays (a
// pay-in-store bill, without goods lines). Its outcome is asked with `pay_result_query` as usual.
import Decimal from 'decimal.js';
import { fail, memberAction, ok, runLegacyAction, type LegacyController, type LegacyMemberContext } from '../../context';
import { paymentPasswordProblem } from '../../data/payment-passwords';
import { PAY_NAMES, addOrder, balanceIn, dropPendingPayments, markPaid, nextOrderId, orderTime, startPayment, type OrderRecord, type PayKey } from '../../data/orders';
import { findShop, orderShopFacts } from '../../data/shops';
import { codeShopId, findMerchant, paidAmount } from '../../data/storepay';
import { payOrders } from '../../data/ledger';
import { uniqueDigits } from '../../numbers';
import { PAY_PAGE_PREFIX } from '../../pay-page';
import { mallStoreorder } from './storeorder';

export const UNKNOWN_MERCHANT = '商家不存在';
export const NO_BEANS = '该商家暂不支持璟豆支付';
export const NO_WXPAY = '商家微信收款暂未开通';
export const BAD_CODE = '收款码无效';

/** the channels of a code payment, in the order they are offered */
const CODE_PAY_KEYS: readonly PayKey[] = ['wxpay', 'alipay', 'unionpay', 'dodezid'];

const BILL_PREFIX = 'SP';

/**
 * The bill a payment of this code pays: made anew, or, while the member has an unpaid one at the
 * same merchant, that one with the new amount and shop. Payments tried again and again keep one
 * waiting bill per member and merchant, not one each.
 */
function billFor(ctx: LegacyMemberContext, shopId: number, amount: string): OrderRecord | null {
  const shop = findShop(ctx.state, shopId);
  if (!shop) return null;
  const facts = orderShopFacts(ctx.state, shop);
  const fields = {
    total_price: amount,
    // a 璟豆 pays one yuan
    dodezid_price: new Decimal(amount).toString(),
    ...facts,
    goods_price: amount,
    total_amount: amount,
    user_remark: ctx.text('remark').slice(0, 200),
    create_time: orderTime(new Date()),
  };
  const waiting = ctx.state.orders.find(
    (order) => order.uid === ctx.member.id && order.order_sn.startsWith(BILL_PREFIX) && order.paid === 0 && order.status === 0 && !order.deleted && order.store_uid === facts.store_uid,
  );
  if (waiting) return Object.assign(waiting, fields);
  const taken = (digits: string) => ctx.state.orders.some((order) => order.order_sn === BILL_PREFIX + digits);
  return addOrder(ctx.state, {
    order_id: nextOrderId(ctx.state),
    order_sn: BILL_PREFIX + uniqueDigits(14, taken),
    uid: ctx.member.id,
    type: 2,
    status: 0,
    statusMsg: '待付款',
    paid: 0,
    pay_type: '',
    pay_types: [...CODE_PAY_KEYS],
    recommend: 'wxpay',
    vivud_price: '0',
    free_order: 0,
    combination_id: 0,
    pickup_goods_type: 'shop',
    pay_time: '',
    cartInfo: [],
    ...fields,
  });
}

export const mallStorepay: LegacyController = {
  get_merchant_info: memberAction((ctx) => {
    const merchant = findMerchant(ctx.state, ctx.text('mid'));
    if (!merchant) return fail(UNKNOWN_MERCHANT);
    return ok({ mid: merchant.mid, title: merchant.title, dodezid_pay: merchant.dodezid_pay });
  }),

  // a code payment has no order yet: the channels of a local-life payment without ids
  get_pay_type: memberAction((ctx) => {
    if (ctx.text('order_ids').trim() !== '' || ctx.text('type') !== '2') return runLegacyAction(mallStoreorder.get_pay_type, ctx);
    return ok({
      pay_type: CODE_PAY_KEYS.map((key) => ({
        key,
        name: PAY_NAMES[key],
        price: '0',
        // a cash channel has no balance; any non-zero value keeps its row choosable
        user_money: key === 'dodezid' ? balanceIn(ctx.member, key) : '1',
        is_recommend: key === 'wxpay' ? 1 : 0,
      })),
      order_ids: '',
      free_order: 0,
      recommend_pay_notice: '推荐使用',
      send_dou: 0,
    });
  }),

  life_order_pay: memberAction((ctx) => {
    const merchant = findMerchant(ctx.state, ctx.text('mid'));
    if (!merchant) return fail(UNKNOWN_MERCHANT);
    const shopId = codeShopId(ctx.state, merchant, ctx.text('scode'), ctx.text('shop_id'));
    if (shopId === null) return fail(BAD_CODE);
    const paid = paidAmount(ctx.text('amount'));
    if ('problem' in paid) return fail(paid.problem);
    const key = ctx.text('pay_type');
    if (!(CODE_PAY_KEYS as readonly string[]).includes(key)) return fail('不支持的支付方式');
    if (key === 'dodezid') {
      if (merchant.dodezid_pay !== 1) return fail(NO_BEANS);
      const member = ctx.member;
      if (!member.payment_password) return fail('请先设置支付密码');
      const wrong = paymentPasswordProblem(ctx.state, member, ctx.text('pwd'));
      if (wrong) return fail(wrong);
      if (new Decimal(balanceIn(member, 'dodezid') || '0').lessThan(paid.amount)) return fail('璟豆余额不足');
      const order = billFor(ctx, shopId, paid.amount);
      if (!order) return fail('门店不存在');
      if (!payOrders(ctx.state, member, [order], 'dodezid')) return fail('璟豆余额不足');
      markPaid([order], 'dodezid', new Date(), ctx.state);
      dropPendingPayments(ctx.state, [order]);
      return ok({ order_id: order.order_id, payment_param: '' }, '支付成功');
    }
    if (key === 'wxpay' && !merchant.wxpay) return fail(NO_WXPAY, 2);
    const order = billFor(ctx, shopId, paid.amount);
    if (!order) return fail('门店不存在');
    const payment = startPayment(ctx.state, ctx.member, [order], key as PayKey);
    if (key === 'wxpay') {
      return ok({ order_id: order.order_id, payment_param: { order_sn: payment.pay_sn, order_ids: String(order.order_id), total_fee: payment.amount, body: order.store_name } });
    }
    return ok({ order_id: order.order_id, payment_param: `${ctx.origin}${PAY_PAGE_PREFIX}${payment.pay_sn}` });
  }),
};
