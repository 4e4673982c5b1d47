/*
 * Checks the static server against a tiny build in a temporary folder, along with the functions
 * that turn a Vite manifest into preload tags, a Link header and the hand-off script. The same
 * SHELL and MANIFEST are passed to those functions and written to disk, so a served reply can be
 * compared with a function's result. One folder serves the whole file and is removed at the end.
 * The caching tests cover the HTTP validators first, then the in-memory file cache with a clock
 * the test moves by hand.
 */
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FileCache, HANDED_PAGE, HANDOFF_MARK, createStaticApp, pageLinkHeader, pagePreloads, shellWithPage } from '../../../sandbox/server';
import { HANDED_PAGE as READ_BY_BOOT, HANDOFF_MARK as LOOKED_FOR_BY_BOOT } from '../../../src/page-handoff';

/**
 * The script address has to match the file of 'src/app.html' in MANIFEST, and the hand-off test
 * searches the page for this very text.
 */
const SHELL = '<html><head><script type="module" src="/assets/app-AAAAAAAA.js"></script></head><body></body></html>';
// the shape the build writes: the shell entry, a shared chunk, pages with their styles
const MANIFEST = {
  'src/app.html': { file: 'assets/app-AAAAAAAA.js', imports: ['_vue-BBBBBBBB.js'], css: ['assets/app-CCCCCCCC.css'] },
  '_vue-BBBBBBBB.js': { file: 'assets/vue-BBBBBBBB.js' },
  '_card-DDDDDDDD.js': { file: 'assets/card-DDDDDDDD.js', imports: ['_vue-BBBBBBBB.js'], css: ['assets/card-EEEEEEEE.css'] },
  'src/pages/html/shop.vue': { file: 'assets/shop-FFFFFFFF.js', imports: ['src/app.html', '_card-DDDDDDDD.js'], css: ['assets/shop-GGGGGGGG.css'] },
  'src/pages/error.vue': { file: 'assets/error-HHHHHHHH.js', imports: ['_vue-BBBBBBBB.js'] },
  'e2e/pages/empty.vue': { file: 'assets/empty-IIIIIIII.js' },
};

/**
 * Filled in beforeAll, so createStaticApp(root) may only be called inside a test. The body of a
 * describe runs earlier, while this is still undefined.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'static-serving-'));
  const files: Record<string, string> = {
    'src/app.html': SHELL,
    '.vite/manifest.json': JSON.stringify(MANIFEST),
    'assets/app-AAAAAAAA.js': 'export {}',
    'www/image/tab.png': 'png',
  };
  for (const [name, body] of Object.entries(files)) {
    // Joining '..' to a file name gives its folder: 'assets/app-AAAAAAAA.js' leads to 'assets'.
    // With `recursive`, a folder that exists already is no error.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), body);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Hands a Request straight to the app, so no port is opened. The host is there because Request
 * needs an absolute address.
 */
const get = (app: ReturnType<typeof createStaticApp>, path: string, headers: Record<string, string> = {}) => app.fetch(new Request(`http://x${path}`, { headers }));

