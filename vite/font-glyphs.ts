// Reads the outlines of a WOFF2 icon font (TrueType outlines, the transformed glyf table of the
// format), so that the build can draw each icon from its own outline.
import { brotliDecompressSync } from 'node:zlib';

/**
 * Lengths here are in font units, paths and advances included; divide by unitsPerEm to get ems.
 * The descender is signed.
 */
export interface FontGlyphs {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  /** glyph outline as SVG path data (y downwards, baseline at 0) and its advance, by code point */
  byCodePoint: Map<number, { path: string; advance: number }>;
}

/**
 * The position is the meaning: the low six bits of a directory entry's flags index this list, so
 * 10 is glyf and 11 is loca. Reordering it would misname tables.
 */
const KNOWN_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill'];

/**
 * A big-endian cursor: each read moves `at` on, so the order of calls has to follow the layout of
 * the data.
 */
class Reader {
  at = 0;
  constructor(readonly bytes: Uint8Array) {}
  private get view(): DataView {
    // The byte offset matters, as bytes is often a slice of a larger buffer; without it reads
    // would start at that buffer's beginning.
    return new DataView(this.bytes.buffer, this.bytes.byteOffset, this.bytes.byteLength);
  }
  u8(): number {
    if (this.at >= this.bytes.length) throw new Error('font: read past the end');
    return this.bytes[this.at++];
  }
  u16(): number {
    const v = this.view.getUint16(this.at);
    this.at += 2;
    return v;
  }
  i16(): number {
    const v = this.view.getInt16(this.at);
    this.at += 2;
    return v;
  }
  u32(): number {
    const v = this.view.getUint32(this.at);
    this.at += 4;
    return v;
  }
  /**
   * Seven bits per byte, highest group first; a set top bit means more follow. 0x81 0x00 gives 1 *
   * 128 + 0 = 128. Multiplying instead of shifting keeps large values from turning negative.
   */
  base128(): number {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = this.u8();
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
    throw new Error('font: bad UIntBase128');
  }
  /**
   * Codes below 253 are the value itself; the other three announce more bytes. 255 then 10 gives
   * 263, 254 then 0 gives 506.
   */
  u255(): number {
    const code = this.u8();
    if (code === 253) return this.u16();
    if (code === 255) return this.u8() + 253;
    if (code === 254) return this.u8() + 253 * 2;
    return code;
  }
  sub(length: number): Reader {
    // The new reader shares the bytes and starts at 0. A length beyond the end is cut short
    // silently and shows only when the part is read.
    const reader = new Reader(this.bytes.subarray(this.at, this.at + length));
    this.at += length;
    return reader;
  }
}

interface Point {
  x: number;
  y: number;
  on: boolean;
}

/**
 * An odd flag means positive. The y sign sits one bit higher, so callers pass the flag shifted
 * right for it.
 */
const withSign = (flag: number, value: number) => (flag & 1 ? value : -value);

/** one point's move in the glyph stream's triplet coding */
function triplet(flag: number, glyph: Reader): [number, number] {
  // The top bit tells on-curve from off-curve and is left to decodeGlyf; the other seven choose
  // the coding and hold the signs.
  const f = flag & 0x7f;
  // Flag bits 1 to 3 extend the byte: flag 3 with byte 5 gives 256 + 5, so a move of [0, 261].
  if (f < 10) return [0, withSign(f, ((f & 14) << 7) + glyph.u8())];
  if (f < 20) return [withSign(f, (((f - 10) & 14) << 7) + glyph.u8()), 0];
  if (f < 84) {
    const b0 = f - 20;
    const b1 = glyph.u8();
    // One byte holds the low four bits of both moves. Flag 21 with byte 0x23 gives [3, -4]: 1 + 2
    // with an odd flag, 1 + 3 with an even 21 >> 1.
    return [withSign(f, 1 + (b0 & 0x30) + (b1 >> 4)), withSign(f >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))];
  }
  if (f < 120) {
    const b0 = f - 84;
    // The x byte comes before the y byte, and the evaluation order keeps it so. Flag 97 with bytes
    // 4 and 9 gives [261, -10].
    return [withSign(f, 1 + (Math.floor(b0 / 12) << 8) + glyph.u8()), withSign(f >> 1, 1 + (((b0 % 12) >> 2) << 8) + glyph.u8())];
  }
  if (f < 124) {
    const b1 = glyph.u8();
    const b2 = glyph.u8();
    // Two 12-bit values in three bytes, the middle one split between them.
    return [withSign(f, (b1 << 4) + (b2 >> 4)), withSign(f >> 1, ((b2 & 0x0f) << 8) + glyph.u8())];
  }
  const dx = (glyph.u8() << 8) + glyph.u8();
  const dy = (glyph.u8() << 8) + glyph.u8();
  return [withSign(f, dx), withSign(f >> 1, dy)];
}

