/*
 * Checks the build helpers that turn Vant's icon font into clip shapes. The stylesheet is read
 * once into a set that holds names, glyph paths and the remaining rules, and the tests share it
 * without changing it. The later groups follow the steps on their own with small inputs: contours
 * to path data, path data to a shape in percentages, and module code to the icon names it needs.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { contoursToPath } from '../../../vite/font-glyphs';
import { glyphRule, iconNamesIn, pathToShape, readIconSet } from '../../../vite/icon-glyphs';

/**
 * Resolved through Node's own lookup, so the installed package is read wherever it lies.
 */
const set = readIconSet(readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8'));

describe("Vant's icon set read from its stylesheet", () => {
  it('finds a drawn glyph for every icon name', () => {
    expect(set.names.size).toBeGreaterThan(200);
    // A drawn glyph begins with a move followed by a line or a curve. A name whose code point has
    // no glyph falls back to an empty path, fails the pattern and is listed.
    const missing = [...set.names].filter(([, codePoint]) => !/^M[-\d.]+ [-\d.]+[LQ]/.test(set.font.byCodePoint.get(codePoint)?.path ?? ''));
    expect(missing).toEqual([]);
    expect(set.font.unitsPerEm).toBe(1024);
  });

  it('keeps the rules that are neither font nor glyph, and the one-em line the font gave', () => {
    expect(set.base).not.toMatch(/@font-face|woff|vant-icon"|van-icon-[a-z]/);
    expect(set.base).toMatch(/\.van-icon\{[^}]*line-height:1;/);
    expect(set.base).toContain('.van-icon__image{');
  });

  it('paints one icon as the text colour clipped to its own glyph, and nothing for a name it does not know', () => {
    const rule = glyphRule(set, 'arrow');
    expect(rule).toMatch(/^\.van-icon-arrow:before\{content:"";width:1em;height:1em;vertical-align:-0\.125em;background-color:currentColor;clip-path:shape\(nonzero from [\d.]+% [\d.]+%,/);
    // an SVG data image stays alive in the renderer after its web view has closed
    expect(rule).not.toMatch(/url\(|svg/i);
    expect(glyphRule(set, 'no-such-icon')).toBe('');
  });
});

describe('path data as a clip shape', () => {
  it('gives every point in percentages of the box, curves with their control point, holes as later moves', () => {
    // The box is x, y, width, height. A point at y -75 becomes (-75 + 100) / 200 = 12.5%, and y 0
    // becomes 50%, because the box reaches down to 100.
    const shape = pathToShape('M0 -100L100 -100Q100 0 50 0ZM25 -75L75 -75L50 -25Z', [0, -100, 100, 200]);
    expect(shape).toBe(
      'shape(nonzero from 0% 0%,line to 100% 0%,curve to 50% 50% with 100% 50%,close,move to 25% 12.5%,line to 75% 12.5%,line to 50% 37.5%,close)',
    );
  });
});

describe('icon names a module names', () => {
  // Names count inside quotes or backticks and only if the set knows them. The first row expects
  // arrow before share-o, although the code names them the other way round.
  it.each([
    ['a compiled template', '_createVNode(VanIcon, { name: "share-o" }), h(Icon, { name: `arrow` })', ['arrow', 'share-o']],
    ['a table of entries', "const ENTRIES = [{ icon: 'shop-o' }, { icon: 'no-such-icon' }]", ['shop-o']],
    ['words that are no strings', 'const search = arrow; // cross', []],
  ])('%s', (_case, code, expected) => {
    expect(iconNamesIn(code, set.names)).toEqual(expected);
  });

  it('takes every name a prefix can make', () => {
    const found = iconNamesIn('h(Icon, { name: `arrow-${direction}` })', set.names);
    // The value behind the prefix is not known from the code, so all names it could form are kept;
    // the set may hold more than these three.
    expect(found).toEqual(expect.arrayContaining(['arrow-down', 'arrow-left', 'arrow-up']));
    expect(found.every((name) => name.startsWith('arrow-'))).toBe(true);
  });
});

describe('TrueType contours as path data', () => {
  // Font y points up and path y points down, so 10 becomes -10. Two off-curve points in a row
  // imply an on-curve one halfway: (10,0) and (10,10) give (10,5), written 10 -5. With no on-curve
  // point at all, the path starts at such a midpoint, here 5 0.
  it.each([
    ['straight lines', [[{ x: 0, y: 0, on: true }, { x: 10, y: 0, on: true }, { x: 10, y: 10, on: true }]], 'M0 0L10 0L10 -10L0 0Z'],
    ['a curve through an implied midpoint', [[{ x: 0, y: 0, on: true }, { x: 10, y: 0, on: false }, { x: 10, y: 10, on: false }]], 'M0 0Q10 0 10 -5Q10 -10 0 0Z'],
    ['no on-curve point at all', [[{ x: 0, y: 0, on: false }, { x: 10, y: 0, on: false }]], 'M5 0Q10 0 5 0Q0 0 5 0Z'],
  ])('%s', (_case, contours, path) => {
    expect(contoursToPath(contours)).toBe(path);
  });
});
