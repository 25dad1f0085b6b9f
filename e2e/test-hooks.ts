import { expect, type Page } from '@playwright/test';

/** What a sandbox build exposes to the tests as `window.appTestHooks` (src/core/startup/test-hooks.ts). */
export interface TestHooks {
  navigation: {
    pushPage(name: string, render: () => unknown): Promise<unknown>;
    showDialog(name: string, render: () => unknown): Promise<unknown>;
    showAlert(alert: {
      title?: string;
      message?: string;
      actions: { key: string; text: string; role?: string }[];
    }): Promise<string | undefined>;
    showBottomSheet(
      name: string,
      render: () => unknown,
      sheet?: { breakpoints?: number[] },
    ): Promise<unknown>;
    closeTopRoute(): void;
    currentRoute(): string | undefined;
    isDialogOpen(): boolean;
    isBottomSheetOpen(): boolean;
  };
  overlay: {
    showLoading(status?: string): void;
    hideLoading(): void;
    showToast(text: string): void;
    showErrorToast(text: string): void;
  };
  boxes: Record<
    'simpleBox' | 'userBox',
    { put(key: string, value: unknown): Promise<void>; get(key: string): unknown }
  >;
  session: { setToken(token: string | undefined): Promise<void> };
}

declare global {
  interface Window {
    appTestHooks: TestHooks;
  }
}

export type RouteState = { route: string | undefined; dialog: boolean; sheet: boolean };

export function routeState(page: Page): Promise<RouteState> {
  return page.evaluate(() => {
    const { navigation } = window.appTestHooks;
    return {
      route: navigation.currentRoute(),
      dialog: navigation.isDialogOpen(),
      sheet: navigation.isBottomSheetOpen(),
    };
  });
}

/** Opens the app in `mode` and waits for its home page; collects page errors into the returned list. */
export async function openApp(page: Page, mode: 'ios' | 'md' = 'md'): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('[data-route="/login"], [data-route="/root"]')).toBeVisible();
  await waitForTestHooks(page);
  return errors;
}

/** The hooks load after the app's first page; this waits for them. */
export async function waitForTestHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => 'appTestHooks' in window);
}
