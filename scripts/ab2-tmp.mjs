/*
 * Compares cold and warm starts of the device page between two builds, served side by side and
 * opened in one browser. Each run yields a cold and a warm set of figures, reduced at the end to
 * one median per figure and build.
 */
import { register } from 'tsx/esm/api';
register();
const { startServer } = await import('../sandbox/server.ts');
const { launchChromium } = await import('../e2e/support.ts');
const { coldAndWarm, deviceStart } = await import('./bench/start.mjs');
const { firstContentInit } = await import('./bench/first-content.mjs');
const { median } = await import('./bench/util.mjs');
const servers = { old: await startServer({ port: 0, host: '127.0.0.1', distDir: '/tmp/perf/old/dist-e2e', log: () => {} }), new: await startServer({ port: 0, host: '127.0.0.1', distDir: '/work/wt-perf/dist-e2e', log: () => {} }) };
const browser = await launchChromium();
const res = { old: [], new: [] };
// With N at 7, runs 1 to 6 are kept: three begin with `old`, three with `new`.
for (let i = 0; i < Number(process.env.N ?? 7); i++) for (const k of (i % 2 ? ['old', 'new'] : ['new', 'old'])) { const r = await coldAndWarm({ browser }, `${servers[k].url}/device/`, deviceStart, firstContentInit()); if (i > 0) res[k].push(r); }
for (const k of ['old', 'new']) for (const when of ['cold', 'warm']) console.log(k, when, ['launch', 'painted', 'row', 'tabs', 'content'].map((f) => `${f} ${median(res[k].map((r) => r[when][f]).filter((v) => typeof v === 'number'))?.toFixed(0)}`).join('  '));
await browser.close(); await servers.old.close(); await servers.new.close();
