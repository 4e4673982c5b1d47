// Small store rows for the discovery list tests, where a page must hold an exact number of rows.
import { expect } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import type { ShopListItem } from '@/api/types/discovery';
import type { JsonValue } from '../../../sandbox/types';

export function shopRows(count: number, from = 1, patch: Partial<ShopListItem> = {}): ShopListItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `门店${from + i}`,
    logo: '',
    type_name: 'foods',
    score: 4.5,
    score_num: 10,
    sale_count: 20,
    status: 1,
    statusMsg: '营业中',
    address: '天心区坡子街88号',
    text: '1.2km',
    cate_name: '火锅',
    tag: [],
    couponList: [],
    goods: [],
    takeout_status: 0,
    takeout_send_time: '',
    best_meruser_status: 0,
    best_meruser_icon: '',
    ...patch,
  }));
}

/** a successful page of rows, as the sandbox would send it */
export const okRows = (data: object[]): JsonValue => ({ errno: 0, message: '', data: data as unknown as JsonValue });
export const noRows: JsonValue = { errno: 1, message: '暂无更多门店', data: '' };


/** a resting store and an open one, with what the short card leaves out */
export const SHORT_CARD_ROWS: ShopListItem[] = [
  ...shopRows(1, 1, {
    score_num: 0,
    status: 0,
    statusMsg: '休息中',
    tag: ['七个字的店标签', '停车方便', '第三个'],
    couponList: [{ coupon_type: 3, coupon_price: 5, price: 0 }],
    goods: [{ name: '锅', price: 1, original_price: 2, cover: '', sale_count: 0, distance_text: '', takeout_status: 0, takeout_send_time: '', type_name: 'foods' }],
  }),
  ...shopRows(1, 2),
];

/** the short store card over `SHORT_CARD_ROWS`: opening state, "0条", the first two tags as cut */
export function expectShortCards(wrapper: VueWrapper, tags: string[]): void {
  const [resting, opened] = wrapper.findAll('.store-card');
  expect(resting.get('.store-card__status').text()).toBe('休息中');
  expect(resting.get('.store-card__status').classes()).not.toContain('store-card__status--open');
  expect(opened.get('.store-card__status').classes()).toContain('store-card__status--open');
  expect(resting.get('.store-card__count').text()).toBe('0条');
  expect(resting.findAll('.store-card__tag').map((tag) => tag.text())).toEqual(tags);
  for (const part of ['.store-card__address', '.coupon-chips', '.store-card__goods']) expect(resting.find(part).exists()).toBe(false);
}
