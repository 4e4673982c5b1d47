// Vant's icons as one small clip shape each instead of its icon font. The font's stylesheet (every glyph
// of the set in one font, most of Vant's base CSS) went with every web view that drew any icon;
// here each module that names an icon imports that icon's rule, so a page carries exactly the
// glyphs its own code and the Vant components it uses can draw. Vant's Icon component stays as
// it is: its class `van-icon-<name>` now paints the current colour clipped to the glyph.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { readWoff2, type FontGlyphs } from './font-glyphs';

const PREFIX = 'virtual:icon-glyph/';
const BASE = 'virtual:icon-base.css';
const ICON_MODULE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.mjs$/;
const VANT_MODULE = /[\\/]node_modules[\\/]vant[\\/]es[\\/].+\.mjs$/;
const APP_MODULE = /[\\/](src|e2e[\\/]pages)[\\/].+\.(vue|ts)$/;

export interface IconSet {
  /** the rules of Vant's icon stylesheet that are no glyph and no font */
  base: string;
  /** icon name → code point in the font */
  names: Map<string, number>;
  font: FontGlyphs;
}

/** reads Vant's icon stylesheet: its rules, its names and the outlines of its embedded font */
export function readIconSet(css: string): IconSet {
  const names = new Map<string, number>();
  for (const match of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) names.set(match[1], Number.parseInt(match[2], 16));
  const woff2 = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/.exec(css)?.[1];
  if (!woff2) throw new Error("icons: Vant's stylesheet has no embedded font");
  const base = css
    .replace(/@font-face\{[^}]*\}/g, '')
    .replace(/\.van-icon-[a-z0-9-]+:before\{content:"\\[0-9a-f]+"\}/g, '')
    // no font any more; the line stays one em high as the font's shorthand made it
    .replace(/font:[^;}]*vant-icon[^;}]*;/, 'line-height:1;')
    .replace(/font:[^;}]*vant-icon[^;}]*;?/g, '');
  return { base, names, font: readWoff2(new Uint8Array(Buffer.from(woff2, 'base64'))) };
}

const pct = (value: number) => `${Math.round(value * 10) / 10}%`;

/**
 * SVG path data of `M`, `L`, `Q` and `Z` (what the font's contours give) as a CSS `shape()`, its
 * points in percentages of the box `[left, top, width, height]`, so the shape scales with the icon.
 */
export function pathToShape(path: string, [left, top, width, height]: [number, number, number, number]): string {
  const at = (x: string, y: string) => `${pct(((Number(x) - left) / width) * 100)} ${pct(((Number(y) - top) / height) * 100)}`;
  const parts: string[] = [];
  for (const [, command, args] of path.matchAll(/([MLQZ])([^MLQZ]*)/g)) {
    const n = args.trim().split(/[\s,]+/).filter(Boolean);
    if (command === 'M') parts.push(`${parts.length ? 'move to' : 'nonzero from'} ${at(n[0], n[1])}`);
    else if (command === 'L') parts.push(`line to ${at(n[0], n[1])}`);
    else if (command === 'Q') parts.push(`curve to ${at(n[2], n[3])} with ${at(n[0], n[1])}`);
    else parts.push('close');
  }
  return `shape(${parts.join(',')})`;
}

/**
 * The rule that paints one icon: the current colour clipped to its glyph, placed like the font's.
 * A clip shape and no image: Chromium keeps every SVG image it drew from a `data:` address as a
 * document of its own in the renderer's cache, so glyphs drawn as such masks outlived the web
 * views that showed them (SVG files fetched by address are freed with their web view).
 */
