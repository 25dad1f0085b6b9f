import type { Locator, Page } from '@playwright/test';

/** Drags a finger (the mouse) across the middle of `target`, between these distances from its left edge. */
export async function swipeAcross(page: Page, target: Locator, fromX: number, toX: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the swiped element is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromX, y);
  await page.mouse.down();
  await page.mouse.move(box.x + (fromX + toX) / 2, y, { steps: 8 });
  await page.mouse.move(box.x + toX, y, { steps: 8 });
  await page.mouse.up();
}

/** Drags a finger (the mouse) down from near the top of `target`, slowly, as a pull to refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the pulled element is not laid out');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 340, { steps: 30 });
  await page.waitForTimeout(200);
  await page.mouse.up();
}
