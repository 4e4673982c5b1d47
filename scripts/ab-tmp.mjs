/*
 * Times page opens on two builds of the app, `old` and `new`, each served by its own sandbox while
 * both share one browser context. `once` measures a single open from the web view's creation to
 * its load and, for addresses that have a selector, to the first content. The loop at the end
 * groups these times by address and build, then prints medians.
 */
import { register } from 'tsx/esm/api';
// Has to run before the `.ts` imports below; they are dynamic because static imports would be
// loaded ahead of this call.
register();
const { startServer } = await import('../sandbox/server.ts');
const { launchChromium } = await import('../e2e/support.ts');
const { firstContentInit, FIRST_CONTENT, frameOfAddress } = await import('./bench/first-content.mjs');
const { median, probeDevice, until, waitInDevice } = await import('./bench/util.mjs');
const servers = { old: await startServer({ port: 0, host: '127.0.0.1', distDir: '/tmp/perf/old/dist-e2e', log: () => {} }), new: await startServer({ port: 0, host: '127.0.0.1', distDir: '/work/wt-perf/dist-e2e', log: () => {} }) };
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
await context.addInitScript(firstContentInit());
const T = (process.env.AB ?? 'html/tabbar/local/local,html/tabbar/my/my,error').split(',');
const SIGNED = new Set(['html/tabbar/my/my', 'html/integral_store_order', 'html/integral_cashier_desk', 'html/integral_collection_goods_list']);
const EXTRAS = { 'html/local_goods_detail': { shop_id: 1, goods_id: 1001 }, 'html/integral_cashier_desk': { order_ids: [7002], order_type: 1 } };
async function once(url, address) {
  const { page, frame } = await probeDevice(context, url);
  try {
    if (SIGNED.has(address)) await frame.evaluate(() => window.e2e.runtime().localStore.setItem('user', JSON.stringify({ token: 'demo-token' })));
    await page.evaluate(([a, e]) => window.device.openPage(a, e, 'bench_page', { animation: 'none' }), [address, EXTRAS[address] ?? {}]);
    const r = await waitInDevice(page, (s) => { const w = s.webviews.find((v) => v.id === 'bench_page' && v.loadedAt !== null); return w ? { c: w.createdAt, l: w.loadedAt } : null; });
    let first = null;
    if (FIRST_CONTENT[address]?.selector) first = await until(async () => { const f = frameOfAddress(page, address); return f ? f.evaluate(() => window.benchFirst ?? null).catch(() => null) : null; }, 8000);
    return { loaded: r.l - r.c, first: first === null ? null : first - r.c };
  } finally {
    // The context outlives this page, so a member left in storage would still be there for the
    // next open from the same server. The catch lets the page close even when the frame is gone.
    await frame.evaluate(() => window.e2e.runtime().localStore.clear()).catch(() => undefined);
    await page.close();
  }
}
const res = {};
// Run 0 is a warm-up and is dropped, so the default 7 leaves six samples. Even runs start with
// `new` and odd ones with `old`, which spreads slow drift over both.
for (let i = 0; i < Number(process.env.N ?? 7); i++) for (const a of T) for (const k of (i % 2 ? ['old', 'new'] : ['new', 'old'])) { const r = await once(servers[k].url, a); if (i > 0) ((res[a + ' ' + k] ??= { loaded: [], first: [] }), res[a + ' ' + k].loaded.push(r.loaded), res[a + ' ' + k].first.push(r.first)); }
for (const [k, v] of Object.entries(res)) console.log(k.padEnd(40), 'loaded', median(v.loaded), 'first', median(v.first.filter((x) => x !== null)));
await browser.close(); await servers.old.close(); await servers.new.close();
