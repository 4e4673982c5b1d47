// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import NearbyPage from '@/pages/html/near_nice_ticket.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp, tap } from '../../support/gestures';
import type { FakeRuntime } from '../../support/fake-runtime';

const sandbox = useSandboxedPage();
/**
 * The place handed over by the opener. It differs from the phone's fix (120.15, 30.27), so the
 * sent position shows which source was used.
 */
const AT = { city_id: 430100, area_id: 0, longitude: 113.0012, latitude: 28.1968 };

/**
 * By default the position fix fails, so requests carry the place from the extras. A caller's
 * arrange replaces that failure and does not add to it. The member is signed in unless user is
 * exactly false.
 */
const open = async (options: { extras?: Record<string, unknown>; user?: boolean; arrange?: (fake: FakeRuntime) => void } = {}) => {
  const page = await mountPage(NearbyPage, {
    address: 'html/near_nice_ticket',
    extras: options.extras ?? AT,
    user: options.user === false ? undefined : true,
    arrange: options.arrange ?? ((fake) => (fake.positionAnswer = { error: { code: 2, message: 'timeout' } })),
  });
  await settle();
  return page;
};
/**
 * Reads the offers of the platform strip in the order drawn, as strings.
 */
const platformIds = (wrapper: VueWrapper) => wrapper.findAll('.nearby__plat-row').map((row) => row.attributes('data-offer'));
const storeRows = (wrapper: VueWrapper) => wrapper.findAll('.nearby__row');
/**
 * A paid store offer that can still be taken: price 5 and get_status 1. Tests override single
 * fields through more, which is spread last; price 0 with get_status 0, for instance, makes a free
 * offer already held.
 */
const offer = (id: number, more: Record<string, unknown> = {}) => ({ coupon_id: id, coupon_title: `券${id}`, title: `券${id}`, coupon_type: 1, coupon_type_cn: '代金券', coupon_price: 10, price: 5, get_status: 1, shop_id: 1, user_id: 20001, discount: 5, ...more });
/**
 * Platform offers have shop_id 0 and ids counted from 9500, so platformOf(3) holds 9500 to 9502.
 */
const platformOf = (count: number) => ({ errno: 0, message: '', data: Array.from({ length: count }, (_, index) => offer(9500 + index, { shop_id: 0 })) });

describe('nearby coupons: loading', () => {
  it('asks for the categories, the store offers, the platform offers and the banners of the place', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ action: 'coupon_category' })?.fields).toMatchObject({ city_id: '430100', area_id: '0' });
    // Store offers come in pages of 10, while the platform offers below are asked for with limit
    // 0. The paging tests therefore concern the store list only.
    expect(sandbox().lastRequest({ action: 'coupon_list' })).toMatchObject({ method: 'GET', fields: { cate_pid: '0', longitude: '113.0012', latitude: '28.1968', recommend: '0', page: '1', limit: '10' } });
    expect(sandbox().lastRequest({ action: 'get_platform_coupon' })?.fields).toMatchObject({ cate_pid: '0', page: '1', limit: '0' });
    expect(sandbox().lastRequest({ controller: 'mall/adv', action: 'list' })?.fields).toMatchObject({ type: 'coupon_banner', province_id: '0', city_id: '430100', area_id: '0' });
    expect(wrapper.findAll('.nearby__cats .nearby__cat').map((cat) => cat.text())).toEqual(['全部', '美食', '丽人', '休闲娱乐']);
    expect(storeRows(wrapper)).toHaveLength(10);
    expect(wrapper.find('.banner-swipe__slide').exists()).toBe(true);
  });

  it('without extras and without a fix asks for city 0, district 0 at 0, 0; a fix replaces the position', async () => {
    // Only the extras are replaced, so the fix still fails and neither source has a position;
    // everything falls back to 0.
    await open({ extras: {} });
    expect(sandbox().lastRequest({ action: 'coupon_list' })?.fields).toMatchObject({ city_id: '0', area_id: '0', longitude: '0', latitude: '0' });
    // An arrange that does nothing leaves the phone's fix working. The extras are AT again, so
    // both sources have a position and the fix wins.
    await open({ arrange: () => undefined });
    expect(sandbox().lastRequest({ action: 'coupon_list' })?.fields).toMatchObject({ longitude: '120.15', latitude: '30.27' });
  });

  it.each([
    ['10 rows leave pull-up open', 10, false],
    ['9 rows end it', 9, true],
  ])('a pull-up of %s', async (_name, count, ended) => {
    // Page 1 is always full with 10 rows, so paging stays open and count decides page 2 alone. The
    // ids start at 1 again on page 2.
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_list', (request) => ({ errno: 0, message: '', data: Array.from({ length: request.fields.page === '1' ? 10 : count }, (_, index) => offer(index + 1)) }));
    const { wrapper } = await open();
    await pullUp(wrapper);
    // All rows are kept although their ids repeat: 10 + 9 gives 19.
    expect(storeRows(wrapper)).toHaveLength(10 + count);
    expect(wrapper.find('[data-list-end]').exists()).toBe(ended);
    if (ended) expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('the empty picture shows only when both lists are refused', async () => {
    // Only the store offers are refused here. The platform offers still arrive, so the page is not
    // empty.
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_list', { errno: 1, message: '暂无数据', data: '' });
    const { wrapper } = await open();
    expect(wrapper.find('.empty-state').exists()).toBe(false);
    // Adds to the first refusal, which still stands, so the page opened next gets neither list.
    sandbox().overrideLegacy('mall/lifecoupon', 'get_platform_coupon', { errno: 1, message: '暂无数据', data: '' });
    const both = await open();
    expect(both.wrapper.get('.empty-state').text()).toBe('暂无优惠券~');
  });
});