const num = (n: number) => String(Math.round(n * 10) / 10);

/** TrueType contours (quadratic, with implied on-curve midpoints) as SVG path data, y flipped */
export function contoursToPath(contours: Point[][]): string {
  const parts: string[] = [];
  for (const contour of contours) {
    if (!contour.length) continue;
    const pts = contour.map((p) => ({ ...p, y: -p.y }));
    // start on an on-curve point, or the midpoint of the first two off-curve ones
    const firstOn = pts.findIndex((p) => p.on);
    // The modulo lets a contour of one off-curve point pair with itself.
    const start = firstOn >= 0 ? pts[firstOn] : { x: (pts[0].x + pts[1 % pts.length].x) / 2, y: (pts[0].y + pts[1 % pts.length].y) / 2, on: true };
    // The points are rotated so that the walk ends on the starting point, or, with no on-curve
    // point, on the first control.
    const order = firstOn >= 0 ? [...pts.slice(firstOn + 1), ...pts.slice(0, firstOn + 1)] : [...pts.slice(1), pts[0]];
    parts.push(`M${num(start.x)} ${num(start.y)}`);
    // The off-curve point still waiting for the end of its curve.
    let control: Point | null = null;
    for (const p of order) {
      if (p.on) {
        parts.push(control ? `Q${num(control.x)} ${num(control.y)} ${num(p.x)} ${num(p.y)}` : `L${num(p.x)} ${num(p.y)}`);
        control = null;
      } else if (control) {
        // Two controls in a row imply an on-curve point halfway: (0, 10) and (10, 10) end the
        // first curve at (5, 10).
        const mid = { x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 };
        parts.push(`Q${num(control.x)} ${num(control.y)} ${num(mid.x)} ${num(mid.y)}`);
        control = p;
      } else control = p;
    }
    // Reached with a control left only when the contour has no on-curve point; this last curve
    // closes it.
    if (control) parts.push(`Q${num(control.x)} ${num(control.y)} ${num(start.x)} ${num(start.y)}`);
    parts.push('Z');
  }
  return parts.join('');
}

/** the simple glyphs of a transformed glyf table (composite glyphs are left out: icon fonts have none) */
function decodeGlyf(table: Uint8Array): Point[][][] {
  const head = new Reader(table);
  head.u16(); // reserved
  const options = head.u16();
  const numGlyphs = head.u16();
  head.u16(); // index format
  const sizes = Array.from({ length: 7 }, () => head.u32());
  // The streams follow their sizes in the same order, and each sub call starts where the last
  // ended.
  const [nContour, nPoints, flags, glyph, composite, bbox] = sizes.map((size) => head.sub(size));
  void composite;
  const bitmapLength = 4 * Math.floor((numGlyphs + 31) / 32);
  bbox.at += bitmapLength;
  if (options & 1) head.at += bitmapLength;
  const glyphs: Point[][][] = [];
  for (let g = 0; g < numGlyphs; g += 1) {
    const contours = nContour.i16();
    // An empty glyph still takes a place, because the cmap's indices point into this list.
    if (contours <= 0) {
      glyphs.push([]);
      if (contours < 0) throw new Error('font: composite glyphs are not read');
      continue;
    }
    const counts = Array.from({ length: contours }, () => nPoints.u255());
    // Moves are relative to the previous point, even across contours, so the position is reset per
    // glyph and not per contour.
    let x = 0;
    let y = 0;
    const outline = counts.map((count) =>
      Array.from({ length: count }, () => {
        const flag = flags.u8();
        const [dx, dy] = triplet(flag, glyph);
        x += dx;
        y += dy;
        return { x, y, on: !(flag >> 7) };
      }),
    );
    // the instructions are not needed to draw the glyph
    glyph.u255();
    glyphs.push(outline);
  }
  return glyphs;
}

