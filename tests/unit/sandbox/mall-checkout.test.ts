// Mall checkout in the sandbox: pricing a choice, the orders it makes (once per key), paying
// them, shipping in parcels, receipt and the rating.
import { describe, expect, it, vi } from 'vitest';
import { postLegacy as call, sandboxPerTest } from '../../support/legacy-calls';
import type { MallGoods } from '../../../sandbox/data/mall';

const sandbox = sandboxPerTest();

/**
 * shop is a record keyed by text and not a list, so the tests read it through Object.values.
 */
interface ConfirmLine { goods_id: number; goods_attr_id: number; pickup_goods_type: string; shop_id: number; goods_postage: string; shop: Record<string, { name: string }> }
interface ConfirmGroup { store_name: string; cartInfo: ConfirmLine[] }
/**
 * addressInfo is left unknown because its shape varies: an object when the member has an address
 * on file, an empty array when there is none. The orderKey ties a later createorder to this priced
 * choice.
 */
interface Confirm { cartInfo: ConfirmGroup[]; priceGroup: Record<string, string | number>; addressInfo: unknown; orderKey: string }

/** a goods with two specifications, offered for self-pickup only */
function addSpecGoods(): void {
  // The goods as a whole has stock 10 while SKU 72 has 0, so a refusal for 72 shows that the
  // chosen SKU's own stock decides. The bean price dodezid is 0, which the createorder test uses
  // to show an order that cannot be paid in 璟豆.
  const goods = {
    goods_id: 590, goods_name: '定制茶具', goods_cover: '/sandbox-img/goods/m502.svg', price: 100, original_price: 120, dodezid: 0, sale_count: 0, stock: 10, start_time: 0, end_time: 0,
    store_id: 2002, express_status: 0, pick_up_status: 1, goods_postage: '0',
    goods_attr: [{ attr_id: 71, spec: '青瓷', price: '100.00', stock: 3 }, { attr_id: 72, spec: '白瓷', price: '88.50', stock: 0 }],
  };
  sandbox().state.mallGoods.push(goods as unknown as MallGoods);
  // Pick-up is checked against the shops that hand a goods out, so the new goods is entered in a
  // shop's list too; the tests then choose shop 1 for it.
  sandbox().state.pickupShops[0].goods.push(590);
}

/**
 * The defaults describe one piece sent by express. The fields come last, so a case can replace
 * them or add a token of its own to act as somebody else.
 */
const buyNow = (fields: Record<string, string>) => call<Confirm>('mall/storeorder&action=confirm', { goods_attr_id: '', cart_num: '1', pickup_goods_type: 'express', shop_id: '', ...fields });

/** the groups as the confirmation page sends them back, bracketed */
function groupFields(confirm: Confirm, edit: (line: ConfirmLine) => Partial<ConfirmLine> = () => ({}), phone = '13800138000'): Record<string, string> {
  // The result is flat, with the nesting written into the names: the first line of the first group
  // gives cartInfo[0][cartInfo][0][goods_id].
  const fields: Record<string, string> = {};
  confirm.cartInfo.forEach((group, g) => {
    fields[`cartInfo[${g}][phone]`] = phone;
    fields[`cartInfo[${g}][mark]`] = '尽快发货';
    group.cartInfo.forEach((line, l) => {
      // The edit is laid over a copy, so the confirmation stays as it was received and can be sent
      // again without the edit.
      const sent = { ...line, ...edit(line) };
      // Only these four fields go back. Neither count nor price is among them, so the order has to
      // take those from what was kept under the orderKey.
      for (const name of ['goods_id', 'goods_attr_id', 'pickup_goods_type', 'shop_id'] as const) fields[`cartInfo[${g}][cartInfo][${l}][${name}]`] = String(sent[name]);
    });
  });
  return fields;
}

/**
 * The extra fields are spread last, so besides the groups a case can replace the address or the
 * token.
 */
const create = (confirm: Confirm, extra: Record<string, string>) => call<{ order_ids: number[]; total_amount: string; dodezid_pay_status: number }>('mall/storeorder&action=createorder', {
  orderKey: confirm.orderKey, cart_id: '', addressId: '1', pay_type: 'wechat', ...extra,
});

