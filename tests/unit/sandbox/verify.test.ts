/*
 * Checks who may write off, accept, cancel or look up an order in the sandbox, and what those
 * moves do to the order and to the buyer's money. Some tests call the role helpers directly on the
 * sandbox state, others send requests with fetch and read the errno or status in the JSON body.
 * Both work on the state held by one harness, which is set up before each test and restored after
 * it. The tests therefore change shops and orders in place and then read the same records again
 * after a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decode64, parseUrl } from '@/lib/scan/parse';
import { codeOf, codeTarget, repliesAsMerchant, roleFor, roleInShop, testCodes } from '../../../sandbox/data/verify';
import { addOrder, findOrder, nextOrderId, type OrderRecord } from '../../../sandbox/data/orders';
import { balanceOf, memberParty, payOrders } from '../../../sandbox/data/ledger';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

const HOST = 'http://app.test';
/**
 * Ends in an open do= so that the controller name can be appended directly, and the action and
 * other fields follow as further query parameters.
 */
const BASE = `${HOST}/app/index.php?i=6&c=entry&m=marlin_card&do=`;

let sb: SandboxHarness;
beforeEach(() => {
  sb = useSandbox({ log: () => undefined });
});
afterEach(() => sb.restore());

/**
 * The token travels as an ordinary query field here. Only the JSON body is returned, so a refusal
 * shows as a nonzero errno and the HTTP status is not looked at.
 */
async function check(controller: string, action: string, fields: Record<string, string>) {
  const response = await fetch(`${BASE}${controller}&${new URLSearchParams({ action, ...fields })}`);
  return (await response.json()) as { errno: number; message: string };
}

describe('write-off rights', () => {
  // merchant 20001 owns shop 1, clerk 20002 serves it, 20003 is nobody there; 10086 bought order 7202
  it.each([
    ['mall/manager', 'check_local_verify_auth', 'order_id', '7201', 'clerk-token', 0],
    ['mall/manager', 'check_local_verify_auth', 'order_id', '7201', 'stranger-token', 1],
    ['mall/manager', 'check_local_verify_auth', 'order_id', '9999', 'clerk-token', 1],
    ['mall/manager', 'check_verify_auth', 'og_id', '30', 'merchant-token', 0],
    ['mall/manager', 'check_verify_auth', 'og_id', '30', 'clerk-token', 0],
    ['mall/manager', 'check_verify_auth', 'og_id', '30', 'stranger-token', 1],
    ['order', 'check_verify_auth', 'order_id', '7202', 'demo-token', 0],
    ['order', 'check_verify_auth', 'order_id', '7202', 'clerk-token', 0],
    ['order', 'check_verify_auth', 'order_id', '7202', 'stranger-token', 1],
    ['order', 'check_verify_auth', 'order_id', '7202', '', 1],
  ])('%s %s %s=%s by %s → errno %i', async (controller, action, field, id, token, errno) => {
    // The row names its own id field, so og_id 30 and order_id 7202 go through the same call under
    // different keys.
    const reply = await check(controller, action, { token, [field]: id });
    expect(reply.errno).toBe(errno);
    if (errno) expect(reply.message).not.toBe('');
  });
});

it.each([
  [20001, 'merchant'],
  [20002, 'clerk'],
  [10086, 'buyer'],
  [20003, 'outsider'],
])('member %i is the %s of order 7202\'s code', (memberId, role) => {
  const code = codeOf(sb.state.verify, 'order_id', '7202');
  // If no code is found, the expression yields that empty result instead of a role and the
  // assertion fails, so a missing seed code cannot pass unnoticed.
  expect(code && roleFor(sb.state, memberId, codeTarget(code))).toBe(role);
});

it.each([
  [20001, 1, 'merchant'],
  [20002, 1, 'clerk'],
  [20003, 1, 'outsider'],
  [20001, 9999, 'outsider'],
  // shop 12 is owned by 10104 in the shops the consumer pages read; 10107 serves it
  [10104, 12, 'merchant'],
  [10107, 12, 'clerk'],
  [20001, 12, 'outsider'],
])('member %i in shop %i is the %s', (memberId, shopId, role) => {
  // Roles hold per shop: 20001 is the merchant of shop 1 but an outsider in shop 12.
  expect(roleInShop(sb.state, memberId, shopId)).toBe(role);
});

