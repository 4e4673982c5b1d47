// Goods booths: `goods` `booth` gives the price of one, `member` `goods_number` makes the WeChat
// app payment for a number of them. The order is priced here; a page's `price` or `fee` that does
// not match is refused, so nobody pays a figure the server did not set.
import { randomBytes } from 'node:crypto';
import { fail, memberAction, ok, type LegacyController } from '../context';
import { addBoothPurchase, BOOTH_PRICE, priceBooths } from '../data/booths';

export const goods: LegacyController = {
  booth: memberAction(() => ok(BOOTH_PRICE)),
};

export const memberBooth: LegacyController = {
  goods_number: memberAction((ctx) => {
    if (ctx.text('pay_type') !== 'wxpay') return fail('暂只支持微信支付');
    const priced = priceBooths(ctx.text('number'), ctx.text('price'), ctx.text('fee'));
    if ('problem' in priced) return fail(priced.problem);
    const prepay_id = `wx${randomBytes(14).toString('hex')}`;
    addBoothPurchase(ctx.state, { member_id: ctx.member.id, number: priced.number, fee: priced.fee, prepay_id, time: Date.now() });
    return ok({
      appid: 'wxsandbox0000001',
      nonce_str: randomBytes(8).toString('hex'),
      mch_id: '1600000001',
      prepay_id,
      timeStamp: String(Math.floor(Date.now() / 1000)),
      paySign: randomBytes(16).toString('hex').toUpperCase(),
    });
  }),
};