describe('confirm', () => {
  it('prices one goods for delivery with the address on file, and each line lists its pick-up shops', async () => {
    const reply = await buyNow({ goods_id: '501', cart_num: '2' });
    expect(reply.errno).toBe(0);
    // Two pieces at 89 make 178.00.
    expect(reply.data.priceGroup).toMatchObject({ total_num: 2, total_price: '178.00' });
    expect(reply.data.addressInfo).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    // The line repeats the price of one piece split at the decimal point, 89 and 00, while the
    // total stands only in priceGroup.
    const [line] = reply.data.cartInfo[0].cartInfo;
    expect(line).toMatchObject({ goods_id: 501, pickup_goods_type: 'express', shop_id: 0, price_int: '89', price_decimal: '00' });
    expect(Object.values(line.shop).map((shop) => shop.name)).toEqual(['湘味小厨', '粉面先生', '净衣坊洗衣']);
  });

  it.each([
    ['no token', { goods_id: '501', token: '' }, '请登录!'],
    ['unknown goods', { goods_id: '9999' }, '商品不存在'],
    ['a count of 0', { goods_id: '501', cart_num: '0' }, '商品数量有误'],
  ])('refuses %s', async (_name, fields, message) => {
    expect(await buyNow(fields)).toMatchObject({ errno: 1, message });
  });

  it('a goods with specifications needs one that is in stock; its self-pickup shop is kept', async () => {
    addSpecGoods();
    expect(await buyNow({ goods_id: '590' })).toMatchObject({ errno: 1, message: '请选择商品规格' });
    // The missing choice is refused before this with its own message; here the SKU is known but
    // has nothing left, so the stock answers.
    expect(await buyNow({ goods_id: '590', goods_attr_id: '72' })).toMatchObject({ errno: 1, message: '库存不足' });
    const reply = await buyNow({ goods_id: '590', goods_attr_id: '71', pickup_goods_type: 'shop', shop_id: '1' });
    expect(reply.data.cartInfo[0].cartInfo[0]).toMatchObject({ spec_name: '青瓷', pickup_goods_type: 'shop', shop_id: 1 });
  });

  it('a free goods gives at most its pieces a member; a distribution goods makes a distribution order', async () => {
    // the member's orders 7222 and 7603 hold three of it already
    Object.assign(sandbox().state.mallGoods.find((goods) => goods.goods_id === 512)!, { is_free: 1, free_num: 4, is_distribution: 1 });
    // Three of the four free pieces are taken, so one is left: asking for 2 makes 5 and is
    // refused, and a single piece still passes.
    expect(await buyNow({ goods_id: '512', cart_num: '2' })).toMatchObject({ errno: 1, message: '该商品每人限领4件' });
    const confirm = (await buyNow({ goods_id: '512' })).data;
    expect(confirm.cartInfo[0].cartInfo[0]).toMatchObject({ is_free: 1 });
    const [orderId] = (await create(confirm, groupFields(confirm))).data.order_ids;
    // The flags set on the goods must reach the order: is_distribution shows as its activity_type
    // and is_free as free_order.
    expect(sandbox().state.orders.find((order) => order.order_id === orderId)).toMatchObject({ activity_type: 'distribution', free_order: 1 });
  });

  it('a member without addresses gets an empty address', async () => {
    // toEqual asks for exactly an empty array, so null or an empty object would not do.
    expect((await buyNow({ goods_id: '504', token: 'consumer-token' })).data.addressInfo).toEqual([]);
  });
});

