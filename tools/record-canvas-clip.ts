/**
 * Records a canvas animation with the machine's Chromium through MediaRecorder: a moving light on a
 * gradient whose hues start at `hue`. The recorder's own container (WebM or, with "video/mp4;codecs=avc1",
 * a playable MP4 with its duration) needs no muxer of ours.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/find-chromium.ts';

export interface ClipOptions {
  readonly seconds: number;
  readonly mimeType: string;
  readonly hue: number;
  readonly width: number;
  readonly height: number;
}

const RECORD_BODY = `
  const canvas = document.createElement('canvas');
  canvas.width = options.width;
  canvas.height = options.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas.');
  const began = performance.now();
  const draw = () => {
    const t = (performance.now() - began) / 1000;
    const hue = (options.hue + t * 60) % 360;
    const gradient = context.createLinearGradient(0, 0, 0, canvas.height);
    gradient.addColorStop(0, \`hsl(\${hue} 70% 55%)\`);
    gradient.addColorStop(1, \`hsl(\${(hue + 90) % 360} 70% 35%)\`);
    context.fillStyle = gradient;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.fillStyle = 'rgb(255 255 255 / 85%)';
    context.beginPath();
    context.arc(
      canvas.width / 2 + canvas.width * 0.28 * Math.cos(t * 2),
      canvas.height / 2 + canvas.height * 0.25 * Math.sin(t * 1.5),
      canvas.width * 0.13, 0, Math.PI * 2);
    context.fill();
    requestAnimationFrame(draw);
  };
  draw();
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: options.mimeType,
    videoBitsPerSecond: 400_000,
  });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  await new Promise((resolve) => setTimeout(resolve, options.seconds * 1000));
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
`;

/** Records one clip per entry of `clips`, in one browser; gives their bytes in order. */
export async function recordCanvasClips(clips: readonly ClipOptions[]): Promise<Buffer[]> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const recorded: Buffer[] = [];
    for (const clip of clips) {
      // Plain JavaScript for the page: a function compiled here would carry helpers the page lacks.
      const base64 = await page.evaluate<string>(
        `(async (options) => {${RECORD_BODY}})(${JSON.stringify(clip)})`,
      );
      recorded.push(Buffer.from(base64, 'base64'));
    }
    return recorded;
  } finally {
    await browser.close();
  }
}
