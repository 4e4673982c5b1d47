// Money the sandbox must not lose or make, probed the way a careless or hostile client would:
// coupons counted twice or below their threshold, a red packet spent past the goods, an order paid
// twice or revived after cancelling, and cart counts past stock and limits.
import { describe, expect, it } from 'vitest';
import { postLegacy as call, sandboxPerTest } from '../../support/legacy-calls';

/**
 * Each test counts on the seeded state: the red packet tests all start from 1500, though others
 * before them have spent from it. The harness is asked for again inside the helpers rather than
 * kept in a variable.
 */
const sandbox = sandboxPerTest();

/**
 * Looked up afresh at each call, so a balance read after a payment is the current one.
 */
const member = () => sandbox().state.members.find((item) => item.id === 10086);
const order = (id: number) => sandbox().state.orders.find((item) => item.order_id === id);
// the demo member's coupons spent here (the seed has two used already, 880006 and 880008)
const spent = () => sandbox().state.userCoupons.filter((row) => row.uid === 10086 && row.state === 'used' && row.order_id !== 880006 && row.order_id !== 880008).map((row) => row.order_id);
/**
 * Rows of the demo member in shop 1 only, the cart that create() orders from; the seed has two of
 * them.
 */
const cartLines = () => sandbox().state.lifeCarts.filter((row) => row.uid === 10086 && row.shop_id === 1);
/**
 * The key comes from a confirm call, which must precede createorder. String() turns an absent key
 * into the text 'undefined', so a refused confirm shows up in the reply to createorder and not
 * here.
 */
const orderKey = async () => String(((await call('mall/lifeorder&action=confirm', { shop_id: '1' })).data as { orderKey: string }).orderKey);
/**
 * Orders whatever the cart of shop 1 holds, since no goods are named. The key is fetched in here,
 * after the cart edits a test has made. The given fields are spread last and so replace the empty
 * coupon and red packet.
 */
const create = async (fields: Record<string, string>) =>
  call('mall/lifeorder&action=createorder', {
    orderKey: await orderKey(), shop_id: '1', type_name: 'foods', pickup_goods_type: 'shop', user_mobile: '13800138000', addressId: '', choice_coupon: '', use_redpacket: '', ...fields,
  });
/**
 * Sets the count of a line, it does not add to it. The count stays a string so that malformed
 * input reaches the endpoint as written: as a JavaScript number 9007199254740993 would already be
 * rounded to 9007199254740992.
 */
const editCount = (cartId: number | string, count: string) => call('mall/lifecart&action=edit_cart_num', { cart_id: String(cartId), cart_num: count });
/**
 * Adds to what the cart already holds of the goods. The option id 0 stands for goods ordered
 * without an option.
 */
const add = (goodsId: number, count: string, attrId = 0) => call('mall/lifecart&action=addcart', { shop_id: '1', goods_id: String(goodsId), cart_num: count, goods_attr_id: String(attrId) });
// the seeded cart of shop 1: line 1 is three bowls of rice at 2.00, line 2 one iced plum drink at 12.00
const RICE_LINE = 1;
const DRINK_LINE = 2;

