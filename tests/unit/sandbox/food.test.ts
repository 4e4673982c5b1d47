// The food stores' server side: the cart per member and shop in exact totals, its refusals, the
// menu with counts in the cart, follows and free coupon claims.
import { describe, expect, it } from 'vitest';
import { sandboxPerTest, sendLegacy } from '../../support/legacy-calls';

// Registered once for the whole file. The tests lean on it for independence: one below empties the
// cart of shop 1, yet a later one again expects the seeded three portions of rice.
sandboxPerTest();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
const call = sendLegacy<any>;

/**
 * The shop is fixed to 1, so both cart helpers work on the same cart; only the token can vary,
 * which the signed-out case uses.
 */
const cart = (token = 'demo-token') => call('mall/lifecart&action=list', { token, shop_id: '1' });
/**
 * `fields` is spread last, so a case can override the token, the count or the SKU. A goods_attr_id
 * of '0' is what goods without specifications send.
 */
const add = (fields: Record<string, string>) => call('mall/lifecart&action=addcart', { token: 'demo-token', shop_id: '1', cart_num: '1', goods_attr_id: '0', ...fields });

describe('the shop cart', () => {
  it('lists the seeded lines with totals in exact yuan and what is missing to the delivery minimum', async () => {
    const reply = await cart();
    expect(reply.errno).toBe(0);
    expect(reply.data.cartlist.map((line: { goods_name: string; cart_num: number; spec_name: string }) => [line.goods_name, line.cart_num, line.spec_name])).toEqual([
      ['米饭', 3, ''],
      ['酸梅汤', 1, '冰'],
    ]);
    // shop_cart counts pieces, not lines: 3 of the first and 1 of the second make 4. Money comes
    // back as text with two decimals, so 18.00 is compared as a string.
    expect(reply.data.priceGroup).toMatchObject({ shop_cart: 4, total_price: '18.00', takeout_price: 2, online_order_status: '1', takeout_status: '1' });
  });

  it('adds to the line of the same goods and SKU, sets counts, drops a line set to 0 and empties per shop', async () => {
    const menu = await call('mall/lifegoods', { action: 'foods_goods_details', token: 'demo-token', shop_id: '1', goods_id: '1001' });
    // specValue is keyed by the chosen specification names, sorted and joined with a comma.
    // Sorting makes the key independent of the order of choosing; without it the lookup could miss
    // and sku would be undefined.
    const sku = menu.data.specValue[['中辣', '小份'].sort().join(',')];
    expect((await add({ goods_id: '1001', goods_attr_id: String(sku.attr_id) })).errno).toBe(0);
    expect((await add({ goods_id: '1006', cart_num: '2' })).errno).toBe(0);
    let lines = (await cart()).data.cartlist;
    // The seeded line held 3 and 2 were added, so one line with 5 proves that the counts were
    // merged. A second line for the same goods would leave the found one at 3.
    expect(lines.find((line: { goods_id: string }) => line.goods_id === '1006').cart_num).toBe(5);
    const rice = lines.find((line: { goods_id: string }) => line.goods_id === '1006');
    // An edit addresses the line by its cart_id and sets the count instead of adding to it, so 0
    // removes the line.
    await call('mall/lifecart&action=edit_cart_num', { token: 'demo-token', cart_id: rice.cart_id, cart_num: '0' });
    lines = (await cart()).data.cartlist;
    // The untouched seeded line comes first and the newly added goods after it; toEqual checks
    // that order too.
    expect(lines.map((line: { goods_id: string }) => line.goods_id)).toEqual(['1009', '1001']);
    expect((await call('mall/lifecart&action=delcart_all', { token: 'demo-token', shop_id: '1' })).errno).toBe(0);
    // An emptied cart still answers a full priceGroup, with a total of '0.00' and not a missing
    // field.
    expect((await cart()).data.priceGroup).toMatchObject({ shop_cart: 0, total_price: '0.00' });
  });

  // `sku` in these rows is a helper of the test, a list of specification names that the body turns
  // into an attr_id. The limit row asks for 3 where 2 are allowed. The row without a token names
  // no goods either, so the sign-in check has to win over the check of the goods.
  it.each([
    ['no token', { token: '' }, '请登录!'],
    ['a goods with specifications without its SKU', { goods_id: '1001' }, '请先选择商品属性！'],
    ['an out-of-stock SKU', { goods_id: '1001', sku: ['中辣', '大份'] }, '库存不足'],
    ['more than the per-person limit', { goods_id: '1001', sku: ['微辣', '小份'], cart_num: '3' }, '该商品限购2件'],
    ['a sold-out goods', { goods_id: '1002' }, '库存不足'],
  ])('refuses %s', async (_name, fields: Record<string, unknown>, text) => {
    // Read with the demo token in every row, even the signed-out one, so that the refusal under
    // test can only come from addcart.
    const detail = await call('mall/lifegoods', { action: 'foods_goods_details', token: 'demo-token', shop_id: '1', goods_id: '1001' });
    const sku = Array.isArray(fields.sku) ? String(detail.data.specValue[[...(fields.sku as string[])].sort().join(',')].attr_id) : '0';
    // Takes the names out before sending, because the request has a goods_attr_id and no sku
    // field.
    const { sku: _sku, ...rest } = fields;
    const reply = await add({ goods_attr_id: sku, ...(rest as Record<string, string>) });
    expect(reply).toMatchObject({ errno: 1, message: text });
  });

  it('keeps carts apart per member: a signed-out list is refused', async () => {
    expect(await cart('')).toMatchObject({ errno: 1, message: '请登录!' });
  });
});

