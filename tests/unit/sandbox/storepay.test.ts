// Scanned payments as a careless or hostile client would send them: amounts that are not money,
// beans a merchant does not take or a member does not have, a payee that is the payer, and what a
// code payment leaves behind for the pages that follow.
import { describe, expect, it } from 'vitest';
import { LEGACY_BASE, postLegacy as call, sandboxPerTest } from '../../support/legacy-calls';
import { paidAmount } from '../../../sandbox/data/storepay';
import { settlePayment } from '../../../sandbox/data/orders';
import { lastCode } from '../../../sandbox/data/sms';
import { billsOf } from '../../../sandbox/data/bill';

/**
 * Gives the sandbox of the running test when called, so do not keep its result at file level.
 */
const sandbox = sandboxPerTest();
/**
 * Member 10086 is the payer in these tests. He is looked up on each call, so his balance is the
 * one after the last request.
 */
const member = (id = 10086) => sandbox().state.members.find((item) => item.id === id)!;
/**
 * The defaults are a payment that succeeds: member 10086 pays merchant 20001 with code S1 at shop
 * 1. Later fields win, so each case below spoils or changes just what it names. payment_param is
 * an object for WeChat and a page address for Alipay.
 */
const pay = (fields: Record<string, string>) =>
  call<{ order_id: number; payment_param: Record<string, string> | string }>('mall/storeorder&action=life_order_pay', { mid: '20001', scode: 'S1', shop_id: '1', amount: '12.', pay_type: 'dodezid', pwd: '135790', remark: '', type: 'miniapp', ...fields });

describe('paidAmount', () => {
  // A dot without digits on one side is accepted, as a half-typed amount would have it, and the
  // result has two decimals throughout. Nine digits before the dot are the most that pass.
  it.each<[string, string]>([
    ['12.', '12.00'],
    ['0.5', '0.50'],
    ['.5', '0.50'],
    ['123456789', '123456789.00'],
  ])('"%s" is %s', (typed, amount) => {
    expect(paidAmount(typed)).toEqual({ amount });
  });

  // Refused are zero, nothing, a sign, an exponent, a third decimal, a comma and a tenth digit.
  // The result then holds `problem` in place of `amount`.
  it.each(['0', '0.00', '', '-1', '1e3', '1.234', '12,5', '1234567890'])('"%s" is refused', (typed) => {
    expect(paidAmount(typed)).toHaveProperty('problem');
  });
});

