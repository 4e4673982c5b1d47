// The price drawer in a real browser: a list hosts it at the right edge over a mask, gets the
// bounds it sends, and slides it away on its events, a tap on the mask and the back key.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness, whenStill } from './support';

const HOST = 'drawer-host';
const DRAWER = 'drag_filtrate_menu';

describe('the price drawer', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('slides in over a mask, sends a band, keeps what was typed and goes away by mask and back key', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.call('openPage', 'e2e/drawer-host', {}, HOST);
    const host = await phone.frameOf(HOST);
    // The host has to be at rest before the click, and the same wait stands before the later steps
    // that follow a slide.
    await whenStill(phone);
    await host.click('.filter');
    await phone.waitForWebview(DRAWER, { visible: true });
    await phone.page.waitForSelector('.wv-mask');
    // This frame serves the whole test. Closing is awaited as not visible rather than gone, so the
    // drawer is hidden and shown again with its fields intact.
    const drawer = await phone.frameOf(DRAWER);
    await whenStill(phone);
    await drawer.click('.drawer__band:has-text("100-500")');
    await drawer.click('.drawer__confirm');
    await host.waitForSelector('#bounds:has-text("100-500")');
    await phone.waitForWebview(DRAWER, { visible: false });
    assert.equal(await phone.page.locator('.wv-mask').count(), 0);

    await whenStill(phone);
    await host.click('.filter');
    await phone.waitForWebview(DRAWER, { visible: true });
    await whenStill(phone);
    // The band 100-500 chosen in the first round left 500 in the upper field.
    assert.equal(await drawer.inputValue('.drawer__max'), '500');
    await drawer.fill('.drawer__max', '');
    // dispatchEvent sends the click straight to the mask, without Playwright's check that the
    // element can take a pointer at that spot.
    await phone.page.locator('.wv-mask').dispatchEvent('click');
    await phone.waitForWebview(DRAWER, { visible: false });
    // The upper field was emptied, yet the host still shows 100-500: leaving by the mask sends no
    // bounds.
    assert.equal(await host.textContent('#bounds'), '100-500');

    await whenStill(phone);
    await host.click('.filter');
    await phone.waitForWebview(DRAWER, { visible: true });
    await whenStill(phone);
    await phone.call('pressBack');
    await phone.waitForWebview(DRAWER, { visible: false });
    // The first back press hides the drawer and leaves the host on screen; after the second one
    // the drawer's web view is gone too.
    assert.ok((await phone.state()).webviews.some((w) => w.id === HOST && w.visible));
    await phone.call('pressBack');
    await phone.waitForGone(DRAWER);
  });
});
