// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import ResultPage from '@/pages/html/integral_coupon_payment_status.vue';
import { mountPage } from '../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';
import { pullUp, tap } from '../../support/gestures';

const sandbox = useSandboxedPage();

/**
 * Opens the result on top of two tabs and the three pages of the purchase, so the tests can see
 * which are closed and which stay. `extras` is spread last and can replace the default ids.
 */
const open = async (extras: Record<string, unknown>) => {
  const page = await mountPage(ResultPage, {
    address: 'html/integral_coupon_payment_status',
    user: true,
    extras: { shop_id: 1, coupon_id: 9101, ...extras },
    open: ['local', 'my', 'near_nice_ticket', 'ticket_detail', 'coupon_cashier_desk'].map((id) => ({ id })),
  });
  await settle();
  return page;
};
/**
 * Builds one store row; `more` wins over the defaults. The tag has exactly seven characters, the
 * length at which the two columns differ.
 */
const store = (id: number, more: Record<string, unknown> = {}) => ({ id, name: `店${id}`, logo: '', type_name: 'foods', score: 4, score_num: 3, status: '1', statusMsg: '营业中', address: '路', text: '1km', couponList: [], cate_name: '美食', tag: ['七个字的标签啊'], ...more });

describe('the coupon payment result', () => {
  // Each row gives the title, the extras, the expected heading and the expected amount, where
  // `null` means that no amount is shown. Payment in `dodezid` puts 璟豆 before the number, alipay a
  // ¥.
  it.each([
    ['beans', { status: true, pay_type: 'dodezid', totalPrice: '39.9' }, '支付成功', '璟豆39.9'],
    ['money', { status: true, pay_type: 'alipay', totalPrice: '15' }, '支付成功', '¥15'],
    ['a failure', { status: false, pay_type: 'wxpay', totalPrice: '15' }, '支付失败', null],
  ])('%s', async (_name, extras, title, amount) => {
    const { wrapper, fake } = await open(extras);
    expect(wrapper.get('.coupon-result__title').text()).toBe(title);
    expect(wrapper.find('.coupon-result__amount').exists()).toBe(amount !== null);
    if (amount) expect(wrapper.get('.coupon-result__amount').text()).toBe(amount);
    // The way to the user's coupons has to work after a failed payment too, so every row taps it.
    await tap(wrapper, '.coupon-result__mine');
    expect(fake.lastCreated('my_ticket_list')).toBeDefined();
  });

  it('closes the purchase\'s pages 500 ms after it shows, keeping the tabs', async () => {
    const { fake } = await open({ status: true, pay_type: 'dodezid', totalPrice: '1' });
    // Shows that the page was still open before the timer ran; otherwise the nulls below would
    // prove nothing.
    expect(fake.byId('ticket_detail')).not.toBeNull();
    await advance(500);
    expect(['near_nice_ticket', 'ticket_detail', 'coupon_cashier_desk'].map((id) => fake.byId(id))).toEqual([null, null, null]);
    expect(fake.byId('local')).not.toBeNull();
    expect(fake.byId('my')).not.toBeNull();
  });

  it('"我的券" tapped before the purchase\'s pages close stays open', async () => {
    const { wrapper, fake } = await open({ status: true, pay_type: 'dodezid', totalPrice: '1' });
    // The tap comes before the 500 ms are over, so the new page is already open when the closing
    // runs. That must hit the purchase's pages and not whatever lies on top.
    await tap(wrapper, '.coupon-result__mine');
    await advance(500);
    expect(fake.byId('coupon_cashier_desk')).toBeNull();
    expect(fake.byId('my_ticket_list')).not.toBeNull();
  });

  it('"返回首页" shows the local tab and closes the page', async () => {
    const { wrapper, fake } = await open({ status: true, pay_type: 'dodezid', totalPrice: '1' });
    await tap(wrapper, '.coupon-result__home');
    // The tab is switched by an event to the page with this id, and not by opening `local` again.
    expect(fake.eventsNamed('checkTab').map((event) => [event.target, event.detail])).toEqual([['Z7U2R4E8Z', { tab: 'local' }]]);
    // The page itself closes a moment after the event, so the check has to let time pass first.
    await advance(200);
    expect(fake.currentView.closed).toBe(true);
  });

  it('recommends stores in two columns, ten a page, ended only by a refused page', async () => {
    // Page 1 gives 10 stores, page 2 just 3 and page 3 is refused. The ids are page * 100 + index,
    // so 100 to 109 and 200 to 202, with no duplicates between the pages.
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', (request) =>
      request.fields.page === '3' ? { errno: 1, message: '暂无数据', data: '' } : { errno: 0, message: '', data: Array.from({ length: request.fields.page === '1' ? 10 : 3 }, (_, index) => store(Number(request.fields.page) * 100 + index)) },
    );
    const { wrapper } = await open({ status: true, pay_type: 'dodezid', totalPrice: '1' });
    expect(sandbox().lastRequest({ action: 'life_shop_list' })?.fields).toMatchObject({ longitude: '0', latitude: '0', city_id: '0', area_id: '0', page: '1', limit: '10' });
    expect(wrapper.get('.coupon-result__recommend').text()).toBe('为你推荐');
    expect(wrapper.findAll('.store-card')).toHaveLength(10);
    await pullUp(wrapper);
    expect(wrapper.findAll('.store-card')).toHaveLength(13);
    // Page 2 brought 3 stores where 10 were asked for, yet a short page doesn't end the list; the
    // caption waits for the refusal below.
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(wrapper.findAll('.store-card')).toHaveLength(13);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
  });

  it('a tag of 7 characters is cut in the left column and whole in the right; a sold reduction reads 减…购 on the left', async () => {
    // One coupon sold for 9.9 that takes 30 off from 100 upwards. The left column reads it as
    // 减30购, the right one as 100减30.
    const reduction = { coupon_type: 2, coupon_price: 30, price: 9.9, grads_list: [{ use_min_price: 100, coupon_price: 30 }] };
    // Both stores carry the same tag and coupon, so any difference between the cards comes from
    // the column: the first store goes left, the second right.
    sandbox().overrideLegacy('mall/shop', 'life_shop_list', { errno: 0, message: '', data: [store(1, { couponList: [reduction] }), store(2, { couponList: [reduction] })] });
    const { wrapper } = await open({ status: true, pay_type: 'dodezid', totalPrice: '1' });
    const cards = wrapper.findAll('.store-card');
    // Six of the seven characters are kept and the dots follow.
    expect(cards[0].text()).toContain('七个字的标签...');
    expect(cards[0].text()).toContain('减30购');
    expect(cards[1].text()).toContain('七个字的标签啊');
    expect(cards[1].text()).not.toContain('...');
    expect(cards[1].text()).toContain('100减30');
  });
});
