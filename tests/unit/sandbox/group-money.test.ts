// Money in group buying: a place that is gone takes no money, and every way a group ends without
// the member (full, dissolved, out of time) gives the payment back with a refund record, a bill
// entry and a ledger entry.
import { describe, expect, it } from 'vitest';
import { findOrder, settlePayment, startPayment } from '../../../sandbox/data/orders';
import { findPink } from '../../../sandbox/data/groups';
import { orderPaidFen } from '../../../sandbox/data/ledger';
import { setPaymentPassword } from '../../../sandbox/data/payment-passwords';
import { panelRefundMove } from '../../../sandbox/panel';
import { findMember } from '../../../sandbox/state';
import { postLegacy, sandboxPerTest } from '../../support/legacy-calls';

/**
 * This is a function, so tests and helpers call it while they run. The amounts below count on the
 * seeded balances, 1280.00 beans for both members, so a payment made in one test must not carry
 * over into the next.
 */
const sandbox = sandboxPerTest();
const DEMO = 'demo-token';
/** 10104, 1280.00 璟豆 */
const OTHER = 'localpassed-token';
/**
 * DEMO pays with this without any setup here, so the seeded member already has it; OTHER gets it
 * through withPassword before its first bean payment.
 */
const PASSWORD = '135790';

/**
 * Envelope of the api/ routes. The mall/ calls that go through postLegacy answer with errno and
 * message instead, so the two kinds of reply are asserted differently.
 */
interface Reply<T> {
  status: number | string;
  msg: string;
  data: T;
}

/**
 * The body is parsed whatever the HTTP status is, so a refusal comes back as a reply to assert on
 * instead of a thrown error.
 */
