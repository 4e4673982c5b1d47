// A food purchase in a real browser: the store page by address, its menu, a goods with a seeded
// cart whose popup counts follow the server, and "立即购买" leaving exactly that goods in the cart.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, serverCart, useHarness } from './support';

// One device session runs the whole purchase, and each step needs the state left by the one
// before: the sign-in gives the server a cart to count, and the popup edits must be done before
// the buy step replaces it.
describe('food store', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('browses the menu, changes the seeded cart and buys one chosen goods', async () => {
    const h = harness();
    const phone = await h.openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/foods_store_detail', { shopId: 1 }, 'foods_store_detail1');
    const store = await phone.frameOf('foods_store_detail1');
    await store.waitForSelector('.fsd-name:has-text("湘味小厨")');
    await store.waitForSelector('.food-row__name:has-text("剁椒鱼头")');
    // The dish is still clicked after another category is chosen, so that tap must not take its
    // row out of the menu.
    await store.click('.food-menu__cate:has-text("饮品")');
    await store.click('.food-row__name:has-text("剁椒鱼头")');

    const goods = await phone.frameOf('local_goods_detail');
    await goods.waitForSelector('.lgd-name:has-text("剁椒鱼头")');
    // The units add up as 3 米饭 + 1 酸梅汤 = 4; plus makes 5, and minus takes the last 酸梅汤, so the
    // server keeps one line, 1006 with 4.
    await goods.waitForSelector('.shop-cart__badge:has-text("4")');
    await goods.click('.shop-cart__icon');
    await goods.click('.shop-cart__line:has-text("米饭") .shop-cart__plus');
    await goods.waitForSelector('.shop-cart__badge:has-text("5")');
    await goods.click('.shop-cart__line:has-text("酸梅汤") .shop-cart__minus');
    await goods.waitForSelector('.shop-cart__badge:has-text("4")');
    assert.deepEqual((await serverCart(h.url, 'demo-token', 1)).map((line) => [line.goods_id, line.cart_num]), [['1006', 4]]);
    // Closes the cart popup, so the taps on the spec values below reach the page.
    await goods.click('.shop-cart__mask');

    await goods.click('.lgd-spec__value:has-text("中辣")');
    await goods.click('.lgd-spec__value:has-text("小份")');
    await goods.click('.lgd-buy:has-text("立即购买")');
    await phone.waitForWebview('store_order_affirm');
    const cart = await serverCart(h.url, 'demo-token', 1);
    // The four units of 1006 must be gone.
    assert.equal(cart.length, 1);
    assert.equal(cart[0].goods_id, '1001');
    assert.equal(cart[0].cart_num, 1);
  });
});
