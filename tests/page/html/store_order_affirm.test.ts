// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OrderAffirm from '@/pages/html/store_order_affirm.vue';
import { DELIVERY, EAT_IN, PAYING_TEXT, formatRedPacket, payable, submitProblem } from '@/pages/html/store_order_affirm';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { settle, useSandboxedPage } from '../../support/page-setup';
import type { FakeRuntime } from '../../support/fake-runtime';
import { tap } from '../../support/gestures';

/**
 * The id of the webview the page is opened from. It is one of the targets the page sends
 * refreshData to.
 */
const OPENER = 'foods_store_detail1';
/**
 * The opener hands this over as the extras' model, and the first confirmation sends its values on.
 * Without it the page closes before asking for anything.
 */
const MODEL = { token: 'demo-token', shop_id: 1, longitude: '113.0', latitude: '28.19' };

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  // Refilled before each test, so the helpers below can use a plain variable and still reach the
  // harness of the running test.
  sandbox = sandboxOf();
});

/**
 * The spread is shallow and comes last: passing extras: {} removes the model and does not merge
 * with it. The local_goods_detail page is open from the start because it is one of the two pages
 * told to refresh after an order.
 */
async function open(options: MountPageOptions = {}) {
  const mounted = await mountPage(OrderAffirm, {
    address: 'html/store_order_affirm',
    user: true,
    extras: { model: MODEL },
    opener: OPENER,
    open: [{ id: 'local_goods_detail' }],
    ...options,
  });
  await settle();
  return mounted;
}

/** the seeded cart of shop 1 (18.00) filled past its 20.00 delivery minimum: 22.00 */
function fillCart(): void {
  // The count goes from 3 to 5 at 2.00 each, which adds the 4.00. Call this before open(), because
  // the page takes its cart from the confirmation it asks for while loading.
  sandbox.state.lifeCarts.find((row) => row.cart_id === 1)!.cart_num = 5;
}

/**
 * Each reload of the screen asks for a confirmation, so the length of this log shows whether one
 * happened.
 */
const confirms = () => sandbox.requestsMatching({ controller: 'mall/lifeorder', action: 'confirm' });
const creates = () => sandbox.requestsMatching({ controller: 'mall/lifeorder', action: 'createorder' });
const bar = (wrapper: VueWrapper) => wrapper.get('.bar').text();
const sum = (wrapper: VueWrapper) => wrapper.get('.sum-value').text();

/**
 * The page may rewrite what was typed, for example to cap it, so the helper waits before a test
 * reads the field or the total.
 */
async function typeRedPacket(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('.red-input').setValue(text);
  await settle();
}

/** the coupon chooser answers and goes back, as it does on "确定" */
async function answerCoupons(fake: FakeRuntime, choice_ids: string, coupon_total: string): Promise<void> {
  // choice_ids is the comma-separated list of chosen coupons across the kinds, while coupon_total
  // is the amount of the kind just chosen. Mixing the two up gives wrong totals.
  fake.deliver('store_order_affirm', 'getChooseCouponArr', { choice_ids, coupon_total });
  // The optional call lets a test deliver an answer with no chooser open, as the malformed one is.
  fake.byId('coupons_list')?.close();
  await settle();
}

/**
 * Lists the targets of an event in the order it was sent. Events the test itself delivered are
 * marked as from 'test' and left out, so only what the page sent remains.
 */
function fired(fake: FakeRuntime, name: string): string[] {
  return fake.eventsNamed(name).filter((event) => event.from !== 'test').map((event) => event.target);
}

