// A long list: the favourites page over the seeded member's 200 favourites, opened and scrolled
// page by page (10 a page) until its end caption shows, against the app's empty page opened the
// same way (create → loaded).
import { median, probeDevice, ratio, waitInDevice } from './util.mjs';

export const ADDRESS = 'html/integral_collection_goods_list';
const ID = 'bench_favourites';
export const ROWS = 200;

/** closes a probe's device page, after clearing what it stored (the context is shared) */
function closer(page, frame) {
  return async () => {
    await frame.evaluate(() => window.e2e.runtime().localStore.clear()).catch(() => undefined);
    await page.close();
  };
}

/** the app's empty page opened on a fresh device page: its frame, create → loaded, and `close` */
export async function emptyPage(bench) {
  const { page, frame } = await probeDevice(bench.context, bench.url);
  const close = closer(page, frame);
  try {
    await page.evaluate(() => window.device.openPage('e2e/empty', {}, 'bench_empty', { animation: 'none' }));
    const ms = await waitInDevice(page, (s) => {
      const w = s.webviews.find((v) => v.id === 'bench_empty' && v.loadedAt !== null);
      return w ? w.loadedAt - w.createdAt : null;
    });
    const view = page.frames().find((f) => new URL(f.url()).pathname.endsWith('/e2e/empty')) ?? null;
    return { page, view, ms, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** create → loaded of a plain open, for the floor */
export async function openEmpty(bench) {
  const run = await emptyPage(bench);
  await run.close();
  return run.ms;
}

/**
 * The favourites page on a fresh device page, scrolled like a thumb at the bottom until every row
 * and the end caption are drawn. Answers the page, the list's frame (null when it never got
 * there), create → end caption in ms, and `close`, which the caller must call.
 */
export async function favouritesToEnd(bench) {
  const { page, frame } = await probeDevice(bench.context, bench.url);
  const close = closer(page, frame);
  try {
    await frame.evaluate(() => window.e2e.runtime().localStore.setItem('user', JSON.stringify({ token: 'demo-token' })));
    const created = await page.evaluate((id) => {
      window.device.openPage('html/integral_collection_goods_list', {}, id, { animation: 'none' });
      return performance.now();
    }, ID);
    await waitInDevice(page, (s, id) => s.webviews.some((v) => v.id === id && v.loadedAt !== null), ID);
    const list = page.frames().find((f) => f.url().includes(ADDRESS));
    if (!list) return { page, list: null, ms: null, close };
    const done = await list.evaluate(
      (rows) =>
        new Promise((finish) => {
          const deadline = performance.now() + 30000;
          const step = () => {
            const end = document.querySelector('[data-list-end]');
            if (end && document.querySelectorAll('.favourite').length >= rows) return finish(true);
            if (performance.now() > deadline) return finish(false);
            window.scrollTo(0, document.documentElement.scrollHeight);
            window.dispatchEvent(new Event('scroll'));
            setTimeout(step, 16);
          };
          step();
        }),
      ROWS,
    );
    if (!done) return { page, list: null, ms: null, close };
    return { page, list, ms: (await page.evaluate(() => performance.now())) - created, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** create → every row drawn and the end caption shown */
async function openAndScroll(bench) {
  const run = await favouritesToEnd(bench);
  await run.close();
  return run.ms;
}

export async function favouritesRows(bench) {
  if (!bench.pages.includes(ADDRESS)) return [];
  const empty = [];
  const full = [];
  for (let run = 0; run <= bench.runs; run += 1) {
    const a = await openEmpty(bench);
    const b = await openAndScroll(bench);
    if (run > 0) {
      empty.push(a);
      full.push(b);
    }
  }
  const section = `long list (${ROWS} favourites, 10 a page, scrolled to the end)`;
  const floor = median(empty);
  const value = median(full);
  return [
    { section, name: "app's empty page (create → loaded)", value: floor, unit: 'ms' },
    { section, name: 'favourites: open → end caption', value, unit: 'ms', ratio: ratio(value, floor), against: "app's empty page" },
  ];
}
