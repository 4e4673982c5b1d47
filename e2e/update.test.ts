// The store-update pop-up on Android: "立即升级" walks the markets in the phone as it is, and the
// walk outlives the pop-up it started from.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, startOnProbe, useHarness, type DeviceSession, type Harness } from './support';

const NO_MARKET_TEXT = '请在应用市场搜索"zir"，进行升级！';

/**
 * Opens the pop-up over the probe page and taps its upgrade button. It returns without waiting for
 * any market to open, so each caller waits on the phone's state for the outcome it expects.
 */
async function openPopUp(h: Harness, installed: string[]): Promise<DeviceSession> {
  const { phone } = await startOnProbe(h);
  // Set before the tap, because the tap starts the walk and its result depends on which markets
  // are installed.
  await phone.call('setInstalledApps', installed);
  const systemSetting = { app_version: { value: '3.3.0' }, update_prompt: { value: '全新版本上线' }, app_force_update: { value: 0 } };
  await phone.call('openPage', 'html/upgrade_mask', { systemSetting }, 'upgrade_mask', { style: { transparent: true, popGesture: 'none' } });
  await phone.waitForWebview('upgrade_mask', { visible: true });
  const popUp = await phone.frameOf('upgrade_mask');
  await popUp.locator('.upgrade').click();
  return phone;
}

describe('store update on Android', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('with only the second market installed, 立即升级 opens it and the pop-up goes', async () => {
    const phone = await openPopUp(harness(), ['com.huawei.appmarket']);
    const state = await phone.waitForState((s) => s.openedURLs.some((open) => open.ok), { what: 'a market to open' });
    // The refused attempt stays in the list, so this pins the order as well as the result: the
    // first market fails, the second opens, and nothing is tried after it.
    assert.deepEqual(
      state.openedURLs.map((open) => [open.packageName, open.ok]),
      [
        ['com.xiaomi.market', false],
        ['com.huawei.appmarket', true],
      ],
    );
    await phone.waitForGone('upgrade_mask');
    assert.equal((await phone.state()).toasts.length, 0);
  });

  it('with no market it tries all twelve and ends with the toast', async () => {
    const phone = await openPopUp(harness(), []);
    const state = await phone.waitForState((s) => s.toasts.some((toast) => toast.text === NO_MARKET_TEXT), { what: 'the toast' });
    // Counted in the same snapshot that already holds the toast, so all twelve attempts must be
    // recorded by the time the toast shows.
    assert.equal(state.openedURLs.length, 12);
    assert.ok(state.openedURLs.every((open) => !open.ok));
    await phone.waitForGone('upgrade_mask');
  });
});
