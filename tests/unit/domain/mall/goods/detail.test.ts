/*
 * Covers the values a mall goods page derives from its detail record: price texts, the SKU popup,
 * the delivery line, the fields sent on purchase and the share path. The popup helpers combine the
 * goods record with a chosen SKU, where an empty SKU object means none is chosen and a blank SKU
 * value gives way to that of the goods.
 */
import { describe, expect, it } from 'vitest';
import type { MallGoodsDetail } from '@/api/types/mall-cart';
import { buyPrice, deliveryLine, goodsSharePath, popupPrices, popupStock, priceText, purchaseFields } from '@/domain/mall/goods/detail';

/**
 * Baseline record; a case overrides just the fields it depends on.
 */
const goods = (fields: Partial<MallGoodsDetail> = {}) => ({ price_int: '45', price_decimal: '', dodezid_price: '40', stock: 10, ...fields }) as MallGoodsDetail;

describe('price texts', () => {
  // The decimals are joined on as they stand, without padding: '9' gives 19.9, not 19.90, and an
  // empty part leaves out the point as well.
  it.each([
    ['45', '', '45'],
    ['45', '00', '45.00'],
    ['19', '9', '19.9'],
    [12, '05', '12.05'],
  ])('%s and %s read %s', (whole, decimals, text) => {
    expect(priceText(whole, decimals)).toBe(text);
  });

  // The two prices fall back separately. fromSku follows price_int and price_decimal, so a SKU
  // that leaves them blank reports false although it has an attr_id. dodezid is null when neither
  // record has a value.
  it.each([
    ['no SKU chosen: the goods\' prices', {}, goods(), { vivud: '45', fromSku: false, dodezid: '40' }],
    ['a SKU with its own prices', { attr_id: 1, price_int: '46', price_decimal: '50', dodezid_price: '42' }, goods(), { vivud: '46.50', fromSku: true, dodezid: '42' }],
    ['a SKU without a 禾豆 price falls back to the goods', { attr_id: 1, price_int: '', price_decimal: '' }, goods(), { vivud: '45', fromSku: false, dodezid: '40' }],
    ['no 璟豆 price anywhere', {}, goods({ dodezid_price: '' }), { vivud: '45', fromSku: false, dodezid: null }],
  ])('the popup: %s', (_case, sku, detail, prices) => {
    expect(popupPrices(detail, sku)).toEqual(prices);
  });

  // Stock comes back as text. A SKU stock of 0 is treated like a missing one, so the goods' 10 is
  // named, and an empty SKU price yields null rather than ''.
  it.each([
    ['nothing chosen', {}, '10', null],
    ['a SKU with stock', { attr_id: 1, stock: 3, price: '46.50' }, '3', '46.50'],
    ['a SKU at 0 names the goods stock', { attr_id: 1, stock: 0, price: '' }, '10', null],
  ])('stock and the buy price: %s', (_case, sku, stock, price) => {
    expect([popupStock(goods(), sku), buyPrice(sku)]).toEqual([stock, price]);
  });
});

// Postage that amounts to zero reads 包邮, while other postage gets the ¥ sign. A part that does not
// apply is null, and a sale count of 0 is handled that way too.
describe('the delivery line', () => {
  it.each([
    ['free postage', { pick_up_status: 1, express_status: 1, express: { express_name: '顺丰', postage: '0.00' }, sale_count: 3 }, { pickUp: true, express: { name: '顺丰', postage: '包邮' }, sales: '3' }],
    ['postage, no pick-up, no sales', { pick_up_status: 0, express_status: 1, express: { express_name: '中通', postage: '8.00' }, sale_count: 0 }, { pickUp: false, express: { name: '中通', postage: '¥8.00' }, sales: null }],
    ['pick-up only', { pick_up_status: 1, express_status: 0, sale_count: '12' }, { pickUp: true, express: null, sales: '12' }],
  ])('%s', (_case, fields, line) => {
    expect(deliveryLine(fields as MallGoodsDetail)).toEqual(line);
  });
});

describe('what a cart add and a buy send', () => {
  // Mode 1 is sent as express and mode 2 as shop. The store id does not depend on the mode: it
  // goes along whenever a store is set, and is '' otherwise.
  it.each([
    ['express without a SKU', '', 1, null, { goods_attr_id: '', pickup_goods_type: 'express', shop_id: '' }],
    ['express with a store chosen earlier still names it', 31, 1, { id: 61, name: '', address: '' }, { goods_attr_id: 31, pickup_goods_type: 'express', shop_id: 61 }],
    ['pick-up at the chosen store', 31, 2, { id: 61, name: '', address: '' }, { goods_attr_id: 31, pickup_goods_type: 'shop', shop_id: 61 }],
  ] as const)('%s', (_case, attr, mode, store, sent) => {
    expect(purchaseFields(900, attr, 2, mode, store)).toEqual({ goods_id: 900, cart_num: 2, ...sent });
  });

  it('puts the goods id into the mini-program path encoded', () => {
    expect(goodsSharePath(503)).toBe('/durire/pages/goodsDetails/goodsDetails?id=503');
    // The & and = inside the id are escaped to %26 and %3D, so the id stays one query value and
    // cannot add an x parameter.
    expect(goodsSharePath('5&x=1')).toBe('/durire/pages/goodsDetails/goodsDetails?id=5%26x%3D1');
  });
});
