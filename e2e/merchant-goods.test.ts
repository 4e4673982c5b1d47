// The local-life merchant's goods in the device: from a shop's home a goods is added to the shop,
// read on the merchant's detail and bought from on the buyer's store page; its shops are then
// cleared from the goods list, and the store page no longer sells it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, useHarness, whenStill, type DeviceSession, type Harness } from './support';

/**
 * One long run drives two kinds of device against one harness: the merchant's phone stays open
 * from start to end, while storePage opens a new buyer's device each time the shop's public page
 * has to be read. The steps depend on each other: the goods must be missing before it is added,
 * present for the first buyer and gone for the second. GOODS is the text by which the goods is
 * found on the lists, the detail and the store page.
 */
const GOODS = '秘制小龙虾';

/** a fresh buyer's device on shop 1's store page */
async function storePage(harness: () => Harness): Promise<{ buyer: DeviceSession; store: Frame }> {
  const buyer = await harness().openDevice('?start=e2e/empty');
  assert.equal(await buyer.call('signIn', 'demo-token'), true);
  await buyer.call('openPage', 'html/foods_store_detail', { shopId: 1 }, 'foods_store_detail1');
  const store = await buyer.frameOf('foods_store_detail1');
  // Another goods of the shop serves as the sign that the rows are drawn; without this wait the
  // second visit's count of 0 would also pass on a page still loading. The caller closes the
  // returned buyer.
  await store.waitForSelector('.food-row__name:has-text("剁椒鱼头")');
  return { buyer, store };
}

describe('the merchant\'s goods', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('adds a goods to a shop from its home, the buyer sees it, and clearing its shops takes it away', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'merchant-token'), true);
    await phone.call('openPage', 'html/manage/local_store_home_page', { shopId: 1 });
    const home = await phone.frameOf('local_store_home_page');
    await home.locator('.shop-home__title', { hasText: '湘味小厨' }).waitFor();
    await whenStill(phone);
    await home.locator('.entry-row[data-entry="门店商品"]').click();
    await phone.waitForWebview('local_product_manage', { visible: true });
    const shopGoods = await phone.frameOf('local_product_manage');
    // count() on the next line reads at once and does not wait, so the list must have a card
    // before a missing goods means anything.
    await shopGoods.locator('.lg-card').first().waitFor();
    assert.equal(await shopGoods.locator('.lg-card__name', { hasText: GOODS }).count(), 0);
    await whenStill(phone);

    await shopGoods.click('.shop-goods__more');
    await shopGoods.click('[data-entry="add"]');
    await phone.waitForWebview('local_add_store_product', { visible: true });
    const add = await phone.frameOf('local_add_store_product');
    await add.locator('.lg-card', { hasText: GOODS }).click();
    // The number in the button's text ties this click to the tap before it: the locator matches
    // only once one goods is counted as chosen.
    await add.locator('.add-goods__done', { hasText: '完成(1)' }).click();
    await phone.waitForGone('local_add_store_product', { timeout: 8000 });
    // shopGoods is the frame taken before the add page opened, so the goods has to appear in the
    // list already open, without a new visit.
    await shopGoods.locator('.lg-card__name', { hasText: GOODS }).waitFor();

    // the merchant's detail, without the script of its description
    await whenStill(phone);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/shop-goods.png`);
    await shopGoods.locator('.lg-card', { hasText: GOODS }).click();
    await phone.waitForWebview('local_goods_detail', { visible: true });
    const detail = await phone.frameOf('local_goods_detail');
    await detail.locator('.m-goods__name', { hasText: GOODS }).waitFor();
    assert.match(await detail.locator('.m-goods__beans').innerText(), /购买可得10禾豆/);
    assert.equal(await detail.locator('.m-goods__content script').count(), 0);
    // A script that ran and was then removed would pass the element count above but leave its
    // title behind, so both are checked.
    assert.notEqual(await detail.evaluate(() => document.title), 'pwned');
    await whenStill(phone);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/goods-detail.png`);

    const first = await storePage(harness);
    await first.store.locator('.food-row__name', { hasText: GOODS }).waitFor();
    await first.buyer.close();

    // the goods' shops, from the merchant's goods list: shop 1 marked, cleared, saved
    await phone.call('openPage', 'html/manage/local_store_wares_manage', {});
    const wares = await phone.frameOf('local_store_wares_manage');
    const row = wares.locator('.lg-card', { hasText: GOODS });
    await row.waitFor();
    await whenStill(phone);
    // Press and release are sent apart because the shops button has to appear while the row is
    // held; a plain click would release at once.
    await row.dispatchEvent('mousedown');
    await wares.waitForSelector('.wares__shops');
    await row.dispatchEvent('mouseup');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/wares.png`);
    await wares.click('.wares__shops button');
    await phone.waitForWebview('local_choose_additive_store', { visible: true });
    const shops = await phone.frameOf('local_choose_additive_store');
    // The locator is evaluated anew at each use: it means the rows marked at that moment, one
    // before the tap below and none after it.
    const marked = shops.locator('.goods-shops__row', { has: shops.locator('.check-mark--on') });
    await marked.first().waitFor();
    assert.deepEqual(await marked.locator('.goods-shops__name').allInnerTexts(), ['湘味小厨']);
    await whenStill(phone);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/goods-shops.png`);
    await marked.first().click();
    // Saving waits until the page has taken the mark away, so that the save carries an empty
    // choice and not the old one.
    await shops.waitForFunction(() => document.querySelectorAll('.check-mark--on').length === 0);
    await shops.click('.goods-shops__done');
    await phone.waitForState((s) => s.toasts.some((toast) => toast.text === '操作成功'), { what: 'the save told' });
    await phone.waitForGone('local_choose_additive_store', { timeout: 8000 });

    const second = await storePage(harness);
    assert.equal(await second.store.locator('.food-row__name', { hasText: GOODS }).count(), 0);
    await second.buyer.close();
    assert.deepEqual(phone.errors, []);
  });
});
