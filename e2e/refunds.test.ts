// A return in a real browser, from the application with a picture to the merchant's approval from
// the panel, a scanned waybill and the detail moving on; then a waiting application withdrawn and,
// once closed, deleted from the refund list.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, type DeviceSession, useHarness, whenStill } from './support';

/**
 * The prefix ends in do=, so a caller appends the route and its further parameters directly.
 */
const LEGACY = '/app/index.php?i=6&c=entry&m=marlin_card&do=';

/** a paid, shipped mall line of the demo member, as the order detail hands it on */
async function shippedLine(url: string): Promise<Record<string, unknown>> {
  // The line is fetched by the test process itself, not by the phone, with the same demo-token the
  // phone signs in with. The first cart line of order 7207 is handed to the application page as
  // its goodsInfo.
  const reply = (await (await fetch(`${url}${LEGACY}mall/myorder&action=orderdetail&order_id=7207&token=demo-token`)).json()) as { data: { cartInfo: Record<string, unknown>[] } };
  return reply.data.cartInfo[0];
}

/**
 * Waits until the web view is visible and then returns its frame. The frame stays usable while
 * that view lies behind others, which the tests rely on when they come back to a list or a detail.
 */
async function shown(phone: DeviceSession, id: string): Promise<Frame> {
  await phone.waitForWebview(id, { visible: true });
  return phone.frameOf(id);
}

/**
 * Removes all white space, so expected texts are written without any, and gives an empty string
 * for an element without text.
 */
const text = async (frame: Frame, selector: string) => ((await frame.textContent(selector)) ?? '').replace(/\s+/g, '');

