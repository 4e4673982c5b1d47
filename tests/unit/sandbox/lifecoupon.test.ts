// The coupon controller over its one slice: offers near the user, buying with beans, WeChat and a
// payment page, the member's own coupons with their refund and use code, the picks at checkout,
// and the shop's write-off; money is followed in the ledger.
import { describe, expect, it } from 'vitest';
import { callLegacy, sandboxPerTest } from '../../support/legacy-calls';
import { balanceOf, memberParty, merchantParty, setBalance } from '../../../sandbox/data/ledger';

/**
 * Every test needs freshly seeded state: purchases, refunds and a stock set to 0 happen here, yet
 * a later test expects exactly the five seeded coupons in state 1. It is called as sandbox() at
 * the point of use, so a helper reads the state of the test that is running.
 */
const sandbox = sandboxPerTest();
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;
/**
 * Tests that leave out the token act as member 10086: what they buy is charged to that balance and
 * turns up in the list read with demo-token.
 */
const coupon = (action: string, fields: Record<string, string | number> = {}, options: { method?: 'GET' | 'POST'; token?: string } = {}) => callLegacy<Any>('mall/lifecoupon', action, fields, options);
/**
 * Balances are whole fen: the 39.9 price of offer 9101 shows here as 3990.
 */
const beans = (id: number) => balanceOf(sandbox().state, memberParty(id), 'dodezid');
/**
 * The ledger credits the merchant, not the shop. A sale in shop 1 lands on merchant 20001, the
 * same number that the use code carries as mer_id.
 */
const shopOneTakings = () => balanceOf(sandbox().state, merchantParty(20001), 'dodezid');
/**
 * Returns the order ids of one state in the order the server sent them, so an exact comparison
 * checks the sorting too. A purchase starts in 1, a write-off or an order moves it to 2, and a
 * refund moves it to 3. The limit of 80 is far above what any test holds, so a missing id is not
 * merely on another page.
 */
const mine = async (status: 1 | 2 | 3, token = 'demo-token') => ((await coupon('mycoupon', { status, page: 1, limit: 80, longitude: '', latitude: '' }, { token })).data as { order_id: number; status: number }[]).map((row) => row.order_id);
/**
 * The default password is the one the sandbox accepts; a test that wants a refusal for another
 * reason keeps it, so that the password cannot be the cause.
 */
const buyWithBeans = (couponId: number, pwd = '135790') => coupon('coupon_pay', { pay_type: 'dodezid', shop_id: 1, coupon_id: couponId, pwd, num: 1 });

