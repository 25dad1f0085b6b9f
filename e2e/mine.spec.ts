import { expect, test, type Browser, type Page } from '@playwright/test';
import { ar } from '../src/l10n/tables/ar.ts';
import { en } from '../src/l10n/tables/en.ts';
import { saveScreenshot as save } from './screenshots.ts';
import { signInAsVisitor } from './visitor.ts';

/** A screenshot once the page transitions have ended. */
async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await save(page, name);
}

/** The parts of `window.appTestHooks` used here. */
interface MineHooksWindow {
  appTestHooks: {
    mine: { openMineTab(): void; addCallRecord(json: string): number };
    session: { token: { value?: string } };
  };
}

/** A seeded broadcaster who calls the visitor. */
const CALLER = { id: '20001', nickname: 'Lina' };

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** A visitor in a new browser context whose clipboard the page may use, signed in and on the root page. */
async function visitor(browser: Browser, mode: 'ios' | 'md', locale: string) {
  const context = await browser.newContext({ locale, permissions: ['clipboard-read', 'clipboard-write'] });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  const { userId } = await signInAsVisitor(page);
  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  // The root page's IM login is done: pushed commands reach this page.
  await expect
    .poll(
      async () =>
        ((await (await page.request.get(`/__sandbox/im?userId=${userId}`)).json()) as { online: number })
          .online,
    )
    .toBe(1);
  return { context, page, userId, errors };
}

async function pushBadges(page: Page, userId: string, badges: { type: string; count: number }[]) {
  const answer = await page.request.post('/__sandbox/im', {
    data: { command: 'pushCommand', userId, action: 'Notify:ModelsRedDot', content: JSON.stringify(badges) },
  });
  expect(answer.ok()).toBe(true);
}

/** Taps the alert's action labelled `text`. */
async function answerAlert(page: Page, text: string) {
  await page.getByRole('alertdialog').getByRole('button', { name: text, exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeHidden();
}

for (const [mode, locale, strings] of [
  ['ios', 'en-US', en],
  ['md', 'en-US', en],
  ['md', 'ar-EG', ar],
] as const) {
  const shot = `mine-${mode}-${locale}`;

  test(`the Mine tab, settings, about, call records and account deletion (${mode}, ${locale})`, async ({
    browser,
  }) => {
    const { context, page, userId, errors } = await visitor(browser, mode, locale);
    await page.evaluate(() => {
      (window as unknown as MineHooksWindow).appTestHooks.mine.openMineTab();
    });
    const mine = top(page, '/MinePage');
    await expect(mine.getByText(`Visitor ${userId}`)).toBeVisible();
    await expect(mine.locator('.mine-coins__balance')).toHaveText('200');
    await expect(mine.locator('[data-chip]')).toHaveCount(3);
    for (const title of [strings.bonus_center, strings.call_records, strings.settings]) {
      await expect(mine.getByText(title, { exact: true })).toBeVisible();
    }
    await saveScreenshot(page, `${shot}-tab`);

    // A pushed badge list: the follower and visitor badges and the Bonus Center count.
    await pushBadges(page, userId, [
      { type: 'follower', count: 3 },
      { type: 'visitor', count: 120 },
      { type: 'user_task', count: 2 },
      { type: 'user_task_recharge_daily', count: 4 },
    ]);
    await expect(mine.locator('[data-counter="follower"] .red-badge')).toHaveText('3');
    await expect(mine.locator('[data-counter="visitor"] .red-badge')).toHaveText('99+');
    await expect(mine.locator('.mine-row .red-badge')).toHaveText('2');
    await saveScreenshot(page, `${shot}-badges`);

    // The coins card opens the store as a page.
    await mine.locator('.mine-coins').click();
    await expect(top(page, '/CoinsStore')).toBeVisible();
    await top(page, '/CoinsStore').getByLabel('Back', { exact: true }).first().click();

    // Settings: the id copied to the clipboard, the cache cleared, a cancelled logout.
    await mine.getByText(strings.settings, { exact: true }).click();
    const settings = top(page, '/SettingsPage');
    await settings.getByText('UserId').click();
    await expect(page.getByText(strings.copy_user_id_success)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(userId);
    await settings.getByText(strings.clear_cache, { exact: true }).click();
    await expect(page.getByText(strings.clear_cache_success)).toBeVisible();
    await saveScreenshot(page, `${shot}-settings`);
    await settings.getByRole('button', { name: strings.logout }).click();
    await saveScreenshot(page, `${shot}-logout-alert`);
    await answerAlert(page, strings.cancel);
    await expect(settings).toBeVisible();
    await settings.getByLabel('Back', { exact: true }).first().click();

    // About: version and build, and the terms page opened outside the app.
    await mine.getByText(strings.about, { exact: true }).click();
    const about = top(page, '/AboutPage');
    await expect(about.locator('[data-about="version"]')).toHaveText(strings.version('1.0.0'));
    await expect(about.locator('[data-about="build"]')).toHaveText(/\S+\s*\S*/);
    await saveScreenshot(page, `${shot}-about`);
    const opened = context.waitForEvent('page');
    await about.getByText(strings.terms_conditions, { exact: true }).click();
    expect((await opened).url()).toMatch(/\/condition\.html$/);
    await about.getByLabel('Back', { exact: true }).first().click();

    // A call answered and hung up, then one rejected: the call records list both, newest last.
    const now = Date.now();
    const callRecord = (roomId: string, type: string, duration: string, at: number) =>
      `{"roomId":"${roomId}","fromUserId":"${CALLER.id}","toUserId":"${userId}","type":"${type}",` +
      `"duration":${duration},"timestamp":"${at}"}`;
    await page.evaluate(
      (entries) => {
        for (const entry of entries)
          (window as unknown as MineHooksWindow).appTestHooks.mine.addCallRecord(entry);
      },
      [callRecord('r1', 'inConnected', '65.5', now - 60_000), callRecord('r2', 'inRejected', '0.0', now)],
    );
    await mine.getByText(strings.call_records, { exact: true }).click();
    const records = top(page, '/CallRecordsPage');
    const rows = records.locator('.list-cell');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByText(CALLER.nickname)).toBeVisible();
    await expect(rows.nth(0).locator('[data-record="duration"]')).toHaveText('00:01:05');
    await expect(rows.nth(0).locator('[data-record="kind"]')).toHaveText(strings.in_connected);
    await expect(rows.nth(1).locator('[data-record="kind"]')).toHaveText(strings.in_rejected);
    await saveScreenshot(page, `${shot}-call-records`);
    await records.getByLabel('Back', { exact: true }).first().click();

    // Account deletion: back on the settings, still signed in, and the sandbox holds the mark.
    await mine.getByText(strings.settings, { exact: true }).click();
    await settings.getByText(strings.account_deletion, { exact: true }).click();
    const deletion = top(page, '/DeleteAccountPage');
    await expect(deletion.getByRole('heading')).toHaveText(strings.delete_account_title);
    await saveScreenshot(page, `${shot}-delete-account`);
    await deletion.getByRole('button', { name: strings.delete_account }).click();
    await answerAlert(page, strings.delete);
    await expect(top(page, '/SettingsPage')).toBeVisible();
    await expect(page.locator('[data-route="/DeleteAccountPage"]')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as MineHooksWindow).appTestHooks.session.token.value),
    ).toBeTruthy();
    const mark = (await (await page.request.get(`/__sandbox/deletion-marks?userId=${userId}`)).json()) as {
      markedAt: number | null;
    };
    expect(mark.markedAt).toEqual(expect.any(Number));
    expect(errors).toEqual([]);
    await context.close();
  });
}
