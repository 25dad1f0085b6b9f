import { fileURLToPath } from 'node:url';
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';
import { openMineTab, visitorOnRoot } from './visitor-on-root.ts';

const PICTURE = fileURLToPath(new URL('../assets/images/logo.png', import.meta.url));
const REPORTED = '20001';

/** The parts of `window.appTestHooks` used here. */
interface FormsHooksWindow {
  appTestHooks: {
    forms: { openReport(userId: string): Promise<void>; openEditProfile(): void };
    session: { user: { value?: { baseInfo?: Record<string, unknown> } } };
  };
}

async function visitor(browser: Browser, mode: 'ios' | 'md', locale = 'en-US') {
  const page = await (await browser.newContext({ locale })).newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await visitorOnRoot(page, mode);
  return { page, errors };
}

const openEditProfile = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as FormsHooksWindow).appTestHooks.forms.openEditProfile();
  });

const ownBaseInfo = (page: Page) =>
  page.evaluate(
    () => (window as unknown as FormsHooksWindow).appTestHooks.session.user.value?.baseInfo ?? {},
  );

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const sheet = (page: Page) => page.locator('ion-modal.route-sheet .picker-sheet').last();
const valueButton = (page: Page, index: number) =>
  route(page, '/EditProfilePage').locator('.edit-profile__value').nth(index);

/** Turns the sheet's wheel to the row `text` and waits for it to settle at the centre. */
async function turnWheelTo(page: Page, text: string): Promise<void> {
  const row = sheet(page).locator('.picker-wheel__row', { hasText: new RegExp(`^${text}$`) });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect
    .poll(() =>
      row.evaluate((element) => {
        const wheel = element.parentElement?.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return wheel ? Math.abs(box.y + box.height / 2 - (wheel.y + wheel.height / 2)) : Infinity;
      }),
    )
    .toBeLessThan(1);
}

async function chooseFile(page: Page, tap: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles(PICTURE);
}

interface SentForms {
  feedback: Record<string, unknown>[];
  reports: Record<string, unknown>[];
}
const sentForms = async (page: Page) =>
  (await (await page.request.get('/__sandbox/forms')).json()) as SentForms;

