import { provideChatPage } from '@/core/views/placeholders/redirect-targets';
import { putController } from '@/platform/controllers/controllers';
import type { RouteRender } from '@/platform/navigation';
import { lazy, Suspense } from 'react';
import { LoginController } from '@/shell/login/login-controller';
import { LoginPage } from '@/shell/login/login-page';
import { RootPage } from '@/shell/root/root-page';

// Its own chunk, loaded when a chat first opens.
const ChatPage = lazy(() => import('@/messaging/chat/chat-page').then((m) => ({ default: m.ChatPage })));

/** The app's named routes. */
export const AppRoutes = {
  pages: {
    '/login': () => {
      AppRoutes.putLoginController();
      return <LoginPage />;
    },
    '/root': () => <RootPage />,
  } satisfies Record<string, RouteRender>,

  /** The chat with an account, which `openChat` opens under "/ChatPage". */
  chatPage: (peerId: string) => (
    <Suspense>
      <ChatPage peerId={peerId} />
    </Suspense>
  ),

  /** Registers a new `LoginController` under its type. */
  putLoginController(): void {
    putController(new LoginController());
  },
};

export type AppRouteName = keyof typeof AppRoutes.pages;

provideChatPage(AppRoutes.chatPage);
