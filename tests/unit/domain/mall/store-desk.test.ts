/*
 * Pins what a merchant sees on a store order and on a refund, by feeding literal records to pure
 * functions and comparing the answers. The card and the detail bar are asked separately for the
 * same order, because their answers differ. No runtime is installed and nothing is shared between
 * cases, so any case can run alone.
 */
import { describe, expect, it } from 'vitest';
import { cardTotal, payRow, postageOf, refundCardTexts, splitAmount, storeCardButtons, storeDetailAction } from '@/domain/mall/order/store-desk';

// A shop order at status 0 shows 核销 on its card but no action in the detail bar, while a mixed
// order at status 1 does the reverse, so neither answer can be derived from the other.
describe("a mall store's order moves", () => {
  it.each([
    // paid, status, pick-up → card buttons, detail bar
    [1, 0, 'express', ['发货'], 'ship'],
    [1, 1, 'express', [], null],
    [1, 0, 'shop', ['核销'], null],
    [1, 1, 'shop', ['核销'], 'writeOff'],
    [1, 2, 'shop', [], null],
    [0, 0, 'express', [], null],
    // a mixed order ships its parcels and later hands over the rest
    [1, 0, 'all', [], 'ship'],
    [1, 1, 'all', [], 'writeOff'],
  ])('paid %i, status %i, %s → %j on the card, %s on the detail', (paid, status, pickup, card, detail) => {
    const order = { paid, status, pickup_goods_type: pickup };
    // The function answers codes, which are turned into button texts here; a code missing from
    // this map becomes undefined and fails the comparison.
    expect(storeCardButtons(order).map((button) => ({ ship: '发货', writeOff: '核销' })[button])).toEqual(card);
    expect(storeDetailAction(order)).toBe(detail);
  });

  it.each([
    [{ paid: 1, pay_type: 'vivud' }, '禾豆兑换:', '禾豆兑换'],
    [{ paid: 1, pay_type: 'dodezid' }, '璟豆兑换:', '璟豆兑换'],
    [{ paid: 1, pay_type: 'alipay' }, '现金支付:', '支付宝支付'],
    [{ paid: 1, pay_type: 'unionpay' }, '现金支付:', '云闪付支付'],
    [{ paid: 0, pay_type: '' }, '待支付:', '应付款'],
  ] as const)('%j: the card reads "%s", the detail "%s"', (order, card, detail) => {
    expect(cardTotal(order).label).toBe(card);
    expect(payRow(order).label).toBe(detail);
  });

  it('splits and fills amounts as the cards show them', () => {
    // The dot belongs to the decimals: '89' and '50' give '89.50', while empty decimals leave '89'
    // without a trailing dot.
    expect(splitAmount({ price_int: '89', price_decimal: '50' })).toBe('89.50');
    expect(splitAmount({ price_int: '89', price_decimal: '' })).toBe('89');
    expect(postageOf({})).toBe('0.00');
    expect(postageOf({ total_postage: '8.00' })).toBe('8.00');
  });
});

describe('a refund card', () => {
  // Type changes the wording at the same status: 3 reads 退款成功 for type 1 and 退货成功 for type 2. Type
  // 1 at status 1 or 2 keeps the head 退货中 but has an empty line.
  it.each([
    [0, 1, '待审核', '退款申请中：'],
    [0, 2, '待审核', '退货申请中：'],
    [1, 2, '退货中', '等待买家发货：'],
    [2, 2, '退货中', '待收货：'],
    [1, 1, '退货中', ''],
    [2, 1, '退货中', ''],
    [3, 1, '退款成功', '退款成功：'],
    [3, 2, '退货成功', '退货成功：'],
    [-1, 1, '已驳回', '已驳回：'],
    [-2, 2, '已取消', '已取消：'],
  ])('status %i, type %i → "%s", "%s"', (status, type, head, line) => {
    expect(refundCardTexts({ status, type })).toEqual({ head, line });
  });
});
