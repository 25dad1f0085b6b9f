import { expect, test } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';

const cases = [
  {
    locale: 'ar-EG',
    lang: 'ar',
    dir: 'rtl',
    title: 'الدخول كزائر',
    send: 'إرسال',
    askGift: 'يطلب منك Lina إرسال هدية',
  },
  {
    locale: 'ja-JP',
    lang: 'ja',
    dir: 'ltr',
    title: 'ゲストとしてログイン',
    send: '送信',
    askGift: 'Lina さんからギフトを送るように依頼されました',
  },
] as const;

for (const { locale, lang, dir, title, send, askGift } of cases) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the pages speak the device language', async ({ page }) => {
      await page.goto('/?ionic:mode=ios');
      await expect(page.getByText(title)).toBeVisible();
      const html = page.locator('html');
      await expect(html).toHaveAttribute('dir', dir);
      await expect(html).toHaveAttribute('lang', lang);
      await expect(page).toHaveTitle('Vask');
      await saveScreenshot(page, `texts-login-${locale}`);

      await page.goto('/?gallery=views&ionic:mode=md');
      await expect(page.getByText(askGift)).toBeVisible();
      await expect(page.getByRole('button', { name: send, exact: true })).toBeVisible();
      await saveScreenshot(page, `texts-views-${locale}`);
    });
  });
}

test.describe('with the preferred languages pt-BR, then de-CH', () => {
  test.use({ locale: 'pt-BR' });

  test('the pages speak German, the first language the app speaks', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['pt-BR', 'de-CH'] });
    });
    await page.goto('/?ionic:mode=md');
    await expect(page.getByText('Als Gast anmelden')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});
