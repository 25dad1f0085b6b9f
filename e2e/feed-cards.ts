import { expect, type Locator } from '@playwright/test';

/** The feed cards in `list` that hold `text`. */
export const feedCard = (list: Locator, text: string): Locator =>
  list.locator('[data-testid=feed-card]').filter({ hasText: text });

/**
 * Scrolls the Ionic content `list` from its top until the first card holding `text` is rendered, and into
 * view, loading the next page by a tap on the footer at the end; the feed is shared, so the posts of the
 * tests beside this one may stand above it.
 */
export async function revealCard(list: Locator, text: string): Promise<Locator> {
  const target = feedCard(list, text).first();
  await list.evaluate(async (content) => {
    (await (content as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
  });
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true;
        const atEnd = await list.evaluate(async (content, step) => {
          const element = await (content as HTMLIonContentElement).getScrollElement();
          element.scrollTop += step;
          return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
        }, 400);
        const footer = list.locator('.paged-list__footer[data-loading=false]');
        if (atEnd && (await footer.count()) > 0) await footer.click();
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  // The list re-renders its rows as it measures them, so the card is brought into view until it stays there.
  await expect(async () => {
    await target.evaluate((card) => {
      card.scrollIntoView({ block: 'nearest' });
    });
    await expect(target).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  return target;
}
