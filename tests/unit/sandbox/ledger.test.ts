// The ledger under mixed traffic: several members order, pay in every channel, cancel, ask for
// refunds the merchant grants or rejects, open, join, fill, dissolve and outlive groups, pay store
// codes and receipt codes, and take free and limited goods, in an order drawn from a seeded PRNG
// (so a failure is reproducible). After every step no money was made or lost: each member's
// balances are the sums of their entries, no balance is below 0, every order holds exactly what
// it was paid less what came back, and every bean movement of a member is in the bill.
import { describe, expect, it } from 'vitest';
import { balanceOf, memberParty, orderPaidFen, setBalance, type Currency } from '../../../sandbox/data/ledger';
import { findOrder, settlePayment, startPayment, type OrderRecord } from '../../../sandbox/data/orders';
import { setPaymentPassword } from '../../../sandbox/data/payment-passwords';
import { shipMallOrder } from '../../../sandbox/data/mall-orders';
import { settleGroups } from '../../../sandbox/data/group-life';
import { panelRefundMove } from '../../../sandbox/panel';
import { findMember, type SandboxState } from '../../../sandbox/state';
import { postLegacy, sandboxPerTest } from '../../support/legacy-calls';

/**
 * Returns a function: the sandbox is fetched by calling it inside a test, not once here.
 */
const sandbox = sandboxPerTest();
const PASSWORD = '135790';
/** the demo member, two members with beans, and one with no 璟豆 at all */
const TOKENS = ['demo-token', 'localpassed-token', 'localclerk-token', 'consumer-token'];

/** mulberry32: small, seeded, good enough to shuffle flows */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, and the addition in each call wraps around at
  // that size.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, so an index made
    // from it never reaches the length of the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Posts JSON as the given member and returns the parsed body. Callers judge success by the status
 * inside that body, not by the HTTP status. The header name is spelled with a hyphen inside, as in
 * the harness tests.
 */
