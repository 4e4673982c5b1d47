// Local-life checkout in the sandbox: the cart priced for a branch, amounts recomputed on the
// server in fen, one order per order key, free orders settled at once, and delivery ranges.
import { describe, expect, it } from 'vitest';
import { postLegacy, sandboxPerTest } from '../../support/legacy-calls';

/**
 * Two tests below spend the same seeded cart and coupon 880001, which works only because each
 * starts from its own state.
 */
const sb = sandboxPerTest();
/**
 * Fixes the reply type once for the whole file; the action travels in the path string, after the
 * controller name.
 */
const call = postLegacy<Record<string, unknown> & { order_id?: number }>;

/**
 * Given fields are spread last and so replace the defaults. Each successful call also issues an
 * order key, which create needs.
 */
const confirm = (fields: Record<string, string> = {}) => call('mall/lifeorder&action=confirm', { shop_id: '1', longitude: '113.0', latitude: '28.19', ...fields });
const create = (orderKey: string, fields: Record<string, string> = {}) =>
  call('mall/lifeorder&action=createorder', {
    orderKey, shop_id: '1', type_name: 'foods', pickup_goods_type: 'shop', user_mobile: '13800138000', addressId: '', user_remark: '', choice_coupon: '', longitude: '', latitude: '', use_redpacket: '', ...fields,
  });
/** the seeded cart of shop 1 is 3 × 2.00 + 1 × 12.00; five bowls of rice bring it to 22.00 */
const fillToMinimum = () => call('mall/lifecart&action=edit_cart_num', { cart_id: '1', cart_num: '5' });
/**
 * Only this member's orders are counted, so others in the seed do not matter.
 */
const ordersOf = () => sb().state.orders.filter((order) => order.uid === 10086);

describe('mall/lifeorder confirm', () => {
  it('prices the cart with the delivery terms, a key, the red packet and an address the shop delivers to', async () => {
    const reply = await confirm();
    expect(reply.errno).toBe(0);
    expect(reply.data.orderKey).toMatch(/^[0-9a-f]{32}$/);
    // total_price covers the goods alone, 3 × 2.00 + 12.00 = 18.00; delivery and packing stand in
    // their own fields and are added only when an order is made for delivery.
    expect(reply.data.priceGroup).toMatchObject({ total_price: '18.00', takeout_price: 2, takeout_send_price: 5, takeout_packaging_price: 2 });
    expect(reply.data.shop).toMatchObject({ shop_id: 1, shop_count: 4, takeout_status: 1 });
    expect(reply.data).toMatchObject({ redpacket: '15.00', coupon_status: 1, addressInfo: { id: 1 } });
    // A key belongs to one confirmation, so asking again for the same cart must give another.
    expect((await confirm()).data.orderKey).not.toBe(reply.data.orderKey);
  });

  it('moves the order to a branch of the shop and keeps the cart; a shop that is no branch is refused', async () => {
    const moved = await confirm({ change_shopid: '3' });
    expect(moved.data.shop).toMatchObject({ shop_id: 3 });
    expect(moved.data.priceGroup).toMatchObject({ total_price: '18.00' });
    // later requests name the branch
    expect((await confirm({ shop_id: '3', change_shopid: '0' })).data.shop).toMatchObject({ shop_id: 3 });
    // The key from the confirmation that moved the order is used together with the new branch's
    // id, and the stored order must name branch 3, not shop 1.
    const order = await create(String(moved.data.orderKey), { shop_id: '3' });
    expect(sb().state.orders.find((row) => row.order_id === order.data.order_id)).toMatchObject({ shop_id: 3, total_price: '18.00' });
    expect(await confirm({ change_shopid: '12' })).toMatchObject({ errno: 1, message: '该门店暂不支持此商品' });
  });
});

