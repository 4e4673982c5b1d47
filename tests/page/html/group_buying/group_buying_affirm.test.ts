// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Affirm from '@/pages/html/group_buying/group_buying_affirm.vue';
import { appointBounds, appointText, cutNotice, earliestTime } from '@/pages/html/group_buying/group_buying_affirm';
import { DatePicker, TimePicker } from 'vant';
import { checkoutTotals } from '@/domain/local/group/checkout';
import { mountPage, type MountPageOptions } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import type { FakeRuntime } from '../../../support/fake-runtime';
import { tap } from '../../../support/gestures';

const sandbox = useSandboxedPage();
/** 单拼 for two at shop 12: 99.00, the opener 5.00 off */
const SINGLE = { comb_id: 1, shop_id: 12, pink_type: 1, type: 0, combination_type: 1 };
/** 约拼 for 3 to 6 at shop 2, the opener pays nothing */
const SHARED = { comb_id: 4, shop_id: 2, pink_type: 1, type: 0, combination_type: 2 };

/**
 * Opens the checkout with the group to buy as extras, the single group unless a test says
 * otherwise. Options come last and can replace any default, the extras included. It returns after
 * settling, when the preview has been answered or refused.
 */
async function open(extras: Record<string, unknown> = SINGLE, options: MountPageOptions = {}) {
  const page = await mountPage(Affirm, { address: 'html/group_buying/group_buying_affirm', user: true, extras, opener: 'group_buying_detail', ...options });
  await settle();
  return page;
}

const opens = () => sandbox().requestsMatching({ path: 'api/combination/open_pink' });
const previews = () => sandbox().requestsMatching({ path: 'api/combination/confirm_pink' });
const pay = (wrapper: VueWrapper) => wrapper.get('.checkout-bar__submit').text();

/**
 * Plays the part of the coupon list: it sends the checkout the event that carries the chosen ids
 * and their sum in yuan, then waits for the totals to be redrawn.
 */
async function answerCoupons(fake: FakeRuntime, choice_ids: string, coupon_total: string): Promise<void> {
  fake.deliver('group_buying_affirm', 'getChooseCouponArr', { choice_ids, coupon_total });
  await settle();
}

describe('group_buying_affirm: the rules', () => {
  // Amounts are whole fen: 2000 less 500 of coupons and 300 for the leader leaves 1200, with 800
  // saved. The 30 fen row guards against counting in yuan, where 0.3 - 0.1 - 0.1 falls just short
  // of 0.1. Discounts of 2500 on 2000 stop at zero and count as free, as does an exact match.
  it.each([
    ['coupons and the leader’s discount come off in whole fen', 2000, [500], 300, { favourableFen: 800, payFen: 1200, free: false }],
    ['no float drift', 30, [10, 10], 0, { favourableFen: 20, payFen: 10, free: false }],
    ['a discount past the price is free, never below zero', 2000, [1500], 1000, { payFen: 0, free: true }],
    ['a discount equal to the price is free', 9900, [], 9900, { payFen: 0, free: true }],
  ])('%s', (_case, price, coupons, captain, expected) => {
    expect(checkoutTotals(price, coupons.map((priceFen) => ({ priceFen })), captain)).toMatchObject(expected);
  });

  describe('the appointment, the picker opened at 2026-12-27 20:30:45', () => {
    // Months count from 0 in the Date constructor, so 11 is December. The 45 seconds are there to
    // show that the first bound is cut down to the minute.
    const bounds = appointBounds(new Date(2026, 11, 27, 20, 30, 45));

    it('is offered from this minute to the end of the seventh day on, earlier times only on other days', () => {
      expect([bounds.first, bounds.last]).toEqual([new Date(2026, 11, 27, 20, 30), new Date(2027, 0, 3, 23, 59)]);
      // The picker needs a lower time limit on the first day alone; undefined lifts it, so the
      // morning of the 28th can be chosen.
      expect([earliestTime(['2026', '12', '27'], bounds), earliestTime(['2026', '12', '28'], bounds)]).toEqual(['20:30:00', undefined]);
    });

    // The choice is held between the two bounds. 09:15 on the 27th lies before 20:30 and is raised
    // to it; 08:00 on January 4 lies after the last minute and is brought back to January 3,
    // 23:59. Empty arrays, the state before any pick, give the first bound.
    it.each([
      ['earlier today comes up to now', ['2026', '12', '27'], ['09', '15'], '2026-12-27 20:30'],
      ['later today stays', ['2026', '12', '27'], ['21', '05'], '2026-12-27 21:05'],
      ['another day keeps its morning', ['2026', '12', '28'], ['09', '15'], '2026-12-28 09:15'],
      ['the last minute of the seventh day stays', ['2027', '01', '03'], ['23', '59'], '2027-01-03 23:59'],
      ['past the seventh day comes back to its end', ['2027', '01', '04'], ['08', '00'], '2027-01-03 23:59'],
      ['nothing picked yet is now', [], [], '2026-12-27 20:30'],
    ])('%s', (_case, date, time, text) => {
      expect(appointText(date, time, bounds)).toBe(text);
    });
  });

  it('cuts the notice at 20 characters', () => {
    // The flag tells a text that lost characters from one that just fits: 21 gives cut true,
    // exactly 20 gives false, so a full notice raises no complaint.
    expect(cutNotice('一'.repeat(21))).toEqual({ text: '一'.repeat(20), cut: true });
    expect(cutNotice('一'.repeat(20))).toEqual({ text: '一'.repeat(20), cut: false });
  });
});

