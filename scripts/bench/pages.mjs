// Page open: the time from creating a web view to its first content (the element named for it in
// first-content.mjs, drawn), each on a fresh device page, against floors measured the same way in
// the same run: a blank iframe, an iframe mounting Vue, and a list floor (Vue mounted, one request
// to the sandbox, ten rows drawn). A page's ratio is to the list floor plus the waits its own start
// prescribes (the position fix), which are shown in their own column; tiny pages are measured to
// their load against the blank iframe. Each open's timeline (timeline.mjs) is cut into its steps,
// printed as the breakdown table beside the floors'.
import { FIRST_CONTENT, firstContentInit, frameOfAddress } from './first-content.mjs';
import { SETTLE_MS, breakdownRow, phases, timelineOf } from './timeline.mjs';
import { failedNote, median, medianOfRuns, probeDevice, profileContext, ratio, sleep, until, waitInDevice } from './util.mjs';

/** device-side setups a page may need before it opens; each gets the probe's playwright frame */
export const SETUPS = {
  /** a signed-in member (the sandbox's seeded one) in the local store */
  signedIn: (frame) => frame.evaluate(() => window.e2e.runtime().localStore.setItem('user', JSON.stringify({ token: 'demo-token' }))),
};

/**
 * The pages whose opening is measured. Add a line for a new page (and its first content in
 * first-content.mjs); `setup` names a SETUPS entry, `extras` and `id` are what its openers give.
 * Pages the build does not have yet show as "not built".
 */
export const PAGES = [
  { address: 'error' },
  { address: 'html/network_outage' },
  { address: 'html/tabbar/local/local' },
  { address: 'html/tabbar/popular/popular' },
  { address: 'html/tabbar/my/my', setup: 'signedIn' },
  { address: 'html/local_goods_detail', extras: { shop_id: 1, goods_id: 1001 } },
  { address: 'html/foods_store_detail', extras: { shopId: 1 }, id: 'foods_store_detail1' },
  { address: 'html/integral_store_order', setup: 'signedIn' },
  { address: 'html/integral_cashier_desk', setup: 'signedIn', extras: { order_ids: [7002], order_type: 1 } },
  { address: 'html/integral_collection_goods_list', setup: 'signedIn' },
  { address: 'html/sales_goods_details', extras: { goods_id: 521 } },
  { address: 'html/tabbar/store/store', id: 'store' },
  { address: 'html/goods_details', extras: { goods_id: 517 }, id: 'integral_goods_details' },
  { address: 'html/integral_order_detail', setup: 'signedIn', extras: { orderId: 7209 }, id: 'integral_order_detail' },
  { address: 'html/integral_refund_after_sale', setup: 'signedIn', id: 'integral_refund_after_sale' },
  { address: 'html/group_buying/group_buying_index', extras: { longitude: 112.9388, latitude: 28.2282 }, id: 'group_buying_index' },
  // the pairs of the store code S1 as the scanner hands them over
  { address: 'html/local_scan_payment', setup: 'signedIn', extras: { paymentParam: { ac: 'spay', mid: '20001', scode: 'S1', shop_id: '1' } }, id: 'local_scan_payment' },
  // the nearby offers wait for the position fix whatever the opener gave; the rest open offer 9101 of shop 1
  { address: 'html/near_nice_ticket', extras: { city_id: 430100, area_id: 0, longitude: 113.0012, latitude: 28.1968 }, id: 'near_nice_ticket' },
  { address: 'html/my_ticket_list', setup: 'signedIn', id: 'my_ticket_list' },
  { address: 'html/ticket_detail', extras: { coupon_id: 9101, shop_id: 1, longitude: 113.0012, latitude: 28.1968 }, id: 'ticket_detail' },
  { address: 'html/coupon_cashier_desk', setup: 'signedIn', extras: { coupon_id: 9101, shop_id: 1, totalPrice: '39.90' }, id: 'coupon_cashier_desk' },
];

const FLOORS = [
  { name: 'blank iframe (inline script)', frame: '/e2e/pages/floors/blank.html', end: 'load' },
  { name: 'iframe mounting Vue', frame: '/e2e/pages/floors/vue.html', end: 'load' },
  { name: 'list floor (Vue, one request, ten rows)', frame: '/e2e/pages/floors/list.html', end: 'drawn' },
  { name: "app's empty page", address: 'e2e/empty', end: 'loaded' },
];
const [BLANK, , LIST] = FLOORS.map((f) => f.name);

/**
 * a plain iframe in the device's web-view layer, sized like a web view: create → load (or rows
 * drawn), with its timeline read a moment later
 */
function openFrame(page, src, end) {
  return page.evaluate(
    ([url, until, settle, readSource]) =>
      new Promise((done) => {
        const read = new Function('frame', `return (${readSource})(frame);`);
        const layer = document.querySelector('.wv-layer');
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;z-index:999';
        const start = performance.now();
        const finish = (at) => {
          setTimeout(() => {
            const timeline = Number.isFinite(at) ? read(frame) : null;
            frame.remove();
            done({ start, end: at, timeline });
          }, settle);
        };
        const deadline = setTimeout(() => finish(Number.NaN), 15000);
        if (until === 'drawn') {
          const onMessage = (event) => {
            if (event.source !== frame.contentWindow || typeof event.data?.floorDrawn !== 'number') return;
            window.removeEventListener('message', onMessage);
            clearTimeout(deadline);
            finish(event.data.floorDrawn);
          };
          window.addEventListener('message', onMessage);
        } else {
          frame.addEventListener('load', () => {
            clearTimeout(deadline);
            finish(performance.now());
          });
        }
        frame.src = url;
        layer.append(frame);
      }),
    [src, end, SETTLE_MS, timelineOf.toString()],
  );
}

