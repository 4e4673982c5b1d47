// The mall store's goods in a real browser, across both roles: the online-mall merchant takes a
// goods off sale in his inventory and the buyer's store page no longer shows it; a buyer's order
// takes its pieces off the stock the inventory shows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, useHarness, whenStill, type DeviceSession } from './support';

async function shown(phone: DeviceSession, id: string): Promise<Frame> {
  await phone.waitForWebview(id, { visible: true });
  await whenStill(phone);
  return phone.frameOf(id);
}

async function openInventory(phone: DeviceSession): Promise<Frame> {
  assert.equal(await phone.call('signIn', 'mallmerchant-token'), true);
  await phone.call('openPage', 'html/manage/manage_manage_inventory', { storeId: 2001, store_uid: 10102 }, 'manage_manage_inventory');
  const inventory = await shown(phone, 'manage_manage_inventory');
  await inventory.locator('.stock-row').first().waitFor();
  return inventory;
}

describe("the mall store's goods", { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('a goods the merchant takes off sale is gone from the buyer\'s store page', async () => {
    const merchant = await harness().openDevice('?start=e2e/empty');
    const inventory = await openInventory(merchant);
    const row = inventory.locator('.stock-row[data-goods="505"]');
    await row.locator('.stock-row__more').click();
    await row.locator('[data-move="shelve"]').click();
    await merchant.waitForState((s) => s.toasts.some((toast) => toast.text === '下架成功！'), { what: 'the shelving toast' });
    await inventory.waitForFunction(() => !document.querySelector('.stock-row[data-goods="505"]'));
    // the warehouse tab holds it now
    await inventory.click('.inventory__tab[data-tab="warehouse"]');
    await inventory.locator('.stock-row[data-goods="505"]').waitFor();
    if (process.env.E2E_SHOTS) await merchant.screenshot(`${process.env.E2E_SHOTS}/mall-inventory.png`);
    assert.deepEqual(merchant.errors, []);
    await merchant.close();

    const buyer = await harness().openDevice('?start=e2e/empty');
    assert.equal(await buyer.call('signIn', 'demo-token'), true);
    await buyer.call('openPage', 'html/store_homepage', { store_id: 2001, store_uid: 10102 }, 'store_homepage');
    const home = await shown(buyer, 'store_homepage');
    await home.locator('.mall-goods-list [data-goods="504"]').waitFor();
    assert.equal(await home.locator('.mall-goods-list [data-goods="505"]').count(), 0);
    assert.deepEqual(buyer.errors, []);
  });

  it('a buyer\'s order lowers the stock the inventory shows', async () => {
    const buyer = await harness().openDevice('?start=e2e/empty');
    assert.equal(await buyer.call('signIn', 'demo-token'), true);
    // what "加入购物车" of the goods page does: two bottles of the oil with five left
    const added = await buyer.page.evaluate(async () => {
      const reply = await fetch('/app/index.php?i=6&c=entry&m=marlin_card&do=mall/storecart&action=addcart', {
        method: 'POST',
        body: new URLSearchParams({ token: 'demo-token', goods_id: '538', goods_attr_id: '', cart_num: '2', pickup_goods_type: 'express', shop_id: '' }),
      });
      return (await reply.json()) as { errno: number; data: { cart_id: number } };
    });
    assert.equal(added.errno, 0);
    await buyer.call('openPage', 'e2e/mall-buy', {});
    const buy = await buyer.frameOf('mall-buy');
    await buy.fill('input[name="cartIds"]', String(added.data.cart_id));
    await buy.click('[data-action="buy-cart"]');
    const confirm = await shown(buyer, 'integral_submit_order');
    await confirm.waitForSelector('.line[data-goods-id="538"]');
    await whenStill(buyer);
    await confirm.click('.submit-order__submit');
    // the order is made: the oil takes no 璟豆, so the page asks how the orders are to be paid
    await confirm.locator('.van-dialog', { hasText: '部分商品不可使用璟豆兑换' }).waitFor();
    assert.deepEqual(buyer.errors, []);
    await buyer.close();

    const merchant = await harness().openDevice('?start=e2e/empty');
    const inventory = await openInventory(merchant);
    await inventory.click('.inventory__tab[data-tab="sale"]');
    await inventory.locator('.inventory__entry', { hasText: '库存过少' }).click();
    const row = inventory.locator('.stock-row[data-goods="538"]');
    await row.waitFor();
    assert.equal((await row.locator('.stock-row__stock').textContent())?.trim(), '库存3');
    assert.deepEqual(merchant.errors, []);
  });
});
