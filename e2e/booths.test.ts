// Goods booths in a real browser: the merchant opens the booth page from the panel, cancels in
// WeChat once, then pays three booths at the server's price; the platform cancels the purchase
// from the panel and the money goes back.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { answerWeChatSheet, e2eSkip, useHarness, whenStill } from './support';

describe('goods booths', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('a booth purchase is paid in WeChat at the server’s price and cancelled from the panel', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'merchant-token'), true);
    await phone.page.click('.panel-toggle');
    await phone.page.click('button[data-action="open-booth"]');
    await phone.waitForWebview('payment', { visible: true });
    await whenStill(phone);
    const page = await phone.frameOf('payment');
    await page.waitForFunction(() => document.querySelector('[data-test="total"]')?.textContent === '¥12.50');
    // opened by address, the page still starts below the status bar its route paints
    const frameTop = await phone.page.evaluate(() => parseFloat(document.querySelector<HTMLElement>('.wv[data-webview="payment"] iframe.wv-frame')?.style.top ?? '0'));
    assert.ok(frameTop > 0, `the page starts at ${frameTop}px`);
    await phone.page.click('.panel-toggle');

    await page.fill('input.count', '3');
    await page.waitForFunction(() => document.querySelector('[data-test="total"]')?.textContent === '¥37.50');

    await whenStill(phone);
    await page.click('.pay');
    await answerWeChatSheet(phone, 2, '支付失败：用户取消');

    await page.click('.pay');
    await answerWeChatSheet(phone, 0, '支付成功！');
    await phone.waitForGone('payment');

    // the first, cancelled purchase stays unpaid; the paid one is the newest and comes back
    await phone.page.click('.panel-toggle');
    await phone.page.click('button[data-action="booth-cancel"]');
    await phone.page.waitForFunction(() => document.querySelector('[data-result="booth"]')?.textContent === '商品位订单 2 已取消，退回 ¥37.50');
    await phone.page.click('button[data-action="booth-cancel"]');
    await phone.page.waitForFunction(() => document.querySelector('[data-result="booth"]')?.textContent === '商品位订单 1 已取消');
    await phone.page.click('button[data-action="booth-cancel"]');
    await phone.page.waitForFunction(() => document.querySelector('[data-result="booth"]')?.textContent === '未处理：没有可取消的商品位订单');

    const log = (await (await fetch(`${harness().url}/__sandbox/requests`)).json()) as { controller?: string; action?: string; fields: Record<string, unknown> }[];
    const orders = log.filter((entry) => entry.controller === 'member' && entry.action === 'goods_number');
    assert.deepEqual(orders.map((entry) => [entry.fields.number, entry.fields.fee]), [['3', '37.5'], ['3', '37.5']]);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