it.each([
  // a shop's review (shop 12 of 10104, served by 10107), bought by 10086
  ['the shop\'s owner', 10104, { shop_id: 12, mer_id: 10104, uid: 10086 }, true],
  ['the shop\'s clerk', 10107, { shop_id: 12, mer_id: 10104, uid: 10086 }, false],
  ['the buyer', 10086, { shop_id: 12, mer_id: 10104, uid: 10086 }, false],
  // a mall goods review has no shop: its merchant is the one it names
  ['the mall merchant', 20001, { shop_id: 0, mer_id: 20001, uid: 10086 }, true],
  ['a stranger on a mall review', 20003, { shop_id: 0, mer_id: 20001, uid: 10086 }, false],
] as const)('a reply by %s wears the merchant badge: %s', (_who, memberId, review, badge) => {
  // The badge is narrower than the role in the shop: 10107 counts as clerk of shop 12 above, yet a
  // reply by that member goes without it.
  expect(repliesAsMerchant(sb.state, memberId, review)).toBe(badge);
});

it('the owner is the one the shop names: a shop handed to another member takes its rights along', () => {
  expect(roleInShop(sb.state, 20001, 1)).toBe('merchant');
  const shop = sb.state.foodStores['1'];
  if (!shop) throw new Error('shop 1 has no store record');
  // Only shop_uid is changed, so the checks below pass only if the role is worked out from the
  // store record at the time of the call.
  shop.shop_uid = 10101;
  expect(roleInShop(sb.state, 20001, 1)).toBe('outsider');
  expect(roleInShop(sb.state, 10101, 1)).toBe('merchant');
});

describe('the shop\'s moves on an order no code was seeded for', () => {
  // a paid order at shop 1 (merchant 20001, clerk 20002) waiting for the shop, bought by 10086
  function waitingOrder(fields: Partial<OrderRecord> = {}): OrderRecord {
    const base = findOrder(sb.state, 7201);
    if (!base) throw new Error('order 7201 missing');
    // The deep clone keeps nested data such as the cart lines apart from order 7201. The given
    // fields are spread last, so a test can override any of these defaults, for example status 1
    // for an order already accepted.
    const order: OrderRecord = { ...structuredClone(base), order_id: nextOrderId(sb.state), order_sn: `T${Date.now()}`, paid: 1, status: 0, statusMsg: '待接单', refund_status: 0, ...fields };
    // The clone would otherwise bring along the code of order 7201, and the tests below need an
    // order that starts with none.
    delete order.verification_code;
    delete order.qrcode_url;
    // Callers read the returned object again after a request, so it has to be the record the state
    // itself holds and not a copy.
    return addOrder(sb.state, order);
  }
  const post = async (action: string, fields: Record<string, string>) => {
    // Unlike check, this sends the action and all fields in a form body, with only the controller
    // in the URL.
    const response = await fetch(`${BASE}mall/manager`, { method: 'POST', body: new URLSearchParams({ action, ...fields }) });
    return (await response.json()) as { errno: number; message: string };
  };

  it.each([
    ['merchant-token', 0],
    ['clerk-token', 0],
    ['stranger-token', 1],
    ['demo-token', 1],
  ])('accepting by %s → errno %i, and only a shop member moves the order', async (token, errno) => {
    const order = waitingOrder({ pickup_goods_type: 'shop' });
    // the page's own flags grant nothing
    const reply = await post('change_order_status', { token, order_id: String(order.order_id), status: '1', is_clerk: '1', shop_id: '1' });
    expect(reply.errno).toBe(errno);
    // A refused request must leave the order at 0, not merely answer with an error.
    expect(order.status).toBe(errno ? 0 : 1);
    if (!errno) {
      expect(order.statusMsg).toBe('待使用');
      // The helper removed any code, so digits here mean that accepting the order created one.
      expect(order.verification_code).toMatch(/^\d+$/);
    }
  });

  it('an accepted order is not accepted twice; a delivery is marked arrived once', async () => {
    const order = waitingOrder({ pickup_goods_type: 'express' });
    const fields = { token: 'merchant-token', order_id: String(order.order_id) };
    expect((await post('change_order_status', { ...fields, status: '1' })).errno).toBe(0);
    expect(order.statusMsg).toBe('配送中');
    // The order moves 0 → 1 → 2, one step per accepted request. Repeating a step is refused, and
    // so is asking for 3 once the order stands at 2.
    expect((await post('change_order_status', { ...fields, status: '1' })).errno).toBe(1);
    expect((await post('change_order_status', { ...fields, status: '2' })).errno).toBe(0);
    expect([order.status, order.statusMsg]).toEqual([2, '待评价']);
    expect((await post('change_order_status', { ...fields, status: '2' })).errno).toBe(1);
    expect((await post('change_order_status', { ...fields, status: '3' })).errno).toBe(1);
  });

  it('a refused order is cancelled and its money goes back to the buyer, once', async () => {
    // The order holds its price as text in whole units while the ledger counts hundredths, so
    // 12.50 is expected to lower the balance by 1250.
    const order = waitingOrder({ pay_type: 'dodezid', total_price: '12.50', dodezid_price: '12.50', uid: 10086 });
    const buyer = sb.state.members.find((member) => member.id === 10086);
    const before = balanceOf(sb.state, memberParty(10086), 'dodezid');
    expect(buyer && payOrders(sb.state, buyer, [order], 'dodezid')).toBe(true);
    expect(before - balanceOf(sb.state, memberParty(10086), 'dodezid')).toBe(1250);
    const fields = { token: 'clerk-token', order_id: String(order.order_id), type: 'merchant' };
    // The same clerk token is refused when the request claims to come from the buyer. The order
    // must survive this attempt, since the next line cancels it.
    expect((await post('cancel_local_order', { ...fields, type: 'buyer' })).errno).toBe(1);
    expect((await post('cancel_local_order', fields)).errno).toBe(0);
    expect(order.status).toBeLessThan(0);
    expect(balanceOf(sb.state, memberParty(10086), 'dodezid')).toBe(before);
    expect(sb.state.refunds.some((refund) => refund.order_id === order.order_id)).toBe(true);
    expect((await post('cancel_local_order', fields)).errno).toBe(1);
    // A second payout would leave the buyer at before + 1250, so the balance is compared again
    // after the refused repeat.
    expect(balanceOf(sb.state, memberParty(10086), 'dodezid')).toBe(before);
  });

  it('the scanner\'s rights check answers such an order by its shop', async () => {
    // Status 1 is set directly, without going through acceptance, so the order has no code and the
    // answer must come from its shop.
    const order = waitingOrder({ status: 1 });
    expect((await check('mall/manager', 'check_local_verify_auth', { token: 'clerk-token', order_id: String(order.order_id) })).errno).toBe(0);
    expect((await check('mall/manager', 'check_local_verify_auth', { token: 'stranger-token', order_id: String(order.order_id) })).errno).toBe(1);
  });
});

