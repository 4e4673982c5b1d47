/*
 * Pins how coupon offers become the chips, popup cards, notes and rule texts that the shop pages
 * show. One mixed list of offers goes through couponChips under different rules, and single offers
 * go through the card and text functions. The coupon type decides most of it: 1 is a voucher, 2 a
 * full reduction, 3 a deduction and 4 a platform coupon. Types and counts may come as numbers or
 * as text.
 */
import { describe, expect, it } from 'vitest';
import type { CouponDetail } from '@/api/types/shop';
import { cashNotes, chipText, couponCard, couponChips, couponTags, kindRules, storeHeaderChips, type ChipRules } from '@/domain/coupon/model';

const steps = { coupon_type: 2, coupon_price: 20, price: 0, grads_list: [{ use_min_price: 100, coupon_price: 20 }, { use_min_price: 200, coupon_price: 50 }] };
const sold = { coupon_type: '2', coupon_price: 30, price: 9.9, grads_list: [{ use_min_price: 99, coupon_price: 30 }] };
const voucher = { coupon_type: '1', coupon_price: 50, price: 39.9 };
const deduction = { coupon_type: 3, coupon_price: 10, price: 0 };
const platform = { coupon_type: 4, coupon_price: 8, price: 0 };
/**
 * The order matters: with a limit of 3, the sold reduction in fourth place must drop out.
 */
const offers = [steps, voucher, deduction, sold, platform];

describe('coupon chips', () => {
  // The limit counts offers, not chips: the first three give four chips, because the reduction
  // with two steps gives one for each step. With soldReduction, a reduction that costs money
  // becomes a single 减30购 instead of its steps. The platform coupon gives no chip under any of
  // these rules.
  it.each<[string, ChipRules, string[]]>([
    ['a list card: the first three offers, vouchers marked 代', { limit: 3, vouchers: true }, ['100减20', '200减50', '代¥50', '¥10领']],
    ['a package card: every offer, a sold reduction as one chip', { vouchers: true, soldReduction: true }, ['100减20', '200减50', '代¥50', '¥10领', '减30购']],
    ['the store header: no vouchers', { soldReduction: true }, ['100减20', '200减50', '¥10领', '减30购']],
  ])('%s', (_name, rules, expected) => {
    expect(couponChips(offers, rules).map(chipText)).toEqual(expected);
  });

  it('reads anything the server sends without failing', () => {
    expect(couponChips(null)).toEqual([]);
    // Entries that are no records, an unknown type, and a reduction without usable steps give no
    // chip instead of an error.
    expect(couponChips([null, 'x', { coupon_type: 9, coupon_price: 1 }, { coupon_type: 2, coupon_price: 1 }, { coupon_type: 2, grads_list: [null] }])).toEqual([]);
  });

  it('the store header puts new-user offers first', () => {
    // The voucher is left out here as well, so two chips remain from three offers.
    expect(storeHeaderChips([{ coupon_price: 10 }], [deduction, voucher]).map(chipText)).toEqual(['¥10新人', '¥10领']);
  });
});

const offer = (more: Partial<CouponDetail>): CouponDetail => ({ coupon_id: 1, title: '券', coupon_type: 2, coupon_type_cn: '满减券', coupon_price: 5, price: 0, ...more });

describe('the coupon popup card', () => {
  // The price decides both the wording and the action: free coupons say 限领 and are claimed, paid
  // ones say 限购 and are bought. A get_status of 0 overrides this as already claimed. An empty text
  // must not, although '' == 0 holds in JavaScript, so a loose comparison would break that row. Up
  // to 20 left is announced, 21 is not.
  it.each<[string, Partial<CouponDetail>, Partial<ReturnType<typeof couponCard>>]>([
    ['free with a limit', { limit_num: 2 }, { limit: '限领2张', price: '免费领取', action: 'claim' }],
    ['paid with a limit', { price: 9.9, limit_num: '3' }, { limit: '限购3张', price: '¥9.9', action: 'buy' }],
    ['20 left shows, 21 not', { stock: 20 }, { left: '仅剩20张' }],
    ['21 left', { stock: 21 }, { left: '' }],
    ['claimed whatever the price', { price: 5, get_status: 0 }, { action: 'claimed' }],
    ['an unknown claim state is not claimed', { get_status: '' }, { action: 'claim' }],
    ['bundled and discounted', { bundled_count: 3, discount: 8.5 }, { bundled: '3张', discount: '8.5折' }],
  ])('%s', (_name, more, expected) => {
    expect(couponCard(offer(more))).toMatchObject(expected);
  });

  it('cash-coupon notes', () => {
    // A limit or stacking count of 0 means no limit and no stacking, not a count to print.
    expect(cashNotes(offer({ coupon_type: 1, limit_num: 0, use_num: 0 }))).toEqual(['随时退', '不限数量', '不可叠加']);
    expect(cashNotes(offer({ limit_num: 2, use_num: 3 }))).toEqual(['限购2张', '可叠加3张']);
  });
});

describe('the texts of a coupon kind', () => {
  // Only vouchers get 随时退, also when the type comes as text. The other two tags follow the same
  // zero rule for each kind.
  it.each([
    ['a voucher without limits', { coupon_type: 1, limit_num: 0, use_num: 0 }, ['随时退', '不限数量', '不可叠加']],
    ['a stacking voucher with a limit', { coupon_type: '1', limit_num: '2', use_num: '3' }, ['随时退', '限购2张', '可叠加3张']],
    ['a full reduction', { coupon_type: 2, limit_num: 1, use_num: 0 }, ['限购1张', '不可叠加']],
    ['a deduction', { coupon_type: 3, limit_num: 0, use_num: 0 }, ['不限数量', '不可叠加']],
    ['a platform coupon', { coupon_type: 4, limit_num: 5, use_num: 0 }, ['限购5张', '不可叠加']],
  ])('tags of %s', (_name, coupon, tags) => {
    expect(couponTags(coupon)).toEqual(tags);
  });

  it('a voucher\'s rules stack and come back with a refund; the other kinds say one per order', () => {
    // The list is compared in order and letter by letter, including the spaces inside the
    // sentences. The stacking count and the validity text are filled in from the coupon.
    expect(kindRules({ coupon_type: 1, use_num: 2, use_time: '2026-12-31' })).toEqual([
      '可叠加2张；使用于在线支付订单产生退款时，券一并 退还。', '使用方式：在线支付、到店消费', '有效期：2026-12-31', '可与其他券同享', '不可兑现、不找零',
    ]);
    // These kinds share one set of texts, so a change to the wording for one of them alone fails
    // here.
    for (const kind of [2, 3, 4]) {
      expect(kindRules({ coupon_type: kind, use_time: '30天' })).toEqual([
        '单笔定单仅限使用一张；使用于在线支付订单产生退 款时，不退还券。', '使用方式：在线支付专享', '有效期：30天', '可与代金券、平台抵扣券同享', '不可兑现、不找零',
      ]);
    }
  });
});
