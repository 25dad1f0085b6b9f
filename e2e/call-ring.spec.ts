import { expect, test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';
import { visitorOnRoot } from './visitor-on-root.ts';

/** The parts of `window.appTestHooks` (src/core/startup/test-hooks.ts) used here. */
interface CallHooksWindow {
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
  /** Each ring tone that started playing: its file. */
  playedTones: string[];
}

type Mode = 'ios' | 'md';

interface User {
  readonly page: Page;
  readonly id: string;
  readonly errors: string[];
}

/** Counts the sounds that really start playing. */
function recordPlayedSounds(): void {
  const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')?.value as (
    this: HTMLMediaElement,
  ) => Promise<void>;
  const played: string[] = [];
  Object.assign(window, { playedTones: played });
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const playing = play.call(this);
    void playing.then(() => played.push(this.currentSrc));
    return playing;
  };
}

/** A visitor signed in through the test hooks and reloaded onto the root page. */
async function newUser(
  browser: Browser,
  mode: Mode = 'ios',
  options: BrowserContextOptions = {},
): Promise<User> {
  const context = await browser.newContext(options);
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

async function setCallControls(page: Page, userId: string, controls: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post('/__sandbox/calls', {
    data: { command: 'controls', userId, ...controls },
  });
  expect(answer.ok()).toBe(true);
}

function call(from: User, to: User): Promise<void> {
  return from.page.evaluate((callee) => {
    (window as unknown as CallHooksWindow).appTestHooks.calls.coordinator.startVideoCall(callee, 'Detail');
  }, to.id);
}

const route = (user: User, name: string) => user.page.locator(`[data-route="${name}"]`);
const ringPage = (user: User) => route(user, '/RingPage');
const livePage = (user: User) => route(user, '/LivePage');

/** The user's call history, oldest first, as kind and duration. */
const history = (user: User) =>
  user.page.evaluate(() =>
    (window as unknown as CallHooksWindow).appTestHooks.boxes.liveBox
      .values()
      .map((record) => `${record.type ?? ''} ${String(record.duration ?? '')}`),
  );

/** Waits for the page transitions to end, so that a screenshot shows the page in place. */
async function settled(user: User): Promise<void> {
  await expect.poll(() => user.page.evaluate(() => document.getAnimations().length)).toBe(0);
}

const tonesPlayed = (user: User) =>
  user.page.evaluate(() => (window as unknown as CallHooksWindow).playedTones);

const hasCurrentCall = (user: User) =>
  user.page.evaluate(
    () => (window as unknown as CallHooksWindow).appTestHooks.calls.service.currentRoom !== undefined,
  );

test('A calls B: B rejects, then picks up and A hangs up, then a call rings out on both sides', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const a = await newUser(browser);
  const b = await newUser(browser);

  // First call: B's ring page names A, shows the price and ticking tips, and plays the tone.
  await call(a, b);
  await expect(livePage(a)).toBeVisible();
  await expect(ringPage(b)).toBeVisible();
  await expect(ringPage(b).locator('.ring-page__nickname')).toHaveText(`Visitor ${a.id}`);
  await expect(ringPage(b).locator('.ring-page__price')).toHaveText('You will be charged 0 coins per minute');
  await expect(ringPage(b).locator('.text-ticker__line').first()).toHaveText(
    'Wait for a while to get answered.',
  );
  await expect.poll(() => tonesPlayed(b)).toEqual([expect.stringMatching(/\/assets\/files\/calling\.mp3$/)]);
  await settled(b);
  await saveScreenshot(b.page, 'call-ring-ios');
  await expect(ringPage(b).locator('.text-ticker')).toHaveAttribute('data-index', '1', { timeout: 6_000 });
  await expect(ringPage(b).locator('.text-ticker__line').first()).toHaveText(
    'Inappropriate behavior is not allowed.',
  );

  // B rejects: the caller's page closes with the relayed hang-up.
  await ringPage(b).locator('[data-hero="hangup"]').click();
  await expect(ringPage(b)).toHaveCount(0);
  await expect(livePage(a)).toHaveCount(0);
  await expect.poll(() => history(a)).toEqual(['outUnanswered 0']);
  await expect.poll(() => history(b)).toEqual(['inRejected 0']);

  // Second call: B picks up; both are in the call; A hangs up and B's page closes with the pushed hang-up.
  await setCallControls(a.page, a.id, { resultDuration: 42 });
  await call(a, b);
  await ringPage(b).locator('[data-hero="pickup"]').click();
  await expect(livePage(b)).toBeVisible();
  await expect(livePage(b).locator(`[data-peer="${a.id}"]`)).toBeVisible();
  await expect(livePage(a).locator(`[data-peer="${b.id}"]`)).toBeVisible();
  await livePage(a).locator('[data-action="hang-up"]').click();
  await expect(livePage(a)).toHaveCount(0);
  await expect(livePage(b)).toHaveCount(0);
  await expect.poll(() => history(a)).toEqual(['outUnanswered 0', 'outConnected 42']);
  await expect.poll(() => history(b)).toEqual(['inRejected 0', 'inConnected 42']);

  // Third call, left ringing: B's page closes at 20 s on B's clock; the call stays until the sandbox's
  // time-out (ten seconds here) ends it on both sides.
  await setCallControls(a.page, a.id, { resultDuration: 0, ringTimeoutMs: 10_000 });
  await b.page.clock.install();
  await call(a, b);
  await expect(ringPage(b)).toBeVisible();
  // The page's time-out starts with its tone, after its first frame (which the installed clock drives).
  await expect.poll(() => tonesPlayed(b)).toHaveLength(3);
  await b.page.clock.fastForward(19_000);
  await expect(ringPage(b)).toBeVisible();
  await b.page.clock.fastForward(1_000);
  await expect(ringPage(b)).toHaveCount(0);
  expect(await hasCurrentCall(b)).toBe(true);
  await expect(livePage(a)).toHaveCount(0, { timeout: 20_000 });
  await expect.poll(() => hasCurrentCall(b)).toBe(false);
  await expect.poll(() => history(a)).toEqual(['outUnanswered 0', 'outConnected 42', 'outUnanswered 0']);
  await expect.poll(() => history(b)).toEqual(['inRejected 0', 'inConnected 42', 'inMissed 0']);

  // Fourth call: the line is free, B's phone rings again.
  await call(a, b);
  await expect(ringPage(b)).toBeVisible();
  await ringPage(b).locator('[data-hero="hangup"]').click();
  await expect(livePage(a)).toHaveCount(0);

  expect([...a.errors, ...b.errors]).toEqual([]);
});

for (const { mode, locale } of [
  { mode: 'md', locale: 'en-US' },
  { mode: 'ios', locale: 'ar-EG' },
] as const) {
  test(`the ring page in ${mode} mode and ${locale}`, async ({ browser }) => {
    const a = await newUser(browser);
    const b = await newUser(browser, mode, { locale });
    await call(a, b);
    await expect(ringPage(b).locator('.text-ticker__line').first()).toBeVisible();
    await expect(ringPage(b).locator('.ring-page__nickname')).toHaveText(`Visitor ${a.id}`);
    await settled(b);
    await saveScreenshot(b.page, `call-ring-${mode}-${locale}`);
    await ringPage(b).locator('[data-hero="hangup"]').click();
    await expect(livePage(a)).toHaveCount(0);
  });
}
