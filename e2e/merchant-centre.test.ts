// The merchant centre in a real browser, opened from the my tab: a signed merchant withdraws with
// the code the panel's outbox shows and sees the centre reload with the lower balance; a shop's
// order the demo member paid by WeChat, and a buyer's payment of the merchant's receipt code, show
// in the owner's bills and raise his balance; a store-code payment shows in his revenue.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { figuresOf } from '../sandbox/data/merchant-finance';
import { settlePayment, startPayment } from '../sandbox/data/orders';
import { storeCodePath, storePaySeed } from '../sandbox/data/storepay';
import { answerWeChatSheet, codeFromOutbox, e2eSkip, onMyTab, scanWhenReady, signedInDevice, useHarness, whenStill, type DeviceSession } from './support';

/**
 * The number under which the withdrawal code is looked up in the outbox, so it must be the mobile
 * of the member behind `centre-agent-token`.
 */
const AGENT_MOBILE = '13900306000';
/** the shop owner signed in by `merchant-token` */
const OWNER = 20001;

describe('the merchant centre', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  // Signs the token in on the my tab and goes on to the merchant centre. It waits for a first
  // figure before returning, so callers can compare amounts straight away; the waits for stillness
  // keep the taps from landing on a page that is still moving.
  async function centreOf(token: string) {
    const { phone, my } = await onMyTab(harness, token);
    await whenStill(phone);
    await my.locator('.van-cell', { hasText: '商户中心' }).click();
    await phone.waitForWebview('merchant_signed', { visible: true });
    await whenStill(phone);
    const centre = await phone.frameOf('merchant_signed');
    await centre.waitForSelector('.centre__figure');
    return { phone, centre };
  }

  /** the centre's "交易记录", once the centre is at rest */
  async function billsOf(phone: DeviceSession, centre: Frame) {
    // the page that slid out must be gone from over the centre before the tap
    await whenStill(phone);
    await centre.locator('.van-cell', { hasText: '交易记录' }).click();
    await phone.waitForWebview('billing_records', { visible: true });
    return phone.frameOf('billing_records');
  }

  it('withdraws all that may be withdrawn with the code from the outbox; the centre shows the rest', async () => {
    const { phone, centre } = await centreOf('centre-agent-token');
    // The three amounts of this test belong together: the centre starts at 100.00, of which 30.00
    // may be withdrawn, and 100.00 - 30.00 leaves the 70.00 awaited at the end.
    await centre.locator('.centre__figure', { hasText: '100.00' }).first().waitFor();
    await centre.locator('.centre__button', { hasText: '提 现' }).click();
    await phone.waitForWebview('cash_withdrawal', { visible: true });
    const page = await phone.frameOf('cash_withdrawal');
    await page.locator('.money__all').click();
    // The button fills in what may be withdrawn and not the whole balance, so 100.00 here would be
    // wrong.
    assert.equal(await page.locator('.money__input').inputValue(), '30.00');
    await page.locator('.money__submit').click();
    // The running countdown shows that a code has been asked for. Reading the outbox before that
    // could find no code for this withdrawal.
    await page.locator('.code-popup__resend', { hasText: /\d+s重新发送/ }).waitFor();
    await page.locator('.code-popup__input').fill(await codeFromOutbox(phone, AGENT_MOBILE, 'ums_withdrawal_deposit'));
    // Screenshots are written just when `E2E_SHOTS` names a folder; the checks are the same with
    // or without them.
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/withdrawal-code.png`);
    await page.locator('.code-popup__confirm').click();
    await phone.waitForGone('cash_withdrawal', { timeout: 8000 });
    // The same frame is asked again without reopening the centre, so the new balance has to appear
    // there by itself. A locator looks its element up anew on each try and therefore survives the
    // redraw.
    await centre.locator('.centre__figure', { hasText: '70.00' }).waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/centre-after.png`);

    // the bills list the withdrawal
    const bills = await billsOf(phone, centre);
    await bills.locator('.bill-row', { hasText: '-30.00' }).first().waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/bills.png`);
    // Lines of another kind in `errors` are let through; just those that begin with `pageerror`
    // fail the test.
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('a shop order the demo member paid by WeChat shows in its owner’s bills, and his balance rose', async () => {
    // This is the running sandbox's own state, held in the test's process: the test can find an
    // order and settle it here, and the pages opened afterwards are served from the result.
    const state = harness().server.sandbox.state;
    // The order must be unpaid and must belong to a shop of the owner (20001), who signs in below;
    // paying any other order would not move the balance that is checked.
    const order = state.orders.find((each) => each.uid === 10086 && each.type === 2 && each.paid === 0 && each.status === 0 && each.store_uid === 20001);
    assert.ok(order, 'a waiting shop order of the demo member');
    // the payment page's WeChat payment settles as the mini program's answer would
    const payer = state.members.find((each) => each.id === 10086);
    assert.ok(payer);
    // The payment is settled before the centre is opened, so the first balance the owner sees
    // already contains it.
    assert.equal(settlePayment(state, startPayment(state, payer, [order], 'wxpay').pay_sn, 'paid'), true);
    const { phone, centre } = await centreOf('merchant-token');
    // the seeded balance of the shop's owner, and the order on top of it
    const after = ((128050 + Math.round(Number(order.total_price) * 100)) / 100).toFixed(2);
    await centre.locator('.centre__figure', { hasText: after }).waitFor();
    const bills = await billsOf(phone, centre);
    await bills.locator('.bill-row', { hasText: `+${order.total_price}` }).first().waitFor();
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  /** a signed-in buyer's scanner reads `text` and the page it leads to is at rest */
  async function buyerScans(token: string, text: string, page: string) {
    const buyer = await signedInDevice(harness, token);
    assert.equal(await buyer.call('openPage', 'html/scan', {}, 'scan'), 'scan');
    await buyer.waitForWebview('scan', { visible: true });
    assert.ok(await scanWhenReady(buyer, 'scan', text), 'the scanner took the code');
    await buyer.waitForWebview(page, { visible: true });
    await whenStill(buyer);
    return { buyer, pay: await buyer.frameOf(page) };
  }

  it('a buyer pays 13.57 on the owner’s store code with 璟豆; his revenue lists it', async () => {
    const code = storePaySeed.codes.find((each) => each.scode === 'S1');
    assert.ok(code);
    // The code's text is the sandbox's address followed by the path built from the seed, as the
    // scanner would read it off the printed code.
    const { buyer, pay } = await buyerScans('demo-token', harness().url + storeCodePath(code), 'local_scan_payment');
    await pay.waitForSelector('.payee-name');
    // Iterating over the string gives one key at a time, so this makes five taps: 1, 3, the point,
    // 5 and 7.
    for (const key of '13.57') await pay.click(`.amount-keypad__key[data-key="${key}"]`);
    await pay.click('.channel[data-key="dodezid"]');
    // The choice has to show as made before the submit is tapped; otherwise the payment could
    // start with a different channel.
    await pay.waitForSelector('.channel--chosen[data-key="dodezid"]');
    await pay.click('.amount-keypad__submit');
    // The keypad must be visible before the digits are tapped, one tap for each character of the
    // password.
    await pay.waitForSelector('.password-sheet .keyboard-key[data-key="1"]', { state: 'visible' });
    for (const digit of '135790') await pay.click(`.password-sheet .keyboard-key[data-key="${digit}"]`);
    await buyer.waitForWebview('integral_payment_status');
    await (await buyer.frameOf('integral_payment_status')).waitForSelector('.status-number:has-text("13.57")');
    assert.deepEqual(buyer.errors.filter((line) => line.startsWith('pageerror')), []);
    // The buyer's errors are read before his device is closed, and the owner's side is then
    // followed on a device of its own.
    await buyer.close();

    const { phone, my } = await onMyTab(harness, 'merchant-token');
    await whenStill(phone);
    await my.locator('.van-cell', { hasText: '线下门店管理' }).click();
    await phone.waitForWebview('local_store_home', { visible: true });
    await whenStill(phone);
    const home = await phone.frameOf('local_store_home');
    await home.locator('.figures', { hasText: '今日业绩' }).click();
    await phone.waitForWebview('local_detail_account', { visible: true });
    const revenue = await phone.frameOf('local_detail_account');
    // Takes the first match, since another row may carry the same amount.
    await revenue.locator('.revenue-row', { hasText: '+13.57' }).first().waitFor();
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('a buyer pays the owner’s receipt code by WeChat; the centre and the bills show the 25.00 taken', async () => {
    const state = harness().server.sandbox.state;
    // Taken before the buyer pays, and from the live state rather than the seeded figure, so that
    // whatever earlier payments added to the balance is already counted.
    const before = figuresOf(state, OWNER).balance_fen;
    // The receipt code itself carries the payee and the amount, so the buyer types nothing and
    // goes straight to the pay button.
    const { buyer, pay } = await buyerScans('consumer-token', `${harness().url}/share/receipt?type=receipt&uid=${OWNER}&fee=25.00`, 'scan_code_payment');
    // The element can be there before its text is; `:not(:empty)` holds the tap back until the
    // payee's name has been filled in.
    await pay.waitForSelector('.payee-name:not(:empty)');
    await pay.click('.pay-button');
    await answerWeChatSheet(buyer, 0, '支付成功！');
    await buyer.waitForGone('scan_code_payment');
    assert.deepEqual(buyer.errors.filter((line) => line.startsWith('pageerror')), []);
    await buyer.close();

    const { phone, centre } = await centreOf('merchant-token');
    // 25.00 is 2500 fen: a balance of 128050 before would have to read "1305.50" now.
    await centre.locator('.centre__figure', { hasText: ((before + 2500) / 100).toFixed(2) }).first().waitFor();
    const bills = await billsOf(phone, centre);
    await bills.locator('.bill-row', { hasText: '+25.00' }).first().waitFor();
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
