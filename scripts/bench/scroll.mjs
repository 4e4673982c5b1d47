// Scrolling a long list: the favourites page with all 200 rows drawn, scrolled from top to bottom
// at a steady pace while requestAnimationFrame notes every frame inside the page's own document.
// The floor is the same scroll over the app's empty page filled with as many static rows, as tall.
import { ADDRESS, ROWS, emptyPage, favouritesToEnd } from './favourites.mjs';
import { median, ratio } from './util.mjs';

/** one sweep from top to bottom takes this long, whatever the height, so both sides go alike */
const SWEEP_MS = 2000;
const BUDGET_MS = 16.7;
/**
 * Frame times come in the page's coarsened clock (0.1 ms steps) and wobble by a step or two
 * around 16.7 at 60 Hz, so only an interval this much over the budget counts as a missed frame.
 */
const JITTER_MS = 1;

/**
 * In the page: back to the top, two frames to settle, then each frame puts the scroll where the
 * steady pace says; answers the intervals between frames and the height swept.
 */
function sweep(frame) {
  return frame.evaluate(
    (ms) =>
      new Promise((done) => {
        const root = document.documentElement;
        window.scrollTo(0, 0);
        const times = [];
        const onFrame = (now) => {
          times.push(now);
          const elapsed = now - times[0];
          window.scrollTo(0, ((root.scrollHeight - root.clientHeight) * Math.min(elapsed, ms)) / ms);
          if (elapsed < ms) requestAnimationFrame(onFrame);
          else done({ intervals: times.slice(1).map((t, i) => t - times[i]), height: root.scrollHeight });
        };
        requestAnimationFrame(() => requestAnimationFrame(onFrame));
      }),
    SWEEP_MS,
  );
}

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function frameStats({ intervals }) {
  if (!intervals.length) return null;
  return { median: median(intervals), p95: percentile(intervals, 0.95), over: intervals.filter((t) => t > BUDGET_MS + JITTER_MS).length / intervals.length };
}

async function favouritesSweep(bench) {
  const run = await favouritesToEnd(bench);
  try {
    return run.list ? await sweep(run.list) : null;
  } finally {
    await run.close();
  }
}

/** the empty page with `ROWS` plain rows as tall as the list was */
async function floorSweep(bench, height) {
  const run = await emptyPage(bench);
  try {
    if (!run.view) return null;
    await run.view.evaluate(
      ([rows, tall]) => {
        const box = document.createElement('div');
        const each = Math.max(20, Math.floor(tall / rows));
        for (let i = 0; i < rows; i += 1) {
          const row = document.createElement('div');
          row.style.cssText = `height:${each - 1}px;border-bottom:1px solid #eee;padding:0 12px;font-size:14px`;
          row.textContent = `第 ${i + 1} 行`;
          box.append(row);
        }
        document.body.append(box);
      },
      [ROWS, height],
    );
    return await sweep(run.view);
  } finally {
    await run.close();
  }
}

export async function scrollRows(bench) {
  if (!bench.pages.includes(ADDRESS)) return [];
  const list = [];
  const floor = [];
  for (let run = 0; run <= bench.runs; run += 1) {
    const a = await favouritesSweep(bench);
    const b = a ? await floorSweep(bench, a.height) : null;
    if (run > 0) {
      list.push(a && frameStats(a));
      floor.push(b && frameStats(b));
    }
  }
  const pick = (runs, key) => (runs.every(Boolean) ? median(runs.map((r) => r[key])) : null);
  const section = `scrolling a ${ROWS}-row list (frame time; top to bottom in ${SWEEP_MS / 1000} s)`;
  const against = 'static rows on the empty page';
  const rows = [];
  for (const [key, name, unit] of [
    ['median', 'median frame interval', 'ms'],
    ['p95', '95th percentile frame interval', 'ms'],
    ['over', `share of frames over ${BUDGET_MS} ms (+${JITTER_MS} ms clock jitter)`, '%'],
  ]) {
    const floorValue = pick(floor, key);
    const value = pick(list, key);
    rows.push({ section, name: `floor: ${against}: ${name}`, value: floorValue, unit });
    rows.push({ section, name: `favourites: ${name}`, value, unit, ratio: ratio(value, floorValue), against });
  }
  return rows;
}
