import { expect, test, type Locator } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';
import { swipeAcross } from './swipe.ts';
import { waitForTestHooks } from './test-hooks.ts';

/** Whether the element lies wholly inside the window, with a width. */
function onScreen(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && Math.round(box.left) >= 0 && Math.round(box.right) <= window.innerWidth;
  });
}

/** Whether the "!" right after `word` in the element's text stands to the word's right. */
function bangAfter(element: Locator, word: string): Promise<boolean> {
  return element.evaluate((root, before) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && !node.textContent?.includes(`${before}!`)) node = walker.nextNode();
    if (!node) throw new Error(`no text with "${before}!"`);
    const text = node;
    const centre = (start: number, length: number) => {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + length);
      const box = range.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    const start = (text.textContent ?? '').indexOf(`${before}!`);
    return centre(start + before.length, 1) > centre(start, before.length);
  }, word);
}

test.describe('right to left', () => {
  test.use({ locale: 'ar-EG' });

  test('the photo viewer shows its photo and swipes the Arabic way', async ({ page }) => {
    await page.goto('/?gallery=views&ionic:mode=md');
    await page.getByRole('button', { name: 'Photos' }).click();
    const viewer = page.locator('[data-route="/PhotoViewerPage"]');
    const active = viewer.locator('.swiper-slide-active img');
    await expect(active).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => active.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.locator('[data-route="/ViewsGallery"]')).toBeHidden();
    await expect.poll(() => onScreen(active)).toBe(true);
    await saveScreenshot(page, 'rtl-photo-viewer');

    // Right to left the previous photo lies to the right: a swipe towards the left brings it in.
    await swipeAcross(page, viewer, 320, 80);
    const second = viewer.locator('.swiper-slide').nth(1);
    await expect(second).toHaveClass(/swiper-slide-active/);
    await expect.poll(() => onScreen(second.locator('img'))).toBe(true);
  });

  test('a server notice in English reads left to right on the Arabic page', async ({ page }) => {
    await page.goto('/?gallery=views&ionic:mode=ios');
    await page.getByRole('button', { name: 'Notice' }).click();
    const content = page.locator('.notice-dialog h3.notice-dialog__content');
    await expect(content).toContainText('Top up now and get 20% more coins!');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    // The "!" stands after "coins", to its right, where the sentence ends.
    expect(await bangAfter(content, 'coins')).toBe(true);
    await saveScreenshot(page, 'rtl-notice-dialog');
  });

  test('a toast with a server text in English reads left to right on the Arabic page', async ({ page }) => {
    await page.goto('/?gallery=views&ionic:mode=md');
    await waitForTestHooks(page);
    await page.evaluate(() => {
      (
        window as unknown as { appTestHooks: { overlay: { showErrorToast(text: string): void } } }
      ).appTestHooks.overlay.showErrorToast('The network is down, try again!');
    });
    const text = page.locator('.app-overlay__text');
    await expect(text).toHaveText('The network is down, try again!');
    expect(await bangAfter(text, 'again')).toBe(true);
  });
});
