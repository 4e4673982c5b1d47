// The buyer's orders in the sandbox: the list's filter codes, the moves an order makes and who
// may make them, the write-off codes and their picture, ratings and refunds, the my tab's counts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countOrders } from '../../../sandbox/data/orders';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Ends right after do=, so the controller and then the action are appended to it.
 */
const BASE = 'http://app.test/app/index.php?i=6&c=entry&m=durire&do=';

interface Reply {
  /**
   * 0 means success; on a refusal the message says why. What data holds differs by action, so it
   * stays unknown and each test casts it.
   */
  errno: number;
  message: string;
  data: unknown;
}

let sb: SandboxHarness;
beforeEach(() => {
  // A new sandbox for each test, since several tests move the same orders: 7201 is written off in
  // one and refunded in others. The log function that does nothing keeps the output quiet.
  sb = useSandbox({ log: () => undefined });
});
afterEach(() => sb.restore());

/**
 * Sends the fields in the query for GET and in the body for POST. The demo member's token comes
 * first, so a field named token replaces it, which is how a stranger is played. The reply is
 * parsed as JSON without looking at the HTTP status.
 */
async function call(action: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'POST', controller = 'mall/myorder'): Promise<Reply> {
  const body = new URLSearchParams({ token: 'demo-token', ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) });
  const address = `${BASE}${controller}&action=${action}`;
  const response = method === 'GET' ? await fetch(`${address}&${body}`) : await fetch(address, { method: 'POST', body });
  return (await response.json()) as Reply;
}

/**
 * On a refusal it returns the message instead of ids, so a failed comparison shows what the
 * sandbox answered.
 */
const ids = (reply: Reply) => (Array.isArray(reply.data) ? reply.data.map((row: { order_id: number }) => row.order_id) : reply.message);
/**
 * Asks for up to 50 rows so that paging does not cut off expected orders; extra fields replace the
 * defaults.
 */
const list = (type: number, status: number, extra: Record<string, string | number> = {}) => call('orderlist', { type, status, keyword: '', page: 1, limit: 50, ...extra }, 'GET');
/**
 * Returns the live record, which later calls may change; a test that compares before and after has
 * to copy it first.
 */
const order = (id: number) => sb.state.orders.find((item) => item.order_id === id);

describe('orderlist', () => {
  // Kind 1 lists mall orders, 2 local ones and 0 both. Filter 0 means any state, so orders to pay
  // need a code of their own, -1, and vouchers to use have 9. These codes are not the status
  // values stored on an order.
  it.each([
    ['to pay', 0, -1, [7001, 7002, 7003, 7004, 7005, 7006]],
    ['to use', 0, 9, [7201, 7212, 7210, 7606, 7607, 7551]],
    ['to ship', 0, 1, [7010, 7206, 7222]],
    ['to receive', 1, 2, [7207, 7208, 7220]],
    ['to rate, local only', 2, 3, [7203, 7211]],
  ])('%s (kind %i, filter %i)', async (_name, type, status, expected) => {
    // Compared as sets, because these cases are about which orders match and not about their
    // sequence.
    expect(new Set(ids(await list(type, status)) as number[])).toEqual(new Set(expected));
  });

  it('pages by 6, finds by keyword and answers a failure once the rows run out', async () => {
    const first = await call('orderlist', { type: 0, status: 0, keyword: '', page: 1, limit: 6 }, 'GET');
    expect(ids(first)).toHaveLength(6);
    // Here the sequence counts as well: 7215 is listed before 7205.
    expect(ids(await list(0, 0, { keyword: '剁椒' }))).toEqual([7215, 7205]);
    expect(await call('orderlist', { type: 0, status: 0, keyword: '', page: 9, limit: 6 }, 'GET')).toMatchObject({ errno: 1 });
    // An unknown filter code is refused and not treated as unfiltered.
    expect(await call('orderlist', { type: 0, status: 7, page: 1, limit: 6 }, 'GET')).toMatchObject({ errno: 1 });
  });

  it('shows no order of another member, and not to a stranger', async () => {
    expect(ids(await list(0, 0))).not.toContain(7101);
    // Someone else's order is answered as one that does not exist, so the reply does not reveal
    // that the id is taken.
    expect(await call('orderdetail', { order_id: 7101 }, 'GET')).toMatchObject({ errno: 1, message: '订单不存在' });
    expect(await call('orderdetail', { order_id: 7201, token: '' }, 'GET')).toMatchObject({ errno: 1 });
  });
});

