// One purchase seen from every page that reads it, in a real browser: a delivery order at a shop
// the lists call "外卖", paid with beans, delivered and rated with a picture, then read back by the
// order list, the order detail, the bean bill, the store's reviews and the store page's tab.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, payWithBeans, useHarness } from './support';

const LEGACY = '/app/index.php?i=6&c=entry&m=marlin_card&do=';

describe('one world', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('buys, pays with beans, rates with a picture, and every page shows it', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    const send = (path: string, fields: Record<string, string>) =>
      phone.page.evaluate(
        async ([url, body]) => (await (await fetch(url, { method: 'POST', body: new URLSearchParams(body) })).json()) as { errno: number; message: string; data: unknown },
        [LEGACY + path, { token: 'demo-token', ...fields }] as const,
      );
    // what "立即购买" does at 老街火锅: empty the cart and add one 鲜毛肚
    await send('mall/lifecart&action=delcart_all', { shop_id: '12' });
    assert.equal((await send('mall/lifecart&action=addcart', { shop_id: '12', goods_id: '1203', cart_num: '1', goods_attr_id: '0' })).errno, 0);

    await phone.call('openPage', 'html/store_order_affirm', { model: { token: 'demo-token', shop_id: 12, longitude: '112.977', latitude: '28.196' } });
    const affirm = await phone.frameOf('store_order_affirm');
    await affirm.waitForSelector('.line-name');
    await affirm.click('.mode[data-mode="2"]');
    await affirm.waitForSelector('.address-who');
    // 38.00 + 4.00 delivery + 2.00 packing
    assert.equal((await affirm.textContent('.bar-amount'))?.trim(), '44.00');
    await affirm.click('.submit');
    await phone.waitForWebview('integral_cashier_desk');
    const result = await payWithBeans(phone, 'dodezid', '135790');
    assert.equal((await result.textContent('.status-title'))?.trim(), '支付成功');
    const { state } = harness().server.sandbox;
    const order = state.orders.reduce((last, each) => (each.order_id > last.order_id ? each : last));
    assert.equal(order.store_name, '老街火锅');
    await phone.waitForGone('integral_payment_status', { timeout: 8000 }).catch(() => undefined);

    // the order list
    await phone.call('openPage', 'html/integral_store_order', {});
    const list = await phone.frameOf('integral_store_order');
    const card = list.locator(`.card[data-order="${order.order_id}"]`);
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /老街火锅/);

    // the detail: the shop, the address it delivers to, its delivery time, its phone and the refund it allows
    await phone.call('openPage', 'html/online_order_detail', { orderId: order.order_id });
    const detail = await phone.frameOf('online_order_detail');
    await detail.waitForSelector('.box__call');
    assert.match((await detail.textContent('.box__store')) ?? '', /老街火锅/);
    const delivery = (await detail.locator('.box', { has: detail.locator('.box__call') }).textContent()) ?? '';
    assert.match(delivery, /李明/);
    assert.match(delivery, /商家接单后约40分钟/);
    assert.equal(await detail.locator('[data-button="refund"]').count(), 1);
    await detail.click('.bar__call');
    await phone.waitForState((s) => s.dialled.includes('0731-88886666'), { what: 'the shop to be called' });

    // the 璟豆 bill lists the payment
    await phone.call('openPage', 'html/integral_mine_bill', { billType: 'jdou' });
    const bill = await phone.frameOf('integral_mine_bill');
    await bill.waitForSelector('.entry');
    assert.equal((await bill.locator('.entry__store').first().textContent())?.trim(), '老街火锅');
    assert.match((await bill.locator('.entry__amount').first().textContent()) ?? '', /44\.00/);

    // delivered, then rated with a picture from the gallery
    assert.equal((await send('mall/myorder&action=change_order_status', { order_id: String(order.order_id), status: '2' })).errno, 0);
    const record = (await send('mall/myorder&action=orderdetail', { order_id: String(order.order_id) })).data;
    await phone.call('openPage', 'html/local_store_comment', { order: record });
    await phone.waitForWebview('local_store_comment', { visible: true });
    const rate = await phone.frameOf('local_store_comment');
    await rate.waitForSelector('.rate__add');
    // tapped where it is, not at a point of a page still sliding in
    await rate.locator('.rate__add').dispatchEvent('click');
    await phone.waitForState((s) => s.dialog?.kind === 'actionSheet', { what: 'the media sheet' });
    await phone.call('answerDialog', 2);
    await rate.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.rate__photo img');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await phone.waitForState((s) => s.waiting === null, { what: 'the upload to end' });
    await rate.locator('button', { hasText: '发布' }).dispatchEvent('click');
    await phone.waitForGone('local_store_comment', { timeout: 8000 });

    // the store's reviews, as the comments tab asks for them: the picture, and only a review's fields
    const reviews = (await send('mall/storecomment&action=life_comment_list', { store_uid: '10104', shop_id: '12', checked: '1', flag: 'all', page: '1', limit: '3' })) as {
      errno: number;
      data: { comment_list: Record<string, unknown>[]; comment_good_rate: number; statistics: Record<string, number> };
    };
    assert.equal(reviews.errno, 0);
    assert.equal(reviews.data.comment_good_rate, 100);
    assert.deepEqual(reviews.data.statistics, { all: 1, good: 1, normal: 0, bed: 0, have_img: 1 });
    const [row] = reviews.data.comment_list;
    assert.deepEqual(Object.keys(row).sort(), ['content', 'create_time', 'headimgurl', 'id', 'images', 'is_thumb', 'nickname', 'reply_count', 'score', 'thumb_count']);
    assert.match(String((row.images as string[])[0]), /\/attachment\/images\//);

    // the store page's tab shows the good rate
    await phone.call('openPage', 'html/foods_store_detail', { shopId: 12 }, 'foods_store_detail12');
    const store = await phone.frameOf('foods_store_detail12');
    await store.waitForSelector('.fsd-tab:has-text("好评")');
    assert.equal((await store.locator('.fsd-tab').nth(1).textContent())?.trim(), '评价\u00a0100%好评');
    assert.deepEqual(phone.errors, []);
  });
});
