// One process, one port: the sandbox's interfaces plus the built app and the device page.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createSandbox, type Sandbox, type SandboxOptions } from './app';
import { isSandboxPath, normalisePath } from './request';

export interface ServerOptions extends SandboxOptions {
  port: number;
  host?: string;
  distDir?: string;
}

export interface RunningServer {
  url: string;
  sandbox: Sandbox;
  close(): Promise<void>;
}

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.wgt': 'application/octet-stream',
};

/**
 * The file under root that a URL path names, or null when it would leave root.
 * `/www/<page address>` (no extension in the last segment) is the app shell for every page.
 */
export function staticFile(root: string, pathname: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(normalisePath(pathname));
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  if (path === '/device/') path = '/device/index.html';
  else if (path.startsWith('/www/') && !path.slice(path.lastIndexOf('/') + 1).includes('.')) path = '/src/app.html';
  const base = resolve(root);
  const file = resolve(base, `.${path}`);
  return file.startsWith(base + sep) ? file : null;
}

/** the built app and the device page, as an app of their own (tests use it without a port) */
export function createStaticApp(distDir: string): Hono {
  const staticApp = new Hono();
  staticApp.get('/', (c) => c.redirect('/device/'));
  staticApp.get('/device', (c) => c.redirect('/device/'));
  staticApp.on(['GET', 'HEAD'], '*', async (c) => {
    const file = staticFile(distDir, new URL(c.req.url).pathname);
    if (!file) return c.text('Not Found', 404);
    try {
      if (!(await stat(file)).isFile()) return c.text('Not Found', 404);
      const body = await readFile(file);
      const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      // the shell must never be cached, so a rebuilt app is picked up at once
      const cache = type.startsWith('text/html') ? 'no-cache' : 'max-age=300';
      return c.body(new Uint8Array(body), 200, { 'Content-Type': type, 'Cache-Control': cache });
    } catch {
      return c.text('Not Found', 404);
    }
  });
  return staticApp;
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const { port, host = '127.0.0.1', distDir = 'dist', ...sandboxOptions } = options;
  const sandbox = createSandbox(sandboxOptions);
  const staticApp = createStaticApp(distDir);
  const fetch = (request: Request): Response | Promise<Response> =>
    isSandboxPath(new URL(request.url).pathname) ? sandbox.app.fetch(request, { host }) : (sandbox.refuseHost(request, host) ?? staticApp.fetch(request));

  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch, port, hostname: host }, (info: AddressInfo) => {
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolvePromise({
        url: `http://${shownHost}:${info.port}`,
        sandbox,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error?: Error) => (error ? fail(error) : done()));
          }),
      });
    });
    server.once('error', reject);
  });
}
