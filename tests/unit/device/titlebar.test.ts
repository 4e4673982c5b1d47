// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { opacityAt, parseColour, TitleBar, titleBarLook, type TitleBarHost } from '../../../device/titlebar';
import type { StackHost, WebviewRecord } from '../../../device/webview-record';
import { WebviewStack } from '../../../device/webviews';
import type { TitleBarStyle } from '@/runtime/types';

const STORE: TitleBarStyle = { type: 'transparent', backgroundColor: '#FFFFFF', titleText: '店铺详情', titleColor: '#000000', autoBackButton: true };

describe('colours of a title-bar style', () => {
  it.each([
    ['#FFFFFF', { r: 255, g: 255, b: 255, a: 1 }],
    ['#f00', { r: 255, g: 0, b: 0, a: 1 }],
    ['#ff154880', { r: 255, g: 21, b: 72, a: 128 / 255 }],
    [' rgba(0, 0, 0, 0.5) ', { r: 0, g: 0, b: 0, a: 0.5 }],
    ['rgb(34,137,255)', { r: 34, g: 137, b: 255, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
  ])('%j', (text, colour) => {
    expect(parseColour(text)).toEqual(colour);
  });

  it.each([['red; background: url(x)'], ['#12345'], ['rgb(1,2)'], [''], [undefined], [42]])('refuses %j', (text) => {
    expect(parseColour(text)).toBeNull();
  });
});

describe('the transparent kind as the page scrolls', () => {
  it.each([
    [-20, 0],
    [0, 0],
    [32, 0.5],
    [64, 1],
    [500, 1],
    [Number.NaN, 0],
  ])('at %d px of a 64 px fade it is %d opaque', (y, opacity) => {
    expect(opacityAt(y, 64)).toBe(opacity);
  });

  it('is see-through at the top, with white buttons on round backs, and the title hidden', () => {
    expect(titleBarLook(STORE, 0)).toEqual({ background: 'rgba(255, 255, 255, 0)', title: 'rgba(0, 0, 0, 1)', titleOpacity: 0, icons: 'rgba(255, 255, 255, 1)', circles: 1 });
  });

  it('is the style itself once scrolled: its background, its title colour, no round backs', () => {
    expect(titleBarLook(STORE, 1)).toEqual({ background: 'rgba(255, 255, 255, 1)', title: 'rgba(0, 0, 0, 1)', titleOpacity: 1, icons: 'rgba(0, 0, 0, 1)', circles: 0 });
  });

  it('the default kind is opaque whatever the scroll, in its colours or the runtime’s', () => {
    expect(titleBarLook({ titleText: '设置' }, 0)).toMatchObject({ background: 'rgba(247, 247, 247, 1)', titleOpacity: 1, icons: 'rgba(0, 0, 0, 1)', circles: 0 });
    expect(titleBarLook({ backgroundColor: '#FF1548', titleColor: '#fff' }, 0)).toMatchObject({ background: 'rgba(255, 21, 72, 1)', title: 'rgba(255, 255, 255, 1)' });
  });
});

describe('the title bar element', () => {
  function bar(style: TitleBarStyle, statusBar = 20) {
    const host: TitleBarHost = { statusBarHeight: () => statusBar, back: vi.fn(), tapped: vi.fn() };
    return { host, titleBar: new TitleBar(host, style) };
  }

  it('covers the status-bar area of a page without a strip of its own, floats when transparent, takes its room when not', () => {
    const transparent = bar(STORE, 44).titleBar;
    transparent.place(0);
    expect([transparent.el.style.top, transparent.el.style.height, transparent.el.style.paddingTop]).toEqual(['0px', '88px', '44px']);
    expect(transparent.inset()).toBe(0);

    const opaque = bar({ titleText: '设置' }).titleBar;
    opaque.place(0);
    expect(opaque.inset()).toBe(64);
    // under the page's own status-bar strip it is the 44 px bar alone
    opaque.place(20);
    expect([opaque.el.style.top, opaque.el.style.height, opaque.el.style.paddingTop]).toEqual(['20px', '44px', '0px']);
    expect(opaque.inset()).toBe(44);
  });

  it('the back button goes to the host; a button with an event tells it which, a label does nothing', () => {
    const { host, titleBar } = bar({
      ...STORE,
      buttons: [
        { text: '分享', event: 'shareTap' },
        { text: '精选好物专区', float: 'left', color: '#fff' },
      ],
    });
    titleBar.el.querySelector<HTMLElement>('[data-titlebar-back]')?.click();
    expect(host.back).toHaveBeenCalledTimes(1);
    const [share, label] = ['0', '1'].map((i) => titleBar.el.querySelector<HTMLElement>(`[data-titlebar-button="${i}"]`));
    share?.click();
    label?.click();
    expect(host.tapped).toHaveBeenCalledTimes(1);
    expect(host.tapped).toHaveBeenCalledWith(expect.objectContaining({ event: 'shareTap' }), 0);
    // the label sits at the left after the back button, in its own colour even over the picture
    expect(label?.parentElement?.classList.contains('tb-left')).toBe(true);
    expect(label?.style.color).toBe('rgba(255, 255, 255, 1)');
  });

  it('without autoBackButton there is no back button; an update redraws title and buttons', () => {
    const { titleBar } = bar({ titleText: ' ' });
    expect(titleBar.el.querySelector('[data-titlebar-back]')).toBeNull();
    titleBar.update({ titleText: '门店地图', autoBackButton: true });
    expect(titleBar.el.querySelector('.tb-title')?.textContent).toBe('门店地图');
    expect(titleBar.el.querySelector('[data-titlebar-back]')).not.toBeNull();
  });

  it('follows the scrolling of the page it watches until the watch is removed', () => {
    const { titleBar } = bar(STORE);
    titleBar.place(0);
    const stop = titleBar.watch(window);
    const scrollTo = (y: number) => {
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
      window.dispatchEvent(new Event('scroll'));
    };
    scrollTo(32);
    expect(titleBar.el.dataset.opacity).toBe('0.5');
    scrollTo(200);
    expect(titleBar.el.dataset.opacity).toBe('1');
    stop();
    scrollTo(0);
    expect(titleBar.el.dataset.opacity).toBe('1');
  });

  it('reads a full-height scroller of the page, but a column scrolled inside a scrolled page changes nothing', () => {
    const { titleBar } = bar(STORE);
    titleBar.place(0);
    titleBar.watch(window);
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    const column = document.createElement('div');
    Object.defineProperty(column, 'clientHeight', { value: window.innerHeight });
    document.body.append(column);
    const scrollColumn = (y: number) => {
      column.scrollTop = y;
      column.dispatchEvent(new Event('scroll'));
    };
    scrollColumn(16);
    expect(titleBar.el.dataset.opacity).toBe('0.25');
    Object.defineProperty(window, 'scrollY', { value: 300, configurable: true });
    scrollColumn(0);
    expect(titleBar.el.dataset.opacity).toBe('1');
  });
});

describe('a title bar in the web-view stack', () => {
  function stack() {
    const layer = document.createElement('div');
    document.body.append(layer);
    const host: StackHost = { screen: () => ({ width: 375, height: 812 }), statusBarHeight: () => 20, changed: () => undefined, documentLoaded: () => undefined, closed: vi.fn() };
    return { stack: new WebviewStack(layer, host), host };
  }
  const backOf = (record: WebviewRecord) => record.el.querySelector<HTMLElement>('[data-titlebar-back]');

  it('an opaque bar moves the page below it, a transparent one leaves it under; a bar asked for later is drawn then', () => {
    const { stack: s } = stack();
    const opaque = s.create('html/a', 'a', { titleNView: { titleText: '设置' } }, {}, null, null);
    expect([opaque.frame.style.top, opaque.frame.style.height]).toEqual(['64px', '748px']);
    const own = s.create('html/b', 'b', { statusbar: { background: '#f7f7f7' }, titleNView: { titleText: '设置' } }, {}, null, null);
    expect(own.frame.style.top).toBe('64px');
    expect(own.titleBar?.el.style.top).toBe('20px');
    const store = s.create('html/c', 'c', { titleNView: STORE }, {}, null, null);
    expect(store.frame.style.top).toBe('0px');
    const plain = s.create('html/d', 'd', {}, {}, null, null);
    expect(plain.titleBar).toBeNull();
    s.setStyle(plain, { titleNView: { titleText: '门店' } });
    expect(plain.el.querySelector('.tb-title')?.textContent).toBe('门店');
    expect(plain.frame.style.top).toBe('64px');
  });

  it('its back button is the back key of that web view', () => {
    const { stack: s } = stack();
    const launch = s.create('index', 'Z7U2R4E8Z', { titleNView: STORE }, {}, null, null);
    const handled = s.create('html/a', 'a', { titleNView: STORE }, {}, launch, null);
    const handler = vi.fn();
    Object.assign(handled, { ready: true, backHandler: handler });
    backOf(handled)?.click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handled.closed).toBe(false);

    const plain = s.create('html/b', 'b', { titleNView: STORE }, {}, launch, null);
    backOf(plain)?.click();
    expect(plain.closed).toBe(true);

    const tab = s.create('html/tab', 'local', { titleNView: STORE }, {}, launch, launch);
    const launchHandler = vi.fn();
    Object.assign(launch, { ready: true, backHandler: launchHandler });
    backOf(tab)?.click();
    expect(launchHandler).toHaveBeenCalledTimes(1);
    Object.assign(launch, { backHandler: null });
    backOf(launch)?.click();
    expect([launch.closed, tab.closed]).toEqual([false, false]);
  });
});