describe('nearby coupons: the platform strip and the categories', () => {
  it.each([
    ['two offers: both, no fold', 2, ['9500', '9501'], null],
    ['three offers: two under "更多平台券"', 3, ['9500', '9501'], '更多平台券 ▾'],
  ])('%s', async (_name, count, shown, fold) => {
    // Two offers fit without folding. From the third on, the strip shows the first two and puts
    // the rest behind the fold.
    sandbox().overrideLegacy('mall/lifecoupon', 'get_platform_coupon', platformOf(count));
    const { wrapper } = await open();
    expect(platformIds(wrapper)).toEqual(shown);
    expect(wrapper.find('.nearby__fold').exists()).toBe(fold !== null);
    // Two offers have no fold, so the unfolding below concerns three only.
    if (!fold) return;
    expect(wrapper.get('.nearby__fold').text()).toBe(fold);
    await tap(wrapper, '.nearby__fold');
    expect(platformIds(wrapper)).toEqual(['9500', '9501', '9502']);
    expect(wrapper.get('.nearby__fold').text()).toBe('收起 ▴');
  });

  it('another category hides the strip; back on "全部" it shows with the fold as it was left', async () => {
    const { wrapper } = await open();
    // Unfolds the strip before leaving the category; this is the state that has to survive the
    // change.
    await tap(wrapper, '.nearby__fold');
    await tap(wrapper, '.nearby__cats .nearby__cat[data-cat="4"]');
    expect(sandbox().lastRequest({ action: 'coupon_list' })?.fields).toMatchObject({ cate_pid: '4', page: '1' });
    expect(wrapper.find('.nearby__platform').exists()).toBe(false);
    expect(storeRows(wrapper).map((row) => row.attributes('data-offer'))).toEqual(['9604']);
    await tap(wrapper, '.nearby__cats .nearby__cat[data-cat="0"]');
    // Three ids prove that the strip came back unfolded, since a folded one would show two.
    expect(platformIds(wrapper)).toEqual(['9501', '9502', '9503']);
  });

  it('the panel opens from the arrow, names the choice, and a choice or the mask closes it', async () => {
    const { wrapper } = await open();
    await tap(wrapper, '.nearby__more-cats');
    expect(wrapper.get('.nearby__panel header').text()).toContain('为你精选以下分类');
    // Closes the panel without a choice. It has to be opened again for the second way of closing.
    await tap(wrapper, '.nearby__mask');
    expect(wrapper.find('.nearby__panel').exists()).toBe(false);
    await tap(wrapper, '.nearby__more-cats');
    // Panel entries carry data-panel-cat and strip chips data-cat, so this tap cannot hit the chip
    // of the same category.
    await tap(wrapper, '.nearby__panel .nearby__cat[data-panel-cat="1"]');
    expect(wrapper.find('.nearby__panel').exists()).toBe(false);
    // A choice made in the panel is also marked in the strip.
    expect(wrapper.get('.nearby__cats .nearby__cat--on').text()).toBe('美食');
  });
});

