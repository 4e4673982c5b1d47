// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Join from '@/pages/html/group_buying/group_buying_member_affirm.vue';
import { mountPage, type MountPageOptions } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { tap } from '../../../support/gestures';

/**
 * Tests the checkout for joining a group that already exists. Opening it asks `confirm_join` for a
 * preview; the submit button sends `join_pink`, and a successful order goes on to the cashier. The
 * extras below pick the case, since the kind of group decides whether the agreement and the card
 * block appear. The agreement's tick is kept in runtime storage under `groupBuyingDeal`, so the
 * tests that need one seed it before mounting.
 */
const sandbox = useSandboxedPage();
/** 单拼 for two at shop 12, one place left (opener 10089) */
const SINGLE = { pink_id: 104, shop_id: 12, is_finish: 0 };
/** a public 约拼 group of four at shop 2 that wants two men and two women aged 20 to 35 */
const PUBLIC = { pink_id: 101, shop_id: 2, is_finish: 0 };
/** a friends 约拼 group at shop 2 */
const FRIENDS = { pink_id: 102, shop_id: 2, is_finish: 0 };

async function open(extras: Record<string, unknown>, options: MountPageOptions = {}) {
  // `options` is spread last, so a test can replace a default or add stored values such as the
  // agreement.
  const page = await mountPage(Join, { address: 'html/group_buying/group_buying_member_affirm', user: true, extras, opener: 'group_buying_underway_detail', ...options });
  await settle();
  return page;
}

const joins = () => sandbox().requestsMatching({ path: 'api/combination/join_pink' });

