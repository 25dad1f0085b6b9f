import type { UserProfile } from '@/core/models';
import { pushPage, showBottomSheet } from '@/kit/navigation';

/*
 * The routes that several features open (from redirects, profile links, calls and chat), named once
 * here so that their callers need not know the route table.
 */

export function openChat(account: string): void {
  void pushPage('/ChatPage', { account });
}

/** The profile page of `userId`. */
export function openUserDetail(userId: string): void {
  void pushPage('/UserDetailPage', { userId });
}

/** The full-screen flow of `owner`'s videos, opened at the one at `startIndex`. */
export function openVideoFlow(
  videoUrls: readonly string[],
  owner: UserProfile | undefined,
  startIndex: number,
): void {
  void pushPage('/VideoFlowPage', { videoUrls, owner, startIndex });
}

export function openCoinsStoreSheet(): void {
  void showBottomSheet('/CoinsStorePage');
}
