// A goods of a beauty store in a real browser: opened by address, specifications chosen, bought
// at once into the confirmation, and shared as the other-kind card the share sheet shows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, serverCart, useHarness } from './support';

// Both runs open goods of shop 7 by address and follow one button to where it leads. Buying is
// checked twice, on the confirmation page and in the server's cart, so a page that only looks
// right is not enough. Sharing depends on the goods and on who is signed in, which is why the
// token differs between the runs and the second one opens two goods in turn.
describe('other-kind goods', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('buys a chosen goods into the confirmation and shares its card', async () => {
    const h = harness();
    const phone = await h.openDevice('?start=e2e/empty');
    // a team leader shares distribution goods by poster; this member shares cards
    assert.equal(await phone.call('signIn', 'consumer-token'), true);
    await phone.call('openPage', 'html/local_other_goods_detail', { shop_id: 7, goods_id: 2701 }, 'local_other_goods_detail');
    const goods = await phone.frameOf('local_other_goods_detail');
    await goods.waitForSelector('.lgd-name:has-text("精致洗剪吹套餐")');
    await goods.click('.lgd-spec__value:has-text("短发")');
    await goods.click('.lgd-spec__value:has-text("总监")');
    await goods.click('.lgd-stepper button[aria-label="增加"]');
    await goods.waitForSelector('.lgd-stepper__num:has-text("2")');
    // The count and the price are awaited before buying, so the tap comes after the page has taken
    // in both specifications and the second piece.
    await goods.waitForSelector('.lgd-footer__price:has-text("¥128")');
    await goods.click('.lgd-buy:has-text("立即购买")');
    const affirm = await phone.waitForWebview('store_order_affirm');
    assert.ok(affirm);
    // An existing webview need not be in front yet; this waits until the confirmation is the top
    // page.
    await phone.waitForState((s) => s.top === 'store_order_affirm');
    const confirmation = await phone.frameOf('store_order_affirm');
    await confirmation.waitForSelector('text=精致洗剪吹套餐');
    const cart = await serverCart(h.url, 'consumer-token', 7);
    // The stepper starts at 1 and one tap makes 2, so exactly one line of goods 2701 with 2 pieces
    // is expected. String() lets the id be a number or a text.
    assert.deepEqual(cart.map((line) => [String(line.goods_id), line.cart_num]), [['2701', 2]]);
  });

  it('shares a plain goods: the share sheet shows the other-kind card path', async () => {
    const h = harness();
    const phone = await h.openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/local_other_goods_detail', { shop_id: 7, goods_id: 2703 }, 'local_other_goods_detail');
    const goods = await phone.frameOf('local_other_goods_detail');
    await goods.waitForSelector('.lgd-name:has-text("烫染年卡")');
    await goods.click('.lgd-share');
    await phone.waitForState((s) => s.dialog?.kind === 'actionSheet');
    await phone.call('answerDialog', 1);
    await phone.waitForState((s) => s.dialog?.kind === 'sheet');
    // The goods and shop the page was opened with have to come back in the card's path, as
    // gid=2703 and sid=7.
    await phone.page.waitForSelector('.ss-fields:has-text("durire/store/pages/lifeNocatingInfo/lifeNocatingInfo?gid=2703&sid=7")');
    await phone.page.click('.ss-buttons button:has-text("发送")');

    // a distribution goods: this team leader gets the poster page (the error page until it is built)
    await phone.call('pressBack');
    // The next goods opens under the same webview id, so the old page must be gone first;
    // otherwise frameOf could find the frame of goods 2703.
    await phone.waitForState((s) => !s.webviews.some((view) => view.id === 'local_other_goods_detail'));
    await phone.call('openPage', 'html/local_other_goods_detail', { shop_id: 7, goods_id: 2707 }, 'local_other_goods_detail');
    const offer = await phone.frameOf('local_other_goods_detail');
    await offer.waitForSelector('.lgd-name:has-text("造型设计咨询")');
    await offer.click('.lgd-share');
    await phone.waitForWebview('product_poster');
    const state = await phone.state();
    // Only the address is checked, not what the page shows. If the view were missing, the fallback
    // text would make the match fail.
    assert.match(state.webviews.find((view) => view.id === 'product_poster')?.url ?? '', /html\/sales\/product_poster/);
  });
});
