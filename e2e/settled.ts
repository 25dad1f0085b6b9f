import type { Page } from '@playwright/test';

/** How many frames in a row must pass without a finite animation. */
const QUIET_FRAMES = 10;

/**
 * Resolves once the page has run no finite animation or transition for ten frames in a row: pages have
 * slid in, sheets have risen, dialogs have faded in (an overlay starts its entrance a few frames after it
 * appears, so one quiet frame is not enough). Endless animations (spinners, pulses) do not count. Ionic
 * animates its sheets and dialogs inside their shadow roots, which the document's own list leaves out.
 *
 * A text, not a function: the benches' runner names the functions it compiles with a helper that the
 * page does not have.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    function animations(root) {
      const found = [...root.getAnimations()];
      for (const element of root.querySelectorAll('*'))
        if (element.shadowRoot) found.push(...animations(element.shadowRoot));
      return found;
    }
    let quiet = 0;
    (function tick() {
      const busy = animations(document).some(
        (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
      );
      quiet = busy ? 0 : quiet + 1;
      if (quiet >= ${QUIET_FRAMES}) resolve();
      else requestAnimationFrame(tick);
    })();
  })`);
}