describe('nearby offers', () => {
  it('lists store offers of the place by category, and the platform offers only for all categories', async () => {
    const all = (await coupon('coupon_list', { city_id: 430100, area_id: 0, cate_pid: 0, longitude: 113.0012, latitude: 28.1968, recommend: 0, page: 1, limit: 10 }, { method: 'GET' })).data as Any[];
    // Ten is also the limit asked for, so this shows a full page, not that the city has exactly
    // ten offers.
    expect(all).toHaveLength(10);
    // nearest first: shop 1 is where the asker stands
    expect(all[0]).toMatchObject({ shop_name: '湘味小厨', text: '1m', coupon_title: all[0].title });
    // The category alone narrows the list here; the city and the zero area are the same as in the
    // request above.
    const beauty = (await coupon('coupon_list', { city_id: 430100, area_id: 0, cate_pid: 4, longitude: 0, latitude: 0, recommend: 0, page: 1, limit: 10 }, { method: 'GET' })).data as Any[];
    expect(beauty.map((row) => row.coupon_id)).toEqual([9604]);
    // another city lists its own shops' offers only (Kunming: shop 46's)
    const kunming = (await coupon('coupon_list', { city_id: 530100, area_id: 0, cate_pid: 0, page: 1, limit: 10 }, { method: 'GET' })).data as Any[];
    expect(kunming.length).toBeGreaterThan(0);
    // One shop may have several offers, so the shop ids are collapsed into a set before comparing.
    expect(new Set(kunming.map((row) => row.shop_id))).toEqual(new Set([46]));

    const platform = (await coupon('get_platform_coupon', { city_id: 430100, area_id: 0, cate_pid: 0, page: 1, limit: 0 }, { method: 'GET' })).data as Any[];
    // All three come back although limit is 0, so 0 must not be taken as a page of no rows.
    expect(platform.map((row) => row.coupon_id)).toEqual([9501, 9502, 9503]);
    expect(platform[0]).toMatchObject({ remark: '全场通用，无门槛', get_status: 1 });
    // A single category gives an empty list, not an error, because platform offers belong to no
    // category.
    expect((await coupon('get_platform_coupon', { cate_pid: 1, page: 1, limit: 0 }, { method: 'GET' })).data).toEqual([]);
  });

  it('tells a member what he already holds, and a stranger nothing', async () => {
    // The same request goes out under two tokens, so a difference in get_status can come only from
    // who is asking: 0 for the member who holds the coupon, 1 for someone who can still get it.
    const detail = async (token: string) => (await coupon('coupon_details', { coupon_id: 9605, shop_id: 2, longitude: '', latitude: '' }, { method: 'GET', token })).data;
    expect(await detail('demo-token')).toMatchObject({ get_status: 0, shop_count: 1, shop: { shop_id: 2, shop_name: '炭火烤肉屋' } });
    expect(await detail('')).toMatchObject({ get_status: 1 });
  });

  it('a voucher held in two shops lists both', async () => {
    const shops = (await coupon('coupon_shop_list', { coupon_id: 9101, page: 1, limit: 0, longitude: '', latitude: '' }, { method: 'GET' })).data as Any[];
    expect(shops.map((row) => row.shop_id)).toEqual([1, 21]);
  });
});

