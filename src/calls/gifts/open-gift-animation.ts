import type { GiftItem } from '@/core/models';
import { showDialog } from '@/kit/navigation';

/**
 * Plays the celebration of a sent gift in a transparent dialog that a tap outside closes and that closes
 * itself when the movie ends.
 */
export function openGiftAnimation(gift: GiftItem): void {
  void showDialog('/GiftAnimationOverlay', { gift });
}
