// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../../support/mount-page';
import { installFakeRuntime, uninstallRuntime } from '../../../support/fake-runtime';
import { createLaunch } from '@/pages/index';
import Guidance from '@/pages/html/notice/guidance.vue';

function open() {
  return mountPage(Guidance, { address: 'html/notice/guidance', webviewId: 'guidance' });
}

type Page = Awaited<ReturnType<typeof open>>;

/**
 * Finds a button by its exact text and clicks it. A missing label throws with the current step
 * number, which tells more than a failed call on undefined.
 */
async function tap(page: Page, label: string): Promise<void> {
  const button = page.wrapper.findAll('button').find((item) => item.text() === label);
  if (!button) throw new Error(`no button ${label} on step ${page.wrapper.get('.step').attributes('data-step')}`);
  await button.trigger('click');
}

describe('guidance', () => {
  it('leads through three steps; "知道了，去体验" stores 4 and closes', async () => {
    const page = await open();
    // A function, not a list, because each step shows other buttons and the labels must be read
    // again after every tap.
    const labels = () => page.wrapper.findAll('button').map((item) => item.text());
    expect(labels()).toEqual(['跳过', '下一步']);
    await tap(page, '下一步');
    expect(labels()).toEqual(['下一步']);
    await tap(page, '下一步');
    expect(labels()).toEqual(['知道了，去体验']);
    expect(page.fake.currentView.closed).toBe(false);

    await tap(page, '知道了，去体验');
    // The stored value is the string "4", not the number 4; the showGuidance cases below seed
    // storage with the same JSON form.
    expect(page.fake.local.json('guidance')).toBe('4');
    expect(page.fake.currentView.closed).toBe(true);
  });

  it('"跳过" closes without storing anything', async () => {
    const page = await open();
    await tap(page, '跳过');
    expect(page.fake.currentView.closed).toBe(true);
    expect(page.fake.local.getItem('guidance')).toBeNull();
  });

  it('the back key, the menu key and swipe-back do nothing', async () => {
    const page = await open();
    page.fake.pressBack();
    page.fake.pressMenu();
    expect(page.fake.currentView.closed).toBe(false);
    expect(page.fake.defaultBacks).toEqual([]);
    expect(page.fake.currentView.style.popGesture).toBe('none');
    expect(page.wrapper.get('.step').attributes('data-step')).toBe('1');
  });
});

describe('showGuidance', () => {
  // The last column answers two questions at once: whether the old guidance webview is closed and
  // whether a new one is created. Nothing stored gives true for both; a stored "4" gives false for
  // both.
  it.each([
    ['not stored', {}, true],
    ['stored', { guidance: JSON.stringify('4') }, false],
  ])('guidance %s', (_case, local, opens) => {
    const fake = installFakeRuntime({ local, open: [{ id: 'guidance', url: 'html/notice/guidance' }] });
    // The old webview must be fetched before the call, since the new one carries the same id and a
    // later lookup by id might find that instead.
    const old = fake.byId('guidance');
    createLaunch().showGuidance();
    expect(old?.closed).toBe(opens);
    const created = fake.lastCreated('guidance');
    expect(created !== undefined).toBe(opens);
    // The check just above has already settled whether a webview must exist, so skipping this
    // block cannot hide a missing one.
    if (created) {
      expect(created.style).toMatchObject({ transparent: true, top: '0px', bottom: '0px', width: '100%', height: '100%', zindex: 1000 });
      expect(created.visible).toBe(false);
      // The webview is created hidden, and its show is looked for only after its load has been
      // played.
      fake.loadWebview('guidance');
      expect(created.lastShow).toEqual({ animation: 'none', duration: 300 });
    }
    uninstallRuntime();
  });
});
