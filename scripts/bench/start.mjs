// Cold and warm start: the device page with the real launch page, from navigation start, against
// a top document that creates five iframes at once. Cold runs each get a fresh browser context
// (empty cache); the warm run loads the same document again in that context.
import { LAUNCH, TABS, median, ratio, waitInDevice } from './util.mjs';

export const FLOOR_KINDS = [
  { kind: 'blank', name: 'five blank iframes at once' },
  { kind: 'vue', name: 'five iframes + empty Vue at once' },
];

/** launch ready, first tab painted and four tabs loaded, in the device page's clock */
export async function deviceStart(page) {
  await page.waitForFunction(() => typeof window.device?.state === 'function');
  const loaded = await waitInDevice(
    page,
    (s, tabs) => {
      const views = tabs.map((id) => s.webviews.find((w) => w.id === id));
      return views.every((w) => w && w.loadedAt !== null) ? { tabs: Math.max(...views.map((w) => w.loadedAt)), local: views[0].loadedAt } : null;
    },
    TABS,
  );
  if (!loaded) return { launch: null, painted: null, tabs: null };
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
  return { launch, painted, tabs: loaded.tabs };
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
  for (let run = 0; run <= bench.runs; run += 1) {
    const one = await coldAndWarm(bench, `${bench.url}/device/`, deviceStart);
    for (const f of FLOOR_KINDS) {
      const times = await coldAndWarm(bench, `${bench.url}/e2e/pages/floors/five.html?kind=${f.kind}`, floorStart);
      if (run > 0) floors.get(f.kind).push(times);
    }
    if (run > 0) app.push(one);
  }
  const rows = [];
  for (const when of ['cold', 'warm']) {
    const section = `${when} start (navigation start →)`;
    const floor = median(floors.get('blank').map((t) => t[when]));
    for (const f of FLOOR_KINDS) {
      const value = median(floors.get(f.kind).map((t) => t[when]));
      rows.push({ section, name: `floor: ${f.name}`, value, unit: 'ms', ...(f.kind === 'blank' ? {} : { ratio: ratio(value, floor), against: FLOOR_KINDS[0].name }) });
    }
    for (const [key, name] of [
      ['launch', 'launch web view ready'],
      ['painted', 'first tab painted'],
      ['tabs', 'four tabs loaded'],
    ]) {
      const value = median(app.map((r) => r[when][key]));
      rows.push({ section, name, value, unit: 'ms', ratio: ratio(value, floor), against: FLOOR_KINDS[0].name });
    }
  }
  return rows;
}