describe('store_order_affirm: the rules', () => {
  // Amounts are in fen. Discounts only reach the goods, whose rest stops at 0, and fees are added
  // afterwards: 3000 - 4000 counts as 0, then 500 + 200 gives 700. Eating in ignores both fees, so
  // 3000 - 1000 - 2500 is free despite them. The last case is exact in whole fen, where 0.3 - 0.1
  // - 0.1 in floating point falls just short of 0.1.
  it.each([
    ['eating in, discounts past the goods', 3000, 1000, 2500, EAT_IN, 500, 200, { payableFen: 0, free: true }],
    ['delivery: fees survive the discounts', 3000, 4000, 0, DELIVERY, 500, 200, { payableFen: 700, free: false }],
    ['delivery without fees can be free', 3000, 3000, 0, DELIVERY, 0, 0, { payableFen: 0, free: true }],
    ['no float drift', 30, 10, 10, EAT_IN, 0, 0, { payableFen: 10, free: false }],
  ] as const)('%s', (_case, goods, coupons, red, mode, send, pack, expected) => {
    expect(payable(goods, coupons, red, mode, send, pack)).toMatchObject(expected);
  });

  // Extra decimals are cut, not rounded: '.555' gives 0.55. Only the first dot counts, so '1.2.3'
  // becomes 1.23. Letters and leading zeros go, but a single '0' stays, and an empty entry stays
  // empty so that the field can be cleared.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['.555', '0.55'],
    ['a7', '7'],
    ['007', '7'],
    ['0', '0'],
    ['', ''],
  ])('the red-packet entry %j reads %j', (entry, shown) => {
    expect(formatRedPacket(entry)).toBe(shown);
  });

  it('checks the order in its order, delivery last', () => {
    // The address is missing and the goods are 3.50 short from the start. Several checks would
    // fail at once, so each message below also shows which check comes first.
    const form = { token: 't', phone: '13800138000', mode: DELIVERY, address: null, missingFen: 350 };
    expect(submitProblem({ ...form, token: '' })).toBe('请登录');
    expect(submitProblem({ ...form, phone: '' })).toBe('请填写预留手机号！');
    // The number has the full eleven digits and fails on its leading 2, so the length alone is not
    // enough.
    expect(submitProblem({ ...form, phone: '23800138000' })).toBe('预留手机号格式有误！');
    expect(submitProblem(form)).toBe('请选择收货地址！');
    // At this point only the presence of an address matters; the cast spares the test a full
    // record. The shortfall of 350 fen is shown as 3.5, without a trailing zero.
    expect(submitProblem({ ...form, address: { id: 1 } as never })).toBe('还差3.5元起送!');
    // Address and minimum are both still unmet here, yet eating in passes, because these two
    // checks apply to delivery alone.
    expect(submitProblem({ ...form, mode: EAT_IN })).toBeNull();
  });
});

describe('store_order_affirm: loading', () => {
  it('reads the cart back with the opener’s model, fills the phone and asks for the coupon kinds of the goods total', async () => {
    const { wrapper } = await open();
    const first = confirms()[0].fields;
    expect(first).toMatchObject({ token: 'demo-token', shop_id: '1', longitude: '113.0', latitude: '28.19' });
    // The field is left out of the first confirmation and not sent as '0'. Confirmations after a
    // branch choice do carry it.
    expect(first).not.toHaveProperty('change_shopid');
    expect(wrapper.findAll('.line').map((line) => line.find('.line-name').text())).toEqual(['米饭', '酸梅汤']);
    expect((wrapper.get('.phone-input').element as HTMLInputElement).value).toBe('13800138000');
    // The coupon counts depend on the goods total, sent as text with two decimals. This request
    // therefore needs the confirmation's answer first.
    expect(sandbox.lastRequest({ controller: 'mall/lifecoupon', action: 'orderpay_coupon_statistical' })?.fields).toMatchObject({ shop_id: '1', money: '18.00' });
    expect(wrapper.findAll('.kind').map((row) => row.text())).toEqual([
      expect.stringContaining('3张可用'), expect.stringContaining('暂无可用'), expect.stringContaining('1张可用'), expect.stringContaining('暂无可用'),
    ]);
    expect(sum(wrapper)).toBe('¥18.00');
  });

  it('goes back at once without a model', async () => {
    const { fake } = await open({ extras: {} });
    expect(fake.currentView.closed).toBe(true);
    // The missing model is noticed before any request, so no confirmation goes out without a shop.
    expect(confirms()).toHaveLength(0);
  });

  it('a refused confirmation is told and leaves the screen empty', async () => {
    sandbox.overrideLegacy('mall/lifeorder', 'confirm', { errno: 1, message: '购物车暂无商品', data: '' });
    const { wrapper, fake } = await open();
    expect(fake.toastTexts()).toEqual(['购物车暂无商品']);
    // The bar is absent, not merely empty, so there is no submit control for a cart that was never
    // confirmed.
    expect(wrapper.find('.bar').exists()).toBe(false);
  });
});

