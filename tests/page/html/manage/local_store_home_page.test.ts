// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ShopHome from '@/pages/html/manage/local_store_home_page.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { findShop, foodStoreOf } from '../../../../sandbox/data/shops';

/**
 * Exercises the home page of a single shop, opened either by its owner or by a clerk. The role
 * given on opening decides which entries show and travels on into requests and into the pages
 * opened from here. The tests prepare the sandbox or queue a dialog answer first, click an entry
 * or the state switch, and then read the outcome from the page, from the fake platform's records
 * and from the sandbox state. Changing the shop's state also notifies the page that opened this
 * one.
 */
const sandbox = useSandboxedPage();

/**
 * The default token is worked out from the parameter before it: `isClerk` 1 gives the clerk's
 * token and 0 the merchant's, so role and account match unless a test passes its own. `opener`
 * names the view that later receives `refreshStoreInfo`.
 */
const openShop = async (shopId: number, isClerk: 0 | 1, token = isClerk ? 'shopclerk-token' : 'merchant-token') => {
  const page = await mountPage(ShopHome, { address: 'html/manage/local_store_home_page', user: { token }, extras: { shopId, isClerk }, opener: 'local_store_home' });
  await settle();
  return page;
};
const entries = (wrapper: VueWrapper) => wrapper.findAll('[data-entry]').map((row) => row.attributes('data-entry'));
/**
 * Settles after the click, so that a page or window opened by the entry is on record when the
 * caller checks for it.
 */
const click = async (wrapper: VueWrapper, label: string) => {
  await wrapper.get(`[data-entry="${label}"]`).trigger('click');
  await settle();
};

describe('the branch shop home', () => {
  it('for a clerk: no "店员管理", every request and every page opened carry the clerk role', async () => {
    const { wrapper, fake } = await openShop(1, 1);
    expect(entries(wrapper)).not.toContain('店员管理');
    for (const action of ['shop_details', 'get_store_statistics']) {
      for (const request of sandbox().requestsMatching({ action })) expect(request.fields.is_clerk).toBe('1');
    }
    await click(wrapper, '优惠券管理');
    // The coupon page takes the id under `shop_id`, while the settings page below receives the
    // shop's record itself in `datas`.
    expect(fake.lastCreated('local_coupon_manage')?.createdExtras).toMatchObject({ isClerk: 1, shop_id: 1 });
    await click(wrapper, '门店设置');
    expect(fake.lastCreated('local_add_store')?.createdExtras).toMatchObject({ isClerk: 1, datas: { id: 1, name: '湘味小厨' } });
  });

  it.each([
    ['a food shop', 1, ['到店订单', '拼团订单', '光大核销', '门店设置', '门店商品', '门店图册', '店员管理', '优惠券管理']],
    ['a shop of another kind', 21, ['待付款', '待接单', '退款', '拼团订单', '门店设置', '门店商品', '门店图册', '店员管理', '优惠券管理']],
  ])('%s shows its own order entries', async (_name, shopId, shown) => {
    const { wrapper } = await openShop(shopId, 0);
    // Compares the full list in order, so a food shop must show its own order entries and must not
    // show those of the other kind, and the other way round.
    expect(entries(wrapper)).toEqual(shown);
  });

  // `online` serves twice: as the status written into the shop and as the expected number of count
  // requests, 0 when orders are off and 1 when they are on.
  it.each([
    ['takes no online orders: no counts asked, no badge', 0, 0],
    ['takes online orders: badges only above 0', 1, 1],
  ])('a shop that %s', async (_name, online, badges) => {
    const state = sandbox().state;
    // The status is set before mounting, since the page decides during opening whether to ask for
    // the counts.
    foodStoreOf(state, findShop(state, 21)!).online_order_status = online;
    sandbox().overrideLegacy('mall/manager', 'get_store_statistics', (request) =>
      request.fields.type === '3' ? { errno: 0, message: '', data: { wait_pay: 0, wait_receipt: 3, refund: 0, pink_wait_receipt: 0 } } : undefined,
    );
    const { wrapper } = await openShop(21, 0);
    expect(sandbox().requestsMatching({ action: 'get_store_statistics' }).filter((request) => request.fields.type === '3')).toHaveLength(online);
    const shown = wrapper.findAll('.icon-entry__badge, .entry-row__badge').map((badge) => badge.text());
    expect(shown).toEqual(badges ? ['3'] : []);
  });

  it('pauses an open shop once confirmed, tells its opener, and the consumer page reads it paused', async () => {
    const { wrapper, fake } = await openShop(1, 0);
    // The answer must be queued before the click that opens the dialog. 1 stands for confirming
    // and 0 for cancelling.
    fake.answerNext('confirm', 1);
    await wrapper.get('.shop-home__state').trigger('click');
    await settle();
    expect(fake.dialogs.at(-1)?.message).toBe('确认关闭门店?');
    expect(fake.toastTexts()).toContain('设置成功');
    expect(wrapper.get('.shop-home__state').text()).toBe('暂停营业中');
    // The event goes to the view named as opener, whose list would otherwise go on showing the
    // shop as open.
    expect(fake.eventsNamed('refreshStoreInfo').map((event) => event.target)).toEqual(['local_store_home']);
    expect(sandbox().state.shops.find((shop) => shop.id === 1)?.status).toBe(0);
  });

  it('"取消" changes nothing; a refusal shows the server\'s message', async () => {
    const { wrapper, fake } = await openShop(1, 0);
    fake.answerNext('confirm', 0);
    await wrapper.get('.shop-home__state').trigger('click');
    await settle();
    expect(sandbox().requestsMatching({ action: 'change_status' })).toHaveLength(0);
    sandbox().overrideLegacy('mall/shop', 'change_status', { errno: 1, message: '门店审核中，暂不可操作', data: '' });
    fake.answerNext('confirm', 1);
    await wrapper.get('.shop-home__state').trigger('click');
    await settle();
    expect(fake.toastTexts()).toContain('门店审核中，暂不可操作');
    // The label still says the shop is open after the refusal, so the page does not keep a state
    // the server turned down.
    expect(wrapper.get('.shop-home__state').text()).toBe('门店运营中');
  });

  it('opens the bank\'s page in the browser window under a white bar, and puts its own bar back once closed', async () => {
    const { wrapper, fake } = await openShop(1, 0);
    await click(wrapper, '光大核销');
    // Matches just the end of the address, so the test does not depend on the host in front of it.
    expect(fake.webWindows.at(-1)?.url).toMatch(/\/h5\/activity$/);
    expect(fake.statusBarBackground.toLowerCase()).toBe('#ffffff');
    expect(fake.statusBarStyle).toBe('dark');
    // Closing the window is what brings the bar back: both the colour and the light text style
    // have to return, or the header would stay under the white bar.
    fake.webWindows.at(-1)?.close();
    expect(fake.statusBarBackground.toLowerCase()).toBe('#1c8bff');
    expect(fake.statusBarStyle).toBe('light');
  });

  it('reads the shop and figures again on refreshShopInfo', async () => {
    const { fake } = await openShop(1, 0);
    fake.deliver('local_store_home_page', 'refreshShopInfo');
    await settle();
    expect(sandbox().requestsMatching({ action: 'shop_details' })).toHaveLength(2);
  });
});
