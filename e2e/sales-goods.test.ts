// The mall's distribution goods in a real browser: opened from the favourites, it counts down to
// the end of its sale and is bought in money only, and the paid order leads back to it; a goods
// whose sale has not begun or has ended refuses; a team leader's share opens the goods poster.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, openPaidOrder, payWithBeans, signedInDevice, useHarness, whenStill } from './support';

describe('distribution goods', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('from the favourites: the end counts down, buying at once reaches the order confirmation in money only', async () => {
    const phone = await signedInDevice(harness, 'demo-token');
    await phone.call('openPage', 'html/integral_collection_goods_list');
    const favourites = await phone.frameOf('integral_collection_goods_list');
    const row = favourites.locator('[data-goods="521"]');
    // the favourites page on as the list is scrolled
    for (let page = 0; page < 4 && (await row.count()) === 0; page += 1) {
      // Bringing the last row into view triggers the next page, and the pause gives it time to
      // arrive. After four rounds without the goods the loop simply ends, and the click below then
      // times out and fails the test.
      await favourites.locator('.favourite').last().scrollIntoViewIfNeeded();
      await favourites.waitForTimeout(400);
    }
    await row.click();
    await phone.waitForWebview('sales_goods_details', { visible: true });
    // The page is visible while it still slides in, and a tap made then could miss its target.
    await whenStill(phone);
    const goods = await phone.frameOf('sales_goods_details');
    const clock = goods.locator('[data-sale-clock]');
    await clock.waitFor({ timeout: 15000 });
    // Whitespace is stripped because the markup may put some between digits and labels. Only the
    // shape is checked, since the time left depends on when the test runs; the hours must have
    // exactly two digits.
    assert.match((await clock.textContent())?.replace(/\s/g, '') ?? '', /^距离结束\d{2}时\d{2}分\d{2}秒$/);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sales-goods.png`);

    await goods.click('.mgd-footer__buy');
    await goods.waitForSelector('.mall-buy');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sales-goods-popup.png`);
    // The sheet is confirmed as it opens, with nothing chosen on it.
    await goods.click('.mall-buy__ok');
    const confirmation = await phone.waitForWebview('integral_submit_order', { visible: true });
    assert.equal(confirmation.extras.is_hot, 1);
    await whenStill(phone);
    const order = await phone.frameOf('integral_submit_order');
    // `count()` does not wait, so the goods' name must be on the page first. Counting before the
    // order is drawn would give 0 whatever the price line says.
    await order.waitForSelector('text=智能运动手环');
    // money only: no bean price on the line
    assert.equal(await order.locator('text=禾豆').count(), 0);
    await order.click('.submit-order__submit');

    // paid, the order reads back as a distribution order whose goods opens the distribution page again
    await phone.waitForWebview('integral_cashier_desk');
    // The helper returns the frame of the result page, which `openPaidOrder` needs afterwards to
    // reach the order.
    const result = await payWithBeans(phone, 'vivud', '135790');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    const { detail } = await openPaidOrder(phone, result, '智能运动手环');
    await detail.waitForSelector('.goods__hot');
    await detail.locator('.order-line').first().click();
    // A page with this id was already opened from the favourites, so the wait asks for it to be on
    // top rather than merely to exist.
    await phone.waitForState((state) => state.top === 'sales_goods_details', { what: 'the distribution page on top' });
    const again = await phone.frameOf('sales_goods_details');
    await again.waitForSelector('.mgd-name:has-text("智能运动手环")');
    assert.deepEqual(phone.errors.filter((error) => error.startsWith('pageerror')), []);
  });

  it('refuses before its sale and after it; a team leader\'s share opens the goods poster', async () => {
    const phone = await signedInDevice(harness, 'demo-token');
    // One goods lies before its sale and one after it. The first still counts down, now to the
    // start, while the second shows fixed text with no digits.
    const cases = [
      { goodsId: 531, clock: /^距离开抢\d{2}时\d{2}分\d{2}秒$/, toast: '抢购还没开始！' },
      { goodsId: 532, clock: /^已结束$/, toast: '抢购已结束！' },
    ];
    for (const { goodsId, clock, toast } of cases) {
      // An id for each goods keeps the two pages apart, as the first is not closed before the
      // second opens.
      const id = `sales_goods_details_${goodsId}`;
      await phone.call('openPage', 'html/sales_goods_details', { goods_id: goodsId }, id);
      await phone.waitForWebview(id, { visible: true });
      await whenStill(phone);
      const goods = await phone.frameOf(id);
      const shown = goods.locator('[data-sale-clock]');
      await shown.waitFor({ timeout: 15000 });
      assert.match((await shown.textContent())?.replace(/\s/g, '') ?? '', clock);
      await goods.click('.mgd-footer__buy');
      // The whole list of toasts is searched, so another toast beside the expected one does no
      // harm. The two cases expect different texts and cannot be mistaken for each other.
      await phone.waitForState((state) => state.toasts.some((item) => item.text === toast), { what: toast });
      // The toast shows that the tap has been handled, so a count of 0 here means the buy sheet
      // was refused, not that it is late.
      assert.equal(await goods.locator('.mall-buy').count(), 0);
      if (goodsId === 531 && process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sales-goods-soon.png`);
    }

    await phone.call('openPage', 'html/sales_goods_details', { goods_id: 521 }, 'sales_goods_details');
    await phone.waitForWebview('sales_goods_details', { visible: true });
    await whenStill(phone);
    const goods = await phone.frameOf('sales_goods_details');
    await goods.locator('.gse-entry').click({ timeout: 15000 });
    const poster = await phone.waitForWebview('goods_poster');
    // Two fields are picked out, so the poster may receive others. The comparison is strict:
    // `goods_id` has to arrive as the number 521, not as the string "521".
    assert.deepEqual({ goods_id: poster.extras.goods_id, goods_name: poster.extras.goods_name }, { goods_id: 521, goods_name: '智能运动手环' });
    assert.deepEqual(phone.errors.filter((error) => error.startsWith('pageerror')), []);
  });
});