describe('group_buying_member_affirm', () => {
  it('previews the place, without the leader’s discount, and hands the order to the cashier as a group order', async () => {
    const { wrapper, fake } = await open(SINGLE);
    expect(sandbox().lastRequest({ path: 'api/combination/confirm_join' })?.fields).toMatchObject({ pink_id: 104, is_finish: 0 });
    // Coupons are counted against the full 99.00, as no leader discount applies to someone who
    // joins.
    expect(sandbox().lastRequest({ action: 'orderpay_coupon_statistical' })?.fields).toMatchObject({ shop_id: '12', money: '99.00' });
    expect(wrapper.get('.page-header__title').text()).toBe('参团');
    expect(wrapper.find('.captain').exists()).toBe(false);
    expect(wrapper.find('.total__saved').exists()).toBe(false);
    expect(wrapper.find('.agreement').exists()).toBe(false);
    expect(wrapper.find('.card-block').exists()).toBe(false);
    expect(wrapper.get('.checkout-bar__submit').text()).toBe('¥99.00 参团');
    await tap(wrapper, '.checkout-bar__submit');
    // No coupon was chosen, so `choice_coupon` is an empty array; once one is chosen it becomes a
    // string of ids.
    expect(joins()[0].fields).toMatchObject({ pink_id: 104, user_mobile: '13800138000', is_finish: 0, choice_coupon: [] });
    expect(fake.lastCreated('integral_cashier_desk')?.createdExtras).toMatchObject({ order_type: 2, isGroup: 1, order_ids: [expect.any(Number)] });
    // The checkout closes once the cashier has loaded, so the test has to report that load before
    // it checks `closed`.
    fake.loadWebview('integral_cashier_desk');
    await settle();
    expect(fake.currentView.closed).toBe(true);
    // nothing was ticked, so nothing is stored as agreed
    expect(fake.runtimeStorage.getItem('groupBuyingDeal')).toBeNull();
  });

  it('refuses a 约拼 group without the agreement; the tick is stored only as the order goes out', async () => {
    // The stored "true" makes the page start ticked, so the first tap below removes the tick.
    const { wrapper, fake } = await open(FRIENDS, { runtimeStore: { groupBuyingDeal: 'true' } });
    expect(wrapper.find('.card-block').exists()).toBe(false);
    await tap(wrapper, '.agreement__tick');
    await tap(wrapper, '.checkout-bar__submit');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '请阅读并同意《约拼服务协议》' });
    expect(fake.runtimeStorage.getItem('groupBuyingDeal')).toBe('false');
    // Dismisses the alert before the next tap; the order must not have been sent behind it.
    fake.answer(0);
    expect(joins()).toHaveLength(0);
    await tap(wrapper, '.agreement__tick');
    // Ticking again changes the box but not the store, which still says "false" until the order is
    // sent.
    expect(fake.runtimeStorage.getItem('groupBuyingDeal')).toBe('false');
    await tap(wrapper, '.checkout-bar__submit');
    expect(joins()).toHaveLength(1);
    expect(fake.runtimeStorage.getItem('groupBuyingDeal')).toBe('true');
  });

  it('a public 约拼 group shows the card block, whose "创建" opens the card editor at once', async () => {
    const { wrapper, fake } = await open(PUBLIC, { runtimeStore: { groupBuyingDeal: 'true' } });
    expect(wrapper.get('.card-block__edit').text()).toBe('创建');
    await tap(wrapper, '.card-block__edit');
    // The editor must open without a question first, so no dialog may have been recorded.
    expect(fake.dialogs).toHaveLength(0);
    expect(fake.lastCreated('group_buying_card_edit')).toBeDefined();
    // the server's reason, told in an alert that closes the page
    await tap(wrapper, '.checkout-bar__submit');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '请先完善名片' });
    fake.answer(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('a total brought to nothing by coupons shows "0" and still goes to the cashier', async () => {
    // Supplies one kind of coupon, which gives the page a `.kind` row to tap.
    sandbox().overrideLegacy('mall/lifecoupon', 'orderpay_coupon_statistical', { errno: 0, message: '', data: [{ id: 1, name: '代金券', icon: '', status: 1, desc: '1张可用' }] });
    sandbox().overrideApi('api/combination/join_pink', { status: 200, msg: '', data: { order_id: 7998 } });
    const { wrapper, fake } = await open(SINGLE);
    await tap(wrapper, '.kind');
    // Stands in for the coupon page sending back its choice. 120.00 is more than the 99.00 due, so
    // the total stops at zero instead of reaching -21, and it is written "0", not "0.00".
    fake.deliver('group_buying_member_affirm', 'getChooseCouponArr', { choice_ids: '9101', coupon_total: '120.00' });
    await settle();
    expect(wrapper.get('.checkout-bar__submit').text()).toBe('¥0 参团');
    await tap(wrapper, '.checkout-bar__submit');
    expect(joins()[0].fields).toMatchObject({ choice_coupon: '9101' });
    // An order that costs nothing takes the same way to the cashier, with the id from the
    // overridden reply.
    expect(fake.lastCreated('integral_cashier_desk')?.createdExtras).toMatchObject({ order_ids: [7998] });
  });

  it('finishing a group early asks with is_finish; a refused preview is told and closes the page', async () => {
    // Reuses the public group and switches `is_finish` on; the sandbox refuses this preview, so
    // the alert is already there when open() returns.
    const { fake } = await open({ ...PUBLIC, is_finish: 1 });
    expect(sandbox().lastRequest({ path: 'api/combination/confirm_join' })?.fields).toMatchObject({ pink_id: 101, is_finish: 1 });
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '仅团队成员可提前成团' });
    // The page closes after the alert has been answered, hence the settle() before the check.
    fake.answer(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('a lost answer frees the button, and the retry makes one order', async () => {
    const { wrapper, fake } = await open(SINGLE);
    // Only the first join is lost: the second tap gets its answer and reaches the cashier. Two
    // requests in the log show that the button was usable again.
    sandbox().failNetwork({ path: 'api/combination/join_pink' });
    await tap(wrapper, '.checkout-bar__submit');
    await tap(wrapper, '.checkout-bar__submit');
    expect(joins()).toHaveLength(2);
    // Both requests carry the same key, which ties the retry to the first attempt; a new key would
    // make it look like a second order.
    expect(joins()[1].fields.orderKey).toBe(joins()[0].fields.orderKey);
    expect(fake.lastCreated('integral_cashier_desk')).toBeDefined();
  });
});
