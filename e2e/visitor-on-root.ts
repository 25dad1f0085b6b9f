import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { waitForTestHooks } from './test-hooks.ts';
import { signInAsVisitor } from './visitor.ts';

/** What waiting for calls needs of `window.appTestHooks`. */
interface CallHooksWindow {
  appTestHooks: { session: { rtcUid(): number | undefined } };
}

/** A visitor on the root page, in a browser context of its own. */
export interface Visitor {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly id: string;
  /** The errors the page threw. */
  readonly errors: string[];
  /** The device id the sandbox knows this browser by (for its review mode), when it was copied. */
  readonly deviceId?: string;
}

export interface VisitorOptions {
  readonly mode: 'ios' | 'md';
  readonly locale?: string;
  /** Copies the device id on the login page first, as a double tap on its logo does. */
  readonly copyDeviceId?: boolean;
  /** Waits until the visitor can ring and be rung: the bigo id synced and the IM service logged in to. */
  readonly forCalls?: boolean;
}

async function openLoginPage(page: Page, mode: 'ios' | 'md'): Promise<void> {
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
}

/** Signs a visitor in through the test hooks and reloads onto the root page; gives the user id. */
async function signInOntoRoot(page: Page): Promise<string> {
  const { userId } = await signInAsVisitor(page);
  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await waitForTestHooks(page);
  return userId;
}

/** A visitor signed in through the test hooks and reloaded onto the root page; gives the user id. */
export async function visitorOnRoot(page: Page, mode: 'ios' | 'md' = 'ios'): Promise<string> {
  await openLoginPage(page, mode);
  return signInOntoRoot(page);
}

/** A new visitor in a browser context of its own whose page may use the clipboard, camera and microphone. */
export async function newVisitor(browser: Browser, options: VisitorOptions): Promise<Visitor> {
  const context = await browser.newContext({
    ...(options.locale ? { locale: options.locale } : {}),
    // Granting some permissions refuses the rest: the call's camera and microphone are named too.
    permissions: ['clipboard-read', 'clipboard-write', 'camera', 'microphone'],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openLoginPage(page, options.mode);
  const deviceId = options.copyDeviceId ? await copiedDeviceId(page) : undefined;
  const id = await signInOntoRoot(page);
  if (options.forCalls) await onlineForCalls(page, id);
  return { context, page, id, errors, ...(deviceId ? { deviceId } : {}) };
}

/** A double tap on the login page's logo puts the device id on the clipboard; gives it. */
export async function copiedDeviceId(page: Page): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.getByTestId('login-logo').dblclick();
  let id = '';
  await expect
    .poll(async () => (id = await page.evaluate(() => navigator.clipboard.readText())))
    .toMatch(/^\S+\.\S+$/);
  return id;
}

/** Waits until the sandbox's IM service counts `userId` online. */
export async function imOnline(page: Page, userId: string): Promise<void> {
  await expect
    .poll(
      async () =>
        ((await (await page.request.get(`/__sandbox/im?userId=${userId}`)).json()) as { online: number })
          .online,
    )
    .toBe(1);
}

/** Waits until the root page has synced the bigo id and logged in to the IM service that carries calls. */
export async function onlineForCalls(page: Page, userId: string): Promise<void> {
  await waitForTestHooks(page);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as CallHooksWindow).appTestHooks.session.rtcUid()))
    .toEqual(expect.any(Number));
  await imOnline(page, userId);
}

/** Opens the root page's Mine tab from its tab bar; gives the tab. */
export async function openMineTab(page: Page): Promise<Locator> {
  const root = page.locator('[data-route="/root"]');
  await root.locator('.root-tab-bar__item[data-tab-key="mine"]').click();
  const mine = root.locator('.mine-page');
  await expect(mine).toBeVisible();
  return mine;
}

/** Opens the root page's Feed tab from its tab bar; gives its list of everybody's posts, once it shows one. */
export async function openFeedTab(page: Page): Promise<Locator> {
  const root = page.locator('[data-route="/root"]');
  await root.locator('.root-tab-bar__item[data-tab-key="feed"]').click();
  const list = root.locator('.feed-tab-list[data-list-type="FeedListType.all"]');
  await expect(list.locator('[data-testid=feed-card]').first()).toBeVisible();
  return list;
}
