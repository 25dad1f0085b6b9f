import { expect, test, type Browser, type Page } from '@playwright/test';
import { ar } from '../src/l10n/tables/ar.ts';
import { en } from '../src/l10n/tables/en.ts';
import { openAuthorProfile } from './post-author.ts';
import { saveScreenshot } from './screenshots.ts';
import { newVisitor, openMineTab } from './visitor-on-root.ts';

/** The parts of `window.appTestHooks` used here. */
interface MineHooksWindow {
  appTestHooks: {
    session: { token: { value?: string } };
  };
}

const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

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

  test.describe(`the Mine tab (${mode}, ${locale})`, () => {
    test.describe.configure({ timeout: 90_000 });
    const visitor = (browser: Browser) => newVisitor(browser, { mode, locale, forCalls: true });

    test('its cards, badges and coins card', async ({ browser }) => {
      const { context, page, id: userId, errors } = await visitor(browser);
      const mine = await openMineTab(page);
      await expect(mine.getByText(`Visitor ${userId}`)).toBeVisible();
      await expect(mine.locator('.mine-coins__balance')).toHaveText('200');
      await expect(mine.locator('[data-chip]')).toHaveCount(3);
      for (const title of [strings.bonus_center, strings.call_records, strings.settings]) {
        await expect(mine.getByText(title, { exact: true })).toBeVisible();
      }
      await saveScreenshot(page, `${shot}-tab`);

      // Scrolled to its end, the last row lies clear of the floating tab bar.
      await mine
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      await expect
        .poll(async () => {
          const row = await mine.locator('.mine-row').last().boundingBox();
          const bar = await page.locator('.root-tab-bar').boundingBox();
          return row && bar ? bar.y - (row.y + row.height) : -1;
        })
        .toBeGreaterThanOrEqual(0);
      await saveScreenshot(page, `${shot}-tab-end`);
      await mine.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));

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
      await expect(top(page, '/CoinsStore').locator('.coins-store__header')).toContainText('200');
      await top(page, '/CoinsStore').getByLabel(strings.back, { exact: true }).first().click();

      expect(errors).toEqual([]);
      await context.close();
    });

    test('settings, about and customer service', async ({ browser }) => {
      const { context, page, id: userId, errors } = await visitor(browser);
      const mine = await openMineTab(page);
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
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await saveScreenshot(page, `${shot}-logout-alert`);
      await answerAlert(page, strings.cancel);
      await expect(settings).toBeVisible();
      await settings.getByLabel(strings.back, { exact: true }).first().click();

      // About: version and build, and the terms page opened outside the app.
      await mine.getByText(strings.about, { exact: true }).click();
      const about = top(page, '/AboutPage');
      await expect(about.locator('[data-about="version"]')).toHaveText(strings.version('1.0.0'));
      await expect(about.locator('[data-about="build"]')).toHaveText(/\S+\s*\S*/);
      await saveScreenshot(page, `${shot}-about`);
      const opened = context.waitForEvent('page');
      await about.getByText(strings.terms_conditions, { exact: true }).click();
      const terms = await opened;
      expect(terms.url()).toMatch(/\/condition\.html$/);
      // While the opened page is in front, the app's page draws no frames: close it.
      await terms.close();
      await about.getByLabel(strings.back, { exact: true }).first().click();

      // Customer Service: the chat with the service account, whose name the bar shows whole.
      await mine.getByText(strings.services, { exact: true }).click();
      const service = top(page, '/ChatPage');
      await expect(service.locator('.chat-title__name')).toHaveText('Customer Service');
      const titleCut = await service.locator('ion-title').evaluate((title) => {
        const boxes = [title.shadowRoot?.querySelector('.toolbar-title'), ...title.querySelectorAll('*')];
        return boxes.some((box) => !box || box.scrollWidth > box.clientWidth);
      });
      expect(titleCut).toBe(false);
      await saveScreenshot(page, `${shot}-customer-service`);
      await service.getByLabel(strings.back, { exact: true }).first().click();

      expect(errors).toEqual([]);
      await context.close();
    });

    test('call records after an answered and a rejected call', async ({ browser }) => {
      const { context, page, id: userId, errors } = await visitor(browser);
      const mine = await openMineTab(page);
      // A second user calls: the call is answered and hung up by the caller, the next one rejected.
      const {
        context: caller,
        page: callerPage,
        id: callerId,
      } = await newVisitor(browser, { mode: 'md', locale: 'en-US', forCalls: true });
      // The caller reaches the callee from a post of theirs, and calls from the profile it leads to.
      const callerProfile = await openAuthorProfile({ page: callerPage, id: callerId }, { page, id: userId });
      const callFromCaller = () => callerProfile.locator('.user-detail__call').click();
      const ring = top(page, '/RingPage');
      const callerLive = callerPage.locator('[data-route="/LivePage"]');
      const callControls = await page.request.post('/__sandbox/calls', {
        data: { command: 'controls', userId: callerId, resultDuration: 65 },
      });
      expect(callControls.ok()).toBe(true);
      await callFromCaller();
      await ring.locator('[data-hero="pickup"]').click();
      await expect(top(page, '/LivePage').locator(`[data-peer="${callerId}"]`)).toBeVisible();
      await expect(callerLive.locator(`[data-peer="${userId}"]`)).toBeVisible();
      await callerLive.locator('[data-action="hang-up"]').click();
      await callerLive.page().locator('.hang-up-dialog').getByRole('button', { name: 'Confirm' }).click();
      await expect(page.locator('[data-route="/LivePage"]')).toHaveCount(0);
      await expect(callerLive).toHaveCount(0);
      await callFromCaller();
      await ring.locator('[data-hero="hangup"]').click();
      await expect(page.locator('[data-route="/RingPage"]')).toHaveCount(0);
      await expect(callerLive).toHaveCount(0);
      await caller.close();

      await mine.getByText(strings.call_records, { exact: true }).click();
      const records = top(page, '/CallRecordsPage');
      const rows = records.locator('.list-cell');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0).getByText(`Visitor ${callerId}`)).toBeVisible();
      await expect(rows.nth(1).getByText(`Visitor ${callerId}`)).toBeVisible();
      await expect(rows.nth(0).locator('[data-record="duration"]')).toHaveText('00:01:05');
      await expect(rows.nth(0).locator('[data-record="kind"]')).toHaveText(strings.in_connected);
      await expect(rows.nth(1).locator('[data-record="kind"]')).toHaveText(strings.in_rejected);
      await saveScreenshot(page, `${shot}-call-records`);
      await records.getByLabel(strings.back, { exact: true }).first().click();

      expect(errors).toEqual([]);
      await context.close();
    });

    test('account deletion marks the account and keeps the user signed in', async ({ browser }) => {
      const { context, page, id: userId, errors } = await visitor(browser);
      const mine = await openMineTab(page);
      const settings = top(page, '/SettingsPage');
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
  });
}
