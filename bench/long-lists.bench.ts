/**
 * The chat (1,000 messages: texts of mixed length, pictures, dividers), the Messages tab (500
 * conversations), the call records page (1,000 records), the follower list (1,000 users, all loaded), the
 * feed (500 posts of every kind, all loaded, their pictures real images of several sizes from this bench's
 * server), the same feed with 200 of its posts videos of the seed clips (once while their covers are made,
 * once with the covers in the file cache, printing the covers made: one per video address), a post's detail (its card and 1,000 comments of mixed lengths, some Arabic, with avatars) and the
 * notices page (500 likes, comments and gifts, with thumbnails), each as the app draws it, scrolled from end
 * to end in Chromium, against the same rows as plain divs in the same run, each as high as the app's row
 * was. Prints each list's longest task (the goal: none
 * over 50 ms) and the ratios of main-thread busy time and of the 95th-percentile frame time to the plain
 * list's, and the load average. The Home wall (1,000 users with their avatars, badges and call buttons,
 * all loaded, in its two-column grid) runs against plain cells of its cards' size. Reports; never fails.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { basename, extname, join, normalize } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/find-chromium.ts';
import { projectRoot } from '../sandbox/settings.ts';
import { buildBenchPage } from './bench-page.ts';
import { smokeRun } from './bench-settings.ts';

/** The smoke run's lists: enough rows to scroll. */
const size = smokeRun ? '&max=200' : '';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.mp4': 'video/mp4',
};

/** The sandbox's seed pictures and clips, served under /pictures/ for the feed's cards. */
const PICTURE_DIRS = [
  'sandbox/seed/files/posts',
  'sandbox/seed/files/avatars',
  'sandbox/seed/files/videos',
].map((dir) => join(projectRoot, dir));

function fileFor(dir: string, path: string): Buffer {
  if (!path.startsWith('/pictures/')) return readFileSync(join(dir, path));
  const name = basename(path);
  for (const pictures of PICTURE_DIRS) {
    try {
      return readFileSync(join(pictures, name));
    } catch {
      // Not in this folder.
    }
  }
  throw new Error(`no picture ${name}`);
}

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(new URL(req.url ?? '/', 'http://x').pathname).replace(/^(\.\.[/\\])+/, '');
    try {
      const body = fileFor(dir, path);
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      resolve(server);
    }),
  );
}

interface Run {
  readonly longestTaskMs: number;
  readonly busyMs: number;
  readonly p95FrameMs: number;
  /** The video covers the page made. */
  readonly coversMade: number;
}

/**
 * Loads the list, then scrolls its content from one end to the other, 120 px a frame. With `keepHeights`,
 * the heights of the rows it showed are kept in the page's storage under that key, for the plain rows.
 */
async function measure(page: Page, url: string, fromBottom: boolean, keepHeights?: string): Promise<Run> {
  await page.goto(url);
  await page.waitForSelector('.bench-list > *');
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) *
    1000;
  const before = await busy();
  const result = await page.evaluate(
    async ([up, heightsKey]) => {
      const longTasks: number[] = [];
      // Buffered: the tasks of the first render count too.
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      const content = document.querySelector('ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      if (up) scroller.scrollTop = scroller.scrollHeight;
      await new Promise(requestAnimationFrame);
      const frames: number[] = [];
      const heights: Record<string, number> = {};
      let last = performance.now();
      for (let i = 0; i < 2000; i++) {
        const atEnd = up
          ? scroller.scrollTop <= 0
          : scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (atEnd) break;
        scroller.scrollTop += up ? -120 : 120;
        const now = await new Promise<number>(requestAnimationFrame);
        // Inline: a helper function here would be compiled with a helper the page lacks.
        if (heightsKey) {
          for (const row of document.querySelectorAll<HTMLElement>('[data-item-index]')) {
            heights[row.dataset.itemIndex ?? ''] = row.offsetHeight;
          }
        }
        frames.push(now - last);
        last = now;
      }
      await new Promise((done) => setTimeout(done, 200));
      if (heightsKey) localStorage.setItem(heightsKey, JSON.stringify(heights));
      frames.sort((a, b) => a - b);
      return {
        longestTaskMs: Math.max(0, ...longTasks),
        p95FrameMs: frames[Math.floor(frames.length * 0.95)] ?? 0,
      };
    },
    [fromBottom, keepHeights] as const,
  );
  const busyMs = (await busy()) - before;
  return { ...result, busyMs, coversMade: await page.evaluate<number>('window.benchCoversMade ?? 0') };
}

const ratio = (app: number, plain: number) => `${(app / plain).toFixed(2)}x`;

function report(name: string, app: Run, plain: Run): void {
  const covers = app.coversMade > 0 || name.startsWith('videoFeed') ? `  covers made ${app.coversMade}` : '';
  console.log(
    `${name.padEnd(18)} longest task ${app.longestTaskMs.toFixed(0)} ms (plain ${plain.longestTaskMs.toFixed(0)} ms)  ` +
      `busy ${ratio(app.busyMs, plain.busyMs)} (${app.busyMs.toFixed(0)} vs ${plain.busyMs.toFixed(0)} ms)  ` +
      `p95 frame ${ratio(app.p95FrameMs, plain.p95FrameMs)} (${app.p95FrameMs.toFixed(1)} vs ${plain.p95FrameMs.toFixed(1)} ms)  ` +
      `load ${loadavg()[0]?.toFixed(2) ?? '?'}${covers}`,
  );
}

const dir = await buildBenchPage('long-lists');
const server = await serve(dir);
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  for (const [list, fromBottom] of [
    ['chat', true],
    ['messages', false],
    ['callRecords', false],
    ['relations', false],
    ['feed', false],
    ['videoFeed', false],
    ['detail', false],
    ['notices', false],
    ['wall', false],
  ] as const) {
    // The app's rows go first: the plain rows take the heights they had (the wall's cells, its grid's).
    const heightsKey = list === 'wall' ? undefined : `bench-${list}-heights`;
    // The video feed's first pass makes its covers: none may be left from the lists before it.
    if (list === 'videoFeed') {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage' });
      await cdp.detach();
    }
    const app = await measure(
      page,
      `${origin}/bench/long-lists/index.html?list=${list}${size}`,
      fromBottom,
      heightsKey,
    );
    const plain = await measure(
      page,
      `${origin}/bench/long-lists/index.html?list=${list}&plain${size}`,
      fromBottom,
    );
    report(list, app, plain);
    // The same feed again, its covers now in the file cache.
    if (list === 'videoFeed') {
      report(
        'videoFeed, cached',
        await measure(page, `${origin}/bench/long-lists/index.html?list=${list}${size}`, fromBottom),
        plain,
      );
    }
  }
} finally {
  await browser.close();
  server.close();
}
