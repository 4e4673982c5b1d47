// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import MyTicketsPage from '@/pages/html/my_ticket_list.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp, tap } from '../../support/gestures';
import type { FakeRuntime } from '../../support/fake-runtime';

const sandbox = useSandboxedPage();

/**
 * Opens with a signed-in member and without extras, so the position can come only from the phone.
 */
const open = async (arrange?: (fake: FakeRuntime) => void) => {
  const page = await mountPage(MyTicketsPage, { address: 'html/my_ticket_list', user: true, arrange });
  await settle();
  return page;
};
/**
 * Order ids in the order drawn, as strings because they are read from an attribute.
 */
const ids = (wrapper: VueWrapper) => wrapper.findAll('.held-coupon').map((card) => card.attributes('data-coupon'));
/**
 * Keeps the fields of every load, so a test can compare the whole sequence of pages and not just
 * the last.
 */
const asked = () => sandbox().requestsMatching({ action: 'mycoupon' }).map((request) => request.fields);
/**
 * A held coupon is told apart by its order_id; the coupon_id is 1 in each row. Fields in more are
 * spread last and override the defaults.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({ order_id: id, coupon_id: 1, coupon_type: 1, coupon_type_cn: '代金券', coupon_price: 10, title: `券${id}`, use_time: '30天', status: 1, ...more });
/**
 * Builds a successful answer with consecutive order ids: pageOf(9) holds 1 to 9.
 */
const pageOf = (count: number, from = 1) => ({ errno: 0, message: '', data: Array.from({ length: count }, (_, index) => row(from + index)) });