export function glyphRule(set: IconSet, name: string): string {
  const codePoint = set.names.get(name);
  const glyph = codePoint === undefined ? undefined : set.font.byCodePoint.get(codePoint);
  if (!glyph) return '';
  const { unitsPerEm: em, ascender, descender } = set.font;
  // line-height 1: the em box sits where the font's content area is centred on the line
  const top = -(em + ascender + descender) / 2;
  const em3 = (value: number) => Math.round(value * 1000) / 1000;
  // the box's bottom (its baseline) goes where the em box ends below the text's baseline
  const lift = em3(-(top / em + 1));
  const shape = pathToShape(glyph.path, [0, top, glyph.advance, em]);
  return `.van-icon-${name}:before{content:"";width:${em3(glyph.advance / em)}em;height:1em;vertical-align:${lift}em;background-color:currentColor;clip-path:${shape}}`;
}

/** the icon names a module's code names: string literals, and every name a `prefix-${…}` can make */
export function iconNamesIn(code: string, names: ReadonlyMap<string, number>): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g)) if (names.has(match[1])) found.add(match[1]);
  for (const match of code.matchAll(/`([a-z0-9]+(?:-[a-z0-9]+)*-)\$\{/g)) for (const name of names.keys()) if (name.startsWith(match[1])) found.add(name);
  return [...found].sort();
}

/** modules that draw icons: Vant's components that use its Icon, and the app's files that use it or list icons */
function drawsIcons(file: string, code: string): boolean {
  if (ICON_MODULE.test(file)) return false;
  if (VANT_MODULE.test(file)) return /\bIcon\b/.test(code);
  return APP_MODULE.test(file) && /\bIcon\b|\bicon\w*\s*:/i.test(code);
}

/**
 * The build plugins: one resolves the stylesheets before Vite's own resolver does, one adds the
 * imports to modules once Vue has compiled them. The dev server bundles Vant ahead of the app, so
 * there the font stylesheet comes with the shell as before.
 */
export function iconGlyphs(): Plugin[] {
  let serving = false;
  let set: IconSet | null = null;
  const iconSet = () => {
    set ??= readIconSet(readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8'));
    return set;
  };
  return [
    {
      name: 'icon-glyphs:sheets',
      enforce: 'pre',
      configResolved(config) {
        serving = config.command === 'serve';
      },
      resolveId(id, importer) {
        if (serving) return null;
        if (id === BASE || id.startsWith(PREFIX)) return `\0${id}`;
        // the font's stylesheet, asked for by name (pages, Vant's style entries): its rules without the glyphs
        const fontSheet = id === 'vant/es/icon/index.css' || (id.endsWith('/icon/index.css') && !!importer && VANT_MODULE.test(importer));
        return fontSheet ? `\0${BASE}` : null;
      },
      load(id) {
        if (id === `\0${BASE}`) return iconSet().base;
        if (id.startsWith(`\0${PREFIX}`)) {
          const names = id.slice(id.lastIndexOf('/') + 1).replace(/\.css$/, '').split('+');
          return names.map((name) => glyphRule(iconSet(), name)).join('');
        }
        return null;
      },
    },
    {
      name: 'icon-glyphs:imports',
      transform(code, id) {
        const file = id.split('?')[0];
        if (serving) return file.endsWith('/src/boot.ts') ? { code: `${code}\nimport 'vant/es/icon/index.css';\n`, map: null } : null;
        // a component's template is compiled into its script part (its other parts name no icons)
        if (id.startsWith('\0') || (id.includes('?') && !/[?&]type=(script|template)\b/.test(id))) return null;
        const imports: string[] = [];
        if (ICON_MODULE.test(file)) imports.push(BASE);
        const names = drawsIcons(file, code) ? iconNamesIn(code, iconSet().names) : [];
        // one sheet per module, named by it: the rules then go with that module's chunk and its
        // styles, instead of each glyph becoming a stylesheet of its own that every page fetches
        if (names.length) imports.push(`${PREFIX}${createHash('sha1').update(id).digest('hex').slice(0, 10)}/${names.join('+')}.css`);
        return imports.length ? { code: `${code}\n${imports.map((i) => `import ${JSON.stringify(i)};`).join('\n')}\n`, map: null } : null;
      },
    },
  ];
}
