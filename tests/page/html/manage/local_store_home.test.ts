// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import HomePage from '@/pages/html/manage/local_store_home.vue';
import ClerkPage from '@/pages/html/manage/local_clerk_shop_list.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';

/**
 * Exercises two shop lists, a merchant's home and a clerk's list, which draw the same kind of card
 * and both reload on `refreshStoreInfo`. The tests open a page under a token that decides whose
 * shops come back, then pull, refresh or deliver the event, and compare the cards with the
 * requests recorded. The merchant's home also reads store details and figures, so its refresh
 * checks count those requests beside the list's.
 */
const sandbox = useSandboxedPage();

/**
 * The category ids are numbers here but are expected as strings, '1' and '11', once they are
 * handed on to the page for adding a shop.
 */
const MERCHANT = { catename: '美食-火锅', cate_pid: 1, cateid: 11, type: 2, check_status: 1 };

const openHome = async (token = 'merchant-token') => {
  const page = await mountPage(HomePage, { address: 'html/manage/local_store_home', user: { token }, extras: { merchantInfo: MERCHANT } });
  await settle();
  return page;
};
const openClerk = async (token = 'shopclerk-token') => {
  const page = await mountPage(ClerkPage, { address: 'html/manage/local_clerk_shop_list', user: { token } });
  await settle();
  return page;
};
const cards = (wrapper: VueWrapper) => wrapper.findAll('.merchant-shop');
/**
 * Turns the recorded requests into a plain sequence of page numbers, so a reload after one pull-up
 * reads as '1', '2', '1'.
 */
const listPages = (action: string) => sandbox().requestsMatching({ action }).map((request) => request.fields.page);