describe('buying', () => {
  it('with beans: the password first, then the price moves from the member to the shop', async () => {
    // Both balances are read first and compared as differences, so the test does not depend on the
    // seeded amounts.
    const before = beans(10086);
    const takings = shopOneTakings();
    expect(await buyWithBeans(9101, '111111')).toMatchObject({ errno: 1, message: '支付密码错误，请重新输入' });
    // A wrong password must be caught before the ledger is touched.
    expect(beans(10086)).toBe(before);

    const bought = await buyWithBeans(9101);
    expect(bought.errno).toBe(0);
    expect(beans(10086)).toBe(before - 3990);
    // The shop gains exactly what the member loses, 3990 on each side, with no fee taken between
    // them.
    expect(shopOneTakings()).toBe(takings + 3990);
    expect(await mine(1)).toContain(bought.data.order_id);
    // Beans settle within the purchase request itself, so the status query answers paid at once,
    // with no separate payment step as WeChat needs.
    expect((await coupon('get_coupon_pay_status', { order_id: bought.data.order_id })).errno).toBe(0);
  });

  it('with beans short of the price: refused, nothing held and nothing moved', async () => {
    // 100 fen against a price of 3990, with the right password, leaves the balance as the only
    // ground for refusal.
    setBalance(sandbox().state, 10086, 'dodezid', 100);
    const held = (await mine(1)).length;
    expect(await buyWithBeans(9101)).toMatchObject({ errno: 1, message: '璟豆余额不足' });
    expect(beans(10086)).toBe(100);
    expect(await mine(1)).toHaveLength(held);
  });

  it('by WeChat: held only once the mini program has paid, and paid to the shop in cash', async () => {
    const started = await coupon('coupon_pay', { pay_type: 'wxpay', shop_id: 23, coupon_id: 9601, pwd: '', num: 1 });
    expect(started).toMatchObject({ errno: 0, data: { pay_param: { total_fee: '15.00' } } });
    const orderId = started.data.order_id;
    // errno 1 means not paid yet. The order id already exists at this point, but the coupon must
    // not appear among those held.
    expect((await coupon('get_coupon_pay_status', { order_id: orderId })).errno).toBe(1);
    expect(await mine(1)).not.toContain(orderId);

    // The payment hook takes the id inside pay_param, while the status query, the coupon list and
    // the ledger go by the order id beside it. Mixing up the two would pay nothing or look up the
    // wrong thing.
    const paid = await sandbox().fetch('http://app.test/__sandbox/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: started.data.pay_param.order_id }) });
    expect(paid.status).toBe(200);
    expect((await coupon('get_coupon_pay_status', { order_id: orderId })).errno).toBe(0);
    expect(await mine(1)).toContain(orderId);
    // Reads the last ledger row, so nothing else may write to the ledger between the payment and
    // this line. The 15.00 yuan quoted at the start must appear as 1500 fen.
    const entry = sandbox().state.ledger.at(-1)!;
    expect(entry).toMatchObject({ from: 'member:10086', currency: 'cash', fen: 1500, order_id: orderId });
    // the same payment never settles twice
    const again = await sandbox().fetch('http://app.test/__sandbox/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: started.data.pay_param.order_id }) });
    expect(again.status).toBe(400);
    expect(sandbox().state.ledger.filter((row) => row.order_id === orderId)).toHaveLength(1);
  });

  it('by Alipay: the payment address is the sandbox\'s payment page for that payment', async () => {
    const started = await coupon('coupon_pay', { pay_type: 'alipay', shop_id: 23, coupon_id: 9601 });
    expect(started.errno).toBe(0);
    // For Alipay pay_param is an address in a string, not the object that WeChat gets.
    const address = new URL(started.data.pay_param);
    expect(address.pathname).toMatch(/^\/sandbox-page\/pay\/CPN[0-9a-f]{16}$/);
    const page = await (await sandbox().fetch(address.href)).text();
    expect(page).toContain('¥15.00');
    // the payer cancels on the page: nothing held, nothing shown, nothing paid
    const key = /name="key" value="([0-9a-f]+)"/.exec(page)![1];
    const cancelled = await sandbox().fetch(address.href, { method: 'POST', body: new URLSearchParams({ outcome: 'cancelled', key }) });
    expect(await cancelled.text()).toContain('已取消支付');
    expect((await coupon('get_coupon_pay_status', { order_id: started.data.order_id })).errno).toBe(1);
    // All three states are searched, so a cancelled purchase cannot slip in as a used or refunded
    // one.
    expect([...(await mine(1)), ...(await mine(2)), ...(await mine(3))]).not.toContain(started.data.order_id);
    expect(sandbox().state.ledger.filter((row) => row.order_id === started.data.order_id)).toEqual([]);
  });

  it('a stock of 0 or a reached limit refuses the purchase', async () => {
    sandbox().state.couponOffers.find((row) => row.coupon_id === 9601)!.stock = 0;
    expect(await coupon('coupon_pay', { pay_type: 'dodezid', coupon_id: 9601, shop_id: 23, pwd: '135790' })).toMatchObject({ errno: 1, message: '优惠券已抢光' });
    // 9102 is limited to 3 and the member has one (expired) already
    expect((await buyWithBeans(9102)).errno).toBe(0);
    // The expired coupon counts towards the limit: 1 held plus these 2 makes 3, so the next
    // purchase is the first one refused.
    expect((await buyWithBeans(9102)).errno).toBe(0);
    expect(await buyWithBeans(9102)).toMatchObject({ errno: 1, message: '已达到限购数量' });
  });

  it('a free offer is claimed once, whatever shop id the nearby row sends', async () => {
    // Although pay_type is wxpay, a free offer opens no payment and the first call already answers
    // that it was claimed. The shop_id sent is a merchant's number, which must not stop the claim.
    const claim = () => coupon('coupon_pay', { pay_type: 'wxpay', shop_id: 20001, coupon_id: 9501, pwd: '', num: 1 });
    expect(await claim()).toMatchObject({ errno: 0, message: '领取成功' });
    expect(await claim()).toMatchObject({ errno: 1, message: '您已领取过该优惠券' });
    expect((await coupon('coupon_pay', { pay_type: 'wxpay', shop_id: 0, coupon_id: 9501 }, { token: '' }))).toMatchObject({ errno: 1, message: '请登录' });
  });
});

describe('the member\'s coupons', () => {
  it('lists each state apart, and another member sees none of them', async () => {
    // The order is part of the check: highest order id first.
    expect(await mine(1)).toEqual([880005, 880004, 880003, 880002, 880001]);
    expect(await mine(2)).toEqual([880008, 880006]);
    expect(await mine(3)).toEqual([880007]);
    expect(await mine(1, 'stranger-token')).toEqual([]);
    expect(await coupon('mycoupon_details', { order_id: 880002, longitude: '', latitude: '' }, { token: 'stranger-token' })).toMatchObject({ errno: 1 });
  });

  it('a voucher is refunded in the beans it was bought with; other kinds are refused', async () => {
    const before = beans(10086);
    // The stranger tries first, while the coupon is still refundable, so the refusal can only be
    // about ownership.
    expect(await coupon('coupon_refund', { order_id: 880002, coupon_id: 9101 }, { token: 'stranger-token' })).toMatchObject({ errno: 1, message: '优惠券不存在' });
    expect(await coupon('coupon_refund', { order_id: 880002, coupon_id: 9101 })).toMatchObject({ errno: 0, message: '退款成功' });
    expect(beans(10086)).toBe(before + 3990);
    expect(await mine(1)).not.toContain(880002);
    expect(await mine(3)).toContain(880002);
    expect(await coupon('coupon_refund', { order_id: 880002, coupon_id: 9101 })).toMatchObject({ errno: 1 });
    // A repeated refund must not pay out again: the balance stays at one refund of 3990.
    expect(beans(10086)).toBe(before + 3990);
    expect(await coupon('coupon_refund', { order_id: 880001, coupon_id: 9304 })).toMatchObject({ errno: 1, message: '该优惠券不支持退款' });
  });

  it('the use code carries the shop\'s merchant, and the merchant\'s write-off marks it used', async () => {
    expect(await coupon('coupon_verification', { order_id: 880002 }, { method: 'GET', token: 'stranger-token' })).toMatchObject({ errno: 1 });
    expect(await coupon('coupon_verification', { order_id: 880001 }, { method: 'GET' })).toMatchObject({ errno: 1, message: '该优惠券无需核销' });
    const code = (await coupon('coupon_verification', { order_id: 880002 }, { method: 'GET' })).data;
    // The text of the code names the merchant, 20001, not the shop's own id, and ends in the
    // verify code that the write-off below sends by itself.
    expect(code.qrcode_url).toBe(`type=userCouponVerify&order_id=880002&mer_id=20001&code=${code.verify_code}`);

    const writeOff = (text: string) => sandbox().fetch('http://app.test/__sandbox/write-off', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code: text }) });
    expect((await writeOff(code.verify_code)).status).toBe(200);
    expect(await mine(2)).toContain(880002);
    // A code works once. The second write-off gets 400, and the member can no longer ask for the
    // code either.
    expect((await writeOff(code.verify_code)).status).toBe(400);
    expect(await coupon('coupon_verification', { order_id: 880002 }, { method: 'GET' })).toMatchObject({ errno: 1, message: '该优惠券已使用' });
  });
});