describe('mall/storeorder: store codes', () => {
  it('the merchant of a code, and a refusal for one the server does not know', async () => {
    // dodezid_pay 0 marks a merchant who does not take this currency; the refusals below use the
    // same one.
    expect(await call('mall/storeorder', { action: 'get_merchant_info', mid: '10104', shop_id: '12' })).toMatchObject({ errno: 0, data: { title: '老街火锅', dodezid_pay: 0 } });
    expect(await call('mall/storeorder', { action: 'get_merchant_info', mid: '29999', shop_id: '0' })).toMatchObject({ errno: 1, message: '商家不存在' });
  });

  it('channels without order ids are the code payment’s; with ids they stay the cashier’s', async () => {
    const rows = await call<{ pay_type: { key: string; user_money: string }[]; order_ids: string }>('mall/storeorder', { action: 'get_pay_type', type: '2' });
    // For the three outside channels user_money is a plain '1', while for dodezid it is the
    // member's balance.
    expect(rows.data.pay_type.map((row) => [row.key, row.user_money])).toEqual([['wxpay', '1'], ['alipay', '1'], ['unionpay', '1'], ['dodezid', '1280.00']]);
    expect(rows.data.order_ids).toBe('');
    expect((await call('mall/storeorder', { action: 'get_pay_type', type: '2', order_ids: '7001' })).data).toMatchObject({ order_ids: '7001' });
  });

  it('a 璟豆 payment makes a paid bill at the code’s shop, takes the beans once and shows in the bill', async () => {
    const reply = await pay({});
    expect(reply).toMatchObject({ errno: 0 });
    const order = sandbox().state.orders.find((each) => each.order_id === (reply.data as { order_id: number }).order_id);
    // The amount was sent as '12.' and is stored as '12.00'. A bill has no goods, so cartInfo is
    // empty, and it is finished at once instead of waiting for a shipment.
    expect(order).toMatchObject({ uid: 10086, type: 2, paid: 1, pay_type: 'dodezid', total_price: '12.00', shop_id: 1, store_uid: 20001, status: 2, cartInfo: [] });
    // 1280.00 less 12.00 leaves 1268.00; a second deduction would show here.
    expect(member().dodezid).toBe('1268.00');
    // The newest entry comes first, and `sn` ties it to the order made above.
    expect(billsOf(sandbox().state.bills, 10086)[0]).toMatchObject({ kind: 'dodezid', number: '-12.00', title: '到店消费', sn: order?.order_sn, store_id: 1 });
    const listed = await call<{ order_id: number }[]>('mall/myorder', { action: 'orderlist', type: '2', status: '0', page: '1', limit: '50', keyword: '' });
    expect(JSON.stringify(listed.data)).toContain(String(order?.order_id));
  });

  it.each<[string, Record<string, string>, string]>([
    ['a wrong password', { pwd: '111111' }, '支付密码错误，请重新输入'],
    ['a merchant without 璟豆', { mid: '10104', scode: 'S2', shop_id: '12' }, '该商家暂不支持璟豆支付'],
    ['more than the balance', { amount: '5000' }, '璟豆余额不足'],
    ['an amount of 0', { amount: '0' }, '支付金额必须大于0'],
    ['an amount that is not money', { amount: '1e3' }, '请输入正确的支付金额'],
    ['a channel a code does not take', { pay_type: 'vivud' }, '不支持的支付方式'],
    ['an unknown merchant', { mid: '29999' }, '商家不存在'],
    // the code decides merchant and shop: S2 is merchant 10104's at shop 12, S3 merchant 20001's without a shop
    ['another merchant\'s code', { scode: 'S2' }, '收款码无效'],
    ['a code no merchant has', { scode: 'S7' }, '收款码无效'],
    ['a shop the code is not of', { shop_id: '12' }, '收款码无效'],
    ['a shop named beside a code without one', { scode: 'S3', shop_id: '12' }, '收款码无效'],
  ])('%s is refused with errno 1 and takes nothing', async (_label, fields, text) => {
    // Counted before the call, because the seed data already holds orders. Neither the balance nor
    // this number may move on a refusal.
    const before = sandbox().state.orders.length;
    expect(await pay(fields)).toMatchObject({ errno: 1, message: text });
    expect(member().dodezid).toBe('1280.00');
    expect(sandbox().state.orders).toHaveLength(before);
  });

  it('payments tried again keep one waiting bill per merchant, and a 璟豆 payment of it voids the started one', async () => {
    const before = sandbox().state.orders.length;
    // The first try opens a bill of 10. The second finds it unpaid, keeps its id and changes the
    // amount to 20.00, so one order is added, not two.
    const first = await pay({ pay_type: 'wxpay', pwd: '', amount: '10' });
    const again = await pay({ pay_type: 'alipay', pwd: '', amount: '20' });
    expect(again.data.order_id).toBe(first.data.order_id);
    expect(sandbox().state.orders).toHaveLength(before + 1);
    expect(sandbox().state.orders.at(-1)).toMatchObject({ total_price: '20.00', paid: 0 });
    expect(await pay({ amount: '20' })).toMatchObject({ errno: 0, data: { order_id: first.data.order_id } });
    // Once the beans have paid the bill, neither of the payments started through WeChat or Alipay
    // may stay pending for it.
    expect(sandbox().state.pendingPayments.filter((payment) => payment.state === 'pending')).toEqual([]);
    // The earlier bill is paid and cannot be taken up again, so the next payment gets a new id.
    expect((await pay({ pay_type: 'wxpay', pwd: '', amount: '5' })).data.order_id).not.toBe(first.data.order_id);
  });

  it('a code without a shop pays into the merchant’s own shop', async () => {
    // S3 names no shop, so '0' is sent, and the order is filed under shop 1.
    const reply = await pay({ scode: 'S3', shop_id: '0', pay_type: 'alipay', pwd: '' });
    // If payment_param were an object, the left side would be false and toMatch would fail, so the
    // line checks the type as well as the address.
    expect(typeof reply.data.payment_param === 'string' && reply.data.payment_param).toMatch(/\/sandbox-page\/pay\/PAY\d+$/);
    expect(sandbox().state.orders.at(-1)).toMatchObject({ shop_id: 1, paid: 0 });
  });

  it('WeChat is refused with errno 2 by the merchant without a WeChat account; elsewhere the paid order answers the poll', async () => {
    // errno 2 sets this case apart from the ordinary refusals, which carry 1.
    expect(await pay({ mid: '10104', scode: 'S2', shop_id: '12', pay_type: 'wxpay', pwd: '' })).toMatchObject({ errno: 2 });
    const reply = await pay({ pay_type: 'wxpay', pwd: '' });
    const param = reply.data.payment_param as Record<string, string>;
    expect(param).toMatchObject({ order_ids: String(reply.data.order_id), total_fee: '12.00' });
    const ask = () => call('mall/storeorder&action=pay_result_query', { order_ids: String(reply.data.order_id) });
    expect(await ask()).toMatchObject({ errno: 1 });
    // Stands in for the channel's confirmation: it settles the payment by its order_sn directly in
    // the state, and the poll changes from errno 1 to 0.
    settlePayment(sandbox().state, param.order_sn, 'paid');
    expect(await ask()).toMatchObject({ errno: 0 });
    // a bill is used once paid: no write-off code
    expect(sandbox().state.orders.at(-1)).toMatchObject({ status: 2, statusMsg: '待评价' });
    expect(sandbox().state.orders.at(-1)).not.toHaveProperty('verification_code');
  });
});

