// A beauty store in a real browser: opened by address, its goods pulled up to the end, two of a
// goods without specifications bought through the count popup into a confirmation holding only that goods.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, serverCart, useHarness } from './support';

describe('other-kind store', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('pages its goods to the end and buys two of one through the count popup', async () => {
    const h = harness();
    const phone = await h.openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/store_detail', { shopId: 7 }, 'store_detail7');
    const store = await phone.frameOf('store_detail7');
    await store.waitForSelector('.osd-row >> nth=4');
    for (let i = 0; i < 10 && !(await store.$('[data-list-end]')); i += 1) {
      await store.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await store.waitForTimeout(300);
    }
    await store.waitForSelector('[data-list-end]:has-text("没有更多数据了")');
    assert.equal((await store.$$('.osd-row')).length, 10);

    // a goods whose sale begins later reads so and opens no count popup
    const later = store.locator('.osd-row', { hasText: '头皮养护疗程' }).locator('.osd-row__buy');
    assert.equal((await later.textContent())?.trim(), '即将开抢');
    await later.click();
    await phone.waitForState((s) => s.toast?.text === '抢购时间还没有到哦~', { what: 'the not-yet toast' });
    assert.equal(await store.locator('[data-count]').isVisible(), false);

    const row = store.locator('.osd-row', { hasText: '造型设计咨询' });
    await row.locator('.osd-row__buy').click();
    await store.click('[aria-label="增加"]');
    await store.waitForSelector('[data-count]:has-text("2")');
    await store.click('.osd-count__buy');
    await phone.waitForWebview('store_order_affirm');
    await phone.waitForState((s) => s.top === 'store_order_affirm');
    const confirmation = await phone.frameOf('store_order_affirm');
    await confirmation.waitForSelector('text=造型设计咨询');
    const cart = await serverCart(h.url, 'demo-token', 7);
    assert.deepEqual(cart.map((line) => [String(line.goods_id), line.cart_num]), [['2707', 2]]);
  });
});