describe('a member\'s limits across orders', () => {
  /** buys now and orders at once, as the confirmation page would */
  async function order(goodsId: string, count: string) {
    const confirm = await buyNow({ goods_id: goodsId, cart_num: count });
    // A refused confirmation is handed back as it is, so a test can check errno and message
    // without caring which of the two steps refused.
    if (confirm.errno !== 0) return confirm;
    return create(confirm.data, groupFields(confirm.data));
  }
  // This stops at the confirmation and makes no order, so it uses up nothing of the member's
  // limit. A refusal by the cart is returned in the same way as one by the confirmation.
  const fromCart = async (goodsId: string, count: string) => {
    const added = await call<{ cart_id: number }>('mall/storecart&action=addcart', { goods_id: goodsId, goods_attr_id: '', cart_num: count, pickup_goods_type: 'express', shop_id: '' });
    if (added.errno !== 0) return added;
    return call<Confirm>('mall/storeorder&action=confirm', { cart_id: String(added.data.cart_id) });
  };

  // 516 is limited to 2 a member; free 519 gives one a member, free 520 two
  it.each<[string, string, string[], string]>([
    ['a limited goods in one order past its limit', '516', ['5'], '该商品限购2件'],
    ['a limited goods in a second order', '516', ['2', '1'], '该商品限购2件'],
    ['a free goods claimed again', '519', ['1', '1'], '该商品每人限领1件'],
    ['a free goods of two claimed as two and two', '520', ['2', '2'], '该商品每人限领2件'],
  ])('refuses %s', async (_case, goodsId, counts, message) => {
    // The last count is the one to be refused and those before it must succeed. For ['2', '1'] an
    // order of 2 fills the limit and a single piece more fails; for ['5'] nothing is ordered
    // first.
    const last = counts.pop()!;
    for (const count of counts) expect(await order(goodsId, count)).toMatchObject({ errno: 0 });
    // The number of orders is taken after the successful ones, so the comparison covers the
    // refused attempt alone.
    const ordersBefore = sandbox().state.orders.length;
    expect(await order(goodsId, last)).toMatchObject({ errno: 1, message });
    expect(sandbox().state.orders).toHaveLength(ordersBefore);
  });

  it('counts the cart\'s way too, and gives the pieces back once the order is cancelled', async () => {
    const made = await order('516', '2');
    expect(made).toMatchObject({ errno: 0 });
    // The two pieces are already ordered, so the cart has to refuse even one more. This shows that
    // the limit looks at orders as well as at cart lines.
    expect(await fromCart('516', '1')).toMatchObject({ errno: 1, message: '该商品限购2件' });
    const [orderId] = (made.data as { order_ids: number[] }).order_ids;
    expect(await call('mall/myorder&action=cancel_order', { order_id: String(orderId) })).toMatchObject({ errno: 0 });
    // After the cancellation the ordered pieces no longer count, and one piece must pass both the
    // cart and the confirmation.
    expect(await fromCart('516', '1')).toMatchObject({ errno: 0 });
  });
});

describe('a bean order\'s amount', () => {
  it('is the chosen size\'s 璟豆 price on every reply that shows it, and what was taken', async () => {
    // goods 513 at 199, its size 1.8m 米白 (SKU 5134) at 219, one 璟豆 a yuan
    const detail = await call<{ dodezid_price: number; specValue: Record<string, { dodezid_price: string }> }>('mall/storegoods&action=details', { goods_id: '513' });
    // The goods details and the order lines show the bean price without decimals, as 219, while
    // the payment rows, the bill and the order totals show 219.00. Both forms must come from the
    // SKU's price and never from the 199 of the goods.
    expect(detail.data.specValue['1.8m,米白'].dodezid_price).toBe('219');
    const confirm = await buyNow({ goods_id: '513', goods_attr_id: '5134' });
    expect(confirm.data.cartInfo[0].cartInfo[0]).toMatchObject({ dodezid_price: '219', price_int: '219', price_decimal: '00' });
    const made = await create(confirm.data, groupFields(confirm.data));
    const orderId = String(made.data.order_ids[0]);
    const rows = (await call<{ key: string; price: string }[]>('mall/storeorder&action=get_pay_type', { order_ids: orderId })).data as unknown as { pay_type: { key: string; price: string }[] };
    // The filter keeps the order of the reply, so this also fixes that dodezid is listed before
    // vivud.
    expect(rows.pay_type.filter((row) => row.key === 'dodezid' || row.key === 'vivud')).toEqual([
      expect.objectContaining({ key: 'dodezid', price: '219.00' }),
      expect.objectContaining({ key: 'vivud', price: '219.00' }),
    ]);
    expect(await call('mall/storeorder&action=order_pay', { order_ids: orderId, pay_type: 'dodezid', pwd: '135790' })).toMatchObject({ errno: 0 });

    // A balance of 1061.00 after paying 219 means it stood at 1280 before, so a charge at the
    // goods' own price of 199 would leave 1081.00 and fail.
    expect(sandbox().state.members.find((member) => member.id === 10086)?.dodezid).toBe('1061.00');
    // The newest bill is expected at the front of the list, and its number is negative because
    // beans were spent.
    expect(sandbox().state.bills['10086'][0]).toMatchObject({ kind: 'dodezid', number: '-219.00', title: '兑换商品' });
    // After the payment the detail and the list are read again, since both have to show the amount
    // that was taken.
    const shown = await call<{ total_price: string; pay_type: string; cartInfo: { dodezid_price: string }[] }>('mall/myorder&action=orderdetail', { order_id: orderId });
    expect(shown.data).toMatchObject({ total_price: '219.00', pay_type: 'dodezid', cartInfo: [expect.objectContaining({ dodezid_price: '219' })] });
    const listed = await call<{ order_id: number; total_price: string }[]>('mall/myorder&action=orderlist', { type: '1', status: '0', page: '1', limit: '50', keyword: '' });
    expect(listed.data.find((row) => row.order_id === Number(orderId))).toMatchObject({ total_price: '219.00' });
  });
});

