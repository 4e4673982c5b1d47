/*
 * Covers the figures and texts of the mall's order pages. reckonCost works through the confirm
 * reply, writes postage, amount and pick-up kinds back into it and returns the overall delivery
 * mode. The other helpers only derive values: the prices a line shows, the shop chosen for it, and
 * the courier progress of a parcel in a short and a full form.
 */
import { describe, expect, it } from 'vitest';
import type { MallConfirmLine, MallOrderConfirm } from '@/api/types/mall-order';
import { chosenShop, linePrices, parcelSummary, parcelTrace, reckonCost } from '@/domain/mall/order/model';

/**
 * Each line costs 10.00; the cases vary how it is handed over, its postage and its quantity.
 */
const line = (pickup: string, postage: string | number, cart_num = 1): MallConfirmLine => ({
  goods_id: 1, goods_cover: '', goods_name: '', cart_num, price_int: '10', price_decimal: '00', pickup_goods_type: pickup, goods_postage: postage,
});

function confirmOf(groups: MallConfirmLine[][], total = '100'): MallOrderConfirm {
  return { cartInfo: groups.map((cartInfo) => ({ store_name: '店', cartInfo })), priceGroup: { total_num: 1, total_price: total }, orderKey: 'k' };
}

describe('reckonCost', () => {
  // Postage is added once per line, not per piece: 5 and 0.5 make 5.50 even with a quantity of 3.
  // Lines of kind shop add nothing, whatever postage they state. A mix returns 'all', while the
  // store holding both kinds is marked 'shop'.
  it.each([
    ['two delivered lines, a quantity of 3 on one', [[line('express', '5', 3), line('express', '0.5')]], '5.50', '105.50', 'express', ['express']],
    ['everything picked up', [[line('shop', '5')], [line('shop', 8)]], '0.00', '100.00', 'shop', ['shop', 'shop']],
    ['one store with one of each', [[line('express', 5), line('shop', 8)]], '5.00', '105.00', 'all', ['shop']],
    ['no float drift: 0.1 + 0.2', [[line('express', '0.1'), line('express', 0.2)]], '0.30', '100.30', 'express', ['express']],
    ['a postage that is no amount counts as none', [[line('express', 'abc')]], '0.00', '100.00', 'express', ['express']],
  ] as const)('%s', (_case, groups, postage, amount, mode, kinds) => {
    // The table is readonly through as const, so each group is spread into a fresh array that
    // confirmOf accepts.
    const confirm = confirmOf(groups.map((group) => [...group]));
    // This call must come before the checks below, since it fills the fields they read;
    // total_price keeps its original text.
    expect(reckonCost(confirm)).toBe(mode);
    expect(confirm.priceGroup).toMatchObject({ total_postage: postage, total_amount: amount, total_price: '100', total_num: 1 });
    expect(confirm.cartInfo.map((group) => group.pickup_goods_type)).toEqual(kinds);
  });

  it('stores a delivered line\'s postage back as a number', () => {
    const confirm = confirmOf([[line('express', '5.50')]]);
    reckonCost(confirm);
    expect(confirm.cartInfo[0].cartInfo[0].goods_postage).toBe(5.5);
  });
});

describe('a line', () => {
  // A dodezid_price of '0' counts as no price. Both the cashOnly argument and a set is_free switch
  // off the two marks, even where a price of 20 is present.
  it.each([
    ['an ordinary goods with a 璟豆 price', { is_free: 0, dodezid_price: '20' }, false, { vivud: true, dodezid: true, price: '10.00' }],
    ['no 璟豆 price', { is_free: 0, dodezid_price: '0' }, false, { vivud: true, dodezid: false }],
    ['a distribution goods page shows cash only', { is_free: 0, dodezid_price: '20' }, true, { vivud: false, dodezid: false }],
    ['a free goods shows cash only', { is_free: '1', dodezid_price: '20' }, false, { vivud: false, dodezid: false }],
  ])('%s', (_case, fields, cashOnly, expected) => {
    expect(linePrices({ ...line('express', 0), ...fields }, cashOnly)).toMatchObject(expected);
  });

  // The shops are looked up by id in a record. 0 and '0' mean that none was chosen, and 9 has no
  // entry; each of these ends as null.
  it.each([
    [0, null],
    ['0', null],
    [2, '二店'],
    [9, null],
  ])('names its chosen shop (shop_id %j)', (shopId, name) => {
    expect(chosenShop({ shop_id: shopId, shop: { '2': { id: 2, name: '二店' } } })?.name ?? null).toBe(name);
  });
});

describe('parcels', () => {
  // Entries run from newest to oldest, so the first one is the current state. The waiting parcel
  // has a message but no data list at all.
  const found = { express_name: '顺丰', express_number: 'SF1', express_time: '12-21 09:00', express_info: { message: 'ok', data: [{ context: '派件中', time: '12-22' }, { context: '揽收', time: '12-21' }] } };
  const waiting = { express_name: '圆通', express_number: 'YT1', express_time: '12-21 10:00', express_info: { message: '查询无结果' } };

  it('the strip shows the latest entry, or the waiting text with the shipping time', () => {
    expect(parcelSummary(found)).toEqual({ context: '派件中', time: '12-22' });
    expect(parcelSummary(waiting)).toEqual({ context: '已发货,包裹正在等待揽收', time: '12-21 10:00' });
  });

  it('a courier’s markup is shown as plain text, in the strip and the trace alike', () => {
    // The second entry mixes three cases: a real tag such as <br/> is removed, &amp; is decoded to
    // &, and the office name in angle brackets is kept because it is text, not a tag. Stripping
    // everything between brackets would lose that name.
    const marked = { ...found, express_info: { message: 'ok', data: [{ context: '【长沙市】快件已由<b>芙蓉区营业点</b>揽收', time: '12-22' }, { context: '到达<长沙芙蓉营业部>&amp;派送 <br/>中', time: '12-21' }] } };
    expect(parcelSummary(marked).context).toBe('【长沙市】快件已由芙蓉区营业点揽收');
    expect(parcelTrace(marked).map((entry) => entry.context)).toEqual(['【长沙市】快件已由芙蓉区营业点揽收', '到达<长沙芙蓉营业部>&派送 中']);
  });

  it('the trace lists every entry, or the two fixed ones without any', () => {
    expect(parcelTrace(found).map((entry) => entry.context)).toEqual(['派件中', '揽收']);
    expect(parcelTrace(waiting)).toEqual([
      { context: '[已发货]亲！您的快递正在揽收中，请耐心等待...', time: '12-21 10:00' },
      { context: '已发货', time: '12-21 10:00' },
    ]);
  });
});
