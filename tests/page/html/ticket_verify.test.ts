// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import VerifyPage from '@/pages/html/ticket_verify.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

const open = async (orderId: number) => {
  const page = await mountPage(VerifyPage, { address: 'html/ticket_verify', extras: { order_id: orderId }, user: true });
  await settle();
  return page;
};

describe('the use code', () => {
  it('draws the server\'s code picture with every value encoded, and the voucher beside it', async () => {
    const { wrapper } = await open(880002);
    expect(sandbox().lastRequest({ action: 'coupon_verification' })).toMatchObject({ method: 'GET', fields: { order_id: '880002', token: 'demo-token' } });
    const code = sandbox().state.userCoupons.find((row) => row.order_id === 880002)!.verify_code;
    const src = new URL(wrapper.get('.ticket-verify__code').attributes('src')!, 'http://app.test');
    expect(src.searchParams.get('action')).toBe('verification_qrcode');
    expect(src.searchParams.get('encode')).toBe('1');
    expect(src.searchParams.get('qrcode_url')).toBe(`type=userCouponVerify&order_id=880002&mer_id=20001&code=${code}`);
    expect(src.searchParams.get('token')).toBe('demo-token');
    expect(wrapper.get('.ticket-verify__title').text()).toBe('50元代金券');
    expect(wrapper.get('.ticket-verify__text').text()).toBe(`券码：${code}`);
  });

  it('a refusal is told in an alert, and closing it leaves the page', async () => {
    const { fake } = await open(880008);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '该优惠券已使用', title: ' ', buttons: ['确定'] });
    expect(fake.defaultBacks).toEqual([]);
    fake.answer(0, 'alert');
    await settle();
    expect(fake.defaultBacks.map((row) => row.view)).toEqual(['ticket_verify']);
  });
});
