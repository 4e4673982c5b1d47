/*
 * Renders a local glyph page in Chromium at 900 by 200 pixels and saves a screenshot of it beside
 * it.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] });
const page = await browser.newPage({ viewport: { width: 900, height: 200 } });
await page.goto('file:///tmp/perf/glyphs.html');
await page.waitForTimeout(300);
await page.screenshot({ path: '/tmp/perf/glyphs.png' });
await browser.close();