describe('the local-life merchant home', () => {
  it('asks for the store, the figures and six shops of his 13, and ends only on a failure reply', async () => {
    const { wrapper, fake } = await openHome();
    expect(sandbox().lastRequest({ action: 'shop_list' })).toMatchObject({ method: 'GET', controller: 'mall/shop', fields: { page: '1', limit: '6', type: '2' } });
    expect(sandbox().lastRequest({ action: 'get_store_statistics' })?.fields).toMatchObject({ type: '2' });
    expect(cards(wrapper)).toHaveLength(6);
    await pullUp(wrapper);
    expect(cards(wrapper)).toHaveLength(12);
    await pullUp(wrapper);
    // 13 shops at 6 a page show as 6, 12 and 13 cards. The third page brings a single card, yet a
    // short page does not end this list; a fourth request has to fail before the end text appears.
    expect(cards(wrapper)).toHaveLength(13);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(listPages('shop_list')).toEqual(['1', '2', '3', '4']);
    expect(wrapper.get('[data-list-end]').text()).toBe('--到底了--');
    // the waiting box closes half a second after an answer
    expect(fake.waitingLog.some((entry) => entry.open && entry.text === '加载中...')).toBe(true);
    // The box is still allowed to be open up to here; the clock has to be moved by hand for the
    // delayed close to run.
    await advance(500);
    expect(fake.waiting).toBeNull();

    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    // The refresh starts over from page 1, so 6 cards replace the 13 that were shown.
    expect(cards(wrapper)).toHaveLength(6);
    expect(sandbox().requestsMatching({ action: 'get_store_info' })).toHaveLength(2);
    expect(sandbox().requestsMatching({ action: 'get_store_statistics' })).toHaveLength(2);
    // The list had reached its end before the refresh, so a pull-up that loads again proves the
    // end mark and the page number were both reset.
    await pullUp(wrapper);
    expect(cards(wrapper)).toHaveLength(12);
  });

  it('shows the app logo and "暂未设置" for a store without them, and the figures as the server formats them', async () => {
    const { wrapper } = await openHome();
    expect(wrapper.get('.store-home__name').text()).toBe('暂未设置');
    expect(wrapper.get('.store-home__logo').attributes('src')).toContain('image/manage/logo.svg');
    expect(wrapper.get('[data-figure="income"]').text()).toMatch(/^\d+\.\d{2}$/);
  });

  // With 1 payment of 3 the share is 33.3, shown as 33%, and the other part takes the remaining
  // 67%, so the bar stays full. With no payments there is nothing to divide by, and the bar falls
  // back to two equal halves.
  it.each([
    ['no payments: half and half', { orders_count: 0, dodezid_payment_count: 0, wxpay_payment_count: 0 }, ['50%', '50%']],
    ['1 of 3 in beans', { orders_count: 3, dodezid_payment_count: 1, wxpay_payment_count: 2 }, ['33%', '67%']],
  ])('the payments bar with %s', async (_name, figures, widths) => {
    // Has to come before `openHome`, as the figures are requested while the page opens. The row's
    // counts are spread over a fixed income.
    sandbox().overrideLegacy('mall/manager', 'get_store_statistics', { errno: 0, message: '', data: { income: '0.00', ...figures } });
    const { wrapper } = await openHome();
    const parts = wrapper.findAll('.figures__part').map((part) => (part.element as HTMLElement).style.width);
    expect(parts).toEqual(widths);
  });

  it('a merchant without shops sees the empty state; "添加门店" hands on his category', async () => {
    const { wrapper, fake } = await openHome('noshop-token');
    expect(wrapper.get('.shop-list__empty').text()).toBe('您还没有添加门店哦!');
    expect(wrapper.find('.store-home__heading').exists()).toBe(false);
    await wrapper.findAll('.store-home__tool')[2].trigger('click');
    expect(fake.lastCreated('local_add_store')?.createdExtras).toMatchObject({ cateName: '美食-火锅', catePid: '1', cateid: '11' });
  });

  it('opens a shop as its owner, and reads the store and page 1 again on refreshStoreInfo', async () => {
    const { wrapper, fake } = await openHome();
    await pullUp(wrapper);
    await cards(wrapper)[0].trigger('click');
    expect(fake.lastCreated('local_store_home_page')?.createdExtras).toMatchObject({ isClerk: 0 });
    // Changes the shop directly in the sandbox state, behind the page's back, before the event
    // asks the page to read again.
    sandbox().state.shops[0].status = 0;
    fake.deliver('local_store_home', 'refreshStoreInfo');
    await settle();
    expect(sandbox().requestsMatching({ action: 'get_store_info' })).toHaveLength(2);
    expect(listPages('shop_list')).toEqual(['1', '2', '1']);
    const ids = cards(wrapper).map((card) => card.find('.merchant-shop__name').text());
    // A set drops repeated names, so equal sizes mean no shop appears twice: the reloaded page 1
    // replaced the earlier rows instead of being appended to them.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the clerk\'s shop list', () => {
  it('lists only his shops, opens them as a clerk, and follows a pause through refreshStoreInfo', async () => {
    const { wrapper, fake } = await openClerk();
    // The whole array is compared, so an extra shop or another order would fail the test as well.
    expect(cards(wrapper).map((card) => card.find('.merchant-shop__name').text())).toEqual(['湘味小厨', '足道养生馆']);
    await cards(wrapper)[0].trigger('click');
    expect(fake.lastCreated('local_store_home_page')?.createdExtras).toMatchObject({ isClerk: 1 });
    sandbox().state.shops.find((shop) => shop.id === 1)!.status = 0;
    fake.deliver('local_clerk_shop_list', 'refreshStoreInfo');
    await settle();
    // The cards are queried anew after the reload, so the check looks at what is rendered now and
    // not at elements found earlier.
    expect(cards(wrapper)[0].find('.merchant-shop__paused').exists()).toBe(true);
  });

  it('shows "~暂无管理门店~" when his request fails', async () => {
    // This token's request fails, and the page answers with the same kind of empty state a list
    // without shops would use.
    const { wrapper } = await openClerk('stranger-token');
    expect(wrapper.get('.shop-list__empty').text()).toBe('~暂无管理门店~');
  });
});
