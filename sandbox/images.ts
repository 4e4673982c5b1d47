// Pictures the seed data points at, drawn on request so the app never needs the internet. They
// are served as small PNGs: an SVG with text costs a web view far more to draw than a raster
// picture, and a phone's pictures are raster ones. The addresses keep their `.svg` names, which
// the seed uses; the reply's type says what the bytes are.
import { deflateSync } from 'node:zlib';
import { own } from './own';
import type { ImageSpec } from './data/pages';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

const PALETTES: string[][] = [
  ['#ff1548', '#ff7a45'],
  ['#fa8c16', '#ffd666'],
  ['#13c2c2', '#1890ff'],
  ['#722ed1', '#eb2f96'],
  ['#52c41a', '#13c2c2'],
  ['#2f54eb', '#9254de'],
];

const SIZES: Record<string, [number, number]> = {
  avatar: [200, 200],
  logo: [200, 200],
  goods: [400, 400],
  shop: [400, 300],
  banner: [750, 300],
  ad: [600, 800],
};

/** `a/b.svg` → 'a/b'; undefined for a name that is malformed or names a built-in object member */
export function imageName(path: string): string | undefined {
  const name = path.replace(/\.svg$/, '');
  if (!/^[a-z0-9_-]+(\/[a-z0-9_-]+)*$/i.test(name)) return undefined;
  return name.split('/').some((segment) => segment in Object.prototype) ? undefined : name;
}

function hash(text: string): number {
  let value = 0;
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) >>> 0;
  return value;
}

/** a picture for a name the seed does not list: size by its folder, colours by its name */
export function defaultImageSpec(name: string, caption?: string): ImageSpec {
  const [width, height] = own(SIZES, name.split('/')[0]) ?? [400, 300];
  return { width, height, colors: PALETTES[hash(name) % PALETTES.length], caption: caption || 'zir' };
}

// ---------- raster pictures ----------

/** larger pictures are drawn at this size at most (the page scales them) */
const MAX_SIDE = 1600;

type Rgb = [number, number, number];

function rgbOf(colour: string | undefined, fallback: Rgb): Rgb {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour ?? '')?.[1];
  if (!hex) return fallback;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

const side = (value: number) => Math.max(1, Math.min(MAX_SIDE, Math.round(Number.isFinite(value) ? value : 1)));

/** the picture of `spec` as PNG bytes: the diagonal gradient and the two pale circles, no text */
export function drawPng(spec: ImageSpec): Uint8Array {
  const width = side(spec.width);
  const height = side(spec.height);
  const from = rgbOf(spec.colors[0], [0xff, 0x15, 0x48]);
  const to = rgbOf(spec.colors[1], from);
  const circles = [
    { x: width * 0.85, y: height * 0.15, r: height * 0.45, a: 0.12 },
    { x: width * 0.1, y: height * 0.95, r: height * 0.3, a: 0.1 },
  ];
  const stride = width * 3 + 1;
  const raw = new Uint8Array(stride * height);
  const pixel: Rgb = [0, 0, 0];
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    // filter "sub": each byte as the difference to the pixel on its left, which a gradient keeps small
    raw[row] = 1;
    let left: Rgb = [0, 0, 0];
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      let white = 0;
      for (const c of circles) if ((x - c.x) ** 2 + (y - c.y) ** 2 <= c.r ** 2) white = white + c.a * (1 - white);
      for (let i = 0; i < 3; i += 1) {
        const base = from[i] + (to[i] - from[i]) * t;
        pixel[i] = Math.round(base + (255 - base) * white);
        raw[row + 1 + x * 3 + i] = (pixel[i] - left[i]) & 0xff;
      }
      left = [pixel[0], pixel[1], pixel[2]];
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, filters per row, not interlaced
  const parts = [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw, { level: 9 })), pngChunk('IEND', new Uint8Array())];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const drawn = new Map<string, Uint8Array>();
const KEPT = 500;

/** drawPng, kept for the pictures asked again (the lists ask the same ones over and over) */
export function pictureOf(spec: ImageSpec): Uint8Array {
  const key = JSON.stringify([spec.width, spec.height, spec.colors[0], spec.colors[1]]);
  let png = drawn.get(key);
  if (!png) {
    png = drawPng(spec);
    if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value as string);
    drawn.set(key, png);
  }
  return png;
}
