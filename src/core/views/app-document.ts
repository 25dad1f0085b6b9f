import { appName } from '../../../capacitor.config.json';
import { currentTextDirection } from './text-direction';

/**
 * Writes the app's name as the document's title and the text direction on the document itself, so that
 * Ionic's overlays and page transitions follow it too. Run once the device's locale is known.
 */
export function applyAppDocument(): void {
  document.title = appName;
  document.documentElement.dir = currentTextDirection();
}
