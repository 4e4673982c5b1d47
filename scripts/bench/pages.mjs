// Page open: the time from creating a web view to its page loaded (document loaded and page
// mounted), each on a fresh device page, against three floors measured the same way.
import { median, probeDevice, ratio, waitInDevice } from './util.mjs';

/** device-side setups a page may need before it opens; each gets the probe's playwright frame */
export const SETUPS = {
  /** a signed-in member (the sandbox's seeded one) in the local store */
  signedIn: (frame) => frame.evaluate(() => window.e2e.runtime().localStore.setItem('user', JSON.stringify({ token: 'demo-token' }))),
};

/**
 * The pages whose opening is measured. Add a line for a new page; `setup` names a SETUPS entry.
 * Pages the build does not have yet show as "not built".
 */
export const PAGES = [
  { address: 'error' },
  { address: 'html/network_outage' },
  { address: 'html/tabbar/local/local' },
  { address: 'html/tabbar/my/my', setup: 'signedIn' },
];

const FLOORS = [
  { name: 'blank iframe', frame: '/e2e/pages/floors/blank.html' },
  { name: 'iframe + empty Vue component', frame: '/e2e/pages/floors/vue.html' },
  { name: "app's empty page", address: 'e2e/empty' },
];
const BLANK = FLOORS[0].name;

/** a plain iframe in the device's web-view layer, sized like a web view: create → load event */
function openFrame(page, src) {
  return page.evaluate(
    (url) =>
      new Promise((done) => {
        const layer = document.querySelector('.wv-layer');
        const frame = document.createElement('iframe');
        frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;z-index:999';
        const start = performance.now();
        frame.addEventListener('load', () => {
          const ms = performance.now() - start;
          frame.remove();
          done(ms);
        });
        frame.src = url;
        layer.append(frame);
      }),
    src,
  );
}

/** a web view opened by the device: its record's creation → loaded */
async function openWebview(page, address) {
  await page.evaluate((a) => window.device.openPage(a, {}, 'bench_page', { animation: 'none' }), address);
  return waitInDevice(page, (s) => {
    const w = s.webviews.find((v) => v.id === 'bench_page' && v.loadedAt !== null);
    return w ? w.loadedAt - w.createdAt : null;
  });
}

async function measureOnce(bench, target) {
  const { page, frame } = await probeDevice(bench.context, bench.url);
  try {
    if (target.setup) await SETUPS[target.setup](frame);
    return target.frame ? await openFrame(page, target.frame) : await openWebview(page, target.address);
  } finally {
    // the context is shared: what a setup stored must not reach the next run
    await frame.evaluate(() => window.e2e.runtime().localStore.clear()).catch(() => undefined);
    await page.close();
  }
}

export async function pageOpenRows(bench) {
  const built = new Set(bench.pages);
  const targets = [...FLOORS, ...PAGES.filter((p) => built.has(p.address)).map((p) => ({ ...p, name: p.address }))];
  const times = new Map(targets.map((t) => [t.name, []]));
  // one warm-up round, then the runs interleaved so that noise falls on every target alike
  for (let run = 0; run <= bench.runs; run += 1) {
    for (const target of targets) {
      const ms = await measureOnce(bench, target);
      if (run > 0) times.get(target.name).push(ms);
    }
  }
  const section = 'page open (create → loaded, fresh device page each)';
  const floor = median(times.get(BLANK));
  const rows = FLOORS.map((f) => {
    const value = median(times.get(f.name));
    return { section, name: `floor: ${f.name}`, value, unit: 'ms', ...(f.name === BLANK ? {} : { ratio: ratio(value, floor), against: BLANK }) };
  });
  const empty = median(times.get(FLOORS[2].name));
  for (const p of PAGES) {
    if (!built.has(p.address)) {
      rows.push({ section, name: p.address + (p.setup ? ` (${p.setup})` : ''), value: null, unit: 'ms', against: 'not built' });
      continue;
    }
    const value = median(times.get(p.address));
    rows.push({ section, name: p.address + (p.setup ? ` (${p.setup})` : ''), value, unit: 'ms', ratio: ratio(value, floor), against: `${BLANK}; ${ratio(value, empty)?.toFixed(2) ?? 'n/a'} × empty page` });
  }
  return rows;
}
