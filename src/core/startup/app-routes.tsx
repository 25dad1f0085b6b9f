import { provideChatPage } from '@/core/views/placeholders/redirect-targets';
import { ChatPage } from '@/messaging/chat/chat-page';
import { putController } from '@/platform/controllers/controllers';
import type { RouteRender } from '@/platform/navigation';
import { LoginController } from '@/shell/login/login-controller';
import { LoginPage } from '@/shell/login/login-page';
import { RootPage } from '@/shell/root/root-page';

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
  chatPage: (peerId: string) => <ChatPage peerId={peerId} />,

  /** Registers a new `LoginController` under its type. */
  putLoginController(): void {
    putController(new LoginController());
  },
};

export type AppRouteName = keyof typeof AppRoutes.pages;

provideChatPage(AppRoutes.chatPage);
