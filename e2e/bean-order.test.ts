// A mall order paid in each bean, read on every page that shows its amount: the size chosen on
// the goods page and its purchase popup, the confirmation, the cashier, the result, the order
// list, the order detail and the bean bill all say the same figure for the same currency.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, openPaidOrder, payWithBeans, useHarness, whenStill } from './support';

/**
 * Strips all whitespace, so a figure split over several elements or lines compares as one string.
 * Only the first match is read, and an element without text gives an empty string.
 */
const flat = async (frame: Frame, selector: string) => ((await frame.locator(selector).first().textContent()) ?? '').replace(/\s+/g, '');

describe('a mall order paid in beans', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  // goods 513 costs 199.00 and takes 璟豆 one a yuan; its size 1.8m 米白 costs 219.00
  for (const [key, billType, payName] of [['dodezid', 'jdou', '璟豆兑换'], ['vivud', 'vivud', '禾豆兑换']] as const) {
    // Runs once per bean currency, each time on a newly opened device with an order of its own. In
    // each row, key picks the cashier channel, billType picks the bill, and payName is the wording
    // expected in the order list and detail.
    it(`in ${payName}: 219.00 on every page once the 1.8m size is chosen`, async () => {
      const phone = await harness().openDevice('?start=e2e/empty');
      assert.equal(await phone.call('signIn', 'demo-token'), true);
      await phone.call('openPage', 'html/goods_details', { goods_id: 513 }, 'integral_goods_details');
      await phone.waitForWebview('integral_goods_details', { visible: true });
      const goods = await phone.frameOf('integral_goods_details');
      await goods.waitForSelector('.mgd-name');
      // The price before a size is chosen. Starting from 199 is what makes the later 219 proof
      // that the chosen size was carried along.
      assert.equal(await flat(goods, '.mgd-price__dodezid'), '璟豆199');

      await goods.click('.mgd-footer__buy');
      await goods.waitForSelector('.mall-buy');
      await goods.locator('.mall-buy .spec-rows__value', { hasText: '米白' }).click();
      await goods.locator('.mall-buy .spec-rows__value', { hasText: '1.8m' }).click();
      // Two prices stand in one element, and flat joins them without a gap. 禾豆 and yuan carry two
      // decimals here, while 璟豆 on the next line is a whole number.
      assert.equal(await flat(goods, '.mall-buy__price'), '禾豆219.00¥219.00');
      assert.equal(await flat(goods, '.mall-buy__price--b'), '璟豆219');
      await goods.click('.mall-buy__ok');

      await phone.waitForWebview('integral_submit_order', { visible: true });
      await whenStill(phone);
      const confirm = await phone.frameOf('integral_submit_order');
      await confirm.waitForSelector('.line[data-goods-id="513"]');
      // Anchored at the end only, so the wording before the figure is free. The 璟豆 pattern below
      // also rejects 219.00, since the text must end in 219 itself.
      assert.match(await flat(confirm, '.line__vivud'), /219\.00$/);
      assert.match(await flat(confirm, '.line__dodezid'), /219$/);
      assert.match(await flat(confirm, '.line__cash'), /219\.00$/);
      await confirm.click('.submit-order__submit');

      await phone.waitForWebview('integral_cashier_desk', { visible: true, timeout: 15000 });
      await whenStill(phone);
      const desk = await phone.frameOf('integral_cashier_desk');
      await desk.click(`.channel[data-key="${key}"]`);
      // The chosen mark must have moved to this channel before paying, otherwise the payment could
      // start with the one chosen before.
      await desk.waitForSelector(`.channel--chosen[data-key="${key}"]`);
      assert.equal((await desk.textContent('.amount-number'))?.trim(), '219.00');
      const result = await payWithBeans(phone, key, '135790');
      assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
      assert.equal((await result.textContent('.status-number'))?.trim(), '219.00');

      const { orderId, detail } = await openPaidOrder(phone, result, '纯棉四件套');
      const list = await phone.frameOf('integral_store_order');
      // The card is found by the id of the order just paid, so another order in the list with the
      // same price cannot satisfy the check.
      const card = `.card[data-order="${orderId}"]`;
      // The card holds more text than this, hence a pattern without anchors. The doubled backslash
      // reaches the expression as an escaped dot, so 219x00 would not match.
      assert.match(await flat(list, card), new RegExp(`${payName}：219\\.00`));
      await detail.waitForSelector('.totals__paid');
      assert.equal(await flat(detail, '.totals__paid'), `${payName}219.00`);

      await phone.call('openPage', 'html/integral_mine_bill', { billType });
      const bill = await phone.frameOf('integral_mine_bill');
      await bill.waitForSelector('.entry');
      // Both bills write the amount with a minus sign and two decimals, 璟豆 included, although the
      // goods page shows that currency as a whole number. The purchase has to be the first entry.
      assert.equal((await bill.locator('.entry__amount').first().textContent())?.trim(), '-219.00');
      assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
    });
  }
});
