// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import TicketOrderAffirm from '@/pages/html/ticket_order_affirm.vue';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { settle, useSandboxedPage } from '../../support/page-setup';
import type { FakeRuntime } from '../../support/fake-runtime';
import { tap } from '../../support/gestures';

/**
 * Drives the order confirmation page from pricing the cart to handing the order to the cashier.
 * Opening the page sends one confirm request, whose reply fills the goods, phone and total;
 * submitting sends createorder, and its order id goes to the cashier view. Tests shape the outcome
 * by changing the sandbox state or overriding a reply, and for the pricing this must happen before
 * open. The rest covers the checks that stop an order and the controls that must leave it
 * unchanged.
 */
const OPENER = 'panel_opener';
/**
 * What the opener passes on. The confirm request is expected to carry these values, with shop_id
 * turned into a string.
 */
const MODEL = { token: 'demo-token', shop_id: 1, longitude: '113.0', latitude: '28.19' };

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  // Fetched again before each test, so state changed by one test, such as an emptied address list,
  // is reached through the current harness.
  sandbox = sandboxOf();
});

/**
 * The options are spread last and replace whole entries: a test that gives its own extras has to
 * include the model again. The goods detail view is opened beforehand because the page sends it a
 * refresh after ordering.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(TicketOrderAffirm, {
    address: 'html/ticket_order_affirm',
    user: true,
    extras: { model: MODEL },
    opener: OPENER,
    open: [{ id: 'local_goods_detail' }],
    ...options,
  });
  await settle();
  return mounted;
}

const confirms = () => sandbox.requestsMatching({ controller: 'mall/lifeorder', action: 'confirm' });
const creates = () => sandbox.requestsMatching({ controller: 'mall/lifeorder', action: 'createorder' });
const remark = (wrapper: VueWrapper) => (wrapper.get('.remark-input').element as HTMLTextAreaElement).value;

function fired(fake: FakeRuntime, name: string): string[] {
  // Leaves out events the test itself sent and keeps the targets in order of sending.
  return fake.eventsNamed(name).filter((event) => event.from !== 'test').map((event) => event.target);
}

/** the seeded cart of shop 1 (18.00) filled past its 20.00 delivery minimum: 22.00 */
function fillCart(): void {
  // Has to run before open, since the page prices the cart once, on opening, and would otherwise
  // still hold 18.00.
  sandbox.state.lifeCarts.find((row) => row.cart_id === 1)!.cart_num = 5;
}

