// The exchange-mall tab in the real launch frame: loaded hidden at start-up with its zone cycle
// running, a tap on "兑换商城" asks the zones again, a category shows its grid, and a goods row
// opens the mall goods page under `integral_goods_details`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness, type DeviceSession, type Harness } from './support';

const LAUNCH_ID = 'Z7U2R4E8Z';

const zoneAsks = (harness: () => Harness) => harness().server.sandbox.requests.filter((request) => request.action === 'zone_list').length;

async function startedPhone(harness: () => Harness): Promise<DeviceSession> {
  harness().server.sandbox.state.adverts.app = null;
  const phone = await harness().openDevice();
  await phone.waitForWebview('login', { timeout: 15000 });
  await phone.call('pressBack');
  await phone.waitForGone('login');
  return phone;
}

describe('the exchange-mall tab', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('runs hidden from start-up; a tab tap asks the zones again; a goods row opens its goods page', async () => {
    const phone = await startedPhone(harness);
    const store = await phone.frameOf('store', { timeout: 15000 });
    await store.waitForSelector('.mall-zone', { timeout: 15000 });
    assert.equal((await phone.state()).webviews.find((view) => view.id === 'store')?.visible, false);
    const hidden = zoneAsks(harness);
    assert.ok(hidden >= 1);

    const launch = await phone.frameOf(LAUNCH_ID);
    await launch.locator('[data-tab="store"]').click();
    await phone.waitForState((state) => state.top === 'store', { what: 'the store tab in front' });
    await store.waitForFunction(() => document.querySelectorAll('.mall-zone__picture--shown').length > 0);
    assert.ok(zoneAsks(harness) > hidden, 'the show notice asked the zones again');
    await store.locator('.storefront__liked .mall-goods').first().waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/storefront.png`);

    await store.locator('[data-category="1"]').click();
    await store.locator('.category-grid__cell').first().waitFor();
    assert.equal(await store.locator('.category-grid__cell').count(), 10);
    await store.locator('.storefront__more-hot .mall-goods').first().waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/storefront-category.png`);

    const row = store.locator('.storefront__more-hot .mall-goods').first();
    const goodsId = Number(await row.getAttribute('data-goods'));
    await row.locator('.mall-goods__name').click();
    const goods = await phone.waitForWebview('integral_goods_details', { visible: true });
    assert.equal(goods.url, 'html/goods_details');
    assert.deepEqual(goods.extras, { goods_id: goodsId });
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
