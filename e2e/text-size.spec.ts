import { expect, test, type Locator, type Page } from '@playwright/test';
import { newUser } from './call-users.ts';
import { saveScreenshot } from './screenshots.ts';
import { openMineTab } from './visitor-on-root.ts';

// At a larger text setting (130 %, carried to the root's font size as a phone does from the system's
// setting) the main pages keep every text whole: nothing clipped, cut short or run into another text.

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const sheet = (page: Page) => page.locator('ion-modal.route-sheet .picker-sheet').last();

/**
 * The texts under `scope` in view (not scrolled out of a box) that do not show whole: wider or taller
 * than their own box where that box clips, reaching out of the box that clips them or out of the window,
 * or running into another text.
 */
function brokenTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const clips = (element: Element) => getComputedStyle(element).overflowX !== 'visible';
    const clippers = (element: Element) => {
      const found: Element[] = [];
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement)
        if (clips(box)) found.push(box);
      return found;
    };
    const glyphs = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
    };
    /** What of the lines the boxes around leave to be seen, top to bottom. */
    const shownParts = (lines: DOMRect[], around: Element[]) =>
      lines
        .map((line) => {
          let [top, bottom] = [line.top, line.bottom];
          for (const box of around) {
            const frame = box.getBoundingClientRect();
            [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
          }
          return new DOMRect(line.left, top, line.width, bottom - top);
        })
        .filter((part) => part.height > 0);
    const texts = [...root.querySelectorAll('*')]
      .filter(
        (element) =>
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          [...element.childNodes].some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          ),
      )
      .map((element) => {
        const around = clippers(element);
        return { element, around, lines: shownParts(glyphs(element), around) };
      })
      .filter(({ lines }) => lines.length > 0);
    const name = (element: Element) => `"${element.textContent.trim()}" (${element.className})`;
    const broken: string[] = [];
    for (const { element, lines, around } of texts) {
      const html = element as HTMLElement;
      if (
        clips(element) &&
        (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1)
      )
        broken.push(`${name(element)} is cut by its own box`);
      const frame = around[0]?.getBoundingClientRect();
      if (frame && lines.some((line) => line.left < frame.left - 1 || line.right > frame.right + 1))
        broken.push(`${name(element)} reaches out of ${around[0]?.className ?? ''}`);
      if (lines.some((line) => line.left < -1 || line.right > innerWidth + 1))
        broken.push(`${name(element)} reaches out of the window`);
    }
    for (const [i, a] of texts.entries()) {
      for (const b of texts.slice(i + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const meet = a.lines.some((p) =>
          b.lines.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1,
          ),
        );
        if (meet) broken.push(`${name(a.element)} runs into ${name(b.element)}`);
      }
    }
    return broken;
  });
}

/** Saves a screenshot of the page once `scope` shows every text whole. */
async function wholeTexts(page: Page, scope: Locator, shot: string): Promise<void> {
  await expect(async () => {
    expect(await brokenTexts(scope)).toEqual([]);
  }).toPass({ timeout: 5_000 });
  await saveScreenshot(page, shot);
}

for (const mode of ['ios', 'md'] as const) {
  test(`at 130 % text, the tab bar, Mine, the store, the profile pages, the chat and Messages show their texts whole (${mode})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const { page } = await newUser(browser, mode, {}, (context) =>
      // Before the app's scripts run; the document has no root yet when the script starts.
      context.addInitScript(() => {
        document.addEventListener(
          'readystatechange',
          () => {
            document.documentElement.style.fontSize = '130%';
          },
          { once: true },
        );
      }),
    );
    const shot = `text-size-130-${mode}`;
    const root = route(page, '/root');
    const tabBar = root.locator('.root-tab-bar');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('20.8px');

    // A broadcaster's profile, from the Home wall.
    await root
      .locator('.user-wall[data-wall="Popular/All"] .user-wall-card')
      .filter({ hasText: 'Lina' })
      .click();
    const profile = route(page, '/UserDetailPage');
    await expect(profile.getByText('Coffee, travel and long talks.')).toBeVisible();
    await wholeTexts(page, profile, `${shot}-profile`);
    await profile.getByLabel('Back', { exact: true }).first().click();
    await expect(profile).toHaveCount(0);

    const mine = await openMineTab(page);
    await expect(mine.locator('.mine-coins__balance')).toHaveText('200');
    await wholeTexts(page, mine, `${shot}-mine`);
    expect(await brokenTexts(tabBar)).toEqual([]);

    await mine.locator('.mine-coins').click();
    const store = route(page, '/CoinsStore');
    await expect(store.locator('.coin-offer-card').first()).toBeVisible();
    await wholeTexts(page, store, `${shot}-store`);
    // Each package's label keeps within its card.
    const outside = await store.locator('.coin-offer-card__label').evaluateAll((labels) =>
      labels.filter((label) => {
        const box = label.getBoundingClientRect();
        const card = label.closest('.coin-offer-card')?.getBoundingClientRect();
        return !card || box.left < card.left || box.right > card.right;
      }),
    );
    expect(outside).toHaveLength(0);
    await store.getByLabel('Back', { exact: true }).first().click();

    await mine.locator('.mine-profile').click();
    const edit = route(page, '/EditProfilePage');
    await expect(edit.locator('.edit-profile__value').first()).toBeVisible();
    await wholeTexts(page, edit, `${shot}-edit-profile`);
    await edit.locator('.edit-profile__value', { hasText: 'United States' }).click();
    await expect(sheet(page).locator('.picker-wheel__row').first()).toBeVisible();
    await wholeTexts(page, sheet(page), `${shot}-country`);
    await sheet(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    await edit.getByLabel('Back', { exact: true }).first().click();

    await mine.getByText('Customer Service', { exact: true }).click();
    const chat = route(page, '/ChatPage');
    await chat.locator('textarea').fill('Hello there');
    await chat.getByLabel('Send', { exact: true }).click();
    await expect(chat.locator('.chat-bubble')).toBeVisible();
    await wholeTexts(page, chat, `${shot}-chat`);
    await chat.getByLabel('Back', { exact: true }).first().click();

    await tabBar.locator('[data-tab-key="message"]').click();
    const messages = root.locator('.messages-page');
    await expect(messages.locator('.conversation-tile')).toHaveCount(1);
    await wholeTexts(page, messages, `${shot}-messages`);
  });
}
