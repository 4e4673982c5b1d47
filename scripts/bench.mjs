// npm run bench: timings of the app in the device stand-in, in headless Chromium, as medians.
// Each figure is one entry of FIGURES below; add later figures there.
import { register } from 'tsx/esm/api';
import { findChromium } from './chromium.mjs';

const RUNS = Math.max(20, Number(process.env.BENCH_RUNS) || 21);
const LAUNCH = 'Z7U2R4E8Z';
const TABS = ['local', 'popular', 'store', 'my'];
/** the real page measured against the empty one: the first of these the build has */
const REAL_PAGES = ['html/tabbar/local/local', 'html/network_outage', 'error'];

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function waitFor(page, predicate, arg, timeout = 15000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const state = await page.evaluate(() => window.device.state());
    const value = predicate(state, arg);
    if (value) return { state, value };
    if (Date.now() > deadline) return { state, value: null };
    await sleep(10);
  }
}

async function openDevice(bench, query) {
  const page = await bench.context.newPage();
  await page.goto(`${bench.url}/device/${query}`);
  await page.waitForFunction(() => typeof window.device?.state === 'function');
  return page;
}

/** time from `openPage` in the launch page to the page shown (animation "none": the loading cost) */
async function openPageTimes(bench, address) {
  const page = await openDevice(bench, '?start=e2e/probe');
  await waitFor(page, (s) => s.webviews.some((w) => w.id === LAUNCH && w.loaded));
  const frame = page.frames().find((f) => f.url().endsWith('/www/e2e/probe'));
  await frame.waitForFunction(() => !!window.e2e);
  const times = [];
  for (let i = 0; i < RUNS + 1; i += 1) {
    const ms = await frame.evaluate(
      (url) =>
        new Promise((done) => {
          const start = performance.now();
          window.e2e.page.openPage(url, 'bench_page', '#ffffff', {}, 'none', () => done(performance.now() - start));
        }),
      '_www/' + address,
    );
    if (i > 0) times.push(ms); // the first run warms the cache
    await frame.evaluate(() => window.e2e.page.closeTargetPage('bench_page'));
    await waitFor(page, (s) => !s.webviews.some((w) => w.id === 'bench_page'));
  }
  await page.close();
  return times;
}

/** every run loads the device page anew with the real launch page */
async function startTimes(bench) {
  if (bench.startRuns) return bench.startRuns;
  const runs = [];
  for (let i = 0; i < RUNS + 1; i += 1) {
    const page = await openDevice(bench, '');
    const launch = await waitFor(page, (s) => s.webviews.find((w) => w.id === LAUNCH && w.readyAt !== null));
    const tabs = await waitFor(
      page,
      (s) => {
        const views = TABS.map((id) => s.webviews.find((w) => w.id === id));
        return views.every((w) => w && w.loadedAt !== null) ? Math.max(...views.map((w) => w.loadedAt)) : null;
      },
      null,
      10000,
    );
    if (i > 0) runs.push({ launch: launch.value ? launch.value.readyAt : null, tabs: tabs.value });
    await page.close();
  }
  bench.startRuns = runs;
  return runs;
}

function figure(values) {
  const clean = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  return clean.length === values.length && clean.length ? median(clean) : null;
}

// ---------- the figures (name, unit, how it is measured) ----------
const FIGURES = [
  {
    name: 'openPage → shown, real page',
    unit: 'ms',
    measure: async (bench) => figure(await openPageTimes(bench, bench.realPage)),
  },
  {
    name: 'openPage → shown, empty page (floor)',
    unit: 'ms',
    measure: async (bench) => figure(await openPageTimes(bench, 'e2e/empty')),
  },
  {
    name: 'real / empty',
    unit: '×',
    measure: async (_bench, done) => {
      const real = done['openPage → shown, real page'];
      const empty = done['openPage → shown, empty page (floor)'];
      return real !== null && empty ? real / empty : null;
    },
  },
  {
    name: 'device page load → launch web view ready',
    unit: 'ms',
    measure: async (bench) => figure((await startTimes(bench)).map((r) => r.launch)),
  },
  {
    name: 'device page load → four tab web views loaded',
    unit: 'ms',
    measure: async (bench) => figure((await startTimes(bench)).map((r) => r.tabs)),
  },
  // later figures go here: { name, unit, measure: async (bench, done) => number | null }
];

async function main() {
  if (!findChromium()) {
    console.error('bench: no Chromium found (install Debian\'s chromium or set CHROMIUM)');
    process.exit(1);
  }
  // the e2e harness builds dist-e2e when it is missing or stale, and serves it with the sandbox
  register();
  const { startHarness } = await import('../e2e/support.ts');
  const harness = await startHarness();
  try {
    const context = await harness.browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const bench = { url: harness.url, context, realPage: 'error' };
    const probe = await openDevice(bench, '?start=e2e/probe');
    await waitFor(probe, (s) => s.webviews.some((w) => w.id === LAUNCH && w.loaded));
    const pages = await probe.frames().find((f) => f.url().endsWith('/www/e2e/probe')).evaluate(() => window.e2e.pages);
    bench.realPage = REAL_PAGES.find((p) => pages.includes(p)) ?? 'error';
    const hasLaunch = pages.includes('index');
    await probe.close();

    console.log(`bench: ${RUNS} runs per figure, median; real page "${bench.realPage}"`);
    const done = {};
    const rows = [];
    for (const f of FIGURES) {
      const needsLaunch = f.name.startsWith('device page load');
      const value = needsLaunch && !hasLaunch ? null : await f.measure(bench, done);
      done[f.name] = value;
      rows.push([f.name, value === null ? 'n/a' : f.unit === '×' ? value.toFixed(2) + ' ×' : value.toFixed(1) + ' ms']);
    }
    const width = Math.max(...rows.map((r) => r[0].length));
    console.log('');
    console.log(`${'figure'.padEnd(width)}  median`);
    console.log(`${'-'.repeat(width)}  ------`);
    for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
  } finally {
    await harness.close();
  }
}

main().catch((error) => {
  console.error('bench failed:', error);
  process.exit(1);
});