describe('at checkout', () => {
  // o_id is the coupon being added and chosen is the comma-separated list picked so far; a
  // successful answer returns the whole new list, which the next call would send back.
  const pick = (id: number | string, chosen: string, money = '100.00') => coupon('choice_coupon', { shop_id: 1, o_id: id, money, choice_ids: chosen });

  it('vouchers of one offer stack up to its number, other kinds one per order', async () => {
    // 9101 stacks 2: 880002 and 880003
    expect(await pick(880003, '880002')).toMatchObject({ errno: 0, data: { choice_ids: '880002,880003' } });
    // The new pick goes to the end of the list, so the ids stay in the order they were chosen. A
    // different kind does not use up the voucher stack.
    expect(await pick(880001, '880002,880003')).toMatchObject({ errno: 0, data: { choice_ids: '880002,880003,880001' } });
    // Both seeded vouchers of 9101 are already in the list, so a third has to be bought to go past
    // its number of 2.
    const third = await buyWithBeans(9101);
    expect(await pick(third.data.order_id, '880002,880003')).toMatchObject({ errno: 1, message: '该代金券每单最多可叠加2张' });
    // another offer's voucher sits beside them
    expect(await pick(880004, '880002,880003')).toMatchObject({ errno: 0, data: { choice_ids: '880002,880003,880004' } });
    // a second deduction (a platform coupon is its own kind) is one too many
    const deduction = await coupon('coupon_pay', { pay_type: 'wxpay', shop_id: 1, coupon_id: 9303 });
    expect(await pick(deduction.data.order_id, '880001')).toMatchObject({ errno: 1, message: '该类优惠券每单限用一张' });
  });

  it('refuses a coupon of another member or shop, or one below its tier', async () => {
    // 880005 does belong to this member but is for shop 2, so shop 1 must refuse it.
    expect(await pick(880005, '')).toMatchObject({ errno: 1, message: '优惠券不可用' });
    expect(await coupon('choice_coupon', { shop_id: 1, o_id: 880002, money: '10', choice_ids: '' }, { token: 'stranger-token' })).toMatchObject({ errno: 1, message: '优惠券不可用' });
    // The offer is claimed first so that ownership passes and only the amount can refuse it. The
    // tier is inclusive: 99.99 fails and 100 passes.
    const reduction = await coupon('coupon_pay', { pay_type: 'wxpay', shop_id: 1, coupon_id: 9301 });
    expect(await pick(reduction.data.order_id, '', '99.99')).toMatchObject({ errno: 1, message: '订单金额未达到优惠券使用门槛' });
    expect(await pick(reduction.data.order_id, '', '100')).toMatchObject({ errno: 0 });
  });

  it('lists a kind\'s usable and unusable coupons, the chosen marked, and the offers still to get', async () => {
    const lists = (await coupon('mycoupon_usable_list', { shop_id: 1, coupon_type: 1, money: '18.00', choice_ids: '880003' })).data;
    // Held vouchers come first, then offers still to buy, which carry order_id 0 because no order
    // exists for them yet. Only the id sent in choice_ids is marked as checked.
    expect(lists.valid.map((row: Any) => [row.order_id, row.checked])).toEqual([[880002, false], [880003, true], [880004, false], [0, false], [0, false]]);
    expect(lists.valid.filter((row: Any) => row.order_id === 0).map((row: Any) => [row.coupon_id, row.pay_price])).toEqual([[9101, 39.9], [9102, 88]]);
    expect(lists.invalid).toEqual([]);
    const reductions = (await coupon('mycoupon_usable_list', { shop_id: 2, coupon_type: 2, money: '30', choice_ids: '' }, {})).data;
    // A coupon that misses its tier is not dropped from the answer but moved to the invalid list
    // with the reason beside it.
    expect(reductions.invalid).toEqual([expect.objectContaining({ order_id: 880005, cause_info: '订单金额未达到使用门槛' })]);
  });

  it('the order spends the picked coupons: used online, and gone from the usable list', async () => {
    // createorder accepts only a key that confirm has issued, so the cart must be confirmed first.
    const key = String(((await callLegacy<Any>('mall/lifeorder', 'confirm', { shop_id: 1 })).data).orderKey);
    const made = await callLegacy<Any>('mall/lifeorder', 'createorder', {
      orderKey: key, shop_id: 1, type_name: 'foods', pickup_goods_type: 'shop', user_mobile: '13800138000', addressId: '', choice_coupon: '880001', use_redpacket: '',
    });
    expect(made.errno).toBe(0);
    // 18.00 of goods less the 8.00 deduction
    expect(sandbox().state.orders.find((row) => row.order_id === made.data.order_id)).toMatchObject({ total_price: '10.00', coupon_price: '8.00' });
    // The coupon counts as used as soon as the order is created; the test makes no payment in
    // between.
    expect(await mine(2)).toContain(880001);
    expect(await mine(1)).not.toContain(880001);
  });
});
