// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import VerifyPage from '@/pages/html/ticket_verify.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';
import { stubCodePictures } from '../../support/code-picture';

/**
 * Mounts the page that shows a coupon's use code and checks both requests behind it: one for the
 * coupon's verification data, one for the picture drawn from it. The code picture is stubbed
 * before each test, and a refused coupon is followed through its alert to the page closing.
 */
const sandbox = useSandboxedPage();
beforeEach(() => stubCodePictures(sandbox()));

const open = async (orderId: number) => {
  const page = await mountPage(VerifyPage, { address: 'html/ticket_verify', extras: { order_id: orderId }, user: true });
  await settle();
  return page;
};

describe('the use code', () => {
  it('draws the server\'s code picture with every value encoded, and the voucher beside it', async () => {
    const { wrapper } = await open(880002);
    expect(sandbox().lastRequest({ action: 'coupon_verification' })).toMatchObject({ method: 'GET', fields: { order_id: '880002', token: 'demo-token' } });
    // The code is read from the sandbox state instead of being written down, so the picture
    // request and the printed text are both held against the same source.
    const code = sandbox().state.userCoupons.find((row) => row.order_id === 880002)!.verify_code;
    expect(wrapper.get('.ticket-verify__code').attributes('src')).toMatch(/^blob:/);
    const drawn = sandbox().lastRequest({ action: 'verification_qrcode' });
    expect(drawn?.method).toBe('POST');
    // An exact comparison, so a field too many fails as well. The token belongs in the posted
    // body, and the next check keeps it out of the query.
    expect(drawn?.fields).toEqual({ action: 'verification_qrcode', token: 'demo-token', encode: '1', qrcode_url: `type=userCouponVerify&order_id=880002&mer_id=20001&code=${code}` });
    expect(drawn?.query).not.toHaveProperty('token');
    expect(wrapper.get('.ticket-verify__title').text()).toBe('50元代金券');
    expect(wrapper.get('.ticket-verify__text').text()).toBe(`券码：${code}`);
  });

  it('a refusal is told in an alert, and closing it leaves the page', async () => {
    const { fake } = await open(880008);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '该优惠券已使用', title: ' ', buttons: ['确定'] });
    // Checked before the alert is answered: the page may leave only once the message has been
    // closed.
    expect(fake.defaultBacks).toEqual([]);
    fake.answer(0, 'alert');
    await settle();
    expect(fake.defaultBacks.map((row) => row.view)).toEqual(['ticket_verify']);
  });
});
