// Pictures the seed data points at, drawn on request so the app never needs the internet.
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

export function drawSvg(spec: ImageSpec): string {
  const { width, height } = spec;
  const from = spec.colors[0] ?? '#ff1548';
  const to = spec.colors[1] ?? from;
  const square = Math.abs(width - height) < 10;
  const size = Math.round(Math.min(height * (square ? 0.3 : 0.2), (width * 0.8) / Math.max(spec.caption.length, 1)));
  const subSize = Math.round(size * 0.45);
  const y = spec.subtitle ? height / 2 - subSize * 0.3 : height / 2 + size * 0.35;
  const subtitle = spec.subtitle
    ? `<text x="50%" y="${Math.round(y + size * 0.4 + subSize * 1.4)}" font-size="${subSize}" fill="#fff" fill-opacity="0.85" text-anchor="middle">${escapeXml(spec.subtitle)}</text>`
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${escapeXml(from)}"/><stop offset="1" stop-color="${escapeXml(to)}"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${Math.round(width * 0.85)}" cy="${Math.round(height * 0.15)}" r="${Math.round(height * 0.45)}" fill="#fff" fill-opacity="0.12"/>`,
    `<circle cx="${Math.round(width * 0.1)}" cy="${Math.round(height * 0.95)}" r="${Math.round(height * 0.3)}" fill="#fff" fill-opacity="0.1"/>`,
    `<g font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif" font-weight="bold">`,
    `<text x="50%" y="${Math.round(y)}" font-size="${size}" fill="#fff" text-anchor="middle">${escapeXml(spec.caption)}</text>`,
    subtitle,
    '</g></svg>',
  ].join('');
}
