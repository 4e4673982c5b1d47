// Desk codes in a real browser: the owner of shop 480 makes nine desk codes from the food orders'
// menu and saves one sheet to the gallery; a diner scans one card's code and gets that table's menu.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, scanWhenReady, signedInDevice, useHarness, whenStill } from './support';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe('desk codes', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('the owner makes nine desk codes and saves a sheet; a diner’s scan of a card opens its table’s menu', async () => {
    const phone = await signedInDevice(harness, 'deskcode-owner-token');
    await phone.call('openPage', 'html/order_manage/greens_order_manage', {});
    const orders = await phone.frameOf('greens_order_manage');
    await orders.click('.more');
    await orders.click('.menu-desk');

    await phone.waitForWebview('create_desk_code', { visible: true });
    await whenStill(phone);
    const create = await phone.frameOf('create_desk_code');
    // the shop's own code comes from the server for its owner
    await create.waitForSelector('.desk-card__qr img[src^="data:image/png"]');
    await create.click('.add');
    await create.fill('.popup__num', '9');
    await create.click('.confirm');
    assert.equal(await create.locator('.desk-row').count(), 9);
    if (process.env.LIVE_SHOT) await phone.page.screenshot({ path: process.env.LIVE_SHOT.replace('.png', '-desk-codes.png') });
    await create.click('.create');

    await phone.waitForWebview('desk_code_factory', { visible: true });
    await whenStill(phone);
    const factory = await phone.frameOf('desk_code_factory');
    await factory.waitForSelector('.sheet');
    assert.equal(await factory.locator('.sheet').count(), 3);
    if (process.env.LIVE_SHOT) await phone.page.screenshot({ path: process.env.LIVE_SHOT.replace('.png', '-desk-sheets.png') });
    await factory.locator('.factory__title .save').nth(2).click();
    for (let waited = 0; waited < 10_000 && (await phone.state()).gallery.length === 0; waited += 100) await sleep(100);
    assert.equal((await phone.state()).gallery.length, 1);
    // the ninth desk's own code, as printed on the card
    const ninth = (await factory.locator('.sheet').nth(2).locator('.desk-card__qr img').getAttribute('src')) ?? '';
    assert.match(ninth, /^data:image\/png/);

    // a diner at table 9 scans the card
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/scan', {}, 'scan');
    await phone.waitForWebview('scan', { visible: true });
    assert.ok(await scanWhenReady(phone, 'scanPicture', ninth), 'the scanner read no picture');
    await phone.waitForWebview('order_index', { visible: true });
    const menu = await phone.frameOf('order_index');
    await menu.waitForSelector('.category.active');
    assert.equal((await menu.textContent('.page-header__title'))?.trim(), '扫码点餐（9号桌）');
    assert.deepEqual(phone.errors, []);
  });
});