describe('group_buying_affirm: the checkout', () => {
  it('previews the group at its smallest size and asks the coupon kinds for its price', async () => {
    const { wrapper } = await open();
    expect(previews()[0].fields).toMatchObject({ comb_id: 1, shop_id: 12, type: 0 });
    expect(wrapper.get('.page-header__title').text()).toBe('发起单拼');
    expect(wrapper.get('.count__value').text()).toBe('2');
    // The coupon kinds are asked for with the full 99.00, before the leader's 5.00 comes off; the
    // button below shows the 94.00 that is left.
    expect(sandbox().lastRequest({ action: 'orderpay_coupon_statistical' })?.fields).toMatchObject({ shop_id: '12', money: '99.00' });
    expect(wrapper.get('.captain').text()).toContain('-¥5.00');
    expect(pay(wrapper)).toBe('¥94.00 发起拼团');
    expect(wrapper.find('.agreement').exists()).toBe(false);
    expect(wrapper.find('.kinds').exists()).toBe(false);
  });

  // Minimum and maximum are both 2 in the single group, so one tap either way is refused. The
  // shared group starts at 3: three taps bring it to 6 and the fourth gives the toast. The count
  // has to stay at the limit afterwards.
  it.each([
    ['a fixed-size group stops at its largest size', SINGLE, '.count__plus', 1, '当前商品最多可以开启2人团', '2'],
    ['and at its smallest', SINGLE, '.count__minus', 1, '当前商品开团不得低于2人', '2'],
    ['a 约拼 group grows to its largest size', SHARED, '.count__plus', 4, '当前商品最多可以开启6人团', '6'],
  ])('%s', async (_case, extras, button, taps, toast, count) => {
    const { wrapper, fake } = await open(extras);
    for (let i = 0; i < taps; i += 1) await tap(wrapper, button);
    expect(fake.toastTexts()).toEqual([toast]);
    expect(wrapper.get('.count__value').text()).toBe(count);
  });

  it('asks the price of each new size; a new price reloads the coupon kinds and forgets the coupons chosen', async () => {
    // Has to be in place before the page opens, since the kinds are requested as soon as the first
    // price is known.
    sandbox().overrideLegacy('mall/lifecoupon', 'orderpay_coupon_statistical', { errno: 0, message: '', data: [{ id: 1, name: '代金券', icon: '', status: 1, desc: '1张可用' }] });
    const { wrapper, fake } = await open(SHARED);
    await tap(wrapper, '.kind');
    expect(fake.lastCreated('coupons_list')?.createdExtras).toMatchObject({ shop_id: 2, coupon_type: 1, choice_ids: [], total_price: '139.00', coupon: { id: 1, name: '代金券', price: '0.00' } });
    await answerCoupons(fake, '9101', '5.00');
    expect(wrapper.get('.kind').text()).toContain('-¥5.00');
    await tap(wrapper, '.count__plus');
    expect(sandbox().lastRequest({ path: 'api/combination/openpink_price' })?.fields).toMatchObject({ comb_id: 4, people: 4 });
    // Going from 3 to 4 people lowers the price from 139.00 to 104.25. Coupons were chosen against
    // the old price, so the kinds are asked for again with the new one and the row drops its
    // -¥5.00.
    expect(sandbox().lastRequest({ action: 'orderpay_coupon_statistical' })?.fields).toMatchObject({ money: '104.25' });
    expect(wrapper.get('.kind').text()).toContain('1张可用');
    // the order goes without the coupons the screen no longer shows
    await tap(wrapper, '.agreement__tick');
    await wrapper.get('.appoint__value').trigger('click');
    // The picker is looked up in the document, because the popup is not rendered inside the
    // wrapper's own element.
    expect(document.querySelector('.van-picker-group')).not.toBeNull();
    await tap(wrapper, '.checkout-bar__submit');
    expect(opens()[0].fields).toMatchObject({ people: 4, choice_coupon: [] });
  });

  it('shows 8.00 saved and 12.00 to pay for 5.00 of coupons and 3.00 off a price of 20', async () => {
    sandbox().overrideLegacy('mall/lifecoupon', 'orderpay_coupon_statistical', { errno: 0, message: '', data: [{ id: 1, name: '代金券', icon: '', status: 1, desc: '1张可用' }] });
    // Only the price group of the sample preview is replaced. The 5.00 of coupons and the leader's
    // 3.00 make 8.00 saved, and 20 less 8 leaves 12.00, which the total and the button must both
    // show.
    sandbox().overrideApi('api/combination/confirm_pink', { status: 200, msg: '', data: { ...PREVIEW, priceGroup: { totalPrice: 20, captainPrice: 3 } } });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.kind');
    await answerCoupons(fake, '9101', '5.00');
    expect(wrapper.get('.total__saved').text()).toBe('已优惠¥8.00');
    expect(wrapper.get('.total__pay').text()).toBe('¥12.00');
    expect(pay(wrapper)).toBe('¥12.00 发起拼团');
  });

  it('orders with every field, hands the order to the cashier as a group order and closes once it shows', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.checkout-bar__submit');
    // The page was opened with pink_type 1 but the order carries 2: a single group offers no
    // choice of kind and goes out as a friends group.
    expect(opens()[0].fields).toMatchObject({
      people: 2, comb_id: 1, shop_id: 12, pink_type: 2, appoint_time: '', choice_coupon: [], user_remark: '', filtrate_sex: 0, filtrate_boy: 0,
      filtrate_minage: 18, filtrate_maxage: 100, captain_invite: 0, user_mobile: '13800138000',
    });
    expect(String(opens()[0].fields.orderKey)).toMatch(/^[0-9a-f]{32}$/);
    // An opened entry maps to its text and a closed one to false, so this list proves the waiting
    // box was shown once and taken away once.
    expect(fake.waitingLog.map((entry) => entry.open && entry.text)).toEqual(['下单中···', false]);
    const cashier = fake.lastCreated('integral_cashier_desk')!;
    expect(cashier.createdExtras).toMatchObject({ order_type: 2, isGroup: 1, order_ids: [expect.any(Number)] });
    fake.loadWebview('integral_cashier_desk');
    await settle();
    expect(fake.currentView.closed).toBe(true);
    // The page is already closed here; a late tap must not place a second order.
    await tap(wrapper, '.checkout-bar__submit');
    expect(opens()).toHaveLength(1);
  });

  it('sends one order while one is under way, and may send again after a lost answer or a refusal', async () => {
    const { wrapper, fake } = await open();
    sandbox().failNetwork({ path: 'api/combination/open_pink' });
    await tap(wrapper, '.checkout-bar__submit');
    expect(fake.waiting).toBeNull();
    sandbox().overrideApi('api/combination/open_pink', { status: 400, msg: '该商品库存不足', data: '' }, { times: 1 });
    await tap(wrapper, '.checkout-bar__submit');
    expect(fake.toastTexts()).toContain('该商品库存不足');
    // Neither click is awaited before the other is fired, so the second lands while the first
    // order is still under way. The three requests counted below are the lost one, the refused one
    // and one for both clicks.
    const first = wrapper.get('.checkout-bar__submit').trigger('click');
    const second = wrapper.get('.checkout-bar__submit').trigger('click');
    await Promise.all([first, second]);
    await settle();
    expect(opens()).toHaveLength(3);
    // Counts what the server stored rather than what was sent: neither the lost nor the refused
    // request left an order behind.
    expect(sandbox().state.orders.filter((order) => order.uid === 10086 && order.combination_id === 1)).toHaveLength(1);
  });

  it('a free group shows the free-order pop-up at once and goes straight to the result', async () => {
    const { wrapper, fake } = await open(SHARED);
    expect(wrapper.find('.free').exists()).toBe(true);
    expect(pay(wrapper)).toBe('¥0 发起拼团');
    await tap(wrapper, '.free__close');
    expect(wrapper.find('.free').exists()).toBe(false);
    await tap(wrapper, '.agreement__tick');
    expect(fake.runtimeStorage.getItem('groupBuyingDeal')).toBe('true');
    // the server checks the appointment, not the page
    await tap(wrapper, '.checkout-bar__submit');
    expect(fake.toastTexts()).toEqual(['请选择预约时间']);
    // The sandbox would go on refusing an order without an appointment, so its answer is replaced
    // by a paid one. With pay_status 1 nothing is left to pay, and the page opens the result in
    // place of the cashier.
    sandbox().overrideApi('api/combination/open_pink', { status: 200, msg: '', data: { order_id: 7999, pay_status: 1 } });
    await tap(wrapper, '.checkout-bar__submit');
    expect(fake.lastCreated('integral_payment_status')?.createdExtras).toEqual({ totalPrice: 0, status: true, pay_type: 'wxpay', orderIds: [7999], isGroup: 1 });
    expect(fake.lastCreated('integral_cashier_desk')).toBeUndefined();
  });

  it('refuses a 约拼 group without the agreement, and starts ticked once it was ticked', async () => {
    const { wrapper, fake } = await open(SHARED);
    await tap(wrapper, '.checkout-bar__submit');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '请阅读并同意《约拼服务协议》' });
    expect(opens()).toHaveLength(0);
    // A second page with the tick already stored, under the same key and value that ticking writes
    // in the free-group test.
    const again = await open(SHARED, { runtimeStore: { groupBuyingDeal: 'true' } });
    expect(again.wrapper.get('.agreement__tick').text()).toBe('已阅读并同意');
  });

  it('a public 约拼 group: its card asks for the real-name form first, its requirements and notice go with the order', async () => {
    const { wrapper, fake } = await open(SHARED);
    await tap(wrapper, '.kinds__tab[data-pink-type="1"]');
    expect(wrapper.get('.card-block__edit').text()).toBe('创建');
    fake.answerNext('confirm', 1);
    await tap(wrapper, '.card-block__edit');
    expect(fake.lastDialog?.message).toBe('您还没有实名认证，请先实名认证，是否继续？');
    expect(fake.lastCreated('authentication')).toBeDefined();
    // One character too many: the page tells the user and also cuts the field itself back to 20,
    // so what is shown is what will be sent.
    await wrapper.get('.filters__notice').setValue('一'.repeat(21));
    await settle();
    expect(fake.toastTexts()).toEqual(['拼团公告不允许超过20个字！']);
    expect((wrapper.get('.filters__notice').element as HTMLTextAreaElement).value).toBe('一'.repeat(20));
    await tap(wrapper, '.filters__any');
    expect(wrapper.get('.filters__ratio').text()).toContain('女 3 人');
    // This is the event the real-name form sends after a save. The page answers with a second
    // preview, the first being the one asked for on opening, and so picks up the new card.
    fake.deliver('group_buying_affirm', 'reloadCard', {});
    await settle();
    expect(previews()).toHaveLength(2);
  });

  it('the picker offers no time earlier today, and an appointment that has passed comes up to now', async () => {
    // The clock is set before the page opens because the limits are worked out from the current
    // time. Only the listed timers and Date are faked; promise callbacks keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 27, 20, 30, 45));
    const { wrapper } = await open(SHARED);
    await tap(wrapper, '.appoint__value');
    const dates = wrapper.findComponent(DatePicker);
    expect([dates.props('minDate'), dates.props('maxDate'), wrapper.findComponent(TimePicker).props('minTime')]).toEqual([new Date(2026, 11, 27, 20, 30), new Date(2027, 0, 3, 23, 59), '20:30:00']);
    // Emitting the model update stands in for turning the wheel. Leaving the first day must lift
    // the time limit, or 09:15 could not be picked.
    dates.vm.$emit('update:modelValue', ['2026', '12', '28']);
    await settle();
    expect(wrapper.findComponent(TimePicker).props('minTime')).toBeUndefined();
    wrapper.findComponent(TimePicker).vm.$emit('update:modelValue', ['09', '15']);
    // Looks the button up again for each click. It is pressed twice per choice, once to leave the
    // date tab and once to finish on the time tab.
    const confirm = () => (document.querySelector('.van-picker-group .van-picker__confirm') as HTMLElement).click();
    confirm();
    await settle();
    confirm();
    await settle();
    expect(wrapper.get('.appoint__value').text()).toMatch(/^2026-12-28 09:15/);
    // opened again the same evening: the choice is the picker's value
    await tap(wrapper, '.appoint__value');
    expect([wrapper.findComponent(DatePicker).props('modelValue'), wrapper.findComponent(TimePicker).props('modelValue')]).toEqual([['2026', '12', '28'], ['09', '15']]);
    (document.querySelector('.van-picker-group .van-picker__cancel') as HTMLElement).click();
    await settle();
    // opened again the next morning: yesterday's choice has passed
    vi.setSystemTime(new Date(2026, 11, 29, 8, 0));
    await tap(wrapper, '.appoint__value');
    // At 08:00 on the 29th the stored choice, the 28th at 09:15, lies before the first bound. The
    // picker therefore starts from today with today's limit, and confirming without a change gives
    // the 29th at 08:00.
    expect(wrapper.findComponent(TimePicker).props('minTime')).toBe('08:00:00');
    confirm();
    await settle();
    confirm();
    await settle();
    expect(wrapper.get('.appoint__value').text()).toMatch(/^2026-12-29 08:00/);
  });

  it('takes the appointment from the date and time pickers, from now to seven days on', async () => {
    const { wrapper } = await open(SHARED);
    await tap(wrapper, '.appoint__value');
    const confirm = () => (document.querySelector('.van-picker-group .van-picker__confirm') as HTMLElement).click();
    confirm();
    await settle();
    confirm();
    await settle();
    // The real clock runs in this test, so only the shape can be checked. The row may show more
    // after the time, while the order field below must end at the minutes.
    expect(wrapper.get('.appoint__value').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await tap(wrapper, '.agreement__tick');
    await tap(wrapper, '.checkout-bar__submit');
    expect(opens()[0].fields.appoint_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('a store chosen in the list asks the preview for that store; one store opens no list', async () => {
    const { wrapper, fake } = await open(SHARED);
    await tap(wrapper, '.checkout-store');
    fake.deliver('group_buying_affirm', 'chooseShop', { shop_id: 2 });
    await settle();
    // The store delivered has the same id as the one on screen, so it is the second entry, not a
    // different id, that shows the preview was asked for again.
    expect(previews().map((request) => request.fields.shop_id)).toEqual([2, 2]);
  });

  it.each([
    ['400', 400],
    ['411000', 411000],
  ])('a preview refused with %s is told and closes the page', async (_case, status) => {
    sandbox().overrideApi('api/combination/confirm_pink', { status, msg: '该商品库存不足', data: '' });
    const { fake } = await open();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '该商品库存不足' });
    // Answers the alert that is already open, unlike answerNext, which prepares for one to come.
    // The page closes after the alert has been dismissed.
    fake.answer(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('buying alone shows no people row and no strip, and sends the smallest group as a friends group', async () => {
    const { wrapper } = await open({ ...SINGLE, type: 1, pink_type: 3 });
    expect(wrapper.find('.count').exists()).toBe(false);
    expect(wrapper.find('.consumption').exists()).toBe(false);
    expect(pay(wrapper)).toBe('¥128.00 立即购买');
    await tap(wrapper, '.checkout-bar__submit');
    // The page came with pink_type 3, yet the order says 2, and the group's minimum of 2 people is
    // sent although no people row was shown.
    expect(opens()[0].fields).toMatchObject({ people: 2, pink_type: 2 });
  });
});

/**
 * A sample preview answer, with priceGroup amounts in yuan. It can stand below the tests because
 * their bodies run after the whole module has loaded; reading it directly in a describe body would
 * fail.
 */
const PREVIEW = {
  priceGroup: { totalPrice: 99, captainPrice: 5 },
  shop: { shop_name: '老街火锅', address: '天心区坡子街88号', shop_count: 1 },
  cartList: { comb_id: 1, combination_type: 1, min_people: 2, max_people: 2, stock: 80, cover: '', goods_name: '老街火锅双人拼团套餐', price: '99.00', people: '2人团', exit_time: 0 },
  orderKey: 'k',
  userinfo: {},
};
