import type { Page } from '@playwright/test';
import { waitForTestHooks } from './test-hooks.ts';

/** What signing in needs of `window.appTestHooks` (src/core/startup/test-hooks.ts). */
interface SignInHooks {
  appTestHooks: {
    session: {
      login(type: string): Promise<void>;
      setToken(token: string | undefined): Promise<void>;
      token: { value?: string };
      user: { value?: { baseInfo?: { userId?: string } } };
    };
  };
}

/**
 * Signs a new visitor in through the test hooks once the app has started, and waits until the token is stored
 * for a reload; gives the visitor's user id and token.
 */
export async function signInAsVisitor(page: Page): Promise<{ userId: string; token: string }> {
  // After start-up, whose token restore would otherwise undo the login.
  await page.locator('[data-route="/login"], [data-route="/root"]').waitFor();
  await waitForTestHooks(page);
  return page.evaluate(async () => {
    const { session } = (window as unknown as SignInHooks).appTestHooks;
    await session.login('LoginType.guest');
    // Token writes are queued: this one settles once the login's token is stored.
    await session.setToken(session.token.value);
    return { userId: session.user.value?.baseInfo?.userId ?? '', token: session.token.value ?? '' };
  });
}
