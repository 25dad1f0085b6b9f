import {
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { settled as settledPage } from './settled.ts';
import { visitorOnRoot } from './visitor-on-root.ts';

/* Two signed-in users in two browser contexts, and the steps of calls between them. */

/** The parts of `window.appTestHooks` (src/core/startup/test-hooks.ts) used here. */
export interface CallHooksWindow {
  appTestHooks: {
    session: { rtcUid(): number | undefined };
    boxes: {
      liveBox: { values(): { fromUserId?: string; toUserId?: string; type?: string; duration?: number }[] };
    };
    calls: {
      coordinator: { startVideoCall(userId: string, source: string): void };
      service: { currentRoom?: { channelName?: string } };
    };
  };
  /** Each sound that started playing: its file. */
  playedTones: string[];
}

export type Mode = 'ios' | 'md';

export interface User {
  readonly page: Page;
  readonly id: string;
  readonly errors: string[];
}

/** Counts the sounds that really start playing: media elements with a source file other than a clip. */
function recordPlayedSounds(): void {
  const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')?.value as (
    this: HTMLMediaElement,
  ) => Promise<void>;
  const played: string[] = [];
  Object.assign(window, { playedTones: played });
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const playing = play.call(this);
    // Streams (a call's pictures) have no source file; only sounds and clips count. A refused play is
    // the app's to handle: this copy of the promise only listens.
    playing.then(
      () => {
        if (this.currentSrc !== '' && !this.currentSrc.includes('/videos/')) played.push(this.currentSrc);
      },
      () => undefined,
    );
    return playing;
  };
}

/** A visitor signed in through the test hooks and reloaded onto the root page; `prepare` runs before it opens. */
export async function newUser(
  browser: Browser,
  mode: Mode = 'ios',
  options: BrowserContextOptions = {},
  prepare: (context: BrowserContext) => Promise<unknown> = () => Promise.resolve(),
): Promise<User> {
  const context = await browser.newContext(options);
  await prepare(context);
  await context.addInitScript(recordPlayedSounds);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const id = await visitorOnRoot(page, mode);
  // On entry the root page syncs the bigo id, and logs in to the IM service that carries the calls.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as CallHooksWindow).appTestHooks.session.rtcUid()))
    .toEqual(expect.any(Number));
  await expect
    .poll(async () =>
      ((await page.request.get(`/__sandbox/im?userId=${id}`)).json() as Promise<{ online: number }>).then(
        (s) => s.online,
      ),
    )
    .toBe(1);
  return { page, id, errors };
}

export async function setCallControls(
  page: Page,
  userId: string,
  controls: Record<string, unknown>,
): Promise<void> {
  const answer = await page.request.post('/__sandbox/calls', {
    data: { command: 'controls', userId, ...controls },
  });
  expect(answer.ok()).toBe(true);
}

export function call(from: User, to: User): Promise<void> {
  return from.page.evaluate((callee) => {
    (window as unknown as CallHooksWindow).appTestHooks.calls.coordinator.startVideoCall(callee, 'Detail');
  }, to.id);
}

export const route = (user: User, name: string) => user.page.locator(`[data-route="${name}"]`);
export const ringPage = (user: User) => route(user, '/RingPage');
export const livePage = (user: User) => route(user, '/LivePage');

/** The user's call history, oldest first, as kind and duration. */
export const history = (user: User) =>
  user.page.evaluate(() =>
    (window as unknown as CallHooksWindow).appTestHooks.boxes.liveBox
      .values()
      .map((record) => `${record.type ?? ''} ${String(record.duration ?? '')}`),
  );

/** Waits for the page transitions to end, so that a screenshot shows the page in place. */
export async function settled(user: User): Promise<void> {
  await settledPage(user.page);
}

export const tonesPlayed = (user: User) =>
  user.page.evaluate(() => (window as unknown as CallHooksWindow).playedTones);

export const hasCurrentCall = (user: User) =>
  user.page.evaluate(
    () => (window as unknown as CallHooksWindow).appTestHooks.calls.service.currentRoom !== undefined,
  );

/** The peer's picture on the user's page: its size and play position. */
const remoteVideo = (user: User, selector: string) =>
  user.page.evaluate((found) => {
    const video = document.querySelector<HTMLVideoElement>(found);
    return video ? { width: video.videoWidth, time: video.currentTime } : undefined;
  }, selector);

/** The peer's picture shows real frames: it has a size and its position moves on. */
export async function expectFrames(user: User, selector: string): Promise<void> {
  await expect
    .poll(async () => (await remoteVideo(user, selector))?.width ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(0);
  const first = (await remoteVideo(user, selector))?.time ?? 0;
  await expect.poll(async () => (await remoteVideo(user, selector))?.time ?? 0).toBeGreaterThan(first);
}

/** A calls B on `model`, and B picks up: both are on the in-call page. */
export async function pickUp(a: User, b: User, model: 'zego' | 'bigo'): Promise<void> {
  await setCallControls(a.page, a.id, { model });
  await call(a, b);
  await expect(ringPage(b)).toBeVisible();
  await ringPage(b).locator('[data-hero="pickup"]').click();
  await expect(livePage(a)).toBeVisible();
  await expect(livePage(b)).toBeVisible();
}
