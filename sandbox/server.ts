// One process, one port: the sandbox's interfaces plus the built app and the device page.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { WebSocketServer } from 'ws';
import { chatHub, CHAT_SOCKET_PATH } from './chat-hub';
import { createSandbox, type Sandbox, type SandboxOptions } from './app';
import { PICTURE_DIR } from './pictures';
import { isSandboxPath, normalisePath } from './request';
import { addressFromUrl } from '../src/runtime/address';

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

interface CachedFile {
  body: Uint8Array<ArrayBuffer>;
  etag: string;
  lastModified: string;
  mtimeMs: number;
  size: number;
  checkedAt: number;
  /** a Link header sent with the file (the shell's preloads) */
  link?: string;
}

/** files above this size are read on every request instead of kept in memory */
const CACHE_MAX_FILE = 8 * 1024 * 1024;
/** a cached file is checked against the disk at most this often, so a rebuild is picked up */
const REVALIDATE_MS = 1000;
const HASHED_ASSET = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function etagOf(body: Uint8Array<ArrayBuffer>): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

/** the files of the built app, kept in memory and checked against the disk now and then */
export class FileCache {
  private files = new Map<string, Promise<CachedFile | null>>();

  constructor(private now: () => number = Date.now) {}

  get(file: string): Promise<CachedFile | null> {
    const known = this.files.get(file);
    const entry = known
      ? known.then((cached) => (cached && this.now() - cached.checkedAt < REVALIDATE_MS ? cached : this.load(file, cached)))
      : this.load(file, null);
    this.files.set(file, entry);
    // a failed read is not remembered: the next request tries the disk again
    entry.then((cached) => cached ?? this.files.delete(file)).catch(() => this.files.delete(file));
    return entry;
  }

  private async load(file: string, previous: CachedFile | null): Promise<CachedFile | null> {
    try {
      const info = await stat(file);
      if (!info.isFile()) return null;
      if (previous && previous.mtimeMs === info.mtimeMs && previous.size === info.size) {
        previous.checkedAt = this.now();
        return previous;
      }
      const body = new Uint8Array(await readFile(file));
      const cached: CachedFile = {
        body,
        etag: etagOf(body),
        lastModified: new Date(info.mtimeMs).toUTCString(),
        mtimeMs: info.mtimeMs,
        size: info.size,
        checkedAt: this.now(),
      };
      // big files are answered but not kept
      if (body.byteLength > CACHE_MAX_FILE) this.files.delete(file);
      return cached;
    } catch {
      return null;
    }
  }
}

