import { expect, test, type Page } from '@playwright/test';
import {
  call,
  expectFrames,
  livePage,
  newUser,
  pickUp,
  ringPage,
  setCallControls,
  settled,
  type User,
} from './call-users.ts';
import { findChromium } from './find-chromium.ts';
import { saveScreenshot } from './screenshots.ts';

interface Report {
  readonly kind: string;
  readonly userId: string;
}

/** The kinds of the reports the two users sent; other tests' calls share the sandbox. */
async function reportKinds(page: Page, users: readonly User[]): Promise<Set<string>> {
  const answer = (await (await page.request.get('/__sandbox/calls/reports')).json()) as { reports: Report[] };
  const ids = new Set(users.map((user) => user.id));
  return new Set(answer.reports.filter((report) => ids.has(report.userId)).map((report) => report.kind));
}

const hangUpDialog = (user: User) => user.page.locator('.hang-up-dialog');
const alertButton = (user: User, text: string) => hangUpDialog(user).getByRole('button', { name: text });

for (const { model, remote, calleeLocale } of [
  { model: 'zego', remote: '.live-page__remote video', calleeLocale: 'en-US' },
  { model: 'bigo', remote: '.bigo-view__remote', calleeLocale: 'ar-EG' },
] as const) {
  test(`a ${model} call between two browsers: frames both ways, follow, text, hang-up`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const a = await newUser(browser, 'ios');
    const b = await newUser(browser, 'md', { locale: calleeLocale });
    await pickUp(a, b, model);
    await expectFrames(a, remote);
    await expectFrames(b, remote);
    const expected = model === 'zego' ? ['callConnected'] : ['selfJoined', 'callConnected'];
    await expect.poll(() => reportKinds(a.page, [a, b])).toEqual(new Set(expected));

    // The peer's heart follows them.
    await livePage(a).locator('.user-info-capsule__follow').click();
    await expect(a.page.getByText('Follow successfully')).toBeVisible();

    // In-call text both ways.
    await livePage(a).locator('.live-page__field').fill('Hello from A');
    await livePage(a).locator('.live-page__send').click();
    await expect(livePage(b).locator('.live-page__message', { hasText: 'Hello from A' })).toBeVisible();
    await livePage(b).locator('.live-page__field').fill('Hi A');
    await livePage(b).locator('.live-page__send').click();
    await expect(livePage(a).locator('.live-page__message', { hasText: 'Hi A' })).toBeVisible();
    await settled(a);
    await saveScreenshot(a.page, `live-${model}-caller-ios`);
    await saveScreenshot(b.page, `live-${model}-callee-md-${calleeLocale}`);

    // The dialog: a tap outside leaves it open, "Cancel" keeps the call, "Confirm" ends it on both sides.
    await livePage(b).locator('[data-action="hang-up"]').click();
    await expect(hangUpDialog(b)).toBeVisible();
    await saveScreenshot(b.page, `live-${model}-hang-up-md-${calleeLocale}`);
    await b.page.mouse.click(8, 8);
    await expect(hangUpDialog(b)).toBeVisible();
    await hangUpDialog(b).locator('ion-button').first().click();
    await expect(hangUpDialog(b)).toHaveCount(0);
    await livePage(a).locator('[data-action="hang-up"]').click();
    await expect(hangUpDialog(a)).toBeVisible();
    await saveScreenshot(a.page, `live-${model}-hang-up-ios`);
    await alertButton(a, 'Cancel').click();
    await expect(hangUpDialog(a)).toHaveCount(0);
    await expect(livePage(a)).toBeVisible();
    await livePage(a).locator('[data-action="hang-up"]').click();
    await alertButton(a, 'Confirm').click();
    await expect(livePage(a)).toHaveCount(0);
    await expect(livePage(b)).toHaveCount(0);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
}

test('the peer hangs up while the hang-up dialog is open: dialog and page close, the page below stays', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const a = await newUser(browser);
  const b = await newUser(browser);
  await pickUp(a, b, 'zego');
  await livePage(a).locator('[data-action="hang-up"]').click();
  await expect(alertButton(a, 'Cancel')).toBeVisible();
  await livePage(b).locator('[data-action="hang-up"]').click();
  await alertButton(b, 'Confirm').click();
  await expect(livePage(a)).toHaveCount(0);
  await expect(hangUpDialog(a)).toHaveCount(0);
  await expect(a.page.locator('[data-route="/root"]')).toBeVisible();
});

for (const cameras of [1, 2]) {
  test(`player mode with ${String(cameras)} camera(s): the clip is the peer, the report, the end`, async ({
    browser,
    playwright,
  }) => {
    test.setTimeout(60_000);
    const own =
      cameras === 1
        ? browser
        : await playwright.chromium.launch({
            executablePath: findChromium(),
            args: [
              '--use-fake-device-for-media-stream=device-count=2',
              '--use-fake-ui-for-media-stream',
              '--autoplay-policy=no-user-gesture-required',
            ],
          });
    const a = await newUser(own, cameras === 1 ? 'ios' : 'md');
    const b = await newUser(browser);
    await setCallControls(a.page, a.id, { model: 'player' });
    await call(a, b);
    await expect(livePage(a)).toBeVisible();
    await expectFrames(a, '.live-page__remote video');
    await expect.poll(() => reportKinds(a.page, [a])).toEqual(new Set(['callConnected']));
    const preview = livePage(a).locator('.live-page__preview video');
    if (cameras === 1) await expect(preview).toHaveCount(0);
    else
      await expect
        .poll(() => preview.evaluate((video: HTMLVideoElement) => video.videoWidth))
        .toBeGreaterThan(0);
    await settled(a);
    await saveScreenshot(a.page, `live-player-${String(cameras)}-cameras`);
    await expect(livePage(a)).toHaveCount(0, { timeout: 15_000 });
    await expect(ringPage(b)).toHaveCount(0);
    expect(a.errors).toEqual([]);
    if (own !== browser) await own.close();
  });
}
