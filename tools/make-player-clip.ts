/**
 * Records the clip that the sandbox's player-mode calls play as the peer's picture, with the machine's
 * Chromium: a canvas animation captured by MediaRecorder as WebM (VP8).
 *   npx tsx tools/make-player-clip.ts [out.webm]
 * A developer tool; the sandbox serves the file it produced.
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/find-chromium.ts';

const out = process.argv[2] ?? 'sandbox/seed/files/videos/player-mode.webm';
const SECONDS = 4;
const RECORD_BODY = `
  const canvas = document.createElement('canvas');
  canvas.width = 360;
  canvas.height = 640;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas.');
  const began = performance.now();
  const draw = () => {
    const t = (performance.now() - began) / 1000;
    const hue = (t * 60) % 360;
    const gradient = context.createLinearGradient(0, 0, 0, canvas.height);
    gradient.addColorStop(0, \`hsl(\${hue} 70% 55%)\`);
    gradient.addColorStop(1, \`hsl(\${(hue + 90) % 360} 70% 35%)\`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = 'rgb(255 255 255 / 85%)';
    context.beginPath();
    context.arc(180 + 100 * Math.cos(t * 2), 320 + 160 * Math.sin(t * 1.5), 48, 0, Math.PI * 2);
    context.fill();
    requestAnimationFrame(draw);
  };
  draw();
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 400_000,
  });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
`;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
// Plain JavaScript for the page: a function compiled here would carry helpers the page lacks.
const RECORD = `(async (seconds) => {${RECORD_BODY}})`;
const base64 = await page.evaluate<string>(`${RECORD}(${SECONDS})`);
await browser.close();
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out}`);
