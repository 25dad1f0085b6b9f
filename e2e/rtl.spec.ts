import { expect, test, type Locator } from '@playwright/test';
import { saveScreenshot } from './screenshots.ts';

/** Whether the element lies wholly inside the window, with a width. */
function onScreen(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && Math.round(box.left) >= 0 && Math.round(box.right) <= window.innerWidth;
  });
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
    const box = await viewer.boundingBox();
    if (!box) throw new Error('the viewer is not laid out');
    await page.mouse.move(box.x + 320, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + box.height / 2, { steps: 8 });
    await page.mouse.move(box.x + 80, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    const second = viewer.locator('.swiper-slide').nth(1);
    await expect(second).toHaveClass(/swiper-slide-active/);
    await expect.poll(() => onScreen(second.locator('img'))).toBe(true);
  });
});
