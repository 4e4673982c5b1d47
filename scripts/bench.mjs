// npm run bench: how fast the app starts and opens pages in the device stand-in (headless
// Chromium), as medians and as ratios to floors measured in the same run, plus the heap a web
// view costs and the sandbox's throughput. The figures live in scripts/bench/; docs/testing.md
// says what each means and how to add one.
import { register } from 'tsx/esm/api';
import { findChromium } from './chromium.mjs';
import { favouritesRows } from './bench/favourites.mjs';
import { heapRows } from './bench/heap.mjs';
import { loadRows } from './bench/load.mjs';
import { PAGES, pageOpenRows } from './bench/pages.mjs';
import { startRows } from './bench/start.mjs';
import { scrollRows } from './bench/scroll.mjs';
import { printBreakdown } from './bench/timeline.mjs';
import { printTable, probeDevice } from './bench/util.mjs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 11);
/** BENCH_ONLY=open,start runs only those parts (open, list, scroll, checkout, storefront, start, heap, load) */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'open,list,scroll,checkout,storefront,start,heap,load').split(',').map((s) => s.trim()));

async function main() {
  if (!findChromium()) {
    console.error("bench: no Chromium found (install Debian's chromium or set CHROMIUM)");
    process.exit(1);
  }
  const began = Date.now();
  // the e2e harness builds dist-e2e when it is missing or stale, and serves it with the sandbox
  register();
  const { startHarness } = await import('../e2e/support.ts');
  const harness = await startHarness();
  try {
    const context = await harness.browser.newContext({ viewport: { width: 1280, height: 1000 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const bench = { url: harness.url, browser: harness.browser, context, runs: RUNS, pages: [], shellScript: null, breakdowns: [] };
    const { page, frame } = await probeDevice(context, harness.url);
    bench.pages = await frame.evaluate(() => window.e2e.pages);
    await page.close();
    const shell = await (await fetch(`${harness.url}/www/error`)).text();
    bench.shellScript = /<script type="module"[^>]*src="([^"]+)"/.exec(shell)?.[1] ?? null;
    console.log(`bench: ${RUNS} runs per figure (median), after one warm-up run`);

    const rows = [];
    const step = async (name, fn) => {
      if (!ONLY.has(name)) return;
      const t = Date.now();
      rows.push(...(await fn()));
      console.log(`  ${name}: ${((Date.now() - t) / 1000).toFixed(1)} s`);
    };
    await step('open', () => pageOpenRows(bench));
    await step('list', () => favouritesRows(bench));
    await step('scroll', () => scrollRows(bench));
    await step('checkout', async () => (await import('./bench/checkout.mjs')).checkoutRows(bench));
    await step('storefront', async () => (await import('./bench/storefront.mjs')).storefrontRows(bench));
    if (bench.pages.includes('index')) await step('start', () => startRows(bench));
    const heapPages = ['e2e/empty', ...PAGES.map((p) => p.address).filter((a) => bench.pages.includes(a)).slice(0, 1)];
    await step('heap', () => heapRows(bench, heapPages));
    await step('load', () => loadRows(bench));
    rows.push(...(await (await import('./bench/sandbox-growth.mjs')).sandboxGrowthRows()));
    printTable(rows);
    for (const { title, rows: steps } of bench.breakdowns) printBreakdown(title, steps);
    console.log(`\nbench: ${((Date.now() - began) / 1000).toFixed(0)} s`);
  } finally {
    await harness.close();
  }
}

main().catch((error) => {
  console.error('bench failed:', error);
  process.exit(1);
});
