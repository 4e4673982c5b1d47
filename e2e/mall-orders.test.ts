// A mall purchase in a real browser, from the priced cart lines through the confirmation (one
// line delivered, one picked up at a chosen shop) and the cashier to the order list and detail;
// the merchant ships from the panel, the buyer tracks three parcels, confirms receipt and rates
// the goods with a photo.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, openPaidOrder, payWithBeans, useHarness, whenStill } from './support';

describe('mall orders', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('confirms, pays, tracks three parcels, confirms receipt and rates with a photo', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    // what "加入购物车" of the goods page does: a charger shipped with postage, and the seeded cake line
    const added = await phone.page.evaluate(async () => {
      // The fetch runs inside the page, so the relative address resolves against the page's own
      // origin. The token goes along in the form body.
      const reply = await fetch('/app/index.php?i=6&c=entry&m=marlin_card&do=mall/storecart&action=addcart', {
        method: 'POST',
        body: new URLSearchParams({ token: 'demo-token', goods_id: '517', goods_attr_id: '', cart_num: '1', pickup_goods_type: 'express', shop_id: '' }),
      });
      return (await reply.json()) as { errno: number; data: { cart_id: number } };
    });
    assert.equal(added.errno, 0);

    await phone.call('openPage', 'e2e/mall-buy', {});
    const buy = await phone.frameOf('mall-buy');
    // Two cart lines joined by a comma: 1 is the seeded cake, the other the charger just added. If
    // the server gave that one id 9, the box would hold '1,9'.
    await buy.fill('input[name="cartIds"]', `1,${added.data.cart_id}`);
    await buy.click('[data-action="buy-cart"]');

    await phone.waitForWebview('integral_submit_order', { visible: true });

    await whenStill(phone);
    const confirm = await phone.frameOf('integral_submit_order');
    await confirm.waitForSelector('.line');
    // 2 × 39.90 + 8.00 postage on the charger, whatever its count
    assert.equal((await confirm.textContent('.totals__postage'))?.replace(/\s+/g, ''), '邮费¥8.00');
    // Kept with all white space removed, so that only the figures count when the total is compared
    // again after the pickup shop is chosen.
    const amountBefore = (await confirm.textContent('.totals__amount'))?.replace(/\s+/g, '');

    // the cake goes to self-pickup at a chosen shop
    await confirm.locator('.line[data-goods-id="504"] .line__delivery').click();
    await confirm.click('.delivery__shop');
    await phone.waitForWebview('pick_up_stores_list', { visible: true });
    await whenStill(phone);
    const chooser = await phone.frameOf('pick_up_stores_list');
    // Tapping a card only marks the shop; the choice goes back to the confirmation page with the
    // confirm button, which also closes the chooser.
    await chooser.locator('.pickup__card[data-shop-id="4"] .pickup__name').click();
    await chooser.click('.pickup__confirm');
    await phone.waitForGone('pick_up_stores_list');
    await whenStill(phone);
    // The shop's name is waited for, not asserted at once, because the cake line is updated from
    // another page. Once it is there, the delivery kind on the same line can be read directly.
    await confirm.waitForFunction(() => document.querySelector('.line[data-goods-id="504"] .line__extra')?.textContent === '粉面先生');
    assert.equal((await confirm.textContent('.line[data-goods-id="504"] .line__kind'))?.trim(), '到店自提');
    // The only postage is the charger's 8.00, so moving the cake to self-pickup must leave the
    // total as it was.
    assert.equal((await confirm.textContent('.totals__amount'))?.replace(/\s+/g, ''), amountBefore);
    await confirm.fill('.group__phone input', '13800138000');
    await confirm.click('.submit-order__submit');

    await phone.waitForWebview('integral_cashier_desk');
    // The confirmation has to close once the cashier is open, so that going back from the payment
    // does not land on an order already submitted.
    await phone.waitForGone('integral_submit_order');
    const result = await payWithBeans(phone, 'dodezid', '135790');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');

    // the result page closes what led to the payment, then leads to the order list
    const { orderId, detail } = await openPaidOrder(phone, result, '车载快充充电器');
    // Two identifiers are in use from here on: orderId finds the order's card in the list, while
    // the order number printed on the detail is what the merchant's panel takes.
    assert.ok(orderId);
    await detail.waitForSelector('.status__title');
    assert.equal((await detail.textContent('.status__title'))?.trim(), '待发货');
    assert.equal(await detail.locator('.bar').count(), 0);

    // the merchant ships it in three parcels from the panel, by the order number the detail shows
    const orderSn = (await detail.locator('.row', { hasText: '订单编号：' }).textContent())?.replace('订单编号：', '').trim() ?? '';
    // The label is cut off first, so '订单编号：MS12' gives 'MS12'. A wrong number stops the test here
    // and not later in the panel's form.
    assert.match(orderSn, /^MS\d+$/);
    // The panel belongs to the host page around the phone, so it is reached through phone.page and
    // not through a webview's frame. The same button is clicked again after the shipment to close
    // it.
    await phone.page.click('.panel-toggle');
    await phone.page.fill('input[name="shipOrderId"]', orderSn);
    await phone.page.click('button[data-action="ship-order"]');
    // The function runs in the browser and cannot see the test's variables, so the order number is
    // passed in as an argument.
    await phone.page.waitForFunction((sn) => document.querySelector('[data-result="ship"]')?.textContent === `订单 ${sn} 已发货`, orderSn);
    await phone.page.click('.panel-toggle');

    // the open detail and the list behind it show the shipment without being opened again
    await detail.waitForFunction(() => document.querySelector('.status__title')?.textContent?.trim() === '待收货');
    const list = await phone.frameOf('integral_store_order');
    await list.waitForFunction((id) => document.querySelector(`.card[data-order="${id}"] .card__state`)?.textContent?.trim() === '待收货', orderId);
    // The detail is closed and opened again from the list's card. That makes a new webview, so its
    // frame is fetched anew as 'shipped' and the earlier 'detail' is not used any more.
    await phone.call('pressBack');
    await phone.waitForGone('integral_order_detail');
    await whenStill(phone);
    await list.locator(`.card[data-order="${orderId}"] .order-line`).first().click();
    await phone.waitForWebview('integral_order_detail', { visible: true });
    await whenStill(phone);
    const shipped = await phone.frameOf('integral_order_detail');
    await shipped.waitForSelector('.parcels');
    await shipped.click('.parcels');
    await phone.waitForWebview('integral_store_logistics', { visible: true });
    await whenStill(phone);
    const tracking = await phone.frameOf('integral_store_logistics');
    await tracking.waitForSelector('.tracking__number');
    // One tracking number for each parcel. The next check takes index 2, the third parcel, and
    // reads the first line of its trace.
    assert.equal(await tracking.locator('.tracking__number').count(), 3);
    assert.equal((await tracking.locator('.trace').nth(2).locator('.trace__context').first().textContent())?.trim(), '[已发货]亲！您的快递正在揽收中，请耐心等待...');
    await phone.call('pressBack');
    await phone.waitForGone('integral_store_logistics');
    await whenStill(phone);

    // The receipt needs a second tap in the dialog. The comment button is the sign that the order
    // has moved on, so it is waited for before the rating is opened.
    await shipped.click('[data-button="receipt"]');
    await shipped.click('.van-dialog__confirm');
    await shipped.waitForSelector('[data-button="comment"]', { timeout: 8000 });
    await shipped.click('[data-button="comment"]');

    await phone.waitForWebview('integral_comment_product', { visible: true });

    await whenStill(phone);
    const rating = await phone.frameOf('integral_comment_product');
    await rating.waitForSelector('.rate__goods');
    // The stars count from zero: index 4 is the fifth star for the service, index 3 the fourth for
    // the logistics.
    await rating.locator('.rate__service .rate__star').nth(4).click();
    await rating.locator('.rate__logistics .rate__star').nth(3).click();
    await rating.fill('.rate__text', '充电很快');
    await rating.click('.rate__add');
    // The photo button raises an action sheet that lives in the phone's state and not in the page,
    // so it is answered by a call. The picture has to appear in the form before the rating is
    // published.
    await phone.waitForState((s) => s.dialog?.kind === 'actionSheet');
    await phone.call('answerDialog', 2);
    await rating.waitForSelector('.rate__photo img');
    await rating.click('.rate__publish');
    await phone.waitForState((s) => s.toasts.some((t) => t.text === '评价成功'), { what: 'the rating toast' });
    await phone.waitForGone('integral_comment_product');
    // The detail stayed open behind the rating page and must change to '已完成' by itself. The
    // undefined fills the argument slot, since the options come third.
    await shipped.waitForFunction(() => document.querySelector('.status__title')?.textContent?.trim() === '已完成', undefined, { timeout: 8000 });
    assert.deepEqual(phone.errors, []);
  });

  it('the older tracking pages show the first parcel of an order', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'e2e/tracking-opener', {});
    const opener = await phone.frameOf('tracking-opener');
    await opener.click('[data-action="logistics"]');
    const older = await phone.frameOf('logistics');
    await older.waitForSelector('.trace__entry');
    assert.equal((await older.locator('.trace__context').last().textContent())?.trim(), '已发货');
    // The first tracking page is closed before the second button is clicked, because both are
    // opened from the same opener page lying underneath.
    await phone.call('pressBack');
    await phone.waitForGone('logistics');
    await whenStill(phone);
    await opener.click('[data-action="logistics-detail"]');
    const detail = await phone.frameOf('logistics_detail');
    await detail.waitForSelector('.trace__entry');
    // These are the entries in one parcel's trace, not a number of parcels.
    assert.equal(await detail.locator('.trace__entry').count(), 3);
    assert.deepEqual(phone.errors, []);
  });
});
