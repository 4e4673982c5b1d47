// The mall in a real browser: from the store tab to a goods page, its purchase popup into the
// server-kept cart (the badge grows), the cart opened from the goods page, a deletion there that
// reloads the goods page, and a chosen line settled into the order confirmation.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, openOnTabs, useHarness } from './support';

const LAUNCH_ID = 'Z7U2R4E8Z';

type Groups = { cartInfo: { cart_id: number; goods_id: number; cart_num: number; price: string }[] }[];

async function serverCart(url: string): Promise<Groups> {
  const reply = await fetch(`${url}/app/index.php?i=6&c=entry&m=marlin_card&do=mall/storecart&action=list`, { method: 'POST', body: new URLSearchParams({ token: 'demo-token' }) });
  return ((await reply.json()) as { data: Groups }).data;
}

/** a value of every specification of the popup that may be chosen */
async function chooseEverySpec(goods: Frame): Promise<void> {
  const rows = goods.locator('.mall-buy .spec-rows__row');
  for (let i = 0; i < (await rows.count()); i += 1) await rows.nth(i).locator('.spec-rows__value:not(.spec-rows__value--off)').first().click();
}

describe('mall goods and cart', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('store tab → goods → cart → settle reaches the order confirmation with the chosen line', async () => {
    const h = harness();
    const phone = await openOnTabs(harness);
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    const launch = await phone.frameOf(LAUNCH_ID);
    await launch.locator('[data-tab="store"]').click();
    await phone.waitForState((state) => state.top === 'store', { what: 'the store tab in front' });
    const store = await phone.frameOf('store');
    const row = store.locator('.storefront__liked .mall-goods').first();
    await row.waitFor({ timeout: 15000 });
    const goodsId = Number(await row.getAttribute('data-goods'));
    await row.locator('.mall-goods__name').click();
    await phone.waitForWebview('integral_goods_details', { visible: true });
    const goods = await phone.frameOf('integral_goods_details');
    await goods.waitForSelector('.mgd-name');
    const badge = Number((await goods.locator('.mgd-cart__badge').textContent()) ?? 0);

    await goods.click('.mgd-footer__add');
    await goods.waitForSelector('.mall-buy');
    await chooseEverySpec(goods);
    await goods.click('.mall-stepper__plus');
    await goods.click('.mall-buy__ok');
    await goods.waitForSelector(`.mgd-cart__badge:has-text("${badge + 1}")`);
    const line = (await serverCart(h.url)).flatMap((group) => group.cartInfo).find((item) => item.goods_id === goodsId);
    assert.equal(line?.cart_num, 2);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-goods.png`);

    await goods.click('.mgd-cart');
    await phone.waitForState((s) => s.top === 'shopping_cart', { what: 'the cart in front' });
    const cart = await phone.frameOf('shopping_cart');
    const added = cart.locator(`.cart-line[data-cart="${line?.cart_id}"]`);
    await added.waitFor();

    // a deletion of another line tells the goods page, which reads its badge again
    const other = cart.locator(`.cart-line:not([data-cart="${line?.cart_id}"])`).first();
    await other.dispatchEvent('mousedown');
    await cart.waitForSelector('.cart-menu');
    await other.dispatchEvent('mouseup');
    await cart.click('.cart-menu__delete');
    await goods.waitForSelector(`.mgd-cart__badge:has-text("${badge}")`);

    // two of 磁吸手机壳 (型号 13) at 19.90: the total in its shortest form, the whole text
    assert.equal(goodsId, 514);
    assert.equal(line?.price, '19.90');
    await added.locator('.cart-mark').click();
    await cart.waitForFunction(() => document.querySelector('.cart-total')?.textContent?.replace(/\s+/g, '') === '合计：¥39.8');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-cart.png`);
    await cart.click('.cart-go');
    const confirmation = await phone.waitForWebview('integral_submit_order');
    assert.equal(String(confirmation.extras.cart_id), String(line?.cart_id));
    assert.ok(confirmation.extras.data && typeof confirmation.extras.data === 'object');
    assert.deepEqual(phone.errors.filter((error) => error.startsWith('pageerror')), []);
  });
});
