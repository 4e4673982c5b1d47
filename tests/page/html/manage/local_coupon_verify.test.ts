// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CouponPage from '@/pages/html/manage/local_coupon_verify.vue';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';

/**
 * Mounts the coupon write-off page against a simulated server and app shell, then checks what it
 * sends, asks and shows. A scanned code is built from the sandbox's own coupon rows, the page is
 * opened with it, the in-page dialogs are answered, and the recorded requests and the stored
 * coupon state are compared. The sandbox is reached through a function called inside the running
 * tests, so the case tables hold just the changed fields and the code itself is built in the test
 * body.
 */
const sandbox = useSandboxedPage();
// With these two timers faked, a delay in the page passes when a test advances the clock, while
// promises go on resolving by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The key is read from the stored row, so the tests follow the seed data. An order id without a
 * row gives an empty key.
 */
const keyOf = (orderId: number) => sandbox().state.userCoupons.find((row) => row.order_id === orderId)?.verify_code ?? '';
/**
 * An undefined param leaves the key out of the extras altogether, which is how the missing-code
 * case is opened.
 */
const open = async (param: unknown, user = { token: 'clerk-token', id: 20002 }) => {
  const page = await mountPage(CouponPage, { address: 'html/manage/local_coupon_verify', extras: param === undefined ? {} : { param }, user });
  await advance(600);
  return page;
};
/**
 * The changes are spread last, so they replace the real values: { code: 'guess' } overrides the
 * key just looked up.
 */
const codeOf = (orderId: number, extra: Record<string, string> = {}) => ({ type: 'userCouponVerify', order_id: String(orderId), mer_id: '20001', code: keyOf(orderId), ...extra });

describe('the coupon write-off', () => {
  it('sends only the known pairs of the code, writes it off at a chosen shop and shows it used', async () => {
    const { wrapper, fake } = await open(codeOf(880101, { i: '99', do: 'member', action: 'logout', c: 'x', m: 'durire', extra: 'y' }));
    // The code carried action 'logout'. Finding the request under coupon_verify_page shows that
    // the scanned action did not replace the page's own.
    const page = sandbox().lastRequest({ action: 'coupon_verify_page' });
    expect(page).toMatchObject({ controller: 'mall/manager_coupon', module: 'marlin_card' });
    // The full key list is compared because toMatchObject would let additional pairs through. Of
    // the scanned pairs, i, do, c, m and extra must be gone.
    expect(Object.keys(page?.fields ?? {}).sort()).toEqual(['action', 'code', 'mer_id', 'order_id', 'token', 'type']);
    expect(wrapper.get('[data-paid]').text()).toContain('璟豆兑换');
    await wrapper.get('[data-shop="1"]').trigger('click');
    await wrapper.get('[data-confirm]').trigger('click');
    await settle();
    expect(inPageDialog()).toEqual({ title: '', message: '确认核销?' });
    await answerInPage('confirm');
    await settle();
    expect(sandbox().lastRequest({ action: 'coupon_verify' })?.fields).toMatchObject({ order_id: '880101', mer_id: '20001', shop_id: '1' });
    // The log is searched, not the current box, because the waiting box may have closed by now.
    expect(fake.waitingLog.some((entry) => entry.open && entry.text === '核销中...')).toBe(true);
    expect(inPageDialog()?.message).toBe('核销成功');
    await answerInPage('confirm');
    await settle();
    expect(wrapper.get('[data-done]').text()).toBe('已核销');
    expect(wrapper.find('.coupon-verify__check').exists()).toBe(false);
    expect(sandbox().state.userCoupons.find((row) => row.order_id === 880101)?.state).toBe('used');
  });

  it('a second tap on the chosen shop clears it, so none is sent', async () => {
    const { wrapper } = await open(codeOf(880101));
    await wrapper.get('[data-shop="1"]').trigger('click');
    await wrapper.get('[data-shop="1"]').trigger('click');
    await wrapper.get('[data-confirm]').trigger('click');
    await settle();
    await answerInPage('confirm');
    await settle();
    // The field is still sent, but empty. The first tap set shop 1 and the second took it back.
    expect(sandbox().lastRequest({ action: 'coupon_verify' })?.fields.shop_id).toBe('');
  });

  it.each([
    [880102, '已退款'],
    [880006, '订单已核销'],
  ])('coupon %i tells "%s" at once and offers no 核销', async (orderId, text) => {
    const { wrapper } = await open(codeOf(orderId));
    expect(inPageDialog()?.message).toBe(text);
    expect(wrapper.find('[data-confirm]').exists()).toBe(false);
  });

  it.each([
    ['a stranger', {}, { token: 'stranger-token', id: 20003 }, '您没有核销该优惠券的权限'],
    ['a code naming the scanner as its merchant', { mer_id: '20003' }, { token: 'stranger-token', id: 20003 }, '您没有核销该优惠券的权限'],
    ['a guessed key', { code: 'guess' }, { token: 'clerk-token', id: 20002 }, '优惠券不存在'],
  ])('%s is refused and the page goes back', async (_name, changed, user, text) => {
    // In the second case the code's mer_id equals the user's own id, 20003, and the server must
    // still refuse: a merchant named in the code gives no right.
    const { fake } = await open(codeOf(880101, changed), user);
    expect(inPageDialog()?.message).toBe(text);
    await answerInPage('confirm');
    expect(fake.currentView.closed).toBe(true);
    expect(sandbox().state.userCoupons.find((row) => row.order_id === 880101)?.state).toBe('usable');
  });

  it('without a code it alerts "参数错误！" and asks nothing', async () => {
    const { fake } = await open(undefined);
    expect(fake.dialogs.at(-1)).toMatchObject({ kind: 'alert', message: '参数错误！' });
    // The filter names no action, so both the page load and the write-off would be counted here.
    expect(sandbox().requestsMatching({ controller: 'mall/manager_coupon' })).toHaveLength(0);
  });
});
