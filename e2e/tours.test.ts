// Tours in a real browser: a tour opened from its detail, a day picked, two travellers chosen (one
// added), the booking paid with beans at the cashier; the calendar swiped and a holiday tapped; and
// across both roles: the booking found under 待使用 by the product's merchant, its ticket code
// scanned and written off, then used in the buyer's order list, while an outsider's scan of a ticket
// gets the server's refusal.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, payWithBeans, useHarness, whenStill, type DeviceSession } from './support';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Base64 over the UTF-8 bytes, so text with characters outside Latin-1 can be encoded as well;
 * scan passes its text to the picture address in this form.
 */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('tours', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  /** from the detail of ZWY10001: the first day with tickets, two travellers, the cashier paid; answers the local order id */
  async function bookAndPay(phone: DeviceSession): Promise<number> {
    // The last argument is the webview id that frameOf looks up next, so a detail page left open
    // under the same id must be gone before this runs.
    await phone.call('openPage', 'html/tour/tour-detail/tour-detail', { productId: 'ZWY10001', longitude: 112.937, latitude: 28.188 }, 'tour-detail');
    const detail = await phone.frameOf('tour-detail');
    // count() answers at once without waiting, so the first selectable day has to be there before
    // the days are counted.
    await detail.locator('.tour-day:not(.tour-day--off)').first().waitFor();
    assert.equal(await detail.locator('.tour-day').count(), 31);
    assert.equal(await detail.locator('.tour-detail__swipe .van-swipe-item').count() >= 3, true);
    await whenStill(phone);
    // nth counts from zero: this taps the second day that is not marked off, so the product needs
    // at least two such days.
    await detail.locator('.tour-day:not(.tour-day--off)').nth(1).click();
    await detail.click('.tour-detail__book');

    await phone.waitForWebview('tour-confirm', { visible: true });
    const confirm = await phone.frameOf('tour-confirm');
    await confirm.locator('.tc-card__validity').waitFor();
    assert.match((await confirm.textContent('.tc-card__validity')) ?? '', /^\s*仅限\d{4}-\d{2}-\d{2}当日使用$/);
    await whenStill(phone);
    await confirm.click('.tc-add');

    await phone.waitForWebview('tour-user', { visible: true });
    const users = await phone.frameOf('tour-user');
    await users.locator('[data-row]').first().waitFor();
    await whenStill(phone);
    await users.click('.tu-add');
    await users.fill('input[name="link_man"]', '王小五');
    await users.fill('input[name="link_phone"]', '13900005555');
    await users.click('.tu-form__confirm');
    // The new traveller must show up as a row before being tapped; 张小明 is not added here, so that
    // row has to come from the signed-in account's existing travellers.
    await users.locator('[data-row]', { hasText: '王小五' }).waitFor();
    await users.locator('[data-row]', { hasText: '王小五' }).click();
    await users.locator('[data-row]', { hasText: '张小明' }).click();
    await users.click('.tu-bar__confirm');
    await phone.waitForGone('tour-user');

    // Both travellers must have reached the confirm page before the stepper is used, and the total
    // must read ¥196 before submitting. The same amount is then expected as 196.00 at the cashier.
    await confirm.waitForFunction(() => document.querySelectorAll('.tc-tourist').length === 2);
    await confirm.click('.tc-stepper__plus');
    await confirm.waitForFunction(() => document.querySelector('.tc-bar__details .tc-money')?.textContent === '¥196');
    await whenStill(phone);
    await confirm.click('.tc-bar__submit');
    await phone.waitForWebview('integral_cashier_desk', { visible: true });
    const desk = await phone.frameOf('integral_cashier_desk');
    await desk.waitForSelector('.amount-number');
    assert.equal((await desk.textContent('.amount-number'))?.trim(), '196.00');
    // The amount can be on screen while the beans channel is still disabled, so paying waits until
    // the channel can be chosen.
    await desk.waitForSelector('.channel[data-key="dodezid"]:not(.channel--disabled)');
    await whenStill(phone);
    const result = await payWithBeans(phone, 'dodezid', '135790');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    // Takes the newest row of the sandbox's tour orders, which is this booking only as long as
    // nothing else books in between.
    const booked = harness().server.sandbox.state.tourOrders.at(-1);
    assert.ok(booked?.order_id);
    // The names are stored with 张小明 first although 王小五 was tapped first, so this order does not
    // follow the taps.
    assert.equal(booked.link_mans, '张小明、王小五');
    return booked.order_id;
  }

  /** the scanner reading the picture of `text` */
  async function scan(phone: DeviceSession, text: string): Promise<void> {
    assert.equal(await phone.call('openPage', 'html/scan', {}, 'scan'), 'scan');
    await phone.waitForWebview('scan', { visible: true });
    // Base64 can contain +, / and =, and a bare + in a query string is read as a space, hence the
    // second encoding.
    const picture = `/qrcode?size=240&text=${encodeURIComponent(base64(text))}`;
    let shown = false;
    // A false answer is taken as "not read yet" and tried again every 100 ms, at most 50 times;
    // the 5000 counts only the pauses, not the time the calls take.
    for (let waited = 0; !shown && waited < 5000; waited += 100) {
      shown = await phone.call('scanPicture', picture);
      if (!shown) await sleep(100);
    }
    assert.ok(shown, 'the scanner read the picture');
  }

  it('from the detail to the cashier: a day, two travellers with one added, paid with beans; the share sends the tour\'s card', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/tour/tour-detail/tour-detail', { productId: 'ZWY10001' }, 'tour-detail');
    const detail = await phone.frameOf('tour-detail');
    await detail.locator('.tour-detail__swipe').waitFor();
    await whenStill(phone);
    await detail.click('.tour-detail__share');
    await phone.waitForState((s) => s.dialog?.buttons.includes('微信好友') === true, { what: 'the share sheet' });
    await phone.call('answerDialog', 1);
    // Waiting for the recorded card before looking for a sheet shows that the first answer has
    // taken effect, so the second answer goes to the send sheet.
    const shared = await phone.waitForState((s) => s.shares.length > 0, { what: 'the shared card' });
    assert.match(JSON.stringify(shared.shares[0]), /selfTravelDetails\?productNo=ZWY10001/);
    await phone.waitForState((s) => s.dialog?.kind === 'sheet', { what: 'the send sheet' });
    await phone.call('answerDialog', 1);
    // bookAndPay opens the detail under the same id, so this one is closed first; otherwise
    // frameOf could pick up the old page.
    await phone.call('pressBack');
    await phone.waitForGone('tour-detail');

    const orderId = await bookAndPay(phone);
    // A booking has a row in tourOrders and one in orders, joined by order_id; payment and total
    // are checked on the latter.
    const order = harness().server.sandbox.state.orders.find((row) => row.order_id === orderId);
    assert.equal(order?.paid, 1);
    assert.equal(order?.total_price, '196.00');
    assert.deepEqual(phone.errors, []);
  });

  it('the calendar swipes to the month before and shows a tapped holiday', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.call('openPage', 'html/tour/tour-calendar/tour-calendar', { productId: 'ZWY10001' }, 'tour-calendar');
    const calendar = await phone.frameOf('tour-calendar');
    await calendar.locator('.tcal-slide').nth(2).waitFor();
    const agent = await calendar.evaluate(() => [navigator.userAgent, (window as { immersed?: number }).immersed]);
    assert.match(String(agent[0]), /\(Immersed\/\d+(\.\d+)?\)$/);
    assert.equal(typeof agent[1], 'number');
    // Read before the tap, so that the wait below can tell a changed month from the old one.
    const title = await calendar.textContent('[data-title]');
    await calendar.click('.tcal-month__prev');
    await calendar.waitForFunction((before) => document.querySelector('[data-title]')?.textContent !== before, title);
    assert.equal(await calendar.locator('.tcal-slide').count(), 4);
    // Steps forward to the next October. From November no tap is needed after the step back, as
    // October is already shown; from December it takes eleven, so 14 is enough from any month.
    for (let n = 0; n < 14 && !((await calendar.textContent('[data-title]')) ?? '').endsWith('年10月'); n += 1) {
      await calendar.click('.tcal-month__next');
      await sleep(50);
    }
    // Turns a title such as 2025年10月 into 2025-10, the form data-month uses; October has two
    // digits, so no zero padding is needed.
    const shown = ((await calendar.textContent('[data-title]')) ?? '').replace(/年(\d+)月$/, '-$1');
    await calendar.locator(`.tcal-slide[data-month="${shown}"] [data-day="1"]`).click();
    await calendar.waitForFunction(() => document.querySelector('[data-text]')?.textContent === '国庆节');
    assert.deepEqual(phone.errors, []);
  });

  it('across both roles: the booking under the merchant\'s 待使用, its code scanned and written off, then used in the buyer\'s list; an outsider gets the server\'s words', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    const orderId = await bookAndPay(phone);
    await phone.close();
    const state = harness().server.sandbox.state;
    // These rows are kept and read again after the write-off, so the orderStatus check relies on
    // the sandbox changing the row in place.
    const ticket = state.tourOrders.find((row) => row.order_id === orderId)!;
    const order = state.orders.find((row) => row.order_id === orderId)!;

    // the merchant of the product's shop, on a phone of his own, opens the tour orders by address
    const shop = await harness().openDevice('?start=e2e/empty');
    assert.equal(await shop.call('signIn', 'merchant-token'), true);
    await shop.call('openPage', 'html/manage/tour_manage/tour_order_list', { orderType: 1, typeId: 3 }, 'tour_order_list');
    const list: Frame = await shop.frameOf('tour_order_list');
    await list.locator('.tour-order').first().waitFor();
    assert.match((await list.locator('.tour-order').first().textContent()) ?? '', new RegExp(`自我游订单号${ticket.zwyOrderId}`));
    await list.fill('.tour-orders__field input', String(ticket.zwyOrderId));
    await list.press('.tour-orders__field input', 'Enter');
    // The list redraws after the search, so this waits until only one row is left rather than
    // counting straight away.
    await list.waitForFunction(() => document.querySelectorAll('.tour-order').length === 1);

    // The scan itself leads to the verify page; the test never opens that page directly.
    await scan(shop, order.qrcode_url ?? '');
    await shop.waitForWebview('tour_verify', { visible: true });
    const verify = await shop.frameOf('tour_verify');
    await verify.locator('.tv-go').waitFor();
    await whenStill(shop);
    await verify.click('.tv-go');
    await shop.waitForState((s) => s.dialog?.message === '确认核销?', { what: 'the write-off question' });
    await shop.call('answerDialog', 1);
    await verify.locator('.tv-done').waitFor();
    assert.equal((await verify.textContent('.tv-done'))?.trim(), '已核销');
    assert.equal(ticket.orderStatus, 5);
    await whenStill(shop);
    // The outsider's scan below opens tour_verify again, so this one has to be gone first.
    await shop.call('pressBack');
    await shop.waitForGone('tour_verify');

    // the buyer's order list reads the booking used
    assert.equal(await shop.call('signIn', 'demo-token'), true);
    await shop.call('openPage', 'html/integral_store_order', {});
    const orders = await shop.frameOf('integral_store_order');
    const card = orders.locator(`.card[data-order="${orderId}"]`);
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /待评价/);

    // an outsider scans the seeded ticket: the server's words, then the page closes
    assert.equal(await shop.call('signIn', 'stranger-token'), true);
    // A fixed ticket from the seeded data, separate from the booking above, which is already
    // written off.
    await scan(shop, 'type=zwyOrderVerify&zwyOrderId=9001&mer_uid=20001&code=Z9001');
    await shop.waitForState((s) => s.dialog?.kind === 'alert' && s.dialog.message === '您不是该订单的商家，无权核销', { what: 'the refusal' });
    await shop.call('answerDialog', 0);
    // No back press here: answering the alert is enough to make the page close.
    await shop.waitForGone('tour_verify');
    // Only lines starting with pageerror fail this test, while the other two tests want the error
    // list completely empty.
    assert.deepEqual(shop.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