describe('an order moves', () => {
  it('paid → to use → used by the merchant\'s write-off, which the code page asks for', async () => {
    // The code page learns of the write-off by asking this again: status 1 before the merchant's
    // call and 2 after it.
    expect(await call('get_verification_status', { order_id: 7201 }, 'GET')).toMatchObject({ errno: 0, data: { status: 1 } });
    const response = await sb.fetch('http://app.test/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: 7201 }) });
    expect(response.status).toBe(200);
    expect(await call('get_verification_status', { order_id: 7201 }, 'GET')).toMatchObject({ errno: 0, data: { status: 2, statusMsg: '待评价' } });
    // a second write-off of the same code is refused
    expect((await sb.fetch('http://app.test/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: 7201 }) })).status).toBe(400);
  });

  // The last column is the status the order must end in: -3 is cancelled, 2 is waiting for a
  // rating.
  it.each([
    ['cancel_order', 7001, {}, -3],
    ['order_confirm_receipt', 7207, {}, 2],
    ['change_order_status', 7202, { status: 2 }, 2],
  ])('%s of order %i', async (action, id, extra, status) => {
    expect(await call(action, { order_id: id, ...extra })).toMatchObject({ errno: 0 });
    expect(order(id)?.status).toBe(status);
  });

  // Near misses of the moves above: order 7202 may go to status 2 but not to 3, and a paid voucher
  // such as 7201 can be neither cancelled nor deleted.
  it.each([
    ['cancel_order', 7201, {}],
    ['order_confirm_receipt', 7208, {}],
    ['change_order_status', 7202, { status: 3 }],
    ['change_order_status', 7201, { status: 2 }],
    ['order_del', 7201, {}],
  ])('%s of order %i is refused and changes nothing', async (action, id, extra) => {
    // The copy is needed because order() returns the live record; without it the record would be
    // compared with itself and the check would pass whatever changed.
    const before = structuredClone(order(id));
    expect(await call(action, { order_id: id, ...extra })).toMatchObject({ errno: 1 });
    expect(order(id)).toEqual(before);
  });

  it('a deleted order leaves the list', async () => {
    expect(await call('order_del', { order_id: 7215 })).toMatchObject({ errno: 0 });
    expect(ids(await list(0, 0))).not.toContain(7215);
  });

  it('a rating is kept with the reviews of the order\'s shop and finishes the order; a second one is refused', async () => {
    // the shop and merchant the request names are not the order's: the order's shop holds
    const fields = { order_id: 7203, mer_id: 99999, shop_id: 3002, content: '很好', 'images[]': '/attachment/a.jpg', score_service: 4 };
    expect(await call('comment_order', fields, 'POST', 'mall/storecomment')).toMatchObject({ errno: 0 });
    // Matching against an array also compares its length, so exactly one review is stored. Its
    // shop 21 and merchant 20001 come from the order, not from the 3002 and 99999 that were sent.
    expect(sb.state.storeComments.filter((comment) => comment.order_id === 7203)).toMatchObject([{ order_id: 7203, shop_id: 21, mer_id: 20001, score_service: 4, images: ['/attachment/a.jpg'], content: '很好' }]);
    expect(order(7203)?.status).toBe(3);
    expect(await call('comment_order', fields, 'POST', 'mall/storecomment')).toMatchObject({ errno: 1 });
  });

  it('a refund request marks the order; one while it runs is refused', async () => {
    const fields = { order_id: 7201, type: 1, content: '约不上' };
    expect(await call('apply_refund', fields, 'POST', 'mall/orderrefund')).toMatchObject({ errno: 0 });
    // The refund is marked in a field of its own beside the status, and it is this mark that
    // changes the title.
    expect(order(7201)).toMatchObject({ refund_status: 1, statusMsg: '退款中' });
    expect(await call('apply_refund', fields, 'POST', 'mall/orderrefund')).toMatchObject({ errno: 1 });
  });

  it('order_count counts the member\'s real orders and follows a move', async () => {
    const counts = await call('order_count', {}, 'GET', 'mall/user');
    // Compares the reply with the count taken from the state itself. The fixed numbers below are
    // needed too, as an error inside countOrders would appear on both sides here.
    expect(counts.data).toEqual(countOrders(sb.state, 10086));
    expect(counts.data).toMatchObject({ wait_pay: 6, wait_send: 3, wait_receive: 3 });
    await call('cancel_order', { order_id: 7001 });
    // Cancelling 7001 takes it out of the six orders to pay, so the counts are worked out from the
    // current orders.
    expect((await call('order_count', {}, 'GET', 'mall/user')).data).toMatchObject({ wait_pay: 5 });
  });
});

describe('codes', () => {
  it('the pick-up record of a self-pickup line, and none for a line of another kind', async () => {
    // og_id names one goods line of an order, not the order. The shop comes back with the record
    // so that the buyer knows where to collect it.
    expect(await call('get_verification_goods', { og_id: 30, type: 1 }, 'GET')).toMatchObject({
      errno: 0,
      data: { verification_code: '61827364', status: 1, shop: { name: '湘味小厨', mobile: ['0731-84561234', '13974801234'] }, goods: { goods_name: '湘西腊肉礼盒 1kg', num: 1 } },
    });
    expect(await call('get_verification_goods', { og_id: 21, type: 1 }, 'GET')).toMatchObject({ errno: 1 });
  });

  it('draws the picture of a code for a signed-in member only', async () => {
    // The content has & and = of its own. Unescaped in the address, its order_id and code would be
    // split off as separate parameters and the picture would get only the first part.
    const content = encodeURIComponent('type=lifeOrderVerify&order_id=7201&code=83920175');
    const picture = await sb.fetch(`${BASE}mall/myorder&action=verification_qrcode&encode=1&qrcode_url=${content}&token=demo-token`);
    // The content type tells the two answers apart: a picture for a member, a JSON refusal without
    // a token.
    expect(picture.headers.get('content-type')).toBe('image/png');
    const refused = await sb.fetch(`${BASE}mall/myorder&action=verification_qrcode&encode=1&qrcode_url=${content}&token=`);
    expect(await refused.json()).toMatchObject({ errno: 1 });
    // as the pages send it: by POST, the token in the body
    const posted = await sb.fetch(`${BASE}mall/myorder&action=verification_qrcode`, { method: 'POST', body: new URLSearchParams({ token: 'demo-token', encode: '1', qrcode_url: 'type=lifeOrderVerify&order_id=7201&code=83920175' }) });
    expect(posted.headers.get('content-type')).toBe('image/png');
  });
});

/** the header as the detail shows it, and the list row's title */
async function headers(id: number, type: number) {
  // The detail and the list are read through their own endpoints, so a test notices when one of
  // them still shows an old text.
  const detail = (await call('orderdetail', { order_id: id }, 'GET')).data as { statusMsg: string; orderDesc: string };
  // Filter 0 and a limit of 100 keep the row findable whatever state the move led to. The type has
  // to be the kind of the order, 1 for mall and 2 for local, or row is undefined.
  const rows = (await call('orderlist', { type, status: 0, keyword: '', page: 1, limit: 100 }, 'GET')).data as { order_id: number; statusMsg: string }[];
  return { title: detail.statusMsg, desc: detail.orderDesc, row: rows.find((row) => row.order_id === id)?.statusMsg };
}

describe('the header after a move: the texts of the state the order is in, never of one it left', () => {
  it('a mall order paid in beans waits for shipping, no longer for payment', async () => {
    // as the checkout writes it
    Object.assign(order(7002) ?? {}, { orderDesc: '请尽快完成支付' });
    expect(await call('order_pay', { pay_type: 'vivud', order_ids: '7002', pwd: '135790' }, 'POST', 'mall/storeorder')).toMatchObject({ errno: 0 });
    expect(await headers(7002, 1)).toEqual({ title: '待发货', desc: '商家正在备货', row: '待发货' });
  });

  it('a received mall order waits for its rating, and no longer says it is on its way', async () => {
    expect(await call('order_confirm_receipt', { order_id: 7207 })).toMatchObject({ errno: 0 });
    expect(await headers(7207, 1)).toEqual({ title: '待评价', desc: '已收货，欢迎评价', row: '待评价' });
  });

  it('a rated local order is finished and no longer asks for a rating', async () => {
    // The header before the rating is checked first, so that the change below can be put down to
    // the rating.
    expect(await headers(7203, 2)).toEqual({ title: '待评价', desc: '已核销，欢迎评价', row: '待评价' });
    const fields = { order_id: 7203, content: '很好', score_service: 5 };
    expect(await call('comment_order', fields, 'POST', 'mall/storecomment')).toMatchObject({ errno: 0 });
    expect(await headers(7203, 2)).toEqual({ title: '已完成', desc: '感谢您的评价', row: '已完成' });
  });

  it('a refund under way shows as such, and its end is the refund’s', async () => {
    expect(await call('apply_refund', { order_id: 7201, type: 1, content: '约不上' }, 'POST', 'mall/orderrefund')).toMatchObject({ errno: 0 });
    // The voucher's status alone would read as waiting for use; a running refund takes precedence
    // over it in the detail and in the list.
    expect(await headers(7201, 2)).toEqual({ title: '退款中', desc: '退款申请已提交，等待商家确认', row: '退款中' });
  });
});
