// The merchant centre in a real browser: a signed merchant withdraws with the code the panel's
// outbox shows and sees the centre reload with the lower balance; a shop's order the demo member
// paid by WeChat shows in its owner's bills and raises his balance.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settlePayment, startPayment } from '../sandbox/data/orders';
import { codeFromOutbox, e2eSkip, useHarness, whenStill } from './support';

const AGENT_MOBILE = '13900306000';

describe('the merchant centre', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  async function centreOf(token: string, extras: Record<string, unknown>) {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', token), true);
    assert.equal(await phone.call('openPage', 'html/merchant/merchant_signed', extras, 'merchant_signed'), 'merchant_signed');
    await phone.waitForWebview('merchant_signed', { visible: true });
    const centre = await phone.frameOf('merchant_signed');
    await centre.waitForSelector('.centre__figure');
    return { phone, centre };
  }

  it('withdraws all that may be withdrawn with the code from the outbox; the centre shows the rest', async () => {
    const { phone, centre } = await centreOf('centre-agent-token', { _type: 2, group_id: 3 });
    await centre.locator('.centre__figure', { hasText: '100.00' }).first().waitFor();
    await centre.locator('.centre__button', { hasText: '提 现' }).click();
    await phone.waitForWebview('cash_withdrawal', { visible: true });
    const page = await phone.frameOf('cash_withdrawal');
    await page.locator('.money__all').click();
    assert.equal(await page.locator('.money__input').inputValue(), '30.00');
    await page.locator('.money__submit').click();
    await page.locator('.code-popup__resend', { hasText: /\d+s重新发送/ }).waitFor();
    await page.locator('.code-popup__input').fill(await codeFromOutbox(phone, AGENT_MOBILE, 'ums_withdrawal_deposit'));
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/withdrawal-code.png`);
    await page.locator('.code-popup__confirm').click();
    await phone.waitForGone('cash_withdrawal', { timeout: 8000 });
    await centre.locator('.centre__figure', { hasText: '70.00' }).waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/centre-after.png`);

    // the bills list the withdrawal
    // the page that slid out must be gone from over the centre before the tap
    await whenStill(phone);
    await centre.locator('.van-cell', { hasText: '交易记录' }).click();
    await phone.waitForWebview('billing_records', { visible: true });
    const bills = await phone.frameOf('billing_records');
    await bills.locator('.bill-row', { hasText: '-30.00' }).first().waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/bills.png`);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('a shop order the demo member paid by WeChat shows in its owner’s bills, and his balance rose', async () => {
    const state = harness().server.sandbox.state;
    const order = state.orders.find((each) => each.uid === 10086 && each.type === 2 && each.paid === 0 && each.status === 0 && each.store_uid === 20001);
    assert.ok(order, 'a waiting shop order of the demo member');
    // the payment page's WeChat payment settles as the mini program's answer would
    const payer = state.members.find((each) => each.id === 10086);
    assert.ok(payer);
    assert.equal(settlePayment(state, startPayment(state, payer, [order], 'wxpay').pay_sn, 'paid'), true);
    const { phone, centre } = await centreOf('merchant-token', { _type: 2, group_id: 3 });
    // the seeded balance of the shop's owner, and the order on top of it
    const after = ((128050 + Math.round(Number(order.total_price) * 100)) / 100).toFixed(2);
    await centre.locator('.centre__figure', { hasText: after }).waitFor();
    // the page that slid out must be gone from over the centre before the tap
    await whenStill(phone);
    await centre.locator('.van-cell', { hasText: '交易记录' }).click();
    await phone.waitForWebview('billing_records', { visible: true });
    const bills = await phone.frameOf('billing_records');
    await bills.locator('.bill-row', { hasText: `+${order.total_price}` }).first().waitFor();
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
