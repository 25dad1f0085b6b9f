import { expect, test, type Browser, type Page } from '@playwright/test';
import { SandboxOutage } from './outage.ts';
import { saveScreenshot } from './screenshots.ts';
import { visitorOnRoot } from './visitor-on-root.ts';

/** The parts of `window.appTestHooks` (src/core/startup/test-hooks.ts, src/calls/commands/command-test-hooks.ts) used here. */
interface ImHooksWindow {
  appTestHooks: {
    im: {
      live: {
        postCustomMessage(
          receiver: string,
          action: string,
          content: string,
          onSent?: (m: unknown) => void,
        ): void;
      };
      published: Record<
        'commands' | 'badges' | 'live',
        { action?: string; sender?: string; content?: unknown }[]
      >;
    };
  };
}

interface ControlState {
  online: number;
  sent: { seq: number; content?: string }[];
}

async function newUser(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors, id: await visitorOnRoot(page) };
}

const control = async (page: Page, userId: string): Promise<ControlState> =>
  (await page.request.get(`/__sandbox/im?userId=${userId}`)).json() as Promise<ControlState>;

async function pushCommand(page: Page, userId: string, action: string, content: unknown): Promise<void> {
  const answer = await page.request.post('/__sandbox/im', {
    data: { command: 'pushCommand', userId, action, content: JSON.stringify(content) },
  });
  expect(answer.ok()).toBe(true);
}

const published = (page: Page, stream: 'commands' | 'badges' | 'live') =>
  page.evaluate((name) => (window as unknown as ImHooksWindow).appTestHooks.im.published[name], stream);

test('two users: system commands, a relayed live message, a refused command, and a catch-up after a drop', async ({
  browser,
}) => {
  const a = await newUser(browser);
  const b = await newUser(browser);

  // Both IM logins succeeded: each user has a socket logged in on the sandbox.
  await expect.poll(async () => (await control(a.page, a.id)).online).toBe(1);
  await expect.poll(async () => (await control(b.page, b.id)).online).toBe(1);

  await pushCommand(b.page, b.id, 'Dialog:SystemDialog', { title: 'Welcome', content: 'Hello' });
  await pushCommand(b.page, b.id, 'Notify:ModelsRedDot', [{ count: 3, showRedDot: true, type: 'visitor' }]);
  await expect
    .poll(() => published(b.page, 'commands'))
    .toEqual([
      expect.objectContaining({
        action: 'Dialog:SystemDialog',
        content: expect.objectContaining({ title: 'Welcome' }),
      }),
    ]);
  await expect
    .poll(() => published(b.page, 'badges'))
    .toEqual([
      expect.objectContaining({
        action: 'Notify:ModelsRedDot',
        content: [{ count: 3, showRedDot: true, type: 'visitor' }],
      }),
    ]);

  // A's in-call text reaches B through the server, with A as its sender; A's "CIM:InCall" is refused.
  const sentId = await a.page.evaluate(
    ({ receiver, sender }) =>
      new Promise<unknown>((resolve) => {
        const content = JSON.stringify({ content: 'hi', sender, ts: String(Date.now()) });
        const { live } = (window as unknown as ImHooksWindow).appTestHooks.im;
        live.postCustomMessage(receiver, 'Live:LiveMsg', content, (message) => {
          resolve((message as { id?: string }).id);
        });
      }),
    { receiver: b.id, sender: a.id },
  );
  expect(sentId).toMatch(/^\d+$/);
  await expect
    .poll(() => published(b.page, 'live'))
    .toEqual([
      expect.objectContaining({
        action: 'Live:LiveMsg',
        sender: a.id,
        content: expect.objectContaining({ content: 'hi' }),
      }),
    ]);
  const pushedBefore = (await control(b.page, b.id)).sent.length;
  const inCall = await a.page.evaluate(
    (receiver) =>
      new Promise<string>((resolve) => {
        const { live } = (window as unknown as ImHooksWindow).appTestHooks.im;
        live.postCustomMessage(receiver, 'CIM:InCall', '{}', () => {
          resolve('sent');
        });
        setTimeout(() => {
          resolve('not sent');
        }, 1_000);
      }),
    b.id,
  );
  expect(inCall).toBe('not sent');
  expect((await control(b.page, b.id)).sent.length).toBe(pushedBefore);

  // B's socket drops while three commands are pushed; after the reconnect each arrives once, in order.
  expect(
    (await b.page.request.post('/__sandbox/im', { data: { command: 'dropSocket', userId: b.id } })).ok(),
  ).toBe(true);
  for (const n of [1, 2, 3]) await pushCommand(b.page, b.id, 'Dialog:SystemDialog', { title: `After ${n}` });
  await expect
    .poll(async () =>
      (await published(b.page, 'commands')).map((c) => (c.content as { title?: string }).title),
    )
    .toEqual(['Welcome', 'After 1', 'After 2', 'After 3']);
  await expect.poll(async () => (await control(b.page, b.id)).online).toBe(1);
  expect(await published(b.page, 'live')).toHaveLength(1);

  await saveScreenshot(a.page, 'im-root-user-a');
  await saveScreenshot(b.page, 'im-root-user-b');
  expect([...a.errors, ...b.errors]).toEqual([]);
  await Promise.all([a.context.close(), b.context.close()]);
});

test('the sandbox goes away and comes back: the socket logs in again and gets what was pushed meanwhile', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const outage = await SandboxOutage.of(context);
  const page = await context.newPage();
  const id = await visitorOnRoot(page);
  await expect.poll(async () => (await control(page, id)).online).toBe(1);

  await outage.takeAway();
  await expect.poll(async () => (await control(page, id)).online).toBe(0);
  await pushCommand(page, id, 'Dialog:SystemDialog', { title: 'While away' });
  const answer = await page.evaluate(() =>
    fetch('/health-of-the-app').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(answer).toBe('failed');

  await outage.bringBack();
  await expect.poll(async () => (await control(page, id)).online).toBe(1);
  await expect
    .poll(async () => (await published(page, 'commands')).map((c) => (c.content as { title?: string }).title))
    .toEqual(['While away']);
  await expect(page.locator('[data-route="/root"]')).toBeVisible();
  await context.close();
});