describe('receipt codes', () => {
  it('the code’s text names the member and the amount, and its picture is a PNG', async () => {
    // The amount is written with two decimals, 12.5 as 12.50, while an empty one becomes a plain
    // 0.
    const code = await call<{ url: string }>('userqrcode&action=receipt', { fee: '12.5' });
    expect(code.data.url).toMatch(/\/share\/receipt\?type=receipt&uid=10086&fee=12\.50$/);
    expect((await call<{ url: string }>('userqrcode&action=receipt', { fee: '' })).data.url).toMatch(/fee=0$/);
    // The text holds '?' and '&' itself. Without encoding, its uid and fee would be read as
    // parameters of the outer address. The reply is a picture, so fetch is used instead of the
    // helper.
    const picture = await fetch(`${LEGACY_BASE}userqrcode&action=make_qrcode&token=demo-token&url=${encodeURIComponent(code.data.url)}`);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
  });

  it.each<[string, Record<string, string>, string]>([
    ['oneself', { to_uid: '10086' }, '不能向自己付款'],
    ['nobody', { to_uid: '99999' }, '收款人不存在'],
    ['no amount', { fee: '0' }, '支付金额必须大于0'],
    ['another channel', { pay_type: 'alipay' }, '暂只支持微信支付'],
  ])('paying %s is refused', async (_label, fields, text) => {
    expect(await call('member&action=receipt', { fee: '5', pay_type: 'wxpay', to_uid: '10101', ...fields })).toMatchObject({ errno: 1, message: text });
    // A refused payment must not leave a receipt behind that could be settled later.
    expect(sandbox().state.receipts).toEqual([]);
  });

  it('WeChat\'s word of the payment credits the payee once, as takings in his bills', async () => {
    const started = await call<{ prepay_id: string }>('member&action=receipt', { fee: '25.00', pay_type: 'wxpay', to_uid: '20001' });
    expect(started.errno).toBe(0);
    // Takings of this kind belong to no order, so order_id 0 tells them from paid bills between
    // the same two parties.
    const takings = () => sandbox().state.ledger.filter((entry) => entry.to === 'merchant:20001' && entry.from === 'member:10086' && entry.order_id === 0);
    // Starting a payment books nothing; the money moves with the notification.
    expect(takings()).toEqual([]);
    const notify = () => sandbox().fetch('http://app.test/__sandbox/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepay_id: started.data.prepay_id }) });
    expect((await notify()).status).toBe(200);
    // The same notification may arrive twice. The second must not credit again, so the ledger
    // holds a single entry of 2500 fen for the 25.00 paid.
    await notify();
    expect(takings().map((entry) => [entry.fen, entry.currency, entry.memo?.kind])).toEqual([[2500, 'cash', 'life_receipt']]);
  });

  it('the payee is named, with a real name only where the member has one', async () => {
    // another member reads the payee's real name masked
    expect((await call('member', { action: 'user_info', user_id: '10101' })).data).toMatchObject({ nickName: '爱逛街的小李', name: '*晓' });
    // For a member without a real name the field is absent, not empty.
    expect((await call('member', { action: 'user_info', user_id: '10086' })).data).not.toHaveProperty('name');
  });
});

describe('team: course purchase', () => {
  it('needs the code sent to the member’s phone, which it uses up', async () => {
    // The purchase takes a code of purpose login, sent to the phone of the member who buys.
    const buy = (code: string) => call('team&action=course_purchase', { course_id: '301', pay_type: 'balance', code });
    expect(await buy('000000')).toMatchObject({ errno: 1 });
    await call('verifycode', { action: 'login', receiver: '13800138000' });
    const code = lastCode(sandbox().state, '13800138000', 'login') ?? '';
    expect(await buy(code)).toMatchObject({ errno: 0 });
    // the code is used up with the purchase
    expect(await buy(code)).toMatchObject({ errno: 1, message: '验证码错误或已过期' });
    // Of the three tries, only the one with the valid code leaves a purchase.
    expect(sandbox().state.coursePurchases.map((each) => [each.course_id, each.member_id])).toEqual([[301, 10086]]);
    // the 99.00 are paid once, and booked
    expect(sandbox().state.ledger.filter((entry) => entry.from === 'member:10086' && entry.to === 'platform' && entry.currency === 'cash').map((entry) => entry.fen)).toEqual([9900]);
  });
});
