/*
 * Checked by the type checker only: opening a route with the wrong arguments does not compile.
 */
import { pushPage, replaceAllPages, showBottomSheet, showDialog } from '@/kit/navigation';

export function openingsThatCompile(): void {
  void pushPage('/ChatPage', { account: '10086' });
  void pushPage('/PhotoViewerPage', { imageUrls: ['a.png'], initialIndex: 0 });
  void replaceAllPages('/login', undefined, { animated: false });
  void replaceAllPages('/root');
  void showBottomSheet('/CoinsStorePage');
}

export function openingsThatDoNot(): void {
  // @ts-expect-error the chat page needs the account it is with
  void pushPage('/ChatPage');
  // @ts-expect-error an account is a text
  void pushPage('/ChatPage', { account: 10086 });
  // @ts-expect-error the photo viewer needs where to start
  void pushPage('/PhotoViewerPage', { imageUrls: ['a.png'] });
  // @ts-expect-error the login page takes no arguments
  void replaceAllPages('/login', { account: '1' });
  // @ts-expect-error no route has this name
  void pushPage('/DoesNotExist');
  // @ts-expect-error the coins store is a sheet, not a page
  void pushPage('/CoinsStorePage');
  // @ts-expect-error the login page is a page, not a dialog
  void showDialog('/login');
}
