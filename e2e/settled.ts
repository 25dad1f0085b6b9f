import type { Page } from '@playwright/test';

/** How many frames in a row must pass without a finite animation. */
const QUIET_FRAMES = 10;

/**
 * Resolves once the page has run no finite animation or transition for ten frames in a row: pages have
 * slid in, sheets have risen, dialogs have faded in (an overlay starts its entrance a few frames after it
 * appears, so one quiet frame is not enough). Endless animations (spinners, pulses) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        // Ionic animates its sheets and dialogs inside their shadow roots, which the document's list leaves out.
        const animations = (root: Document | ShadowRoot): Animation[] => [
          ...root.getAnimations(),
          ...[...root.querySelectorAll('*')].flatMap((element) =>
            element.shadowRoot ? animations(element.shadowRoot) : [],
          ),
        ];
        let quiet = 0;
        const tick = () => {
          const busy = animations(document).some(
            (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
          );
          quiet = busy ? 0 : quiet + 1;
          if (quiet >= frames) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    QUIET_FRAMES,
  );
}
