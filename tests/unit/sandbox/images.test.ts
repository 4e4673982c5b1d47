/*
 * Tests the PNG drawing by decoding its output back into pixels and checking size, gradient,
 * colour parsing and limits. The small decoder reads fixed offsets, so it fits only the chunk
 * layout drawPng writes: the header chunk directly followed by a single IDAT chunk with the whole
 * picture.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawPng } from '../../../sandbox/images';

/** the pixels of a PNG drawPng made (RGB, 8 bits, filter "sub" or none on every row) */
function decode(png: Uint8Array): { width: number; height: number; at: (x: number, y: number) => number[] } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  // The 8 signature bytes and the chunk's length and type, 4 bytes each, put the width at 16 and
  // the height at 20. The header chunk ends at 33, where the IDAT length starts.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  expect([...png.subarray(24, 29)]).toEqual([8, 2, 0, 0, 0]);
  const idatLength = view.getUint32(33);
  expect(new TextDecoder().decode(png.subarray(37, 41))).toBe('IDAT');
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  // Each row carries one filter byte ahead of its pixels: a width of 40 gives 121 bytes.
  const stride = width * 3 + 1;
  const pixels = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * stride];
    for (let i = 0; i < width * 3; i += 1) {
      // Filter 1 stores the difference from the same channel one pixel to the left, 3 bytes back.
      // The sum wraps at 256, so 250 plus 10 gives 4.
      const left = filter === 1 && i >= 3 ? pixels[y * width * 3 + i - 3] : 0;
      pixels[y * width * 3 + i] = (raw[y * stride + 1 + i] + left) & 0xff;
    }
  }
  return { width, height, at: (x, y) => [...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] };
}

describe('raster pictures', () => {
  it('draw the gradient from the first colour to the second, corner to corner, at the asked size', () => {
    const picture = decode(drawPng({ width: 300, height: 120, colors: ['#000000', '#ffffff'], caption: 'x' }));
    expect([picture.width, picture.height]).toEqual([300, 120]);
    // the top-left corner is under no circle
    expect(picture.at(0, 0)).toEqual([0, 0, 0]);
    // Halfway between 0 and 255 is about 127, so the bounds leave some room on both sides.
    const middle = picture.at(150, 60)[0];
    expect(middle).toBeGreaterThan(110);
    expect(middle).toBeLessThan(145);
    // under the top-right circle the gradient is paler than beside it
    expect(picture.at(255, 18)[0]).toBeGreaterThan(picture.at(150, 0)[0]);
  });

  it.each([
    ['short hex colours', ['#f00', '#00f'], [255, 0, 0]],
    ['one colour', ['#13c2c2'], [0x13, 0xc2, 0xc2]],
    ['an unreadable colour', ['red"/><script>'], [0xff, 0x15, 0x48]],
  ])('read %s', (_case, colors, topLeft) => {
    expect(decode(drawPng({ width: 40, height: 40, colors, caption: '' })).at(0, 0)).toEqual(topLeft);
  });

  it('keep a huge or broken size within bounds', () => {
    // A width above the limit is cut to 1600, and a height that is not a number becomes 1.
    const picture = decode(drawPng({ width: 99999, height: Number.NaN, colors: ['#000'], caption: '' }));
    expect([picture.width, picture.height]).toEqual([1600, 1]);
  });
});