/** code point → glyph index from a format 4 cmap subtable */
function decodeCmap(table: Uint8Array): Map<number, number> {
  const r = new Reader(table);
  r.u16();
  const count = r.u16();
  const map = new Map<number, number>();
  for (let i = 0; i < count; i += 1) {
    r.u16();
    r.u16();
    const offset = r.u32();
    const sub = new Reader(table.subarray(offset));
    // Platform and encoding are passed over: the first format 4 subtable that maps anything is the
    // one used.
    if (sub.u16() !== 4) continue;
    sub.u16();
    sub.u16();
    // The field holds twice the number of segments.
    const segments = sub.u16() / 2;
    sub.at += 6;
    const ends = Array.from({ length: segments }, () => sub.u16());
    sub.u16();
    const starts = Array.from({ length: segments }, () => sub.u16());
    const deltas = Array.from({ length: segments }, () => sub.i16());
    const rangeAt = sub.at;
    const ranges = Array.from({ length: segments }, () => sub.u16());
    for (let s = 0; s < segments; s += 1) {
      for (let c = starts[s]; c <= ends[s] && c !== 0xffff; c += 1) {
        let index: number;
        // The sum wraps at 65536: code 61440 with delta 4099 gives 65539, so glyph 3.
        if (ranges[s] === 0) index = (c + deltas[s]) & 0xffff;
        else {
          // A range offset counts from its own place in the ranges array, hence the s * 2; each
          // character then takes two bytes.
          const at = rangeAt + s * 2 + ranges[s] + (c - starts[s]) * 2;
          const raw = new DataView(sub.bytes.buffer, sub.bytes.byteOffset + at, 2).getUint16(0);
          index = raw === 0 ? 0 : (raw + deltas[s]) & 0xffff;
        }
        // Index 0 is the missing glyph, so such characters stay out of the map.
        if (index) map.set(c, index);
      }
    }
    if (map.size) return map;
  }
  return map;
}

export function readWoff2(font: Uint8Array): FontGlyphs {
  const r = new Reader(font);
  if (r.u32() !== 0x774f4632) throw new Error('font: not WOFF2');
  r.u32(); // flavour
  r.u32(); // length
  const numTables = r.u16();
  r.u16();
  r.u32(); // total sfnt size
  const compressedLength = r.u32();
  // Skips the rest of the fixed 48-byte header to the table directory.
  r.at = 48;
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i += 1) {
    const flags = r.u8();
    const tag = (flags & 0x3f) === 63 ? String.fromCharCode(r.u8(), r.u8(), r.u8(), r.u8()) : KNOWN_TAGS[flags & 0x3f];
    const version = flags >> 6;
    const original = r.base128();
    // For glyf and loca version 0 means transformed, for other tables it means plain. A
    // transformed table has a second length, which must be read here or the next entry would start
    // in the wrong place.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    tables.push({ tag, length: transformed ? r.base128() : original });
  }
  const data = new Uint8Array(brotliDecompressSync(font.subarray(r.at, r.at + compressedLength)));
  const byTag = new Map<string, Uint8Array>();
  let at = 0;
  for (const table of tables) {
    // The tables lie back to back in directory order in one compressed stream, so unused ones
    // count towards the offset too.
    byTag.set(table.tag, data.subarray(at, at + table.length));
    at += table.length;
  }
  const need = (tag: string) => {
    const table = byTag.get(tag);
    if (!table) throw new Error(`font: no ${tag} table`);
    return new Reader(table);
  };
  const headTable = need('head');
  headTable.at = 18;
  const unitsPerEm = headTable.u16();
  const hhea = need('hhea');
  hhea.at = 4;
  const ascender = hhea.i16();
  const descender = hhea.i16();
  hhea.at = 34;
  // May be smaller than the number of glyphs, since trailing glyphs can share one advance.
  const metrics = hhea.u16();
  const hmtx = need('hmtx');
  const advances = Array.from({ length: metrics }, () => {
    const advance = hmtx.u16();
    hmtx.i16();
    return advance;
  });
  const glyphs = decodeGlyf(need('glyf').bytes);
  const byCodePoint = new Map<number, { path: string; advance: number }>();
  for (const [codePoint, index] of decodeCmap(need('cmap').bytes)) {
    const outline = glyphs[index];
    if (!outline) continue;
    // Glyphs beyond the metrics take the last advance: with 3 metrics, glyph 10 uses entry 2. With
    // no metrics at all the advance is one em.
    byCodePoint.set(codePoint, { path: contoursToPath(outline), advance: advances[Math.min(index, advances.length - 1)] ?? unitsPerEm });
  }
  return { unitsPerEm, ascender, descender, byCodePoint };
}