describe('nearby coupons: rows', () => {
  // A tag appears only between the two ends: 0 and 10 both show none, and 7.5 shows "7.5折". On
  // this scale 10 would be the full price.
  it.each([
    ['0', 0, ''],
    ['10', 10, ''],
    ['between', 7.5, '7.5折'],
  ])('a discount of %s shows "%s" as its tag', async (_name, discount, tag) => {
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_list', { errno: 0, message: '', data: [offer(1, { discount })] });
    const { wrapper } = await open();
    expect(wrapper.find('.nearby__discount').exists()).toBe(tag !== '');
    if (tag) expect(wrapper.get('.nearby__discount').text()).toBe(tag);
  });

  it('a held free offer says "已抢" and "已经领取"; the row around it still opens the detail', async () => {
    // Price 0 makes the offer free and get_status 0 marks it as held.
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_list', { errno: 0, message: '', data: [offer(7, { price: 0, get_status: 0, shop_id: 3 })] });
    const { wrapper, fake } = await open();
    expect(wrapper.get('.nearby__row .nearby__act').text()).toBe('已抢');
    await tap(wrapper, '.nearby__row .nearby__act');
    expect(fake.lastToast?.text).toBe('已经领取');
    // Checked before the row is tapped, since that tap creates the window. The button answers with
    // the toast and keeps its tap from the row.
    expect(fake.lastCreated('ticket_detail')).toBeUndefined();
    await tap(wrapper, '.nearby__row');
    // The position is the opener's because the fix failed, and it is passed on as numbers.
    expect(fake.lastCreated('ticket_detail')?.createdExtras).toEqual({ coupon_id: 7, shop_id: 3, longitude: 113.0012, latitude: 28.1968, pageTitle: '' });
  });

  it('"抢券" opens the detail once; a platform row opens it with shop 0', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.nearby__plat-row[data-offer="9502"] .nearby__act');
    // The button and the row around it both lead to the detail. Counting the windows shows that
    // one tap is not handled twice.
    expect(fake.created.filter((view) => view.id === 'ticket_detail')).toHaveLength(1);
    expect(fake.lastCreated('ticket_detail')?.createdExtras).toMatchObject({ coupon_id: 9502, shop_id: 0 });
  });

  it('without a session the detail asks to sign in first', async () => {
    const { wrapper, fake } = await open({ user: false });
    await tap(wrapper, '.nearby__plat-row[data-offer="9502"]');
    // The dialog stands in place of the detail: the tap on a row must not open a window that needs
    // a member.
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '请登录', title: '', buttons: ['确定'] });
    expect(fake.lastCreated('ticket_detail')).toBeUndefined();
  });

  it('a free claim sends the row\'s user as the shop, reloads only the platform offers, and waits for its alert', async () => {
    const { wrapper, fake } = await open();
    // Taken after opening and before the claim, so that a later difference could come only from
    // the claim.
    const before = sandbox().requestsMatching({ action: 'coupon_list' }).length;
    await tap(wrapper, '.nearby__plat-row[data-offer="9501"] .nearby__act');
    // The second tap comes while the alert of the first is still open and must not send another
    // claim.
    await tap(wrapper, '.nearby__plat-row[data-offer="9501"] .nearby__act');
    expect(sandbox().requestsMatching({ action: 'coupon_pay' })).toHaveLength(1);
    expect(sandbox().lastRequest({ action: 'coupon_pay' })?.fields).toMatchObject({ pay_type: 'wxpay', shop_id: '0', coupon_id: '9501', pwd: '', num: '1' });
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '领取成功！', title: '' });
    // The reload waits for this answer, so without it the counts below would not change.
    fake.answer(0, 'alert');
    await settle();
    // One load on opening and one after the claim make 2, while the store offers keep their
    // earlier count.
    expect(sandbox().requestsMatching({ action: 'get_platform_coupon' })).toHaveLength(2);
    expect(sandbox().requestsMatching({ action: 'coupon_list' })).toHaveLength(before);
    // The label comes from the reloaded platform offers, which now report the offer as held.
    expect(wrapper.get('.nearby__plat-row[data-offer="9501"] .nearby__act').text()).toBe('已抢');
  });

  it('a claim answered "请登录!" starts the sign-in only once its alert is closed', async () => {
    // The claim itself is refused although the page has a member, so the sign-in has to follow
    // from the answer's message.
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_pay', { errno: 1, message: '请登录!', data: '' });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.nearby__plat-row[data-offer="9501"] .nearby__act');
    // Checked while the alert is still open; opening the sign-in at once would cover the message.
    expect(fake.lastCreated('login')).toBeUndefined();
    fake.answer(0, 'alert');
    await settle();
    expect(fake.lastCreated('login')).toBeDefined();
  });
});
