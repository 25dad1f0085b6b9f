/**
 * Call set-up: with the built app and the sandbox as the browser tests have them, two visitors in two
 * browser contexts; one calls, the other picks up. The time from the pick-up to the first remote frame on
 * each side (`requestVideoFrameCallback`), the median over several calls, against a bare
 * `RTCPeerConnection` pair in one page of the same browser run (from `getUserMedia` to its first frame).
 */
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { call, livePage, newUser, ringPage, setCallControls, settled, type User } from '../e2e/call-users.ts';
import { CHROMIUM_TEST_ARGS, findChromium } from '../e2e/find-chromium.ts';
import { buildSandboxApp } from '../sandbox/build-app.ts';
import { startSandbox } from '../sandbox/server.ts';
import { projectRoot } from '../sandbox/settings.ts';
import { benchPort, sized } from './bench-settings.ts';

const CALLS = sized(5, 1);
const BENCH_PORT = benchPort(8898);
const appDir = join(projectRoot, 'dist-bench-calls');

/**
 * Resolves with `Date.now()` at the first frame the page's remote picture shows. A text, not a function:
 * the bench runner names the functions it compiles with a helper that the page does not have.
 */
function firstRemoteFrame(page: Page): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve) => {
    (function watch() {
      const video = document.querySelector('.live-page__remote video');
      if (!video) return requestAnimationFrame(watch);
      video.requestVideoFrameCallback(() => resolve(Date.now()));
    })();
  })`);
}

/** One call from `a` to `b`: milliseconds from the pick-up to the first remote frame, on each side. */
async function timedCall(a: User, b: User): Promise<[number, number]> {
  await call(a, b);
  const pickUp = ringPage(b).locator('[data-hero="pickup"]');
  await pickUp.waitFor();
  // Once the ring page has slid in: a click waits for its button to stand still.
  await settled(b);
  const frames = Promise.all([firstRemoteFrame(a.page), firstRemoteFrame(b.page)]);
  const start = Date.now();
  await pickUp.click();
  const [atA, atB] = await frames;
  await livePage(a).locator('[data-action="hang-up"]').click();
  await a.page.locator('.hang-up-dialog').getByRole('button', { name: 'Confirm' }).click();
  await livePage(a).waitFor({ state: 'detached' });
  await livePage(b).waitFor({ state: 'detached' });
  return [atA - start, atB - start];
}

/** A bare peer connection pair in one page: from `getUserMedia` to the first frame of the far end. */
function barePair(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now();
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    const sender = new RTCPeerConnection();
    const receiver = new RTCPeerConnection();
    sender.onicecandidate = (event) => void (event.candidate && receiver.addIceCandidate(event.candidate));
    receiver.onicecandidate = (event) => void (event.candidate && sender.addIceCandidate(event.candidate));
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    document.body.append(video);
    const firstFrame = new Promise<number>((resolve) => {
      receiver.ontrack = (event) => {
        video.srcObject = event.streams[0] ?? null;
        video.requestVideoFrameCallback(() => {
          resolve(performance.now());
        });
      };
    });
    for (const track of stream.getTracks()) sender.addTrack(track, stream);
    await sender.setLocalDescription(await sender.createOffer());
    await receiver.setRemoteDescription(sender.localDescription as RTCSessionDescriptionInit);
    await receiver.setLocalDescription(await receiver.createAnswer());
    await sender.setRemoteDescription(receiver.localDescription as RTCSessionDescriptionInit);
    const end = await firstFrame;
    for (const track of stream.getTracks()) track.stop();
    sender.close();
    receiver.close();
    video.remove();
    return end - start;
  });
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

await buildSandboxApp(BENCH_PORT, appDir);
const sandbox = await startSandbox({ port: BENCH_PORT, appDir });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_TEST_ARGS,
});
try {
  const options = {
    baseURL: sandbox.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    permissions: ['camera', 'microphone'],
  };
  const a = await newUser(browser, 'ios', options);
  const b = await newUser(browser, 'md', options);
  await setCallControls(a.page, a.id, { model: 'zego' });
  const bare = await (await browser.newContext()).newPage();
  await bare.goto(`${sandbox.url}/health`);

  // One warm-up of each, so that neither figure holds the first call's one-off work.
  await timedCall(a, b);
  await barePair(bare);
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    const [atA, atB] = await timedCall(a, b);
    appTimes.push(Math.max(atA, atB));
    bareTimes.push(await barePair(bare));
  }
  const appMs = median(appTimes);
  const bareMs = median(bareTimes);
  console.log(
    `${'pick-up to first remote frame, both sides'.padEnd(48)} ratio ${(appMs / bareMs).toFixed(2)}x  ` +
      `(${appMs.toFixed(0)} ms vs ${bareMs.toFixed(0)} ms for a bare pair, median of ${String(CALLS)})`,
  );
} finally {
  await browser.close();
  await sandbox.close();
}
