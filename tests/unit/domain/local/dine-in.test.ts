/*
 * Tests the dine-in page's pure rules, namely which menu section is marked while scrolling, how
 * the diner count steps and how coupons reduce the total. The second half checks the bundled
 * sample data for the relations that code reading it can meet: sums that agree, repeated goods and
 * repeated ids.
 */
import { describe, expect, it } from 'vitest';
import { MANUAL, spyIndex, stepManual } from '@/domain/local/dine-in/menu';
import { calculateMoney } from '@/domain/local/dine-in/affirm';
import { cart__list, coupon_data, goods__list, order_affirm, recommend__goods } from '@/domain/local/dine-in/samples/json';
import { greens } from '@/domain/local/dine-in/samples/greensdata';

describe('the scroll-spy', () => {
  // sections at 0, 300, 310 (a short one) and 800; the column scrolls to 900 at most
  const tops = [0, 300, 310, 800];
  it.each([
    ['the top', 0, 900, 0],
    ['overscroll above the first section', -30, 900, 0],
    ['inside the first section', 150, 900, 0],
    ['just before the second section', 299, 900, 0],
    ['the second section’s top', 300, 900, 1],
    ['within 20 px of a short section, the first of them wins', 305, 900, 1],
    ['past the short section by less than 20 px of its own top', 325, 900, 2],
    ['inside the third section', 500, 900, 2],
    ['the last section’s top', 805, 900, 3],
    ['at the greatest scroll position although the third fills the view', 700, 700, 3],
    ['within the first 20 px even when the greatest scroll position is smaller', 10, 5, 0],
    ['a menu shorter than the column', 0, 0, 0],
  ])('%s (s = %i, max %i) marks %i', (_case, s, max, expected) => {
    // The held mark is passed as -1, so a correct index proves that a rule chose it. At 305 both
    // 300 and 310 lie in reach and the first wins; at 325 the section at 300 is more than 20 px
    // behind, which leaves 310. The rule for the first 20 px comes before the one for the greatest
    // position, hence 0 for s 10 with max 5.
    expect(spyIndex(s, tops, max, -1)).toBe(expected);
  });

  it('keeps the mark where no rule applies (past every section below the greatest position)', () => {
    // 850 is 50 px past the last top and still below the greatest position of 900, so the mark
    // handed in comes back.
    expect(spyIndex(850, tops, 900, 2)).toBe(2);
  });
});

describe('the diner count', () => {
  it('chooses the manual count on any tap of it, never below 1 and without an upper limit', () => {
    let state = { current: 3, manual: 11 };
    // A step of 0 selects the manual count without changing its number.
    state = stepManual(state, 0);
    expect(state).toEqual({ current: MANUAL, manual: 11 });
    for (let i = 0; i < 15; i += 1) state = stepManual(state, -1);
    // Fifteen steps down from 11 would reach -4; the count stops at 1, so the 200 steps up end at
    // 201.
    expect(state.manual).toBe(1);
    for (let i = 0; i < 200; i += 1) state = stepManual(state, 1);
    expect(state.manual).toBe(201);
  });
});

describe('the dine-in total', () => {
  // The fees are part of the record in each case, but without the third argument they stay out of
  // the total.
  const affirm = { priceGroup: { ...order_affirm.data.priceGroup, total_price: '100.10', takeout_send_price: 3, takeout_packaging_price: 1.5 } };
  it.each([
    ['no coupon', [0, 0], 10010, false],
    ['two kinds add up', [1000, 505], 8505, false],
    ['in whole fen, where yuan floats would drift', [1, 2], 10007, false],
    ['coupons worth the total', [10010, 0], 0, true],
    ['coupons worth more', [20000, 0], 0, true],
  ])('%s', (_case, amounts, totalFen, free) => {
    const kinds = amounts.map((priceFen) => ({ priceFen }));
    // 100.10 is 10010 fen, and less 1000 and 505 that leaves 8505. free is set when the coupons
    // bring the total down to 0.
    expect(calculateMoney(affirm, kinds)).toEqual({ couponFen: amounts[0] + amounts[1], totalFen, free });
  });

  it('adds the delivery fees after flooring a delivery at 0', () => {
    // The coupon takes the goods to 0 first, then 3 and 1.5 yuan are added as 450 fen. Adding the
    // fees before the floor would let the coupon swallow them, and free must be false because
    // something is left to pay.
    expect(calculateMoney(affirm, [{ priceFen: 20000 }], 2)).toEqual({ couponFen: 20000, totalFen: 450, free: false });
  });
});