describe('ticket_order_affirm: pricing and ordering', () => {
  it('prices the cart once with the model and orders eating in, then hands the order to the cashier and closes', async () => {
    const { wrapper, fake } = await open();
    expect(confirms()).toHaveLength(1);
    expect(confirms()[0].fields).toMatchObject({ token: 'demo-token', shop_id: '1', longitude: '113.0', latitude: '28.19' });
    expect(wrapper.findAll('.line-name').map((line) => line.text())).toEqual(['米饭', '酸梅汤']);
    expect((wrapper.get('.phone-input').element as HTMLInputElement).value).toBe('13800138000');
    expect(wrapper.get('.bar-total').text()).toBe('合计¥18.00');

    // Adds the quick word "不吃辣", which comes back as user_remark in the order.
    await tap(wrapper, '.tag');
    await tap(wrapper, '.submit');
    const sent = creates()[0].fields;
    // toMatchObject would not report an extra field, so the absence of choice_coupon is checked on
    // the keys.
    expect(Object.keys(sent)).not.toContain('choice_coupon');
    expect(sent).toMatchObject({
      token: 'demo-token', orderKey: expect.stringMatching(/^[0-9a-f]{32}$/), shop_id: '1', type_name: 'foods', pickup_goods_type: 'shop',
      user_mobile: '13800138000', addressId: '1', user_remark: '不吃辣', longitude: '', latitude: '',
    });
    const cashier = fake.lastCreated('integral_cashier_desk')!;
    // The sandbox assigns the id, so the test takes it from the cashier's extras and uses it to
    // find the stored order.
    const orderIds = cashier.createdExtras.order_ids as number[];
    expect(cashier.createdExtras).toEqual({ order_ids: [expect.anything()], order_type: 2 });
    expect(sandbox.state.orders.find((order) => order.order_id === orderIds[0])).toMatchObject({ total_price: '18.00', paid: 0 });
    expect(fired(fake, 'refreshData')).toEqual(['local_goods_detail', OPENER]);
    // The page stays open until the cashier has loaded and closes only then, so both states are
    // checked around loadWebview.
    expect(fake.currentView.closed).toBe(false);
    fake.loadWebview('integral_cashier_desk');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('a second tap while the order is being made sends nothing more', async () => {
    const { wrapper, fake } = await open();
    const button = wrapper.get('.submit').element as HTMLButtonElement;
    // Two direct clicks with no await between them: the second arrives before the first request
    // can be answered. The tap helper is awaited and would give the page time in between.
    button.click();
    button.click();
    await settle();
    expect(creates()).toHaveLength(1);
    expect(fake.lastCreated('integral_cashier_desk')).toBeDefined();
  });

  it('delivery goes to the chosen address once the cart passes the minimum', async () => {
    fillCart();
    const { wrapper, fake } = await open();
    await tap(wrapper, '.mode[data-mode="2"]');
    await tap(wrapper, '.address');
    expect(fake.lastCreated('integral_addr_manage')?.createdExtras).toEqual({ isChoice: true, shop_id: 1, from_type: 'life_takeout', storeLongitude: '113.0012', storeLatitude: '28.1968' });
    // Plays the part of the address page, which answers with an addr event. The second seeded
    // address is used so that the choice differs from the preset id 1.
    fake.deliver('ticket_order_affirm', 'addr', { addr: { ...sandbox.state.addresses[1], member_id: undefined } });
    await settle();
    expect(wrapper.get('.address').text()).toContain('王芳');
    await tap(wrapper, '.submit');
    expect(creates()[0].fields).toMatchObject({ pickup_goods_type: 'express', addressId: String(sandbox.state.addresses[1].id) });
    // Switching to delivery and choosing an address reuse the first pricing; no second confirm is
    // sent.
    expect(confirms()).toHaveLength(1);
  });

  it('a refused confirmation leaves the page empty and nothing to submit', async () => {
    sandbox.overrideLegacy('mall/lifeorder', 'confirm', { errno: 1, message: '购物车暂无商品', data: '' });
    const { wrapper, fake } = await open();
    expect(fake.toastTexts()).toEqual(['购物车暂无商品']);
    expect(wrapper.find('.submit').exists()).toBe(false);
    expect(wrapper.text()).toContain('暂无订单信息');
  });

  it('a refused order is told and may be sent again', async () => {
    // times: 1 refuses the first attempt and lets the second through. The repeated tap also proves
    // that the block against double taps is lifted after a refusal.
    sandbox.overrideLegacy('mall/lifeorder', 'createorder', { errno: 1, message: '库存不足', data: '' }, { times: 1 });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.submit');
    expect(fake.toastTexts()).toEqual(['库存不足']);
    expect(fake.lastCreated('integral_cashier_desk')).toBeUndefined();
    await tap(wrapper, '.submit');
    expect(creates()).toHaveLength(2);
    expect(fake.lastCreated('integral_cashier_desk')).toBeDefined();
  });
});

describe('ticket_order_affirm: the checks before the order', () => {
  it.each([
    ['an empty phone', {}, '', false, '请填写预留手机号！'],
    ['a phone not starting with 1', {}, '23800138000', false, '预留手机号格式有误！'],
    ['a phone of 10 digits', {}, '1380013800', false, '预留手机号格式有误！'],
    ['delivery short of the minimum, with an address', {}, null, true, '还差2元起送!'],
  ])('%s is refused', async (_case, extras, phone, delivery, toast) => {
    const { wrapper, fake } = await open({ extras: { model: MODEL, ...extras } });
    if (phone !== null) await wrapper.get('.phone-input').setValue(phone);
    if (delivery) await tap(wrapper, '.mode[data-mode="2"]');
    await tap(wrapper, '.submit');
    expect(fake.toastTexts()).toEqual([toast]);
    expect(creates()).toHaveLength(0);
  });

  it('delivery without an address is refused; eating in needs none', async () => {
    // Raises the cart to 22.00 so that the minimum is met and the missing address is what stops
    // the order.
    fillCart();
    sandbox.state.addresses = [];
    const { wrapper, fake } = await open();
    await tap(wrapper, '.mode[data-mode="2"]');
    await tap(wrapper, '.submit');
    expect(fake.toastTexts()).toEqual(['请选择收货地址！']);
    await tap(wrapper, '.mode[data-mode="1"]');
    await tap(wrapper, '.submit');
    // Eating in goes through with the same empty address list, sending addressId as an empty
    // string.
    expect(creates()[0].fields).toMatchObject({ pickup_goods_type: 'shop', addressId: '' });
  });

  it('a phone that does not fit raises the alert when the field is left', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.phone-input').setValue('1380013');
    // Leaving the field raises an alert, whereas submitting a bad number shows a toast with
    // another wording.
    await wrapper.get('.phone-input').trigger('blur');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '手机号码格式错误,请重新输入!', title: '', buttons: ['好的'] });
  });
});

