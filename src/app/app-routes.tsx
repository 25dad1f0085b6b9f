import { putController } from '@/platform/controllers/controllers';
import type { RouteRender } from '@/platform/navigation';
import { LoginController } from '@/shell/login/login-controller';
import { LoginPage } from '@/shell/login/login-page';
import { RootPage } from '@/shell/root/root-page';

/** The app's two named routes. */
export const AppRoutes = {
  pages: {
    '/login': () => {
      AppRoutes.putLoginController();
      return <LoginPage />;
    },
    '/root': () => <RootPage />,
  } satisfies Record<string, RouteRender>,

  /** Registers a new `LoginController` under its type. */
  putLoginController(): void {
    putController(new LoginController());
  },
};

export type AppRouteName = keyof typeof AppRoutes.pages;
