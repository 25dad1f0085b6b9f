import type { ReactNode } from 'react';
import { logger } from '@/platform/logger/logger';
import { pushPage, showBottomSheet } from '@/platform/navigation';
import { CoinsStorePlaceholderSheet } from './coins-store-placeholder-sheet';
import { UserDetailPlaceholderPage } from './user-detail-placeholder-page';

/*
 * The in-app targets of redirects and profile links. The coins store and the profile page open stand-ins
 * until they exist. The chat page lives above this layer: the app's routes hand it in at start-up.
 */

export const CHAT_ROUTE = '/ChatPage';
export const USER_DETAIL_ROUTE = '/UserDetailPage';

let chatPage: ((account: string) => ReactNode) | undefined;

/** What `openChat` shows for an account; set once by the app's routes. */
export function provideChatPage(render: (account: string) => ReactNode): void {
  chatPage = render;
}

export function openChat(account: string): void {
  const render = chatPage;
  if (!render) {
    logger.error('The chat cannot open: no chat page was provided');
    return;
  }
  void pushPage(CHAT_ROUTE, () => render(account));
}

/** The profile page of `userId`. */
export function openUserDetail(userId: string): void {
  void pushPage(USER_DETAIL_ROUTE, () => <UserDetailPlaceholderPage userId={userId} />);
}

export function openCoinsStoreSheet(): void {
  void showBottomSheet('/CoinsStorePage', () => <CoinsStorePlaceholderSheet />);
}
