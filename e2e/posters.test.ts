// A distributor's goods poster in a real browser: drawn and saved to the gallery, on Android and on
// iOS (where it draws local copies of its pictures), and sent twice as a mini-program card; the
// invitation poster saved on iOS.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness, whenStill, type DeviceSession } from './support';

/**
 * Both goods posters are opened with this line. The id and the name come back in the shared card,
 * as id=501 and as the text after the words typed by the distributor.
 */
const MALL_GOODS = { goods_id: 501, cover: '/sandbox-img/goods/m501.svg', goods_name: '湘西腊肉礼盒 1kg', price: '128.00', gain_vivud: '128' };

/**
 * Opens the poster under the given web view id and returns its frame once it can be saved or
 * shared. The code is awaited before the pictures, because every() is true for an empty list and
 * would pass before anything is drawn. A picture that failed to load also counts as complete,
 * hence the check that its natural width is above 0.
 */
async function openPoster(phone: DeviceSession, id: string) {
  await phone.call('openPage', 'html/goods_poster', MALL_GOODS, id);
  await phone.waitForWebview(id, { visible: true });
  await whenStill(phone);
  const poster = await phone.frameOf(id);
  await poster.locator('.poster__qr').waitFor({ timeout: 15000 });
  await poster.waitForFunction(() => [...document.querySelectorAll('.poster img')].every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
  return poster;
}

describe('share posters', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('a distributor saves a goods poster to the gallery, also on iOS, and sends its card twice; the invitation too', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);

    const poster = await openPoster(phone, 'goods_poster');
    assert.equal((await poster.textContent('.poster-account__name'))?.trim(), '公众号：璟惠本地生活');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/goods-poster.png`);
    await poster.click('.poster-footer__save');
    // The gallery keeps its entries through the whole test, so the three saves are awaited as
    // lengths 1, 2 and 3 and read at indexes 0, 1 and 2.
    const saved = await phone.waitForState((s) => s.gallery.length === 1, { what: 'the poster in the gallery' });
    assert.match(saved.gallery[0].source, /^_doc\/[0-9a-f]{16}_poster\.jpg$/);
    assert.equal(saved.gallery[0].type, 'image/jpeg');
    await phone.waitForState((s) => s.toasts.some((toast) => toast.text === '保存成功'), { what: '保存成功' });

    // Shares pile up as well: round 1 waits for one card and round 2 for two, and at(-1) picks the
    // card just sent. A second round that sent nothing would time out instead of matching the
    // first card again.
    for (let round = 1; round <= 2; round += 1) {
      await poster.click('.poster-footer__share');
      // Without a dialog the optional chain gives undefined, so the comparison with true keeps the
      // condition a plain boolean.
      await phone.waitForState((s) => s.dialog?.buttons.includes('微信好友') === true, { what: 'the share sheet' });
      await phone.call('answerDialog', 1);
      await poster.locator('.share-popup__own').fill('年货必备');
      await poster.click('.share-popup__send');
      const shared = await phone.waitForState((s) => s.shares.length === round, { what: `card ${round}` });
      const card = JSON.stringify(shared.shares.at(-1));
      assert.match(card, /年货必备-湘西腊肉礼盒 1kg/);
      assert.match(card, /hotGoodsDetails\?id=501&spread_uid=10086/);
      await phone.waitForState((s) => s.dialog?.kind === 'sheet', { what: 'the send sheet' });
      // The send sheet is answered inside the round, so the next round starts from the poster and
      // not from an open dialog.
      await phone.call('answerDialog', 1);
    }
    await phone.call('pressBack');
    await phone.waitForGone('goods_poster');

    // The system is switched after the first poster has gone and before the next one opens, so the
    // second poster runs as iOS from its start. Its own id keeps the two web views apart.
    await phone.call('setOS', 'iOS');
    const onIos = await openPoster(phone, 'goods_poster_ios');
    // every picture the poster draws is a local copy
    const sources = await onIos.locator('.poster img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    // The count comes first, because the loop below would check nothing on an empty list.
    assert.equal(sources.length, 2);
    for (const source of sources) assert.match(source, /^data:image\//);
    await onIos.click('.poster-footer__save');
    const both = await phone.waitForState((s) => s.gallery.length === 2, { what: 'the iOS poster in the gallery' });
    // An entry without a size counts as 0 and fails.
    assert.ok((both.gallery[1].size ?? 0) > 1000, 'a drawn poster, not an empty picture');

    // the invitation, still on iOS: its slide, code and avatar drawn from local copies
    await phone.call('openPage', 'html/sales/sales_poster', {}, 'sales_poster');
    await phone.waitForWebview('sales_poster', { visible: true });
    await whenStill(phone);
    const invite = await phone.frameOf('sales_poster');
    await invite.locator('.invite-poster__qr').waitFor({ timeout: 15000 });
    await invite.locator('.invite-slides__slide').first().waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/sales-poster.png`);
    await invite.click('.invite__save');
    const three = await phone.waitForState((s) => s.gallery.length === 3, { what: 'the invitation in the gallery' });
    assert.match(three.gallery[2].source, /^_doc\/\d{13}poster\.jpg$/);
    // Only errors recorded with the pageerror prefix fail the test; other recorded lines are
    // tolerated here.
    assert.deepEqual(phone.errors.filter((error) => error.startsWith('pageerror')), []);
  });
});
