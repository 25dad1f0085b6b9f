/**
 * Start-up of the built app against an empty Ionic page (one button, same toolchain), both served by the
 * sandbox's static file server, in one run: the median of five cold loads at 390x844 from navigation to
 * the first control visible and enabled, and the JavaScript each first load fetched (raw and gzip); then
 * the signed-in start to the Home wall's first avatar shown, its browser cache and file cache emptied
 * before each load (the session stays), against the same empty page.
 */
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/find-chromium.ts';
import { buildSandboxApp } from '../sandbox/build-app.ts';
import { startSandbox } from '../sandbox/server.ts';
import { projectRoot } from '../sandbox/settings.ts';
import { serveStatic } from '../sandbox/static-files.ts';
import { treeshake } from '../tools/tree-shaking.ts';
import { benchPort, sized } from './bench-settings.ts';

const LOADS = sized(5, 1);
const BENCH_PORT = benchPort(8899);
const appDir = join(projectRoot, 'dist-bench-app');
const emptyDir = join(projectRoot, 'dist-bench-empty');

/** The app's first control: the login page's visitor button, shown and no longer hidden by its entrance. */
const APP_READY = `[data-route="/login"] .ion-page:not(.ion-page-invisible) ion-button.login-page__visitor.hydrated`;
const EMPTY_READY = 'ion-button.hydrated';
/** The signed-in app's first picture: a card of the Home wall with its avatar loaded. */
const WALL_READY = '.user-wall-card img.cached-image__image:not(.cached-image__image--loading)';

interface Load {
  readonly ms: number;
  readonly scripts: readonly string[];
}

/** Loads `url` in `page` and times it from navigation to `ready` shown, enabled (and a picture loaded). */
async function timedLoad(page: Page, url: string, ready: string): Promise<Load> {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.waitForFunction(
    (selector) => {
      const element = document.querySelector(selector);
      if (!element) return false;
      const box = element.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      const enabled = !element.closest('[disabled], [inert], [aria-hidden="true"]');
      const decoded =
        !(element instanceof HTMLImageElement) || (element.complete && element.naturalWidth > 0);
      return shown && enabled && decoded ? performance.now() : false;
    },
    ready,
    { polling: 'raf', timeout: 30_000 },
  );
  return { ms: (await ms.jsonValue()) as number, scripts: [...scripts] };
}

const newContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });

async function coldLoad(browser: Browser, url: string, ready: string): Promise<Load> {
  // A new context has an empty cache: every load is a cold one.
  const context = await newContext(browser);
  try {
    return await timedLoad(await context.newPage(), url, ready);
  } finally {
    await context.close();
  }
}

/** A context signed in as a visitor, whose Home wall has shown once. */
async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(APP_READY).click();
  await page.waitForSelector(WALL_READY, { timeout: 30_000 });
  await page.close();
  return context;
}

/** A cold start of the signed-in app: the session stays, the browser cache and the file cache go. */
async function signedInColdLoad(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'cache_storage',
    });
    return await timedLoad(page, url, WALL_READY);
  } finally {
    await page.close();
  }
}

async function scriptBytes(root: string, paths: readonly string[]): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const body = await readFile(join(root, path));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Alternates the app's loads with the empty page's and prints the ratio of their medians. */
async function compareLoads(
  name: string,
  loadApp: () => Promise<Load>,
  loadEmpty: () => Promise<Load>,
): Promise<{ app: Load[]; empty: Load[] }> {
  const app: Load[] = [];
  const empty: Load[] = [];
  for (let i = 0; i < LOADS; i++) {
    app.push(await loadApp());
    empty.push(await loadEmpty());
  }
  const appMs = median(app.map((load) => load.ms));
  const emptyMs = median(empty.map((load) => load.ms));
  console.log(
    `${name.padEnd(48)} ratio ${(appMs / emptyMs).toFixed(2)}x  ` +
      `(${appMs.toFixed(0)} ms vs ${emptyMs.toFixed(0)} ms, median of ${LOADS})`,
  );
  return { app, empty };
}

await buildSandboxApp(BENCH_PORT, appDir);
await build({
  root: join(projectRoot, 'bench/empty-ionic'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir: emptyDir,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { treeshake },
  },
});

const sandbox = await startSandbox({ port: BENCH_PORT, appDir });
const emptyServer = createServer((req, res) => {
  serveStatic(emptyDir, req, res)
    .then((served) => {
      if (!served) res.writeHead(404).end();
    })
    .catch(() => res.writeHead(500).end());
});
await new Promise<void>((resolve) => emptyServer.listen(0, '127.0.0.1', resolve));
const emptyUrl = `http://127.0.0.1:${(emptyServer.address() as AddressInfo).port}/`;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // One warm-up of each, so that the browser's own start is in neither figure.
  await coldLoad(browser, `${sandbox.url}/`, APP_READY);
  await coldLoad(browser, emptyUrl, EMPTY_READY);
  const { app, empty } = await compareLoads(
    'cold start, login page vs empty Ionic page',
    () => coldLoad(browser, `${sandbox.url}/`, APP_READY),
    () => coldLoad(browser, emptyUrl, EMPTY_READY),
  );
  const appBytes = await scriptBytes(appDir, app[0]?.scripts ?? []);
  const emptyBytes = await scriptBytes(emptyDir, empty[0]?.scripts ?? []);
  console.log(
    `${'first-load JS, login route'.padEnd(48)} ${kb(appBytes.raw)} raw, ${kb(appBytes.gzip)} gzip ` +
      `(${app[0]?.scripts.length ?? 0} files)`,
  );
  console.log(
    `${'first-load JS, empty Ionic page'.padEnd(48)} ${kb(emptyBytes.raw)} raw, ${kb(emptyBytes.gzip)} gzip`,
  );

  const signedIn = await signedInContext(browser, `${sandbox.url}/`);
  try {
    await signedInColdLoad(signedIn, `${sandbox.url}/`);
    await compareLoads(
      'signed-in start, first wall avatar vs empty page',
      () => signedInColdLoad(signedIn, `${sandbox.url}/`),
      () => coldLoad(browser, emptyUrl, EMPTY_READY),
    );
  } finally {
    await signedIn.close();
  }
} finally {
  await browser.close();
  await sandbox.close();
  await new Promise((resolve) => emptyServer.close(resolve));
}
