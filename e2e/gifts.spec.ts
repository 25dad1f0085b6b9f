import { expect, test, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';
import { visitorOnRoot } from './visitor-on-root.ts';

/** The parts of `window.appTestHooks` used here. */
interface GiftHooksWindow {
  appTestHooks: {
    gifts: { openPanel(receiverId: string, roomId?: string): void; openAnimation(gift: unknown): void };
    session: { coins: { value?: number } };
    appState: { systemConfig: { value?: { gifts?: { name?: string }[] } } };
  };
}

const RECEIVER = '20001';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const canvasPicture = (page: Page) =>
  page.locator('.gift-animation__canvas').evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());

async function openPanel(page: Page): Promise<void> {
  await page.evaluate((receiver) => {
    (window as unknown as GiftHooksWindow).appTestHooks.gifts.openPanel(receiver);
  }, RECEIVER);
  await expect(route(page, '/GiftPanel').locator('.gift-cell')).toHaveCount(3);
}

for (const mode of ['ios', 'md'] as const) {
  test(`the gift panel pays a gift and its celebration plays and closes itself (${mode})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const me = await visitorOnRoot(page, mode);

    await openPanel(page);
    await expect(route(page, '/GiftPanel').locator('.gift-panel__coins')).toHaveText('200');
    await saveScreenshot(page, `gift-panel-${mode}`);

    // The Rose: the sheet closes, the movie plays with the gift's pictures, then closes its dialog.
    await route(page, '/GiftPanel').locator('[data-gift="1"]').click();
    await expect(route(page, '/GiftPanel')).toHaveCount(0);
    const overlay = route(page, '/GiftAnimationOverlay');
    await expect(overlay.locator('canvas')).toBeVisible();
    const early = await canvasPicture(page);
    await expect.poll(() => canvasPicture(page)).not.toBe(early);
    await saveScreenshot(page, `gift-animation-${mode}`);
    await expect(overlay).toHaveCount(0, { timeout: 6_000 });
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as GiftHooksWindow).appTestHooks.session.coins.value),
      )
      .toBe(190);
    const recorded: unknown = await (await page.request.get(`/__sandbox/gifts?userId=${RECEIVER}`)).json();
    expect(recorded).toMatchObject({ receivedGifts: expect.arrayContaining(['1']) });

    // The Crown costs more than the balance: the coins store opens instead.
    await openPanel(page);
    await route(page, '/GiftPanel').locator('[data-gift="3"]').click();
    await expect(route(page, '/CoinsStorePage')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(route(page, '/CoinsStorePage')).toHaveCount(0);

    // The Heart has no ribbon picture: its movie never starts, and a tap outside closes the dialog.
    await page.evaluate(() => {
      const hooks = (window as unknown as GiftHooksWindow).appTestHooks;
      const heart = hooks.appState.systemConfig.value?.gifts?.find((gift) => gift.name === 'Heart');
      hooks.gifts.openAnimation(heart);
    });
    await expect(overlay.locator('canvas')).toBeAttached();
    await page.waitForTimeout(3_500);
    await expect(overlay).toHaveCount(1);
    await page.mouse.click(5, 5);
    await expect(overlay).toHaveCount(0);
    expect(me).not.toBe('');
    expect(errors).toEqual([]);
  });
}
