// The exchange-mall tab in the real launch frame: loaded hidden at start-up with its zone cycle
// running, a tap on "兑换商城" asks the zones again, a zone opens once under its red title bar, a
// category shows its grid, and a goods row opens the mall goods page under `integral_goods_details`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, inProbe, openOnTabs, useHarness, type Harness } from './support';

/**
 * The launch web view's id, used for two things here: the tab bar is tapped in its frame, and the
 * probe page runs in it when the device starts on that.
 */
const LAUNCH_ID = 'Z7U2R4E8Z';

/**
 * Reads the sandbox's request list directly, as the server runs in the test's own process. The
 * number is a running total, so a new ask shows as a rise between two readings.
 */
const zoneAsks = (harness: () => Harness) => harness().server.sandbox.requests.filter((request) => request.action === 'zone_list').length;

describe('the exchange-mall tab', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('runs hidden from start-up; a tab tap asks the zones again; a goods row opens its goods page', async () => {
    const phone = await openOnTabs(harness);
    // Waits longer than the default 8 seconds, since this tab loads behind the one in front.
    const store = await phone.frameOf('store', { timeout: 15000 });
    await store.waitForSelector('.mall-zone', { timeout: 15000 });
    assert.equal((await phone.state()).webviews.find((view) => view.id === 'store')?.visible, false);
    // Read before the tab is tapped, as the base for the comparison below: with 1 here, the tap
    // must bring the total to at least 2.
    const hidden = zoneAsks(harness);
    assert.ok(hidden >= 1);

    const launch = await phone.frameOf(LAUNCH_ID);
    await launch.locator('[data-tab="store"]').click();
    await phone.waitForState((state) => state.top === 'store', { what: 'the store tab in front' });
    await store.waitForFunction(() => document.querySelectorAll('.mall-zone__picture--shown').length > 0);
    assert.ok(zoneAsks(harness) > hidden, 'the show notice asked the zones again');
    await store.locator('.storefront__liked .mall-goods').first().waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/storefront.png`);

    // a zone opens once, under a see-through bar with the zone's title in white after the back button
    await store.evaluate(() => {
      for (const id of ['1', '2']) (document.querySelector(`[data-zone="${id}"] .mall-zone__title`) as HTMLElement).click();
    });
    await phone.waitForWebview('integral_classify_space', { visible: true });
    // The title bar belongs to the device page, outside the web view's iframe, so it is located
    // from `phone.page`.
    const bar = phone.page.locator('.wv[data-webview="integral_classify_space"] .wv-titlebar');
    const title = bar.locator('.tb-left .tb-label');
    assert.equal(await title.textContent(), '新品尝鲜');
    assert.equal(await title.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
    assert.equal(await bar.getAttribute('data-opacity'), '0');
    // Counts the open views with this id, so a second one stacked by the other click would show up
    // as 2.
    assert.equal((await phone.state()).webviews.filter((view) => view.id === 'integral_classify_space').length, 1);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/storefront-zone.png`);
    await bar.locator('[data-titlebar-back]').click();
    await phone.waitForGone('integral_classify_space');

    await store.locator('[data-category="1"]').click();
    // `count()` does not wait, so the first cell has to be there before the ten are counted.
    await store.locator('.category-grid__cell').first().waitFor();
    assert.equal(await store.locator('.category-grid__cell').count(), 10);
    await store.locator('.storefront__more-hot .mall-goods').first().waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/storefront-category.png`);

    const row = store.locator('.storefront__more-hot .mall-goods').first();
    // The attribute is text while the page passes a number, and the strict `deepEqual` below would
    // tell "5" from 5.
    const goodsId = Number(await row.getAttribute('data-goods'));
    await row.locator('.mall-goods__name').click();
    const goods = await phone.waitForWebview('integral_goods_details', { visible: true });
    // The id and the page path differ: the view is found as `integral_goods_details` but loads
    // `html/goods_details`.
    assert.equal(goods.url, 'html/goods_details');
    assert.deepEqual(goods.extras, { goods_id: goodsId });
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('the twin shows the bean notice until its close button, which the runtime store then remembers', async () => {
    // Starting on the probe page gives the launch web view the api that is needed at the end to
    // read the store.
    const phone = await harness().openDevice('?start=e2e/probe');
    await phone.call('openPage', 'html/integral_store', {});
    await phone.waitForWebview('integral_store', { visible: true });
    const twin = await phone.frameOf('integral_store');
    await twin.locator('.bean-notice__close').waitFor();
    await twin.locator('.mall-zone').first().waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/storefront-twin.png`);
    await twin.locator('.bean-notice__close').click();
    // Detached means removed from the document; a notice that is merely hidden would not pass.
    await twin.locator('.bean-notice').waitFor({ state: 'detached' });
    const probe = await phone.frameOf(LAUNCH_ID);
    // The function is sent to the page as source text, so it cannot use variables of this test.
    // The value is read from another web view than the one that wrote it, which shows that the two
    // share the store.
    assert.equal(await inProbe(probe, (api) => api.runtime().runtimeStore.getItem('showhdtips'), null), '1');
  });
});