describe('page preloads in the shell', () => {
  it("names the page's chunk, its static imports and their styles, but nothing the shell has", () => {
    // The address 'html/shop' stands for the manifest key 'src/pages/html/shop.vue'. From there
    // the imports are followed: shop brings in the card chunk with its style.
    const tags = pagePreloads(MANIFEST, 'html/shop');
    expect(tags).toContain('<link rel="modulepreload" crossorigin href="/assets/shop-FFFFFFFF.js">');
    expect(tags).toContain('href="/assets/card-DDDDDDDD.js"');
    expect(tags).toContain('<link rel="stylesheet" crossorigin href="/assets/shop-GGGGGGGG.css">');
    expect(tags).toContain('href="/assets/card-EEEEEEEE.css"');
    // a widget's styles come before the page's own, so the page's win at equal specificity
    expect(tags.indexOf('card-EEEEEEEE.css')).toBeLessThan(tags.indexOf('shop-GGGGGGGG.css'));
    // The card chunk imports the vue chunk, but so does the shell. What the shell loads anyway is
    // left out, along with the shell's own script and style.
    expect(tags).not.toContain('vue-BBBBBBBB');
    expect(tags).not.toContain('app-');
  });

  // An address without a manifest entry, or none at all, falls back to the error page. An e2e page
  // lives outside src/pages: 'e2e/empty' is found under 'e2e/pages/empty.vue'.
  it.each([
    ['an address the build lacks', 'html/missing', 'error-HHHHHHHH'],
    ['no address', null, 'error-HHHHHHHH'],
    ['an e2e page', 'e2e/empty', 'empty-IIIIIIII'],
  ])('%s gets the chunk the shell will load', (_case, address, chunk) => {
    expect(pagePreloads(MANIFEST, address)).toContain(chunk);
  });

  it('puts them into the head of the shell it serves, one validator per page', async () => {
    const app = createStaticApp(root);
    const shop = await get(app, '/www/html/shop');
    const html = await shop.text();
    expect(html.indexOf('shop-FFFFFFFF.js')).toBeGreaterThan(0);
    expect(html.indexOf('shop-FFFFFFFF.js')).toBeLessThan(html.indexOf('</head>'));
    const error = await get(app, '/www/error');
    // Both pages come from one shell file and differ just in the tags put in. With a shared entity
    // tag, a browser holding the shop page would get 304 for the error page and show the wrong
    // preloads.
    expect(error.headers.get('etag')).not.toBe(shop.headers.get('etag'));
    expect((await get(app, '/www/html/shop', { 'if-none-match': shop.headers.get('etag') ?? '' })).status).toBe(304);
    expect((await get(app, '/www/error', { 'if-none-match': shop.headers.get('etag') ?? '' })).status).toBe(200);
  });

  it("hands the page's chunk over before the shell's own script, and only for pages the build has", () => {
    const html = shellWithPage(SHELL, MANIFEST, 'html/shop');
    const handoff = html.indexOf('import * as page from "/assets/shop-FFFFFFFF.js"');
    expect(handoff).toBeGreaterThan(0);
    // Module scripts without `async` run in document order, so the hand-off has to stand before
    // the shell's entry for the page to be there when the entry runs.
    expect(handoff).toBeLessThan(html.indexOf('src="/assets/app-AAAAAAAA.js"'));
    // the name the shell writes is the one boot reads
    expect([HANDED_PAGE, HANDOFF_MARK]).toEqual([READ_BY_BOOT, LOOKED_FOR_BY_BOOT]);
    expect(html).toContain(`<script type="module" ${HANDOFF_MARK}>`);
    expect(html).toContain(`w.${HANDED_PAGE}={address:"html/shop",page}`);
    // an unknown address still gets the error page's preloads, but boot.ts picks its page itself
    const missing = shellWithPage(SHELL, MANIFEST, 'html/missing');
    expect(missing).toContain('modulepreload');
    expect(missing).not.toContain(HANDED_PAGE);
  });

  it('names the same files in a Link header of the shell, so they load while the document commits', async () => {
    // The order is part of the check: scripts first, then styles with the card's before the
    // page's. A style is only preloaded by the header; the stylesheet tag in the head is what
    // applies it.
    expect(pageLinkHeader(MANIFEST, 'html/shop').split(', ')).toEqual([
      '</assets/shop-FFFFFFFF.js>; rel=modulepreload; crossorigin',
      '</assets/card-DDDDDDDD.js>; rel=modulepreload; crossorigin',
      '</assets/card-EEEEEEEE.css>; rel=preload; as=style; crossorigin',
      '</assets/shop-GGGGGGGG.css>; rel=preload; as=style; crossorigin',
    ]);
    const shop = await get(createStaticApp(root), '/www/html/shop');
    expect(shop.headers.get('link')).toBe(pageLinkHeader(MANIFEST, 'html/shop'));
    // Just the shell carries the header; a plain file such as an image gets none.
    expect((await get(createStaticApp(root), '/www/image/tab.png')).headers.get('link')).toBeNull();
  });

  it('serves the shell as it is when the build has no manifest', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'static-bare-'));
    // The finally block removes this extra folder even when the expectation fails, since afterAll
    // knows only `root`.
    try {
      mkdirSync(join(bare, 'src'));
      writeFileSync(join(bare, 'src/app.html'), SHELL);
      expect(await (await get(createStaticApp(bare), '/www/html/shop')).text()).toBe(SHELL);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});

