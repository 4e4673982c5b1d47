/*
 * Checks how the built app's files are served, from the path lookup up to a running server. A
 * small build is written once into a temporary directory and shared by all tests, which only read
 * it. `staticFile` is tried first as a plain function from path to file, then `createStaticApp`
 * through requests without a network, and last `startServer` on a real port, where the sandbox
 * answers beside the files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticApp, startServer, staticFile } from '../../../sandbox/server';

let root: string;
let dist: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-static-'));
  dist = join(root, 'dist');
  const files: Record<string, string> = {
    'device/index.html': '<title>device</title>',
    'src/app.html': '<title>shell</title>',
    'assets/app-1.js': 'export {}',
    'assets/app-1.css': 'body{}',
    'www/image/tab/tab-1.png': 'png',
  };
  for (const [name, body] of Object.entries(files)) {
    // `join` resolves the '..', which leaves the parent directory: for 'assets/app-1.js' that is
    // `assets`.
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), body);
  }
  // Lies beside `dist`, not in it, so a single step up from the served directory would reach it.
  writeFileSync(join(root, 'secret.txt'), 'secret');
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('static serving', () => {
  // Page addresses under `/www/` have no file of their own and get the app shell, while a picture
  // under the same prefix is served as itself.
  it.each([
    ['/device/', 'device/index.html'],
    ['/www/index', 'src/app.html'],
    ['/www/html/tabbar/local/local', 'src/app.html'],
    ['/assets/app-1.js', 'assets/app-1.js'],
    ['/www/image/tab/tab-1.png', 'www/image/tab/tab-1.png'],
  ])('%s is served from %s', (path, file) => {
    expect(staticFile(dist, path)).toBe(join(dist, file));
  });

  // Besides the plain '..' these are its escaped forms, with %2f as slash and %5c as backslash,
  // then a null character and an escape that cannot be decoded. The lookup must return null for
  // the last one, not throw.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%5c..%5csecret.txt', '/a%00b', '/%E0%A4%A'])('%s is refused', (path) => {
    expect(staticFile(dist, path)).toBeNull();
  });

  it('answers with content types, redirects the root and 404s what is missing or outside', async () => {
    const app = createStaticApp(dist);
    // Within this test `root` is the response, not the temporary directory of the same name.
    const root = await app.fetch(new Request('http://x/'));
    expect([root.status, root.headers.get('location')]).toEqual([302, '/device/']);
    const js = await app.fetch(new Request('http://x/assets/app-1.js'));
    expect(js.headers.get('content-type')).toContain('text/javascript');
    expect((await app.fetch(new Request('http://x/assets/app-1.css'))).headers.get('content-type')).toContain('text/css');
    expect(await (await app.fetch(new Request('http://x/www/html/scan'))).text()).toBe('<title>shell</title>');
    expect((await app.fetch(new Request('http://x/assets/missing.js'))).status).toBe(404);
    // A directory that exists is still not a file to serve.
    expect((await app.fetch(new Request('http://x/assets'))).status).toBe(404);
    expect((await app.fetch(new Request('http://x/%2e%2e/secret.txt'))).status).toBe(404);
  });
});

describe('startServer', () => {
  it('serves the sandbox and the built app on one port', async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
    const server = await startServer({ port: 0, distDir: dist, log: () => undefined });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const shell = await fetch(`${server.url}/www/html/scan`);
      expect(await shell.text()).toBe('<title>shell</title>');
      const reply = await fetch(`${server.url}/app/index.php?i=6&c=entry&m=marlin_card&do=member&action=info`, { method: 'POST', body: new URLSearchParams({ token: 'demo-token' }) });
      // Picture addresses carry the host and port the server really got.
      expect(await reply.json()).toMatchObject({ errno: 0, data: { avatarUrl: `${server.url}/sandbox-img/avatar/demo.svg` } });
      // Without `manual`, fetch would follow the redirect and the location header would be lost.
      const device = await fetch(`${server.url}/`, { redirect: 'manual' });
      expect(device.headers.get('location')).toBe('/device/');
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind.
      await server.close();
    }
  });
});