describe('createorder', () => {
  it('makes one order of kind 1 per store, with postage on delivery lines only, once per key', async () => {
    addSpecGoods();
    // Both confirmations are made before either order, so each holds a key of its own and using
    // the first must not spoil the second.
    const first = (await buyNow({ goods_id: '501' })).data;
    const second = (await buyNow({ goods_id: '590', goods_attr_id: '71' })).data;
    // one key per confirmation: the first one's groups with a self-pickup line
    const made = await create(first, groupFields(first, () => ({ pickup_goods_type: 'shop', shop_id: 4 })));
    // The 1 here says that the order can be paid in 璟豆; the order further down, whose goods has no
    // bean price, gets 2.
    expect(made).toMatchObject({ errno: 0, data: { dodezid_pay_status: 1 } });
    const [orderId] = made.data.order_ids;
    const order = sandbox().state.orders.find((each) => each.order_id === orderId);
    // The confirmation was made for express and the line is changed to pick-up only when ordering,
    // so the order must follow what was sent back. Its total is the bare 89.00 of the goods, with
    // no postage added.
    expect(order).toMatchObject({ type: 1, uid: 10086, status: 0, paid: 0, pickup_goods_type: 'shop', total_price: '89.00', user_phone: '13800138000', user_remark: '尽快发货' });
    // The pick-up line carries a snapshot of the shop's name and an eight-digit code, matched by
    // its form because its value is not fixed.
    expect(order?.cartInfo[0]).toMatchObject({ pickup_goods_type: 'shop', shop_id: 4, shop: { name: '粉面先生' }, verification_code: expect.stringMatching(/^\d{8}$/) });
    // a retry of the same key never orders twice
    expect(await create(first, groupFields(first))).toMatchObject({ errno: 1, message: '订单已提交，请勿重复提交' });
    // a goods without a 璟豆 price cannot be paid in 璟豆
    const spec = await create(second, groupFields(second, () => ({ pickup_goods_type: 'shop', shop_id: 1 })));
    expect(spec.data.dodezid_pay_status).toBe(2);
    // The payment list must agree with the status above: where beans are not accepted, their row
    // is left out.
    const payTypes = await call<{ pay_type: { key: string }[] }>('mall/storeorder&action=get_pay_type', { order_ids: String(spec.data.order_ids[0]), type: '1' });
    expect(payTypes.data.pay_type.map((row) => row.key)).not.toContain('dodezid');
  });

  // The fields are given as functions because they are built from a confirmation that exists only
  // once the test runs. Shop 0 and shop 21 expect the same message, so a shop that does not carry
  // the goods counts as none chosen. The empty phone matters only together with pick-up.
  it.each([
    ['delivery without an address', (c: Confirm) => ({ ...groupFields(c), addressId: '' }), '请选择收货地址'],
    ['self-pickup without a shop', (c: Confirm) => groupFields(c, () => ({ pickup_goods_type: 'shop', shop_id: 0 })), '请选择自提门店'],
    ['self-pickup at a shop that does not hand the goods out', (c: Confirm) => groupFields(c, () => ({ pickup_goods_type: 'shop', shop_id: 21 })), '请选择自提门店'],
    ['self-pickup without a phone', (c: Confirm) => groupFields(c, () => ({ pickup_goods_type: 'shop', shop_id: 1 }), ''), '请填写正确的自提预留手机号'],
    ['lines that are not the priced ones', (c: Confirm) => groupFields(c, () => ({ goods_id: 502 })), '订单信息有误，请重新下单'],
    ['another member\'s address', (c: Confirm) => ({ ...groupFields(c), addressId: '999' }), '收货地址不存在'],
  ])('refuses %s and keeps the key', async (_name, fields, message) => {
    const confirm = (await buyNow({ goods_id: '501' })).data;
    expect(await create(confirm, fields(confirm))).toMatchObject({ errno: 1, message });
    // The same key is sent again with unedited fields and must succeed, so a refused request may
    // not use the key up. Marking it as spent before all checks are through would fail here.
    expect(await create(confirm, groupFields(confirm))).toMatchObject({ errno: 0 });
  });

  it('refuses a key of another member or none', async () => {
    const confirm = (await buyNow({ goods_id: '501' })).data;
    // The key is valid but was given to the member who confirmed, and for anybody else it is
    // answered as an expired one.
    expect(await create(confirm, { ...groupFields(confirm), token: 'consumer-token' })).toMatchObject({ errno: 1, message: '订单已失效，请重新下单' });
  });
});