async function api<T = Record<string, unknown>>(path: string, body: Record<string, unknown>, token: string): Promise<{ status: number; msg: string; data: T }> {
  const response = await fetch(`http://app.test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify(body) });
  return (await response.json()) as { status: number; msg: string; data: T };
}

/**
 * Flattens the confirm reply into the bracketed form fields that createorder is sent. Goods 501 on
 * the first line of the first group becomes "cartInfo[0][cartInfo][0][goods_id]" with the value
 * "501".
 */
function bracketed(confirm: { cartInfo: { cartInfo: { goods_id: number; goods_attr_id: number; pickup_goods_type: string; shop_id: number }[] }[] }): Record<string, string> {
  const fields: Record<string, string> = {};
  confirm.cartInfo.forEach((group, g) => {
    fields[`cartInfo[${g}][phone]`] = '13800138000';
    fields[`cartInfo[${g}][mark]`] = '';
    group.cartInfo.forEach((line, l) => {
      for (const name of ['goods_id', 'goods_attr_id', 'pickup_goods_type', 'shop_id'] as const) fields[`cartInfo[${g}][cartInfo][${l}][${name}]`] = String(line[name]);
    });
  });
  return fields;
}

const GROUP_FIELDS = { appoint_time: '', choice_coupon: [], user_remark: '', user_mobile: '13800138000', filtrate_sex: 0, filtrate_boy: 0, filtrate_minage: 18, filtrate_maxage: 100, captain_invite: 0 };

/** the flows, each a few requests as the pages make them; a refusal is an outcome like any other */
function flows(state: () => SandboxState, pick: <T>(items: readonly T[]) => T, chance: (p: number) => boolean, firstNewOrder: number) {
  // The state is read through a function on every use, so the flows see it as it is at that
  // moment. The token must belong to a member, as no missing one is handled.
  const memberOf = (token: string) => findMember(state(), token)!;
  // the run's own orders: the seeded ones would thin out what the flows reach
  const mine = (token: string, keep: (order: OrderRecord) => boolean) =>
    state().orders.filter((order) => order.order_id >= firstNewOrder && order.uid === memberOf(token).id && !order.deleted && keep(order));
  // Gives undefined when nothing matches, and callers then skip their step. The check comes before
  // pick, which would otherwise draw a random number for an empty list.
  const orderOf = (token: string, keep: (order: OrderRecord) => boolean) => {
    const found = mine(token, keep);
    return found.length ? pick(found) : undefined;
  };
  const unpaid = (order: OrderRecord) => order.paid === 0 && order.status === 0;
  // Carries one refund through to its end, whatever open state it is in. The token must be that of
  // the refund's owner, because the return parcel is posted in the member's name.
  async function grant(refundId: number, token: string) {
    const refund = state().refunds.find((each) => each.id === refundId)!;
    const id = String(refund.id);
    // A refund that was approved earlier is past status 0 and goes straight on to the next move.
    if (refund.status === 0) panelRefundMove(state(), { id, move: 'approve', remark: '' });
    // Type 1 is finished without goods coming back. Otherwise the member first enters a parcel
    // number, and only then does the merchant receive it.
    if (refund.type === 1) panelRefundMove(state(), { id, move: 'finish', remark: '' });
    else {
      await postLegacy('mall/orderrefund', { action: 'set_refund_express', id, express_id: String(state().express[0].id), express_number: `SF${refund.id}`, token });
      panelRefundMove(state(), { id, move: 'receive', remark: '' });
    }
  }

  return {
    async localOrder(token: string) {
      await postLegacy('mall/lifecart&action=addcart', { shop_id: '1', goods_id: pick(['1003', '1004']), cart_num: pick(['1', '2']), goods_attr_id: '0', token });
      const confirm = await postLegacy<{ orderKey: string }>('mall/lifeorder&action=confirm', { shop_id: '1', token });
      // After a refusal there is no order key to go on with, so the flow ends here and the books
      // are checked as they stand.
      if (confirm.errno !== 0) return;
      await postLegacy('mall/lifeorder&action=createorder', {
        orderKey: confirm.data.orderKey, shop_id: '1', type_name: 'foods', pickup_goods_type: 'shop', user_mobile: '13800138000', addressId: '', choice_coupon: '', use_redpacket: pick(['', '1', '3.5']), token,
      });
    },
    // The list of amounts holds '1' twice, so half the draws ask for one piece. A draw of 3 goes
    // over the limit of 2 on goods 516, which makes refusals part of the traffic.
    async mallOrder(token: string) {
      // 516 is limited to 2, 519 and 520 are free (one and two a member), 501 and 505 plain
      const confirm = await postLegacy<Parameters<typeof bracketed>[0] & { orderKey: string }>('mall/storeorder&action=confirm', {
        goods_id: pick(['501', '505', '516', '519', '520']), goods_attr_id: '', cart_num: pick(['1', '1', '2', '3']), pickup_goods_type: 'express', shop_id: '', token,
      });
      if (confirm.errno !== 0) return;
      await postLegacy('mall/storeorder&action=createorder', { orderKey: confirm.data.orderKey, cart_id: '', addressId: '1', pay_type: 'wechat', ...bracketed(confirm.data), token });
    },
    async openGroup(token: string) {
      const preview = await api<{ orderKey: string }>('api/combination/confirm_pink', { comb_id: 3, shop_id: 1, type: 0 }, token);
      // The order key from the preview ties the second request to the first, so it is sent only
      // when the preview was accepted.
      if (preview.status === 200) await api('api/combination/open_pink', { people: 3, orderKey: preview.data.orderKey, comb_id: 3, shop_id: 1, pink_type: 2, ...GROUP_FIELDS }, token);
    },
    async joinGroup(token: string) {
      // stop_time is in seconds and Date.now() in milliseconds, hence the factor of 1000.
      const forming = state().pinks.filter((pink) => pink.status === 1 && pink.stop_time * 1000 > Date.now());
      if (!forming.length) return;
      const pinkId = pick(forming).pink_id;
      const preview = await api<{ orderKey: string }>('api/combination/confirm_join', { pink_id: pinkId, is_finish: 0 }, token);
      if (preview.status === 200) await api('api/combination/join_pink', { orderKey: preview.data.orderKey, pink_id: pinkId, user_mobile: '13900000101', is_finish: 0, choice_coupon: [] }, token);
    },
    /** two members start paying for the same last place before either payment settles */
    async raceForPlace(token: string) {
      // Members with pink_status -1 do not take up a place: in a group for 3 with three entries,
      // one of them at -1, 3 minus 2 leaves one place.
      const last = state().pinks.find((pink) => pink.status === 1 && pink.stop_time * 1000 > Date.now() && pink.people - pink.members.filter((member) => member.pink_status !== -1).length === 1);
      if (!last) return;
      // Takes at most two members other than the one whose turn it is. Anyone already listed in
      // the group is left out, whatever their pink_status.
      const racers = TOKENS.filter((each) => each !== token && !last.members.some((member) => member.uid === memberOf(each).id)).slice(0, 2);
      const started = [];
      for (const racer of racers) {
        const preview = await api<{ orderKey: string }>('api/combination/confirm_join', { pink_id: last.pink_id, is_finish: 0 }, racer);
        if (preview.status !== 200) continue;
        const joined = await api<{ order_id: number }>('api/combination/join_pink', { orderKey: preview.data.orderKey, pink_id: last.pink_id, user_mobile: '13900000101', is_finish: 0, choice_coupon: [] }, racer);
        const order = joined.status === 200 ? findOrder(state(), joined.data.order_id) : undefined;
        // The payment is only started here. Settling it inside this loop could fill the group
        // before the second racer has joined, and there would be no race.
        if (order && order.paid === 0) started.push(startPayment(state(), memberOf(racer), [order], 'wxpay'));
      }
      // Settled in the order they were started, so with two racers the second payment can arrive
      // when the place is gone. The books must balance after that too.
      for (const payment of started) settlePayment(state(), payment.pay_sn, 'paid');
    },
    // Pays an unpaid order with either kind of bean, chosen without looking at the balance, so a
    // member with too few beans is a case this flow reaches.
    async payBeans(token: string) {
      const order = orderOf(token, unpaid);
      if (order) await postLegacy('mall/storeorder', { action: 'order_pay', order_ids: String(order.order_id), pay_type: pick(['dodezid', 'vivud']), pwd: PASSWORD, token });
    },
    async payCash(token: string) {
      const order = orderOf(token, unpaid);
      if (!order) return;
      // Started directly on the state instead of through a request, which leaves it to the test
      // when the payment settles and how.
      const payment = startPayment(state(), memberOf(token), [order], pick(['wxpay', 'alipay', 'unionpay']));
      // some are settled at once, some later, some never
      if (chance(0.5)) settlePayment(state(), payment.pay_sn, chance(0.85) ? 'paid' : 'cancelled');
    },
    async settleLater() {
      // Covers the pending payments of all members, not just the one whose turn it is. By now the
      // order may have been cancelled or paid in another way, so late money is part of the test.
      const pending = state().pendingPayments.filter((payment) => payment.state === 'pending');
      if (pending.length) settlePayment(state(), pick(pending).pay_sn, 'paid');
    },
    async cancel(token: string) {
      const order = orderOf(token, unpaid);
      if (order) await postLegacy('mall/myorder&action=cancel_order', { order_id: String(order.order_id), token });
    },
    async askRefund(token: string) {
      // Only paid orders that have not ended qualify, and those with refund_status 1 are passed
      // over.
      const order = orderOf(token, (each) => each.paid === 1 && each.status >= 0 && each.refund_status !== 1);
      if (!order) return;
      // Ships some mall orders just before the request, so that refunds are asked for both with
      // and without a shipment.
      if (order.type === 1 && chance(0.3)) shipMallOrder(order, 1);
      // A mall order asks for the refund of one cart line. For other orders the id field is left
      // out, so the request names the order alone.
      const line = order.type === 1 ? pick(order.cartInfo) : undefined;
      await postLegacy('mall/orderrefund', { action: 'apply_refund', order_id: String(order.order_id), type: pick(['1', '2']), content: '不想要了', ...(line ? { id: String(line.id) } : {}), token });
    },
    async merchantDecides(token: string) {
      // Limited to this member's refunds from this run that are still open, from status 0 up to
      // but not including 3. A rejection is possible only at status 0, so a refund already under
      // way is carried on to its end.
      const open = state().refunds.filter((refund) => refund.order_id >= firstNewOrder && refund.uid === memberOf(token).id && refund.status >= 0 && refund.status < 3);
      if (!open.length) return;
      const refund = pick(open);
      const id = String(refund.id);
      if (refund.status === 0 && chance(0.35)) {
        panelRefundMove(state(), { id, move: 'reject', remark: '不符合退款条件' });
        return;
      }
      await grant(refund.id, token);
    },
    /** at the end of a day the merchant grants whatever is still open */
    async grantAll() {
      // filter makes a new list first, so status changes made by grant do not disturb the loop.
      for (const refund of state().refunds.filter((each) => each.order_id >= firstNewOrder && each.status >= 0 && each.status < 3)) {
        await grant(refund.id, TOKENS.find((token) => memberOf(token).id === refund.uid) ?? 'demo-token');
      }
    },
    async timeOut() {
      const forming = state().pinks.filter((pink) => pink.status === 1);
      if (!forming.length) return;
      // Moves the end of the group one second into the past instead of waiting for it. This must
      // come before settleGroups, which is handed the current time in milliseconds.
      pick(forming).stop_time = Math.floor(Date.now() / 1000) - 1;
      settleGroups(state(), Date.now());
    },
    async storeCode(token: string) {
      // Draws once and keeps the result, since it decides the pay_type sent below.
      const beans = chance(0.5);
      const reply = await postLegacy<{ payment_param: Record<string, string> | string }>('mall/storeorder&action=life_order_pay', {
        mid: '20001', scode: pick(['S1', 'S3']), shop_id: '0', amount: pick(['12.', '0.5', '300']), pay_type: beans ? 'dodezid' : 'wxpay', pwd: PASSWORD, remark: '', type: 'miniapp', token,
      });
      const param = reply.data?.payment_param;
      // Only an object carries the order_sn needed to settle. The other 30 percent of such
      // payments are left unsettled here, where settleLater may find them if they are pending.
      if (reply.errno === 0 && typeof param === 'object' && chance(0.7)) settlePayment(state(), param.order_sn, 'paid');
    },
    async receipt(token: string) {
      // handed to the payer's WeChat: nothing moves in the sandbox
      await postLegacy('member&action=receipt', { to_uid: '20001', pay_type: 'wxpay', fee: pick(['8.8', '100']), token });
    },
  };
}

const CURRENCIES: Currency[] = ['cash', 'dodezid', 'vivud', 'redpacket'];

/** what can be said of the whole world after any step */
function checkBooks(state: SandboxState, firstNewOrder: number): void {
  for (const member of state.members) {
    const party = memberParty(member.id);
    // Member balances are decimal amounts and the ledger counts in fen. Rounding is needed because
    // 0.29 times 100 comes out just below 29 in floating point.
    expect(Math.round(Number(member.dodezid || 0) * 100), `璟豆 of ${member.id}`).toBe(balanceOf(state, party, 'dodezid'));
    expect(Math.round(Number(member.vivud || 0) * 100), `禾豆 of ${member.id}`).toBe(balanceOf(state, party, 'vivud'));
    // Red packets are compared without the factor of 100, as they are kept in the ledger's unit
    // already. A member without an entry counts as 0.
    expect(state.redpackets[String(member.id)] ?? 0, `red packet of ${member.id}`).toBe(balanceOf(state, party, 'redpacket'));
    for (const currency of ['dodezid', 'vivud', 'redpacket'] as const) expect(balanceOf(state, party, currency)).toBeGreaterThanOrEqual(0);
  }
  // Amounts are whole and above zero. The direction of a movement is told by from and to, not by a
  // minus sign.
  for (const currency of CURRENCIES) expect(state.ledger.filter((entry) => entry.currency === currency).every((entry) => Number.isInteger(entry.fen) && entry.fen > 0)).toBe(true);

  for (const order of state.orders.filter((each) => each.order_id >= firstNewOrder)) {
    const refunds = state.refunds.filter((refund) => refund.order_id === order.order_id);
    // Only refunds at status 3 count as money returned; open and rejected ones leave the order's
    // holding as it was.
    const backFen = refunds.filter((refund) => refund.status === 3).reduce((sum, refund) => sum + Math.round(Number(refund.price) * 100), 0);
    // Any pay_type other than the two beans counts as cash, including that of an order not yet
    // paid, for which the expected amount is 0 anyway.
    const channel = order.pay_type === 'dodezid' || order.pay_type === 'vivud' ? order.pay_type : 'cash';
    const priceFen = Math.round(Number(channel === 'dodezid' ? order.dodezid_price : channel === 'vivud' ? order.vivud_price : order.total_price) * 100);
    for (const currency of ['cash', 'dodezid', 'vivud'] as const) {
      // An order paid 12.50 in cash with 5.00 refunded must hold 1250 - 500 = 750 fen of cash and
      // nothing in either bean. An unpaid order must hold nothing in all three.
      const expected = order.paid === 1 && currency === channel ? Math.max(0, priceFen - backFen) : 0;
      expect(orderPaidFen(state, order, currency), `${currency} held by order ${order.order_id} (${order.statusMsg})`).toBe(expected);
    }
    const packet = orderPaidFen(state, order, 'redpacket');
    expect(packet).toBeGreaterThanOrEqual(0);
    // In these states the red packet must have gone back in full. For the other orders it is only
    // required not to be negative.
    if (order.status === -3 || (order.type === 2 && order.status === -1)) expect(packet, `red packet of order ${order.order_id}`).toBe(0);
    // an order said to be refunded has its refund on record
    if (order.paid === 1 && order.status === -1) expect(refunds.some((refund) => refund.status === 3), `refund of order ${order.order_id}`).toBe(true);
  }

  // Indexes the bills of all members by ledger entry, leaving out those without a ledger_id. The
  // key is made a number so that it matches entry.id in the lookup below.
  const billed = new Map(Object.values(state.bills).flat().filter((entry) => entry.ledger_id !== undefined).map((entry) => [Number(entry.ledger_id), entry]));
  for (const entry of state.ledger) {
    // Opening balances need no bill, and cash and red packet movements are not looked up here.
    if (entry.what === 'opening' || (entry.currency !== 'dodezid' && entry.currency !== 'vivud')) continue;
    if (!entry.from.startsWith('member:') && !entry.to.startsWith('member:')) continue;
    const bill = billed.get(entry.id);
    expect(bill, `bill of ledger entry ${entry.id}`).toBeDefined();
    const amount = (entry.fen / 100).toFixed(2);
    // The sign is from the member's side: 1250 fen leaving a member is billed as "-12.50", and the
    // same amount coming in as "12.50".
    expect(bill?.number).toBe(entry.from.startsWith('member:') ? `-${amount}` : amount);
    expect(bill?.kind).toBe(entry.currency);
  }
}

describe('the ledger under mixed traffic', () => {
  it.each([7, 2026, 31337])('seed %i: nothing made, nothing lost, step by step', async (seed) => {
    const random = prng(seed);
    // pick and chance draw from the same generator, so one draw more or less in any flow changes
    // everything that follows for that seed.
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const chance = (p: number) => random() < p;
    const state = () => sandbox().state;
    // Password and red packet are set before the first check, so the books must already balance
    // after setBalance. Without the password the bean payments would have nothing to match their
    // pwd against.
    for (const token of TOKENS) {
      setPaymentPassword(state(), findMember(state(), token)!, PASSWORD);
      setBalance(state(), findMember(state(), token)!.id, 'redpacket', 2000);
    }
    // Taken before any flow runs, as this number is what separates the run's orders from the
    // seeded ones. If the highest seeded id is 40, the run's orders start at 41.
    const firstNewOrder = Math.max(...state().orders.map((order) => order.order_id)) + 1;
    const run = flows(state, pick, chance, firstNewOrder);
    // grantAll is kept for the end, because granting all open refunds midway would leave few for
    // the other flows. The steps follow the order of the flows object, so adding or moving a flow
    // changes what a seed replays.
    const steps = Object.entries(run).filter(([name]) => name !== 'grantAll');
    checkBooks(state(), firstNewOrder);
    for (let step = 0; step < 160; step += 1) {
      // A token is drawn for every step, even for flows that take none, such as timeOut.
      const [name, flow] = pick(steps);
      const token = pick(TOKENS);
      await flow(token);
      try {
        checkBooks(state(), firstNewOrder);
      } catch (error) {
        // Adds the seed, step, flow and member to a failed check, which is what is needed to
        // replay it.
        throw new Error(`seed ${seed}, step ${step} (${name} by ${token}): ${(error as Error).message}`);
      }
    }
    await run.grantAll();
    checkBooks(state(), firstNewOrder);
    // the run did reach the flows it is about
    const made = state().orders.filter((order) => order.order_id >= firstNewOrder);
    // If every request were refused, the books would balance without proving much. These checks
    // demand at least one paid order, one refund entry and an order under the first new id.
    expect(made.some((order) => order.paid === 1)).toBe(true);
    expect(state().ledger.some((entry) => entry.what === 'refund')).toBe(true);
    expect(findOrder(state(), firstNewOrder)).toBeDefined();
  });
});
