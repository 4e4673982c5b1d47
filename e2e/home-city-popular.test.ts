// The popular tab in the real launch frame: it lists the city's ranked stores, and a change of
// city handed on by the local tab (marked `loop`) reloads it across web views.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, inProbe, useHarness } from './support';

const cardNames = (frame: Frame) => frame.$$eval('.store-card__name', (names) => names.map((name) => name.textContent?.trim() ?? ''));

describe('the popular tab and the city', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('lists the stores of the city once the app has started', async () => {
    const phone = await harness().openDevice();
    const popular = await phone.frameOf('popular', { timeout: 15000 });
    await popular.waitForSelector('.store-card', { timeout: 15000 });
    assert.ok((await cardNames(popular)).length >= 5);
    assert.equal(await popular.$eval('.popular-tab__menu-item--active', (item) => item.textContent?.trim()), '人气排行');
    assert.notEqual(await popular.$eval('.popular-tab__city-name', (name) => name.textContent?.trim()), '');
  });

  it('a change handed on by the local tab with loop reaches the popular tab, which lists the new city', async () => {
    const phone = await harness().openDevice();
    const popular = await phone.frameOf('popular', { timeout: 15000 });
    await popular.waitForSelector('.store-card', { timeout: 15000 });
    const before = await cardNames(popular);

    // a stand-in sender: what the local tab fires after handling a change of its own
    await phone.call('openPage', 'e2e/probe', {}, 'probe_sender');
    const sender = await phone.frameOf('probe_sender');
    await inProbe(sender, (api) => api.page.pageNotify('popular', 'changeAddress', { city: '深圳市', cityId: '440300', area: '', areaId: '', loop: 1 }), null);

    await popular.waitForFunction(() => document.querySelector('.popular-tab__city-name')?.textContent?.trim() === '深圳市');
    await popular.waitForFunction(
      (old) => {
        const names = [...document.querySelectorAll('.store-card__name')].map((name) => name.textContent?.trim() ?? '');
        return names.length > 0 && names.join('|') !== old;
      },
      before.join('|'),
      { timeout: 10000 },
    );
    const stored = await phone.page.evaluate(() => [localStorage.getItem('currentCity'), localStorage.getItem('currentCityId'), localStorage.getItem('currentAreaId')]);
    assert.deepEqual(stored, ['"深圳市"', '"440300"', '"0"']);
    assert.deepEqual(phone.errors, []);
  });
});
