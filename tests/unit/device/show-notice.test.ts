// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { StackHost, WebviewRecord } from '../../../device/webview-record';
import { WebviewStack } from '../../../device/webviews';
import { SHOW_EVENT } from '@/runtime/rules';

function stack(): WebviewStack {
  const layer = document.createElement('div');
  document.body.append(layer);
  const host: StackHost = { screen: () => ({ width: 375, height: 812 }), statusBarHeight: () => 20, changed: () => undefined, documentLoaded: () => undefined, closed: vi.fn() };
  return new WebviewStack(layer, host);
}

/** how many show notices the record's page has heard (the page's window played by an event target) */
function heard(record: WebviewRecord): () => number {
  let count = 0;
  const win = Object.assign(new EventTarget(), { CustomEvent });
  Object.defineProperty(record.frame, 'contentWindow', { value: win, configurable: true });
  win.addEventListener(SHOW_EVENT, () => (count += 1));
  return () => count;
}

describe('the show notice', () => {
  it('a started page hears each show that finds its web view hidden, and none while it is in view', () => {
    const s = stack();
    const tab = s.create('html/tabbar/store/store', 'store', {}, {}, null, null);
    Object.assign(tab, { ready: true });
    const count = heard(tab);
    s.show(tab, 'none', 0);
    expect(count()).toBe(1);
    s.show(tab, 'none', 0);
    expect(count()).toBe(1);
    s.hide(tab, 'none', 0);
    s.show(tab, 'fade-in', 200);
    expect(count()).toBe(2);
  });

  it('a page that has not started hears nothing', () => {
    const s = stack();
    const page = s.create('html/a', 'a', {}, {}, null, null);
    const count = heard(page);
    s.show(page, 'none', 0);
    expect(count()).toBe(0);
  });
});
