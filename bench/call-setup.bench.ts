/**
 * Call set-up: with the built app and the sandbox as the browser tests have them, two visitors in two
 * browser contexts; one calls, the other picks up. The time from the pick-up (the app's own mark of the
 * tap) to the first remote frame on each side (`requestVideoFrameCallback`), the median over several
 * calls, against a bare `RTCPeerConnection` pair in one page of the same browser run (from `getUserMedia` to its first frame).
 * Then the steps on the way, as the app marks them ("call:<step>" on each page's performance timeline):
 * the median time from the pick-up to each step, on each side.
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

/** The page's call steps as `Date.now()` times (the first of each name), its marks cleared. */
function callSteps(page: Page): Promise<[string, number][]> {
  return page.evaluate<[string, number][]>(`(() => {
    const marks = performance.getEntriesByType('mark').filter((mark) => mark.name.startsWith('call:'));
    const steps = new Map();
    for (const mark of marks) {
      const name = mark.name.slice('call:'.length);
      if (!steps.has(name)) steps.set(name, performance.timeOrigin + mark.startTime);
      performance.clearMarks(mark.name);
    }
    return [...steps];
  })()`);
}

/** The milliseconds from the pick-up to each step, by side and step, over the timed calls. */
const stepTimes = new Map<string, number[]>();

function keepSteps(side: string, start: number, steps: readonly [string, number][]): void {
  for (const [step, at] of steps) {
    const key = `${side}\t${step}`;
    stepTimes.set(key, [...(stepTimes.get(key) ?? []), at - start]);
  }
}

/** One call from `a` to `b`: milliseconds from the pick-up to the first remote frame, on each side. */
async function timedCall(a: User, b: User): Promise<[number, number]> {
  await call(a, b);
  const pickUp = ringPage(b).locator('[data-hero="pickup"]');
  await pickUp.waitFor();
  // Once the ring page has slid in: a click waits for its button to stand still.
  await settled(b);
  const frames = Promise.all([firstRemoteFrame(a.page), firstRemoteFrame(b.page)]);
  const clicked = Date.now();
  await pickUp.click();
  const [atA, atB] = await frames;
  const calleeSteps = await callSteps(b.page);
  // From the tap as the app takes it: the driver's click first waits for the button to stand still.
  const start = calleeSteps.find(([step]) => step === 'pick-up')?.[1] ?? clicked;
  keepSteps('caller', start, [...(await callSteps(a.page)), ['first-frame', atA]]);
  keepSteps('callee', start, [...calleeSteps, ['first-frame', atB]]);
  await livePage(a).locator('[data-action="hang-up"]').click();
  await a.page.locator('.hang-up-dialog').getByRole('button', { name: 'Confirm' }).click();
  await livePage(a).waitFor({ state: 'detached' });
  await livePage(b).waitFor({ state: 'detached' });
  // The marks of this call's end go with it.
  await Promise.all([callSteps(a.page), callSteps(b.page)]);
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
  stepTimes.clear();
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
  const rows = [...stepTimes].map(([key, times]) => {
    const [side = '', step = ''] = key.split('\t');
    return { side, step, ms: median(times) };
  });
  for (const side of ['callee', 'caller']) {
    console.log(`  ${side}: ms from the pick-up to each step (median; negative: before the pick-up)`);
    for (const { step, ms } of rows.filter((row) => row.side === side).sort((x, y) => x.ms - y.ms))
      console.log(`    ${step.padEnd(24)} ${ms.toFixed(0).padStart(6)} ms`);
  }
} finally {
  await browser.close();
  await sandbox.close();
}
