// The local tab's first goods on screen after a start on the real launch page: the device page's
// navigation start → the first hot-goods row drawn in the local tab. The tab asks for its list
// only once the position fix is in; the device answers a fix after a fixed 120 ms, so that wait
// is part of the figure. Against the same loads' "four tabs loaded" and five blank iframes.
import { FLOOR_KINDS, coldAndWarm, deviceStart, floorStart } from './start.mjs';
import { median, ratio, until } from './util.mjs';

const ROW = '.hot-goods';

/**
 * Runs in every document of the device page before its scripts: in the local tab it notes when
 * the first row is drawn (the frame after the row is inserted), in wall-clock milliseconds.
 */
function watchFirstRow(selector) {
  if (!location.pathname.endsWith('/tabbar/local/local')) return;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.benchFirstRow = performance.timeOrigin + performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function firstRow(page) {
  const start = await deviceStart(page);
  const local = page.frames().find((f) => new URL(f.url()).pathname.endsWith('/tabbar/local/local'));
  if (!local) return { ...start, row: null };
  const drawn = await until(() => local.evaluate(() => window.benchFirstRow ?? null));
  const origin = await page.evaluate(() => performance.timeOrigin);
  return { ...start, row: drawn === null ? null : drawn - origin };
}

export async function homeRows(bench) {
  const init = { content: `(${watchFirstRow.toString()})(${JSON.stringify(ROW)});` };
  const app = [];
  const blank = [];
  for (let run = 0; run <= bench.runs; run += 1) {
    const one = await coldAndWarm(bench, `${bench.url}/device/`, firstRow, init);
    const floor = await coldAndWarm(bench, `${bench.url}/e2e/pages/floors/five.html?kind=blank`, floorStart);
    if (run > 0) {
      app.push(one);
      blank.push(floor);
    }
  }
  const rows = [];
  for (const when of ['cold', 'warm']) {
    const section = `local tab, ${when} start (navigation start →; position fix after 120 ms)`;
    const floor = median(blank.map((t) => t[when]));
    const tabs = median(app.map((r) => r[when].tabs));
    const value = median(app.map((r) => r[when].row));
    rows.push({ section, name: `floor: ${FLOOR_KINDS[0].name}`, value: floor, unit: 'ms' });
    rows.push({ section, name: 'four tabs loaded', value: tabs, unit: 'ms', ratio: ratio(tabs, floor), against: FLOOR_KINDS[0].name });
    rows.push({
      section,
      name: 'local tab: first list rendered after start',
      value,
      unit: 'ms',
      ratio: ratio(value, floor),
      against: `${FLOOR_KINDS[0].name}; ${ratio(value, tabs)?.toFixed(2) ?? 'n/a'} × four tabs loaded`,
    });
  }
  return rows;
}
