import { expect, test, type Locator, type Page } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';

// A visitor who has only a keyboard: Tab to move, Enter and Space to act, from the login page to a sent
// text in a chat.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** Whether `element` has the focus, also inside a shadow root (an Ionic button's own button). */
function focused(element: Element): boolean {
  for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null)
    if (active === element) return true;
  return false;
}

/** Presses Tab (or Shift+Tab) until `target` has the focus. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab'): Promise<void> {
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press(key);
    if (await target.evaluate(focused)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test('the login and a chat by keyboard alone', async ({ page }) => {
  await page.goto('/?ionic:mode=md');
  const login = route(page, '/login');
  await expect(login.getByText('Login with visitor')).toBeVisible();
  await saveScreenshot(page, 'keyboard-login');

  // The terms open with Enter.
  const opened = page.context().waitForEvent('page');
  await tabTo(page, login.getByRole('button', { name: 'Terms & Conditions' }));
  await page.keyboard.press('Enter');
  const terms = await opened;
  await terms.waitForLoadState();
  expect(new URL(terms.url()).pathname).toBe('/web/condition.html');
  await terms.close();

  // The visitor login, before the terms, goes with Space.
  await tabTo(page, login.getByRole('button', { name: 'Login with visitor' }), 'Shift+Tab');
  await page.keyboard.press(' ');
  const root = route(page, '/root');
  const firstUser = root.locator('.user-wall-card__text').first();
  await expect(firstUser).toBeVisible();

  // A user of the Home wall, then the chat from the profile.
  await tabTo(page, firstUser);
  await page.keyboard.press('Enter');
  const profile = route(page, '/UserDetailPage');
  await tabTo(page, profile.getByRole('button', { name: 'Chat', exact: true }));
  await page.keyboard.press('Enter');
  const chat = route(page, '/ChatPage');
  const field = chat.locator('textarea');
  await tabTo(page, field);
  await page.keyboard.type('Hello by keyboard');
  await tabTo(page, chat.getByRole('button', { name: 'Send', exact: true }));
  await page.keyboard.press(' ');
  await expect(chat.locator('.chat-row--outgoing').getByText('Hello by keyboard')).toBeVisible();
  await expect(field).toHaveValue('');

  // The attachments open with Enter; the gallery and the camera follow in the Tab order.
  await tabTo(page, chat.getByRole('button', { name: 'Attachments' }));
  await page.keyboard.press('Enter');
  await expect(chat.locator('.attachment-panel--open')).toBeVisible();
  await tabTo(page, chat.getByRole('button', { name: 'Gallery' }));
  await saveScreenshot(page, 'keyboard-chat');

  // Back to the profile with Enter.
  await tabTo(page, chat.getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await expect(chat).toBeHidden();
  await expect(profile).toBeVisible();
});
