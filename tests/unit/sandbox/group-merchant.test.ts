/*
 * Checks what a shop can see and do with its group orders, and who may do it. The owner, a clerk
 * and an outsider send the same calls with different tokens: lists and details go to the `api/`
 * routes, while accepting, refusing and writing off go to the legacy manager actions. Effects are
 * then read back from the list, from the sandbox state or from the buyer's own e-coupon. The tests
 * count on the seeded groups being untouched at their start, as they compare fixed order ids and
 * row counts. The end covers invitations limited to the opener and the codes in the seed.
 */
import { describe, expect, it } from 'vitest';
import { findOrder } from '../../../sandbox/data/orders';
import { findMeal, findPink } from '../../../sandbox/data/groups';
import { verifySeed } from '../../../sandbox/data/verify';
import { callLegacy, sandboxPerTest } from '../../support/legacy-calls';

interface Reply<T = Record<string, unknown>> {
  status: number | string;
  msg: string;
  data: T;
}
/**
 * Just the fields these tests read. pink_status is the state of the row, numbered differently from
 * the filter of the same name that the list call takes.
 */
type Row = { order_id: number; pink_id: number; pink_status: number; statusMsg: string; user_phone: string; pay_price: string };

const sandbox = sandboxPerTest();
// shop 1 is merchant 20001's; 20002 serves it as a clerk; 20003 is nobody there
const OWNER = 'merchant-token';
const CLERK = 'clerk-token';
const STRANGER = 'stranger-token';
// the seeded groups of shop 1: 201 a formed public 约拼 (opener 7801, 7807 left it), 202 a
// formed 单拼 taken by the shop, 203 a formed 单拼 waiting for it, 204 forming, 205 out of time
const WHOLE_GROUP = 7801;
const MEMBER_OF_202 = 7812;

