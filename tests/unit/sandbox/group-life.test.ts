/*
 * Drives group buying from the checkout to its end over HTTP, and steps into the sandbox state
 * where a test needs a payment, a refund approval or the passing of time. An opener or joiner
 * first previews to get an orderKey, then orders with it; the group opens or gains the member only
 * once that order is paid. From there the tests follow a group as it forms, is written off,
 * dissolves or runs out of time. The last block covers the personal card, which a public 约拼
 * requires. Helpers default to the demo member, and others act by passing their token.
 */
import { describe, expect, it } from 'vitest';
import { findOrder, settlePayment, startPayment } from '../../../sandbox/data/orders';
import { findPink } from '../../../sandbox/data/groups';
import { findMember } from '../../../sandbox/state';
import { panelRefundMove } from '../../../sandbox/panel';
import { postLegacy, sandboxPerTest } from '../../support/legacy-calls';

/**
 * The envelope of the `api/` routes, where 200 in `status` means success and refusals carry 400 or
 * 411000. The legacy `mall/` calls answer with errno instead, so the two kinds of reply are
 * checked differently.
 */
interface Reply<T = Record<string, unknown>> {
  status: number | string;
  msg: string;
  data: T;
}

const sandbox = sandboxPerTest();
const DEMO = 'demo-token';
/** 10101, with an editable card */
const LI = 'consumer-token';

/**
 * The token travels in a header spelled `Authori-zation`, not the standard name, and it decides
 * which member acts. Only the JSON body is returned, so every status the tests compare is the one
 * inside the envelope, not the HTTP status.
 */
