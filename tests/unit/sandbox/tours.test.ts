// The tour supplier seen from both sides: the buyer's booking is one local-life order paid at the
// cashier and one ticket order its merchant sees, and only that merchant or its clerk writes it off.
import { describe, expect, it } from 'vitest';
import { findOrder } from '../../../sandbox/data/orders';
import { postLegacy, sandboxPerTest } from '../../support/legacy-calls';

/**
 * Returns a function; tests call `sandbox()` while they run to reach the state of their own
 * sandbox.
 */
const sandbox = sandboxPerTest();

/**
 * The result is in `status` inside the body: 200 for success, 400 for a refusal with its reason in
 * `msg`, 410000 when no token was sent.
 */
interface Reply<T = unknown> {
  status: number | string;
  msg: string;
  data: T;
}

/**
 * Signs the request with the token in the `Authori-zation` header, spelled with that hyphen. An
 * empty token leaves the header out altogether, which is how the tests play a caller who is not
 * signed in.
 */
async function api<T = unknown>(path: string, body: Record<string, unknown> = {}, token = 'demo-token'): Promise<Reply<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['Authori-zation'] = `Bearer ${token}`;
  const response = await fetch(`http://app.test/api/third/ziwoyou/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as Reply<T>;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives the local date `offset` days from today. `setDate` carries over month ends, so 30 January
 * with offset 4 becomes 3 February. Seeded prices move with today, so tests name days by offset
 * and not by fixed dates.
 */
const day = (offset: number) => {
  const at = new Date();
  at.setDate(at.getDate() + offset);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
};
/**
 * Both ends of the range count, so offsets 0 to 30 ask for 31 days.
 */
const prices = (productNo: string) => api<{ date: string; remainNum: number }[]>('proDatePrice', { productNo, startDate: day(0), endDate: day(30) });
/**
 * `status` is the number of the merchant's filter, not the ticket's `piaoStatus`: filter 3 lists
 * tickets of state 2. A filled `zwyOrderId` narrows the list to one ticket.
 */
const list = (token: string, status: number | '', zwyOrderId = '', page = 1) =>
  api<{ zwyOrderId: number; piaoStatus: number }[]>('manager/orderLis', { startDate: '', status, zwyOrderId, page, limit: 10 }, token);

describe('tour products', () => {
  it('answers a product by its number in the path, with the asker\'s distributor level', async () => {
    const detail = await api<{ productNo: string; imgs: string[]; content: string; salesUser_level: number }>('proDetail/ZWY10001');
    expect(detail.status).toBe(200);
    expect(detail.data.imgs).toHaveLength(3);
    expect(detail.data.content).toMatch(/<section[^>]*width: 750px/);
    expect(detail.data.salesUser_level).toBe(1);
    // A product without pictures answers an empty array, so a page can loop over `imgs` without a
    // check.
    expect((await api<{ imgs: string[] }>('proDetail/ZWY10002')).data.imgs).toEqual([]);
    expect(await api('proDetail/NOPE')).toMatchObject({ status: 400, msg: '产品不存在或已下架' });
  });

  it('prices every day of one product, ten days of another, with sold-out days', async () => {
    const all = (await prices('ZWY10001')).data;
    expect(all).toHaveLength(31);
    // Sold-out days stay in the list with `remainNum` 0, which is why the full 31 rows are counted
    // first.
    expect(all.filter((row) => row.remainNum === 0).map((row) => row.date)).toEqual([day(2), day(9)]);
    const ten = (await prices('ZWY10002')).data;
    // Every third day from today, ten in all, so the last is day 27 although the range runs to day
    // 30. Days without a price are left out and not sent as empty rows.
    expect(ten.map((row) => row.date)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27].map(day));
    expect(await api('proDatePrice', { productNo: 'ZWY10001', startDate: 'x', endDate: day(30) })).toMatchObject({ status: 400 });
  });

  it('confirms a priced day with the product\'s terms and refuses a sold-out one', async () => {
    expect((await api('orderConfirm', { productNo: 'ZWY10002', travel_date: day(6) })).data).toMatchObject({ validityType: 1, validityCon: '3', startNum: 3, datePrice: { date: day(6) }, custField: 'link_man,link_credit_no' });
    // A product without a least count omits `startNum` entirely, unlike the 3 of the product
    // above.
    expect((await api('orderConfirm', { productNo: 'ZWY10001', travel_date: day(0) })).data).not.toHaveProperty('startNum');
    expect(await api('orderConfirm', { productNo: 'ZWY10001', travel_date: day(2) })).toMatchObject({ status: 400, msg: '该日期门票已售罄' });
    expect(await api('orderConfirm', { productNo: 'ZWY10001', travel_date: day(0) }, '')).toMatchObject({ status: 410000 });
  });
});

describe('travellers', () => {
  it('are each member\'s own: added with the fields sent, deleted by id', async () => {
    expect((await api<unknown[]>('memberList', { creditType: '1', custField: '', page: 1, limit: 99 })).data).toHaveLength(2);
    // Id 0 adds a traveller. The unknown field `extra` does not make the request fail, but it must
    // be missing from the stored record, as checked below.
    expect(await api('memberEdit', { id: 0, data: { link_man: '王五', link_phone: '13900003344', extra: 'x' } })).toMatchObject({ status: 200 });
    expect(await api('memberEdit', { id: 0, data: { link_man: '赵六', link_phone: '123' } })).toMatchObject({ status: 400, msg: '手机号格式不正确' });
    const mine = (await api<{ id: number; link_man: string }[]>('memberList', {})).data;
    const added = mine.find((row) => row.link_man === '王五')!;
    expect(added).not.toHaveProperty('extra');
    // Must run before the owner's deletion, while the record still exists. The stranger is told
    // the traveller does not exist, so the reply does not reveal that the id belongs to someone
    // else.
    expect(await api(`memberDel/${added.id}`, {}, 'stranger-token')).toMatchObject({ status: 400, msg: '游客不存在' });
    expect(await api(`memberDel/${added.id}`)).toMatchObject({ status: 200 });
    // Back to the two there were at the start, which also shows that the traveller refused for a
    // bad phone number was not stored.
    expect((await api<unknown[]>('memberList', {})).data).toHaveLength(2);
  });
});

describe('a booking, both sides', () => {
  it('is a local-life order the cashier pays, then waits to be used under the merchant\'s 待使用, and its write-off uses the order', async () => {
    // Follows one booking through its whole life, so the order of steps matters: it is created
    // unpaid, paid at the cashier, then written off once. Each step checks the buyer's order or
    // the merchant's ticket in the state the step before left behind.
    const created = await api<{ order_state: number; order_id: number }>('orderCreate', { travel_date: day(4), productNo: 'ZWY10003', get_type: 0, num: 4, link_man: '张小明', link_phone: '13900001111', memberId: '501,502' });
    expect(created).toMatchObject({ status: 200, msg: '下单成功', data: { order_state: 1 } });
    const order = findOrder(sandbox().state, created.data.order_id)!;
    // 4 × 25.5, in fen
    expect(order).toMatchObject({ uid: 10086, type: 2, paid: 0, total_price: '102.00', shop_id: 21, store_uid: 20001, cartInfo: [{ goods_name: '大围山森林公园门票', cart_num: 4, price: '25.50' }] });
    // The two records are joined by `order_id`. The ticket carries the names of both chosen
    // travellers, 501 and 502, although the buyer sent only their ids.
    const ticket = sandbox().state.tourOrders.find((row) => row.order_id === order.order_id)!;
    expect(ticket).toMatchObject({ piaoStatus: 1, link_mans: '张小明、李小红', buyNum: 4, shop_id: 21 });
    // The code the buyer shows holds the ticket's number, the merchant's id and the order's
    // verification code, so all three must agree with the two records.
    expect(order.qrcode_url).toBe(`type=zwyOrderVerify&zwyOrderId=${ticket.zwyOrderId}&mer_uid=20001&code=${order.verification_code}`);
    // Still unpaid, the ticket has state 1 and sits under filter 2. After the payment below it has
    // state 2 and sits under filter 3.
    expect((await list('merchant-token', 2)).data.map((row) => row.zwyOrderId)).toContain(ticket.zwyOrderId);

    // Paid through the older cashier route, like any other order. Nothing is sent to the ticket
    // API, so the payment itself has to move the ticket on.
    const paid = await postLegacy('mall/storeorder', { action: 'order_pay', order_ids: String(order.order_id), pay_type: 'dodezid', pwd: '135790', token: 'demo-token' });
    expect(paid).toMatchObject({ errno: 0 });
    expect((await list('merchant-token', 3, String(ticket.zwyOrderId))).data).toMatchObject([{ zwyOrderId: ticket.zwyOrderId, piaoStatus: 2 }]);

    // The stranger sends the right `mer_uid` and is refused, while the clerk on the next line
    // sends a wrong one and succeeds: the right to write off comes from the token.
    expect(await api('manager/toVerifyOrder', { zwyOrderId: String(ticket.zwyOrderId), mer_uid: '20001' }, 'stranger-token')).toMatchObject({ status: 400, msg: '您不是该订单的商家，无权核销' });
    expect(await api('manager/toVerifyOrder', { zwyOrderId: String(ticket.zwyOrderId), mer_uid: '1' }, 'clerk-token')).toMatchObject({ status: 200, msg: '核销成功' });
    expect(findOrder(sandbox().state, order.order_id)).toMatchObject({ status: 2, statusMsg: '待评价' });
    // Sent by the merchant itself, so the refusal is due to the earlier write-off and not to a
    // missing right.
    expect(await api('manager/toVerifyOrder', { zwyOrderId: String(ticket.zwyOrderId), mer_uid: '20001' }, 'merchant-token')).toMatchObject({ status: 400, msg: '该订单已核销' });
  });

  // Each row spoils one thing in a booking that would otherwise pass, so the message tells which
  // check answered. In the first row 2 tickets are below the least count of 3.
  it.each<[string, Record<string, unknown>, string]>([
    ['fewer tickets than the least count', { productNo: 'ZWY10002', travel_date: day(6), num: 2 }, '购买数量有误，至少3张'],
    ['a traveller of another member', { memberId: '503' }, '游客信息有误，请重新选择'],
    ['no contact', { link_man: ' ' }, '请填写联系人信息'],
    ['a day without price', { travel_date: day(70) }, '该日期暂无可售门票'],
  ])('refuses %s', async (_name, fields, msg) => {
    // `fields` comes last so that a row's values replace the valid ones.
    const sent = { travel_date: day(1), productNo: 'ZWY10001', get_type: 0, num: 1, link_man: '张小明', link_phone: '13900001111', memberId: '', ...fields };
    expect(await api('orderCreate', sent)).toMatchObject({ status: 400, msg });
  });
});

describe('the merchant\'s ticket orders', () => {
  // Needs between 11 and 20 seeded tickets in this state: a full first page, something on the
  // second and nothing on the third. An empty page is answered with status 400 and not with an
  // empty list.
  it('pages 待使用 by ten, ends with a failure reply, and keeps other merchants\' orders out', async () => {
    const first = await list('merchant-token', 3);
    expect(first.data).toHaveLength(10);
    const second = await list('merchant-token', 3, '', 2);
    expect(second.data.length).toBeGreaterThan(0);
    expect(await list('merchant-token', 3, '', 3)).toMatchObject({ status: 400, msg: '暂无订单' });
    expect([...first.data, ...second.data].map((row) => row.zwyOrderId)).not.toContain(9060);
    expect((await list('stranger-token', '')).status).toBe(400);
  });

  // The filter number is one above the ticket state it selects, because state 0 has filter 1.
  it.each([[1, 0], [2, 1], [3, 2], [4, 3], [5, 4]])('filter %i holds tickets of state %i', async (filter, piao) => {
    const rows = (await list('merchant-token', filter)).data;
    // Needed because `every` is true for an empty array, so a filter that found nothing would pass
    // the next check.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.piaoStatus === piao)).toBe(true);
  });

  it('answers the scanner\'s test code 9001 to its merchant and clerk only, whatever mer_uid says', async () => {
    // An array in `toMatchObject` has to match in length, so this asks for exactly two visitors,
    // the second with any fields.
    expect(await api('manager/getVerifyOrder', { ticketCode: '9001', mer_uid: '20001' }, 'merchant-token')).toMatchObject({ status: 200, data: { zwyOrderId: 9001, orderStatus: 2, visitorsInfos: [{ linkMan: '王磊' }, {}] } });
    expect((await api('manager/getVerifyOrder', { ticketCode: '9001', mer_uid: '' }, 'clerk-token')).status).toBe(200);
    expect(await api('manager/getVerifyOrder', { ticketCode: '9001', mer_uid: '20001' }, 'stranger-token')).toMatchObject({ status: 400, msg: '您不是该订单的商家，无权核销' });
    expect(await api('manager/getVerifyOrder', { ticketCode: '9001' }, '')).toMatchObject({ status: 410000 });
    // The same ticket can also be reached through a short code. Its shop must equal the ticket's
    // shop, or the two ways would lead to different merchants.
    const code = sandbox().state.verify.codes.find((row) => row.ticket_code === '66665555')!;
    expect(code.pairs).toMatchObject({ type: 'zwyOrderVerify', zwyOrderId: 9001 });
    expect(sandbox().state.tourOrders.find((row) => row.zwyOrderId === 9001)).toMatchObject({ shop_id: code.shop_id });
  });
});