describe('the store page data', () => {
  it('answers the menu with the shop\'s listed goods first and each goods\' count in the cart', async () => {
    const reply = await call('mall/lifegoods', { action: 'foods_goods_list', token: 'demo-token', shop_id: '1', page: '1', limit: '' }, 'GET');
    expect(reply.data.map((cate: { title: string }) => cate.title)).toEqual(['店长推荐', '热销', '套餐', '主食', '饮品']);
    // Index 3 is 主食 in the order asserted above. Ids in the menu are numbers while the cart lines
    // carry them as strings, so the strict comparison needs 1006 here and '1006' there.
    const rice = reply.data[3].goods.find((goods: { goods_id: number }) => goods.goods_id === 1006);
    expect(rice.goods_cart).toBe(3);
  });

  it('pages a store\'s goods five at a time and refuses a page past the end', async () => {
    const page = (n: number) => call('mall/shop', { action: 'life_goods_list', token: 'demo-token', shop_id: '7', page: String(n), limit: '5' }, 'GET');
    const first = await page(1);
    expect(first.errno).toBe(0);
    expect(first.data.map((row: { goods_id: number }) => row.goods_id)).toHaveLength(5);
    expect(first.data[0]).toMatchObject({ shop_id: 7 });
    const second = (await page(2)).data.map((row: { goods_id: number }) => row.goods_id);
    expect(second).toHaveLength(5);
    // Checks that the second page moved on: a server ignoring `page` would return the same five
    // goods and still pass the length check.
    expect(second).not.toContain(first.data[0].goods_id);
    // The store has exactly ten listed goods, so 5 and 5 leave nothing for page 3. That page is
    // refused with errno 1 but still carries an empty list, which a caller can read without a
    // guard.
    expect((await page(3)).data).toHaveLength(0);
    expect((await page(3)).errno).toBe(1);
    expect((await call('mall/shop', { action: 'life_goods_list', shop_id: '999', page: '1', limit: '5' }, 'GET')).errno).toBe(1);
  });

  it('follows and unfollows, moving the followers count with it', async () => {
    // A function and not a stored reply, because each step below has to read the store again after
    // the change.
    const detail = () => call('mall/shop', { action: 'life_shop_details', token: 'demo-token', shop_id: '1', longitude: '', latitude: '' }, 'GET');
    const before = (await detail()).data;
    expect(before).toMatchObject({ is_collect: 0, mobile: ['0731-84561234', '13974801234'], online_order_status: 1, comb_product: 1 });
    expect((await call('mall/shop', { action: 'addcollect', token: 'demo-token', shop_id: '1' })).errno).toBe(0);
    expect((await detail()).data).toMatchObject({ is_collect: 1, collect_num: before.collect_num + 1 });
    // followed again from a page that still shows it unfollowed: answered alike, counted once
    expect((await call('mall/shop', { action: 'addcollect', token: 'demo-token', shop_id: '1' })).errno).toBe(0);
    expect((await detail()).data).toMatchObject({ is_collect: 1, collect_num: before.collect_num + 1 });
    expect((await call('mall/shop', { action: 'delcollect', token: 'demo-token', shop_id: '1' })).errno).toBe(0);
    // Two follows and a single unfollow lead back to the starting count. Had the repeated follow
    // been counted, this would be one too high.
    expect((await detail()).data.collect_num).toBe(before.collect_num);
  });

  it('claims a free coupon once; a paid one bought by WeChat waits for its payment', async () => {
    const claim = (id: string) => call('mall/lifecoupon', { action: 'coupon_pay', token: 'demo-token', pay_type: 'wxpay', shop_id: '1', coupon_id: id, pwd: '', num: '1' });
    expect((await claim('9303')).errno).toBe(0);
    expect((await claim('9303')).errno).toBe(1);
    const bought = await claim('9302');
    // Buying succeeds as a request and returns the payment parameters, but that is not ownership:
    // the status call below keeps answering errno 1 as nothing has paid the order.
    expect(bought).toMatchObject({ errno: 0, data: { pay_param: { total_fee: '9.90' } } });
    expect((await call('mall/lifecoupon&action=get_coupon_pay_status', { token: 'demo-token', order_id: String(bought.data.order_id) })).errno).toBe(1);
    const offers = await call('mall/lifecoupon', { action: 'shop_coupon', token: 'demo-token', shop_id: '1' }, 'GET');
    const status = (id: number) => offers.data.other_coupon.find((c: { coupon_id: number }) => c.coupon_id === id).get_status;
    // 9303 remains among the offers after its claim and reads 0. This test touches neither 9304
    // nor 9305.
    expect([status(9303), status(9304), status(9305)]).toEqual([0, 0, 1]);
  });
});