describe('my coupons', () => {
  it('asks for the usable coupons at the phone\'s position, eighty a page, and draws each card', async () => {
    const { wrapper } = await open();
    expect(asked()[0]).toMatchObject({ token: 'demo-token', status: '1', page: '1', limit: '80', longitude: '120.15', latitude: '30.27' });
    // The cards stand with the highest order id first.
    expect(ids(wrapper)).toEqual(['880005', '880004', '880003', '880002', '880001']);
    const voucher = wrapper.get('.held-coupon[data-coupon="880002"]');
    expect(voucher.get('.held-coupon__title').text()).toBe('50元代金券');
    expect(voucher.get('.held-coupon__distance').text()).toMatch(/^距你/);
    expect(voucher.findAll('.held-coupon__tag').map((tag) => tag.text())).toEqual(['随时退', '不限数量', '可叠加2张']);
    expect(voucher.get('.held-coupon__time').text()).toBe('购买后30天内有效');
  });

  it('without a position fix asks with 0 and 0', async () => {
    // No opener's position exists to fall back on here, so a failed fix is sent as zeros.
    await open((fake) => (fake.positionAnswer = { error: { code: 2, message: 'timeout' } }));
    expect(asked()[0]).toMatchObject({ longitude: '0', latitude: '0' });
  });

  it.each([
    ['9 rows end the list', 9, true],
    ['10 rows leave pull-up on', 10, false],
  ])('%s, though eighty were asked', async (_name, count, ended) => {
    // The list ends below 10 rows, not below the 80 asked for: 10 rows are far short of 80 and
    // still leave paging open. Page 2 succeeds but is empty.
    sandbox().overrideLegacy('mall/lifecoupon', 'mycoupon', (request) => (request.fields.page === '1' ? pageOf(count) : { errno: 0, message: '', data: [] }));
    const { wrapper } = await open();
    expect(ids(wrapper)).toHaveLength(count);
    expect(wrapper.find('[data-list-end]').exists()).toBe(ended);
    await pullUp(wrapper);
    // With 9 rows the pull-up sends nothing. With 10 it asks for page 2, whose empty answer then
    // ends the list, so both cases reach the same end text below.
    expect(asked().map((fields) => fields.page)).toEqual(ended ? ['1'] : ['1', '2']);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('a failed first page shows the empty state', async () => {
    sandbox().overrideLegacy('mall/lifecoupon', 'mycoupon', { errno: 1, message: '暂无数据', data: '' });
    const { wrapper } = await open();
    expect(wrapper.get('.empty-state').text()).toBe('暂无优惠券~');
  });

  // The two texts sit on either side of the limit, punctuation included: 24 characters fit, 25 get
  // the arrow. Editing a text changes its length and with it the case.
  it.each([
    ['24 characters: no arrow', '每桌限用两张，不与店内其他优惠同享，节假日均通用', false],
    ['25 characters: an arrow that unfolds and folds', '每桌限用一张，不与店内其他优惠同享，节假日也可通用', true],
  ])('rules of %s', async (_name, rules, arrow) => {
    sandbox().overrideLegacy('mall/lifecoupon', 'mycoupon', { errno: 0, message: '', data: [row(1, { use_rules: rules })] });
    const { wrapper, fake } = await open();
    expect(wrapper.find('.held-coupon__arrow').exists()).toBe(arrow);
    // Without an arrow there is nothing to unfold, so the short case is finished here.
    if (!arrow) return;
    await tap(wrapper, '.held-coupon__arrow');
    expect(wrapper.find('.held-coupon__rules--open').exists()).toBe(true);
    await tap(wrapper, '.held-coupon__arrow');
    expect(wrapper.find('.held-coupon__rules--open').exists()).toBe(false);
    // the arrow is the card's own: the detail did not open
    expect(fake.lastCreated('ticket_usage_record_detail')).toBeUndefined();
  });

  it('"使用" goes by kind: a voucher\'s use code, the nearby stores, or the coupon\'s own store', async () => {
    // One row for each way of use: type 1 is the voucher, type 4 leads to the nearby stores and
    // type 2 to a store. Only the last needs shop_id and shop_type_name, which together give
    // foods_store_detail2.
    sandbox().overrideLegacy('mall/lifecoupon', 'mycoupon', {
      errno: 0, message: '', data: [row(1), row(2, { coupon_type: 4 }), row(3, { coupon_type: 2, shop_id: 2, shop_type_name: 'foods' })],
    });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.held-coupon[data-coupon="1"] .held-coupon__use');
    expect(fake.lastCreated('ticket_verify')?.createdExtras).toEqual({ order_id: 1 });
    // The button lies inside the card, whose own tap opens the detail, so the tap must not reach
    // the card.
    expect(fake.lastCreated('ticket_usage_record_detail')).toBeUndefined();
    await tap(wrapper, '.held-coupon[data-coupon="2"] .held-coupon__use');
    expect(fake.lastCreated('more_nearby_store')?.createdExtras ?? {}).toEqual({});
    await tap(wrapper, '.held-coupon[data-coupon="3"] .held-coupon__use');
    expect(fake.lastCreated('foods_store_detail2')?.createdExtras).toEqual({ shopId: 2 });
  });

  it('a card opens its detail; the title bar opens the records and the banner the nearby coupons', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.held-coupon[data-coupon="880002"]');
    // The extras carry the order id as a number, although the card's attribute is text.
    expect(fake.lastCreated('ticket_usage_record_detail')?.createdExtras).toEqual({ order_id: 880002 });
    await tap(wrapper, '.my-tickets__records');
    expect(fake.lastCreated('ticket_usage_record')).toBeDefined();
    await tap(wrapper, '.my-tickets__banner');
    expect(fake.lastCreated('near_nice_ticket')?.createdExtras ?? {}).toEqual({});
  });

  it('reloads page 1 when the detail says a refund was made', async () => {
    const { wrapper, fake } = await open();
    // Changes the sandbox's data behind the page's back. The card stays on screen until the page
    // loads again, so its disappearance proves a real reload.
    sandbox().state.userCoupons.find((each) => each.order_id === 880002)!.state = 'refunded';
    fake.deliver('my_ticket_list', 'reloadMyself', {});
    await settle();
    // Two loads, both of page 1: the reload starts over and does not continue with page 2.
    expect(asked().map((fields) => fields.page)).toEqual(['1', '1']);
    expect(ids(wrapper)).not.toContain('880002');
  });
});

describe('a card\'s rules', () => {
  it('shows markup rules as their text', async () => {
    // The rules hold nested tags and an image. Only the text inside the tags is to be shown, so
    // "周末" and "可用" join into "周末可用".
    sandbox().overrideLegacy('mall/lifecoupon', 'mycoupon', { errno: 0, message: '', data: [{ order_id: 1, coupon_id: 1, coupon_type: 1, coupon_type_cn: '代金券', coupon_price: 10, title: '券', status: 1, use_rules: '<p>周末<b>可用</b></p><img src=x onerror=alert(1)>' }] });
    const { wrapper } = await mountPage(MyTicketsPage, { address: 'html/my_ticket_list', user: true });
    await settle();
    expect(wrapper.get('.held-coupon__rules-text').text()).toBe('周末可用');
    // The text check alone could not notice an image, which has no text, so the element is looked
    // for separately.
    expect(wrapper.find('.held-coupon__rules img').exists()).toBe(false);
  });
});
