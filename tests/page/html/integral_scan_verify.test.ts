// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import PickupPage from '@/pages/html/integral_scan_verify.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { stubCodePictures } from '../../support/code-picture';

/**
 * Checks the page that shows a pick-up code for one order line. Each test mounts it through `open`
 * with the line's id, 30 by default, and lets the line and its code picture load. Tests that need
 * another state change the sandbox's order before opening, since the page reads the line while
 * mounting.
 */
const sandbox = useSandboxedPage();
// Wrapped in a callback so that `sandbox()` is called before each test and not while the file is
// being loaded.
beforeEach(() => stubCodePictures(sandbox()));
const open = async (orderGoodsId: unknown = 30) => {
  const page = await mountPage(PickupPage, { address: 'html/integral_scan_verify', extras: { orderGoodsId }, user: true });
  await settle();
  return page;
};

describe('the pick-up code', () => {
  it('asks once for the line and shows its code, store and goods', async () => {
    const { wrapper } = await open();
    expect(sandbox().lastRequest({ action: 'get_verification_goods' })).toMatchObject({ method: 'GET', fields: { og_id: '30', type: '1' } });
    expect(wrapper.get('.pickup__code').text()).toBe('61827364');
    expect(wrapper.get('.code-picture img').attributes('src')).toMatch(/^blob:/);
    expect(sandbox().lastRequest({ action: 'verification_qrcode' })?.fields.qrcode_url).toMatch(/^type=verifyOrder/);
    expect(wrapper.text()).toContain('营业时间：09:00-21:00');
    expect(wrapper.find('.code-picture__stamp').exists()).toBe(false);
  });

  it('stamps a line already handed over', async () => {
    // Status 2 on the line itself, not on the order, is what brings the stamp; the test above
    // shows the unchanged line without one.
    sandbox().state.orders.find((order) => order.order_id === 7208)!.cartInfo[0].status = 2;
    const { wrapper } = await open();
    expect(wrapper.get('.code-picture__stamp').text()).toBe('已核销');
  });

  // The columns are the shop's numbers, the toasts expected and the number of action sheets. No
  // number gives a toast and no sheet; two numbers give one sheet and no toast.
  it.each([
    [[], ['暂时无法联系该商家！'], 0],
    [['111', '222'], [], 1],
  ])('the phone button with numbers %j', async (mobile, toasts, sheets) => {
    const line = sandbox().state.orders.find((order) => order.order_id === 7208)!.cartInfo[0];
    // The shop is replaced by a copy, so another line that shares the same shop object keeps its
    // numbers.
    line.shop = { ...line.shop, mobile };
    const { wrapper, fake } = await open();
    await wrapper.get('.pickup__phone').trigger('click');
    expect(fake.toastTexts()).toEqual(toasts);
    expect(fake.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(sheets);
  });

  it('a refused line alerts the server\'s text and goes back', async () => {
    const { fake } = await open(99);
    const alert = fake.dialogs.find((d) => d.kind === 'alert');
    expect(alert?.message).toBe('核销商品不存在');
    // Nothing is settled between the answer and the check, so the page has to close directly in
    // the alert's callback.
    alert?.respond(0);
    expect(fake.currentView.closed).toBe(true);
  });
});