describe('goods of stores of other kinds', () => {
  const detail = (goodsId: string, token = 'demo-token', shopId = '7') => call('mall/lifegoods', { action: 'foods_goods_details', token, shop_id: shopId, goods_id: goodsId });

  it('answer the goods record with specifications, limits, set meal, beans and the distribution offer', async () => {
    const reply = await detail('2701');
    expect(reply.errno).toBe(0);
    expect(reply.data).toMatchObject({ goodsSpec: 1, limit_buy: 1, limit_num: 2, send_dou: 1, distribution_status: 1, distribution_price: 6.8 });
    expect(reply.data.spec.map((row: { spec_name: string }) => row.spec_name)).toEqual(['发长', '发型师']);
    expect(reply.data.set_meal).toHaveLength(6);
    expect(reply.data.shop).toMatchObject({ online_order_status: 1, type_name: 'beauty' });
    // The times are in seconds while Date.now() counts milliseconds, hence the division. Both
    // checks together say that now lies inside the sale period.
    expect(reply.data.start_time).toBeLessThan(Date.now() / 1000);
    expect(reply.data.end_time).toBeGreaterThan(Date.now() / 1000);
  });

  it.each([
    ['a team leader', 'demo-token', 1],
    ['a member who is none', 'consumer-token', 0],
    ['nobody signed in', '', 0],
  ])('say of %s whether they lead a team', async (_who, token, level) => {
    expect((await detail('2701', token)).data.salesUser_level).toBe(level);
  });

  it('write the stock as the seed says: a count, "0" or empty', async () => {
    // Promise.all keeps the order of the ids whichever reply arrives first, so the stocks can be
    // compared by position.
    const stocks = await Promise.all(['2701', '2704', '2705', '2706'].map(async (id) => (await detail(id)).data.stock));
    // toEqual tells the number 0 from the text '0', so a server that normalised the stock would
    // fail here.
    expect(stocks).toEqual([40, 0, '0', '']);
  });

  it('of a store without online ordering say so, and a bought goods lands in the cart the confirmation reads', async () => {
    expect((await detail('2801', 'demo-token', '8')).data.shop.online_order_status).toBe(0);
    const added = await call('mall/lifecart&action=addcart', { token: 'demo-token', shop_id: '7', goods_id: '2707', cart_num: '3', goods_attr_id: '0' });
    expect(added.errno).toBe(0);
    // One more piece is refused although three were just accepted, so the check counts what the
    // cart already holds. The list read afterwards still shows 3: a refused add changes nothing.
    const over = await call('mall/lifecart&action=addcart', { token: 'demo-token', shop_id: '7', goods_id: '2707', cart_num: '1', goods_attr_id: '0' });
    expect(over.errno).not.toBe(0);
    const lines = await call('mall/lifecart&action=list', { token: 'demo-token', shop_id: '7' });
    expect(lines.data.cartlist.map((line: { goods_name: string; cart_num: number }) => [line.goods_name, line.cart_num])).toEqual([['造型设计咨询', 3]]);
  });
});

describe('the delivery time', () => {
  it.each([
    ['1', '35分钟'],
    ['12', '40分钟'],
  ])('of shop %s reads %s on the store page and in the store lists alike', async (shopId, time) => {
    const detail = await call('mall/shop', { action: 'life_shop_details', token: 'demo-token', shop_id: shopId, longitude: '', latitude: '' }, 'GET');
    expect(detail.data.takeout.send_time).toBe(time);
    const rows: { shop_id: number; goods: { takeout_send_time: string }[] }[] = [];
    // Collects the store list page by page, ten rows each. The bound of nine pages keeps a server
    // that never refuses from looping the test forever.
    for (let page = 1; page < 10; page += 1) {
      const reply = await call('mall/shop', { action: 'life_shop_list', page: String(page), limit: '10', longitude: '', latitude: '' }, 'GET');
      // A refused page marks the end of the list; its data is not added to the rows.
      if (reply.errno !== 0) break;
      rows.push(...reply.data);
    }
    const row = rows.find((each) => String(each.shop_id) === shopId);
    // A shop absent from the list leaves `row` undefined, and toContain then fails, so a missing
    // store cannot pass unnoticed.
    expect(row?.goods.map((goods) => goods.takeout_send_time)).toContain(time);
  });
});