describe('verifyOrderToCode', () => {
  // Here the token goes in a header and the body is JSON, unlike the legacy calls above. The
  // status that is compared comes from the reply's body, not from the HTTP response.
  const lookup = async (ticketCode: unknown, token = 'merchant-token') => {
    const response = await fetch(`${HOST}/api/manager/order/verifyOrderToCode`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` },
      body: JSON.stringify({ ticketCode }),
    });
    return (await response.json()) as { status: number | string; msg: string; data: { qrcode_url?: string } };
  };

  it('a ticket code gives the content of its order\'s code, as the scanner reads it', async () => {
    const reply = await lookup('66668888');
    expect(reply.status).toBe(200);
    // The content is encoded, so it is decoded before parsing. The parsed ids are strings, hence
    // '7201' and not 7201.
    expect(parseUrl(decode64(String(reply.data.qrcode_url)))).toEqual({ type: 'lifeOrderVerify', mer_id: '20001', order_id: '7201', code: '83920175' });
  });

  it.each([
    ['an unknown code', '12345678', 'merchant-token', 400],
    ['blanks around a code', ' 66668888 ', 'merchant-token', 400],
    ['nobody signed in', '66668888', '', 410000],
  ])('%s is refused', async (_name, code, token, status) => {
    // A code with blanks around it is refused like an unknown one, so the lookup does not trim. A
    // missing sign-in has its own status, 410000.
    expect((await lookup(code, token)).status).toBe(status);
  });
});

it('the panel\'s test codes cover every kind the scanner knows', () => {
  // A text with http in it is parsed as it stands, and its kind is its type, else its ac, else
  // card or web. Other texts must be decoded first.
  const kinds = testCodes('http://h').map(({ text }) => (text.includes('http') ? parseUrl(text).type ?? parseUrl(text).ac ?? (text.includes('currentTabBar') ? 'card' : 'web') : parseUrl(decode64(text)).type));
  // Comparing sets lets several codes share a kind, but a missing kind fails and so does one not
  // listed here.
  expect(new Set(kinds)).toEqual(
    new Set(['card', 'userDouCollection', 'receipt', 'team', 'spay', 'web', 'lifeOrderVerify', 'lifePinkOrderVerify', 'verifyOrder', 'toOrderDetail', 'zwyOrderVerify', 'userCouponVerify', 'elsewhere']),
  );
});
