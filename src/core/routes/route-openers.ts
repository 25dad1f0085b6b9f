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

export function openCoinsStoreSheet(): void {
  void showBottomSheet('/CoinsStorePage');
}
