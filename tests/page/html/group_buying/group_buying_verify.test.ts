// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import ECoupon from '@/pages/html/group_buying/group_buying_verify.vue';
import { couponState } from '@/pages/html/group_buying/group_buying_verify';
import { mountPage } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { stubCodePictures } from '../../../support/code-picture';

/**
 * Follows the coupon page from its first ask for the code to the moment asking ends. A lost answer
 * leads to another ask after two seconds, while a coupon, a refusal or the closing of the page
 * ends the loop. The tests count the asks while moving the clock, so every wait in them stands for
 * retries that should or should not happen.
 */
const sandbox = useSandboxedPage();
// Runs anew for each test, since the code picture has to be stubbed on the sandbox that test uses,
// and before the page mounts and draws it.
beforeEach(() => stubCodePictures(sandbox()));
const asks = () => sandbox().requestsMatching({ path: 'api/order/verification' }).length;
/**
 * A complete, usable answer; tests override its status alone. Its qrcode_url holds several pairs
 * joined by "&", which matters when it is sent on as the value of a single field.
 */
const COUPON = {
  goods: { goods_cover: '/sandbox-img/group/6.svg', goods_name: '麦霸KTV欢唱4小时', combination_type: 2, people: '4-8人' },
  total_price: '58.00',
  status: 1,
  verification_code: '52830417',
  order_sn: 'PT20261226755100',
  store_name: '麦霸量贩KTV',
  qrcode_url: 'type=lifePinkOrderVerify&mer_id=20001&order_id=7551&code=52830417&page_type=1&shop_id=20&pink_id=120',
};

async function open(orderId: number | string = 7551) {
  const page = await mountPage(ECoupon, { address: 'html/group_buying/group_buying_verify', user: true, extras: { order_id: orderId } });
  await settle();
  return page;
}

describe('group_buying_verify', () => {
  // Both 0 and 1 count as usable; the other two values each have their own state.
  it.each([
    [0, 'usable'],
    [1, 'usable'],
    [-1, 'closed'],
    [2, 'used'],
  ])('status %i is %s', (status, state) => {
    expect(couponState(status)).toBe(state);
  });

  it('draws the server’s picture of the write-off content, the values escaped, and stops asking', async () => {
    sandbox().overrideApi('api/order/verification', { status: 200, msg: '', data: COUPON });
    const { wrapper, fake } = await open();
    expect(wrapper.get('.code-picture img').attributes('src')).toMatch(/^blob:/);
    const drawn = sandbox().lastRequest({ action: 'verification_qrcode' });
    // If the content were not escaped, it would be cut at its first "&" and the rest would arrive
    // as separate fields. The token is expected in the posted body and not in the query, so it
    // stays out of the picture's address.
    expect([drawn?.method, drawn?.fields.qrcode_url, drawn?.fields.token, 'token' in (drawn?.query ?? {})]).toEqual(['POST', COUPON.qrcode_url, 'demo-token', false]);
    expect(wrapper.get('.ecoupon__code').text()).toBe('52830417');
    expect(wrapper.find('.ecoupon__aa').exists()).toBe(true);
    expect(wrapper.find('.ecoupon__qr--off').exists()).toBe(false);
    // Five times the retry interval: one answer with a coupon is enough to end the asking.
    await advance(10000);
    expect(asks()).toBe(1);
    await wrapper.get('.ecoupon__copy').trigger('click');
    expect(fake.toastTexts()).toEqual(['复制成功']);
    expect(JSON.stringify(fake.logs)).not.toContain('demo-token');
  });

  it.each([
    [2, '已使用'],
    [-1, '已关闭'],
  ])('a coupon of status %i is blurred under its stamp', async (status, stamp) => {
    sandbox().overrideApi('api/order/verification', { status: 200, msg: '', data: { ...COUPON, status } });
    const { wrapper } = await open();
    expect(wrapper.find('.ecoupon__qr--off').exists()).toBe(true);
    expect(wrapper.get('.code-picture__stamp').text()).toBe(stamp);
  });

  it('asks again 2 s after each answer that did not come', async () => {
    // Two failures are queued, one for each of the first two asks. The third reaches the sandbox's
    // own answer, a refusal, so it ends the loop without a picture.
    sandbox().failNetwork({ path: 'api/order/verification' });
    sandbox().failNetwork({ path: 'api/order/verification' });
    const { wrapper } = await open();
    expect(asks()).toBe(1);
    expect(wrapper.find('.code-picture img').exists()).toBe(false);
    // Stopping one millisecond short and then adding it pins the wait at exactly 2 s, counted from
    // the failed answer.
    await advance(1999);
    expect(asks()).toBe(1);
    await advance(1);
    expect(asks()).toBe(2);
    await advance(2000);
    expect(asks()).toBe(3);
    expect(wrapper.find('.code-picture img').exists()).toBe(false);
    await advance(10000);
    expect(asks()).toBe(3);
  });

  it('a refusal is told once and closes the page; no more asks follow', async () => {
    // Nothing is overridden here, so the sandbox refuses the order because not everyone has signed
    // in.
    const { fake } = await open();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '全员签到后方可使用' });
    // Three intervals pass with the alert still unanswered, which shows that the refusal itself
    // stops the asking and not the closing that follows.
    await advance(6000);
    expect(asks()).toBe(1);
    fake.answer(0);
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });

  it('stops asking once the page closes', async () => {
    // The failure leaves a retry pending at the moment of unmounting; if that timer outlived the
    // page, the count below would be 2 or more.
    sandbox().failNetwork({ path: 'api/order/verification' });
    const { wrapper } = await open();
    wrapper.unmount();
    await advance(10000);
    expect(asks()).toBe(1);
  });
});