describe('store_order_affirm: delivery and eating in', () => {
  it('delivery adds the fees to the total at once and holds the order below the minimum', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.mode[data-mode="2"]');
    expect(wrapper.findAll('.fee').map((row) => row.text())).toEqual(['包装费¥2.00', '配送费¥5.00']);
    // The minimum of 20.00 is held against the goods alone. With the fees the total would be
    // 25.00, but the goods are 18.00, so 2 is still missing.
    expect(bar(wrapper)).toContain('还差2元起送');
    expect(wrapper.get('.submit').classes()).toContain('submit--grey');
    // The grey button still takes taps. It answers with the reason and must not send an order,
    // which the check on the creates log proves.
    await tap(wrapper, '.submit');
    expect(fake.toastTexts()).toEqual(['还差2元起送!']);
    expect(creates()).toHaveLength(0);
    // eating in drops the fees again
    await tap(wrapper, '.mode[data-mode="1"]');
    expect(sum(wrapper)).toBe('¥18.00');
  });

  it('delivery with the proposed address orders, hands the order to the cashier and closes once it shows', async () => {
    fillCart();
    const { wrapper, fake } = await open();
    await tap(wrapper, '.mode[data-mode="2"]');
    expect(wrapper.get('.address').text()).toContain('李明');
    // 22.00 for the goods, 2.00 for packing and 5.00 for delivery.
    expect(sum(wrapper)).toBe('¥29.00');
    await tap(wrapper, '.submit');
    const sent = creates()[0].fields;
    // The coordinates go out empty here, although the model holds some and the confirmation sent
    // them.
    expect(sent).toMatchObject({ shop_id: '1', type_name: 'foods', pickup_goods_type: 'express', user_mobile: '13800138000', addressId: '1', choice_coupon: '', use_redpacket: '', longitude: '', latitude: '' });
    expect(sent.orderKey).toMatch(/^[0-9a-f]{32}$/);
    const cashier = fake.lastCreated('integral_cashier_desk')!;
    const orderId = cashier.createdExtras.order_ids as number[];
    expect(cashier.createdExtras).toMatchObject({ order_type: 2 });
    expect(sandbox.state.orders.find((order) => order.order_id === orderId[0])).toMatchObject({ total_price: '29.00', paid: 0 });
    // The order matters to the comparison: the goods page is told first, then the opener.
    expect(fired(fake, 'refreshData')).toEqual(['local_goods_detail', OPENER]);
    // An opening entry maps to its text and a closing one to false, so the array says the waiting
    // box opened once with the paying text and closed once.
    expect(fake.waitingLog.map((entry) => entry.open && entry.text)).toEqual([PAYING_TEXT, false]);
    // The page stays open until the cashier has loaded. Only this event lets it close, so the user
    // does not see the page behind in between.
    fake.loadWebview('integral_cashier_desk');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('an address from the chooser replaces the proposed one and outlives a count change of the same branch', async () => {
    fillCart();
    const { wrapper, fake } = await open();
    await tap(wrapper, '.mode[data-mode="2"]');
    await tap(wrapper, '.address');
    // These are the store's own coordinates, not the slightly different ones from the model.
    expect(fake.lastCreated('integral_addr_manage')?.createdExtras).toMatchObject({ isChoice: true, shop_id: 1, from_type: 'life_takeout', storeLongitude: '113.0012', storeLatitude: '28.1968' });
    // The second seeded address, with its member_id blanked, so the page has to accept a record
    // without that value.
    const chosen = { ...sandbox.state.addresses[1], member_id: undefined };
    fake.deliver('store_order_affirm', 'addr', { addr: chosen });
    await settle();
    expect(wrapper.get('.address').text()).toContain('王芳');
    await tap(wrapper, '.line[data-cart-id="1"] .step--plus');
    // The count change has led to a second confirmation, whose reply could propose an address
    // again. The chosen one has to win over it while the branch stays the same.
    expect(confirms()).toHaveLength(2);
    expect(wrapper.get('.address').text()).toContain('王芳');
  });

  it('eating in without an address still orders, with an empty address id', async () => {
    // Emptied before the page opens, so the confirmation has no address to propose.
    sandbox.state.addresses = [];
    const { wrapper, fake } = await open();
    await tap(wrapper, '.submit');
    expect(creates()[0].fields).toMatchObject({ pickup_goods_type: 'shop', addressId: '' });
    expect(fake.lastCreated('integral_cashier_desk')).toBeDefined();
  });
});

describe('store_order_affirm: coupons, red packet and the free order', () => {
  it('each coupon kind keeps its own amount, the total is their sum, and choosing a kind again replaces only it', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.kind[data-kind="3"]');
    // With nothing chosen yet the ids are an empty array. After an answer they are passed on as
    // the text the chooser sent, as the next chooser's extras show.
    expect(fake.lastCreated('coupons_list')?.createdExtras).toMatchObject({ shop_id: 1, coupon_type: 3, total_price: '18.00', choice_ids: [], main_price: '18.00', coupon: { id: 3, name: '抵扣券' } });
    await answerCoupons(fake, '880001', '8.00');
    await tap(wrapper, '.kind[data-kind="1"]');
    expect(fake.lastCreated('coupons_list')?.createdExtras).toMatchObject({ choice_ids: '880001' });
    // The ids now cover both kinds, but 0.10 belongs to kind 1 alone. Kind 3 keeps its 8.00, so
    // 8.10 is saved and 18.00 - 8.10 leaves 9.90.
    await answerCoupons(fake, '880001,880002', '0.10');
    expect(wrapper.get('.kind[data-kind="3"]').text()).toContain('-¥8.00');
    expect(wrapper.get('.saved').text()).toBe('已优惠¥8.10');
    expect(sum(wrapper)).toBe('¥9.90');
    await tap(wrapper, '.kind[data-kind="3"]');
    // The new 2.00 replaces the 8.00 of kind 3 and the 0.10 of kind 1 stays, which makes 2.10.
    await answerCoupons(fake, '880002', '2');
    expect(wrapper.get('.saved').text()).toBe('已优惠¥2.10');
    // a malformed answer is dropped
    await answerCoupons(fake, '880002', 'lots');
    expect(wrapper.get('.saved').text()).toBe('已优惠¥2.10');
  });

  it('caps the red packet at the usable amount; emptied, it counts as none', async () => {
    const { wrapper } = await open();
    await typeRedPacket(wrapper, '99');
    // 99 is cut to the usable 15.00 and written back into the field, so what the user sees is what
    // is counted: 18.00 - 15.00 = 3.00.
    expect((wrapper.get('.red-input').element as HTMLInputElement).value).toBe('15.00');
    expect(sum(wrapper)).toBe('¥3.00');
    await typeRedPacket(wrapper, '');
    expect(sum(wrapper)).toBe('¥18.00');
  });

  it('a free order is shown as success only after the server has it as paid', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.kind[data-kind="3"]');
    await answerCoupons(fake, '880001', '8.00');
    await typeRedPacket(wrapper, '10');
    // The coupon's 8.00 and the red packet's 10 use up the goods total of 18.00 exactly. Eating in
    // adds no fees, so the page offers the free order.
    expect(sum(wrapper)).toBe('¥0');
    expect(wrapper.find('.free').exists()).toBe(true);
    await tap(wrapper, '.free-go');
    expect(creates()[0].fields).toMatchObject({ choice_coupon: '880001', use_redpacket: '10' });
    const orderId = sandbox.state.orders.at(-1)!.order_id;
    // A total of 0 on screen is not taken as proof of payment. The page asks the server about the
    // new order's id, and the success page depends on that answer.
    expect(sandbox.lastRequest({ controller: 'mall/storeorder', action: 'pay_result_query' })?.fields).toMatchObject({ order_ids: String(orderId) });
    expect(fake.lastCreated('integral_payment_status')?.createdExtras).toEqual({ totalPrice: 0, status: true, pay_type: 'dodezid', orderIds: [orderId] });
    expect(fake.lastCreated('integral_cashier_desk')).toBeUndefined();
  });

  it('a free order the server has not settled goes to the cashier instead', async () => {
    // The order itself is still created; only the question whether it is paid gets a refusal.
    sandbox.overrideLegacy('mall/storeorder', 'pay_result_query', { errno: 1, message: '订单未支付', data: '' });
    const { wrapper, fake } = await open();
    await typeRedPacket(wrapper, '15');
    await tap(wrapper, '.kind[data-kind="3"]');
    // 15 and 8.00 exceed the 18.00 of goods, so the total stops at 0 and the free order appears
    // here as well.
    await answerCoupons(fake, '880001', '8.00');
    await tap(wrapper, '.free-go');
    expect(fake.lastCreated('integral_payment_status')).toBeUndefined();
    expect(fake.lastCreated('integral_cashier_desk')?.createdExtras).toMatchObject({ order_type: 2 });
  });
});

