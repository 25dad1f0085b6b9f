import { fileURLToPath } from 'node:url';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { SandboxOutage } from './outage.ts';
import { openChatWith } from './post-author.ts';
import { saveScreenshot } from './screenshots.ts';
import { signInAsVisitor } from './visitor.ts';

/** The parts of `window.appTestHooks` used here. */
interface ChatHooksWindow {
  appTestHooks: {
    im: { manager: { totalUnread: { value?: number } } };
  };
}

const PICTURE = fileURLToPath(new URL('../assets/images/logo.png', import.meta.url));
/** The system account that the seeded banners name. */
const SYSTEM_ACCOUNT = '10001';

interface User {
  readonly page: Page;
  readonly id: string;
  readonly errors: string[];
}

/** How many sockets of `id` are logged in on the sandbox. */
const online = async (page: Page, id: string) =>
  ((await (await page.request.get(`/__sandbox/im?userId=${id}`)).json()) as { online: number }).online;

/**
 * A visitor in a new browser context, signed in through the test hooks and reloaded onto the root page;
 * `outage` takes the sandbox away from that context when told.
 */
async function visitor(
  browser: Browser,
  mode: 'ios' | 'md',
  locale: string,
  outage?: (context: BrowserContext) => Promise<void>,
): Promise<User> {
  const context = await browser.newContext({ locale });
  await outage?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/?ionic:mode=${mode}`);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  const { userId: id } = await signInAsVisitor(page);
  await page.reload();
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await page.locator('[data-route="/root"] [data-tab-key="message"]').click();
  await expect.poll(() => online(page, id)).toBe(1);
  return { page, id, errors };
}

const chatPage = (page: Page) => page.locator('[data-route="/ChatPage"]').last();
const card = (page: Page, sessionId: string) =>
  page.locator(`[data-route="/root"] .conversation-tile[data-session-id="${sessionId}"]`);

async function send(page: Page, text: string): Promise<void> {
  await chatPage(page).locator('textarea').fill(text);
  await chatPage(page).getByLabel('Send', { exact: true }).click();
}

async function putSystemMessage(page: Page, userId: string, type: number, data: unknown): Promise<void> {
  const answer = await page.request.post('/__sandbox/im', {
    data: { command: 'putSystemMessage', userId, type, data },
  });
  expect(answer.ok()).toBe(true);
}

test('two users chat: a text with an emoticon, its translation, a reply, a picture, unread counts', async ({
  browser,
}) => {
  const a = await visitor(browser, 'ios', 'en-US');
  const b = await visitor(browser, 'md', 'ar-EG');

  await openChatWith(a, b);
  await send(a.page, 'Hello [大笑]');
  await expect(chatPage(a.page).getByText('Hello 😄')).toBeVisible();

  // B's Messages tab shows A's card with the preview and the unread count.
  await expect(card(b.page, a.id).getByText('Hello 😄')).toBeVisible();
  await expect(card(b.page, a.id).locator('.conversation-tile__badge')).toHaveText('1');
  await saveScreenshot(b.page, 'chat-messages-tab-ar-md');

  await card(b.page, a.id).getByText('Hello 😄').click();
  await expect(chatPage(b.page).getByText('Hello 😄')).toBeVisible();
  await chatPage(b.page).getByLabel('Translate').click();
  await expect(chatPage(b.page).getByText('«ar» Hello [大笑]')).toBeVisible();
  await expect(chatPage(b.page).getByLabel('Translate')).toHaveCount(0);

  await send(b.page, 'Thanks!');
  await expect(chatPage(a.page).getByText('Thanks!')).toBeVisible();

  // A picture from the gallery: B's own shows at once, A gets the uploaded one and opens it.
  await chatPage(b.page).getByLabel('Attachments').click();
  const chooser = b.page.waitForEvent('filechooser');
  await chatPage(b.page).getByLabel('Gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(chatPage(b.page).locator('.chat-row--outgoing .chat-image')).toBeVisible();
  const received = chatPage(a.page).locator('.chat-row--received .chat-image');
  await expect(received.locator('img.cached-image__image')).toBeVisible();
  await saveScreenshot(a.page, 'chat-page-en-ios');
  await saveScreenshot(b.page, 'chat-page-ar-md');
  await received.click();
  await expect(a.page.locator('[data-route="/PhotoViewerPage"]')).toBeVisible();

  // Leaving the chat clears its unread count: the badge goes and the total is 0.
  await chatPage(b.page).locator('.app-bar__back').click();
  await expect(b.page.locator('[data-route="/ChatPage"]')).toHaveCount(0);
  await expect(card(b.page, a.id).locator('.conversation-tile__badge')).toHaveCount(0);
  await expect
    .poll(() =>
      b.page.evaluate(() => (window as unknown as ChatHooksWindow).appTestHooks.im.manager.totalUnread.value),
    )
    .toBe(0);
  expect([...a.errors, ...b.errors]).toEqual([]);
});

test("a system account's user card, rich text and html text; no script runs and no outside link opens", async ({
  browser,
}) => {
  const b = await visitor(browser, 'ios', 'en-US');
  await putSystemMessage(b.page, b.id, 1002, {
    content: { baseInfo: { userId: '20002', nickname: 'Sofia', language: 'es', country: 'Colombia' } },
    extra: { desc: 'Say <b>hola</b> to Sofia' },
  });
  await putSystemMessage(b.page, b.id, 1003, {
    content: { contentText: 'Bonus coins this week', imageUrl: '', redirect: 'native', redirectUrl: 'none' },
  });
  await putSystemMessage(b.page, b.id, 1004, {
    content:
      'News<script>window.ran = true</script><img src="x" onerror="window.ran = true">' +
      ' <a href="javascript:window.ran = true">tap here</a>',
  });
  await expect(card(b.page, SYSTEM_ACCOUNT).getByText('[Html]')).toBeVisible();
  // A system account's avatar opens nothing; its row opens the chat.
  await card(b.page, SYSTEM_ACCOUNT).locator('.user-avatar').click();
  await expect(b.page.locator('[data-route="/UserDetailPage"]')).toHaveCount(0);
  await card(b.page, SYSTEM_ACCOUNT).getByText('[Html]').click();

  const chat = chatPage(b.page);
  await expect(chat.getByText('Sofia', { exact: true })).toBeVisible();
  await expect(chat.getByText('Bonus coins this week')).toBeVisible();
  await expect(chat.getByText('tap here')).toBeVisible();
  await saveScreenshot(b.page, 'chat-system-messages-ios');
  await chat.getByText('tap here').click();
  await expect(chat).toBeVisible();
  expect(await b.page.evaluate(() => (window as unknown as { ran?: boolean }).ran)).toBeUndefined();

  await chat.getByText('Sofia', { exact: true }).click();
  const profile = b.page.locator('[data-route="/UserDetailPage"] .user-detail[data-user-id="20002"]');
  await expect(profile.getByText('Sofia', { exact: true })).toBeVisible();
  expect(b.errors).toEqual([]);
});

/**
 * A's chat with B open, A in `mode` and `locale` (B in the other look, in English); the outage takes the
 * sandbox away from A only.
 */
async function chatAcrossAnOutage(browser: Browser, mode: 'ios' | 'md', locale: string) {
  let outage: SandboxOutage | undefined;
  const a = await visitor(browser, mode, locale, async (context) => {
    outage = await SandboxOutage.of(context);
  });
  if (!outage) throw new Error('No outage scope was made.');
  const b = await visitor(browser, mode === 'ios' ? 'md' : 'ios', 'en-US');
  // The chat page's module is loaded before the sandbox goes.
  await openChatWith(a, b);
  return { a, b, outage };
}

test('the sandbox goes away mid-chat: own texts show as sending, a timed-out one as failed; both go once, one by a tap', async ({
  browser,
}) => {
  // A request waits 15 s for the server before it fails.
  test.setTimeout(90_000);
  const { a, b, outage } = await chatAcrossAnOutage(browser, 'md', 'en-US');
  const chat = chatPage(a.page);
  const row = (text: string) => chat.locator('.chat-row--outgoing').filter({ hasText: text });
  await send(a.page, 'Before');
  await expect(card(b.page, a.id).getByText('Before')).toBeVisible();

  await outage.takeAway();
  await expect.poll(() => online(a.page, a.id)).toBe(0);
  await send(a.page, 'Away one');
  await expect(row('Away one').locator('.chat-mark--sending')).toBeVisible();
  await expect(row('Before').locator('.chat-mark')).toHaveCount(0);
  await expect(row('Away one').getByLabel('Send again')).toBeVisible({ timeout: 30_000 });
  await send(a.page, 'Away two');
  await expect(row('Away two').locator('.chat-mark--sending')).toBeVisible();
  await expect(a.page.locator('.toast, ion-toast')).toHaveCount(0);
  await saveScreenshot(a.page, 'chat-outage-marks-md');

  await outage.bringBack();
  await expect(row('Away two').locator('.chat-mark')).toHaveCount(0, { timeout: 30_000 });
  await expect(row('Away one').getByLabel('Send again')).toBeVisible();
  await row('Away one').getByLabel('Send again').click();
  await expect(row('Away one').locator('.chat-mark')).toHaveCount(0);

  // B's chat shows each text once, in the order the server took them.
  await card(b.page, a.id).click();
  const received = chatPage(b.page).locator('.chat-row--received .chat-text');
  await expect(received).toHaveText(['Before', 'Away two', 'Away one']);
  expect([...a.errors, ...b.errors]).toEqual([]);
});

test('the sandbox comes back without the IM token: the app logs in with fresh credentials, and a failed text goes by a tap', async ({
  browser,
}) => {
  const { a, b, outage } = await chatAcrossAnOutage(browser, 'ios', 'ar-EG');

  await outage.takeAway();
  await expect.poll(() => online(a.page, a.id)).toBe(0);
  // The server comes back without its memory of A's IM token.
  expect(
    (await a.page.request.post('/__sandbox/im', { data: { command: 'forgetImToken', userId: a.id } })).ok(),
  ).toBe(true);
  await send(a.page, 'While forgotten');
  const row = chatPage(a.page).locator('.chat-row--outgoing').filter({ hasText: 'While forgotten' });
  await expect(row.locator('.chat-mark--sending')).toBeVisible();

  await outage.bringBack();
  // The refused login fails what waited for it; the fresh one logs in.
  await expect(row.getByLabel('Send again')).toBeVisible();
  await expect.poll(() => online(a.page, a.id)).toBe(1);
  await saveScreenshot(a.page, 'chat-fresh-login-ar-ios');
  await row.getByLabel('Send again').click();
  await expect(row.locator('.chat-mark')).toHaveCount(0);
  await expect(card(b.page, a.id).getByText('While forgotten')).toBeVisible();

  // Chat reaches A again.
  await card(b.page, a.id).click();
  await send(b.page, 'Welcome back');
  await expect(chatPage(a.page).getByText('Welcome back')).toBeVisible();
  expect([...a.errors, ...b.errors]).toEqual([]);
});