describe('refunds', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('applies for a return with a picture, enters a scanned waybill once the merchant approves, and sees the detail move on', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_apply_return_sale', { goodsInfo: await shippedLine(harness().url) });

    const apply = await shown(phone, 'integral_apply_return_sale');
    // The service label is awaited first, since the amount below is compared at once, without a
    // retry.
    await apply.waitForFunction(() => document.querySelector('.apply__service')?.textContent?.includes('退货退款'));
    assert.equal(await text(apply, '.apply__amount'), '退款金额(禾豆)39.00');
    await apply.fill('.apply__text', '外盒压坏了，饼碎了');
    await apply.click('.apply__add');
    await phone.waitForState((s) => s.dialog?.kind === 'actionSheet', { what: 'the media sheet' });
    await phone.call('answerDialog', 2);
    await apply.waitForSelector('.apply__photo img');
    // The photo may show before the upload has ended, so the form is sent only when the waiting
    // sign has gone.
    await phone.waitForState((s) => s.waiting === null, { what: 'the upload to end' });
    await apply.click('.apply__submit');

    const list = await shown(phone, 'integral_refund_after_sale');
    await phone.waitForGone('integral_apply_return_sale');
    // The new application is expected at the top of the list. Its number is not known beforehand,
    // so it is read from the card and used for the approval in the panel.
    const mine = list.locator('.refund-card').first();
    await mine.waitFor();
    const refundId = (await mine.getAttribute('data-refund')) ?? '';
    assert.match(await mine.innerText(), /等待商家审核/);

    // the merchant approves from the panel
    await phone.page.click('.panel-toggle');
    await phone.page.fill('input[name="refundId"]', refundId);
    await phone.page.click('button[data-action="refund-approve"]');
    // The number is passed as an argument because the function runs in the browser, where the
    // test's variables do not exist. The exact text ties the answer to this refund.
    await phone.page.waitForFunction((id) => document.querySelector('[data-result="refund"]')?.textContent === `售后单 ${id} 已处理`, refundId);

    // The detail is opened after the approval, so it starts out in the approved state with the
    // store's address.
    await mine.locator('.refund-card__goods').click();
    const detail = await shown(phone, 'integral_refund_detail');
    await detail.waitForSelector('.refund__address');
    assert.equal(await text(detail, '.refund__state'), '商家已同意，请寄回商品');
    await detail.click('[data-action="express"]');

    const express = await shown(phone, 'integral_refund_express');
    await express.click('.express__courier');
    // The picker is confirmed without being moved, which takes the courier it already stands on,
    // 顺丰速运.
    await express.click('.van-picker__confirm');
    await express.waitForFunction(() => (document.querySelector('.express__courier input') as HTMLInputElement | null)?.value === '顺丰速运');
    await express.click('.express__scan');
    await shown(phone, 'odd_scan');
    // The text is filled into the panel before the first press of the scan button, which hands it
    // to the scanner.
    await phone.page.fill('input[name="scan"]', 'SF1402837466');
    // the camera starts a moment after the page shows: scan again until a scanner took the text
    for (let tries = 0; ; tries += 1) {
      await phone.page.locator('.pn-buttons button', { hasText: /^扫码$/ }).click();
      const taken = await phone.waitForGone('odd_scan', { timeout: 1000 }).then(() => true, () => false);
      if (taken) break;
      assert.ok(tries < 8, 'a scanner took the waybill');
    }
    await express.waitForFunction(() => (document.querySelector('.express__waybill input') as HTMLInputElement | null)?.value === 'SF1402837466');
    await whenStill(phone);
    await express.click('.express__submit');
    await phone.waitForGone('integral_refund_express', { timeout: 8000 });

    // the detail heard of the waybill
    await detail.waitForSelector('.refund__express');
    // With the white space removed, courier and waybill run together into one string.
    assert.equal(await text(detail, '.refund__express .box__row span'), '顺丰速运SF1402837466');
    assert.equal(await text(detail, '.refund__state'), '等待商家收货');
    assert.equal(await detail.locator('.refund-bar').count(), 0);
    assert.deepEqual(phone.errors, []);
  });

  it('opens a local-life refund of many lines from its order\'s refund card', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/online_order_detail', { orderId: 7606 });
    const order = await shown(phone, 'online_order_detail');
    await order.click('.refund');
    const detail = await shown(phone, 'refund_detail');
    // Counts do not wait, so the toggle is awaited as the sign that the goods are drawn. Folded,
    // the refund lists three names; one tap shows all five.
    await detail.waitForSelector('.local__toggle');
    assert.equal(await detail.locator('.local__goods-name').count(), 3);
    await detail.click('.local__toggle');
    assert.equal(await detail.locator('.local__goods-name').count(), 5);
    assert.equal(await text(detail, '.local__state'), '等待商家审核');
    assert.deepEqual(phone.errors, []);
  });

  it('withdraws a waiting application and deletes it once closed; the list no longer shows it', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_refund_after_sale', {});
    const list = await shown(phone, 'integral_refund_after_sale');
    // Refund 801 is a seeded application still waiting for the store, so it can be withdrawn
    // without any step in the panel.
    const card = list.locator('.refund-card[data-refund="801"]');
    await card.waitFor();
    await card.locator('.refund-card__goods').click();

    const detail = await shown(phone, 'integral_refund_detail');
    await detail.click('[data-action="cancel"]');
    const confirm = await phone.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the confirm' });
    assert.equal(confirm.dialog?.message, '确认取消退款?');
    await phone.call('answerDialog', 1);
    // Deleting is possible once the refund is closed, so the withdrawn state must show before the
    // delete button is used.
    await detail.waitForFunction(() => document.querySelector('.refund__state')?.textContent === '已撤销');

    await detail.click('[data-action="delete"]');
    await phone.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the confirm' });
    await phone.call('answerDialog', 1);
    await phone.waitForGone('integral_refund_detail');
    // The list was open behind the detail all the while; the card has to vanish from it without a
    // reload by the test.
    await list.waitForFunction(() => !document.querySelector('.refund-card[data-refund="801"]'));
    assert.deepEqual(phone.errors, []);
  });

  it('after a withdrawal seen at the end of the list, the list holds page 1 again and asks a later page only on a pull-up', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/integral_refund_after_sale', {});
    const list = await shown(phone, 'integral_refund_after_sale');
    const cards = list.locator('.refund-card');
    // Pages hold five cards: index 4 is the last of page 1, index 9 the last of page 2, and index
    // 10 the eleventh refund, alone on page 3. Each page is awaited before the next scroll,
    // because the end of the document moves down only when its cards are in.
    await cards.nth(4).waitFor();
    // to the end: pages 2 and 3 (eleven seeded refunds), then the failure reply that ends the list
    await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await cards.nth(9).waitFor();
    await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await cards.nth(10).waitFor();
    await list.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await list.waitForSelector('[data-list-end]');

    // a tap in place, so the list stays scrolled to its end behind the detail
    await list.locator('.refund-card[data-refund="801"] .refund-card__goods').evaluate((goods) => (goods as HTMLElement).click());
    const detail = await shown(phone, 'integral_refund_detail');
    await detail.click('[data-action="cancel"]');
    await phone.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the confirm' });
    await phone.call('answerDialog', 1);
    await detail.waitForFunction(() => document.querySelector('.refund__state')?.textContent === '已撤销');
    // The detail is left by the back key this time, so the withdrawn refund stays in the list and
    // its card can show the new state.
    await phone.call('pressBack');
    await phone.waitForGone('integral_refund_detail');
    await whenStill(phone);
    // A later page requested too early would need time to arrive, and there is no event to wait
    // for when nothing should happen. After this pause, five cards mean that page 1 replaced the
    // eleven and nothing was added to it.
    await list.waitForTimeout(1500);
    assert.equal(await cards.count(), 5);
    assert.match(await list.locator('.refund-card[data-refund="801"]').innerText(), /已撤销/);

    // the page is still at its end, where nothing scrolls: the wheel turned down is the pull-up
    const box = await (await list.frameElement()).boundingBox();
    assert.ok(box, 'the list is on screen');
    await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await phone.page.mouse.wheel(0, 200);
    // The tenth card proves that the pull-up fetched page 2.
    await cards.nth(9).waitFor();
    assert.deepEqual(phone.errors, []);
  });
});
