// Over the e2e build (made by the test run, or here when stale): every page is its own entry of the
// build manifest, and the shell served for its address hands over that page's own code, so no web
// view waits for its page behind another page's chunk. Needs no browser.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createStaticApp } from '../sandbox/server';
import { addressesIn } from '../vite/page-addresses';
import { ensureE2EBuild } from './support';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist-e2e');

type Manifest = Record<string, { file: string; isDynamicEntry?: boolean; isEntry?: boolean; css?: string[]; imports?: string[] }>;

/** every page the registry maps, as [address, manifest key] */
function pages(): [string, string][] {
  const of = (dir: string, prefix: string) => addressesIn(dir, prefix).map((address): [string, string] => [address, `${dir}/${address.slice(prefix.length)}.vue`]);
  return [...of('src/pages', ''), ...of('e2e/pages', 'e2e/')];
}

describe('build manifest and page shells', () => {
  let manifest: Manifest;
  before(async () => {
    await ensureE2EBuild();
    manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  });

  it('gives every page an entry of its own', () => {
    const missing = pages().filter(([, key]) => !manifest[key]?.isDynamicEntry);
    assert.deepEqual(missing.map(([address]) => address), [], 'pages whose code has no entry of its own (is another page importing it?)');
  });

  it("carries no icon font, and each page only the glyphs of the icons its code names", () => {
    const sheets = readdirSync(join(DIST, 'assets')).filter((name) => name.endsWith('.css'));
    const text = (file: string) => readFileSync(join(DIST, file), 'utf8');
    assert.deepEqual(sheets.filter((name) => /font\/woff2|vant-icon"/.test(text(`assets/${name}`))), []);
    // Chromium keeps each SVG image it drew from a data: address as a document that outlives the web view
    assert.deepEqual(sheets.filter((name) => /data:image\/svg/.test(text(`assets/${name}`))), [], 'stylesheets that draw SVG data images');
    const glyphsOf = (key: string, seen = new Set<string>()): string[] => {
      const chunk = manifest[key];
      if (!chunk || seen.has(key)) return [];
      seen.add(key);
      const own = (chunk.css ?? []).flatMap((file) => [...text(file).matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"";/g)].map((m) => m[1]));
      return [...own, ...(chunk.imports ?? []).flatMap((child) => glyphsOf(child, seen))];
    };
    assert.deepEqual(glyphsOf('src/app.html'), [], 'the shell every web view loads draws no icon');
    assert.deepEqual(glyphsOf('src/pages/error.vue'), []);
    const goods = new Set(glyphsOf('src/pages/html/local_goods_detail.vue'));
    for (const drawn of ['share-o', 'info-o', 'arrow', 'guide-o']) assert.ok(goods.has(drawn), `the goods page draws ${drawn}`);
    assert.ok(goods.size < 40, `the goods page carries ${goods.size} glyphs`);
  });

  /** the files a page's start loads: its chunk and every chunk that chunk imports, not the dynamic ones */
  const startFiles = (key: string, seen = new Set<string>()): string[] => {
    if (seen.has(key) || !manifest[key]) return [];
    seen.add(key);
    return [manifest[key].file, ...(manifest[key].imports ?? []).flatMap((child) => startFiles(child, seen))];
  };
  const areasAtStart = (key: string) => startFiles(key).flatMap((file) => /^assets\/routes-([a-z-]+)-[\w-]+\.js$/.exec(file)?.[1] ?? []);

  it("keeps the shell, the error page and the outage page free of every area's routes", () => {
    assert.deepEqual(areasAtStart('src/app.html'), []);
    assert.deepEqual(areasAtStart('src/pages/error.vue'), []);
    assert.deepEqual(areasAtStart('src/pages/html/network_outage.vue'), []);
    // and the table's chunks are there to be told apart
    assert.ok(areasAtStart('src/pages/html/tabbar/local/local.vue').includes('local'), "the local tab's start has the local routes");
  });

  it('keeps the table of every page and the shared chunk out of the shell, and the shared chunk out of the error and outage pages', () => {
    const table = /^assets\/page-registry-[\w-]+\.js$/;
    const common = /^assets\/common-[\w-]+\.js$/;
    assert.ok(Object.values(manifest).some((chunk) => table.test(chunk.file)), 'the table of every page has a chunk of its own');
    assert.deepEqual(startFiles('src/app.html').filter((file) => table.test(file) || common.test(file)), []);
    for (const key of ['src/pages/error.vue', 'src/pages/html/network_outage.vue']) assert.deepEqual(startFiles(key).filter((file) => table.test(file) || common.test(file)), [], key);
    // the launch page asks whether a push message's page exists of the list made at build time
    assert.deepEqual(startFiles('src/pages/index.vue').filter((file) => table.test(file)), [], 'the launch page loads the table of every page');
    // the pages share it, and it brings nothing beyond the shell's own code: no route area, no library
    assert.ok(startFiles('src/pages/html/tabbar/my/my.vue').some((file) => common.test(file)), "the my tab's start has the shared chunk");
    const shared = Object.entries(manifest).find(([, chunk]) => common.test(chunk.file));
    assert.ok(shared, 'the shared chunk is in the manifest');
    const shell = new Set(startFiles('src/app.html'));
    const brought = (shared[1].imports ?? []).map((key) => manifest[key]?.file ?? key).filter((file) => !shell.has(file) && !/^assets\/rules-[\w-]+\.js$/.test(file));
    assert.deepEqual(brought, [], 'what the shared chunk brings beyond the shell');
  });

  it('brings the error and outage pages up with the shell and their own chunk alone', () => {
    // what they draw comes with the shell, so a web view whose page failed fetches one file more
    const shell = new Set(startFiles('src/app.html'));
    for (const key of ['src/pages/error.vue', 'src/pages/html/network_outage.vue']) assert.deepEqual(startFiles(key).filter((file) => !shell.has(file)), [manifest[key].file], key);
    // and every page finds the few lines its components share in the shell, not in a file of their own
    assert.deepEqual(Object.values(manifest).filter((chunk) => /_plugin-vue_export-helper/.test(chunk.file)), []);
  });

  it("has every file of a page's start compiled whole, so the web view's code cache keeps what its mount calls", () => {
    const starts = [...new Set(pages().flatMap(([, key]) => startFiles(key)))];
    const unhinted = starts.filter((file) => !readFileSync(join(DIST, file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
    assert.deepEqual(unhinted, []);
    assert.ok(starts.length > 100);
  });

  it('loads the merchant and scanner routes only on the pages that open them', () => {
    // the merchant centre sits in the my tab and the mall's own page, and the local tab has a
    // developer entry to a write-off: they carry the doors into the merchant side, not its back office
    const opening: Record<string, RegExp> = {
      merchant: /^(html\/(manage|merchant|brighten)\/|html\/group_buying\/manage_|html\/scan$)/,
      'merchant-doors': /^(html\/(manage|merchant|brighten)\/|html\/group_buying\/manage_|html\/scan$|html\/tabbar\/(local|my)\/|html\/integral_store_mine$)/,
      // the merchant's desk opens the scanner to write off
      scan: /^(html\/(scan|pay_verify|scan_code_payment|local_scan_payment|integral_payment_status|integral_refund_express|store_homepage|dialog|friends_detail|friends_detail_more)$|html\/(manage|order_manage)\/|html\/group_buying\/manage_|e2e\/)/,
    };
    const wrong = pages().flatMap(([address, key]) =>
      areasAtStart(key)
        .filter((area) => opening[area] && !opening[area].test(address))
        .map((area) => `${address} loads the ${area} routes`),
    );
    assert.deepEqual(wrong, []);
  });

  it('loads the in-page dialog and the launch page\'s advert only when they are first shown', () => {
    const dialog = (file: string) => /^assets\/in-page-dialog-[\w-]+\.js$/.test(file);
    assert.ok(Object.values(manifest).some((chunk) => dialog(chunk.file)), 'the in-page dialog has a chunk of its own');
    const eager = pages().filter(([, key]) => startFiles(key).some(dialog));
    assert.deepEqual(eager.map(([address]) => address), [], 'pages whose start loads the in-page dialog');
    const launch = startFiles('src/pages/index.vue');
    assert.deepEqual(launch.filter((file) => /^assets\/(openers|adv)-/.test(file)), [], "the launch page's start carries the advert's code");
  });

  it('leaves the sheets, pop-ups and openers out of the start of the pages that use them only on a tap', () => {
    // page → the layers its first screen does not show: their code (the drawn pop-up's included)
    const layers: [string, RegExp][] = [
      ['src/pages/html/integral_store_order.vue', /^assets\/(SharePopup|action-sheet|popup)-/],
      ['src/pages/html/tabbar/my/my.vue', /^assets\/popup-/],
      ['src/pages/html/integral_store_mine.vue', /^assets\/popup-/],
      // what a banner opens comes with the first tap on one
      ['src/pages/html/tabbar/local/local.vue', /^assets\/(openers|share|popup)-/],
      ['src/pages/html/tabbar/popular/popular.vue', /^assets\/(openers|popup)-/],
      ['src/pages/html/tabbar/store/store.vue', /^assets\/(openers|popup)-/],
      // the password keypad comes with the first bean payment, the leave question with the back key
      ['src/pages/html/integral_cashier_desk.vue', /^assets\/(PasswordSheet|NoPasswordPopup|Keyboard|LeaveDialog|popup)-/],
      ['src/pages/html/coupon_cashier_desk.vue', /^assets\/(PasswordSheet|NoPasswordPopup|Keyboard|popup)-/],
      ['src/pages/html/local_scan_payment.vue', /^assets\/(PasswordSheet|NoPasswordPopup|Keyboard)-/],
    ];
    const eager = layers.flatMap(([key, layer]) => startFiles(key).filter((file) => layer.test(file)).map((file) => `${key}: ${file}`));
    assert.deepEqual(eager, []);
  });

  /** the script chunks whose code holds this text */
  const chunksWith = (text: string) => new Set(Object.values(manifest).map((chunk) => chunk.file).filter((file) => file.endsWith('.js') && readFileSync(join(DIST, file), 'utf8').includes(text)));

  it('brings the region table only to the pages that draw or check a region', () => {
    const table = chunksWith('province_list:');
    assert.ok(table.size > 0, 'the region table has a chunk of its own');
    // a date picker, an option picker or a query form is no reason to load it
    const eager = [
      'src/pages/html/manage/local_custom_query.vue',
      'src/pages/html/manage/manage_merchant_sign_2.vue',
      'src/pages/html/manage/manage_merchant_sign_update.vue',
      'src/pages/html/manage/statistics_page.vue',
      'src/pages/html/merchant/billing_records.vue',
      'src/pages/html/merchant/business_information.vue',
      'src/pages/html/merchant/sign_step_1.vue',
      'src/pages/html/merchant/store_sign.vue',
      'src/pages/html/group_buying/group_buying_affirm.vue',
    ].filter((key) => startFiles(key).some((file) => table.has(file)));
    assert.deepEqual(eager, []);
  });

  it("leaves a poster's drawing to the first save of a receipt code", () => {
    const drawing = chunksWith('svg+xml;charset=utf-8');
    assert.ok(drawing.size > 0, 'the drawing library is in the build');
    const eager = ['src/pages/html/manage/local_payment_code.vue', 'src/pages/html/merchant/payment_code.vue'].filter((key) => startFiles(key).some((file) => drawing.has(file)));
    assert.deepEqual(eager, []);
  });

  it("serves every page's shell with that page's own code handed over and preloaded", async () => {
    const app = createStaticApp(DIST);
    const wrong: string[] = [];
    for (const [address, key] of pages()) {
      const chunk = manifest[key]?.file;
      const response = await app.request(`/www/${address}`);
      const html = await response.text();
      const handed = new RegExp(`<script type="module" data-page>import \\* as page from "/${chunk?.replace(/[.]/g, '\\.')}"`).test(html);
      const preloaded = html.includes(`<link rel="modulepreload" crossorigin href="/${chunk}">`);
      if (!chunk || !handed || !preloaded) wrong.push(address);
    }
    assert.deepEqual(wrong, []);
  });
});
