// Over the e2e build (made by the test run, or here when stale): every page is its own entry of the
// build manifest, and the shell served for its address hands over that page's own code, so no web
// view waits for its page behind another page's chunk. Needs no browser.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createStaticApp } from '../sandbox/server';
import { ensureE2EBuild } from './support';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist-e2e');

type Manifest = Record<string, { file: string; isDynamicEntry?: boolean; isEntry?: boolean; css?: string[]; imports?: string[] }>;

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

/** every page the registry maps, as [address, manifest key] */
function pages(): [string, string][] {
  const of = (dir: string, prefix: string) =>
    vueFiles(join(ROOT, dir)).map((file): [string, string] => {
      const key = relative(ROOT, file).split(sep).join('/');
      return [prefix + relative(join(ROOT, dir), file).split(sep).join('/').replace(/\.vue$/, ''), key];
    });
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
