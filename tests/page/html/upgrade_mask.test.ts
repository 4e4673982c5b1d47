// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../support/mount-page';
import type { SystemSetting } from '@/api/types/system';
import { $appPackageId } from '@/lib/config';
import { ANDROID_MARKETS, MARKET_ANSWER_MS, NO_MARKET_TEXT } from '@/app/update';
import UpgradeMask from '@/pages/html/upgrade_mask.vue';

/**
 * Mounts the upgrade pop-up with system settings passed in as extras and checks where its button
 * leads and whether the pop-up stays. On iOS a store address from the settings is opened; on
 * Android the known markets are tried in turn. A forced update keeps the pop-up and takes away its
 * close control, and unreadable settings must still leave a usable page. The fake records opened
 * addresses, hides and closes, and the tests read their results from there.
 */
const STORE_URL = 'https://apps.apple.com/cn/app/id0000000000';

/**
 * Wraps each setting as `{ value }`. An override of undefined removes the name altogether instead
 * of storing an empty value, which is how the missing `app_force_update` is tested.
 */
function setting(overrides: Record<string, string | number | undefined> = {}): SystemSetting {
  const values: Record<string, string | number | undefined> = {
    app_version: '3.3.0',
    update_prompt: '全新版本上线\n下单更便捷',
    ios_update_url: STORE_URL,
    app_force_update: 0,
    ...overrides,
  };
  const out: SystemSetting = {};
  for (const [name, value] of Object.entries(values)) if (value !== undefined) out[name] = { value };
  return out;
}

function open(systemSetting: unknown, os: 'Android' | 'iOS' = 'iOS') {
  return mountPage(UpgradeMask, { address: 'html/upgrade_mask', extras: { systemSetting }, os });
}

beforeEach(() => {
  // Silences the log for each test; the mock is undone afterwards so that it does not reach into
  // the next one.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('upgrade_mask', () => {
  it('shows the new version and what it brings', async () => {
    const { wrapper } = await open(setting());
    expect(wrapper.find('.version').text()).toBe('V3.3.0');
    expect(wrapper.find('.prompt').text()).toBe('全新版本上线\n下单更便捷');
    expect(wrapper.find('.close').exists()).toBe(true);
  });

  // Only 0, as number or as string, lets the pop-up go. A missing setting counts as forced, so the
  // last row expects it to stay.
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
    [undefined, true],
  ])('app_force_update %j: after the upgrade button on iOS the store opens and the pop-up stays: %s', async (force, stays) => {
    const { wrapper, fake } = await open(setting({ app_force_update: force }));
    await wrapper.find('.upgrade').trigger('click');
    expect(fake.openedUrls).toEqual([{ url: STORE_URL, packageName: undefined }]);
    expect(fake.currentView.closed).toBe(!stays);
    expect(wrapper.find('.close').exists()).toBe(!stays);
  });

  describe('on Android', () => {
    // Only the two timeout functions are replaced, and this happens before the page is mounted so
    // that its delay runs on the fake clock. The rest of the clock stays real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('goes to the first market that opens; the pop-up fades out at once and its page closes once the market has taken the page', async () => {
      const { wrapper, fake } = await open(setting(), 'Android');
      // The first market is made to fail, so two attempts are recorded and the second one, which
      // opens, ends the search.
      fake.failingOpenUrls.add('com.xiaomi.market');
      await wrapper.find('.upgrade').trigger('click');
      expect(fake.openedUrls).toEqual([
        { url: 'market://details?id=' + $appPackageId, packageName: 'com.xiaomi.market' },
        { url: 'market://details?id=' + $appPackageId, packageName: 'com.huawei.appmarket' },
      ]);
      expect(fake.currentView.hides).toEqual([{ animation: 'fade-out', duration: 200 }]);
      // Hidden but not yet closed: the page goes only after `MARKET_ANSWER_MS`. It is then
      // invisible already, so it closes without an animation.
      expect(fake.currentView.closed).toBe(false);
      vi.advanceTimersByTime(MARKET_ANSWER_MS);
      expect(fake.currentView.closes).toEqual([{ animation: 'none', duration: undefined }]);
    });

    it('with no market the page closes after the toast', async () => {
      const { wrapper, fake } = await open(setting(), 'Android');
      // With every market failing there is nothing to wait for, so the page is closed without the
      // clock being moved on.
      for (const market of ANDROID_MARKETS) fake.failingOpenUrls.add(market.pname);
      await wrapper.find('.upgrade').trigger('click');
      expect(fake.toastTexts()).toEqual([NO_MARKET_TEXT]);
      expect(fake.currentView.closed).toBe(true);
    });

    it('a forced update keeps the pop-up', async () => {
      const { wrapper, fake } = await open(setting({ app_force_update: 1 }), 'Android');
      await wrapper.find('.upgrade').trigger('click');
      // The waiting time is let pass first, since a delayed close would otherwise go unnoticed.
      // One opened address means the first market answered.
      vi.advanceTimersByTime(MARKET_ANSWER_MS);
      expect(fake.openedUrls).toHaveLength(1);
      expect(fake.currentView.hides).toEqual([]);
      expect(fake.currentView.closed).toBe(false);
    });
  });

  // The address comes from the settings, so its scheme is checked before opening. A market address
  // is refused as well, because these cases run as iOS; the member gets the same toast as when no
  // market is found.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'market://details?id=x', ''])('never hands %j to the system', async (url) => {
    const { wrapper, fake } = await open(setting({ ios_update_url: url }));
    await wrapper.find('.upgrade').trigger('click');
    expect(fake.openedUrls).toEqual([]);
    expect(fake.toastTexts()).toEqual([NO_MARKET_TEXT]);
  });

  it('accepts the App Store scheme', async () => {
    const { wrapper, fake } = await open(setting({ ios_update_url: 'itms-apps://itunes.apple.com/app/id0000000000' }));
    await wrapper.find('.upgrade').trigger('click');
    expect(fake.openedUrls.map((open) => open.url)).toEqual(['itms-apps://itunes.apple.com/app/id0000000000']);
  });

  it('the close control fades the pop-up out without opening anything', async () => {
    const { wrapper, fake } = await open(setting());
    await wrapper.find('.close').trigger('click');
    // Closing by hand fades the page out directly, without the hide and the delay of the Android
    // path.
    expect(fake.currentView.closes).toEqual([{ animation: 'fade-out', duration: 200 }]);
    expect(fake.openedUrls).toEqual([]);
  });

  it('reads bare values as the update check does: a bare app_force_update 1 keeps the pop-up', async () => {
    // Here the settings are plain values without the `{ value }` wrapping, and both forms must
    // lead to the same result. If the bare 1 were not read as forced, the close control would
    // show.
    const { wrapper, fake } = await open({ app_version: '3.3.0', app_force_update: 1, ios_update_url: STORE_URL });
    expect(wrapper.find('.version').text()).toBe('V3.3.0');
    expect(wrapper.find('.close').exists()).toBe(false);
    await wrapper.find('.upgrade').trigger('click');
    expect(fake.openedUrls.map((open) => open.url)).toEqual([STORE_URL]);
    expect(fake.currentView.closed).toBe(false);
  });

  // Missing settings, a plain string and a version given as an array. The version line is left out
  // in each case, but the upgrade button has to remain.
  it.each([[undefined], ['oops'], [{ app_version: ['3.3.0'] }]])('survives settings it cannot read (%j)', async (systemSetting) => {
    const { wrapper } = await open(systemSetting);
    expect(wrapper.find('.upgrade').exists()).toBe(true);
    expect(wrapper.find('.version').exists()).toBe(false);
  });
});
