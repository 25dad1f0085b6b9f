import { registerCoinsStoreSheet } from '@/core/views/placeholders/redirect-targets';
import { putController } from '@/platform/controllers/controllers';
import type { RouteRender } from '@/platform/navigation';
import { LoginController } from '@/shell/login/login-controller';
import { LoginPage } from '@/shell/login/login-page';
import { RootPage } from '@/shell/root/root-page';
import { CoinsStorePage } from '@/shell/store/coins-store-page';

/** The app's named routes. */
export const AppRoutes = {
  pages: {
    '/login': () => {
      AppRoutes.putLoginController();
      return <LoginPage />;
    },
    '/root': () => <RootPage />,
    '/CoinsStorePage': () => <CoinsStorePage asPage />,
  } satisfies Record<string, RouteRender>,

  sheets: {
    '/CoinsStorePage': () => <CoinsStorePage asPage={false} />,
  } satisfies Record<string, RouteRender>,

  /** Registers a new `LoginController` under its type. */
  putLoginController(): void {
    putController(new LoginController());
  },
};

registerCoinsStoreSheet(AppRoutes.sheets['/CoinsStorePage']);

export type AppRouteName = keyof typeof AppRoutes.pages;
