// Coupons in a real browser: a bought voucher across both roles (the member shows its use code, the
// shop's merchant writes it off from the panel, the member's records read it used), a coupon
// picked at the local-life confirmation, a free offer claimed on the nearby page, and a sold one
// bought with beans from the nearby page through the detail and the cashier to the result; the
// same voucher bought through the mini-program and written off, and bought on the payment page
// (Android's holder, iOS's system browser).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, useHarness, whenStill, type DeviceSession } from './support';

// The tests share one sandbox through the harness, so purchases can outlast the test that made
// them. Those that need a known starting point compare with an earlier reading or reset the state.
describe('coupons', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  /** "立即购买" on the open offer detail, then the channel chosen at the cashier and its pay button pressed */
  async function buyOnDetail(phone: DeviceSession, key: 'dodezid' | 'wxpay' | 'alipay'): Promise<Frame> {
    // The offer detail must already be open or opening. The helper stops once the pay button is
    // pressed and returns the cashier's frame, because what follows differs by channel: a
    // password, a payment sheet or a payment page.
    const detail = await phone.frameOf('ticket_detail');
    await detail.locator('.offer-detail__buy').waitFor();
    await whenStill(phone);
    await detail.click('.offer-detail__buy');
    await phone.waitForWebview('coupon_cashier_desk', { visible: true });
    const desk = await phone.frameOf('coupon_cashier_desk');
    // A channel can be listed and still be disabled, so the selector waits for one that can be
    // chosen.
    await desk.waitForSelector(`.channel[data-key="${key}"]:not(.channel--disabled)`);
    await whenStill(phone);
    await desk.click(`.channel[data-key="${key}"]`);
    // Payment is pressed after the choice shows as taken; pressed earlier, it could still go to
    // the channel chosen before.
    await desk.waitForSelector(`.channel--chosen[data-key="${key}"]`);
    await desk.click('.coupon-desk__pay');
    return desk;
  }

  /**
   * from the held voucher's card in "我的券": its use code shown, typed by the shop's merchant in the
   * panel, then the usage record and its detail read "已使用"; answers the detail
   */
  async function writeOffAndReadUsed(phone: DeviceSession, list: Frame, orderId: number): Promise<Frame> {
    await whenStill(phone);
    // The card is addressed by order id, not by position, so other vouchers in the list cannot be
    // used by mistake.
    await list.locator(`.held-coupon[data-coupon="${orderId}"] .held-coupon__use`).click();
    await phone.waitForWebview('ticket_verify', { visible: true });
    const code = await phone.frameOf('ticket_verify');
    // complete is also true for an image that failed to load, so a natural width above zero is
    // required too. This runs in the browser and tolerates the image not being there yet.
    await code.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.ticket-verify__code');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    // The label is cut off so that the bare code remains, since that is what gets typed into the
    // panel. The pattern below then demands exactly twelve lowercase hexadecimal digits.
    const shown = ((await code.textContent('.ticket-verify__text')) ?? '').replace('券码：', '').trim();
    assert.match(shown, /^[0-9a-f]{12}$/);

    // the merchant of the voucher's shop types the code the phone shows
    await phone.page.click('.panel-toggle');
    // The panel lies in the outer page, beside the phone's frames, so it is reached through
    // phone.page. The code typed is the one read from the screen, which links the two roles
    // without a look into the sandbox.
    await phone.page.fill('input[name="writeOffCode"]', shown);
    await phone.page.click('button[data-action="write-off-code"]');
    // The write-off must be confirmed before the member's records are opened, otherwise they could
    // still be read in the old state.
    await phone.page.waitForFunction(() => document.querySelector('[data-result="write-off"]')?.textContent === '核销成功');
    await phone.page.click('.panel-toggle');

    // Going back uncovers the list that was open before; its frame is still alive, so the same
    // handle is used for the records button.
    await phone.call('pressBack');
    await phone.waitForGone('ticket_verify');
    await whenStill(phone);
    await list.locator('.my-tickets__records').click();
    await phone.waitForWebview('ticket_usage_record', { visible: true });
    const records = await phone.frameOf('ticket_usage_record');
    const used = records.locator(`.held-coupon[data-coupon="${orderId}"]`);
    await used.waitFor();
    // The state is checked twice, here in the record's row and below in its detail, because the
    // two are separate pages.
    assert.equal((await used.locator('.held-coupon__state').textContent())?.trim(), '已使用');
    await whenStill(phone);
    await used.click();
    await phone.waitForWebview('ticket_usage_record_detail', { visible: true });
    const detail = await phone.frameOf('ticket_usage_record_detail');
    await detail.locator('.held-coupon__state').waitFor();
    assert.equal((await detail.textContent('.held-coupon__state'))?.trim(), '已使用');
    // The detail is handed back so that a caller can go on checking it; the first test looks for
    // the refund button there.
    return detail;
  }

  it('a voucher\'s use code, written off by the shop\'s merchant, then read as used in "我的券"', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/my_ticket_list', {});
    const list = await phone.frameOf('my_ticket_list');
    const card = list.locator('.held-coupon[data-coupon="880002"]');
    await card.waitFor();
    assert.equal((await card.locator('.held-coupon__title').textContent())?.trim(), '50元代金券');
    const detail = await writeOffAndReadUsed(phone, list, 880002);
    // count() does not wait, which is fine here because writeOffAndReadUsed has already waited for
    // the detail's state to be drawn.
    assert.equal(await detail.locator('.held-detail__refund').count(), 0);
    // The sandbox's row records where the voucher was used, something the pages checked above do
    // not show.
    assert.equal(harness().server.sandbox.state.userCoupons.find((row) => row.order_id === 880002)?.scene, 'shop');
    assert.deepEqual(phone.errors, []);
  });

  it('at the local-life confirmation a coupon kind is opened, one picked, and the total falls by it', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    // the seeded cart of shop 1: 18.00 of goods
    await phone.call('openPage', 'html/store_order_affirm', { model: { token: 'demo-token', shop_id: 1, longitude: '113.0', latitude: '28.19' } });
    const affirm = await phone.frameOf('store_order_affirm');
    await affirm.waitForSelector('.kind[data-kind="3"]');
    // The bean field is emptied before a total is expected, so that no deduction entered there
    // mixes with the coupon's. The 18.00 awaited next is then the goods alone.
    await affirm.fill('.red-input', '');
    await affirm.waitForFunction(() => document.querySelector('.bar-amount')?.textContent?.trim() === '18.00');
    await whenStill(phone);
    await affirm.click('.kind[data-kind="3"]');

    await phone.waitForWebview('coupons_list', { visible: true });
    const chooser = await phone.frameOf('coupons_list');
    const own = chooser.locator('.coupon-chooser__card[data-coupon="880001"]');
    await own.waitFor();
    await whenStill(phone);
    await own.click();
    // The chooser's own sum is awaited before confirming, so the pick has been registered by the
    // time it is handed back.
    await chooser.waitForFunction(() => document.querySelector('.coupon-chooser__sum')?.textContent === '已选1张，可抵¥8.00');
    await chooser.click('.coupon-chooser__confirm');
    await phone.waitForGone('coupons_list');

    // 18.00 less the coupon's 8.00 leaves 10.00. The confirmation page stayed open under the
    // chooser, so its earlier frame is still the right one to read.
    await affirm.waitForFunction(() => document.querySelector('.bar-amount')?.textContent?.trim() === '10.00');
    assert.match((await affirm.textContent('.kind[data-kind="3"]')) ?? '', /-¥8\.00/);
    assert.deepEqual(phone.errors, []);
  });

  it('from "附近好券": a free platform offer claimed shows in "我的券", and a sold one opens its detail', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/near_nice_ticket', { city_id: 430100, area_id: 0, longitude: 113.0012, latitude: 28.1968 });
    const nearby = await phone.frameOf('near_nice_ticket');
    const free = nearby.locator('.nearby__plat-row[data-offer="9501"]');
    await free.waitFor();
    await whenStill(phone);
    await free.locator('.nearby__act').click();
    await phone.waitForState((s) => s.dialog?.kind === 'alert' && s.dialog.message === '领取成功！', { what: 'the claim alert' });
    // The alert has to be answered before the page is used further; 0 is the index of its button.
    await phone.call('answerDialog', 0);
    // The row itself must change to "已抢" without the page being opened again.
    await nearby.waitForFunction(() => document.querySelector('.nearby__plat-row[data-offer="9501"] .nearby__act')?.textContent === '已抢');

    await nearby.locator('.nearby__row').first().click();
    await phone.waitForWebview('ticket_detail', { visible: true });
    const detail = await phone.frameOf('ticket_detail');
    await detail.locator('.offer-detail__face').waitFor();

    await phone.call('openPage', 'html/my_ticket_list', {});
    const list = await phone.frameOf('my_ticket_list');
    await list.locator('.held-coupon').first().waitFor();
    // The claimed offer is expected at the top of the list, so this checks its place as well as
    // its presence.
    assert.equal((await list.locator('.held-coupon').first().locator('.held-coupon__title').textContent())?.trim(), '平台通用红包');
    assert.deepEqual(phone.errors, []);
  });

  it('from "附近好券" to the result: a sold voucher bought with beans at the cashier, then held in "我的券"', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/near_nice_ticket', { city_id: 430100, area_id: 0, longitude: 113.006, latitude: 28.194 });
    const nearby = await phone.frameOf('near_nice_ticket');
    // the nearest sold offer
    const row = nearby.locator('.nearby__row', { has: nearby.locator('.nearby__act--grab') }).first();
    await row.waitFor();
    // Title and price are read before the tap because this page is closed by the end of the
    // purchase. The price is compared with the result, the title with the voucher then held.
    const title = (await row.locator('h3').textContent())?.trim() ?? '';
    const price = (await row.locator('.nearby__price').textContent())?.trim().replace(/^¥/, '').replace(/\d+(\.\d+)?折$/, '') ?? '';
    await whenStill(phone);
    await row.locator('.nearby__act').click();
    await phone.waitForWebview('ticket_detail', { visible: true });
    const desk = await buyOnDetail(phone, 'dodezid');
    // The keypad appears after the pay button is pressed, so a key must be visible before the
    // digits are entered.
    await desk.waitForSelector('.password-sheet .keyboard-key[data-key="1"]', { state: 'visible' });
    // Each click is awaited in turn, which keeps the digits in order.
    for (const digit of '135790') await desk.click(`.password-sheet .keyboard-key[data-key="${digit}"]`);

    await phone.waitForWebview('integral_coupon_payment_status', { visible: true });
    const result = await phone.frameOf('integral_coupon_payment_status');
    await result.waitForSelector('.coupon-result__title');
    assert.equal((await result.textContent('.coupon-result__title'))?.trim(), '支付成功');
    assert.equal((await result.textContent('.coupon-result__amount'))?.trim(), `璟豆${price}`);
    // the purchase's pages are gone once the result shows
    await phone.waitForGone('coupon_cashier_desk');
    await phone.waitForGone('ticket_detail');
    await phone.waitForGone('near_nice_ticket');
    await whenStill(phone);
    await result.click('.coupon-result__mine');
    await phone.waitForWebview('my_ticket_list', { visible: true });
    const list = await phone.frameOf('my_ticket_list');
    await list.locator('.held-coupon').first().waitFor();
    // The title comes from the row that was tapped, not from a constant, so the test follows
    // whichever offer is listed first.
    assert.equal((await list.locator('.held-coupon').first().locator('.held-coupon__title').textContent())?.trim(), title);
    assert.deepEqual(phone.errors, []);
  });

  /** the voucher 9101 of shop 1 (50元代金券 for 39.90) opened and bought by the demo member */
  async function buyVoucher(phone: DeviceSession, key: 'wxpay' | 'alipay'): Promise<Frame> {
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/ticket_detail', { coupon_id: 9101, shop_id: 1, longitude: 113.0012, latitude: 28.1968 });
    // Signing in comes first because the purchase and the voucher both belong to the member.
    // Payment is still open on return; the caller completes it and then calls paidResult.
    return buyOnDetail(phone, key);
  }

  // Both payment routes end here, whatever happened in between: the app's own result page must
  // come up and report success.
  async function paidResult(phone: DeviceSession): Promise<Frame> {
    await phone.waitForWebview('integral_coupon_payment_status', { visible: true });
    const result = await phone.frameOf('integral_coupon_payment_status');
    await result.waitForSelector('.coupon-result__title');
    assert.equal((await result.textContent('.coupon-result__title'))?.trim(), '支付成功');
    return result;
  }

  /** the member's newest held voucher 9101, as the sandbox keeps it */
  const newestVoucher = () =>
    harness()
      .server.sandbox.state.userCoupons.filter((row) => row.coupon_id === 9101 && row.uid === demoUid())
      .sort((a, b) => b.order_id - a.order_id)[0];
  // The member's id is taken from the owner of the seeded voucher 880002, so that row has to
  // exist. newestVoucher sorts the copy made by filter(), leaving the sandbox's order alone, and
  // treats the highest order id as the newest.
  const demoUid = () => harness().server.sandbox.state.userCoupons.find((row) => row.order_id === 880002)?.uid;

  it('across both roles: a voucher bought through the mini-program, written off by the shop\'s merchant, then used in "我的券" and its record', async () => {
    // Taken before the purchase so that a voucher left by an earlier test is not mistaken for the
    // new one; 0 stands in when none is held.
    const before = newestVoucher()?.order_id ?? 0;
    const phone = await harness().openDevice('?start=e2e/empty');
    await buyVoucher(phone, 'wxpay');
    await phone.waitForState((s) => s.dialog?.kind === 'sheet' && s.dialog.buttons.includes('完成支付'), { what: 'the payment sheet' });
    // the mini-program's payment, finished from the panel as the person would
    await phone.page.click('.panel-toggle');
    await phone.page.getByRole('button', { name: '完成小程序支付' }).click();
    await phone.page.click('.panel-toggle');
    const result = await paidResult(phone);

    const bought = newestVoucher();
    assert.ok(bought && bought.order_id > before, 'a new voucher is held');
    // The amount is kept in fen, so the price of 39.90 reads 3990.
    assert.deepEqual([bought.state, bought.pay_type, bought.pay_fen, bought.shop_id], ['usable', 'wxpay', 3990, 1]);
    await whenStill(phone);
    await result.click('.coupon-result__mine');
    await phone.waitForWebview('my_ticket_list', { visible: true });
    const list = await phone.frameOf('my_ticket_list');
    const card = list.locator(`.held-coupon[data-coupon="${bought.order_id}"]`);
    await card.waitFor();
    assert.equal((await card.locator('.held-coupon__title').textContent())?.trim(), '50元代金券');
    await writeOffAndReadUsed(phone, list, bought.order_id);
    // newestVoucher() is called again rather than reusing the earlier row, so the state is read as
    // it stands after the write-off.
    assert.deepEqual([newestVoucher()?.state, newestVoucher()?.scene], ['used', 'shop']);
    assert.deepEqual(phone.errors, []);
  });

  it('a voucher bought on the payment page: in the holder on Android, in the system browser on iOS', async () => {
    for (const os of ['Android', 'iOS'] as const) {
      // Both rounds start from the same state, so the second is not affected by the first one's
      // purchase. The reset comes before the highest order id is noted.
      harness().server.sandbox.reset();
      const before = newestVoucher()?.order_id ?? 0;
      const phone = await harness().openDevice('?start=e2e/empty');
      // The system is switched before the purchase starts, because it decides where the payment
      // page opens.
      if (os === 'iOS') await phone.call('setOS', 'iOS');
      await buyVoucher(phone, 'alipay');
      if (os === 'Android') {
        await phone.waitForWebview('preview_web_page', { visible: true });
        await whenStill(phone);
        // The payment page is nested two deep: the holder is a frame of the phone, and the page
        // itself is an iframe within it.
        const page = (await phone.frameOf('preview_web_page')).frameLocator('iframe.web-frame__page');
        await page.locator('button.pay').click();
        await page.locator('h2', { hasText: '支付成功' }).waitFor();
      } else {
        // On iOS the browser stands outside the app's pages, so it is found in the phone's outer
        // page and not through frameOf.
        await phone.page.locator('.sys-browser iframe').waitFor();
        // the browser slides in; a click during the slide would land beside the button
        await phone.page.waitForFunction(() => document.querySelector('.sys-browser')?.getAnimations().length === 0);
        const page = phone.page.frameLocator('.sys-browser iframe');
        await page.locator('button.pay').click();
        await page.locator('h2', { hasText: '支付成功' }).waitFor();
        // The payment was finished outside the app, so the app is brought back to the front before
        // its result is expected. The Android route stays inside the app and has no such step.
        await phone.call('resumeApp');
      }
      await paidResult(phone);
      const bought = newestVoucher();
      // The system's name is passed as the message, so a failure tells which round of the loop it
      // came from.
      assert.ok(bought && bought.order_id > before, os);
      assert.deepEqual([bought.state, bought.pay_type, bought.pay_fen], ['usable', 'alipay', 3990], os);
      if (os === 'Android') await phone.waitForGone('preview_web_page');
      else assert.equal(await phone.page.locator('.sys-browser').count(), 0);
      assert.deepEqual(phone.errors, [], os);
      // The device is closed within the loop because the next round opens its own.
      await phone.close();
    }
  });
});
