// A member's personal receipt code: the `userqrcode` controller draws it, and the `member`
// actions `user_info` and `receipt` serve the one who scans it (who is paid, and a WeChat app
// payment for the amount). What WeChat then does with the payment lies outside the sandbox.
import { randomBytes } from 'node:crypto';
import QRCode from 'qrcode';
import { fail, memberAction, ok, type LegacyController } from '../context';
import type { Member } from '../data/members';
import { maskName } from '../data/privacy';
import { addReceipt, paidAmount } from '../data/storepay';
import type { SandboxState } from '../state';

export const RECEIPT_PATH = '/share/receipt';
export const NO_PAYEE = '收款人不存在';

function memberById(state: SandboxState, id: string): Member | undefined {
  return /^\d+$/.test(id) ? state.members.find((member) => member.id === Number(id)) : undefined;
}

/** an amount for a code: empty for none, else yuan with two decimals */
function codeFee(text: string): { fee: string } | { problem: string } {
  const typed = text.trim();
  if (typed === '' || /^0*\.?0*$/.test(typed)) return { fee: '' };
  const paid = paidAmount(typed);
  return 'problem' in paid ? paid : { fee: paid.amount };
}

/** a WeChat app payment as the merchant's server prepares it for the phone, under a new prepay id */
export function wechatAppOrder(): { prepay_id: string; appid: string; nonce_str: string; mch_id: string; timeStamp: string; paySign: string } {
  return {
    appid: 'wxsandbox0000001',
    nonce_str: randomBytes(8).toString('hex'),
    mch_id: '1600000001',
    prepay_id: `wx${randomBytes(14).toString('hex')}`,
    timeStamp: String(Math.floor(Date.now() / 1000)),
    paySign: randomBytes(16).toString('hex').toUpperCase(),
  };
}

export const memberReceipt: LegacyController = {
  user_info: memberAction((ctx) => {
    const payee = memberById(ctx.state, ctx.text('user_id'));
    if (!payee) return fail(NO_PAYEE);
    // the payer sees enough of the real name to know the payee, not the name itself
    const name = payee.id === ctx.member.id ? payee.name : payee.name && maskName(payee.name);
    return ok({ id: payee.id, nickName: payee.nickName, ...(name ? { name } : {}), avatar: '', avatarUrl: payee.avatarUrl });
  }),

  receipt: memberAction((ctx) => {
    const payee = memberById(ctx.state, ctx.text('to_uid'));
    if (!payee) return fail(NO_PAYEE);
    if (payee.id === ctx.member.id) return fail('不能向自己付款');
    if (ctx.text('pay_type') !== 'wxpay') return fail('暂只支持微信支付');
    const paid = paidAmount(ctx.text('fee'));
    if ('problem' in paid) return fail(paid.problem);
    const order = wechatAppOrder();
    addReceipt(ctx.state, { prepay_id: order.prepay_id, from_uid: ctx.member.id, to_uid: payee.id, fee: paid.amount, time: Date.now() });
    return ok(order);
  }),
};

export const userqrcode: LegacyController = {
  /** the text of the signed-in member's receipt code, for an amount or none */
  receipt: memberAction((ctx) => {
    const fee = codeFee(ctx.text('fee'));
    if ('problem' in fee) return fail(fee.problem);
    const query = new URLSearchParams({ type: 'receipt', uid: String(ctx.member.id), fee: fee.fee || '0' });
    return ok({ url: `${ctx.origin}${RECEIPT_PATH}?${query.toString()}` });
  }),

  /** the picture of a code's text, drawn for the signed-in member */
  make_qrcode: memberAction(async (ctx) => {
    const text = ctx.text('url');
    if (text === '' || text.length > 500) return fail('二维码内容无效');
    const png = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 1, errorCorrectionLevel: 'M' });
    return new Response(new Uint8Array(png), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' } });
  }),
};
