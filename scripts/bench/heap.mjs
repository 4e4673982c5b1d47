// Heap per web view and what closing gives back: a few web views of one page opened on a fresh
// device page, the renderer's heap read after a forced GC (Chrome debugging protocol) before,
// with them open, and after they closed. Same-origin web views share one heap, so the page's
// heap holds them all.
import { median, probeDevice, sleep, waitInDevice } from './util.mjs';

const VIEWS = 4;
const ROUNDS = 5;

async function usedAfterGc(cdp) {
  // detached documents need more than one pass
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(20);
  }
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function measureOnce(bench, address) {
  const { page, frame } = await probeDevice(bench.context, bench.url);
  const cdp = await bench.context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    const base = await usedAfterGc(cdp);
    const ids = Array.from({ length: VIEWS }, (_, i) => `bench_heap_${i}`);
    for (const id of ids) await page.evaluate(([a, i]) => window.device.openPage(a, {}, i, { animation: 'none' }), [address, id]);
    const opened = await waitInDevice(page, (s, list) => list.every((id) => s.webviews.some((w) => w.id === id && w.loaded)), ids);
    if (!opened) return null;
    const open = await usedAfterGc(cdp);
    await frame.evaluate((list) => list.forEach((id) => window.e2e.runtime().webview.getById(id)?.close('none')), ids);
    await page.waitForFunction((n) => document.querySelectorAll('iframe.wv-frame').length <= n, 1);
    await sleep(100);
    const closed = await usedAfterGc(cdp);
    return { perView: (open - base) / VIEWS / 1024, freed: (open - closed) / VIEWS / 1024, kept: (closed - base) / VIEWS / 1024 };
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

export async function heapRows(bench, addresses) {
  const rows = [];
  const section = `heap (forced GC; ${VIEWS} web views at a time, per web view)`;
  for (const address of addresses) {
    const runs = [];
    for (let i = 0; i < ROUNDS; i += 1) runs.push(await measureOnce(bench, address));
    const ok = runs.every(Boolean);
    const pick = (key) => (ok ? median(runs.map((r) => r[key])) : null);
    rows.push({ section, name: `${address}: heap per web view`, value: pick('perView'), unit: 'KB' });
    rows.push({ section, name: `${address}: freed by closing`, value: pick('freed'), unit: 'KB' });
    rows.push({ section, name: `${address}: kept after closing`, value: pick('kept'), unit: 'KB' });
  }
  return rows;
}
