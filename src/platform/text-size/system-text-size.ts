import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import type { TextSizeSetting } from './text-size-setting';

/**
 * The phone form: the system's preferred text size (Dynamic Type on iOS, the font scale on Android) as a
 * share of the root's default 16 px. The web view's own text zoom goes back to 100 % first: Android's
 * follows the system setting by itself and would scale every size, pixel sizes too, a second time.
 */
export function systemTextSize(
  root: HTMLElement = document.documentElement,
  zoom: TextZoomPlugin = TextZoom,
): TextSizeSetting {
  return {
    async apply() {
      const { value } = await zoom.getPreferred();
      if (!Number.isFinite(value) || value <= 0) {
        throw new Error(`The system's preferred text size ${String(value)} is no scale.`);
      }
      await zoom.set({ value: 1 });
      root.style.fontSize = `${String(Math.round(value * 1000) / 10)}%`;
    },
  };
}
