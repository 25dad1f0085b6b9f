import { expect, test } from '@playwright/test';
import {
  call,
  hasCurrentCall,
  history,
  livePage,
  newUser,
  ringPage,
  setCallControls,
  settled,
  tonesPlayed,
} from './call-users.ts';
import { saveScreenshot } from './screenshots.ts';
import { swipeAcross } from './swipe.ts';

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
  // The iOS edge swipe takes neither call page away: each is a full-screen dialog.
  await swipeAcross(b.page, ringPage(b), 5, 300);
  await swipeAcross(a.page, livePage(a), 5, 300);
  await expect(ringPage(b).locator('[data-hero="hangup"]')).toBeVisible();
  await expect(livePage(a).locator('[data-action="hang-up"]')).toBeVisible();
  await expect.poll(() => hasCurrentCall(a)).toBe(true);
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
  await a.page.locator('.hang-up-dialog').getByRole('button', { name: 'Confirm' }).click();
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