describe('the samples', () => {
  it('recommends six mall goods of two stores, four and two', () => {
    const stores = recommend__goods.map((row) => row.store_id);
    expect(stores).toHaveLength(6);
    // A Set keeps the order of first appearance, so the store with four goods has to come first.
    expect([...new Set(stores)].map((id) => stores.filter((s) => s === id).length)).toEqual([4, 2]);
  });

  it('offers four coupon kinds, the third with none usable', () => {
    expect(coupon_data.data.map((row) => [row.id, row.name, row.status, row.desc])).toEqual([
      [1, '代金券', 1, '可领券'],
      [2, '满减券', 1, '可领券'],
      [3, '抵扣券', 0, '暂无可用'],
      [4, '平台券', 1, '可领券'],
    ]);
  });

  it('confirms six lines of shop 2133 holding 11 items for 1109.00, one goods in two lines', () => {
    const { cartList, priceGroup, shop, orderKey } = order_affirm.data;
    expect(cartList.map((line) => line.cart_num)).toEqual([2, 1, 1, 1, 3, 3]);
    expect(priceGroup.shop_cart).toBe(11);
    // Each price is rounded to fen before it is multiplied, so float error cannot build up over
    // the 11 items.
    expect(cartList.reduce((sum, line) => sum + Math.round(line.price * 100) * line.cart_num, 0)).toBe(110900);
    expect(priceGroup.total_price).toBe('1109.00');
    expect(shop).toMatchObject({ shop_id: '2133', longitude: '102.709556', latitude: '25.038932', online_order_status: '1', takeout_status: '0' });
    expect(cartList.every((line) => line.mer_user_id === shop.shop_uid)).toBe(true);
    expect(orderKey).toMatch(/^[0-9a-f]{32}$/);
    const twice = cartList.filter((line) => line.goods_id === cartList[4].goods_id);
    expect(twice.map((line) => line.goods_attr)).toHaveLength(2);
    // The same goods sits in two lines, so a line has to be told by its cart_id and not by its
    // goods_id.
    expect(new Set(twice.map((line) => line.cart_id)).size).toBe(2);
    // The key is absent altogether, not present with an empty value.
    expect('addressInfo' in order_affirm.data).toBe(false);
    // Both samples describe one cart; a change to either has to be made in the other.
    expect(cart__list.data.cartlist).toEqual(cartList);
    expect(cart__list.data.priceGroup).toEqual(priceGroup);
  });

  it('lists a menu of 84 goods of shop 824 in six categories, each goods once', () => {
    const cats = goods__list.data;
    // cate_id 0 stands both first and last, so the id alone cannot identify a category.
    expect(cats.map((cat) => [cat.cate_id, cat.sort, cat.goods.length])).toEqual([
      [0, 0, 16], [11, 100, 2], [12, 100, 7], [13, 100, 1], [14, 100, 5], [0, 0, 53],
    ]);
    const all = cats.flatMap((cat) => cat.goods);
    expect(new Set(all.map((goods) => goods.goods_id)).size).toBe(84);
    expect(all.every((goods) => goods.shop_id === '824')).toBe(true);
    expect(all.filter((goods) => goods.stock === '0')).toHaveLength(65);
    expect(all.filter((goods) => goods.original_price > 0)).toHaveLength(3);
    // A set original_price is not yet a discount: three goods have one, and for one of them it
    // lies above the price.
    expect(all.filter((goods) => goods.original_price > goods.price)).toHaveLength(1);
    expect(all.filter((goods) => goods.desc !== '')).toHaveLength(3);
    // The four middle categories hold goods that point back to them; the ids differ in type, hence
    // String.
    expect(cats.slice(1, 5).every((cat) => cat.goods.every((goods) => goods.life_cate_id === String(cat.cate_id)))).toBe(true);
    expect(cats[5].goods.every((goods) => goods.life_cate_id === '0')).toBe(true);
  });

  it('keeps the old menu: five categories of the same five goods, two sharing an id, the first with four combinations', () => {
    expect(greens).toHaveLength(5);
    expect(greens.every((cat) => cat.goods.length === 5)).toBe(true);
    const ids = greens[0].goods.map((goods) => goods.id);
    // Five goods share four ids, so an id is not a unique key within a category here.
    expect(new Set(ids).size).toBe(4);
    expect(Object.keys(greens[0].goods[0].specValue ?? {})).toEqual(['大份,红汤', '大份,白汤', '小份,红汤', '小份,白汤']);
  });
});
