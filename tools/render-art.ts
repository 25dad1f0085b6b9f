/**
 * Draws the app's bitmap images from their vector sources in tools/art/ with the machine's Chromium:
 *   npx tsx tools/render-art.ts <name.svg> <out.png> [width] [height]
 * A developer tool; the app ships the PNGs it produced.
 */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/find-chromium.ts';

const [source, out, width = '512', height = width] = process.argv.slice(2);
if (!source || !out) throw new Error('usage: render-art <source.svg> <out.png> [width] [height]');

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
const svg = readFileSync(source, 'utf8');
await page.setContent(
  `<style>html,body{margin:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style>${svg}`,
);
await page.screenshot({ path: out, omitBackground: true });
await browser.close();
