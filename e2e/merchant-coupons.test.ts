// The merchant's coupons and clerks across both roles: an offer taken off the shelf is gone from
// the buyer's "附近好券", its users' copies read by shop and month; a clerk added with two shops
// signs in, finds them as his and reads the coupons without a way to change them.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, openOnTabs, useHarness, whenStill } from './support';

/**
 * The id of the web view that holds the tab bar; the second test needs it to tap the my tab after
 * changing the member.
 */
const LAUNCH_ID = 'Z7U2R4E8Z';
/**
 * Handed to the nearby page as its opening parameters, so the place it searches around is fixed by
 * the test.
 */
const NEAR = { city_id: 430100, area_id: 0, longitude: 113.0012, latitude: 28.1968 };

describe('the merchant\'s coupons and clerks', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('an offer taken off the shelf leaves "附近好券"; its used copies read by shop and month', async () => {
    // A single device plays both roles: each `signIn` below changes the member, and the page
    // needed next is opened afresh for him.
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'merchant-token'), true);
    await phone.call('openPage', 'html/manage/local_store_home', { merchantInfo: { type: 2, check_status: 1 } });
    const home = await phone.frameOf('local_store_home');
    await home.locator('.merchant-shop').first().waitFor();
    await whenStill(phone);
    await home.locator('.store-home__tool', { hasText: '优惠券管理' }).click();
    await phone.waitForWebview('local_coupon_manage', { visible: true });
    const coupons = await phone.frameOf('local_coupon_manage');
    // A locator is a query and not a held element, so the same one can wait for the card to
    // appear, reach its menu and later wait for it to be gone.
    const offer = coupons.locator('.offer-card[data-coupon="9101"]');
    await offer.waitFor();
    await whenStill(phone);
    await offer.locator('.coupon-manage__menu').click();
    await coupons.locator('[data-move="shelve"]').click();
    await offer.waitFor({ state: 'detached' });
    const state = harness().server.sandbox.state;
    // The card leaving the list proves just what the page shows; this checks that the sandbox
    // recorded the change too, with status 1 for an offer off the shelf.
    assert.equal(state.couponOffers.find((each) => each.coupon_id === 9101)?.status, 1);

    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/near_nice_ticket', NEAR);
    const nearby = await phone.frameOf('near_nice_ticket');
    // `count()` does not wait. The neighbouring offer 9102 has to be drawn first, or the 0 for
    // 9101 would also pass on a list that has not loaded yet.
    await nearby.locator('.nearby__row[data-offer="9102"]').waitFor();
    assert.equal(await nearby.locator('.nearby__row[data-offer="9101"]').count(), 0);

    assert.equal(await phone.call('signIn', 'merchant-token'), true);
    await phone.call('openPage', 'html/manage/local_coupon_manage', {});
    const list = await phone.frameOf('local_coupon_manage');
    await list.locator('.offer-card').first().waitFor();
    await whenStill(phone);
    // The offer left the list shown at first when it was taken down, so it has to be looked for
    // under this tab.
    await list.locator('.tab-strip__tab', { hasText: '已下架' }).click();
    await list.locator('.offer-card[data-coupon="9101"]').click();
    await phone.waitForWebview('local_coupon_detail', { visible: true });
    const detail = await phone.frameOf('local_coupon_detail');
    await detail.locator('.offer-detail__count', { hasText: '共2个门店' }).waitFor();
    await whenStill(phone);
    await detail.locator('.offer-detail__entry', { hasText: '已使用' }).click();
    await phone.waitForWebview('local_coupon_use_condition', { visible: true });
    const copies = await phone.frameOf('local_coupon_use_condition');
    await copies.locator('.copy-row').first().waitFor();
    await whenStill(phone);
    // The unfiltered count is the starting point: 4 copies in all, 2 once a single shop is chosen,
    // and then those of the chosen month among them.
    assert.equal(await copies.locator('.copy-row').count(), 4);

    await copies.locator('.copies__filter--shops').click();
    await copies.locator('.copies__shop', { hasText: '足道养生馆' }).click();
    await copies.locator('.copies__confirm').click();
    // The button's label changes to the number of shops chosen, which shows that the choice was
    // taken over before the rows are counted.
    await copies.locator('.copies__filter--shops', { hasText: '1个店铺' }).waitFor();
    await copies.waitForFunction(() => document.querySelectorAll('.copy-row').length === 2);

    // the picker starts on this month
    const now = new Date();
    // `getMonth()` counts from 0, so March gives 2, plus 1 is 3, padded to "03". The result has
    // the form in which `create_time` begins and which the filter's label shows.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // The expected rows are worked out from the sandbox's state and not written down, because how
    // many fall into the current month depends on the day of the run. Shop 21 has to be the one
    // ticked by name above. The times are compared as text, newest first, and the order ids become
    // strings because they are matched with an attribute.
    const expected = state.userCoupons
      .filter((row) => row.coupon_id === 9101 && row.state === 'used' && row.shop_id === 21 && row.create_time.startsWith(month))
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
      .map((row) => String(row.order_id));
    await copies.locator('.copies__filter--month').click();
    await copies.locator('.van-picker__confirm').click();
    await copies.locator('.copies__filter--month', { hasText: month }).waitFor();
    // The count alone could be met by the rows still standing from before, if both copies of the
    // shop are from this month, or by an emptied list if none is. Waiting for the loading mark to
    // go as well makes sure the filtered answer is what is read.
    await copies.waitForFunction((count) => document.querySelectorAll('.copy-row').length === count && !document.querySelector('.van-list__loading'), expected.length);
    // Compares the ids in the order they are drawn, so a wrong sorting fails as well as a wrong
    // row.
    assert.deepEqual(await copies.locator('.copy-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-copy'))), expected);
    assert.deepEqual(phone.errors, []);
  });

  it('a clerk added with two shops finds them as his, and reads the coupons without a menu', async () => {
    // Started with the tabs open, since the clerk later reaches his shops through the my tab.
    const phone = await openOnTabs(harness);
    assert.equal(await phone.call('signIn', 'merchant-token'), true);
    await phone.call('openPage', 'html/manage/manage_administrator_management', { type: 2 });
    const clerks = await phone.frameOf('manage_administrator_management');
    // Index 9 is the tenth row, so this waits until at least ten clerks are drawn.
    await clerks.locator('.clerk').nth(9).waitFor();
    await whenStill(phone);
    await clerks.locator('.clerks__add').click();
    await phone.waitForWebview('manage_add_administrator', { visible: true });
    const form = await phone.frameOf('manage_add_administrator');
    await form.locator('.clerk-form__name').fill('小林');
    await form.locator('.clerk-form__mobile').fill('13900331110');
    await whenStill(phone);
    await form.locator('.clerk-form__choose').click();
    await phone.waitForWebview('manage_clerk_choose_shop', { visible: true });
    const chooser = await phone.frameOf('manage_clerk_choose_shop');
    await chooser.locator('.shop-chooser__shop[data-shop="1"]').waitFor();
    await whenStill(phone);
    await chooser.locator('.shop-chooser__shop[data-shop="1"]').click();
    await chooser.locator('.shop-chooser__shop[data-shop="2"]').click();
    await chooser.locator('.shop-chooser__done').click();
    // The form is used again only when the chooser has gone, and the second chip (index 1) shows
    // that both ticked shops came back with it.
    await phone.waitForGone('manage_clerk_choose_shop');
    await form.locator('.clerk-form__chip').nth(1).waitFor();
    await whenStill(phone);
    await form.locator('.clerk-form__save').click();
    await phone.waitForGone('manage_add_administrator', { timeout: 8000 });
    // he is the eleventh: the list read page 1 again, and he serves both shops
    const verify = harness().server.sandbox.state.verify;
    const saved = verify.clerks.find((row) => row.name === '小林');
    assert.ok(saved);
    // Goes through all the shops, so a shop too many fails just as one too few does.
    assert.deepEqual(verify.shops.filter((shop) => shop.clerks.includes(saved.uid)).map((shop) => shop.shop_id).sort(), [1, 2]);
    await clerks.locator('.clerk').nth(9).waitFor();

    // The clerks' page lies over the launch page; it has to be left before the tab bar beneath can
    // be tapped.
    await phone.call('pressBack');
    await phone.waitForGone('manage_administrator_management');
    assert.equal(await phone.call('signIn', 'newclerk-token'), true);
    const launch = await phone.frameOf(LAUNCH_ID);
    await launch.click('.tab-item[data-tab="my"]');
    await phone.waitForState((s) => s.top === 'my', { what: 'the my tab in front' });
    const my = await phone.frameOf('my');
    // the tab has read the new member (not the merchant signed in before) before its rows route
    await my.locator('.profile__name', { hasText: '想做店员的小林' }).waitFor();
    await whenStill(phone);
    await my.locator('.van-cell', { hasText: '线下门店管理' }).click();
    await phone.waitForWebview('local_clerk_shop_list', { visible: true });
    const served = await phone.frameOf('local_clerk_shop_list');
    // Waiting for the second row first lets the list load; the exact count after it then rules out
    // a third shop.
    await served.locator('.merchant-shop').nth(1).waitFor();
    assert.equal(await served.locator('.merchant-shop').count(), 2);
    await whenStill(phone);
    await served.locator('.merchant-shop', { hasText: '湘味小厨' }).click();
    await phone.waitForWebview('local_store_home_page', { visible: true });
    const shopHome = await phone.frameOf('local_store_home_page');
    await shopHome.locator('.entry-row[data-entry="优惠券管理"]').waitFor();
    // The absence counts for something because the coupon entry was awaited just before: the rows
    // are drawn, and the one for managing clerks is not among them.
    assert.equal(await shopHome.locator('.entry-row[data-entry="店员管理"]').count(), 0);
    await whenStill(phone);
    await shopHome.locator('.entry-row[data-entry="优惠券管理"]').click();
    await phone.waitForWebview('local_coupon_manage', { visible: true });
    const coupons = await phone.frameOf('local_coupon_manage');
    await coupons.locator('.offer-card[data-coupon="9101"]').waitFor();
    // Checked after the card itself is there. The merchant's card carries this menu, through which
    // the first test took the offer down; the clerk's must not.
    assert.equal(await coupons.locator('.coupon-manage__menu').count(), 0);
    await whenStill(phone);
    await coupons.locator('.offer-card[data-coupon="9101"]').click();
    // For the clerk a tap on the card leads straight to the used copies, where the merchant's tap
    // opened the offer's detail page first.
    await phone.waitForWebview('local_store_coupon_use_condition', { visible: true });
    const used = await phone.frameOf('local_store_coupon_use_condition');
    await used.locator('.copy-row').first().waitFor();
    assert.deepEqual(phone.errors, []);
  });
});