for (const mode of ['ios', 'md'] as const) {
  test(`${mode}: edit the profile with the wheels and a cropped avatar, send feedback and a report`, async ({
    browser,
  }) => {
    const { page, errors } = await visitor(browser, mode);
    const year = new Date().getFullYear();

    // From Mine's profile card: nickname, a birthday, Germany, a language.
    const mine = await openMineTab(page);
    await mine.locator('.mine-profile').click();
    const edit = route(page, '/EditProfilePage');
    await edit.getByLabel('Nickname').fill('Wheel Tester');
    await valueButton(page, 0).click();
    const datetime = sheet(page).locator('ion-datetime');
    await expect(datetime).toBeVisible();
    const years = datetime.locator('ion-picker-column-option');
    await expect(years.filter({ hasText: new RegExp(`^${String(year - 80)}$`) })).toHaveCount(1);
    await expect(years.filter({ hasText: new RegExp(`^${String(year - 81)}$`) })).toHaveCount(0);
    await expect(years.filter({ hasText: new RegExp(`^${String(year + 1)}$`) })).toHaveCount(0);
    await years.filter({ hasText: /^1995$/ }).click();
    await expect
      .poll(() => datetime.evaluate((wheel: HTMLIonDatetimeElement) => wheel.value))
      .toMatch(/^1995-/);
    await saveScreenshot(page, `profile-forms-${mode}-birthday`);
    await sheet(page).getByRole('button', { name: 'Done', exact: true }).click();
    await expect(valueButton(page, 0)).toHaveText(/^1995-\d{2}-\d{2}$/);
    const birthday = (await valueButton(page, 0).textContent()) ?? '';

    await valueButton(page, 1).click();
    await turnWheelTo(page, 'Germany');
    await expect(
      sheet(page)
        .locator('.picker-wheel__row', { hasText: /^Germany$/ })
        .locator('img'),
    ).toBeVisible();
    await saveScreenshot(page, `profile-forms-${mode}-country`);
    await sheet(page).getByRole('button', { name: 'Done', exact: true }).click();
    await expect(valueButton(page, 1)).toHaveText('Germany');

    await valueButton(page, 2).click();
    await turnWheelTo(page, 'hindi');
    await sheet(page).getByRole('button', { name: 'Done', exact: true }).click();
    await expect(valueButton(page, 2)).toHaveText('hindi');
    await saveScreenshot(page, `profile-forms-${mode}-edit`);
    await edit.getByText('Submit').click();
    await expect(mine).toBeVisible();
    const age = year - 1995 - (birthday.slice(5) > new Date().toISOString().slice(5, 10) ? 1 : 0);
    await expect(mine.locator('.mine-profile__nickname')).toHaveText('Wheel Tester');
    await expect(mine.locator('[data-chip="language"]')).toHaveText('hindi');
    await expect(mine.locator('[data-chip="country"]')).toHaveText('Germany');
    await expect(mine.locator('[data-chip="age"]')).toHaveText(String(age));
    await saveScreenshot(page, `profile-forms-${mode}-mine`);

    // Reopened, it shows the birthday; then a new avatar, cropped square.
    await mine.locator('.mine-profile').click();
    await expect(valueButton(page, 0)).toHaveText(birthday);
    await chooseFile(page, route(page, '/EditProfilePage').locator('.user-avatar--tappable'));
    const crop = route(page, '/ImageCropPage');
    await crop.getByText('1:1').click();
    await expect(crop.locator('.crop-page__done')).toBeEnabled();
    await saveScreenshot(page, `profile-forms-${mode}-crop`);
    await crop.locator('.crop-page__done').click();
    await expect(mine).toBeVisible();
    await expect
      .poll(async () => String((await ownBaseInfo(page)).avatar))
      .toMatch(/\/uploads\/[0-9a-f]+\.jpg$/);
    const avatar = String((await ownBaseInfo(page)).avatar);
    const served = await page.request.get(avatar);
    expect(served.headers()['content-type']).toBe('image/jpeg');

    // Feedback with one picture.
    await mine.getByText('Feedback', { exact: true }).click();
    const feedback = route(page, '/FeedbackPage');
    await feedback.getByText('Payment').click();
    await feedback.locator('textarea').fill('The coins came late.');
    await chooseFile(page, feedback.locator('.feedback-page__add'));
    await expect(feedback.locator('.feedback-page__picture img')).toBeVisible();
    await saveScreenshot(page, `profile-forms-${mode}-feedback`);
    await feedback.getByText('Submit').click();
    await expect(mine).toBeVisible();
    const sentFeedback = (await sentForms(page)).feedback.at(-1);
    expect(sentFeedback).toMatchObject({ labelType: '2', content: 'The coins came late.' });
    expect(sentFeedback?.images).toEqual([expect.stringMatching(/^[0-9a-f]{24}$/)]);

    // A report through the test hook.
    await page.evaluate(
      (userId) => (window as unknown as FormsHooksWindow).appTestHooks.forms.openReport(userId),
      REPORTED,
    );
    const report = route(page, '/ReportPage');
    await expect(report.locator('ion-title')).toHaveText('Report Lina');
    await report.getByText('Harassment').click();
    await report.getByText('Fraud').click();
    await report.locator('textarea').fill('Asked for money.');
    await chooseFile(page, report.locator('.report-page__screenshot'));
    await expect(report.locator('.report-page__screenshot img')).toBeVisible();
    await saveScreenshot(page, `profile-forms-${mode}-report`);
    await report.getByText('Submit').click();
    await expect(page.getByText('Report successfully')).toBeVisible();
    await expect(mine).toBeVisible();
    const sentReport = (await sentForms(page)).reports.at(-1);
    expect(sentReport).toMatchObject({
      broadcasterId: REPORTED,
      labelIds: ['12', '13'],
      content: 'Asked for money.',
    });
    expect(sentReport?.screenshot).toMatch(/^[0-9a-f]{24}$/);
    expect(errors).toEqual([]);
  });
}

test('the pickers right to left, and a tap outside closes a sheet without a choice', async ({ browser }) => {
  const { page, errors } = await visitor(browser, 'ios', 'ar');
  await openEditProfile(page);
  await valueButton(page, 1).click();
  await turnWheelTo(page, 'Germany');
  await saveScreenshot(page, 'profile-forms-rtl-country');
  await page.mouse.click(195, 60);
  await expect(sheet(page)).toHaveCount(0);
  await expect(valueButton(page, 1)).not.toHaveText('Germany');
  await valueButton(page, 0).click();
  await expect(sheet(page).locator('ion-datetime')).toBeVisible();
  await saveScreenshot(page, 'profile-forms-rtl-birthday');
  expect(errors).toEqual([]);
});