describe('validators and caching', () => {
  // Names with a hash change with their content, so they may be kept for 31536000 seconds, which
  // is 365 days. The shell keeps its name across builds and must be revalidated each time. An
  // image is kept for 300 seconds, or five minutes.
  it.each([
    ['/www/index', 'no-cache'],
    ['/assets/app-AAAAAAAA.js', 'public, max-age=31536000, immutable'],
    ['/www/image/tab.png', 'max-age=300'],
  ])('%s is sent with Cache-Control %s', async (path, cache) => {
    const reply = await get(createStaticApp(root), path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(cache);
    // The pattern wants a quote as the first character, so a weak tag starting with W/ would fail.
    expect(reply.headers.get('etag')).toMatch(/^".+"$/);
    expect(reply.headers.get('last-modified')).toMatch(/GMT$/);
  });

  it('answers 304 only when a validator matches', async () => {
    const app = createStaticApp(root);
    const first = await get(app, '/www/image/tab.png');
    const etag = first.headers.get('etag') ?? '';
    const lastModified = first.headers.get('last-modified') ?? '';
    // Each row holds request headers and the status they must get. If-None-Match is compared
    // weakly, so the W/ prefix does not matter, and it may be a list or '*'. For dates, the file's
    // own time gives 304, one minute earlier gives 200 because the file is newer, and an
    // unreadable date is ignored.
    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': `W/${etag}` }, 304],
      [{ 'if-none-match': `"other", ${etag}` }, 304],
      [{ 'if-none-match': '*' }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      // an entity tag that does not match wins over a date that would
      [{ 'if-none-match': '"other"', 'if-modified-since': lastModified }, 200],
      [{ 'if-modified-since': lastModified }, 304],
      [{ 'if-modified-since': new Date(Date.parse(lastModified) - 60000).toUTCString() }, 200],
      [{ 'if-modified-since': 'not a date' }, 200],
    ];
    for (const [headers, status] of cases) {
      const reply = await get(app, '/www/image/tab.png', headers);
      // The headers stand on both sides so that a failure shows which row it came from.
      expect([headers, reply.status]).toEqual([headers, status]);
      if (status === 304) {
        expect(await reply.text()).toBe('');
        expect(reply.headers.get('etag')).toBe(etag);
      }
    }
  });

  it('keeps a file in memory and picks up a rebuilt or removed one after the check interval', async () => {
    // The cache takes its clock as a function, so the test can pass the check interval without
    // waiting.
    let now = 0;
    const cache = new FileCache(() => now);
    const file = join(root, 'assets', 'rebuilt.js');
    writeFileSync(file, 'one');
    const first = await cache.get(file);
    writeFileSync(file, 'second build');
    // Both writes could fall on the same file time. Moving it five seconds ahead makes the change
    // visible whatever the resolution of the file system.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // The clock still stands at 0, so the cached content is returned although the file on disk has
    // changed.
    expect(new TextDecoder().decode((await cache.get(file))?.body)).toBe('one');
    now = 1500;
    const second = await cache.get(file);
    expect(new TextDecoder().decode(second?.body)).toBe('second build');
    expect(second?.etag).not.toBe(first?.etag);
    unlinkSync(file);
    // The interval counts from the last check, at 1500, so the clock has to move on again before
    // the removal is noticed. A missing file is null, not an error.
    now = 3000;
    expect(await cache.get(file)).toBeNull();
  });
});