async function api<T = Record<string, unknown>>(path: string, body: Record<string, unknown>, token = DEMO): Promise<Reply<T>> {
  const response = await fetch(`http://app.test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify(body) });
  return (await response.json()) as Reply<T>;
}

function withPassword(token: string): void {
  setPaymentPassword(sandbox().state, findMember(sandbox().state, token)!, PASSWORD);
}

/**
 * Joining takes two calls, because join_pink needs the orderKey that the preview hands out. The
 * order is left unpaid, and the whole reply is returned so that a test can check a refusal too.
 */
async function join(pinkId: number, token: string) {
  const preview = await api<{ orderKey: string }>('api/combination/confirm_join', { pink_id: pinkId, is_finish: 0 }, token);
  return api<{ order_id: number }>('api/combination/join_pink', { orderKey: preview.data.orderKey, pink_id: pinkId, user_mobile: '13900000101', is_finish: 0, choice_coupon: [] }, token);
}

/** comb 3 at shop 1: a 单拼 group of 3, 118.00 a place, the opener 8.00 off */
async function openGroup(token = DEMO): Promise<{ orderId: number; pinkId: number }> {
  const preview = await api<{ orderKey: string }>('api/combination/confirm_pink', { comb_id: 3, shop_id: 1, type: 0 }, token);
  const reply = await api<{ order_id: number }>('api/combination/open_pink', {
    people: 3, orderKey: preview.data.orderKey, comb_id: 3, shop_id: 1, pink_type: 2, appoint_time: '', choice_coupon: [], user_remark: '', user_mobile: '13800138000',
    filtrate_sex: 0, filtrate_boy: 0, filtrate_minage: 18, filtrate_maxage: 100, captain_invite: 0,
  }, token);
  // Paying is part of opening here, and the check stops a test at once if the payment failed. The
  // opener pays 118.00 - 8.00 = 110.00, which takes DEMO from 1280.00 to 1170.00.
  expect(await payBeans(reply.data.order_id, token)).toMatchObject({ errno: 0 });
  return { orderId: reply.data.order_id, pinkId: findOrder(sandbox().state, reply.data.order_id)!.pink_id! };
}

/**
 * Orders are created through api/ but paid through the legacy interface, which takes the token as
 * a form field.
 */
const payBeans = (orderId: number, token: string) => postLegacy('mall/storeorder', { action: 'order_pay', order_ids: String(orderId), pay_type: 'dodezid', pwd: PASSWORD, token });
/**
 * Balances are decimal strings, so expected values must carry both decimals.
 */
const beans = (token: string) => findMember(sandbox().state, token)!.dodezid;
const order = (id: number) => findOrder(sandbox().state, id)!;
const refundsOf = async (token: string) => (await postLegacy<{ order_id: number; status: number; price: string; status_msg: string }[]>('mall/orderrefund', { action: 'list', page: '1', limit: '20', token })).data;
const billOf = (token: string) => sandbox().state.bills[String(findMember(sandbox().state, token)!.id)] ?? [];
/**
 * Looks up refund_id at the moment of the call, so after a second application it acts on the
 * refund the order points to then.
 */
const refundOf = (orderId: number) => panelRefundMove(sandbox().state, { id: String(order(orderId).refund_id), move: 'approve', remark: '' });

describe('the last place of a group', () => {
  it('is paid by one member only: the second bean payment is refused before anything is taken', async () => {
    withPassword(OTHER);
    // seeded group 104: two people, its opener in, one place open at 99.00
    const first = await join(104, DEMO);
    // Both orders are accepted although one place is open: an unpaid order does not hold the
    // place, the payment decides who gets it.
    const second = await join(104, OTHER);
    expect([first.status, second.status]).toEqual([200, 200]);

    expect(await payBeans(first.data.order_id, DEMO)).toMatchObject({ errno: 0 });
    expect(beans(DEMO)).toBe('1181.00');
    // 1280.00 - 99.00 left DEMO with 1181.00 and filled the group. The refusal must come before
    // any deduction, so the balance, the order and the ledger of the second member are each
    // checked for no change.
    expect(await payBeans(second.data.order_id, OTHER)).toMatchObject({ errno: 1, message: '该团已满' });
    expect(beans(OTHER)).toBe('1280.00');
    expect(order(second.data.order_id)).toMatchObject({ paid: 0, status: 0 });
    expect(orderPaidFen(sandbox().state, order(second.data.order_id), 'dodezid')).toBe(0);
  });

  it('taken by two cash payments at once: the later one comes back whole, with its refund record', async () => {
    const state = sandbox().state;
    const first = await join(104, DEMO);
    const second = await join(104, OTHER);
    // Both payments are started before either is settled, so each begins while the place is still
    // open. The array order then makes DEMO settle first and OTHER arrive late.
    const started = [[first, DEMO], [second, OTHER]].map(([reply, token]) =>
      startPayment(state, findMember(state, token as string)!, [order((reply as typeof first).data.order_id)], 'wxpay'));
    // The late payment settles with true as well: the money did arrive, and it is returned
    // afterwards instead of being refused.
    for (const payment of started) expect(settlePayment(state, payment.pay_sn, 'paid')).toBe(true);

    const late = order(second.data.order_id);
    expect(late).toMatchObject({ paid: 1, status: -1, statusMsg: '已退款' });
    // The order keeps paid: 1, yet its cash sum is 0 because the refund cancels the 99.00 that
    // came in.
    expect(orderPaidFen(state, late, 'cash')).toBe(0);
    expect(await refundsOf(OTHER)).toEqual([expect.objectContaining({ order_id: late.order_id, status: 3, price: '99.00', status_msg: '退款成功' })]);
    expect(findPink(state, 104)!.members.map((member) => member.uid)).toEqual([10089, 10086]);
  });

  it('is one place a member: a second order for a group the member holds an order of is refused', async () => {
    // Neither order is paid in this test, so it is the pending one that blocks the second.
    expect((await join(104, DEMO)).status).toBe(200);
    expect(await join(104, DEMO)).toMatchObject({ status: 400, msg: '您已有该团的待支付订单' });
  });
});

describe('a group that ends without forming', () => {
  it('gives every paid member the beans back, each with a refund record and a bill entry, when its time runs out', async () => {
    withPassword(OTHER);
    const { orderId, pinkId } = await openGroup();
    const joined = await join(pinkId, OTHER);
    expect(await payBeans(joined.data.order_id, OTHER)).toMatchObject({ errno: 0 });
    expect([beans(DEMO), beans(OTHER)]).toEqual(['1170.00', '1162.00']);

    // stop_time is in seconds, hence the division; one second in the past is enough to end the
    // group.
    findPink(sandbox().state, pinkId)!.stop_time = Math.floor(Date.now() / 1000) - 1;
    // This read is the one request between the deadline passing and the balance checks, so it has
    // to bring the refunds of both members with it, not just that of the order it asks for.
    expect((await api('api/order/detail', { order_id: orderId })).data).toMatchObject({ status: -1, statusMsg: '已退款' });
    expect([beans(DEMO), beans(OTHER)]).toEqual(['1280.00', '1280.00']);
    // arrayContaining lets DEMO have other refunds in its list, while the list of OTHER must hold
    // exactly this one.
    expect(await refundsOf(DEMO)).toEqual(expect.arrayContaining([expect.objectContaining({ order_id: orderId, status: 3, price: '110.00' })]));
    expect(await refundsOf(OTHER)).toEqual([expect.objectContaining({ order_id: joined.data.order_id, status: 3, price: '118.00' })]);
    // The newest entry comes first, so the refund stands before the payment it reverses.
    expect(billOf(OTHER).slice(0, 2).map((entry) => [entry.title, entry.number])).toEqual([['退款', '118.00'], ['到店消费', '-118.00']]);
  });

  it('stays while the opener’s refund waits: a rejected refund keeps group and order, a granted one dissolves it and pays everyone back', async () => {
    withPassword(OTHER);
    const { orderId, pinkId } = await openGroup();
    const joined = await join(pinkId, OTHER);
    await payBeans(joined.data.order_id, OTHER);

    // Kept as a function because the opener applies twice: once to be rejected, once to be
    // granted.
    const apply = () => postLegacy('mall/orderrefund', { action: 'apply_refund', order_id: String(orderId), type: '1', content: '解散团队' });
    expect(await apply()).toMatchObject({ errno: 0 });
    // Status 1 means the group is still forming. An application alone must not end it, since the
    // merchant may yet reject it.
    expect(findPink(sandbox().state, pinkId)!.status).toBe(1);
    expect(panelRefundMove(sandbox().state, { id: String(order(orderId).refund_id), move: 'reject', remark: '已备餐' })).toMatchObject({ ok: true });
    expect(findPink(sandbox().state, pinkId)!.status).toBe(1);
    // After the rejection the order is back to waiting for its group, which is what allows the
    // second application.
    expect(order(orderId)).toMatchObject({ paid: 1, status: 0, statusMsg: '拼团中' });
    expect(beans(DEMO)).toBe('1170.00');

    expect(await apply()).toMatchObject({ errno: 0 });
    expect(refundOf(orderId)).toMatchObject({ ok: true });
    // Approval moves the group to status 3 and refunds the other member at once, 1162.00 + 118.00
    // = 1280.00, with no panel move on that member's order.
    expect(findPink(sandbox().state, pinkId)!.status).toBe(3);
    expect(order(joined.data.order_id)).toMatchObject({ status: -1, statusMsg: '已退款' });
    expect(beans(OTHER)).toBe('1280.00');
    // the opener's own money comes with the merchant's finishing move
    expect(beans(DEMO)).toBe('1170.00');
    expect(panelRefundMove(sandbox().state, { id: String(order(orderId).refund_id), move: 'finish', remark: '' })).toMatchObject({ ok: true });
    expect(beans(DEMO)).toBe('1280.00');
  });
});
