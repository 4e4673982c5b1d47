// The local-life merchant's back office in the device: from the my tab to a new shop and its
// album, and a shop paused by its clerk as its owner and its buyers then see it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, fromGallery, openOnTabs, pickPlace, useHarness, whenStill } from './support';

const LAUNCH_ID = 'Z7U2R4E8Z';

describe('the merchant back office', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('goes from the my tab to a new shop and saves its album of three pictures', async () => {
    const phone = await openOnTabs(harness);
    // signIn answers with a boolean, so a refused token fails here and not later as a missing row
    // on the my tab.
    assert.equal(await phone.call('signIn', 'merchant-token'), true);
    const launch = await phone.frameOf(LAUNCH_ID);
    await launch.click('.tab-item[data-tab="my"]');
    await phone.waitForState((s) => s.top === 'my', { what: 'the my tab in front' });
    const my = await phone.frameOf('my');
    await my.locator('.van-cell', { hasText: '线下门店管理' }).click();
    await phone.waitForWebview('local_store_home', { visible: true });
    const home = await phone.frameOf('local_store_home');
    // count() does not wait. Waiting for index 5, the sixth row, first means the count is not read
    // from a half-drawn page, and the equality then catches a first page longer than 6.
    await home.locator('.merchant-shop').nth(5).waitFor();
    assert.equal(await home.locator('.merchant-shop').count(), 6);
    await whenStill(phone);
    // his 13 shops come in pages of 6; only the failure past the last page ends the list
    for (let i = 0; i < 10 && !(await home.$('[data-list-end]')); i += 1) {
      // Each pass scrolls to the current bottom, which moves down as rows are added: 6 rows, then
      // 12, then 13, then the read past the end that brings the end mark. Ten passes with 300 ms
      // pauses bound the loop to about three seconds of waiting.
      await home.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await new Promise((done) => setTimeout(done, 300));
    }
    // The loop may also stop at its tenth pass without the mark, so the mark and its text are
    // required here. Only after it is the count of 13 final.
    await home.waitForSelector('[data-list-end]:has-text("--到底了--")');
    assert.equal(await home.locator('.merchant-shop').count(), 13);
    await home.evaluate(() => window.scrollTo(0, 0));

    await home.locator('.store-home__tool', { hasText: '添加门店' }).click();
    await phone.waitForWebview('local_add_store', { visible: true });
    const editor = await phone.frameOf('local_add_store');
    await editor.locator('.shop-editor__name input').fill('湘味小厨·岳麓店');
    await editor.locator('.shop-editor__place').click();
    await pickPlace(phone);
    // One field takes both numbers, joined by "|". The check on the saved shop expects them as two
    // entries in the same order.
    await editor.locator('.shop-editor__mobile input').fill('0731-88886666|13900001111');
    // Every time row gets the same round: open, confirm, wait until closed. Nothing is chosen in
    // the picker, so the time it opens with is the one accepted.
    for (const time of await editor.locator('.shop-editor__time').all()) {
      await time.click();
      // The locators take the last match because the popup of an earlier row may still be in the
      // document, hidden.
      await editor.locator('.van-picker__confirm').last().click();
      // The next row is tapped only once this popup is hidden; otherwise the popup could take that
      // tap.
      await editor.locator('.van-popup').last().waitFor({ state: 'hidden' });
    }
    await editor.locator('.shop-editor__save').click();
    // Saving the shop leads straight to its album, so this wait spans the save as well as the
    // opening of the page, hence the longer timeout.
    await phone.waitForWebview('local_add_store_alubms', { visible: true, timeout: 8000 });
    const album = await phone.frameOf('local_add_store_alubms');
    // The pictures go in one at a time: pass 0 is tied to the picture at index 0, pass 2 to the
    // one at index 2. The add button is looked up anew on each pass, since a locator resolves when
    // it is used.
    for (let i = 0; i < 3; i += 1) {
      await fromGallery(phone, album.locator('.album__add'), album.locator('.album__picture').nth(i));
    }
    await album.locator('.album__save').click();
    await phone.waitForGone('local_add_store_alubms', { timeout: 8000 });
    // the editor was closed under the album: back lands on the merchant home
    await phone.waitForGone('local_add_store');

    // The sandbox runs where the test can read its state directly, so these checks show what was
    // stored and not merely what a page drew.
    const state = harness().server.sandbox.state;
    const created = state.shops.find((shop) => shop.name === '湘味小厨·岳麓店');
    assert.ok(created, 'the shop is one of the shops buyers see');
    // The id joins the two records: the shop is found by name in the list, and its details are
    // found under the same id written as text.
    assert.equal(state.foodStores[String(created.id)].album.length, 3);
    assert.deepEqual(state.foodStores[String(created.id)].mobile, ['0731-88886666', '13900001111']);
    assert.deepEqual(phone.errors, []);
  });

  it('a shop its clerk pauses shows paused on the owner\'s home and "暂停营业" to buyers', async () => {
    // This phone starts on an empty page, and the test opens each page itself. Three accounts sign
    // in on it in turn: the clerk, the owner, then a buyer.
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'shopclerk-token'), true);
    await phone.call('openPage', 'html/manage/local_clerk_shop_list', {});
    const list = await phone.frameOf('local_clerk_shop_list');
    await list.locator('.merchant-shop', { hasText: '湘味小厨' }).waitFor();
    // The row is already visible, but a tap made while the page is still sliding in can land on
    // the page beneath it.
    await whenStill(phone);
    await list.locator('.merchant-shop', { hasText: '湘味小厨' }).click();
    await phone.waitForWebview('local_store_home_page', { visible: true });
    const shopHome = await phone.frameOf('local_store_home_page');
    await shopHome.locator('.shop-home__title', { hasText: '湘味小厨' }).waitFor();
    await whenStill(phone);
    // The text is part of the locator, so the tap happens only on a shop that is running. One that
    // is already paused would time out here instead of being opened again.
    await shopHome.locator('.shop-home__state', { hasText: '门店运营中' }).click();
    // waitForState returns the state that met the condition, so the message below belongs to this
    // very question.
    const confirm = await phone.waitForState((s) => s.dialog?.kind === 'confirm', { what: 'the pause question' });
    assert.equal(confirm.dialog?.message, '确认关闭门店?');
    // Answer 1 goes ahead with the pause, as the change of the state text right after it shows.
    await phone.call('answerDialog', 1);
    await shopHome.locator('.shop-home__state', { hasText: '暂停营业中' }).waitFor();
    // the clerk's list follows the pause
    await list.locator('.merchant-shop', { hasText: '湘味小厨' }).locator('.merchant-shop__paused').waitFor();

    assert.equal(await phone.call('signIn', 'merchant-token'), true);
    await phone.call('openPage', 'html/manage/local_store_home', { merchantInfo: { type: 2, check_status: 1 } });
    const home = await phone.frameOf('local_store_home');
    // hasText matches part of a text, so a shop called 湘味小厨·岳麓店 would match too. first() keeps the
    // locator to one row, which Playwright's strict mode requires for a wait.
    await home.locator('.merchant-shop', { hasText: '湘味小厨' }).first().locator('.merchant-shop__paused').waitFor();

    assert.equal(await phone.call('signIn', 'demo-token'), true);
    // The last argument names the web view, and frameOf must use that name. Where it is left out,
    // as for local_store_home above, the id is the last part of the page's path.
    await phone.call('openPage', 'html/foods_store_detail', { shopId: 1 }, 'foods_store_detail1');
    const store = await phone.frameOf('foods_store_detail1');
    await store.locator('.fsd-paused', { hasText: '暂停营业' }).waitFor();
    assert.deepEqual(phone.errors, []);
  });
});
