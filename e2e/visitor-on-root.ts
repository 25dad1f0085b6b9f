import { expect, type Page } from '@playwright/test';
import { waitForTestHooks } from './test-hooks.ts';

/** The part of `window.appTestHooks` (src/core/startup/test-hooks.ts) that signs a visitor in. */
interface LoginHooksWindow {
  appTestHooks: {
    session: {
      login(type: string): Promise<void>;
      setToken(token: string | undefined): Promise<void>;
      token: { value?: string };
      user: { value?: { baseInfo?: { userId?: string } } };
    };
  };
}

/** A visitor signed in through the test hooks and reloaded onto the root page; gives the user id. */
export async function visitorOnRoot(page: Page, mode: 'ios' | 'md' = 'ios'): Promise<string> {
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  // The hooks load after the first page.
  await waitForTestHooks(page);
  const id = await page.evaluate(async () => {
    const { session } = (window as unknown as LoginHooksWindow).appTestHooks;
    await session.login('LoginType.guest');
    // Token writes are queued: this one settles once the login's token is stored for the reload.
    await session.setToken(session.token.value);
    return session.user.value?.baseInfo?.userId ?? '';
  });
  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await waitForTestHooks(page);
  return id;
}
