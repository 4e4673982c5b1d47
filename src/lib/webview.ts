// Web-view primitives: finding, opening, closing and notifying web views, the status-bar text
// rule and the shared back action. No sign-in here: `openPage` (page.ts) adds that on top.
import { checkExtras, pagePath, webviewId, type ExtrasShape, type Route } from './routes/route';
import { addressFromUrl, resolveAddress, runtime, type Extras, type HideAnimation, type ShowAnimation, type StatusBarStyle, type Webview, type WebviewStyle } from '@/runtime';

export const LAUNCH_WEBVIEW_ID = 'Z7U2R4E8Z';
export const SHOW_DURATION_MS = 200;

/** ids whose pages get light status-bar text */
export const LIGHT_PAGES: readonly string[] = [
  'tour_order_detail', 'sales_poster', 'tour_verify', 'local', 'my', 'store', 'popular', 'colonel_register', 'service', 'scan',
  'brokerage', 'group_buying_order_detail', 'give_and_take_beans', 'group_buying_index', 'manage_group_buying_verify', 'order_index',
  'ticket_verify', 'local_free_zone', 'local_coupon_verify', 'home', 'near_nice_ticket', 'integral_classify_space', 'chat', 'user',
  'customer', 'crm', 'friend', 'asset_management', 'shop_asset_management', 'qrcode_setting', 'payment_code', 'change_theme',
  'merchant_signed', 'merchant_payment_code', 'integral_store', 'integral_order_detail', 'odd_scan', 'manage_home', 'manage_order_detail',
  'manage_shop_decoration', 'manage_scan_verify', 'local_store_home', 'local_custom_query', 'local_store_home_page', 'service_for_life',
  'local_detail_account', 'store_detail', 'online_order_detail', 'write_off_detail', 'local_affirm_verify',
];

/** ids whose pages get dark text when the user comes back to them */
export const DARK_PAGES: readonly string[] = [
  'tour_order_list', 'more_specialty', 'sales_index', 'ticket_usage_record_detail', 'my_ticket_list', 'loacal_stair_classify',
  'local_order_detail', 'local_other_order_manage', 'local_order_manage', 'shop_index', 'integral_refund_after_sale', 'redpacket_setting',
  'friends_detail', 'check_in_poster', 'integral_refund_express', 'goods_details', 'manage_store_setting', 'local_goods_search_result',
  'more_nearby_store', 'integral_store_order', 'local_clerk_shop_list', 'integral_mine_follow_shop',
];

/** pages that always show the goods or store of the latest call: closed and created anew */
export const SPECIAL_PAGES: readonly string[] = ['local_goods_detail', 'local_other_goods_detail', 'store_detail', 'foods_store_detail'];

/** status-bar text of a page being opened: light list → light, anything else dark */
export function openingStatusStyle(id: string): StatusBarStyle {
  return LIGHT_PAGES.includes(id) ? 'light' : 'dark';
}

/** status-bar text of a page coming back into view; null leaves the bar as it is */
export function returningStatusStyle(id: string): StatusBarStyle | null {
  if (LIGHT_PAGES.includes(id)) return 'light';
  if (DARK_PAGES.includes(id)) return 'dark';
  return null;
}

function applyReturning(id: string | undefined): void {
  if (!id) return;
  const style = returningStatusStyle(id);
  if (style) runtime().statusBar.setStyle(style);
}

// ---------- the calling page ----------

