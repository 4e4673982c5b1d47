// The phone's own chrome: the body with its bezel, the status-bar strip, the home screen,
// notification banners and the keys under the phone.
import type { NetworkType, StatusBarStyle } from '@/runtime/types';
import type { OSName } from './types';
import { h, svg } from './dom';

export interface PhoneParts {
  phone: HTMLElement;
  screen: HTMLElement;
  webviews: HTMLElement;
  statusBar: HTMLElement;
  dialogs: HTMLElement;
  banners: HTMLElement;
  home: HTMLElement;
  keys: HTMLElement;
}

const WIFI = '<svg viewBox="0 0 16 12" width="15" height="11"><path fill="currentColor" d="M8 2.2c2.3 0 4.4.9 6 2.4l1.2-1.3A10.2 10.2 0 0 0 8 .4 10.2 10.2 0 0 0 .8 3.3L2 4.6a8.4 8.4 0 0 1 6-2.4Zm0 3.4c1.4 0 2.7.5 3.6 1.4l1.3-1.3A7 7 0 0 0 8 3.8a7 7 0 0 0-4.9 1.9L4.4 7A5.2 5.2 0 0 1 8 5.6Zm0 3.3c-.6 0-1.2.2-1.6.6L8 11.2l1.6-1.7c-.4-.4-1-.6-1.6-.6Z"/></svg>';
const BATTERY = '<svg viewBox="0 0 27 13" width="25" height="12"><rect x=".5" y=".5" width="23" height="12" rx="3.5" fill="none" stroke="currentColor" opacity=".45"/><rect x="2" y="2" width="17" height="9" rx="2" fill="currentColor"/><path d="M25 4.5v4c.8-.3 1.5-1.1 1.5-2s-.7-1.7-1.5-2Z" fill="currentColor" opacity=".5"/></svg>';

function signal(bars: number): string {
  const rects = [0, 1, 2, 3].map((i) => `<rect x="${i * 4.5}" y="${9 - i * 2.6}" width="3" height="${3 + i * 2.6}" rx="1" fill="currentColor" opacity="${i < bars ? 1 : 0.3}"/>`);
  return `<svg viewBox="0 0 17 12" width="16" height="11">${rects.join('')}</svg>`;
}

