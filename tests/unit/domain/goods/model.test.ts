/*
 * Fixes which of three price displays a goods gets: off sale, money with commission, or beans. The
 * cases are ranked, off sale before a running distribution offer and that before beans.
 */
import { describe, expect, it } from 'vitest';
import { goodsPrice, type PricedGoods } from '@/domain/goods/model';

/**
 * The base is on sale, priced in beans alone and without an offer; each case overrides just the
 * fields it is about.
 */
const plain: PricedGoods = { price_int: '19', price_decimal: '90', dodezid_pay_type: 0, dodezid_price: '30', invalid: 0, is_distribution: 0, distribution_status: 0, distribution_price: '2.00' };

describe('goodsPrice', () => {
  it.each<[string, PricedGoods, ReturnType<typeof goodsPrice>]>([
    ['禾豆 only', {}, { kind: 'beans', vivud: '19.90', dodezid: null }],
    ['禾豆 and 璟豆', { dodezid_pay_type: 1 }, { kind: 'beans', vivud: '19.90', dodezid: '30' }],
    ['empty decimals: no point', { price_decimal: '' }, { kind: 'beans', vivud: '19', dodezid: null }],
    ['"00" decimals shown as they come', { price_decimal: '00' }, { kind: 'beans', vivud: '19.00', dodezid: null }],
    ['a running distribution offer: money and commission', { is_distribution: 1, distribution_status: '1' }, { kind: 'commission', price: '19.90', commission: '2.00' }],
    ['a distribution goods whose offer is not running: beans', { is_distribution: 1, distribution_status: 0, dodezid_pay_type: 1 }, { kind: 'beans', vivud: '19.90', dodezid: '30' }],
    ['off sale, whatever else', { invalid: 1, is_distribution: 1, distribution_status: 1 }, { kind: 'invalid' }],
    ['off sale by another code', { invalid: '2' }, { kind: 'invalid' }],
    ['no invalid field: on sale', { invalid: undefined }, { kind: 'beans', vivud: '19.90', dodezid: null }],
  ])('%s', (_, fields, expected) => {
    // An explicit undefined in the spread overwrites the base's 0, so that case really runs
    // without a value. Flags come as numbers or text, and an offer needs both is_distribution and
    // distribution_status.
    expect(goodsPrice({ ...plain, ...fields })).toEqual(expected);
  });
});
