import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { logger } from '@/platform/logger/logger';

/** Takes the focus from the focused text field, so that the keyboard hides; usable as a tap action. */
export function dismissKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  if (Capacitor.isNativePlatform()) {
    Keyboard.hide().catch((error: unknown) => {
      logger.error('Hiding the keyboard failed', error);
    });
  }
}