describe('mall/lifeorder createorder', () => {
  it('recomputes the total with coupons, red packet and fees, and one key makes one order', async () => {
    // Delivery starts at 20.00, which the seeded 18.00 does not reach; five bowls at 2.00 plus
    // 12.00 give 22.00.
    await fillToMinimum();
    const key = String((await confirm()).data.orderKey);
    const before = ordersOf().length;
    const fields = { pickup_goods_type: 'express', addressId: '1', choice_coupon: '880001', use_redpacket: '3.5' };
    const first = await create(key, fields);
    expect(first.errno).toBe(0);
    const order = sb().state.orders.find((row) => row.order_id === first.data.order_id);
    // 22.00 − 8 coupon − 3.50 red packet, then 5 delivery + 2 packing
    expect(order).toMatchObject({ type: 2, paid: 0, total_price: '17.50', pickup_goods_type: 'express', store_name: '湘味小厨' });
    // The red packet is kept in fen: 1500 less the 350 used leaves 1150.
    expect(sb().state.redpackets['10086']).toBe(1150);
    // Sending the same key again is answered with the first order instead of an error, so a double
    // tap neither makes a second order nor spends the red packet twice.
    const again = await create(key, fields);
    expect(again.data.order_id).toBe(first.data.order_id);
    expect(ordersOf().length).toBe(before + 1);
    // the cart is spent, and so is the coupon
    expect(await confirm()).toMatchObject({ errno: 1 });
  });

  it('settles an order with nothing left to pay, so the payment query answers paid', async () => {
    const key = String((await confirm()).data.orderKey);
    // 18.00 less the coupon's 8.00 leaves 10.00, and the red packet offers 15.00. The total stops
    // at 0.00 instead of going negative.
    const reply = await create(key, { choice_coupon: '880001', use_redpacket: '15' });
    const paid = await call('mall/storeorder&action=pay_result_query', { order_ids: String(reply.data.order_id) });
    expect(paid.errno).toBe(0);
    expect(sb().state.orders.find((row) => row.order_id === reply.data.order_id)).toMatchObject({ total_price: '0.00', free_order: 1, pay_type: 'dodezid' });
  });

  // Each row breaks one rule. Rows with fill raise the cart to 22.00 first, or the delivery
  // minimum would refuse them before the address is looked at. 15.01 is one fen more than the
  // member's red packet, and 9101 is the id of an offer, not of a coupon held.
  it.each([
    ['delivery below the minimum', {}, { pickup_goods_type: 'express', addressId: '1' }, '还差2元起送!'],
    ['an address outside the range', { fill: '1' }, { pickup_goods_type: 'express', addressId: '3' }, '该地址不在商家配送范围内'],
    ['delivery without an address', { fill: '1' }, { pickup_goods_type: 'express' }, '请选择收货地址！'],
    ['more red packet than the member has', {}, { use_redpacket: '15.01' }, '红包金额有误'],
    ['a coupon the member does not hold', {}, { choice_coupon: '9101' }, '优惠券不可用'],
    ['a bad phone', {}, { user_mobile: '2380013800' }, '预留手机号格式有误！'],
  ])('refuses %s and makes no order', async (_case, setup: { fill?: string }, fields: Record<string, string>, text) => {
    // The cart has to be filled before confirming, so that the key is issued for the cart the
    // order will use.
    if (setup.fill) await fillToMinimum();
    const key = String((await confirm()).data.orderKey);
    const before = sb().state.orders.length;
    expect(await create(key, fields)).toMatchObject({ errno: 1, message: text });
    expect(sb().state.orders.length).toBe(before);
  });

  it('refuses a key it never issued', async () => {
    // The key has the right shape, 32 hex digits, so it is refused for being unknown, not for its
    // format.
    expect(await create('f'.repeat(32))).toMatchObject({ errno: 1, message: '订单已失效，请重新下单' });
  });
});

describe('coupon kinds, branches and delivery ranges', () => {
  it('marks the kinds the member holds a usable coupon of', async () => {
    const reply = (await call('mall/lifecoupon&action=orderpay_coupon_statistical', { shop_id: '1', money: '18.00' })) as unknown as { data: { id: number; status: number }[] };
    // All four kinds are listed, with status 1 only where a coupon fits this shop and amount.
    expect(reply.data.map((row) => [row.id, row.status])).toEqual([[1, 1], [2, 0], [3, 1], [4, 0]]);
  });

  it('lists every branch that serves a goods, and none for an unknown goods', async () => {
    const post = async (body: object) => (await (await fetch('http://app.test/api/combination/shop_lst', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as { status: number; data: { shop_id: number; distance_text: string }[] };
    const found = await post({ comb_id: '', goods_id: 1006, longitude: 113.0, latitude: 28.19, page: 1, limit: 0 });
    expect(found.status).toBe(200);
    // A limit of 0 again returns every row, and the branches are expected in exactly this order.
    expect(found.data.map((row) => row.shop_id)).toEqual([1, 2, 3, 23]);
    expect(found.data[0].distance_text).not.toBe('');
    expect((await post({ comb_id: '', goods_id: 424242, longitude: '', latitude: '', page: 1, limit: 0 })).status).toBe(400);
  });

  it('lists for delivery only the addresses within the shop’s own radius, placing one without a position at its district', async () => {
    const reply = (await call('mall/useraddress&action=list', { shop_id: '1', from_type: 'life_takeout' })) as unknown as { data: { id: number }[] };
    expect(reply.data.map((row) => row.id)).toEqual([1]);
    // Without a shop and the takeout type nothing is filtered, so the same member gets all three
    // addresses; this shows that the single row above comes from the delivery radius.
    const shopless = (await call('mall/useraddress&action=list', {})) as unknown as { data: { id: number }[] };
    expect(shopless.data).toHaveLength(3);
  });
});
