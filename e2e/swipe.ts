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

/**
 * Scrolls the Ionic content `content` to its end, then drags a finger (the mouse) up across it, slowly, as a
 * pull up that loads the next page.
 */
export async function pullUp(page: Page, content: Locator): Promise<void> {
  await scrollToEnd(content);
  const box = await content.boundingBox();
  if (!box) throw new Error('the pulled element is not laid out');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height - 120);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height - 320, { steps: 20 });
  await page.mouse.up();
}

/** Scrolls the Ionic content `content` to its end and waits there until a virtual list under it has settled. */
export async function scrollToEnd(content: Locator): Promise<void> {
  await content.evaluate(async (element) => {
    const scroller = await (element as HTMLIonContentElement).getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let settled = 0;
    while (settled < 3) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      settled = atEnd ? settled + 1 : 0;
    }
  });
}

/** A finger dragged from `fromX` to `toX` at the height `y` of the window, as touch events. */
export async function touchSwipe(page: Page, fromX: number, toX: number, y = 420): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Each touch carries its own time, 80 ms apart: a slow drag, so that only the distance decides whether
  // the page goes, however late a loaded machine delivers the steps.
  const start = Date.now() / 1000;
  const at = (step: number) => start + step * 0.08;
  const touch = (type: 'touchStart' | 'touchMove', x: number, step: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }], timestamp: at(step) });
  await touch('touchStart', fromX, 0);
  const steps = 12;
  for (let step = 1; step <= steps; step++)
    await touch('touchMove', fromX + ((toX - fromX) * step) / steps, step);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps + 1) });
  await cdp.detach();
}