/** true when the request's validators match, so a 304 will do */
export function notModified(headers: Headers, etag: string, mtimeMs: number): boolean {
  const match = headers.get('if-none-match');
  if (match !== null) {
    const own = etag.replace(/^W\//, '');
    return match.split(',').some((tag) => {
      const t = tag.trim();
      return t === '*' || t.replace(/^W\//, '') === own;
    });
  }
  const since = headers.get('if-modified-since');
  if (since === null) return false;
  const time = Date.parse(since);
  return Number.isFinite(time) && Math.floor(mtimeMs / 1000) * 1000 <= time;
}

export function cacheControl(pathname: string, type: string): string {
  // the shell and the device page must be asked for again, so a rebuilt app is picked up at once
  if (type.startsWith('text/html')) return 'no-cache';
  if (HASHED_ASSET.test(pathname)) return 'public, max-age=31536000, immutable';
  return 'max-age=300';
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

const SHELL_ENTRY = 'src/app.html';

/** the source file of the page an address names, as the build manifest keys it */
function pageSource(address: string | null): string {
  if (address?.startsWith('e2e/')) return `e2e/pages/${address.slice(4)}.vue`;
  return `src/pages/${address ?? 'error'}.vue`;
}

/**
 * Every file a chunk needs before it can run: its own, its static imports', and their styles.
 * The imports' styles come first, as the build's own loader orders them, so a page's CSS still
 * wins over the widgets' and Vant's at equal specificity.
 */
function chunkFiles(manifest: Manifest, key: string, scripts: Set<string>, styles: Set<string>, seen = new Set<string>()): void {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return;
  seen.add(key);
  if (chunk.file.endsWith('.js')) scripts.add(chunk.file);
  for (const imported of chunk.imports ?? []) chunkFiles(manifest, imported, scripts, styles, seen);
  for (const css of chunk.css ?? []) styles.add(css);
}

/** the scripts and styles of the page's chunk that the shell does not already name */
function pageFiles(manifest: Manifest, address: string | null): { scripts: string[]; styles: string[] } {
  const source = manifest[pageSource(address)] ? pageSource(address) : pageSource('error');
  const scripts = new Set<string>();
  const styles = new Set<string>();
  chunkFiles(manifest, source, scripts, styles);
  const shellScripts = new Set<string>();
  const shellStyles = new Set<string>();
  chunkFiles(manifest, SHELL_ENTRY, shellScripts, shellStyles);
  return { scripts: [...scripts].filter((f) => !shellScripts.has(f)), styles: [...styles].filter((f) => !shellStyles.has(f)) };
}

/**
 * The link tags that let a web view fetch its page's chunk beside the shell's own script.
 * A page the build does not have falls back to the error page, as the shell does.
 */
export function pagePreloads(manifest: Manifest, address: string | null): string {
  const { scripts, styles } = pageFiles(manifest, address);
  return [...scripts.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`), ...styles.map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`)].join('');
}

/**
 * The same files as a Link header: the browser starts fetching them when the response's headers
 * arrive, while the web view's document is still being committed, instead of once its body is parsed.
 */
export function pageLinkHeader(manifest: Manifest, address: string | null): string {
  const { scripts, styles } = pageFiles(manifest, address);
  return [...scripts.map((file) => `</${file}>; rel=modulepreload; crossorigin`), ...styles.map((file) => `</${file}>; rel=preload; as=style; crossorigin`)].join(', ');
}

/** where the shell leaves the page it imported; HANDED_PAGE of src/page-handoff.ts reads it */
export const HANDED_PAGE = '__zirPage';
/** marks the handover script, so boot.ts knows to wait for it */
export const HANDOFF_MARK = 'data-page';

/**
 * A module script that imports the page's chunk and leaves it for boot.ts, placed before the
 * shell's own script: the page is then part of the document's module graph and mounts as the
 * shell runs, instead of a dynamic import that waits behind the load event and the tasks after
 * it. Only pages the build has get one; without it (or when it fails) src/boot.ts imports the page.
 * Whichever of the two scripts runs second completes the handover (handedPage in src/page-handoff.ts).
 */
export function pageHandoff(manifest: Manifest, address: string | null): string {
  const chunk = address ? manifest[pageSource(address)] : undefined;
  if (!address || !chunk?.file.endsWith('.js')) return '';
  const text = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  // boot.ts may already wait (the chunk can import the shell's script): then it is called
  return `<script type="module" ${HANDOFF_MARK}>import * as page from ${text(`/${chunk.file}`)};const w=window,waiting=w.${HANDED_PAGE};w.${HANDED_PAGE}={address:${text(address)},page};if(typeof waiting==="function")waiting();</script>`;
}

/** the shell with the page's handover before its first module script and the preloads at the end of the head */
export function shellWithPage(html: string, manifest: Manifest, address: string | null): string {
  const tags = pagePreloads(manifest, address);
  const handoff = pageHandoff(manifest, address);
  let out = html;
  const head = out.indexOf('</head>');
  if (head >= 0 && tags) out = out.slice(0, head) + tags + out.slice(head);
  if (handoff) {
    const script = out.search(/<script\b[^>]*type="module"/);
    const at = script >= 0 ? script : out.indexOf('</head>');
    if (at >= 0) out = out.slice(0, at) + handoff + out.slice(at);
  }
  return out;
}

function parseManifest(body: Uint8Array): Manifest | null {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(body));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Manifest) : null;
  } catch {
    return null;
  }
}

