// What a user waits for on each page: its first meaningful element, and the waits its own start
// puts before it (the position fix, fixed delays). A script put into every document of a device
// page before its own scripts notes, in the top window's clock, the frame after that element is
// put in (`benchFirst`), so the figure ends where the user sees the content, not at "loaded"; and
// when the page's root first holds an element (`benchMounted`), for the breakdown of timeline.mjs.

/** the device answers a position fix after this long (device/services/geo.ts) */
export const FIX_MS = 120;

/**
 * Per page address: the element that is its first content, and what its start waits for before
 * it can be drawn. `load: true` marks a tiny page, whose first content is its load.
 */
export const FIRST_CONTENT = {
  error: { load: true },
  'html/network_outage': { load: true },
  'html/tabbar/local/local': { selector: '.hot-goods', what: 'first goods row', wait: FIX_MS, waitName: 'fix' },
  'html/tabbar/popular/popular': { selector: '.popular-tab__ranked', what: 'first store row', wait: FIX_MS, waitName: 'fix' },
  'html/tabbar/my/my': { selector: '.profile__name', what: 'member name' },
  'html/tabbar/store/store': { selector: '.storefront__liked .mall-goods', what: 'first goods row' },
  'html/local_goods_detail': { selector: '.lgd-name', what: 'goods heading', wait: FIX_MS, waitName: 'fix' },
  'html/foods_store_detail': { selector: '.food-row', what: 'first menu row', wait: FIX_MS, waitName: 'fix' },
  'html/integral_store_order': { selector: '.card[data-order], .order-card', what: 'first order card' },
  'html/integral_cashier_desk': { selector: '.channel', what: 'first channel' },
  'html/integral_collection_goods_list': { selector: '.favourite', what: 'first favourite' },
  'html/sales_goods_details': { selector: '.mgd-name', what: 'goods heading' },
  'html/goods_details': { selector: '.mgd-name', what: 'goods heading' },
  'html/integral_order_detail': { selector: '.status__title', what: 'status' },
  'html/integral_refund_after_sale': { selector: '.refund-card', what: 'first row' },
  'html/group_buying/group_buying_index': { selector: '.group-row', what: 'first set meal' },
  'html/local_scan_payment': { selector: '.amount-keypad', what: 'keypad' },
  'html/near_nice_ticket': { selector: '.nearby__row', what: 'first offer row', wait: FIX_MS, waitName: 'fix' },
  'html/my_ticket_list': { selector: '.held-coupon', what: 'first coupon', wait: FIX_MS, waitName: 'fix' },
  'html/ticket_detail': { selector: '.offer-detail__name h2', what: 'heading' },
  'html/coupon_cashier_desk': { selector: '.channel', what: 'first channel' },
};

/** the selectors by the path a web view's document has (`/www/<address>`), and the list floor's rows */
export function watchedPaths() {
  return {
    ...Object.fromEntries(
      Object.entries(FIRST_CONTENT)
        .filter(([, entry]) => entry.selector)
        .map(([address, entry]) => [`/www/${address}`, entry.selector]),
    ),
    '/e2e/pages/floors/list.html': '.floor-row',
  };
}

/**
 * Runs in every document before its scripts (playwright's init script). The app's documents and
 * the floors note their mount (`benchMounted`), those of a watched path when their first content
 * was put in (`benchPut`) and the frame after it (`benchFirst`), all in the top window's clock, so
 * they compare directly with the device's own records (creation, loaded). A web view whose first,
 * empty document was touched before its page arrived keeps that window for its page, and the init
 * script is not run again: there the watch starts with the page's document instead.
 */
export function watchFirstContent(paths) {
  const mark = () => {
    window.benchFirst = (window.top ?? window).performance.now();
  };
  // a hidden web view draws no frames (a tab behind the front one): there the content counts when it is put in
  const shown = () => {
    try {
      return !window.frameElement || window.frameElement.checkVisibility({ visibilityProperty: true });
    } catch {
      return true;
    }
  };
  const note = () => (shown() ? requestAnimationFrame(() => setTimeout(mark)) : setTimeout(mark));
  const watch = () => {
    const path = location.pathname;
    if (!path.startsWith('/www/') && !path.startsWith('/e2e/pages/floors/')) return;
    // a page fetches dozens of files and pictures before its first content: keep every entry for the breakdown
    performance.setResourceTimingBufferSize(1000);
    const selector = paths[path];
    let mounted = false;
    let seen = !selector;
    // mutation records come after the task that mounted, so this is the mount's end
    const look = () => {
      if (!mounted && document.getElementById('app')?.firstElementChild) {
        mounted = true;
        window.benchMounted = (window.top ?? window).performance.now();
      }
      if (!seen && document.querySelector(selector)) {
        seen = true;
        window.benchPut = (window.top ?? window).performance.now();
        note();
      }
      return mounted && seen;
    };
    if (look()) return;
    const observer = new MutationObserver(() => {
      if (look()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  };
  if (location.href === 'about:blank') window.addEventListener('DOMContentLoaded', watch, { once: true });
  else watch();
}

export function firstContentInit() {
  return { content: `(${watchFirstContent.toString()})(${JSON.stringify(watchedPaths())});` };
}

/** the playwright frame of the web view whose document is the page at `address` */
export function frameOfAddress(page, address) {
  return (
    page.frames().find((f) => {
      try {
        return new URL(f.url()).pathname === `/www/${address}`;
      } catch {
        return false;
      }
    }) ?? null
  );
}
