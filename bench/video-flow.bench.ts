/**
 * The video flow of 30 sandbox clips, as the app draws it, swiped from the first page to the last in
 * Chromium, against the same clips as plain video elements in a scroll-snap row in the same run: the time
 * from each swipe's end to the next video's first frame (median and worst), and the most players alive
 * at once. Reports; never fails.
 */
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_TEST_ARGS, findChromium } from '../e2e/find-chromium.ts';
import { buildBenchPage } from './bench-page.ts';
import { startSandbox } from '../sandbox/server.ts';
import { benchPort, sized } from './bench-settings.ts';

const CLIPS = sized(30, 4);
const BENCH_PORT = benchPort(8896);

interface Run {
  /** Per swipe: from the end of the scroll to the next video's first frame. */
  readonly firstFrameMs: readonly number[];
  /** The most video elements holding a clip at once. */
  readonly mostAlive: number;
}

/** Swipes page after page (a smooth scroll of one page width) and times each next video's first frame. */
async function measure(page: Page, url: string, scroller: string): Promise<Run> {
  await page.goto(url);
  await page.waitForFunction(
    (selector) => {
      const video = document.querySelector(`${selector} video`);
      return video instanceof HTMLVideoElement && video.currentTime > 0;
    },
    scroller,
    { timeout: 30_000 },
  );
  return page.evaluate(
    // No named functions in here: the bench's compiler would wrap them in a helper the page does not have.
    async ({ selector, clips }) => {
      const row = document.querySelector(selector) as HTMLElement;
      const firstFrameMs: number[] = [];
      let mostAlive = document.querySelectorAll('video[src]').length;
      for (let next = 1; next < clips; next++) {
        const ended = new Promise<number>((resolve) => {
          row.addEventListener(
            'scrollend',
            () => {
              resolve(performance.now());
            },
            { once: true },
          );
        });
        row.scrollTo({ left: next * row.clientWidth, behavior: 'smooth' });
        const end = await ended;
        // The next page's video, once its page shows one; then its first frame after the swipe.
        const page = row.children[next] as HTMLElement;
        let video = page.querySelector('video');
        while (!video) {
          await new Promise(requestAnimationFrame);
          video = page.querySelector('video');
        }
        const shown = video;
        const frame = await new Promise<number>((resolve) => {
          shown.requestVideoFrameCallback((now) => {
            resolve(now);
          });
        });
        firstFrameMs.push(Math.max(0, frame - end));
        mostAlive = Math.max(mostAlive, document.querySelectorAll('video[src]').length);
      }
      return { firstFrameMs, mostAlive };
    },
    { selector: scroller, clips: CLIPS },
  );
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const report = (name: string, run: Run) =>
  `${name.padEnd(12)} first frame after a swipe: median ${median(run.firstFrameMs).toFixed(0)} ms, ` +
  `worst ${Math.max(...run.firstFrameMs).toFixed(0)} ms; most players alive ${String(run.mostAlive)}`;

const dir = await buildBenchPage('video-flow');
const sandbox = await startSandbox({ port: BENCH_PORT, appDir: dir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_TEST_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const address = `${sandbox.url}/bench/video-flow/index.html?count=${String(CLIPS)}`;
  const plain = await measure(page, `${address}&plain`, '.plain-row');
  const app = await measure(page, address, '.horizontal-pager');
  console.log(`video flow of ${String(CLIPS)} clips, swiped end to end`);
  console.log(report('app', app));
  console.log(report('plain row', plain));
  console.log(
    `${'app / plain, median first frame'.padEnd(48)} ratio ${(median(app.firstFrameMs) / median(plain.firstFrameMs)).toFixed(2)}x`,
  );
} finally {
  await browser.close();
  await sandbox.close();
}