describe('coupons at checkout', () => {
  it('a coupon counts once per order: naming it again refuses the order and spends nothing', async () => {
    // 880001: the demo member's 8.00 deduction coupon of shop 1
    const reply = await create({ choice_coupon: '880001,880001,880001' });
    // Counted three times the coupon would take 3 × 8.00 = 24.00 off goods of 18.00, which is why
    // the whole order is refused and not just the repeats.
    expect(reply).toMatchObject({ errno: 1, message: '同一张优惠券只能使用一次' });
    expect(spent()).toEqual([]);
    // A refused order must not empty the cart, so both seeded lines are still there.
    expect(cartLines()).toHaveLength(2);
  });

  it('a tier coupon is refused below its lowest tier and takes its tier once the goods reach it', async () => {
    const claimed = await call('mall/lifecoupon&action=coupon_pay', { shop_id: '1', coupon_id: '9301', pay_type: 'wxpay', pwd: '', num: '1' });
    expect(claimed).toMatchObject({ errno: 0 });
    // The order_id of the claim is also the id the coupon is spent under: it goes into
    // choice_coupon here, and spent() reads the same number back from the member's coupon rows.
    const held = String((claimed.data as { order_id: number }).order_id);
    // 18.00 of goods, the first tier starts at 100
    expect(await create({ choice_coupon: held })).toMatchObject({ errno: 1, message: '订单金额未达到优惠券使用门槛' });
    expect(spent()).toEqual([]);

    // The same coupon is tried a second time with a larger cart. This can succeed only because the
    // refusal above left it unspent.
    await editCount(RICE_LINE, '50');
    const made = await create({ choice_coupon: held });
    expect(made.errno).toBe(0);
    // 50 × 2.00 + 12.00 = 112.00, past the 100 tier: 20 off
    expect(order((made.data as { order_id: number }).order_id)).toMatchObject({ total_price: '92.00', coupon_price: '20.00', coupon: [{ title: '满减券', price: '20.00' }] });
    expect(spent()).toEqual([Number(held)]);
  });
});

describe('the red packet', () => {
  it('pays at most the goods the coupons leave, and the rest stays with the member', async () => {
    // Leaves one bowl of rice at 2.00 as the whole order, far less than the 15.00 offered from the
    // red packet. The drink at count 0 adds nothing to the total.
    await editCount(RICE_LINE, '1');
    await editCount(DRINK_LINE, '0');
    const made = await create({ use_redpacket: '15' });
    expect(made.errno).toBe(0);
    // With nothing left to pay the order is paid at creation, without any call to order_pay.
    expect(order((made.data as { order_id: number }).order_id)).toMatchObject({ total_price: '0.00', paid: 1 });
    // 2.00 of the 15.00 were spent
    expect(sandbox().state.redpackets['10086']).toBe(1300);
  });

  it('after a coupon only the goods left are paid from it', async () => {
    // 18.00 − 8.00 coupon leaves 10.00
    const made = await create({ choice_coupon: '880001', use_redpacket: '12.5' });
    expect(order((made.data as { order_id: number }).order_id)?.total_price).toBe('0.00');
    // Of the 12.50 offered only 10.00 is taken: 1500 − 1000 = 500.
    expect(sandbox().state.redpackets['10086']).toBe(500);
  });

  it('more than the member holds is still refused', async () => {
    // One hundredth above the 15.00 held. The goods at 18.00 could absorb it, so it is the balance
    // that refuses here, not the cap by the goods tested above.
    expect(await create({ use_redpacket: '15.01' })).toMatchObject({ errno: 1, message: '红包金额有误' });
    expect(sandbox().state.redpackets['10086']).toBe(1500);
  });
});

