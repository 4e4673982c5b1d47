// A beans gift in a real browser: the giver picks the receiver from the phone's contacts, types
// the amount and the password on the page's keypad; the receiver, signed in through the panel,
// gets the notice from the panel's push section and reads the beans in the bill.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('beans gift', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('gives 10 禾豆 by phone to a contact, and the receiver reads the notice and the bill', async () => {
    // the whole app, whose launch page shows push messages; no start-up advert over them
    harness().server.sandbox.state.adverts.app = null;
    const phone = await harness().openDevice();
    await phone.waitForWebview('local', { loaded: false, timeout: 15000 });
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    assert.equal(await phone.call('openPage', 'html/give_beans/give_and_take_beans', {}, 'give_and_take_beans'), 'give_and_take_beans');
    await phone.waitForWebview('give_and_take_beans', { visible: true });
    const page = await phone.frameOf('give_and_take_beans');
    await page.waitForSelector('.beans__to');
    // The starting balance for the sum checked after the gift, so the test depends on the giver
    // having exactly this much to give.
    await page.waitForSelector('.beans__hint:has-text("最多可赠356.5")');

    await page.click('.beans__contact');
    await phone.waitForState((s) => s.dialog?.title === '选择联系人', { what: 'the contact picker' });
    // The number is matched at the very end of the button's text, after the closing full-width
    // bracket and a space, so the contact's name plays no part in the choice.
    await phone.page.locator('.service-sheet .ss-button', { hasText: /）\s+13900000101$/ }).click();
    // The page has turned the picked number into a member's name. The amount is typed only after
    // that.
    await page.waitForSelector('.beans__friend:has-text("好友:(爱逛街的小李)")');

    await page.click('[data-field="count"]');
    // Takes the string one character at a time: 1, then 0, each a press on the page's own keypad.
    for (const key of '10') await page.click(`.keyboard [data-key="${key}"]`);
    // 1% of 10 is 0.10.
    assert.equal((await page.textContent('.beans__fee'))?.trim(), '服务费1%，需收取服务费0.10禾豆');
    await page.click('.beans__give');
    await page.waitForSelector('.beans__password', { state: 'visible' });
    assert.equal((await page.textContent('.beans__received'))?.trim(), '到账金额10禾豆，服务费0.10禾豆');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/beans-password.png`);
    // The sixth digit submits the password by itself: no button is clicked between it and the
    // success message.
    for (const digit of '135790') await page.click(`.keyboard [data-key="${digit}"]`);
    await page.waitForSelector('.beans__done');
    // A pattern rather than an exact text, because the title and the amount line are separate
    // pieces with whitespace of any length between them.
    assert.match((await page.textContent('.beans__done')) ?? '', /赠送成功\s*到账金额10禾豆，服务费0\.10禾豆/);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/beans-done.png`);
    await page.click('.beans__done button');
    // 356.5 - 10 - 0.10 = 346.4: the fee is paid by the giver on top of the gift, so the receiver
    // still gets the full 10.
    await page.waitForSelector('.beans__hint:has-text("最多可赠346.4")');

    // The same phone now changes to the receiver's account, so the notice and the bill below are
    // the receiver's.
    assert.equal(await phone.call('signIn', 'consumer-token'), true);
    // Returns how many notices went out. One gift makes one notice, and the repeated call further
    // down must return 0.
    assert.equal(await phone.call('deliverBeanNotices'), 1);
    await phone.waitForWebview('message_tips_model', { visible: true });
    const tips = await phone.frameOf('message_tips_model');
    await tips.waitForSelector('.title');
    assert.equal((await tips.textContent('.title'))?.trim(), '好友送您豆子');
    assert.equal((await tips.textContent('.content'))?.trim(), 'zir用户送了您10.00禾豆');
    assert.equal(await phone.call('deliverBeanNotices'), 0, 'a notice is delivered once');

    await phone.call('openPage', 'html/integral_mine_bill', { billType: 'vivud' });
    const bill = await phone.frameOf('integral_mine_bill');
    await bill.waitForSelector('.entry');
    // The full 10.00 arrives, with no fee taken off. The entry's store field carries the giver's
    // name, as a gift has no shop.
    assert.equal((await bill.locator('.entry__amount').first().textContent())?.trim(), '+10.00');
    assert.equal((await bill.locator('.entry__store').first().textContent())?.trim(), 'zir用户');
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