describe('ticket_order_affirm: counter, remark, map and explanation', () => {
  it('the counter changes only its own 88.00 figure, never the order', async () => {
    const { wrapper, fake } = await open();
    expect(wrapper.get('.counter-price').text()).toBe('参考价¥88.00');
    await tap(wrapper, '.step--minus');
    expect(fake.toastTexts()).toEqual(['数量不能小于1']);
    expect(wrapper.get('.step-count').text()).toBe('1');
    await tap(wrapper, '.step--plus');
    await tap(wrapper, '.step--plus');
    expect(wrapper.get('.step-count').text()).toBe('3');
    // 3 times 88.00 is 264.00, while the order total below stays at 18.00, on the page and in the
    // stored order.
    expect(wrapper.get('.counter-price').text()).toBe('参考价¥264.00');
    expect(wrapper.get('.bar-total').text()).toBe('合计¥18.00');
    await tap(wrapper, '.submit');
    const orderId = (fake.lastCreated('integral_cashier_desk')!.createdExtras.order_ids as number[])[0];
    expect(sandbox.state.orders.find((order) => order.order_id === orderId)).toMatchObject({ total_price: '18.00' });
  });

  it('quick words join with "、"; 49 characters take one more, 50 refuse it', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.tag');
    await tap(wrapper, '.tag');
    expect(remark(wrapper)).toBe('不吃辣、不吃辣');
    // The length is tested before the word is added, not after: 49 characters pass and grow to 53
    // with "、" and the three of the word, while 50 are refused and left as they are.
    await wrapper.get('.remark-input').setValue('字'.repeat(49));
    await tap(wrapper, '.tag');
    expect(remark(wrapper)).toBe('字'.repeat(49) + '、不吃辣');
    await wrapper.get('.remark-input').setValue('字'.repeat(50));
    await tap(wrapper, '.tag');
    expect(remark(wrapper)).toBe('字'.repeat(50));
    // A single toast, so the addition at 49 characters raised none.
    expect(fake.toastTexts()).toEqual(['不能超过50个字！']);
  });

  it('the map opens at the shop, and the explanation closes only by its button', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.store-nav');
    expect(fake.lastCreated('mapPage')?.createdExtras).toEqual({ longitude: '113.0012', latitude: '28.1968', storeName: '湘味小厨', distance_text: expect.any(String) });
    await tap(wrapper, '.help');
    // A tap on the mask must leave the panel open; the button after it is what closes it.
    await tap(wrapper, '.mask');
    expect(wrapper.find('.explain').exists()).toBe(true);
    await tap(wrapper, '.explain-ok');
    expect(wrapper.find('.explain').exists()).toBe(false);
  });
});