describe('one payment per order', () => {
  // The password is empty unless a test gives one, which the bean payments do. What data holds
  // depends on the channel: the address of a payment page for alipay, an object with order_sn for
  // wxpay.
  const pay = (fields: Record<string, string>) => call('mall/storeorder&action=order_pay', { pwd: '', ...fields });
  // Plays the member confirming on the payment page. Only the path of the started address is kept,
  // as it carries the payment number, and it is posted to the sandbox's own host.
  const settle = (url: string) => fetch(`http://app.test${new URL(url).pathname}`, { method: 'POST', body: new URLSearchParams({ outcome: 'paid' }) });

  it('a cash payment started before a bean payment can no longer settle the order', async () => {
    const started = String((await pay({ pay_type: 'alipay', order_ids: '7001' })).data);
    // The bean payment settles the order within this one call, while the alipay payment opened
    // above is still pending.
    expect(await pay({ pay_type: 'dodezid', order_ids: '7001', pwd: '135790' })).toMatchObject({ errno: 0 });
    const page = await settle(started);
    expect(await page.text()).toContain('支付单已失效');
    expect(order(7001)).toMatchObject({ paid: 1, pay_type: 'dodezid' });
    // Looks for a payment wrongly recorded as paid; an empty list would pass too. The next test
    // reads the cancelled record itself.
    expect(sandbox().state.pendingPayments.every((payment) => payment.state !== 'paid')).toBe(true);
  });

  it('the mini program cannot pay an order the member paid in beans meanwhile', async () => {
    // This order_sn is the number of the payment and not of the order: the last check finds the
    // pending payment by comparing it with pay_sn.
    const { order_sn } = (await pay({ pay_type: 'wxpay', order_ids: '7001' })).data as { order_sn: string };
    await pay({ pay_type: 'dodezid', order_ids: '7001', pwd: '135790' });
    const done = await fetch('http://app.test/__sandbox/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order_sn }) });
    // the panel that finished it hears that it did not go through
    expect(done.status).toBe(400);
    expect(await done.json()).toMatchObject({ msg: '支付单已失效' });
    expect(order(7001)?.pay_type).toBe('dodezid');
    expect(sandbox().state.pendingPayments.find((payment) => payment.pay_sn === order_sn)?.state).toBe('cancelled');
  });

  it('the pending payment page of a cancelled order does not revive it', async () => {
    const started = String((await pay({ pay_type: 'alipay', order_ids: '7001' })).data);
    expect(await call('mall/myorder&action=cancel_order', { order_id: '7001' })).toMatchObject({ errno: 0 });
    // The answer of the page is not looked at; what counts is that the order stays unpaid and
    // cancelled afterwards.
    await settle(started);
    expect(order(7001)).toMatchObject({ paid: 0, status: -3, statusMsg: '已取消' });
  });

  it('a paid order answers a second payment in any channel with a refusal', async () => {
    await pay({ pay_type: 'dodezid', order_ids: '7001', pwd: '135790' });
    // Read after the first payment, so the comparison at the end catches beans taken by any of the
    // three refused attempts.
    const balance = member()?.dodezid;
    // The right password goes along in each channel, so the refusal can only come from the order
    // being paid already.
    for (const pay_type of ['dodezid', 'alipay', 'wxpay']) {
      expect(await pay({ pay_type, order_ids: '7001', pwd: '135790' })).toMatchObject({ errno: 1, message: '订单已支付，请勿重复支付' });
    }
    expect(member()?.dodezid).toBe(balance);
  });
});

describe('cart counts', () => {
  it.each([
    ['past the largest safe number', '9007199254740993'],
    ['a fraction', '1.5'],
    ['below zero', '-2'],
    ['not a number', 'abc'],
    ['past the goods\' stock', '501'],
  ])('edit_cart_num refuses a count %s and keeps the line', async (_case, count) => {
    expect((await editCount(RICE_LINE, count)).errno).toBe(1);
    // Still the seeded three bowls: a refused count is neither clamped to the nearest valid one
    // nor partly applied.
    expect(cartLines().find((row) => row.cart_id === RICE_LINE)?.cart_num).toBe(3);
  });

  it('adds are summed against the stock of the goods and of the option', async () => {
    // 口味虾 has 18 in stock
    expect((await add(1003, '10')).errno).toBe(0);
    // 10 in the cart and 10 more make 20, past 18, although each add alone would fit.
    expect(await add(1003, '10')).toMatchObject({ errno: 1, message: '库存不足' });
    // the iced plum drink (option 7008) has 50, one is in the cart
    expect(await add(1009, '50', 7008)).toMatchObject({ errno: 1, message: '库存不足' });
    // An edit replaces the count, so the one drink already in the cart is not added on top: 51 is
    // refused but 50 is taken, where adding 50 came to 51.
    expect(await editCount(DRINK_LINE, '51')).toMatchObject({ errno: 1, message: '库存不足' });
    expect((await editCount(DRINK_LINE, '50')).errno).toBe(0);
  });

  it('the member\'s limit counts every option of the goods, by adds and by edits', async () => {
    // 剁椒鱼头 is limited to 2 a member
    expect((await add(1001, '1', 7001)).errno).toBe(0);
    expect((await add(1001, '1', 7003)).errno).toBe(0);
    // One piece each of options 7001 and 7003 already make 2, so a third option is refused
    // although it has no line of its own yet.
    expect(await add(1001, '1', 7005)).toMatchObject({ errno: 1, message: '该商品限购2件' });
    const line = cartLines().find((row) => row.attr_id === 7001);
    // Raising this line from 1 to 2 would make 2 + 1 = 3 with the line of option 7003.
    expect(await editCount(line?.cart_id ?? 0, '2')).toMatchObject({ errno: 1, message: '该商品限购2件' });
    // fewer is always taken
    expect((await editCount(line?.cart_id ?? 0, '0')).errno).toBe(0);
  });

  it('and what the member\'s standing orders hold of it, cancelled ones not', async () => {
    await add(1001, '2', 7001);
    // The order takes the two pieces out of the cart, so from here the limit is used up by the
    // order alone.
    const made = await create({});
    expect(made.errno).toBe(0);
    expect(await add(1001, '1', 7003)).toMatchObject({ errno: 1, message: '该商品限购2件' });
    await call('mall/myorder&action=cancel_order', { order_id: String((made.data as { order_id: number }).order_id) });
    // Passes only if the cancelled order no longer counts and the cart was emptied by the
    // checkout: 0 + 1 is within the limit of 2.
    expect((await add(1001, '1', 7003)).errno).toBe(0);
  });
});

describe('stock that went after the lines were added', () => {
  it('a sold-out option refuses the order and keeps cart and red packet', async () => {
    // the iced plum drink's option 7008; its line is in the seeded cart
    await editCount(DRINK_LINE, '3');
    const drink = Object.values(sandbox().state.foodStores).flatMap((store) => store.menu.flatMap((group) => group.goods)).find((dish) => dish.goods_id === 1009);
    // The options sit in an object under keys of their own, so the wanted one is found among the
    // values by its attr_id.
    const option = Object.values(drink?.specValue ?? {}).find((sku) => sku.attr_id === 7008);
    if (!option) throw new Error('option 7008 not seeded');
    // Changes the sandbox's own record and not a copy, so checkout sees 2 in stock against 3 in
    // the cart.
    option.stock = 2;
    const before = sandbox().state.orders.length;
    expect(await create({ use_redpacket: '5' })).toMatchObject({ errno: 1, message: '库存不足' });
    expect(sandbox().state.orders).toHaveLength(before);
    expect(cartLines()).toHaveLength(2);
    expect(sandbox().state.redpackets['10086']).toBe(1500);
  });
});

describe('the red packet of a cancelled order', () => {
  it('comes back to the member', async () => {
    // 5.00 of the 18.00 comes from the red packet; the other 13.00 is still due, so the order is
    // unpaid and can be cancelled.
    const made = await create({ use_redpacket: '5' });
    expect(sandbox().state.redpackets['10086']).toBe(1000);
    expect(await call('mall/myorder&action=cancel_order', { order_id: String((made.data as { order_id: number }).order_id) })).toMatchObject({ errno: 0 });
    expect(sandbox().state.redpackets['10086']).toBe(1500);
  });
});

describe('numbers a buyer shows or a payment page carries', () => {
  it('the write-off code and the payment number of the same order differ from one sandbox to the next', async () => {
    const codes = new Set<string>();
    const payments = new Set<string>();
    for (let round = 0; round < 3; round += 1) {
      // Makes order 7001 unpaid again. Without it the second round would be refused as already
      // paid and yield no payment page.
      sandbox().reset();
      const started = String((await call('mall/storeorder&action=order_pay', { pay_type: 'alipay', order_ids: '7001', pwd: '' })).data);
      payments.add(new URL(started).pathname);
      // Must follow the alipay call, since a paid order opens no further payment. The write-off
      // code is read once this payment has gone through.
      await call('mall/storeorder&action=order_pay', { pay_type: 'dodezid', order_ids: '7001', pwd: '135790' });
      codes.add(String(order(7001)?.verification_code));
    }
    // A set drops repeats, so a size of 3 after three rounds means that no two rounds shared a
    // value.
    expect(codes.size).toBe(3);
    expect(payments.size).toBe(3);
    for (const code of codes) expect(code).toMatch(/^\d{8}$/);
  });
});
