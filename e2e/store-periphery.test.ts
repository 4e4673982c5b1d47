// Pages at the edge of buying, in a real browser: a store's licence from its information tab, a
// pay-in-store bill from the order list, and the early order form with the phone's contact picker.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('store periphery', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('opens the store owner\'s licence pictures from the store\'s information tab', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    // No sign-in comes first, so the licence has to be reachable for a visitor too. The last
    // argument is the id under which the web view is then found.
    await phone.call('openPage', 'html/store_detail', { shopId: 7 }, 'store_detail7');
    const store = await phone.frameOf('store_detail7');
    await store.locator('.fsd-tab', { hasText: '商家' }).click();
    await store.locator('.fsd-row', { hasText: '营业许可资质' }).click();
    await phone.waitForWebview('preview_store_licence', { visible: true });
    const licence = await phone.frameOf('preview_store_licence');
    // `every` holds for an empty list, so the count of three slides is needed to keep the wait
    // from ending before any slide is drawn.
    await licence.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.psl-slide img')].every((img) => img.complete && img.naturalWidth > 0) && document.querySelectorAll('.psl-slide').length === 3);
    // White space is stripped first, so "1 / 3" and "1/3" both pass.
    assert.equal((await licence.textContent('.psl-count'))?.replace(/\s/g, ''), '1/3');
    // Pictures are taken only when `E2E_SHOTS` names a folder, which `screenshot` creates if
    // needed.
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/store-licence.png`);
  });

  it('opens a bill paid in beans from the order list', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_store_order', {});
    const list = await phone.frameOf('integral_store_order');
    // A locator is looked up anew at each use, so it can be made before the order's card has been
    // loaded.
    const bill = list.locator('.card[data-order="7402"] .bill');
    await list.locator('.card').first().waitFor();
    // `count()` answers at once without waiting, hence the pause after each scroll to the bottom,
    // which gives the list time to grow. After 12 rounds, some 3.6 seconds of pauses, the loop
    // gives up and the click below waits and then fails by itself.
    for (let i = 0; i < 12 && !(await bill.count()); i += 1) {
      await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await list.waitForTimeout(300);
    }
    await bill.click();
    await phone.waitForWebview('local_order_detail', { visible: true });
    const page = await phone.frameOf('local_order_detail');
    await page.waitForSelector('.lod-amount');
    assert.equal(await page.textContent('.lod-store'), '滇式足疗');
    assert.equal(await page.locator('.lod-amount img').count(), 1, 'the amount carries the 璟豆 mark');
    assert.match((await page.textContent('.lod-rows')) ?? '', /支付方式\s*璟豆兑换/);
    // An absent text would pass this check as an empty string, but the match above has already
    // proved that the rows are filled.
    assert.doesNotMatch((await page.textContent('.lod-rows')) ?? '', /获赠禾豆/);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/store-bill.png`);
  });

  it('fills the early order form\'s contact from the phone\'s picker, and a cancelled pick closes the box', async () => {
    const phone = await harness().openDevice('?start=e2e/store-order-opener');
    const opener = await phone.frameOf('Z7U2R4E8Z');
    // The form is opened by a page in the launch web view, and the button's delivery method must
    // reach it: method 1 is shown as 快递配送.
    await opener.click('[data-methods="1"]');
    await phone.waitForWebview('store_order', { visible: true });
    const form = await phone.frameOf('store_order');
    assert.equal(await form.textContent('[data-delivery]'), '快递配送');

    await form.click('.so-contact');
    // The returned snapshot is the one in which the picker was up, so the waiting box is checked
    // at that same moment.
    let state = await phone.waitForState((s) => s.dialog?.title === '选择联系人', { what: 'the contact picker' });
    assert.equal(state.waiting?.text, '正在开启通讯录...');
    // a person taps the sheet itself, above the waiting box
    await phone.page.locator('.service-sheet .ss-button', { hasText: '王芳' }).click();
    await form.waitForSelector('[data-contact]:has-text("王芳 15073112345")');
    // The contact can be filled in before the box has closed, and the second round needs a closed
    // box to start from.
    state = await phone.waitForState((s) => s.waiting === null, { what: 'the waiting box to close' });

    await form.click('.so-contact');
    await phone.waitForState((s) => s.dialog?.title === '选择联系人', { what: 'the contact picker' });
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/store-order-picker.png`);
    // the sheet of the first pick may still be fading out: the newest one is last
    await phone.page.locator('.service-sheet .ss-button', { hasText: '取消' }).last().click();
    // Both are tested in one snapshot, so a box that outlives its picker, or the reverse, keeps
    // the wait going until it times out.
    state = await phone.waitForState((s) => s.waiting === null && s.dialog === null, { what: 'the box and the picker to close' });
    // A cancelled pick must leave the contact from the first round as it was.
    assert.equal(await form.textContent('[data-contact]'), '王芳 15073112345');

    await form.click('[data-pay="2"]');
    await form.waitForSelector('.so-pay--on[data-pay="2"]');
  });
});
