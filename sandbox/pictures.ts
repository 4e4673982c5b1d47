// The seed's pictures as drawn files: every picture address the seed (and the few records the
// handlers make themselves) points at, with the name of what it shows, taken from the record that
// holds the address. `draw-pictures.ts` paints them once into a folder, one file per
// picture named by a hash of what it is drawn from; the server answers an address from that folder
// and falls back to the plain gradient of `images.ts` for a picture nobody has drawn.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultImageSpec, imageName } from './images';
import { own } from './own';
import type { ImageSpec } from './data/pages';

/** one picture to draw */
export interface PictureEntry {
  /** the address without `/sandbox-img/` and `.svg` */
  name: string;
  /** the address's `text` query, for the small tags that carry their own word */
  text: string;
  /** the first folder of the name: what kind of picture it is (goods, logo, banner …) */
  kind: string;
  /** what the picture shows: the goods', store's, member's or banner's own name */
  label: string;
  subtitle: string;
  width: number;
  height: number;
  colors: [string, string];
}

// a page test's window has its own URL class, which node's path functions refuse
const HERE = dirname(fileURLToPath(import.meta.url));

/** the script that paints them, whose text is part of every picture's hash */
export const PAINTER = join(HERE, 'picture-painter.js');
const painterText = existsSync(PAINTER) ? readFileSync(PAINTER, 'utf8') : '';

/** where the drawn pictures live (kept out of git, drawn again when missing) */
export const PICTURE_DIR = join(HERE, '..', '.cache', 'pictures');

/** kinds whose picture is the word of its address (a "NEW" tag, a coupon's one character) */
const WORD_KINDS = new Set(['zone', 'icon']);

/** their sizes: a tag sits 16 px high beside a title, an icon in a small square */
const WORD_SIZES: Record<string, [number, number]> = { zone: [80, 32], icon: [96, 96] };

/** the fields that name what a record shows, the most telling first */
const NAME_FIELDS = ['goods_name', 'store_name', 'shop_name', 'viewName', 'name', 'nickName', 'nickname', 'realname', 'title'];

/** addresses the handlers make themselves rather than read from the seed, with what they show */
const MADE_BY_HANDLERS: [address: string, label: string][] = [
  ['/sandbox-img/avatar/guest.svg', '新朋友'],
  ['/sandbox-img/avatar/wechat.svg', '微信用户'],
  ['/sandbox-img/badge/best.svg', '金牌商家'],
  ['/sandbox-img/banner/zone.svg', '专区精选'],
  ['/sandbox-img/icon/coupon-voucher.svg?text=代', '代金券'],
  ['/sandbox-img/icon/coupon-reduce.svg?text=减', '满减券'],
  ['/sandbox-img/icon/coupon-deduct.svg?text=抵', '抵扣券'],
  ['/sandbox-img/icon/coupon-platform.svg?text=平', '平台券'],
];

const ADDRESS = /\/sandbox-img\/([A-Za-z0-9_/-]+)\.svg(?:\?text=([^"'\s&<>]*))?/g;

interface Sighting {
  name: string;
  text: string;
  /** names found beside the address in its record, most telling first */
  labels: string[];
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** every picture address in `data`, with the names of the record that holds it (or of the
 *  nearest record around it that has one: a goods' option pictures show the goods) */
function sightings(data: unknown, out: Sighting[] = [], around: string[] = []): Sighting[] {
  if (Array.isArray(data)) {
    for (const item of data) sightings(item, out, around);
  } else if (data && typeof data === 'object') {
    const record = data as Record<string, unknown>;
    const named = NAME_FIELDS.map((field) => record[field]).filter((value): value is string => typeof value === 'string' && value.trim() !== '');
    const labels = named.length ? named : around;
    for (const value of Object.values(record)) {
      if (typeof value === 'string') {
        for (const match of value.matchAll(ADDRESS)) out.push({ name: match[1], text: decoded(match[2] ?? '').slice(0, 30), labels });
      } else sightings(value, out, labels);
    }
  }
  return out;
}

/** the full name the seed gives a picture: one that its caption (often cut short) begins */
function pickLabel(labels: string[], caption: string): string {
  const cut = caption.trim();
  return labels.find((label) => cut && label.startsWith(cut)) ?? (cut && cut !== 'zir' ? cut : labels[0]) ?? cut;
}

const keyOf = (name: string, text: string) => (text ? `${name}?${text}` : name);

/** the pictures of a seed: its data, its picture specs, and what the handlers add */
export function seedPictures(seed: unknown, specs: Record<string, ImageSpec>): PictureEntry[] {
  const found = sightings(seed);
  for (const [address, label] of MADE_BY_HANDLERS) found.push(...sightings({ address, name: label }));
  for (const name of Object.keys(specs)) found.push({ name, text: '', labels: [] });
  const byKey = new Map<string, { name: string; text: string; labels: string[] }>();
  for (const sighting of found) {
    const name = imageName(sighting.name);
    if (!name) continue;
    // a word is only its own picture where the word is what it shows
    const text = WORD_KINDS.has(name.split('/')[0]) ? sighting.text : '';
    const key = keyOf(name, text);
    const entry = byKey.get(key) ?? { name, text, labels: [] };
    entry.labels.push(...sighting.labels.filter((label) => !entry.labels.includes(label)));
    byKey.set(key, entry);
  }
  return [...byKey.values()].map(({ name, text, labels }) => {
    const spec = own(specs, name) ?? defaultImageSpec(name, '');
    const kind = name.split('/')[0];
    const label = text || pickLabel(labels, spec.caption);
    const [width, height] = own(WORD_SIZES, kind) ?? [spec.width, spec.height];
    return { name, text, kind, label, subtitle: spec.subtitle ?? '', width, height, colors: [spec.colors[0], spec.colors[1] ?? spec.colors[0]] };
  });
}

/** the file an entry is drawn into: a hash of everything the picture is drawn from */
export function pictureFile(entry: PictureEntry): string {
  const inputs = JSON.stringify([painterText, entry.kind, entry.label, entry.subtitle, entry.width, entry.height, entry.colors, entry.text]);
  return `${createHash('sha256').update(inputs).digest('hex').slice(0, 24)}.jpg`;
}

/** the drawn pictures of a seed, by address, read from the folder as they are asked */
export class DrawnPictures {
  private readonly files = new Map<string, string>();

  constructor(entries: PictureEntry[], private readonly dir = PICTURE_DIR) {
    for (const entry of entries) this.files.set(keyOf(entry.name, entry.text), pictureFile(entry));
  }

  /** the JPEG of an address, its word first; undefined when it was never drawn */
  of(name: string, text = ''): Uint8Array | undefined {
    const file = (text && this.files.get(keyOf(name, text))) || this.files.get(name);
    const path = file && join(this.dir, file);
    return path && existsSync(path) ? new Uint8Array(readFileSync(path)) : undefined;
  }
}