/** the page address of the calling page's web view */
export function currentAddress(): string {
  const url = runtime().webview.current().url;
  if (url.startsWith('/')) return addressFromUrl(url.replace(/[?#].*$/, '')) ?? '';
  return resolveAddress('_www/' + url) ?? '';
}

let extrasCache: { view: Webview; value: Extras } | null = null;

/** the calling page's own extras, read once from its web view */
export function extras<T extends object = Extras>(): Partial<T> {
  const view = runtime().webview.current();
  if (!extrasCache || extrasCache.view !== view) extrasCache = { view, value: view.extras() };
  return extrasCache.value as Partial<T>;
}

/** a path resolved against the calling page, or null (logged) when it leaves the page tree */
export function resolvePage(url: string): string | null {
  const address = resolveAddress(url, currentAddress());
  if (address === null) console.warn('page address outside the app, not opened:', url);
  return address;
}

// ---------- opening ----------

/** the style every opened page gets, with the status-bar colour when given */
export function pageStyle(color: string | undefined): WebviewStyle {
  const style: WebviewStyle = { bounce: 'none', scrollsToTop: true, popGesture: 'close', scrollIndicator: 'none' };
  if (color) style.statusbar = { background: color };
  return style;
}

function watchSwipeBack(created: Webview, openerId: string | undefined): void {
  created.onPopGesture((event) => {
    if (event.type === 'end' && event.result) applyReturning(openerId);
  });
}

export interface OpenOptions {
  url: string;
  id: string;
  style: WebviewStyle;
  extras?: Extras | null;
  aniShow?: ShowAnimation | '' | null;
  callback?: (() => void) | null;
  recreateSpecial: boolean;
  /** status-bar text once shown, instead of the id's own rule */
  text?: StatusBarStyle;
  /** of the show animation */
  duration?: number;
}

/** the shared opening steps; `openPage` adds the sign-in check in front */
export function openWith(options: OpenOptions): void {
  const rt = runtime();
  const { id, callback } = options;
  const text = options.text ?? openingStatusStyle(id);
  const duration = options.duration ?? SHOW_DURATION_MS;
  const animation: ShowAnimation = options.aniShow || 'slide-in-right';
  const done = callback ? () => callback() : undefined;
  const address = resolvePage(options.url);
  if (address === null) return;

  let open = rt.webview.getById(id);
  if (open && options.recreateSpecial && SPECIAL_PAGES.includes(id)) {
    open.hide('none');
    open.close('none');
    open = null;
  }
  if (open) {
    open.show(animation, duration, done);
    rt.statusBar.setStyle(text);
    return;
  }
  const openerId = rt.webview.current().id;
  const created = rt.webview.create(address, id, options.style, options.extras ?? undefined);
  created.onLoaded(() => {
    rt.statusBar.setStyle(text);
    created.show(animation, duration, done);
  });
  watchSwipeBack(created, openerId);
}

/** opens a page without touching the status bar, shown at once without waiting for its load */
export function fnOpenWin(url: string, id: string, style?: WebviewStyle | null, extra?: Extras | null, aniShow?: ShowAnimation | '' | null): void {
  const rt = runtime();
  const animation = aniShow || undefined;
  const open = rt.webview.getById(id);
  if (open) {
    open.show(animation);
    return;
  }
  const address = resolvePage(url);
  if (address === null) return;
  rt.webview.create(address, id, style ?? undefined, extra ?? undefined).show(animation);
}

/** `fnOpenWin` on a route: its address, its id, the style given or the route's own */
export function openRouteWin<S extends ExtrasShape>(target: Route<S>, extra?: Extras | null, aniShow?: ShowAnimation | '' | null, style?: WebviewStyle | null): void {
  // ids built from extras read only checked fields; raw extras are handed on as they came
  fnOpenWin(pagePath(target), webviewId(target, checkExtras(target.extras, extra ?? {})), style ?? target.style, extra, aniShow);
}

// ---------- closing ----------

function hideAndClose(id: string, animation?: HideAnimation): void {
  const view = runtime().webview.getById(id);
  if (!view) return;
  view.hide(animation);
  view.close(animation);
}

export function fnCloseWin(id: string): void {
  hideAndClose(id);
}

/** hides and closes one web view or each of a list; false (and nothing closed) for empty ids */
export function closeTargetPage(ids: string | readonly string[] | null | undefined): boolean {
  if (!ids || ids.length === 0) return false;
  if (typeof ids === 'string') hideAndClose(ids);
  else for (const id of ids) if (id) hideAndClose(id);
  return true;
}

// ---------- events and status bar ----------

/** fires event at the open web view page_id; nothing when it is not open */
export function pageNotify(page_id: string, event: string, param?: unknown): void {
  const rt = runtime();
  if (!page_id || !rt.webview.getById(page_id)) return;
  rt.events.fire(page_id, event, param ?? {});
}

export function setStatusBar(color: string, style: StatusBarStyle): void {
  const bar = runtime().statusBar;
  bar.setBackground(color);
  bar.setStyle(style);
}

// ---------- back ----------

let beforeBackHook: (() => boolean) | undefined;

/** the calling page's before-back hook; answering false keeps the page open */
export function setBeforeBack(hook: (() => boolean) | undefined): void {
  beforeBackHook = hook;
}

/** hides this page and closes it, as a page does once the page that replaces it has shown */
export function closeSelf(): void {
  const view = runtime().webview.current();
  view.hide();
  view.close();
}

/** the shared back action: the opener's status-bar text, then back as usual */
export function back(): void {
  const rt = runtime();
  applyReturning(rt.webview.current().opener()?.id);
  rt.key.defaultBack(beforeBackHook);
}

/** before-back hook of two mall pages */
export function beforeback(): boolean {
  pageNotify(LAUNCH_WEBVIEW_ID, 'showDeck', { isBg: true });
  return true;
}

/** installs the shared back action on the calling page's back key */
export function installBackAction(): () => void {
  return runtime().key.onBack(back);
}
