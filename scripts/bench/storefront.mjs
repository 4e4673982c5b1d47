// A goods tap on the storefront: the mall tab's page opened as a web view with its liked goods
// drawn, then a tap on the first goods row until the goods page it opens (`integral_goods_details`)
// is shown, against the app's empty page opened the same way (create → loaded).
import { openEmpty } from './favourites.mjs';
import { median, probeDevice, ratio, waitInDevice } from './util.mjs';

export const ADDRESS = 'html/tabbar/store/store';
const ID = 'bench_store';
const GOODS_ID = 'integral_goods_details';

/** tap → the goods page shown, in ms; null when a step never came */
async function goodsTap(bench) {
  const { page, frame } = await probeDevice(bench.context, bench.url);
  try {
    await page.evaluate((id) => window.device.openPage('html/tabbar/store/store', {}, id, { animation: 'none' }), ID);
    await waitInDevice(page, (s, id) => s.webviews.some((v) => v.id === id && v.loadedAt !== null), ID);
    const store = page.frames().find((f) => f.url().includes(ADDRESS));
    if (!store) return null;
    await store.waitForSelector('.storefront__liked .mall-goods', { timeout: 15000 });
    return await page.evaluate(
      ([id, goodsId]) =>
        new Promise((done) => {
          const doc = document.querySelector(`iframe.wv-frame[data-webview="${id}"]`)?.contentDocument;
          const row = doc?.querySelector('.storefront__liked .mall-goods__name');
          if (!row) return done(null);
          const began = performance.now();
          row.click();
          // the device notes when the page loaded and when it came into view; a snapshot every
          // frame would take the page's own time and end the figure on a frame, not on the show
          const poll = () => {
            const view = window.device.state().webviews.find((v) => v.id === goodsId);
            if (view?.visible && view.loaded) done(Math.max(view.loadedAt, view.shownAt ?? view.loadedAt) - began);
            else if (performance.now() - began > 15000) done(null);
            else setTimeout(poll, 30);
          };
          setTimeout(poll, 30);
        }),
      [ID, GOODS_ID],
    );
  } catch {
    return null;
  } finally {
    await frame.evaluate(() => window.e2e.runtime().localStore.clear()).catch(() => undefined);
    await page.close();
  }
}

export async function storefrontRows(bench) {
  if (!bench.pages.includes(ADDRESS)) return [];
  const empty = [];
  const taps = [];
  for (let run = 0; run <= bench.runs; run += 1) {
    const a = await openEmpty(bench);
    const b = await goodsTap(bench);
    if (run > 0) {
      empty.push(a);
      taps.push(b);
    }
  }
  const section = 'storefront (a goods tap to its page)';
  const floor = median(empty);
  const value = median(taps);
  return [
    { section, name: "app's empty page (create → loaded)", value: floor, unit: 'ms' },
    { section, name: 'goods tap → goods page shown', value, unit: 'ms', ratio: ratio(value, floor), against: "app's empty page" },
  ];
}
