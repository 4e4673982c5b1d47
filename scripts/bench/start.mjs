// Cold and warm start: the device page with the real launch page, from navigation start, to the
// front tab's first goods row and to all four tabs' first content, against top documents that
// create iframes at once from an inline script: one list floor, five blank iframes, five iframes
// mounting Vue, five list floors. Cold runs each get a fresh browser context (empty cache); the
// warm run loads the same document again in that context.
import { FIRST_CONTENT, FIX_MS, firstContentInit, frameOfAddress } from './first-content.mjs';
import { LAUNCH, TABS, failedNote, median, medianOfRuns, ratio, until, waitInDevice } from './util.mjs';

export const FLOOR_KINDS = [
  { kind: 'blank', query: 'kind=blank', name: 'five blank iframes at once' },
  { kind: 'vue', query: 'kind=vue', name: 'five iframes mounting Vue at once' },
  { kind: 'list1', query: 'kind=list&n=1', name: 'one list floor' },
  { kind: 'list', query: 'kind=list', name: 'five list floors at once' },
];
const floorName = (kind) => FLOOR_KINDS.find((f) => f.kind === kind).name;
const FRONT = 'html/tabbar/local/local';

/** launch ready, first tab painted, four tabs loaded, the front tab's first row and every tab's first content, in the device page's clock */
export async function deviceStart(page) {
  await page.waitForFunction(() => typeof window.device?.state === 'function');
  const loaded = await waitInDevice(
    page,
    (s, tabs) => {
      const views = tabs.map((id) => s.webviews.find((w) => w.id === id));
      return views.every((w) => w && w.loadedAt !== null) ? { tabs: Math.max(...views.map((w) => w.loadedAt)), urls: views.map((w) => w.url) } : null;
    },
    TABS,
  );
  if (!loaded) return { launch: null, painted: null, tabs: null, row: null, content: null };
  const launch = await page.evaluate((id) => window.device.state().webviews.find((w) => w.id === id)?.readyAt ?? null, LAUNCH);
  // the first contentful paint of the first tab, moved into the device page's clock
  const painted = await page.evaluate(
    () =>
      new Promise((done) => {
        const deadline = performance.now() + 2000;
        const look = () => {
          const frame = document.querySelector('iframe.wv-frame[data-webview="local"]');
          const perf = frame?.contentWindow?.performance;
          const entry = perf?.getEntriesByName('first-contentful-paint')[0];
          if (entry) done(perf.timeOrigin + entry.startTime - performance.timeOrigin);
          else if (performance.now() > deadline) done(null);
          else setTimeout(look, 10);
        };
        look();
      }),
  );
  const firsts = await Promise.all(
    loaded.urls.map((url) =>
      FIRST_CONTENT[url]?.selector
        ? until(async () => {
            const frame = frameOfAddress(page, url);
            return frame ? frame.evaluate(() => window.benchFirst ?? null).catch(() => null) : null;
          }, 8000)
        : null,
    ),
  );
  const row = firsts[loaded.urls.indexOf(FRONT)] ?? null;
  const content = firsts.every((t) => typeof t === 'number') ? Math.max(...firsts) : null;
  return { launch, painted, tabs: loaded.tabs, row, content };
}

export async function floorStart(page) {
  await page.waitForFunction(() => typeof window.floorDone === 'number', null, { timeout: 15000 });
  return page.evaluate(() => window.floorDone);
}

/** one fresh context: the cold load, then the warm one; `init` runs in every document first */
export async function coldAndWarm(bench, url, measure, init) {
  const context = await bench.browser.newContext({ viewport: { width: 1280, height: 1000 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    if (init) await context.addInitScript(init);
    const page = await context.newPage();
    await page.goto(url);
    const cold = await measure(page);
    await page.goto('about:blank');
    await page.goto(url);
    const warm = await measure(page);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export async function startRows(bench) {
  const app = [];
  const floors = new Map(FLOOR_KINDS.map((f) => [f.kind, []]));
  const init = firstContentInit();
  // interleaved, so that noise falls on the app and the floors alike; the first round warms up
  for (let run = 0; run <= bench.runs; run += 1) {
    const one = await coldAndWarm(bench, `${bench.url}/device/`, deviceStart, init);
    for (const f of FLOOR_KINDS) {
      const times = await coldAndWarm(bench, `${bench.url}/e2e/pages/floors/five.html?${f.query}`, floorStart);
      if (run > 0) floors.get(f.kind).push(times);
    }
    if (run > 0) app.push(one);
  }
  const rows = [];
  for (const when of ['cold', 'warm']) {
    const section = `${when} start (navigation start →)`;
    const floor = (kind) => median(floors.get(kind).map((t) => t[when]));
    const blank = floor('blank');
    for (const f of FLOOR_KINDS) {
      const value = floor(f.kind);
      rows.push({ section, name: `floor: ${f.name}`, value, unit: 'ms', ...(f.kind === 'blank' ? {} : { ratio: ratio(value, blank), against: floorName('blank') }) });
    }
    const runs = (key) => medianOfRuns(app.map((r) => r[when][key]));
    const of = (key) => runs(key).value;
    const list1 = floor('list1');
    const list5 = floor('list');
    rows.push({ section, name: 'launch web view ready', value: of('launch'), unit: 'ms', ratio: ratio(of('launch'), blank), against: floorName('blank') });
    rows.push({ section, name: 'first tab painted', value: of('painted'), unit: 'ms', ratio: ratio(of('painted'), blank), against: floorName('blank') });
    rows.push({
      section,
      name: 'front tab (local): first goods row',
      value: of('row'),
      unit: 'ms',
      wait: { ms: FIX_MS, name: 'fix' },
      ratio: ratio(of('row'), list1 === null ? null : list1 + FIX_MS),
      against: `${floorName('list1')} + fix${failedNote(runs('row').failed)}`,
      aim: 2,
    });
    rows.push({ section, name: 'four tabs loaded', value: of('tabs'), unit: 'ms', ratio: ratio(of('tabs'), blank), against: floorName('blank') });
    rows.push({ section, name: "four tabs' first content", value: of('content'), unit: 'ms', ratio: ratio(of('content'), list5), against: floorName('list') + failedNote(runs('content').failed), aim: 4 });
  }
  return rows;
}
