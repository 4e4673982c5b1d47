// The mall's goods zone and free zone in a real browser: a zone opened from one of its goods
// images lists that goods first; a free goods claimed from the free zone reaches the order
// confirmation.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, openOnTabs, useHarness, type DeviceSession, type Harness } from './support';

const LAUNCH_ID = 'Z7U2R4E8Z';

/**
 * Signs in before the store tab is opened, and returns only once the phone's state names 'store'
 * as its top page. Callers can go straight to the store frame, which they fetch themselves.
 */
async function storeTab(harness: () => Harness): Promise<DeviceSession> {
  const phone = await openOnTabs(harness);
  assert.equal(await phone.call('signIn', 'demo-token'), true);
  const launch = await phone.frameOf(LAUNCH_ID);
  await launch.locator('[data-tab="store"]').click();
  await phone.waitForState((state) => state.top === 'store', { what: 'the store tab in front' });
  return phone;
}

describe('mall zones', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('a zone opened from a goods image lists that goods first', async () => {
    const phone = await storeTab(harness);
    const store = await phone.frameOf('store');
    // nth counts from zero, so this is the second image of the zone. A zone page that merely kept
    // the order of the images would have another goods on top and fail the check below.
    const image = store.locator('[data-zone="1"] [data-zone-goods]').nth(1);
    await image.waitFor({ timeout: 15000 });
    // Read before the tap and kept as the attribute's text, so it compares directly with the
    // data-goods text of the first entry in the zone.
    const goodsId = await image.getAttribute('data-zone-goods');
    await image.click();
    await phone.waitForWebview('integral_classify_space', { visible: true });
    const zone = await phone.frameOf('integral_classify_space');
    const first = zone.locator('[data-goods]').first();
    await first.waitFor({ timeout: 15000 });
    assert.equal(await first.getAttribute('data-goods'), goodsId);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-zone.png`);
    // Only entries starting with 'pageerror' fail the test; other entries in the error list are
    // let through.
    assert.deepEqual(phone.errors.filter((error) => error.startsWith('pageerror')), []);
  });

  it('a free goods claimed from the free zone lands on the order confirmation', async () => {
    const phone = await storeTab(harness);
    const store = await phone.frameOf('store');
    await store.locator('[data-action="freeZone"]').click();
    await phone.waitForWebview('local_free_zone', { visible: true });
    const zone = await phone.frameOf('local_free_zone');
    const card = zone.locator('[data-goods="529"]');
    await card.waitFor({ timeout: 15000 });
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-free-zone.png`);
    await card.click();
    await phone.waitForWebview('free_goods_details', { visible: true });
    const goods = await phone.frameOf('free_goods_details');
    // The claim button only opens the popup. The order goes on from the popup's own OK button, so
    // the popup has to be there before that is clicked.
    await goods.click('.mgd-footer__claim');
    await goods.waitForSelector('.mall-buy');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-free-goods.png`);
    await goods.click('.mall-buy__ok');
    const confirmation = await phone.waitForWebview('integral_submit_order');
    // typeof null is also 'object', so the truthiness test in front is what rejects a null here.
    assert.ok(confirmation.extras.data && typeof confirmation.extras.data === 'object');
    assert.deepEqual(phone.errors.filter((error) => error.startsWith('pageerror')), []);
  });
});
