// Refunds in the sandbox: the quote and the application of one mall line, the buyer's list,
// detail, cancel, delete and waybill, the merchant's review from the panel, and what each step
// does to the order's lines and the buyer's beans.
import { describe, expect, it } from 'vitest';
import { refundMove } from '../../../device/sandbox-client';
import { callLegacy, sandboxPerTest } from '../../support/legacy-calls';

const sandbox = sandboxPerTest();
/**
 * The token is optional. Tests about another member's refunds pass one, and the rest leave the
 * choice to callLegacy.
 */
const call = (controller: string, action: string, fields: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST', token?: string) => callLegacy(controller, action, fields, { method, token });

const refunds = (action: string, fields: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'POST') => call('mall/orderrefund', action, fields, method);
const quote = (orderId: number, line: number) => call('mall/myorder', 'goods_refund_page', { order_id: orderId, g_oid: line }, 'GET');
/**
 * Returns the data without looking at errno, so tests that expect a refusal call refunds directly.
 */
const detail = async (fields: Record<string, string | number>) => (await refunds('detail', fields, 'GET')).data as Record<string, unknown>;
/**
 * Gives the line object held in the state, not a copy, so a test can change it as well as read it.
 */
const lineOf = (orderId: number, line: number) => sandbox().state.orders.find((order) => order.order_id === orderId)?.cartInfo.find((each) => each.id === line);
/**
 * Asks for a return, type 2, by default. The extra fields come last and can replace the type, the
 * text or even the line id.
 */
const apply = (orderId: number, line: number, extra: Record<string, string | number> = {}) => refunds('apply_refund', { order_id: orderId, id: line, type: 2, content: '坏了', ...extra });

describe('the quote of a line', () => {
  // The state of the order decides the kind of refund: before shipping, or with goods waiting at a
  // shop, the money is simply refunded, while goods sent by courier have to come back.
  it.each([
    ['paid, not shipped: a refund of the whole line', 7206, { refund_type: 1, refund_type_cn: '仅退款' }],
    ['shipped by courier: a return, paid in 禾豆', 7207, { refund_type: 2, refund_type_cn: '退货退款', pay_type: 'vivud', refund_price: '39.00' }],
    ['ready for pick-up at a shop: a refund', 7208, { refund_type: 1 }],
  ])('%s', async (_name, orderId, expected) => {
    const order = sandbox().state.orders.find((each) => each.order_id === orderId);
    // The line id is read from the state instead of being written into the table. A missing order
    // would give 0, and the quote would then fail the assertion.
    const reply = await quote(orderId, order?.cartInfo[0].id ?? 0);
    expect(reply).toMatchObject({ errno: 0, data: expected });
  });

  it('a return keeps the postage of its shipping', async () => {
    const line = lineOf(7207, 29);
    // Writes postage into the seeded line in place. The line was paid with 39.00, so a return
    // gives back 39.00 − 6.00 = 33.00.
    Object.assign(line ?? {}, { goods_postage: '6.00' });
    expect((await quote(7207, 29)).data).toMatchObject({ refund_price: '33.00', goods: { goods_postage: '6.00', order_id: 7207 } });
  });

  it('refuses a line under refund, a finished order and another member\'s line', async () => {
    expect((await quote(7601, 76011)).message).toBe('退款申请已提交，请勿重复申请');
    expect((await quote(7209, 31)).errno).toBe(1);
    // The very line that can be quoted above is refused here, because the token belongs to another
    // member.
    expect((await call('mall/myorder', 'goods_refund_page', { order_id: 7207, g_oid: 29 }, 'GET', 'nopwd-token')).errno).toBe(1);
  });
});

describe('an application', () => {
  it('files the line with its own service type and pictures, lists it first and finds it by the line', async () => {
    expect(await apply(7207, 29, { 'images[]': '/attachment/a.jpg' })).toMatchObject({ errno: 0 });
    expect(lineOf(7207, 29)).toMatchObject({ refund_status: 1, statusMsg: '退款中' });
    // The list is sorted newest first, so its first row is the application just filed.
    const [first] = (await refunds('list', { page: 1, limit: 5 }, 'GET')).data as Record<string, unknown>[];
    expect(first).toMatchObject({ order_type: 1, type: 2, status: 0, status_msg: '等待商家审核', price: '39.00', pay_type: 'vivud', store_name: 'zir优选旗舰店', cart_num: 1 });
    // With id 0 the refund is found by its order line. The picture was sent as a path and comes
    // back as a full address on the server's host.
    expect(await detail({ id: 0, goods_oid: 29 })).toMatchObject({ id: first.id, images: ['http://app.test/attachment/a.jpg'], content: '坏了', type_msg: '退货退款', goodsList: [{ goods_name: '鲜花饼 12枚装', goods_attr: '' }] });
    expect((await apply(7207, 29)).message).toBe('退款申请已提交，请勿重复申请');
  });

  it('a return asked of an unshipped line is filed as a refund; a refund asked of a shipped one stays a refund', async () => {
    // The default asks for a return, but 7206 has not been shipped, so there is nothing to send
    // back and it is filed as type 1.
    await apply(7206, sandbox().state.orders.find((order) => order.order_id === 7206)?.cartInfo[0].id ?? 0);
    await apply(7207, 29, { type: 1 });
    const rows = (await refunds('list', { page: 1, limit: 5 }, 'GET')).data as { order_id: number; type: number }[];
    // The later application, 7207, comes first. Both rows have type 1 for different reasons: the
    // first was asked for that way, the second was changed by the server.
    expect(rows.slice(0, 2).map((row) => [row.order_id, row.type])).toEqual([[7207, 1], [7206, 1]]);
  });

  it.each([
    ['no text', { content: ' ' }, '请填写退款原因'],
    ['five pictures', { 'images[0]': '/a.jpg', 'images[1]': '/b.jpg', 'images[2]': '/c.jpg', 'images[3]': '/d.jpg', 'images[4]': '/e.jpg' }, '最多上传4张图片'],
    ['a line of another order', { id: 31 }, '订单商品不存在'],
  ])('refuses %s', async (_name, extra, text) => {
    expect(await apply(7207, 29, extra)).toMatchObject({ errno: 1, message: text });
    // The status is still undefined and not 0, so a refused application leaves the line untouched.
    expect(lineOf(7207, 29)?.refund_status).toBeUndefined();
  });
});

describe('the buyer\'s list and moves', () => {
  // Eleven refunds at five a page make 5, 5 and 1. The fourth page answers errno 1 instead of an
  // empty list, and that failure is the signal to stop. A member without refunds gets it on the
  // first page.
  it('pages by 5 and ends only with a failure', async () => {
    const page = (n: number) => refunds('list', { page: n, limit: 5 }, 'GET');
    const first = await page(1);
    const second = await page(2);
    expect((first.data as unknown[]).length).toBe(5);
    expect(second.errno).toBe(0);
    // eleven seeded refunds: the third page holds the last one
    expect((await page(3)).errno).toBe(0);
    expect((await page(4)).errno).toBe(1);
    expect(await call('mall/orderrefund', 'list', { page: 1, limit: 5 }, 'GET', 'nopwd-token')).toMatchObject({ errno: 1 });
  });

  it('a cancel gives the line back; only a waiting application can be cancelled, only a closed one deleted', async () => {
    // Refund 802 has already been handled, while 801 is still waiting. A waiting refund can be
    // cancelled but not deleted, so the delete of 801 fails here and succeeds after the cancel.
    expect(await refunds('cancel', { id: 802 })).toMatchObject({ errno: 1, message: '该申请已处理，不能取消' });
    expect(await refunds('delete', { id: 801 })).toMatchObject({ errno: 1 });
    expect(await refunds('cancel', { id: 801 })).toMatchObject({ errno: 0 });
    // The line is free for a new application again, and its label goes back to the one for its own
    // state.
    expect(lineOf(7601, 76011)).toMatchObject({ refund_status: 0, statusMsg: '待评价' });
    expect(await detail({ id: 801 })).toMatchObject({ status: -2, status_msg: '已撤销' });
    expect(await refunds('delete', { id: 801 })).toMatchObject({ errno: 0 });
    expect(await refunds('detail', { id: 801 }, 'GET')).toMatchObject({ errno: 1 });
    // The limit of 50 puts the whole list on one page, so the missing id cannot merely be on a
    // later one.
    expect(((await refunds('list', { page: 1, limit: 50 }, 'GET')).data as { id: number }[]).map((row) => row.id)).not.toContain(801);
  });

  it('a local-life refund is found by its order and shows every line', async () => {
    // Both the refund id and the line id are 0, which leaves the order id to find it by. The count
    // of 6 is not the number of lines, as goodsList has five.
    const found = await detail({ id: 0, order_id: 7606, goods_oid: 0 });
    expect(found).toMatchObject({ id: 808, order_type: 2, num: 6, goods: { goods_name: '辣椒炒肉' } });
    expect(found.goodsList).toHaveLength(5);
  });

  it('another member\'s refund is missing to this one', async () => {
    // Refund 801 exists and its owner can open it, so the failure comes from the token. The cancel
    // must be refused in the same way as the reading.
    expect(await call('mall/orderrefund', 'detail', { id: 801 }, 'GET', 'nopwd-token')).toMatchObject({ errno: 1 });
    expect(await call('mall/orderrefund', 'cancel', { id: 801 }, 'POST', 'nopwd-token')).toMatchObject({ errno: 1 });
  });
});

describe('a return from application to money back', () => {
  it('approve, waybill, receive: the line is returned and the 禾豆 go back', async () => {
    const member = sandbox().state.members.find((each) => each.token === 'demo-token');
    // The balance is noted before the application, so the last assertion measures what the whole
    // return gave back.
    const before = Number(member?.vivud);
    await apply(7207, 29);
    const id = ((await detail({ id: 0, goods_oid: 29 })).id as number);
    // A waybill is refused while the application still waits for the merchant. The same call with
    // the same carrier works once it is approved.
    expect(await refunds('set_refund_express', { id, express_id: 1, express_number: 'SF1' })).toMatchObject({ errno: 1 });

    // No id is given, and the message shows that the move landed on the application just filed.
    expect(await refundMove({ move: 'approve' })).toEqual({ ok: true, message: `售后单 ${id} 已处理` });
    expect(await detail({ id })).toMatchObject({ status: 1, status_msg: '商家已同意，请寄回商品', address: { username: 'zir优选售后' } });
    // An unknown carrier and a number with other signs are both refused without moving the refund
    // on, which is why the merchant cannot receive the goods yet in the step after them.
    expect(await refunds('set_refund_express', { id, express_id: 99, express_number: 'SF1' })).toMatchObject({ errno: 1, message: '请选择物流公司' });
    expect(await refunds('set_refund_express', { id, express_id: 1, express_number: '<b>1</b>' })).toMatchObject({ errno: 1, message: '物流单号格式错误' });
    expect(await refundMove({ move: 'receive', id })).toMatchObject({ ok: false, message: '买家尚未寄回商品' });
    // The blanks around the number are trimmed, as the detail below shows SF1402.
    expect(await refunds('set_refund_express', { id, express_id: 1, express_number: ' SF1402 ' })).toMatchObject({ errno: 0 });
    expect(await detail({ id })).toMatchObject({ status: 2, express_name: '顺丰速运', express_number: 'SF1402' });

    expect(await refundMove({ move: 'receive', id })).toMatchObject({ ok: true });
    expect(await detail({ id })).toMatchObject({ status: 3, status_msg: '退款成功' });
    expect(lineOf(7207, 29)).toMatchObject({ status: -2, statusMsg: '已退货', refund_status: 0 });
    // This order has a single line, so returning it ends the order with the same status of -2.
    expect(sandbox().state.orders.find((order) => order.order_id === 7207)).toMatchObject({ status: -2, refund_status: 0 });
    // The price of 39.00 was paid in 禾豆 and goes back to the same balance in full, as this line
    // carries no postage.
    expect(Number(member?.vivud)).toBe(before + 39);
  });

  it('a returned line keeps its end when the rest of the order is received', async () => {
    const order = sandbox().state.orders.find((each) => each.order_id === 7207);
    // A copy with its own id gives the order a second line. Both lines are set to status 1, so
    // that one can be returned while the other is still waiting to be received.
    order?.cartInfo.push({ ...order.cartInfo[0], id: 2901, status: 1 });
    Object.assign(order?.cartInfo[0] ?? {}, { status: 1 });
    await apply(7207, 29);
    const id = (await detail({ id: 0, goods_oid: 29 })).id as number;
    await refundMove({ move: 'approve', id });
    await refunds('set_refund_express', { id, express_id: 1, express_number: 'SF1' });
    await refundMove({ move: 'receive', id });
    expect(await call('mall/myorder', 'order_confirm_receipt', { order_id: 7207 })).toMatchObject({ errno: 0 });
    // Confirming the receipt moves just the open line to 2. Setting all lines to 2 would turn the
    // returned one back into received goods.
    expect(order?.cartInfo.map((line) => line.status)).toEqual([-2, 2]);
  });

  it('a rejection needs a reason, marks the line rejected and closes the application', async () => {
    // A reason of blanks counts as none. This refusal leaves the application open, otherwise the
    // next rejection could not succeed.
    expect(await refundMove({ move: 'reject', id: 801, remark: '  ' })).toMatchObject({ ok: false, message: '请填写驳回理由' });
    expect(await refundMove({ move: 'reject', id: 801, remark: '<i>已过售后期</i>' })).toMatchObject({ ok: true });
    // The reason is stored and returned exactly as typed, signs included, so whatever shows it has
    // to treat it as text.
    expect(await detail({ id: 801 })).toMatchObject({ status: -1, remark: '<i>已过售后期</i>' });
    // A rejected line gets 3, where a cancelled application sets it back to 0.
    expect(lineOf(7601, 76011)?.refund_status).toBe(3);
    // The rejection closed the application, so the merchant can no longer finish it.
    expect(await refundMove({ move: 'finish', id: 801 })).toMatchObject({ ok: false });
    expect(await refundMove({ move: 'steal', id: 801 })).toMatchObject({ ok: false, message: '未知操作' });
  });

  it('a local-life refund finished by the merchant refunds the order', async () => {
    // Finishing follows approval directly here: a local-life refund has no waybill step between
    // the two.
    await refundMove({ move: 'approve', id: 808 });
    expect(await refundMove({ move: 'finish', id: 808 })).toMatchObject({ ok: true });
    // A refunded order ends at -1, while the returned mall order above ends at -2.
    expect(sandbox().state.orders.find((order) => order.order_id === 7606)).toMatchObject({ status: -1, statusMsg: '已退款', refund_status: 0 });
  });
});