async function api<T = Record<string, unknown>>(path: string, body: Record<string, unknown>, token = OWNER): Promise<Reply<T>> {
  const response = await fetch(`http://app.test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify(body) });
  return (await response.json()) as Reply<T>;
}
/**
 * A page always holds 6 rows, which the paging figures below depend on.
 */
const list = (pinkStatus: number | string, page = 1, keyword = '', token = OWNER) => api<Row[]>('api/manager/order/pinklst', { shop_id: 1, pink_status: pinkStatus, page, limit: 6, keyword }, token);
/**
 * `fields` comes last and can therefore override is_clerk or add a mer_id, which the outsider's
 * attempts make use of.
 */
const manager = (action: string, fields: Record<string, string | number>, token = OWNER) => callLegacy('mall/manager', action, { token, shop_id: 1, is_clerk: 0, ...fields });

describe('the shop’s group-order list', () => {
  // The filter runs one ahead of the state it selects, so filter 3 lists rows of state 2; refunded
  // rows are -1 in both.
  it.each([
    [1, 0, '待接单', 8],
    [2, 1, '拼团中', 1],
    [3, 2, '待核销', 2],
    [4, 3, '已完成', 1],
    [5, 4, '已过期', 1],
    [-1, -1, '已退款', 1],
  ])('filter %i lists rows of state %i (%s), %i of them', async (filter, state, text, count) => {
    const rows: Row[] = [];
    // Has no upper bound of its own: it ends only because a page past the last row is refused.
    for (let page = 1; ; page += 1) {
      const reply = await list(filter, page);
      if (reply.status !== 200) {
        // a page without rows is a refusal with its message: the list ends there
        expect(reply.msg).not.toBe('');
        break;
      }
      rows.push(...reply.data);
    }
    // The exact count also guards the next check, since `every` is true for an empty list.
    expect(rows).toHaveLength(count);
    expect(rows.every((row) => row.pink_status === state && row.statusMsg === text)).toBe(true);
  });

  it('pages by 6, takes "全部" and the popover’s 98, and searches order numbers, names and meals', async () => {
    // Eight waiting groups make a page of 6 and one of 2. Filter 0 takes all 14 rows, 8 + 1 + 2 +
    // 1 + 1 + 1, so its third page holds the last 2.
    expect((await list(1)).data).toHaveLength(6);
    expect((await list(1, 2)).data).toHaveLength(2);
    expect((await list(0, 3)).data).toHaveLength(2);
    // 98 gathers the finished, expired and refunded rows. sort() without a comparator orders by
    // text, which puts '-1' before '3' and '4'.
    expect((await list(98)).data.map((row) => row.pink_status).sort()).toEqual([-1, 3, 4]);
    expect((await list(0, 1, '十人包厢')).data.map((row) => row.order_id)).toEqual([WHOLE_GROUP]);
    expect((await list(0, 1, '拼团达人阿杰')).data.map((row) => row.order_id)).toContain(WHOLE_GROUP);
    // A search without a match is refused in the same way as an unknown filter, not answered with
    // an empty list.
    expect((await list(0, 1, 'nothing like it')).status).not.toBe(200);
    expect((await list(7)).status).not.toBe(200);
  });

  it('a group’s row pays in its members’ shares, exact in fen', async () => {
    const row = (await list(3)).data.find((each) => each.order_id === WHOLE_GROUP);
    // the opener's share is free, five members pay 688.00 each; the one who left was paid back
    expect(row).toMatchObject({ pink_id: 201, pay_price: '3440.00', user_phone: '13900030101' });
  });

  it('answers the clerk, and refuses the outsider whatever he sends', async () => {
    expect((await list(0, 1, '', CLERK)).status).toBe(200);
    expect((await list(0, 1, '', STRANGER)).status).not.toBe(200);
    // Claiming is_clerk in the body must not open the list: the token alone decides.
    expect((await api('api/manager/order/pinklst', { shop_id: 1, pink_status: 0, page: 1, limit: 6, is_clerk: 1 }, STRANGER)).status).not.toBe(200);
  });
});

describe('the detail and one member’s write-off view', () => {
  it('shows the whole group with its members, the one who left marked, and the viewer’s clerk flag', async () => {
    const owner = await api<Record<string, unknown> & { pinkUser: { pink_status: number; nickName: string }[] }>('api/manager/order/pinkdetail', { shop_id: 1, order_id: WHOLE_GROUP, pink_id: 201 });
    expect(owner.status).toBe(200);
    // stop_time is empty once the group has formed, as there is no deadline left to count down to.
    expect(owner.data).toMatchObject({ pink_type: 1, people: 6, join_people: 6, pink_status: 2, order_status: 1, shop_clerk: 0, stop_time: '', total_price: '3440.00' });
    // Seven entries for six places: the member who left stays listed with pink_status -1 but is
    // not counted in join_people.
    expect(owner.data.pinkUser).toHaveLength(7);
    expect(owner.data.pinkUser.filter((member) => member.pink_status === -1)).toHaveLength(1);
    const clerk = await api('api/manager/order/pinkdetail', { shop_id: 1, order_id: WHOLE_GROUP, pink_id: 201 }, CLERK);
    // The request is the same as the owner's apart from the token, so the flag is derived from who
    // is asking.
    expect(clerk.data).toMatchObject({ shop_clerk: 1 });
  });

  it('a group out of time carries its passed deadline, a forming one its deadline ahead', async () => {
    const now = Math.floor(Date.now() / 1000);
    const late = await api<{ stop_time: number }>('api/manager/order/pinkdetail', { shop_id: 1, order_id: 7851, pink_id: 205 });
    expect(late.data.stop_time).toBeLessThan(now);
    const forming = await api<{ stop_time: number; pink_status: number }>('api/manager/order/pinkdetail', { shop_id: 1, order_id: 7841, pink_id: 204 });
    expect(forming.data.stop_time).toBeGreaterThan(now);
  });

  it('gives one member’s order for its write-off, with its state as text', async () => {
    const view = await api('api/manager/order/pinkverifypage', { order_id: MEMBER_OF_202, pink_id: 202 }, CLERK);
    // order_status is a text here, while the group detail gives it as a number. pay_price is this
    // member's own share and not the sum for the group.
    expect(view.data).toMatchObject({ order_status: '1', shop_id: 1, people: 3, combination_type: 1, nickName: '周末约饭王', pay_price: '118.00' });
  });

  it.each([
    ['api/manager/order/pinkdetail', { shop_id: 1, order_id: WHOLE_GROUP, pink_id: 201 }],
    ['api/manager/order/pinkdetail', { shop_id: 1, order_id: WHOLE_GROUP, pink_id: 201, is_clerk: 1 }],
    ['api/manager/order/pinkverifypage', { order_id: MEMBER_OF_202, pink_id: 202 }],
  ])('refuses %s to the outsider (%j)', async (path, body) => {
    // The same order and group ids are answered for the shop's people above, so the refusal is
    // about the person.
    const reply = await api(path, body, STRANGER);
    expect(reply.status).not.toBe(200);
    expect(reply.msg).not.toBe('');
  });
});

describe('the shop’s moves on a group', () => {
  it('accepts a formed group once, moving it from 待接单 to 待核销', async () => {
    const group = 7821;
    // Status 1 accepts a group and status 2, used further down, writes it off. Accepting again is
    // refused because the group no longer waits.
    expect((await manager('change_order_status', { order_id: group, status: 1 })).errno).toBe(0);
    expect((await list(3)).data.map((row) => row.order_id)).toContain(group);
    expect((await manager('change_order_status', { order_id: group, status: 1 })).errno).not.toBe(0);
    // a forming group has nothing to accept yet
    expect((await manager('change_order_status', { order_id: 7841, status: 1 })).errno).not.toBe(0);
  });

  it('refuses a waiting group whole: every member is paid back and the shares go back to stock', async () => {
    const state = sandbox().state;
    const meal = findMeal(state, 3)!;
    // Copies the two numbers before the move, since `meal` is the live object and changes with it.
    const [stock, sales] = [meal.stock, meal.sale_count];
    expect((await manager('cancel_local_order', { order_id: 7821, type: 'merchant' }, CLERK)).errno).toBe(0);
    for (const id of [7821, 7822, 7823]) expect(findOrder(state, id)).toMatchObject({ status: -1, statusMsg: '已退款' });
    // Three members with one share each: the stock rises by 3 and the sales fall by 3.
    expect([meal.stock, meal.sale_count]).toEqual([stock + 3, sales - 3]);
    expect((await list(-1)).data.map((row) => row.order_id)).toContain(7821);
  });

  it('the opener’s code writes off the whole group; a member’s code only that member', async () => {
    const state = sandbox().state;
    expect((await manager('change_order_status', { order_id: WHOLE_GROUP, status: 2 }, CLERK)).errno).toBe(0);
    // Order 7807 is left out because that member had left the group.
    for (const id of [7801, 7802, 7803, 7804, 7805, 7806]) expect(findOrder(state, id)?.status).toBe(2);
    expect(findPink(state, 201)?.members.filter((member) => member.pink_status === 3)).toHaveLength(6);
    expect((await manager('change_order_status', { order_id: MEMBER_OF_202, status: 2 })).errno).toBe(0);
    // Only the middle order turns to 2. Its neighbours in group 202 stay at 1 and can still be
    // written off on their own.
    expect([7811, 7812, 7813].map((id) => findOrder(state, id)?.status)).toEqual([1, 2, 1]);
    // the buyer's e-coupon reads it used
    const coupon = await api<{ status: number }>('api/order/verification', { order_id: MEMBER_OF_202 }, 'group-buyer-3');
    expect(coupon.data.status).toBe(2);
  });

  it('refuses the outsider’s moves, also when he says he is a clerk or names a code of his own', async () => {
    // A plain attempt, one claiming to be a clerk, and one giving the outsider's own id as
    // merchant.
    const attempts: Record<string, number>[] = [{ order_id: WHOLE_GROUP, status: 2 }, { order_id: WHOLE_GROUP, status: 2, is_clerk: 1 }, { order_id: 7821, status: 1, mer_id: 20003 }];
    for (const fields of attempts) {
      expect((await manager('change_order_status', fields, STRANGER)).errno).not.toBe(0);
    }
    expect((await manager('cancel_local_order', { order_id: 7821, type: 'merchant', is_clerk: 1 }, STRANGER)).errno).not.toBe(0);
    expect((await callLegacy('mall/manager', 'check_local_verify_auth', { token: STRANGER, order_id: WHOLE_GROUP }, { method: 'GET' })).errno).not.toBe(0);
    // The counterpart to the refusal above: the clerk passes the same check on the same order.
    expect((await callLegacy('mall/manager', 'check_local_verify_auth', { token: CLERK, order_id: WHOLE_GROUP }, { method: 'GET' })).errno).toBe(0);
    // The refused moves must leave no trace, so the order still has the state it was seeded with.
    expect(findOrder(sandbox().state, WHOLE_GROUP)?.status).toBe(1);
  });
});

describe('"仅限团长邀请"', () => {
  // group 102 of opener 10109 lets only him invite
  it.each([
    [10107, false],
    [10109, true],
    [0, true],
  ])('a join invited by %i goes on: %s', async (inviter, allowed) => {
    // With 0 the invite_uid is left out altogether, which stands for a join without an inviter and
    // is allowed.
    const preview = await api<{ orderKey?: string }>('api/combination/confirm_join', { pink_id: 102, is_finish: 0, ...(inviter ? { invite_uid: inviter } : {}) }, 'consumer-token');
    expect(preview.status === 200).toBe(allowed);
    if (!allowed) expect(preview.msg).toBe('该团仅限团长邀请');
  });
});

describe('the panel’s group codes', () => {
  it('are the very e-coupons the buyers are shown', async () => {
    const codes = verifySeed.codes.filter((code) => code.pairs.type === 'lifePinkOrderVerify' && code.shop_id === 1);
    expect(codes).toHaveLength(2);
    // A buyer's code is read with that buyer's token, so each order needs its own: 7801 is the
    // opener of group 201, 7812 a member of 202.
    const tokens: Record<number, string> = { 7801: 'group-buyer-1', 7812: 'group-buyer-3' };
    for (const code of codes) {
      const orderId = Number(code.pairs.order_id);
      const coupon = await api<{ qrcode_url: string }>('api/order/verification', { order_id: orderId }, tokens[orderId]);
      const pairs = Object.fromEntries(new URLSearchParams(coupon.data.qrcode_url));
      // The query string yields only texts, so the seed's values are turned into texts first.
      // toEqual then also fails on a pair that just one side has.
      expect(pairs).toEqual(Object.fromEntries(Object.entries(code.pairs).map(([key, value]) => [key, String(value)])));
    }
  });
});