async function api<T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}, token = DEMO): Promise<Reply<T>> {
  const response = await fetch(`http://app.test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify(body) });
  return (await response.json()) as Reply<T>;
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Formats local time to the minute, dropping the seconds. Fractions and negatives work: 0.1 is six
 * minutes ahead, -25 is a day and an hour ago.
 */
function inHours(hours: number): string {
  const at = new Date(Date.now() + hours * 3600 * 1000);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

const NO_FILTER = { filtrate_sex: 0, filtrate_boy: 0, filtrate_minage: 18, filtrate_maxage: 100, captain_invite: 0 };

/** previews, then orders a group of `people` on a meal */
async function openOn(combId: number, shopId: number, extra: Record<string, unknown> = {}, token = DEMO) {
  // The preview has to come first because it hands out the orderKey that open_pink needs.
  // Asserting 200 here also means that a refusal seen by the caller came from the ordering step.
  const preview = await api<{ orderKey: string; priceGroup: { totalPrice: string; captainPrice: string } }>('api/combination/confirm_pink', { comb_id: combId, shop_id: shopId, type: 0 }, token);
  expect(preview.status).toBe(200);
  // `extra` is spread last and so overrides the defaults, among them the group of 2 and pink_type
  // 2. The fields are returned as well, which lets a test send the identical order again with the
  // same key.
  const fields = { people: 2, orderKey: preview.data.orderKey, comb_id: combId, shop_id: shopId, pink_type: 2, appoint_time: '', choice_coupon: [], user_remark: '', user_mobile: '13800138000', ...NO_FILTER, ...extra };
  return { preview, fields, reply: await api<{ order_id: number; pay_status: number }>('api/combination/open_pink', fields, token) };
}

/** the cashier's cash payment, settled as the payment page would */
function pay(orderId: number, token = DEMO): void {
  // Works on the state directly instead of through a payment route. The order must exist already
  // and belong to the member of `token`; settling it is what opens the group or adds the joiner,
  // so read a new order's pink_id only after this call.
  const state = sandbox().state;
  const member = findMember(state, token)!;
  settlePayment(state, startPayment(state, member, [findOrder(state, orderId)!], 'wxpay').pay_sn, 'paid');
}

/**
 * Previews and orders a place but leaves the order unpaid. The caller must pay it with the same
 * token before the member counts. A group that refuses the preview fails here, so tests of refused
 * joins call confirm_join themselves.
 */
async function join(pinkId: number, token: string, isFinish = 0) {
  const preview = await api<{ orderKey: string; priceGroup: { totalPrice: string } }>('api/combination/confirm_join', { pink_id: pinkId, is_finish: isFinish }, token);
  expect(preview.status).toBe(200);
  return api<{ order_id: number }>('api/combination/join_pink', { orderKey: preview.data.orderKey, pink_id: pinkId, user_mobile: '13900000101', is_finish: isFinish, choice_coupon: [] }, token);
}

const detail = (orderId: number, token = DEMO) => api<{ status: number; paid: number; statusMsg: string; combination: Record<string, unknown> }>('api/order/detail', { order_id: orderId }, token);

describe('the opening checkout', () => {
  it('previews at the smallest group with the opener’s discount, and refuses a meal it cannot sell', async () => {
    const preview = await api<Record<string, Record<string, unknown>>>('api/combination/confirm_pink', { comb_id: 1, shop_id: 12, type: 0 });
    // The opener pays the group price less the captain's discount: 99.00 - 5.00 = 94.00, the
    // amount the order carries further down.
    expect(preview.data.priceGroup).toEqual({ totalPrice: '99.00', captainPrice: '5.00' });
    expect(preview.data.cartList).toMatchObject({ comb_id: 1, combination_type: 1, min_people: 2, max_people: 2 });
    expect(preview.data.shop).toMatchObject({ shop_name: '老街火锅' });
    expect(preview.data.userinfo).toEqual({});
    // With type 1 the same meal costs 128.00 and has no opener's discount, given as the number 0
    // and not as the text '0.00'.
    expect((await api('api/combination/confirm_pink', { comb_id: 1, shop_id: 12, type: 1 })).data.priceGroup).toEqual({ totalPrice: '128.00', captainPrice: 0 });
    expect(await api('api/combination/confirm_pink', { comb_id: 999, shop_id: 12, type: 0 })).toMatchObject({ status: 400 });
    // stock 0, and a stock below the smallest group
    expect(await api('api/combination/confirm_pink', { comb_id: 15, shop_id: 45, type: 0 })).toMatchObject({ status: 411000, msg: '该商品库存不足' });
    expect(await api('api/combination/confirm_pink', { comb_id: 9, shop_id: 47, type: 0 })).toMatchObject({ status: 411000 });
  });

  it('shares a 约拼 meal among more people at a lower price each', async () => {
    // At six people the discount equals the price, 69.50 against 69.50, so the opener's own share
    // costs nothing. Seven exceeds what the meal allows and is refused, not clamped.
    expect((await api('api/combination/openpink_price', { comb_id: 4, people: 6 })).data).toEqual({ totalPrice: '69.50', captainPrice: '69.50' });
    expect(await api('api/combination/openpink_price', { comb_id: 4, people: 7 })).toMatchObject({ status: 400 });
  });

  it('makes one order per key, however often it is sent', async () => {
    const { fields, reply } = await openOn(1, 12);
    expect(reply).toMatchObject({ status: 200, data: { pay_status: 0 } });
    // Sends the very same fields, key included. The reply must match the first, and the count
    // below shows that the second call created no further order.
    const again = await api('api/combination/open_pink', fields);
    expect(again.data).toEqual(reply.data);
    expect(sandbox().state.orders.filter((order) => order.uid === 10086 && order.combination_id === 1)).toHaveLength(1);
    // coupon_price holds the opener's discount of 5.00 even though no coupon was chosen. pink_id
    // stays 0 because the group does not exist before the payment.
    expect(findOrder(sandbox().state, reply.data.order_id)).toMatchObject({ total_price: '94.00', coupon_price: '5.00', paid: 0, pink_id: 0 });
  });

  // Each row changes one thing in an order that would otherwise pass. The appointments are worked
  // out when the table is built, not when a row runs, and three hours ahead leaves ample room for
  // that delay.
  it.each([
    ['no appointment for 约拼', { comb_id: 4, shop_id: 2, people: 3, appoint_time: '' }, '请选择预约时间'],
    ['an appointment too soon', { comb_id: 4, shop_id: 2, people: 3, appoint_time: inHours(0.1) }, '预约时间需在当前时间后30分钟至7天内'],
    ['a public 约拼 without a card', { comb_id: 4, shop_id: 2, people: 3, appoint_time: inHours(3), pink_type: 1 }, '公开约拼需先完成实名认证'],
    ['too many people', { comb_id: 4, shop_id: 2, people: 7, appoint_time: inHours(3) }, '拼团人数有误'],
    ['a bad mobile', { comb_id: 1, shop_id: 12, user_mobile: '2380013800' }, '预留手机号格式有误！'],
  ])('refuses %s', async (_case, extra, msg) => {
    const { reply } = await openOn(Number(extra.comb_id), Number(extra.shop_id), extra);
    expect(reply).toMatchObject({ status: 400, msg });
  });

  it('takes a coupon once off the amount and refuses it twice', async () => {
    const state = sandbox().state;
    // the demo member's 50.00 voucher of shop 1
    const held = '880002';
    // Coupons go as one comma-separated text, here with the same id twice. The refusal must not
    // consume the coupon, since the next order uses it successfully.
    const twice = await openOn(3, 1, { people: 3, choice_coupon: `${held},${held}` });
    expect(twice.reply).toMatchObject({ status: 400, msg: '同一张优惠券只能使用一次' });
    const once = await openOn(3, 1, { people: 3, choice_coupon: held });
    const order = findOrder(state, once.reply.data.order_id)!;
    // One voucher of 50.00 leaves 60.00 of 110.00; counting it twice would have left 10.00.
    expect(order.total_price).toBe('60.00');
    // The id sent as choice_coupon is the coupon's order_id in the state. It is marked used as
    // soon as the order is made, before any payment, so a further order with a fresh key is
    // refused.
    expect(state.userCoupons.find((row) => row.order_id === 880002)).toMatchObject({ state: 'used', scene: 'online' });
    expect((await openOn(3, 1, { people: 3, choice_coupon: held })).reply).toMatchObject({ status: 400, msg: '优惠券不可用' });
  });
});

describe('a group’s life', () => {
  it('counts each paid share in the meal’s sales: a new group, then the member who fills it', async () => {
    const sold = async () => (await api<{ sale_count: number }>('api/combination/detail', { comb_id: 1, shop_id: 12 })).data.sale_count;
    const before = await sold();
    const { reply } = await openOn(1, 12);
    // An unpaid order leaves the sales alone; only the settlement below raises them, by one for
    // each share.
    expect(await sold()).toBe(before);
    pay(reply.data.order_id);
    expect(await sold()).toBe(before + 1);
    const pinkId = findOrder(sandbox().state, reply.data.order_id)!.pink_id!;
    // The join is awaited first and then paid as the same member. This fills the group of two, so
    // both shares are counted.
    pay((await join(pinkId, LI)).data.order_id, LI);
    expect(await sold()).toBe(before + 2);
  });

  it('opens once paid, forms on the last place and gives each member a write-off code', async () => {
    const { reply } = await openOn(1, 12);
    const mine = reply.data.order_id;
    pay(mine);
    const forming = await detail(mine);
    expect(forming.data).toMatchObject({ status: 0, paid: 1, statusMsg: '拼团中' });
    expect(forming.data.combination).toMatchObject({ people: 2, pink_user_count: 1, pink_status: 1, captain_uid: 10086 });
    expect(Number(forming.data.combination.stop_time)).toBeGreaterThan(Date.now() / 1000);
    // the order list words the size as a text, as its cards show it
    const listed = await postLegacy<{ order_id: number; combination: Record<string, unknown> }[]>('mall/myorder&action=orderlist', { type: '2', status: '0', page: '1', limit: '20' });
    // Of two places one is taken, so one remains. `people` is a text here and the number 2 in the
    // order detail.
    expect(listed.data.find((row) => row.order_id === mine)?.combination).toMatchObject({ people: '2人团', pink_status: 1, residue_people: 1 });
    const pinkId = findOrder(sandbox().state, mine)!.pink_id!;
    // Seen by someone who is not a member yet: is_join is 0, and the joining price is the full
    // 99.00, as the discount belongs to the opener alone.
    expect((await api('api/pink/detail', { pink_id: pinkId, is_share: 0 }, LI)).data).toMatchObject({ status: 1, residue_people: 1, is_join: 0, join_pink_price: '99.00' });

    const joined = await join(pinkId, LI);
    expect(joined.status).toBe(200);
    // not a member until paid
    expect(findPink(sandbox().state, pinkId)!.members).toHaveLength(1);
    pay(joined.data.order_id, LI);
    expect(findPink(sandbox().state, pinkId)!.status).toBe(2);
    // Each member reads the order with their own token. `as const` keeps the pairs as tuples, so
    // orderId stays a number and the token a string.
    for (const [orderId, token] of [[mine, DEMO], [joined.data.order_id, LI]] as const) {
      const formed = await detail(orderId, token);
      expect(formed.data).toMatchObject({ status: 1, statusMsg: '待使用' });
      const coupon = await api<{ qrcode_url: string; verification_code: string }>('api/order/verification', { order_id: orderId }, token);
      // The content of the code is a query string, so every value parsed from it is text. That is
      // why the ids are wrapped in String() for the comparison.
      const pairs = Object.fromEntries(new URLSearchParams(coupon.data.qrcode_url));
      expect(pairs).toMatchObject({ type: 'lifePinkOrderVerify', order_id: String(orderId), code: coupon.data.verification_code, page_type: '1', pink_id: String(pinkId), shop_id: '12' });
    }
    // a third member finds the group full
    expect(await api('api/combination/confirm_join', { pink_id: pinkId, is_finish: 0 }, 'code-only-token')).toMatchObject({ status: 400, msg: '该团已结束' });
  });

  it('opens a free group at once, with nothing to pay', async () => {
    const { reply } = await openOn(4, 2, { people: 3, appoint_time: inHours(3) });
    // pay_status 1 says that the order is settled already: at three people too the opener's share
    // comes to 0.00. No call to pay() follows, and the group is open all the same.
    expect(reply.data.pay_status).toBe(1);
    const order = findOrder(sandbox().state, reply.data.order_id)!;
    expect(order).toMatchObject({ paid: 1, status: 0, total_price: '0.00' });
    expect(findPink(sandbox().state, order.pink_id!)).toMatchObject({ captain_uid: 10086, people: 3, status: 1 });
  });

  it('asks every member of a formed 约拼 group to sign in before the leader shows the e-coupon', async () => {
    // Order 7551 belongs to the demo member in the seeded group 120, which has formed. Its code is
    // withheld as long as a member has not signed in.
    const refused = await api('api/order/verification', { order_id: 7551 });
    expect(refused).toMatchObject({ status: 400, msg: '全员签到后方可使用' });
    expect((await api('api/pink/signin', { pink_id: 120, order_id: 7551 })).status).toBe(200);
    expect((await detail(7551)).data.combination).toMatchObject({ pink_status: 2, use_remark: '已签到' });
    expect(await api('api/pink/signin', { pink_id: 120, order_id: 7551 })).toMatchObject({ status: 400, msg: '您已签到' });
    // Signs the others in straight in the state. `||=` fills only missing times, so a member who
    // has signed in keeps theirs.
    for (const member of findPink(sandbox().state, 120)!.members) member.signin_time ||= '2026-12-27 10:00';
    expect((await api('api/order/verification', { order_id: 7551 })).status).toBe(200);
  });

  it('writing off the opener’s 约拼 coupon uses every member’s', async () => {
    const { reply } = await openOn(4, 2, { people: 3, appoint_time: inHours(3) });
    const pinkId = findOrder(sandbox().state, reply.data.order_id)!.pink_id!;
    const joins = [];
    // The opener's free order took the first of three places. Each join is paid before the next
    // begins, and the second payment fills the group.
    for (const token of [LI, 'localclerk-token']) {
      const joined = await join(pinkId, token);
      pay(joined.data.order_id, token);
      joins.push(joined.data.order_id);
    }
    expect(findPink(sandbox().state, pinkId)!.status).toBe(2);
    // Only the opener's order is named, yet the orders of both joiners must turn to 2 as well.
    const writeOff = await fetch('http://app.test/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: reply.data.order_id }) });
    expect(writeOff.status).toBe(200);
    for (const id of [reply.data.order_id, ...joins]) expect(findOrder(sandbox().state, id)).toMatchObject({ status: 2 });
    expect((await detail(reply.data.order_id)).data.combination).toMatchObject({ pink_status: 3 });
  });

  it('frees a place when a member leaves, and refunds everyone when the leader dissolves', async () => {
    // Four places keep the group forming throughout: with two members 2 places remain, and after
    // the one leaves 3 do.
    const { reply } = await openOn(4, 2, { people: 4, appoint_time: inHours(3) });
    const pinkId = findOrder(sandbox().state, reply.data.order_id)!.pink_id!;
    const joined = await join(pinkId, LI);
    pay(joined.data.order_id, LI);
    expect(findPink(sandbox().state, pinkId)!.members).toHaveLength(2);

    // The leaver's token goes in the fields, so the refund is asked for by the joiner and not by
    // the demo member.
    const left = await postLegacy('mall/orderrefund', { action: 'apply_refund', order_id: String(joined.data.order_id), type: '1', content: '退出团队，约不上', token: LI });
    expect(left.errno).toBe(0);
    // the place is the member's until the merchant grants the refund
    expect((await api('api/pink/detail', { pink_id: pinkId, is_share: 0 })).data).toMatchObject({ residue_people: 2 });
    // The order gets its refund_id when the refund is applied for, so the approval has to come
    // after the application. Approving is what gives the place back.
    expect(panelRefundMove(sandbox().state, { id: String(findOrder(sandbox().state, joined.data.order_id)!.refund_id), move: 'approve', remark: '' })).toMatchObject({ ok: true });
    expect((await api('api/pink/detail', { pink_id: pinkId, is_share: 0 })).data).toMatchObject({ residue_people: 3 });

    const again = await join(pinkId, LI);
    pay(again.data.order_id, LI);
    expect((await postLegacy('mall/orderrefund', { action: 'apply_refund', order_id: String(reply.data.order_id), type: '1', content: '解散团队，约不上' })).errno).toBe(0);
    // Applying does not dissolve the group; it stays at status 1 until the approval below moves it
    // to 3.
    expect(findPink(sandbox().state, pinkId)!.status).toBe(1);
    expect(panelRefundMove(sandbox().state, { id: String(findOrder(sandbox().state, reply.data.order_id)!.refund_id), move: 'approve', remark: '' })).toMatchObject({ ok: true });
    expect(findPink(sandbox().state, pinkId)!.status).toBe(3);
    // The joiner never asked for a refund this time: the leader's approved one pays the remaining
    // member back too.
    expect(findOrder(sandbox().state, again.data.order_id)).toMatchObject({ status: -1, statusMsg: '已退款' });
  });

  it('fails a group whose time ran out, refunding its paid orders', async () => {
    const { reply } = await openOn(1, 12);
    pay(reply.data.order_id);
    // This is the object in the sandbox state, not a copy. Setting stop_time ages the real group,
    // and the status read at the end shows what the server did to it.
    const pink = findPink(sandbox().state, findOrder(sandbox().state, reply.data.order_id)!.pink_id)!;
    pink.stop_time = Math.floor(Date.now() / 1000) - 1;
    // Reading the order is the only request after the deadline was moved, so the reply must
    // already reflect the failed group and its refund.
    expect((await detail(reply.data.order_id)).data).toMatchObject({ status: -1, statusMsg: '已退款' });
    expect(pink.status).toBe(3);
  });

  it('expires a formed 约拼 coupon a day after the appointment, and the order may then be deleted', async () => {
    const pink = findPink(sandbox().state, 120)!;
    // 25 hours ago is one hour past the day allowed after the appointment.
    pink.appoint_time = inHours(-25);
    expect((await detail(7551)).data).toMatchObject({ status: 2, statusMsg: '已过期', combination: { pink_status: 4 } });
    expect((await postLegacy('mall/myorder&action=order_del&m=durire', { order_id: '7551' })).errno).toBe(0);
  });

  it('cancels an unpaid opener’s order so its group never opens, and deletes only closed orders', async () => {
    const { reply } = await openOn(1, 12);
    const id = String(reply.data.order_id);
    // An unpaid order is still open and cannot be deleted. Cancelling closes it, after which the
    // same deletion succeeds.
    expect((await postLegacy('mall/myorder&action=order_del&m=durire', { order_id: id })).errno).toBe(1);
    expect((await postLegacy('mall/myorder&action=cancel_order&m=durire', { order_id: id })).errno).toBe(0);
    // The group waiting for its opener's payment has to go with the order, or it would be left
    // without one.
    expect(sandbox().state.pendingGroups).toHaveLength(0);
    expect((await postLegacy('mall/myorder&action=order_del&m=durire', { order_id: id })).errno).toBe(0);
  });
});

describe('the personal card', () => {
  it('is blank without a card, made once by the real-name form and locked for half a year', async () => {
    // Without a card the reply is a blank one that may be edited, not an error. uid 0 marks that
    // no member's card was found.
    expect((await api('api/pers_info', { is_auth: 1 })).data).toMatchObject({ uid: 0, is_edit: 1, idcard: '' });
    const saved = await api('api/persinfo/edit', { realname: '张子睿', idcard: '430103199201195017', sex: 1 });
    expect(saved.status).toBe(200);
    const card = (await api('api/pers_info', { is_auth: 1 })).data;
    // No birthday was sent: it comes from the ID number, whose seventh to fourteenth digits read
    // 19920119.
    expect(card).toMatchObject({ uid: 10086, is_edit: 0, birthday: '1992-01-19', realname: '张子睿', idcard: '430103199201195017' });
    // The ID number is given only on asking with is_auth; the plain read must leave the field out
    // altogether.
    expect(await api('api/pers_info')).not.toHaveProperty('data.idcard');
    // The new name is valid, so the lock is the only ground for refusing. The message carries the
    // card's edit_time, which is why it is matched in part.
    expect(await api('api/persinfo/edit', { realname: '张三', idcard: '430103199201195017', sex: 1 })).toMatchObject({ status: 400, msg: expect.stringContaining(String(card.edit_time)) });
    // The lock covers the real-name data alone; the description can still be changed.
    expect((await api('api/persinfo/edit_desc', { describe: '周末有空' })).status).toBe(200);
    expect((await api('api/combination/confirm_pink', { comb_id: 4, shop_id: 2, type: 0 })).data.userinfo).toMatchObject({ uid: 10086, realname: '张子睿' });
  });

  // The first row sends valid data, so it meets the lock. The other two use a member without a
  // card and break one rule each: nine characters where eight are allowed, and a number one digit
  // short.
  it.each([
    ['a locked card', 'nopwd-token', { realname: '周宁', idcard: '43010519971222301X', sex: 1 }, '该信息半年内只允许修改一次'],
    ['a name of 9 characters', DEMO, { realname: '一二三四五六七八九', idcard: '430103199201195017', sex: 1 }, '请输入1~8个字符的姓名！'],
    ['a malformed number', DEMO, { realname: '张三', idcard: '43010319920119501', sex: 1 }, '请输入正确的身份证号'],
  ])('refuses %s', async (_case, token, fields, msg) => {
    expect(await api('api/persinfo/edit', fields, token)).toMatchObject({ status: 400, msg: expect.stringContaining(msg) });
  });

  it('keeps the ID number out of the request log', async () => {
    await api('api/persinfo/edit', { realname: '张子睿', idcard: '430103199201195017', sex: 1 });
    const logged = await (await fetch('http://app.test/__sandbox/requests')).text();
    // Shows that the request was logged at all. Without it the check below would also pass on an
    // empty log.
    expect(logged).toContain('persinfo/edit');
    expect(logged).not.toContain('430103199201195017');
  });
});
