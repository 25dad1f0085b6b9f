import { expect, test } from '@playwright/test';
import { ApiPaths } from '../src/core/config/api-paths.ts';
import { saveScreenshot } from './screenshots.ts';
import { call, newUser, route, setCallControls, settled, type Mode, type User } from './call-users.ts';

const ratingSheet = (user: User) => route(user, '/CallRatingPage');
const feedbackSheet = (user: User) => route(user, '/CallFeedbackPage');

/** A calls B, B picks up, A hangs up after the sandbox was told the call's length. */
async function callAndHangUp(a: User, b: User, duration: number): Promise<void> {
  await setCallControls(a.page, a.id, { resultDuration: duration });
  await call(a, b);
  await route(b, '/RingPage').locator('[data-hero="pickup"]').click();
  await expect(route(a, '/LivePage')).toBeVisible();
  await route(a, '/LivePage').locator('[data-action="hang-up"]').click();
  await a.page.locator('.hang-up-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(route(b, '/LivePage')).toHaveCount(0);
}

for (const mode of ['ios', 'md'] as const satisfies readonly Mode[]) {
  test(`after a call of 121 s each side rates the other (${mode})`, async ({ browser }) => {
    test.setTimeout(60_000);
    const a = await newUser(browser, mode);
    const b = await newUser(browser, mode);

    // Each side settles the call with the server; the rating would open on that answer.
    const settlements = [a, b].map((user) =>
      user.page.waitForResponse((response) => response.url().endsWith(ApiPaths.callResult)),
    );
    await callAndHangUp(a, b, 120);
    await Promise.all(settlements);
    for (const user of [a, b]) await user.page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(ratingSheet(a)).toHaveCount(0);
    await expect(ratingSheet(b)).toHaveCount(0);

    await callAndHangUp(a, b, 121);
    for (const [user, other] of [
      [a, b],
      [b, a],
    ] as const) {
      await expect(ratingSheet(user).locator('.call-rating__nickname')).toHaveText(`Visitor ${other.id}`);
      await expect(ratingSheet(user).locator('.call-rating__duration')).toHaveText('Duration: 121s');
    }
    await settled(a);
    await saveScreenshot(a.page, `call-rating-${mode}`);

    await ratingSheet(a).locator('[data-choice="unsatisfied"]').click();
    const tags = feedbackSheet(a).locator('.call-rating__tag');
    await expect(tags).toHaveCount(4);
    await tags.nth(2).click();
    await tags.nth(0).click();
    await expect(tags.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await settled(a);
    await saveScreenshot(a.page, `call-feedback-${mode}`);
    await feedbackSheet(a).locator('.call-rating__submit').click();
    await expect(feedbackSheet(a)).toHaveCount(0);
    await expect(ratingSheet(a)).toHaveCount(0);
    await expect(route(a, '/root')).toBeVisible();

    const recorded: unknown = await (await a.page.request.get(`/__sandbox/gifts?userId=${a.id}`)).json();
    expect(recorded).toMatchObject({
      evaluations: [{ broadcasterId: b.id, labelType: 'unsatisfied', labelIds: ['23', '21'] }],
    });
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
}
