// Paying scanned codes in a real browser: a store's payment code scanned through the panel and
// paid with 璟豆 on the cashier's password sheet, and a member's receipt code paid through the
// phone's payment module.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { storeCodePath, storePaySeed } from '../sandbox/data/storepay';
import { answerWeChatSheet, e2eSkip, useHarness } from './support';

/**
 * Paces the retry loop in `scanned`, so that refused scans are spread over time while the camera
 * starts.
 */
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

// The skip value is worked out while the file loads. Without Chromium it is a message and the
// tests are skipped, but with `CI` set it is false, so the harness start throws instead.
describe('scanned payments', { skip: e2eSkip() }, () => {
  // Registers the before and after hooks and hands back a getter. Call the getter inside a test or
  // helper: before the hooks have run it throws, as there is no server or browser yet.
  const harness = useHarness();

  type Phone = Awaited<ReturnType<ReturnType<typeof harness>['openDevice']>>;

  /** a web view shown and at rest: a tap during its slide would land beside the key */
  async function atRest(phone: Phone, id: string) {
    await phone.waitForWebview(id, { visible: true });
    // `waitForWebview` has already waited for the view's own slide; `subtree` adds the animations
    // of elements inside it. A view missing from the page gives undefined, which is not 0, so the
    // wait goes on.
    await phone.page.waitForFunction((view) => document.querySelector(`.wv[data-webview="${view}"]`)?.getAnimations({ subtree: true }).length === 0, id);
    return phone.frameOf(id);
  }

  async function scanned(phone: Phone, text: string): Promise<void> {
    assert.equal(await phone.call('openPage', 'html/scan', {}, 'scan'), 'scan');
    await phone.waitForWebview('scan', { visible: true });
    // the camera starts a moment after the page
    let shown = false;
    // At most 50 tries: `waited` runs from 0 to 4900 and counts the pauses alone, so slow `scan`
    // calls stretch the real time beyond five seconds.
    for (let waited = 0; !shown && waited < 5000; waited += 100) {
      shown = await phone.call('scan', text);
      if (!shown) await sleep(100);
    }
    assert.ok(shown, 'the scanner took the code');
  }

  /** a signed-in phone that scanned the seeded store code `scode`, at its payment page */
  async function atStoreCode(scode: string, os?: 'iOS') {
    // Each device starts with empty storage, so the sign-in has to be done again for every phone.
    const phone = await harness().openDevice('?start=e2e/empty');
    // Set before the scan, so the payment page already loads under this system. Left out, the
    // device keeps the one it started with.
    if (os) await phone.call('setOS', os);
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    // An `scode` that is not in the seed stops at the assert below, not later as a puzzling
    // scanner or page failure.
    const code = storePaySeed.codes.find((each) => each.scode === scode);
    assert.ok(code);
    // The sandbox takes a free port at each start, so the code's full address can be put together
    // only at run time.
    await scanned(phone, harness().url + storeCodePath(code));
    return { phone, page: await atRest(phone, 'local_scan_payment') };
  }

  it('scans a store code, types "12.", pays with 璟豆 and sees "12.00" as the result', async () => {
    const { phone, page } = await atStoreCode('S1');
    await page.waitForSelector('.payee-name');
    assert.equal((await page.textContent('.payee-name'))?.trim(), '湘味小厨（五一广场店）');
    // The string is walked character by character: three taps, "1", "2" and ".". The display keeps
    // the bare dot, and the result page later shows the same amount as 12.00.
    for (const key of '12.') await page.click(`.amount-keypad__key[data-key="${key}"]`);
    assert.equal((await page.textContent('.amount-text'))?.trim(), '12.');
    await page.click('.channel[data-key="dodezid"]');
    // The choice must be drawn before submitting, or the tap could still pay through the channel
    // chosen before.
    await page.waitForSelector('.channel--chosen[data-key="dodezid"]');
    await page.click('.amount-keypad__submit');
    await page.waitForSelector('.password-sheet .keyboard-key[data-key="1"]', { state: 'visible' });
    // No confirm key follows: the sixth digit itself sends the payment, so the next wait is
    // already for the result page.
    for (const digit of '135790') await page.click(`.password-sheet .keyboard-key[data-key="${digit}"]`);

    await phone.waitForWebview('integral_payment_status');
    const result = await phone.frameOf('integral_payment_status');
    await result.waitForSelector('.status-number');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    assert.equal((await result.textContent('.status-number'))?.trim(), '12.00');
    await phone.waitForGone('local_scan_payment');
    // `errors` also gathers console errors, which are let through here; an uncaught exception in
    // any document fails the test.
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('at the merchant refusing WeChat sees "支付失败", tries again and pays by Alipay on iOS', async () => {
    const opened = await atStoreCode('S2', 'iOS');
    const { phone } = opened;
    // Reassigned after the refused payment, when the frame is looked up again for the second try.
    let { page } = opened;
    // WeChat is expected to be chosen without a tap, so this waits for the preselection before the
    // amount goes in.
    await page.waitForSelector('.channel--chosen[data-key="wxpay"]');
    for (const key of '12.') await page.click(`.amount-keypad__key[data-key="${key}"]`);
    await page.click('.amount-keypad__submit');

    let result = await atRest(phone, 'integral_payment_status');
    await result.waitForSelector('.pay-again');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付失败');
    await result.click('.pay-again');
    // The second payment's result opens under this same id. Without this wait, the later wait for
    // it could be met by the failed one.
    await phone.waitForGone('integral_payment_status');

    page = await atRest(phone, 'local_scan_payment');
    await page.waitForSelector('.channel[data-key="alipay"]');
    // The amount must have been emptied after the failure: were "12." still there, these two taps
    // would make 12.30, and the result could not be 30.00.
    for (const key of '30') await page.click(`.amount-keypad__key[data-key="${key}"]`);
    await page.click('.channel[data-key="alipay"]');
    await page.click('.amount-keypad__submit');
    // The Alipay page opens in a system browser drawn by the device page, not in a web view, so
    // `frameOf` cannot reach it and it is located from `phone.page`.
    const browser = phone.page.locator('.sys-browser iframe');
    await browser.waitFor();
    await phone.page.waitForFunction(() => document.querySelector('.sys-browser')?.getAnimations().length === 0);
    const payPage = phone.page.frameLocator('.sys-browser iframe');
    await payPage.locator('button.pay').click();
    await payPage.locator('h2', { hasText: '支付成功' }).waitFor();
    // The payment is finished on the browser's page first, then the app comes back to the front;
    // the result page is looked for only after that.
    await phone.call('resumeApp');

    await phone.waitForWebview('integral_payment_status', { visible: true });
    result = await phone.frameOf('integral_payment_status');
    await result.waitForSelector('.status-number');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    assert.equal((await result.textContent('.status-number'))?.trim(), '30.00');
  });

  it('pays a store code by UnionPay on Android through the payment page in the app’s holder', async () => {
    const { phone, page } = await atStoreCode('S1');
    await page.waitForSelector('.channel[data-key="unionpay"]');
    for (const key of '8.5') await page.click(`.amount-keypad__key[data-key="${key}"]`);
    await page.click('.channel[data-key="unionpay"]');
    await page.waitForSelector('.channel--chosen[data-key="unionpay"]');
    await page.click('.amount-keypad__submit');

    const holder = await atRest(phone, 'preview_web_page');
    // Two frames deep: the holder is itself a web view's frame, and the payment page sits in an
    // iframe inside it. The app stays in front, so no `resumeApp` is needed.
    const payPage = holder.frameLocator('iframe.web-frame__page');
    await payPage.locator('button.pay').click();
    await payPage.locator('h2', { hasText: '支付成功' }).waitFor();
    await phone.waitForWebview('integral_payment_status', { visible: true });
    const result = await phone.frameOf('integral_payment_status');
    await result.waitForSelector('.status-number');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    assert.equal((await result.textContent('.status-number'))?.trim(), '8.50');
    await phone.waitForGone('preview_web_page');
  });

  it('pays a receipt code through the phone’s payment sheet, then a cancel is told as "用户取消"', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'consumer-token'), true);
    // The payer signs in with another token than the demo member, whose id 10086 the code names as
    // the payee.
    await scanned(phone, `${harness().url}/share/receipt?type=receipt&uid=10086&fee=25.00`);
    const page = await atRest(phone, 'scan_code_payment');
    // The name element may be there before its text; waiting for content means the code's data has
    // arrived when the amount is read.
    await page.waitForSelector('.payee-name:not(:empty)');
    assert.equal((await page.textContent('.amount-text'))?.trim(), '25.00');

    await page.click('.pay-button');
    // Answers with the cancel button and also closes the alert. The page must survive this, as the
    // same pay button is tapped again next.
    await answerWeChatSheet(phone, 2, '支付失败：用户取消');

    await page.click('.pay-button');
    await answerWeChatSheet(phone, 0, '支付成功！');
    await phone.waitForGone('scan_code_payment');
  });

  it('draws the member’s own receipt code, for an amount too, with no token in any address', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    assert.equal(await phone.call('openPage', 'html/payment_code', {}, 'payment_code'), 'payment_code');
    const page = await atRest(phone, 'payment_code');
    const drawnPicture = () => page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('img.code');
      // `complete` is true for a broken picture as well, so the width is what proves that it
      // decoded. The address is returned as the truthy value that ends the wait, and the caller
      // reads it from the handle.
      return !!img && img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0 ? img.src : false;
    });
    const first = await (await drawnPicture()).jsonValue();
    await page.fill('.amount-input', '25');
    // A missing image also counts as different from the old address, so the picture is awaited
    // once more afterwards.
    await page.waitForFunction((old) => document.querySelector<HTMLImageElement>('img.code')?.src !== old, first);
    await drawnPicture();

    const log = (await (await fetch(`${harness().url}/__sandbox/requests`)).json()) as { controller?: string; action?: string; method: string; url: string; fields: Record<string, unknown> }[];
    const drawings = log.filter((entry) => entry.controller === 'userqrcode' && entry.action === 'make_qrcode');
    // A lower bound: further redraws do no harm, as long as one of them carries 25 written as
    // 25.00.
    assert.ok(drawings.length >= 2, 'a picture for no amount and for 25');
    assert.ok(drawings.some((entry) => String(entry.fields.url).endsWith('fee=25.00')));
    for (const entry of drawings) {
      assert.equal(entry.method, 'POST');
      // The pattern is held against the request's address; what is posted in the body is not
      // covered by it.
      assert.doesNotMatch(entry.url, /token/);
    }
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
