import { expect, test } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';

const cases = [
  { locale: 'ar-EG', dir: 'rtl', title: 'الدخول كزائر', send: 'إرسال', askGift: 'يطلب منك Lina إرسال هدية' },
  {
    locale: 'ja-JP',
    dir: 'ltr',
    title: 'ゲストとしてログイン',
    send: '送信',
    askGift: 'Lina さんからギフトを送るように依頼されました',
  },
] as const;

for (const { locale, dir, title, send, askGift } of cases) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the pages speak the device language', async ({ page }) => {
      await page.goto('/?ionic:mode=ios');
      await expect(page.getByText(title)).toBeVisible();
      expect(await page.evaluate(() => document.documentElement.dir || document.body.dir || 'ltr')).toBe(dir);
      await saveScreenshot(page, `texts-login-${locale}`);

      await page.goto('/?gallery=views&ionic:mode=md');
      await expect(page.getByText(askGift)).toBeVisible();
      await expect(page.getByRole('button', { name: send, exact: true })).toBeVisible();
      await saveScreenshot(page, `texts-views-${locale}`);
    });
  });
}
