/*
 * Opens the scan page on a fake runtime and follows it from creation, hidden, through loading to
 * the zoom that shows it; the fake is installed afresh before each test and removed after it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openScan } from '@/lib/scan/open';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../../support/fake-runtime';

let fake: FakeRuntime;
beforeEach(() => {
  fake = installFakeRuntime();
});
afterEach(() => uninstallRuntime());

it('creates the scan page with the default style and shows it with a zoom once loaded, light text', () => {
  openScan();
  const view = fake.lastCreated('scan');
  expect(view).toMatchObject({ url: 'html/scan', style: {}, visible: false });
  // Set to dark first, so the light text checked below can only come from loading the page.
  fake.statusBarStyle = 'dark';
  fake.loadWebview('scan');
  expect(view?.shows).toEqual([{ animation: 'zoom-fade-out', duration: 200 }]);
  expect(fake.statusBarStyle).toBe('light');
  // a second call shows the open page again instead of creating another
  openScan();
  expect(fake.created.filter((v) => v.id === 'scan')).toHaveLength(1);
});
