// Small helpers of the bench: medians, waiting, the device page, the printed table.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';

export const LAUNCH = 'Z7U2R4E8Z';
export const TABS = ['local', 'popular', 'store', 'my'];

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** the median of the numbers, or null when a run failed or there were none */
export function median(values) {
  if (!values.length || values.some((v) => typeof v !== 'number' || !Number.isFinite(v))) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** the median of the runs that gave a number, and how many did not */
export function medianOfRuns(values) {
  const ok = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  return { value: median(ok), failed: values.length - ok.length };
}

/** " (n runs without it)" for a figure some runs did not reach */
export function failedNote(failed) {
  return failed ? ` (${failed} run${failed === 1 ? '' : 's'} without it)` : '';
}

export function ratio(value, floor) {
  return typeof value === 'number' && typeof floor === 'number' && floor > 0 ? value / floor : null;
}

/** polls fn (a node-side async function) until it answers something other than null */
export async function until(fn, timeout = 15000, step = 10) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await fn();
    if (value !== null && value !== undefined) return value;
    if (Date.now() > deadline) return null;
    await sleep(step);
  }
}

/**
 * Waits inside the device page until `predicate(state)` answers a value (polling the snapshot
 * there, so no round trip per poll); null after the time-out.
 */
export function waitInDevice(page, predicate, arg, timeout = 15000) {
  return page.evaluate(
    ([source, a, ms]) =>
      new Promise((done) => {
        const test = new Function('state', 'arg', `return (${source})(state, arg);`);
        const deadline = performance.now() + ms;
        const poll = () => {
          const value = test(window.device.state(), a);
          if (value !== null && value !== undefined && value !== false) done(value);
          else if (performance.now() > deadline) done(null);
          else setTimeout(poll, 30);
        };
        poll();
      }),
    [predicate.toString(), arg ?? null, timeout],
  );
}

/**
 * A browser of its own with a profile, in memory where the machine has a RAM disk. A phone's web
 * views keep the code they compiled from one page to the next; a context without a profile
 * compiles each document's scripts afresh, and after every page spends a task on a code cache it
 * then throws away.
 */
export async function profileContext(options) {
  const { chromiumArgs } = await import('../../e2e/support.ts');
  const dir = mkdtempSync(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'zir-bench-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), headless: true, args: chromiumArgs(), ...options });
  return {
    context,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** a device page on the probe as launch page, its probe frame ready */
export async function probeDevice(context, url) {
  const page = await context.newPage();
  await page.goto(`${url}/device/?start=e2e/probe`);
  await page.waitForFunction(() => typeof window.device?.state === 'function');
  await waitInDevice(page, (s, id) => s.webviews.some((w) => w.id === id && w.loaded), LAUNCH);
  const frame = page.frames().find((f) => f.url().endsWith('/www/e2e/probe'));
  await frame.waitForFunction(() => !!window.e2e);
  return { page, frame };
}

export function formatValue(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  if (unit === 'KB') return `${value.toFixed(0)} KB`;
  if (unit === '%') return `${(value * 100).toFixed(1)} %`;
  if (unit === 'req/s') return `${Math.round(value)} req/s`;
  return `${value}`;
}

/**
 * rows: { section, name, value, unit, ratio?, against?, wait?: { ms, name }, aim? }: `wait` is what
 * the figure's own start prescribes before its content (shown in its own column), `aim` the ratio
 * it is meant to stay within ("✓" when it does, "✗" when not).
 */
export function printTable(rows) {
  const cells = rows.map((r) => [
    r.name,
    formatValue(r.value, r.unit),
    r.wait ? `${r.wait.name} ${r.wait.ms} ms` : '',
    r.ratio === undefined ? '' : r.ratio === null ? 'n/a' : `${r.ratio.toFixed(2)} ×`,
    r.aim === undefined || typeof r.ratio !== 'number' ? '' : `${r.ratio <= r.aim ? '✓' : '✗'} ≤ ${r.aim}`,
    r.against ?? '',
  ]);
  const heads = ['figure', 'median', 'wait', 'ratio', 'aim', 'against'];
  const widths = heads.slice(0, 5).map((h, i) => Math.max(...cells.map((c) => c[i].length), h.length));
  const line = (c) => `${c[0].padEnd(widths[0])}  ${c[1].padStart(widths[1])}  ${c[2].padStart(widths[2])}  ${c[3].padStart(widths[3])}  ${c[4].padEnd(widths[4])}  ${c[5]}`;
  let section = null;
  console.log('');
  console.log(line(heads));
  rows.forEach((r, i) => {
    if (r.section !== section) {
      section = r.section;
      console.log(`\n${section}`);
    }
    console.log(line(cells[i]));
  });
}
