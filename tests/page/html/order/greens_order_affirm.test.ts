// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Affirm from '@/pages/html/order/greens_order_affirm.vue';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import type { FakeRuntime } from '../../../support/fake-runtime';
import { settle, useSandboxedPage } from '../../../support/page-setup';

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
// Fetches the harness of the running test before its body starts, so the tests can use a plain
// variable.
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * Mounts the confirmation as the menu page would open it, with shop and position in the model. The
 * two other webviews are there to receive the refresh sent after an order. Passing a user object
 * replaces the default member, as the test without a mobile needs.
 */
async function open(user: Record<string, unknown> | true | undefined = true) {
  const mounted = await mountPage(Affirm, {
    address: 'html/order/greens_order_affirm',
    user,
    extras: { model: { shop_id: '2133', storeLongitude: '102.709556', storeLatitude: '25.038932' } },
    open: [{ id: 'local_goods_detail' }, { id: 'order_index' }],
    opener: 'order_index',
  });
  await settle();
  return mounted;
}

const kind = (wrapper: VueWrapper, id: number) => wrapper.get(`[data-kind="${id}"]`);
const sum = (wrapper: VueWrapper) => wrapper.get('.sum').text();

/**
 * Plays a whole visit to the coupon chooser: a tap on the kind opens it, the event carries its
 * answer back, and it is then closed. The ids are one comma-separated string and the total is a
 * decimal string for this kind alone.
 */
async function choose(wrapper: VueWrapper, fake: FakeRuntime, id: number, ids: string, total: string): Promise<void> {
  await kind(wrapper, id).trigger('click');
  fake.deliver('greens_order_affirm', 'getChooseCouponArr', { choice_ids: ids, coupon_total: total });
  // the chooser goes back once it has answered
  fake.byId('coupons_list')?.close();
  await settle();
}

describe('greens_order_affirm: coupons', () => {
  it('opens the chooser of a kind with the order’s amounts, and adds each kind’s last answer', async () => {
    const { wrapper, fake } = await open();
    // The full amount without coupons, from which the sums below are worked out.
    expect(sum(wrapper)).toBe('¥1109.00');
    expect(kind(wrapper, 3).text()).toContain('暂无可用');
    await choose(wrapper, fake, 1, '11,12', '30.50');
    // Nothing has been chosen before, so the ids are an empty list and main_price equals
    // total_price.
    expect(fake.lastCreated('coupons_list')?.extras()).toMatchObject({ shop_id: '2133', coupon_type: 1, total_price: '1109.00', main_price: '1109.00', choice_ids: [] });
    await choose(wrapper, fake, 2, '11,12,13', '8.10');
    // The second kind is offered what the first left over: 1109.00 less 30.50 is 1078.50. It also
    // gets the ids already taken, now as the string "11,12", while total_price is not checked
    // again.
    expect(fake.lastCreated('coupons_list')?.extras()).toMatchObject({ coupon_type: 2, choice_ids: '11,12', main_price: '1078.50' });
    expect(kind(wrapper, 1).text()).toContain('-¥30.50');
    // The kinds add up: 30.50 and 8.10 make 38.60, and 1109.00 less 38.60 is 1070.40.
    expect(wrapper.get('.coupon-total').text()).toBe('¥38.60');
    expect(sum(wrapper)).toBe('¥1070.40');
    // a kind chosen again replaces only its own amount
    await choose(wrapper, fake, 1, '14,13', '10.00');
    // Kind 1 falls from 30.50 to 10.00 and kind 2 keeps its 8.10, so 18.10 comes off and 1090.90
    // is left. Adding the new answer to the old one would give a lower sum.
    expect(sum(wrapper)).toBe('¥1090.90');
  });

  it('coupons worth more than the total make a free order with its popup', async () => {
    const { wrapper, fake } = await open();
    await choose(wrapper, fake, 4, '21', '2000.00');
    // 1109.00 less 2000.00 would be negative; the sum stops at zero and is shown without decimals.
    expect(sum(wrapper)).toBe('¥0');
    expect(wrapper.find('.free-popup').exists()).toBe(true);
    await choose(wrapper, fake, 1, '21,22', '0.00');
    // The chooser too is handed "0" and not the negative rest.
    expect(fake.lastCreated('coupons_list')?.extras()).toMatchObject({ main_price: '0' });
  });

  it('adds a quick word after "、" and refuses one at 50 characters', async () => {
    const { wrapper, fake } = await open();
    const tags = wrapper.findAll('.tag');
    await tags[0].trigger('click');
    await tags[3].trigger('click');
    // The separator stands only between the words: the first one, added to an empty remark, gets
    // none before it.
    expect((wrapper.get('.remark').element as HTMLTextAreaElement).value).toBe('不吃辣、不吃葱');
    // Fills the remark to exactly 50 characters, so the next tag must be refused. The exact toast
    // list also proves that the two earlier tags raised none.
    await wrapper.get('.remark').setValue('辣'.repeat(50));
    await tags[0].trigger('click');
    expect(fake.toastTexts()).toEqual(['不能超过50个字！']);
  });
});