/** the built app and the device page, as an app of their own (tests use it without a port) */
export function createStaticApp(distDir: string): Hono {
  const files = new FileCache();
  const manifestFile = join(resolve(distDir), '.vite', 'manifest.json');
  // the manifest is a few hundred KB: parsed once per build, not on every shell request
  let shells = { key: '', manifest: null as Manifest | null, byAddress: new Map<string, CachedFile>() };

  /** the shell with its page's preloads; one variant per page, rebuilt when the build changes */
  async function shellFor(shell: CachedFile, pathname: string): Promise<CachedFile> {
    const manifestEntry = await files.get(manifestFile);
    if (!manifestEntry) return shell;
    const key = `${shell.etag}|${manifestEntry.etag}`;
    if (shells.key !== key) shells = { key, manifest: parseManifest(manifestEntry.body), byAddress: new Map() };
    const manifest = shells.manifest;
    if (!manifest) return shell;
    const address = addressFromUrl(pathname);
    // only addresses of real pages get their own entry, so made-up addresses cannot grow the map
    const variantKey = address && manifest[pageSource(address)] ? address : '';
    const known = shells.byAddress.get(variantKey);
    if (known) return known;
    const body = new TextEncoder().encode(shellWithPage(new TextDecoder().decode(shell.body), manifest, variantKey || null));
    const link = pageLinkHeader(manifest, variantKey || null);
    const variant: CachedFile = { ...shell, body, etag: etagOf(body), size: body.byteLength, mtimeMs: Math.max(shell.mtimeMs, manifestEntry.mtimeMs), ...(link ? { link } : {}) };
    variant.lastModified = new Date(variant.mtimeMs).toUTCString();
    shells.byAddress.set(variantKey, variant);
    return variant;
  }

  const staticApp = new Hono();
  staticApp.get('/', (c) => c.redirect('/device/'));
  staticApp.get('/device', (c) => c.redirect('/device/'));
  staticApp.on(['GET', 'HEAD'], '*', async (c) => {
    const pathname = new URL(c.req.url).pathname;
    const file = staticFile(distDir, pathname);
    if (!file) return c.text('Not Found', 404);
    let cached = await files.get(file);
    if (!cached) return c.text('Not Found', 404);
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (file.endsWith(`${sep}src${sep}app.html`)) cached = await shellFor(cached, pathname);
    const headers: Record<string, string> = { ETag: cached.etag, 'Last-Modified': cached.lastModified, 'Cache-Control': cacheControl(pathname, type) };
    if (cached.link) headers.Link = cached.link;
    if (notModified(c.req.raw.headers, cached.etag, cached.mtimeMs)) return c.body(null, 304, headers);
    return c.body(cached.body, 200, { ...headers, 'Content-Type': type });
  });
  return staticApp;
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const { port, host = '127.0.0.1', distDir = 'dist', pictures = PICTURE_DIR, ...sandboxOptions } = options;
  const sandbox = createSandbox({ ...sandboxOptions, pictures });
  const staticApp = createStaticApp(distDir);
  const fetch = (request: Request, env?: { incoming?: { socket?: { remoteAddress?: string } } }): Response | Promise<Response> =>
    isSandboxPath(new URL(request.url).pathname)
      ? sandbox.app.fetch(request, { host, address: env?.incoming?.socket?.remoteAddress ?? '' })
      : (sandbox.refuseHost(request, host) ?? staticApp.fetch(request));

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
    // the chat socket shares the port; every other upgrade is refused
    const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
    const hub = chatHub(sandbox.state);
    server.on('upgrade', (request, socket, head) => {
      const path = new URL(request.url ?? '/', 'http://sandbox').pathname;
      if (path !== CHAT_SOCKET_PATH || sandbox.refuseHost(new Request('http://127.0.0.1/', { headers: { host: request.headers.host ?? '' } }), host)) {
        socket.destroy();
        return;
      }
      sockets.handleUpgrade(request, socket, head, (link) => {
        hub.attach(link);
        link.on('message', (data, binary) => !binary && hub.receive(link, String(data)));
        link.on('close', () => hub.detach(link));
        link.on('error', () => hub.detach(link));
      });
    });
    server.on('close', () => sockets.close());
  });
}