describe('store_order_affirm: counts, branches, remark and lost replies', () => {
  it('minus at 1 keeps 1, still sends the edit, tells the opener and reloads without the discounts', async () => {
    const { wrapper, fake } = await open();
    await typeRedPacket(wrapper, '5');
    // This line starts with a count of 1, so minus has nothing to take away. The request is sent
    // all the same, with 1 as its count.
    await tap(wrapper, '.line[data-cart-id="2"] .step--minus');
    expect(sandbox.lastRequest({ controller: 'mall/lifecart', action: 'edit_cart_num' })?.fields).toMatchObject({ cart_id: '2', cart_num: '1' });
    // A count edit tells only the opener, unlike an order, which tells the goods page too.
    expect(fired(fake, 'refreshData')).toEqual([OPENER]);
    expect(confirms()).toHaveLength(2);
    expect(wrapper.get('.line[data-cart-id="2"] .step-count').text()).toBe('1');
    // The discounts were chosen for the cart before the edit, so the reload empties the red packet
    // along with them.
    expect((wrapper.get('.red-input').element as HTMLInputElement).value).toBe('');
  });

  it('a count edit without an answer frees the controls and puts the count back', async () => {
    const { wrapper, fake } = await open();
    // Set after the page has opened, so that only the edit is lost and the loading is not
    // disturbed.
    sandbox.failNetwork({ controller: 'mall/lifecart', action: 'edit_cart_num' });
    await tap(wrapper, '.line[data-cart-id="1"] .step--plus');
    expect(wrapper.get('.line[data-cart-id="1"] .step-count').text()).toBe('3');
    expect(fake.toastTexts()).toHaveLength(1);
    // If the lost reply had left the controls locked, this tap would send nothing and the log
    // would hold one request.
    await tap(wrapper, '.line[data-cart-id="1"] .step--plus');
    expect(sandbox.requestsMatching({ controller: 'mall/lifecart', action: 'edit_cart_num' })).toHaveLength(2);
  });

  it('a createorder without an answer closes the waiting box, says why, and the retry makes one order', async () => {
    const { wrapper, fake } = await open();
    const before = sandbox.state.orders.length;
    sandbox.failNetwork({ controller: 'mall/lifeorder', action: 'createorder' });
    await tap(wrapper, '.submit');
    expect(fake.waiting).toBeNull();
    expect(fake.toastTexts()).toHaveLength(1);
    await tap(wrapper, '.submit');
    // Three taps make two requests: the first is lost, the second creates the order, and the third
    // comes after the success and must not send again.
    await tap(wrapper, '.submit');
    expect(creates()).toHaveLength(2);
    // The retry carries the same key as the lost attempt. A new key would make the two requests
    // look like two separate orders.
    expect(creates()[1].fields.orderKey).toBe(creates()[0].fields.orderKey);
    expect(sandbox.state.orders.length).toBe(before + 1);
  });

  it('a refused order is told, tells the pages behind, and may be sent again', async () => {
    // The refusal applies to one request only, so the second tap reaches the sandbox's normal
    // answer.
    sandbox.overrideLegacy('mall/lifeorder', 'createorder', { errno: 1, message: '库存不足', data: '' }, { times: 1 });
    const { wrapper, fake } = await open();
    await tap(wrapper, '.submit');
    expect(fake.toastTexts()).toEqual(['库存不足']);
    // The pages behind are told to refresh even though no order was made.
    expect(fired(fake, 'refreshData')).toEqual(['local_goods_detail', OPENER]);
    await tap(wrapper, '.submit');
    expect(fake.lastCreated('integral_cashier_desk')).toBeDefined();
  });

  it('a branch choice goes out once with the next confirmation, and the branch is the order’s shop from then on', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.store-row');
    expect(fake.lastCreated('local_more_store')?.createdExtras).toEqual({ goods_id: '1006', isReturn: true });
    fake.deliver('store_order_affirm', 'getChooseStore', { shop: { shop_id: 3, shop_name: '阿婆糖水铺' } });
    await settle();
    // The switch is asked for under the old shop: shop_id is still 1 and change_shopid names the
    // new branch, 3.
    expect(confirms()[1].fields).toMatchObject({ shop_id: '1', change_shopid: '3' });
    expect(wrapper.get('.store-name').text()).toContain('阿婆糖水铺');
    await tap(wrapper, '.line[data-cart-id="1"] .step--plus');
    // Once confirmed, the branch has become the shop itself and change_shopid falls back to '0'.
    // Sending 3 again would ask for the switch a second time.
    expect(confirms()[2].fields).toMatchObject({ shop_id: '3', change_shopid: '0' });
    await tap(wrapper, '.submit');
    expect(creates()[0].fields).toMatchObject({ shop_id: '3' });
  });

  it('a store with one branch opens no chooser', async () => {
    sandbox.state.foodStores['1'].branches = [];
    const { wrapper, fake } = await open();
    await tap(wrapper, '.store-row');
    expect(fake.lastCreated('local_more_store')).toBeUndefined();
  });

  it('quick tags append with "、" until the remark holds 50 characters', async () => {
    const { wrapper, fake } = await open();
    await tap(wrapper, '.tag');
    await tap(wrapper, '.tag');
    // The separator goes only between entries, so the first tag added to an empty remark has none
    // in front.
    expect((wrapper.get('.remark-input').element as HTMLTextAreaElement).value).toBe('不吃辣、不吃辣');
    await wrapper.get('.remark-input').setValue('字'.repeat(48));
    await tap(wrapper, '.tag');
    // The limit is checked before the tag is added, not after. At 48 characters the tag still fits
    // the rule and brings the remark to 52; the next tap finds 50 or more and is turned down.
    expect((wrapper.get('.remark-input').element as HTMLTextAreaElement).value).toBe('字'.repeat(48) + '、不吃辣');
    await tap(wrapper, '.tag');
    expect(fake.toastTexts()).toEqual(['不能超过50个字！']);
  });

  it('a phone that does not fit is told when the field loses focus, and blocks the order until mended', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('.phone-input').setValue('1380013');
    // Typing alone raises no complaint, since a number is incomplete until its last digit. The
    // check waits for the field to lose focus.
    await wrapper.get('.phone-input').trigger('blur');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '手机号码格式错误,请重新输入!', buttons: ['好的'] });
    await tap(wrapper, '.submit');
    // The submit check is separate from the one on blur and answers with a toast in its own words,
    // so the order stays blocked after the alert as well.
    expect(fake.toastTexts()).toEqual(['预留手机号格式有误！']);
    await wrapper.get('.phone-input').setValue('13900139000');
    await tap(wrapper, '.submit');
    expect(creates()[0].fields).toMatchObject({ user_mobile: '13900139000' });
  });
});
