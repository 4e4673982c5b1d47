// Paints the seed's pictures at build time: goods, dishes, stores, banners with their words. Each
// is drawn once on a canvas of a headless Chromium (which has the CJK fonts) into `.cache/pictures`
// under a hash of what it is drawn from, so a later build only draws what changed. Without a
// Chromium the build goes on and the sandbox answers its plain gradients.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { defaultSeed } from './seed/index';
import { PAINTER, PICTURE_DIR, pictureFile, seedPictures, type PictureEntry } from './pictures';
import { findChromium } from '../scripts/chromium.mjs';

/** pictures painted per round trip to the page */
const BATCH = 24;

export interface DrawReport {
  drawn: number;
  kept: number;
  /** why nothing was drawn, when nothing could be */
  skipped?: string;
}

/** draws the pictures missing from `dir` and drops the files no picture names any more */
export async function drawSeedPictures(dir = PICTURE_DIR): Promise<DrawReport> {
  const entries = seedPictures(defaultSeed, defaultSeed.images);
  mkdirSync(dir, { recursive: true });
  const wanted = new Set(entries.map(pictureFile));
  for (const file of readdirSync(dir)) if (!wanted.has(file)) rmSync(join(dir, file), { force: true });
  const missing = [...new Map(entries.filter((entry) => !existsSync(join(dir, pictureFile(entry)))).map((entry) => [pictureFile(entry), entry])).values()];
  const kept = wanted.size - missing.length;
  if (!missing.length) return { drawn: 0, kept };
  const executablePath = findChromium();
  if (!executablePath) return { drawn: 0, kept, skipped: 'no Chromium found' };
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
    await page.addScriptTag({ path: PAINTER });
    // the canvas draws in a fallback font until the CJK face has loaded; without one it would draw boxes
    const fonts = await page.evaluate(async () => {
      await Promise.all(['400', '600', '700', '800'].map((weight) => document.fonts.load(`${weight} 20px "Noto Sans CJK SC"`, '好')));
      return (window as unknown as { hasCjkFont: () => boolean }).hasCjkFont();
    });
    if (!fonts) return { drawn: 0, kept, skipped: 'no CJK font (fonts-noto-cjk)' };
    for (let at = 0; at < missing.length; at += BATCH) {
      const batch = missing.slice(at, at + BATCH);
      const urls = await page.evaluate((pictures: PictureEntry[]) => {
        const paint = (window as unknown as { paintPicture: (entry: PictureEntry) => string }).paintPicture;
        return pictures.map((entry) => paint(entry));
      }, batch);
      batch.forEach((entry, i) => {
        const file = join(dir, pictureFile(entry));
        // written aside and moved, so a server reading the folder never sees half a file
        const part = `${file}.${process.pid}.part`;
        writeFileSync(part, Buffer.from(urls[i].slice(urls[i].indexOf(',') + 1), 'base64'));
        renameSync(part, file);
      });
    }
  } finally {
    await browser.close();
  }
  return { drawn: missing.length, kept };
}

// run by the build (vite/seed-pictures.ts): one line of what it did
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const started = Date.now();
  const report = await drawSeedPictures();
  const took = ((Date.now() - started) / 1000).toFixed(1);
  console.log(report.skipped ? `seed pictures: ${report.skipped}, ${report.kept} drawn before` : `seed pictures: ${report.drawn} drawn, ${report.kept} kept (${took} s)`);
}