describe('after the purchase', () => {
  it('ships by the order number the app shows, and dates the trace from the shipment on', async () => {
    // Only Date is faked, so timers keep running and the awaited requests can finish. Months count
    // from 0, which makes 11 December.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 9, 0, 0), toFake: ['Date'] });
    try {
      const confirm = (await buyNow({ goods_id: '505' })).data;
      const [orderId] = (await create(confirm, groupFields(confirm))).data.order_ids;
      const order = sandbox().state.orders.find((each) => each.order_id === orderId)!;
      expect(await call('mall/storeorder&action=order_pay', { order_ids: String(orderId), pay_type: 'dodezid', pwd: '135790' })).toMatchObject({ errno: 0 });
      // The clock moves on an hour between payment and shipment, so a trace dated from the
      // purchase would show 09:00 and fail.
      vi.setSystemTime(new Date(2026, 11, 27, 10, 0, 0));
      // The order_id field carries the order_sn here, while the reply names the order by its
      // numeric id; the parcels test further down sends that id instead, and both have to find the
      // order.
      const ship = await fetch('http://app.test/__sandbox/ship', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: order.order_sn, parcels: 1 }) });
      expect(await ship.json()).toMatchObject({ status: 200, msg: `订单 ${order.order_sn} 已发货`, data: { order_id: orderId } });
      const trace = async () => (await call<{ express_time: string; express_info: { data: { context: string; time: string }[] } }[]>('mall/myorder&action=order_express', { order_id: String(orderId) })).data[0];
      // At the moment of shipping just the first entry exists, with the same time as the shipment
      // itself.
      expect(await trace()).toMatchObject({ express_time: '2026-12-27 10:00:00', express_info: { data: [{ context: '商家已发货，等待快递员揽收', time: '2026-12-27 10:00:00' }] } });
      // later entries come as their time comes, never before the shipment
      vi.setSystemTime(new Date(2026, 11, 27, 14, 0, 0));
      // Four hours later the entries of 40 minutes and of 3 hours after the shipment have come
      // due, and the newest stands first.
      expect((await trace()).express_info.data.map((entry) => entry.time)).toEqual(['2026-12-27 13:00:00', '2026-12-27 10:40:00', '2026-12-27 10:00:00']);
    } finally {
      // The real clock is put back even when an expectation fails, or the later tests would run on
      // the faked date.
      vi.useRealTimers();
    }
  });

  it('an unknown order number ships nothing', async () => {
    const ship = await fetch('http://app.test/__sandbox/ship', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: 'MS000' }) });
    expect(await ship.json()).toMatchObject({ status: 400, msg: '订单不存在' });
  });

  it('paid in 璟豆, shipped in three parcels, received and rated with photos', async () => {
    const confirm = (await buyNow({ goods_id: '505' })).data;
    const [orderId] = (await create(confirm, groupFields(confirm))).data.order_ids;
    const id = String(orderId);
    expect(await call('mall/storeorder&action=order_pay', { order_ids: id, pay_type: 'dodezid', pwd: '135790' })).toMatchObject({ errno: 0 });
    // Paid is not yet shipped: asking for the parcels at this stage is an error and not an empty
    // list.
    expect(await call('mall/myorder&action=order_express', { order_id: id })).toMatchObject({ errno: 1 });

    // No number of parcels is sent, and the order leaves in three, whereas the test above asked
    // for one.
    const shipped = await fetch('http://app.test/__sandbox/ship', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_id: id }) });
    expect(shipped.status).toBe(200);
    const parcels = await call<{ express_name: string; express_info: { message: string; data?: unknown[] } }[]>('mall/myorder&action=order_express', { order_id: id });
    // The third parcel stands for one whose trace cannot be read: its message differs from ok and
    // it has no data at all, so a page has to cope with a missing list.
    expect(parcels.data.map((parcel) => parcel.express_info.message)).toEqual(['ok', 'ok', expect.not.stringMatching(/^ok$/)]);
    expect(parcels.data[2].express_info.data).toBeUndefined();
    // The older call knows a single parcel per order, and the company it gives has to be that of
    // the first of the three.
    const older = await call<{ orderInfo: Record<string, string>; expressInfo: { message: string } }>('order&action=get_express_info', { order_id: id });
    expect(older.data.orderInfo).toMatchObject({ express_company: parcels.data[0].express_name });

    // The order of the steps is enforced: a shipped order cannot be rated until its receipt is
    // confirmed by the next call.
    expect(await call('mall/storecomment&action=get_comment_goods', { order_id: id })).toMatchObject({ errno: 1, message: '该订单暂不能评价' });
    expect(await call('mall/myorder&m=durire&action=order_confirm_receipt', { order_id: id })).toMatchObject({ errno: 0 });
    const goods = await call<{ mer_id: number; comment_goods: { id: number }[] }>('mall/storecomment&action=get_comment_goods', { order_id: id });
    expect(goods.data.mer_id).toBe(10102);
    // The rating refers to the id given in this reply for the bought line, not to the goods_id.
    const ogId = String(goods.data.comment_goods[0].id);
    const rating = {
      order_id: id, mer_id: '10102', score_service: '5', score_logistics: '4',
      'comment_goods[0][id]': ogId, 'comment_goods[0][score]': '4', 'comment_goods[0][content]': '<b>好</b>', 'comment_goods[0][images][0]': '/upload/a.jpg',
    };
    // A score of 0 counts as not given. The refusal must leave the order open, since the complete
    // rating is sent right after it.
    expect(await call('mall/storecomment&action=comment_goods_order', { ...rating, score_logistics: '0' })).toMatchObject({ errno: 1, message: '请对物流服务进行评分' });
    expect(await call('mall/storecomment&action=comment_goods_order', rating)).toMatchObject({ errno: 0 });
    // A new comment is added at the end of the list, and its text is kept exactly as typed, markup
    // included.
    expect(sandbox().state.storeComments.at(-1)).toMatchObject({ type: 1, goods_id: 505, content: '<b>好</b>', images: ['/upload/a.jpg'], score_service: 4 });
    expect(sandbox().state.orders.find((each) => each.order_id === orderId)).toMatchObject({ status: 3 });
    // The rating moved the order to status 3, so sending the same one again has to be refused.
    expect(await call('mall/storecomment&action=comment_goods_order', rating)).toMatchObject({ errno: 1 });
  });

  it('goods_shop lists the shops of a goods, several numbers each', async () => {
    const reply = await call<{ id: number; mobile: string[] }[]>('mall/shop&action=goods_shop', { goods_id: '501' });
    // These are the same three shops, in the same order, that the confirmation lists for goods
    // 501.
    expect(reply.data.map((shop) => shop.id)).toEqual([1, 4, 13]);
    expect(reply.data[0].mobile).toHaveLength(3);
    // For goods 510 the reply is an error and not an empty list, so a caller has to check errno
    // before reading the data.
    expect(await call('mall/shop&action=goods_shop', { goods_id: '510' })).toMatchObject({ errno: 1 });
  });
});
