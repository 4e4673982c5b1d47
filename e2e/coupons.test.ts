// A bought voucher across both roles in a real browser: the member shows its use code, the shop's
// merchant writes the code off from the panel, and the member's records and detail read it used.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness, whenStill } from './support';

describe('coupons', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('a voucher\'s use code, written off by the shop\'s merchant, then read as used in "我的券"', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/my_ticket_list', {});
    const list = await phone.frameOf('my_ticket_list');
    const card = list.locator('.held-coupon[data-coupon="880002"]');
    await card.waitFor();
    assert.equal((await card.locator('.held-coupon__title').textContent())?.trim(), '50元代金券');
    await whenStill(phone);
    await card.locator('.held-coupon__use').click();

    await phone.waitForWebview('ticket_verify', { visible: true });
    const code = await phone.frameOf('ticket_verify');
    await code.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.ticket-verify__code');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    const shown = ((await code.textContent('.ticket-verify__text')) ?? '').replace('券码：', '').trim();
    assert.match(shown, /^[0-9a-f]{12}$/);

    // the merchant of the voucher's shop types the code the phone shows
    await phone.page.click('.panel-toggle');
    await phone.page.fill('input[name="writeOffCode"]', shown);
    await phone.page.click('button[data-action="write-off-code"]');
    await phone.page.waitForFunction(() => document.querySelector('[data-result="write-off"]')?.textContent === '核销成功');
    await phone.page.click('.panel-toggle');

    await phone.call('pressBack');
    await phone.waitForGone('ticket_verify');
    await whenStill(phone);
    await list.locator('.my-tickets__records').click();
    await phone.waitForWebview('ticket_usage_record', { visible: true });
    const records = await phone.frameOf('ticket_usage_record');
    const used = records.locator('.held-coupon[data-coupon="880002"]');
    await used.waitFor();
    assert.equal((await used.locator('.held-coupon__state').textContent())?.trim(), '已使用');
    await whenStill(phone);
    await used.click();
    await phone.waitForWebview('ticket_usage_record_detail', { visible: true });
    const detail = await phone.frameOf('ticket_usage_record_detail');
    await detail.locator('.held-coupon__state').waitFor();
    assert.equal((await detail.textContent('.held-coupon__state'))?.trim(), '已使用');
    assert.equal(await detail.locator('.held-detail__refund').count(), 0);
    assert.equal(harness().server.sandbox.state.userCoupons.find((row) => row.order_id === 880002)?.scene, 'shop');
    assert.deepEqual(phone.errors, []);
  });
});