describe('greens_order_affirm: the order', () => {
  it('creates the order with the member’s own mobile and hands it to the cashier desk', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.remark').setValue('少放辣');
    await wrapper.get('.submit').trigger('click');
    await settle();
    // Neither the mobile nor the token is entered by the test; both come from the member the page
    // was mounted with. The remark is what was typed.
    expect(sandbox.lastRequest({ action: 'createorder' })?.fields).toMatchObject({
      orderKey: 'c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f6', shop_id: '2133', type_name: 'foods', pickup_goods_type: 'shop', user_mobile: '13800138000', user_remark: '少放辣', token: 'demo-token',
    });
    // The order of the two targets is left open, and further targets would be accepted as well.
    expect(fake.eventsNamed('refreshData').map((event) => event.target)).toEqual(expect.arrayContaining(['local_goods_detail', 'order_index']));
    const cashier = fake.lastCreated('integral_cashier_desk');
    expect(cashier?.extras()).toMatchObject({ order_type: 2 });
    // The id is given out by the sandbox, so only the number of ids is checked and not its value.
    expect((cashier?.extras().order_ids as unknown[]).length).toBe(1);
    // the page is busy for good: a second tap sends nothing
    await wrapper.get('.submit').trigger('click');
    await settle();
    // Still one request after the second tap: a successful order does not free the button, so it
    // cannot be created twice.
    expect(sandbox.requestsMatching({ action: 'createorder' })).toHaveLength(1);
  });

  it('stops at "请填写预留手机号！" for a member without a mobile', async () => {
    const { wrapper, fake } = await open({ token: 'nomobile-token', id: 10087, mobile: '' });
    await wrapper.get('.submit').trigger('click');
    await settle();
    expect(fake.toastTexts()).toEqual(['请填写预留手机号！']);
    // The mobile is checked before sending, so the server never sees this order.
    expect(sandbox.requestsMatching({ action: 'createorder' })).toHaveLength(0);
  });

  it('tells a refusal and allows another tap', async () => {
    const { wrapper, fake } = await open();
    // No answer is overridden here: the sandbox itself turns down the order sent with coupon id
    // 999999.
    await choose(wrapper, fake, 1, '999999', '5.00');
    await wrapper.get('.submit').trigger('click');
    await settle();
    expect(fake.toastTexts().length).toBeGreaterThan(0);
    expect(fake.lastCreated('integral_cashier_desk')).toBeUndefined();
    // An absent attribute means the button is enabled again, unlike after a created order.
    expect(wrapper.get('.submit').attributes('disabled')).toBeUndefined();
  });

  it('a free order shows the result only once the server has it as paid, else goes to the cashier', async () => {
    const { wrapper, fake } = await open();
    await choose(wrapper, fake, 4, '21', '2000.00');
    // Two answers steer this path: the order is created as 9001, then the payment query says it is
    // unpaid. The page must trust the query over its own zero sum and send 9001 to the cashier.
    sandbox.overrideLegacy('mall/lifeorder', 'createorder', { errno: 0, message: '下单成功', data: { order_id: 9001 } });
    sandbox.overrideLegacy('mall/storeorder', 'pay_result_query', { errno: 1, message: '未支付', data: '' });
    await wrapper.get('.free-go').trigger('click');
    await settle();
    expect(fake.lastCreated('integral_payment_status')).toBeUndefined();
    expect(fake.lastCreated('integral_cashier_desk')?.extras()).toMatchObject({ order_ids: [9001], order_type: 2 });
  });

  it('a free order the server has paid opens the result with "dodezid"', async () => {
    const { wrapper, fake } = await open();
    await choose(wrapper, fake, 4, '21', '2000.00');
    sandbox.overrideLegacy('mall/lifeorder', 'createorder', { errno: 0, message: '下单成功', data: { order_id: 9002 } });
    sandbox.overrideLegacy('mall/storeorder', 'pay_result_query', { errno: 0, message: '已支付', data: '' });
    await wrapper.get('.free-go').trigger('click');
    await settle();
    // The same path with a payment query that succeeds. The price is the number 0 here, not the
    // string handed to the coupon chooser.
    expect(fake.lastCreated('integral_payment_status')?.extras()).toMatchObject({ totalPrice: 0, status: true, pay_type: 'dodezid', orderIds: [9002] });
    // The confirmation stays open beneath the result page.
    expect(fake.currentView.closed).toBe(false);
  });

  it('no answer at all lets the diner try again', async () => {
    const { wrapper } = await open();
    sandbox.failNetwork({ action: 'createorder' });
    await wrapper.get('.submit').trigger('click');
    await settle();
    // A lost request must free the button just as a refusal does.
    expect(wrapper.get('.submit').attributes('disabled')).toBeUndefined();
  });
});
