// Goods booths: `goods` `booth` gives the price of one, `member` `goods_number` makes the WeChat
// app payment for a number of them. The order is priced here; a page's `price` or `fee` that does
// not match is refused, so nobody pays a figure the server did not set.
import { fail, memberAction, ok, type LegacyController } from '../context';
import { addBoothPurchase, BOOTH_PRICE, priceBooths } from '../data/booths';
import { wechatAppOrder } from './receipt';

export const goods: LegacyController = {
  booth: memberAction(() => ok(BOOTH_PRICE)),
};

export const memberBooth: LegacyController = {
  goods_number: memberAction((ctx) => {
    if (ctx.text('pay_type') !== 'wxpay') return fail('暂只支持微信支付');
    const priced = priceBooths(ctx.text('number'), ctx.text('price'), ctx.text('fee'));
    if ('problem' in priced) return fail(priced.problem);
    const order = wechatAppOrder();
    addBoothPurchase(ctx.state, { member_id: ctx.member.id, number: priced.number, fee: priced.fee, prepay_id: order.prepay_id, time: Date.now() });
    return ok(order);
  }),
};
