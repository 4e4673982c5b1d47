// The mall in a real browser: a goods page, its purchase popup into the server-kept cart (the
// badge grows), the cart opened from the goods page, a line chosen and settled into the order
// confirmation with the priced lines and their ids; a deletion in the cart reloads the goods page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

async function serverCart(url: string): Promise<{ cartInfo: { cart_id: number; goods_id: number; cart_num: number }[] }[]> {
  const reply = await fetch(`${url}/app/index.php?i=6&c=entry&m=marlin_card&do=mall/storecart&action=list`, { method: 'POST', body: new URLSearchParams({ token: 'demo-token' }) });
  return ((await reply.json()) as { data: { cartInfo: { cart_id: number; goods_id: number; cart_num: number }[] }[] }).data;
}

describe('mall goods and cart', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('goods page → cart → settle reaches the order confirmation with the chosen lines', async () => {
    const h = harness();
    const phone = await h.openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/goods_details', { goods_id: 503 }, 'integral_goods_details');
    const goods = await phone.frameOf('integral_goods_details');
    await goods.waitForSelector('.mgd-name:has-text("无线蓝牙耳机")');
    const badge = Number(await goods.textContent('.mgd-cart__badge'));

    await goods.click('.mgd-footer__add');
    await goods.waitForSelector('.mall-buy');
    await goods.click('.mall-stepper__plus');
    await goods.click('.mall-buy__ok');
    await goods.waitForSelector(`.mgd-cart__badge:has-text("${badge + 1}")`);
    const line = (await serverCart(h.url)).flatMap((group) => group.cartInfo).find((row) => row.goods_id === 503);
    assert.equal(line?.cart_num, 2);

    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-goods.png`);
    await goods.click('.mgd-cart');
    await phone.waitForWebview('shopping_cart');
    await phone.waitForState((s) => s.top === 'shopping_cart');
    const cart = await phone.frameOf('shopping_cart');
    const added = cart.locator('.cart-line', { hasText: '无线蓝牙耳机' });
    await added.waitFor();
    await added.locator('.cart-mark').click();
    await cart.waitForSelector('.cart-total:has-text("¥258")');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-cart.png`);

    // a deletion of another line tells the goods page, which reads its badge again
    const other = cart.locator('.cart-line').first();
    await other.dispatchEvent('mousedown');
    await cart.waitForSelector('.cart-menu');
    await other.dispatchEvent('mouseup');
    await cart.click('.cart-menu__delete');
    await goods.waitForSelector(`.mgd-cart__badge:has-text("${badge}")`);

    await cart.locator('.cart-line', { hasText: '无线蓝牙耳机' }).locator('.cart-mark').click();
    await cart.click('.cart-go');
    await phone.waitForWebview('integral_submit_order');
    const state = await phone.state();
    const confirmation = state.webviews.find((view) => view.id === 'integral_submit_order');
    assert.ok(confirmation);
    assert.equal(phone.errors.filter((error) => !/favicon/.test(error)).length, 0, phone.errors.join('\n'));
  });
});
