// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import StoresPage from '@/pages/html/more_ticket_store.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { tap } from '../../support/gestures';
import type { FakeRuntime } from '../../support/fake-runtime';

const sandbox = useSandboxedPage();

/**
 * The position in the extras differs from the phone's fix (120.15, 30.27), so a test can tell
 * which one was sent. The arrange hook lets a test change the fake runtime for the opening, for
 * example to make the fix fail.
 */
const open = async (arrange?: (fake: FakeRuntime) => void) => {
  const page = await mountPage(StoresPage, { address: 'html/more_ticket_store', extras: { coupon_id: 9101, longitude: 113.0012, latitude: 28.1968 }, arrange });
  await settle();
  return page;
};
/**
 * Gives undefined when nothing was asked, so a missing request fails the comparison and does not
 * throw here.
 */
const asked = () => sandbox().lastRequest({ action: 'coupon_shop_list' })?.fields;

describe('the stores of an offer', () => {
  it('asks at a fresh fix and lists every store with its rating; a row opens the store, the call control calls it', async () => {
    const { wrapper, fake } = await open();
    // The fix wins over the position handed over by the opener.
    expect(asked()).toMatchObject({ coupon_id: '9101', longitude: '120.15', latitude: '30.27', page: '1', limit: '0' });
    expect(wrapper.get('.page-header__title').text()).toBe('2家通用门店');
    expect(wrapper.findAll('.coupon-stores__row strong').map((name) => name.text())).toEqual(['湘味小厨', '足道养生馆']);
    // The first digit must be 1 to 9, so "0人评" fails here while any real count passes.
    expect(wrapper.get('.coupon-stores__row[data-shop="1"] .coupon-stores__score').text()).toMatch(/ [1-9]\d*人评$/);

    // The call control lies inside the row. Its tap must dial without also reaching the row, hence
    // the check that no store has opened.
    await tap(wrapper, '.coupon-stores__row[data-shop="21"] .coupon-stores__call');
    expect(fake.dials).toHaveLength(1);
    expect(fake.lastCreated('store_detail21')).toBeUndefined();
    // Comes after the check above because this tap does create the store window.
    await tap(wrapper, '.coupon-stores__row[data-shop="21"]');
    expect(fake.lastCreated('store_detail21')?.createdExtras).toEqual({ shopId: 21 });
  });

  it('without a fix sends the opener\'s position; an empty list says 0 stores, a row without ratings 0', async () => {
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_shop_list', { errno: 0, message: '', data: [] });
    // The page asks for the position while it opens, so the failing answer is set through arrange
    // and not after open().
    const { wrapper } = await open((fake) => (fake.positionAnswer = { error: { code: 2, message: 'timeout' } }));
    expect(asked()).toMatchObject({ longitude: '113.0012', latitude: '28.1968' });
    expect(wrapper.get('.page-header__title').text()).toBe('0家通用门店');
    expect(wrapper.findAll('.coupon-stores__row')).toHaveLength(0);
  });

  it('a store without a rating count reads 0人评', async () => {
    // The row has no rating fields at all, which must read as 0 and not as a blank. Its distance
    // text "1km" gets the prefix "距离您".
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_shop_list', { errno: 0, message: '', data: [{ shop_id: 5, shop_name: '店', address: '路', text: '1km' }] });
    const { wrapper } = await open();
    expect(wrapper.get('.coupon-stores__score').text()).toMatch(/ 0人评$/);
    expect(wrapper.get('.coupon-stores__call').text()).toBe('距离您1km');
  });

  it('a refusal is told, and the page closes once the alert is closed', async () => {
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_shop_list', { errno: 1, message: '优惠券不存在', data: '' });
    const { fake } = await open();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '优惠券不存在' });
    fake.answer(0, 'alert');
    await settle();
    // The list holds exactly one entry, so the page went back once and no other view did.
    expect(fake.defaultBacks.map((row) => row.view)).toEqual(['more_ticket_store']);
  });
});
