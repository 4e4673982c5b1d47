// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import DetailPage from '@/pages/html/ticket_detail.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { tap } from '../../support/gestures';

/**
 * Opens the offer detail page for a signed-in user with a coupon, a shop and a position, and
 * checks the request it sends, the text it draws and the views its controls create. The tests pick
 * seeded offers by id to reach a state such as one store, two stores, a platform offer or one
 * already held. Expected texts and extras therefore depend on the sandbox data behind those ids.
 */
const sandbox = useSandboxedPage();

/**
 * The pageTitle passed here differs on purpose from the heading expected below, so a page that
 * took over the opener's title would be noticed.
 */
const open = async (couponId: number, shopId: number) => {
  const page = await mountPage(DetailPage, { address: 'html/ticket_detail', extras: { coupon_id: couponId, shop_id: shopId, longitude: 120.15, latitude: 30.27, pageTitle: '别的标题' }, user: true });
  await settle();
  return page;
};

describe('an offer in detail', () => {
  it('asks for the offer at the opener\'s position and holds its own title', async () => {
    const { wrapper } = await open(9101, 1);
    // The extras were numbers, but request fields are compared as strings.
    expect(sandbox().lastRequest({ action: 'coupon_details' })).toMatchObject({ method: 'GET', fields: { coupon_id: '9101', shop_id: '1', longitude: '120.15', latitude: '30.27' } });
    expect(wrapper.get('.page-header__title').text()).toBe('代金券');
    expect(wrapper.get('.offer-detail__name h2').text()).toBe('50元代金券');
    expect(wrapper.get('.offer-detail__shop strong').text()).toBe('湘味小厨');
  });

  it('shows four rules at a time and the store\'s own rules cleaned', async () => {
    const { wrapper } = await open(9102, 1);
    // A function and not a stored list, since the rows have to be read again after each toggle.
    const shown = () => wrapper.findAll('.offer-detail__rules li').map((item) => item.text());
    expect(shown()).toEqual(['可叠加0张；使用于在线支付订单产生退款时，券一并 退还。', '使用方式：在线支付、到店消费', '有效期：2027-06-30前有效', '可与其他券同享']);
    await tap(wrapper, '.offer-detail__rules-toggle');
    // This offer has five rules: four are drawn at first, the toggle adds the fifth and a second
    // tap takes it away again.
    expect(shown()).toHaveLength(5);
    expect(shown()[4]).toBe('不可兑现、不找零');
    await tap(wrapper, '.offer-detail__rules-toggle');
    expect(shown()).toHaveLength(4);
    const rules = wrapper.get('.offer-detail__store-rules');
    // Checks both sides of the treatment: the text of the store's rules survives, and no element
    // in them carries an onerror attribute.
    expect(rules.text()).toContain('周末');
    expect(rules.find('[onerror]').exists()).toBe(false);
  });

  it.each([
    ['one store: the all-stores control does nothing', 9102, 1, undefined],
    ['two stores: it opens them at the page\'s position', 9101, 1, { coupon_id: 9101, longitude: 120.15, latitude: 30.27 }],
  ])('%s', async (_name, couponId, shopId, extras) => {
    const { wrapper, fake } = await open(couponId, shopId);
    await tap(wrapper, '.offer-detail__stores');
    expect(fake.lastCreated('more_ticket_store')?.createdExtras).toEqual(extras);
  });

  it('buys at the shop it was opened with; a platform offer hands on shop 0', async () => {
    const { wrapper, fake } = await open(9502, 0);
    expect(sandbox().lastRequest({ action: 'coupon_details' })?.fields).toMatchObject({ shop_id: '0' });
    await tap(wrapper, '.offer-detail__buy');
    // Shop 0 is a real value here. A truthiness test on the way would drop it, so both the request
    // and the cashier's extras are checked for it.
    expect(fake.lastCreated('coupon_cashier_desk')?.createdExtras).toEqual({ shop_id: 0, coupon_id: 9502, totalPrice: '1' });
  });

  it('an offer already held: the buy control does nothing', async () => {
    const { wrapper, fake } = await open(9605, 2);
    expect(wrapper.get('.offer-detail__buy').text()).toBe('已抢');
    await tap(wrapper, '.offer-detail__buy');
    expect(fake.lastCreated('coupon_cashier_desk')).toBeUndefined();
    // Doing nothing includes staying silent: neither a cashier view nor a toast.
    expect(fake.toasts).toEqual([]);
  });

  it('the map is given the store\'s own position, name and address', async () => {
    const { wrapper, fake } = await open(9101, 1);
    await tap(wrapper, '.offer-detail__navigate');
    // These coordinates are the store's, as strings, and not the 120.15 and 30.27 the page was
    // opened with. The distance text is checked for its type alone.
    expect(fake.lastCreated('mapPage')?.createdExtras).toEqual({ longitude: '113.0012', latitude: '28.1968', storeName: '湘味小厨', distance_text: expect.any(String) });
  });

  it('the explanation panel opens and closes by its control; the mask alone does nothing', async () => {
    const { wrapper } = await open(9101, 1);
    await tap(wrapper, '.offer-detail__explain');
    expect(wrapper.find('.offer-detail__panel').exists()).toBe(true);
    await tap(wrapper, '.offer-detail__mask');
    expect(wrapper.find('.offer-detail__panel').exists()).toBe(true);
    await tap(wrapper, '.offer-detail__explain');
    expect(wrapper.find('.offer-detail__panel').exists()).toBe(false);
  });

  it('a refused detail is told in an alert and the page keeps what it showed', async () => {
    const { wrapper, fake } = await open(9101, 1);
    // Set after open, so the offer is loaded once and the refresh is what gets refused. The name
    // checked at the end is the one from that first load.
    sandbox().overrideLegacy('mall/lifecoupon', 'coupon_details', { errno: 1, message: '优惠券已下架', data: '' });
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '优惠券已下架' });
    expect(wrapper.get('.offer-detail__name h2').text()).toBe('50元代金券');
  });
});
