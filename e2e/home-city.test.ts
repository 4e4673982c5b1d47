// The chosen city across web views: the local tab starts in the device's city, the chooser hands
// another city back as an event, and the tab's banners and goods follow it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, openOnTabs, useHarness } from './support';

describe('home tabs and the city chooser', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('the local tab shows the chosen city and follows a city chosen on the chooser', async () => {
    const phone = await openOnTabs(harness);
    const local = await phone.frameOf('local');
    // the device stands in Changsha: the lookup names the city, its banner and goods come
    await local.locator('.local-tab__city-name', { hasText: '长沙市' }).waitFor({ timeout: 10000 });
    await local.locator('.banner-swipe img[src*="city-430100"]').first().waitFor({ state: 'attached' });
    await local.locator('.hot-goods').first().waitFor();
    const changsha = await local.locator('.hot-goods__address').allInnerTexts();
    assert.ok(changsha.length > 0);
    assert.equal(await phone.page.evaluate(() => JSON.parse(localStorage.getItem('currentCity') ?? '""')), '长沙市');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/local.png`);

    await local.click('[data-action="getAddress"]');
    await phone.waitForWebview('change_address', { visible: true });
    const chooser = await phone.frameOf('change_address');
    await chooser.locator('[data-city="530100"]').waitFor();
    await chooser.locator('.chooser__position', { hasText: '长沙市' }).waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/chooser.png`);
    await chooser.click('[data-city="530100"]');
    await phone.waitForGone('change_address');

    await local.locator('.local-tab__city-name', { hasText: '昆明市' }).waitFor();
    await local.locator('.banner-swipe img[src*="city-530100"]').first().waitFor({ state: 'attached' });
    assert.equal(await local.locator('.banner-swipe img[src*="city-430100"]').count(), 0);
    await local.locator('.hot-goods').first().waitFor();
    const stored = await phone.page.evaluate(() => ['currentCity', 'currentCityId', 'currentAreaId'].map((key) => JSON.parse(localStorage.getItem(key) ?? '""')));
    assert.deepEqual(stored, ['昆明市', '530100', '0']);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
