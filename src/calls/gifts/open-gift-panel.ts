import { showBottomSheet } from '@/kit/navigation';
import type { GiftPanelInput } from './gift-panel-controller';

/** Opens the gift picker sheet for `receiverId`; in a call with its room and the step that tells the peer. */
export function openGiftPanel(input: GiftPanelInput): void {
  void showBottomSheet('/GiftPanel', input);
}