/** the timeline of a web view's document, read in the device page */
function webviewTimeline(page, id) {
  return page.evaluate(
    ([i, readSource]) => new Function('frame', `return (${readSource})(frame);`)(document.querySelector(`iframe.wv-frame[data-webview="${i}"]`)),
    [id, timelineOf.toString()],
  );
}

/** a web view opened by the device: create → loaded, and → first content when the page has one */
async function openWebview(page, target) {
  const id = target.id ?? 'bench_page';
  await page.evaluate(([a, extras, i]) => window.device.openPage(a, extras, i, { animation: 'none' }), [target.address, target.extras ?? {}, id]);
  const record = await waitInDevice(
    page,
    (s, i) => {
      const w = s.webviews.find((v) => v.id === i && v.loadedAt !== null);
      return w ? { createdAt: w.createdAt, loadedAt: w.loadedAt } : null;
    },
    id,
  );
  if (!record) return { loaded: null, first: null, steps: phases(null) };
  const loaded = record.loadedAt - record.createdAt;
  const first = FIRST_CONTENT[target.address]?.selector
    ? await until(async () => {
        const frame = frameOfAddress(page, target.address);
        return frame ? frame.evaluate(() => window.benchFirst ?? null).catch(() => null) : null;
      }, 8000)
    : record.loadedAt;
  await sleep(SETTLE_MS);
  const timeline = await webviewTimeline(page, id).catch(() => null);
  return { loaded, first: first === null ? null : first - record.createdAt, steps: phases(timeline, record.createdAt, first) };
}

async function measureOnce(bench, context, target) {
  const { page, frame } = await probeDevice(context, bench.url);
  try {
    if (target.setup) await SETUPS[target.setup](frame);
    if (target.frame) {
      const { start, end, timeline } = await openFrame(page, target.frame, target.end);
      const ms = end - start;
      return { loaded: ms, first: ms, steps: phases(timeline, start, end) };
    }
    return await openWebview(page, target);
  } finally {
    // what a setup stored must not reach the next run
    await frame.evaluate(() => window.e2e.runtime().localStore.clear()).catch(() => undefined);
    await page.close();
  }
}

const label = (p) => p.address + (p.setup ? ` (${p.setup})` : '');
const figureName = (p) => `${label(p)} → ${FIRST_CONTENT[p.address]?.selector ? FIRST_CONTENT[p.address].what : 'loaded'}`;

export async function pageOpenRows(bench) {
  // every figure and floor in one profile, whose code cache the warm-up round fills
  const profile = await profileContext({ viewport: { width: 1280, height: 1000 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const { context } = profile;
  await context.addInitScript(firstContentInit());
  const built = new Set(bench.pages);
  const targets = [...FLOORS, ...PAGES.filter((p) => built.has(p.address)).map((p) => ({ ...p, name: label(p) }))];
  const times = new Map(targets.map((t) => [t.name, []]));
  try {
    // one warm-up round, then the runs interleaved so that noise falls on every target alike
    for (let run = 0; run <= bench.runs; run += 1) {
      for (const target of targets) {
        const one = await measureOnce(bench, context, target);
        if (run > 0) times.get(target.name).push(one);
      }
    }
  } finally {
    await profile.close();
  }
  const section = 'page open (create → first content; fresh device page each)';
  const of = (name, key) => median((times.get(name) ?? []).map((t) => t[key]));
  const blank = of(BLANK, 'first');
  const list = of(LIST, 'first');
  const rows = FLOORS.map((f) => {
    const value = of(f.name, 'first');
    return { section, name: `floor: ${f.name}`, value, unit: 'ms', ...(f.name === BLANK ? {} : { ratio: ratio(value, blank), against: BLANK }) };
  });
  for (const p of PAGES) {
    const content = FIRST_CONTENT[p.address] ?? { load: true };
    if (!built.has(p.address)) {
      rows.push({ section, name: label(p), value: null, unit: 'ms', against: 'not built' });
      continue;
    }
    if (!content.selector) {
      const value = of(label(p), 'loaded');
      rows.push({ section, name: figureName(p), value, unit: 'ms', ratio: ratio(value, blank), against: BLANK, aim: 1.3 });
      continue;
    }
    const { value, failed } = medianOfRuns((times.get(label(p)) ?? []).map((t) => t.first));
    const wait = content.wait ?? 0;
    const loaded = of(label(p), 'loaded');
    rows.push({
      section,
      name: figureName(p),
      value,
      unit: 'ms',
      wait: wait ? { ms: wait, name: content.waitName } : undefined,
      ratio: ratio(value, list === null ? null : list + wait),
      against: `list floor${wait ? ' + wait' : ''}; loaded at ${loaded?.toFixed(0) ?? 'n/a'} ms${failedNote(failed)}`,
      aim: 1.5,
    });
  }
  const steps = (name) => (times.get(name) ?? []).map((t) => t.steps);
  bench.breakdowns.push({
    title: 'where the page-open time goes (ms from the frame\'s creation, medians; files and KB: scripts and styles fetched before the mount)',
    rows: [...FLOORS.map((f) => breakdownRow(`floor: ${f.name}`, steps(f.name))), ...PAGES.filter((p) => built.has(p.address)).map((p) => breakdownRow(figureName(p), steps(label(p))))],
  });
  return rows;
}
