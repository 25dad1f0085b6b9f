/**
 * Draws the sandbox's seed pictures with the machine's Chromium: the users' faces and the posts' places
 * (tools/art/seed-pictures.ts), written as JPEG files under sandbox/seed/files/.
 *   npx tsx tools/make-seed-pictures.ts
 * A developer tool; the sandbox serves the files it produced.
 */
import { mkdirSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/find-chromium.ts';
import { faceSvg, placeSvg } from './art/seed-pictures.ts';

const FACES = 12;
/** The places' sizes: landscape, portrait and small single pictures, then tiles of three shapes. */
const SINGLE_SIZES = [
  [1200, 800],
  [720, 1280],
  [200, 300],
  [240, 160],
  [1600, 900],
  [800, 1200],
] as const;
const TILE_SIZES = [
  [1080, 1080],
  [900, 600],
  [600, 900],
] as const;
const PLACE_SIZES = [
  ...SINGLE_SIZES,
  ...Array.from({ length: 18 }, (_, i) => TILE_SIZES[i % 3] ?? TILE_SIZES[0]),
];

async function draw(page: Page, svg: string, width: number, height: number, path: string): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<style>html,body{margin:0}svg{display:block;width:100vw;height:100vh}</style>${svg}`,
  );
  await page.screenshot({ path, type: 'jpeg', quality: 82 });
}

const root = 'sandbox/seed/files';
mkdirSync(`${root}/avatars`, { recursive: true });
mkdirSync(`${root}/posts`, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (let n = 1; n <= FACES; n++) await draw(page, faceSvg(n), 512, 512, `${root}/avatars/face-${n}.jpg`);
for (const [index, [width, height]] of PLACE_SIZES.entries()) {
  await draw(page, placeSvg(index + 1, width, height), width, height, `${root}/posts/place-${index + 1}.jpg`);
}
await browser.close();
console.log(`drew ${FACES} faces and ${PLACE_SIZES.length} places`);
