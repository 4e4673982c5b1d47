// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Page from '@/pages/html/manage/local_coupon_manage.vue';
import Detail from '@/pages/html/manage/local_coupon_detail.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp, tap } from '../../../support/gestures';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

const sandbox = useSandboxedPage();

/**
 * Without extras the page acts for the owner of all shops: the list request then carries shop_id 0
 * and is_clerk 0, as the first test checks.
 */
const openList = async (token = 'merchant-token', extras: Record<string, unknown> = {}) => {
  const page = await mountPage(Page, { address: 'html/manage/local_coupon_manage', user: { token }, extras });
  await settle();
  return page;
};
/**
 * get throws if the card is not among those loaded so far, so a coupon on a later page needs
 * pull-ups first.
 */
const card = (wrapper: VueWrapper, id: number) => wrapper.get(`.offer-card[data-coupon="${id}"]`);
const ids = (wrapper: VueWrapper) => wrapper.findAll('.offer-card').map((node) => Number(node.attributes('data-coupon')));
/**
 * One entry per list request, in sending order. A reload therefore shows as a further '1', and the
 * values are strings because that is how the fields arrive.
 */
const listPages = () => sandbox().requestsMatching({ action: 'coupon_list' }).map((request) => request.fields.page);

describe('the merchant\'s coupons', () => {
  it('draws each card\'s texts and reaches every offer on sale by pull-ups, ending only on a failure', async () => {
    const { wrapper } = await openList();
    expect(sandbox().lastRequest({ action: 'coupon_list' })).toMatchObject({ method: 'GET', fields: { status: '2', shop_id: '0', is_clerk: '0', page: '1', limit: '10' } });
    expect(card(wrapper, 9607).text()).toContain('免费');
    expect(card(wrapper, 9607).text()).toContain('限购1张');
    expect(card(wrapper, 9607).text()).toContain('不可叠加');
    // At 10 cards a page, two pull-ups bring pages 2 and 3. The count above 20 below proves that
    // the third page added cards too.
    await pullUp(wrapper);
    await pullUp(wrapper);
    // The s flag lets the dots run across line breaks in the card's text. The pattern also fixes
    // the order: price, sales, stock, validity, purchase limit, stacking.
    expect(card(wrapper, 9601).text()).toMatch(/¥15.*已售530张.*库存20张.*购买后60天内有效.*不限数量.*可叠加3张/s);
    expect(ids(wrapper).length).toBeGreaterThan(20);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    // The end notice was still absent after three pages; it appears with this fourth request,
    // which the page list confirms was sent.
    await pullUp(wrapper);
    expect(listPages()).toEqual(['1', '2', '3', '4']);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  // Columns: who taps, the page expected to open, the token, the extras given to the list and the
  // extras the opened page must receive. The same coupon 9101 is tapped each time, so the
  // destination depends on the role and on whether a shop was given.
  it.each([
    ['a clerk', 'local_store_coupon_use_condition', 'shopclerk-token', { isClerk: 1, shop_id: 21 }, { coupon_id: 9101, page_title: '50元代金券', shop_id: 21, is_clerk: 1 }],
    ['the owner of a shop', 'local_coupon_use_condition', 'merchant-token', { isClerk: 0, shop_id: 1 }, { status: 1, coupon_id: 9101, shop_id: 1 }],
    ['the owner of them all', 'local_coupon_detail', 'merchant-token', {}, { coupon_id: 9101, page_title: '50元代金券', shop_id: 0, is_clerk: 0 }],
  ])('a card tapped by %s opens %s', async (_who, id, token, extras, opened) => {
    const { wrapper, fake } = await openList(token, extras);
    await card(wrapper, 9101).trigger('click');
    expect(fake.lastCreated(id)?.createdExtras).toMatchObject(opened);
  });

  it('a clerk reads only: no menu on any card', async () => {
    const { wrapper } = await openList('shopclerk-token', { isClerk: 1, shop_id: 21 });
    // Makes sure cards were drawn at all; with an empty list the missing menu below would prove
    // nothing.
    expect(ids(wrapper)).toContain(9101);
    expect(wrapper.find('.coupon-manage__menu').exists()).toBe(false);
  });

  it('the owner takes an offer off the shelf and deletes one after three pages, page 1 anew each time', async () => {
    const { wrapper, fake } = await openList();
    await tap(wrapper, `.offer-card[data-coupon="9101"] .coupon-manage__menu`);
    // The second entry depends on the tab: "下架" here among the offers on sale, "上架" further down
    // once the coupon has moved to the second tab.
    expect(wrapper.findAll('[role="menuitem"]').map((item) => item.text())).toEqual(['删除', '下架']);
    await tap(wrapper, '[data-move="shelve"]');
    // The first tab lists status 2, so sending 1 moves the coupon to the second tab, where it is
    // looked up at the end of this test.
    expect(sandbox().lastRequest({ action: 'edit_coupon_status' })).toMatchObject({ method: 'POST', fields: { coupon_id: '9101', status: '1', shop_id: '0', is_clerk: '0' } });
    expect(fake.lastToast?.text).toBe('下架成功！');
    expect(ids(wrapper)).not.toContain(9101);

    // Pages 2 and 3 are loaded on purpose, so that the reload after the deletion has a longer list
    // to replace.
    await pullUp(wrapper);
    await pullUp(wrapper);
    // Read from the page instead of fixed, since the list was loaded again after the shelving.
    const first = ids(wrapper)[0];
    await tap(wrapper, `.offer-card[data-coupon="${first}"] .coupon-manage__menu`);
    await tap(wrapper, '[data-move="delete"]');
    expect(inPageDialog()).toEqual({ title: '', message: '是否删除该优惠券？' });
    await answerInPage('confirm');
    await settle();
    expect(fake.lastToast?.text).toBe('删除成功');
    // Exactly 10 cards, all distinct, show that page 1 replaced the three loaded pages. Had it
    // been appended, the list would be longer and ids could repeat.
    expect(ids(wrapper)).toHaveLength(10);
    expect(new Set(ids(wrapper)).size).toBe(10);
    expect(ids(wrapper)).not.toContain(first);

    await tap(wrapper, '.tab-strip__tab:nth-child(2)');
    expect(ids(wrapper)).toContain(9101);
    await tap(wrapper, '.offer-card[data-coupon="9101"] .coupon-manage__menu');
    expect(wrapper.findAll('[role="menuitem"]').map((item) => item.text())).toEqual(['删除', '上架']);
    // Tapping the mask dismisses the menu without choosing either entry.
    await tap(wrapper, '.coupon-manage__mask');
    expect(wrapper.find('[role="menu"]').exists()).toBe(false);
  });

  it('a refused shelving shows the server\'s word and keeps the list', async () => {
    const { wrapper, fake } = await openList();
    // Set after the list has loaded; it touches the status change and leaves coupon_list alone.
    sandbox().overrideLegacy('mall/manager_coupon', 'edit_coupon_status', { errno: 1, message: '活动进行中，不能下架', data: '' });
    await tap(wrapper, '.offer-card[data-coupon="9101"] .coupon-manage__menu');
    await tap(wrapper, '[data-move="shelve"]');
    expect(fake.lastToast?.text).toBe('活动进行中，不能下架');
    // Still the single request from opening: a refusal does not load the list again.
    expect(listPages()).toEqual(['1']);
  });

  it('a tab without offers shows the empty state, and a tab with some hides it', async () => {
    // The override decides per request: status 1, the second tab, is refused, while undefined lets
    // the sandbox answer as usual. That is why the first tab still shows its 10 cards.
    sandbox().overrideLegacy('mall/manager_coupon', 'coupon_list', (request) => (request.fields.status === '1' ? { errno: 1, message: '暂无数据', data: '' } : undefined));
    const { wrapper } = await openList();
    await tap(wrapper, '.tab-strip__tab:nth-child(2)');
    expect(wrapper.text()).toContain('没有相关优惠券~');
    // Returning to a tab with offers must remove the empty notice as well as draw the cards.
    await tap(wrapper, '.tab-strip__tab:nth-child(1)');
    expect(wrapper.text()).not.toContain('没有相关优惠券~');
    expect(ids(wrapper)).toHaveLength(10);
  });
});

describe('one offer of the merchant', () => {
  it('lists its shops with their sales and opens its copies by state', async () => {
    const { wrapper, fake } = await mountPage(Detail, { address: 'html/manage/local_coupon_detail', user: { token: 'merchant-token' }, extras: { coupon_id: 9101, page_title: '到店券', shop_id: 0, is_clerk: 0 } });
    await settle();
    expect(wrapper.get('.page-header').text()).toContain('到店券');
    expect(wrapper.get('.offer-detail__heading').text()).toBe('适用门店共2个门店');
    expect(wrapper.get('.offer-detail__shop[data-shop="21"]').text()).toContain('已售3张');
    await tap(wrapper, '.offer-detail__entry[data-tab="3"]');
    // The tapped entry's data-tab 3 becomes the numeric status 3. The coupon and shop ids were
    // passed in as numbers but are handed on as strings, which toMatchObject tells apart.
    expect(fake.lastCreated('local_coupon_use_condition')?.createdExtras).toMatchObject({ status: 3, coupon_id: '9101', shop_id: '0' });
  });

  it('an offer in no shop shows the heading without a count', async () => {
    // No shop_id or is_clerk is given here, so the page also has to open without them. With no
    // shops the heading drops the count instead of reading "共0个门店".
    const { wrapper } = await mountPage(Detail, { address: 'html/manage/local_coupon_detail', user: { token: 'merchant-token' }, extras: { coupon_id: 9711, page_title: '试用券' } });
    await settle();
    expect(wrapper.get('.offer-detail__heading').text()).toBe('适用门店');
  });
});
