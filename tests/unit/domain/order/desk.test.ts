/*
 * Covers the merchant's side of orders: the filter labels, the buttons a shop may press, the
 * write-off request and the route to a delivery. All of it is pure, so the cases are plain tables
 * over records built by small helpers. The button cases ask the list and the detail about the same
 * record, because the two follow different rules once a refund is involved.
 */
import { describe, expect, it } from 'vitest';
import type { ShopOrder } from '@/api/types/desk';
import { filterLabel, filtersOf, LOCAL_FILTERS, MALL_FILTERS, REFUND_FILTERS } from '@/domain/order/codes';
import { itemsLeft, routeTarget, writeOffRequest } from '@/domain/order/merchant';
import { shopDetailButtons, shopRowButtons } from '@/domain/order/shop-card';

describe('the filter codes', () => {
  // The same code can mean different things in different tables: -2 is 已退款 for local orders but
  // 已取消 for refunds. A label must therefore be looked up in its own table.
  it.each([
    [LOCAL_FILTERS, [[-1, '待付款'], [1, '待接单'], [6, '待使用'], [-5, '退款申请'], [-2, '已退款'], [5, '已完成'], [3, '待评价']]],
    [MALL_FILTERS, [[-1, '待付款'], [7, '待发货'], [6, '待提货'], [8, '已发货'], [3, '待评价'], [5, '已完成'], [-3, '已取消']]],
    [REFUND_FILTERS, [[1, '待审核'], [2, '进行中'], [3, '已完成'], [-2, '已取消'], [-1, '已驳回']]],
  ] as const)('label each code of a table', (table, pairs) => {
    for (const [code, label] of pairs) expect(filterLabel(table, code)).toBe(label);
    // An unknown code gives empty text, and 0 is not a code in any of these tables.
    expect(filterLabel(table, 0)).toBe('');
    expect(filterLabel(table, 42)).toBe('');
  });

  it('take the codes of one list in the order asked, skipping unknown ones', () => {
    // The result follows the order of the request, not of the table: -5 comes before 3, and 99
    // leaves no gap.
    expect(filtersOf(LOCAL_FILTERS, [-5, 99, 3]).map((row) => row.label)).toEqual(['退款申请', '待评价']);
  });
});

/**
 * The base order is paid, waits for acceptance, is picked up at the shop, allows a refund and has
 * a phone. The fields given by a case override these.
 */
const order = (fields: Partial<ShopOrder>): ShopOrder => ({ order_id: 1, status: 0, statusMsg: '', paid: 1, pay_type: 'wxpay', total_price: '1.00', pickup_goods_type: 'shop', order_refund: 1, refund_status: 0, user_phone: '138', cartInfo: [], ...fields });
/**
 * The phone sits inside the address for a delivery, and user_phone from the base order stays set
 * as well.
 */
const delivery = (fields: Partial<ShopOrder>) => order({ pickup_goods_type: 'express', user_address: { phone: '139' }, ...fields });

describe("the shop's buttons", () => {
  // The first list is for the food row, the second for the detail. With order_refund at 0 the row
  // falls back to the call alone, while the detail still offers 核销 or the two refund answers.
  // Unpaid, used and cancelled orders keep the call on the row but have an empty detail.
  it.each([
    ['at the shop, to accept', order({}), ['contact', 'refuse', 'accept'], ['contact', 'refuse', 'accept']],
    ['at the shop, to use', order({ status: 1 }), ['contact', 'writeOff'], ['contact', 'writeOff']],
    ['at the shop, to use, refund running', order({ status: 1, refund_status: 1, order_refund: 0 }), ['contact'], ['contact', 'refuseRefund', 'agreeRefund']],
    ['at the shop, no refund allowed', order({ status: 1, order_refund: 0 }), ['contact'], ['contact', 'writeOff']],
    ['at the shop, without a phone', order({ user_phone: '' }), ['refuse', 'accept'], ['refuse', 'accept']],
    ['unpaid', order({ paid: 0 }), ['contact'], []],
    ['used', order({ status: 2 }), ['contact'], []],
    ['cancelled', order({ status: -3 }), ['contact'], []],
    ['a delivery, to accept', delivery({}), ['contact', 'refuse', 'accept'], ['contact', 'refuse', 'accept']],
    ['a delivery, on its way', delivery({ status: 1 }), ['contact', 'delivered'], ['contact', 'delivered']],
    ['a delivery, refund asked', delivery({ status: 1, refund_status: 1 }), ['contact', 'refuseRefund', 'agreeRefund'], ['contact', 'refuseRefund', 'agreeRefund']],
    ['a delivery to accept, refund asked', delivery({ refund_status: 1, order_refund: 0 }), ['contact'], ['contact', 'refuseRefund', 'agreeRefund']],
  ])('%s: the food list and the detail', (_name, row, list, detail) => {
    expect(shopRowButtons(row, 'food')).toEqual(list);
    expect(shopDetailButtons(row)).toEqual(detail);
  });

  // The order has neither a phone nor a payment, so both conditions that would matter to the food
  // list are shown to be ignored here.
  it('the other list offers the call on every row, a phone or not', () => {
    expect(shopRowButtons(order({ user_phone: '', paid: 0 }), 'other')).toEqual(['contact']);
  });
});

describe('the write-off request', () => {
  // Here sum is the number of items left and num the number the merchant chose.
  const line = (g_oid: number, sum: number, num: number) => ({ g_oid, sum, num });

  it('carries each line counted from 1 to its items left, at the chosen shop', () => {
    expect(writeOffRequest('8304', [line(1, 2, 2), line(2, 1, 0), line(3, 3, 1)], '5')).toEqual({ order_id: '8304', use_shopid: '5', goods: { 1: 2, 3: 1 } });
  });

  // Null means there is nothing to send, so a caller has to check for it before posting. One item
  // left with a count of 2 yields null rather than a count cut down to 1.
  it.each([
    ['every count at 0', [line(1, 2, 0)]],
    ['a count above the items left', [line(1, 1, 2)]],
    ['a line with nothing left', [line(1, 0, 0)]],
    ['no lines', []],
  ])('is null with %s', (_name, lines) => {
    expect(writeOffRequest('1', lines, '')).toBeNull();
  });

  it('leaves the shop empty when the order names none', () => {
    expect(writeOffRequest('1', [line(9, 1, 1)], '')?.use_shopid).toBe('');
  });

  // Items left are total minus finished, so 3 and 1 give 2. A negative result such as 1 minus 4
  // becomes 0, and so does a total that is no number.
  it.each([
    [{ total_num: 3, finish_num: 1 }, 2],
    [{ total_num: '2', finish_num: '2' }, 0],
    [{ total_num: 1, finish_num: 4 }, 0],
    [{ total_num: 'x', finish_num: 0 }, 0],
  ])('counts the items left of %j as %i', (counts, left) => {
    expect(itemsLeft(counts)).toBe(left);
  });
});

// The shift is small, about 0.0014 degrees west and 0.003 north at this point, so six decimals are
// compared; shifting twice would miss these values.
it('shifts the way to a delivery once on every phone but iOS', () => {
  const target = { longitude: 113, latitude: 28 };
  expect(routeTarget(target, 'iOS')).toEqual(target);
  const shifted = routeTarget(target, 'Android');
  expect(shifted.longitude).toBeCloseTo(112.99859, 6);
  expect(shifted.latitude).toBeCloseTo(28.00298, 6);
  // The given target must stay as it was, since a second call on a changed object would shift it
  // again.
  expect(target).toEqual({ longitude: 113, latitude: 28 });
});