function clock(): string {
  const now = new Date();
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** the status-bar colour behind the pages, by the strip it belongs to */
const backdrops = new WeakMap<HTMLElement, HTMLElement>();
/** what each status bar last drew: a redraw that changes nothing leaves it alone */
const drawnLooks = new WeakMap<HTMLElement, string>();

export function buildPhone(root: HTMLElement, onBack: () => void, onHome: () => void, onMenu: () => void): PhoneParts {
  const webviews = h('div', { class: 'wv-layer' });
  const statusBar = h('div', { class: 'status-bar' });
  const backdrop = h('div', { class: 'status-backdrop' });
  backdrops.set(statusBar, backdrop);
  const dialogs = h('div', { class: 'dialog-layer' });
  const banners = h('div', { class: 'banner-layer' });
  const home = h('div', { class: 'home-screen', hidden: true });
  const screen = h('div', { class: 'screen' }, backdrop, webviews, statusBar, dialogs, home, banners, h('div', { class: 'home-indicator' }));
  const phone = h('div', { class: 'phone' }, h('div', { class: 'phone-buttons' }), h('div', { class: 'bezel' }, screen, h('div', { class: 'notch' }), h('div', { class: 'camera-dot' })));
  const keys = h(
    'div',
    { class: 'phone-keys' },
    h('button', { type: 'button', class: 'key', title: '菜单键', 'data-key': 'menu', onclick: onMenu }, svg('<svg viewBox="0 0 24 24" width="18" height="18"><path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>')),
    h('button', { type: 'button', class: 'key', title: '主屏幕', 'data-key': 'home', onclick: onHome }, svg('<svg viewBox="0 0 24 24" width="18" height="18"><circle cx="12" cy="12" r="7.5" fill="none" stroke="currentColor" stroke-width="2"/></svg>')),
    h('button', { type: 'button', class: 'key key-back', title: '返回键 (Esc)', 'data-key': 'back', onclick: onBack }, svg('<svg viewBox="0 0 24 24" width="18" height="18"><path d="M15 5 8 12l7 7" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>'), h('span', { text: '返回' })),
  );
  root.append(h('div', { class: 'phone-column' }, phone, keys));
  return { phone, screen, webviews, statusBar, dialogs, banners, home, keys };
}

export interface StatusBarLook {
  os: OSName;
  style: StatusBarStyle;
  /** the colour set for the status bar (transparent when the page paints its own) */
  background: string;
  network: NetworkType;
  height: number;
}

/**
 * The strip over the pages holds only the time and the icons: a page drawn under the status bar
 * shows through it. The colour set for the bar paints the status area behind the pages, where no
 * page covers it; a page with a status-bar colour of its own paints its own strip.
 */
export function drawStatusBar(el: HTMLElement, look: StatusBarLook): void {
  // the device redraws on every change of any web view; rebuilding the bar's icons each time
  // would take the main thread from the page that is starting
  const key = JSON.stringify([look.os, look.style, look.background, look.network, look.height, clock()]);
  if (drawnLooks.get(el) === key) return;
  drawnLooks.set(el, key);
  el.style.height = `${look.height}px`;
  el.style.background = 'transparent';
  const backdrop = backdrops.get(el);
  if (backdrop) {
    backdrop.style.height = `${look.height}px`;
    backdrop.style.background = look.background;
  }
  el.style.color = look.style === 'light' ? '#ffffff' : '#111111';
  el.className = `status-bar ${look.os === 'iOS' ? 'ios' : 'android'} ${look.style}`;
  const net = look.network;
  const bars = net === 'none' ? 0 : net === '2g' ? 1 : net === '3g' ? 2 : 4;
  const label = net === 'wifi' || net === 'ethernet' || net === 'none' || net === 'unknown' ? '' : net.toUpperCase();
  const right = h(
    'div',
    { class: 'sb-right' },
    svg(signal(bars), 'sb-signal'),
    label ? h('span', { class: 'sb-net', text: label }) : null,
    net === 'wifi' || net === 'ethernet' ? svg(WIFI, 'sb-wifi') : null,
    net === 'none' ? h('span', { class: 'sb-net', text: '无服务' }) : null,
    look.os === 'Android' ? h('span', { class: 'sb-pct', text: '86%' }) : null,
    svg(BATTERY, 'sb-battery'),
  );
  el.replaceChildren(h('div', { class: 'sb-left' }, h('span', { class: 'sb-time', text: clock() })), right);
}

const HOME_APPS: [string, string, string][] = [
  ['微信', '#2dc100', '微'],
  ['QQ', '#12b7f5', 'Q'],
  ['支付宝', '#1677ff', '支'],
  ['相机', '#3a3a3c', '◎'],
  ['相册', '#ff9f0a', '✿'],
  ['设置', '#8e8e93', '⚙'],
  ['地图', '#34c759', '➤'],
  ['日历', '#ff3b30', '26'],
];

/** the home screen the phone shows while the app is in the background; the app icon brings it back */
export function drawHome(el: HTMLElement, onOpenApp: () => void): void {
  const grid = h(
    'div',
    { class: 'home-grid' },
    h('button', { type: 'button', class: 'home-app', 'data-app': 'zir', onclick: onOpenApp }, h('span', { class: 'home-icon zir' }, 'zir'), h('span', { class: 'home-label', text: 'zir' })),
    HOME_APPS.map(([name, color, glyph]) => h('div', { class: 'home-app' }, h('span', { class: 'home-icon', style: `background:${color}` }, glyph), h('span', { class: 'home-label', text: name }))),
  );
  const dock = h('div', { class: 'home-dock' }, ['电话', '短信', '浏览器', '音乐'].map((name, i) => h('span', { class: 'home-icon', title: name, style: `background:${['#34c759', '#30d158', '#0a84ff', '#ff2d55'][i]}` }, name.slice(0, 1))));
  el.replaceChildren(h('div', { class: 'home-clock', text: clock() }), h('div', { class: 'home-date', text: new Date().toLocaleDateString('zh-CN', { month: 'long', day: 'numeric', weekday: 'long' }) }), grid, dock);
}

/** a notification sliding down from the top of the screen */
export function showBanner(layer: HTMLElement, title: string, content: string, onTap: () => void): HTMLElement {
  const el = h(
    'button',
    { type: 'button', class: 'banner', 'data-banner': 'push' },
    h('span', { class: 'banner-icon' }, 'zir'),
    h('span', { class: 'banner-body' }, h('span', { class: 'banner-app' }, h('b', { text: 'zir' }), h('i', { text: '现在' })), h('span', { class: 'banner-title', text: title }), h('span', { class: 'banner-text', text: content })),
  );
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    el.classList.remove('in');
    setTimeout(() => el.remove(), 250);
  };
  el.addEventListener('click', () => {
    remove();
    onTap();
  });
  layer.append(el);
  requestAnimationFrame(() => el.classList.add('in'));
  setTimeout(remove, 5000);
  return el;
}
