import { expect, test, type Page } from '@playwright/test';
import { livePage, newUser, ringPage, route, settled, type User } from './call-users.ts';
import { openChatWith } from './post-author.ts';
import { saveScreenshot } from './screenshots.ts';

/** The parts of `window.appTestHooks` used here. */
interface HooksWindow {
  appTestHooks: {
    session: { coins: { value?: number } };
  };
}

const chatPage = (user: User) => route(user, '/ChatPage').last();
const coins = (user: User) =>
  user.page.evaluate(() => (window as unknown as HooksWindow).appTestHooks.session.coins.value);

/** What the sandbox pushed to `userId`, as one text to look into. */
const pushedTo = async (page: Page, userId: string) =>
  JSON.stringify(await (await page.request.get(`/__sandbox/im?userId=${userId}`)).json());

/** A server command to `userId` as if `sender` had sent it. */
async function pushCommand(page: Page, userId: string, action: string, content: unknown, sender: string) {
  const pushed = await page.request.post('/__sandbox/im', {
    data: { command: 'pushCommand', userId, action, content: JSON.stringify(content), sender },
  });
  expect(pushed.ok()).toBe(true);
}

/** A gift of the sandbox's catalogue, with its pictures on the sandbox at `origin`. */
const catalogueGift = (origin: string, id: string, name: string, coins: number) => {
  const file = (picture: string) => `${origin}/sandbox-files/gifts/${picture}.png`;
  return {
    id,
    name,
    coins,
    ss: file(name.toLowerCase()),
    dy: file('slot-glow'),
    ll: file('slot-ribbon'),
    rl: file('slot-stars'),
  };
};

test('a call from the chat: the in-call gift panel pays a gift the peer is told of, the asked gift is sent from its card, a stranger asks in vain, texts arrive translated', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await newUser(browser, 'ios');
  const b = await newUser(browser, 'md', { locale: 'ar-EG' });

  // B writes first, from A's profile that A's post leads to; A answers from the Messages tab.
  await openChatWith(b, a);
  await chatPage(b).locator('textarea').fill('Call me?');
  await chatPage(b).getByLabel('Send', { exact: true }).click();
  await a.page.locator('[data-route="/root"] [data-tab-key="message"]').click();
  const tile = a.page.locator(`[data-route="/root"] .conversation-tile[data-session-id="${b.id}"]`);
  await tile.getByText('Call me?').click();
  await expect(chatPage(a).getByText('Call me?')).toBeVisible();

  // The chat's call button rings B, who picks up.
  await chatPage(a).locator('.chat-call-button').click();
  await expect(ringPage(b)).toBeVisible();
  await ringPage(b).locator('[data-hero="pickup"]').click();
  await expect(livePage(a)).toBeVisible();
  await expect(livePage(b)).toBeVisible();
  const balance = await coins(a);
  const origin = new URL(a.page.url()).origin;
  const rose = catalogueGift(origin, '1', 'Rose', 10);
  const heart = catalogueGift(origin, '2', 'Heart', 99);

  // A pays a Rose from the in-call gift panel; B is told of it.
  await livePage(a).getByLabel('gift').click();
  const panel = route(a, '/GiftPanel');
  await panel.locator('[data-gift="1"]').click();
  await expect(panel).toHaveCount(0);
  await expect.poll(() => coins(a)).toBe((balance ?? 0) - 10);
  await expect.poll(() => pushedTo(a.page, b.id)).toContain('Gift:GiftSend');

  // B's request shows its card; a stranger's after it changes nothing (B's text after it shows that it
  // was handled), so the card's Send pays B's Rose, not the stranger's Heart.
  await pushCommand(a.page, a.id, 'Gift:GiftAsk', rose, b.id);
  const asked = livePage(a).locator('.live-page__asked-gift');
  await expect(asked).toBeVisible();
  await pushCommand(a.page, a.id, 'Gift:GiftAsk', heart, '20001');
  const text = { content: 'Still there?', sender: b.id, ts: String(Date.now()) };
  await pushCommand(a.page, a.id, 'Live:LiveMsg', text, b.id);
  await expect(livePage(a).locator('.live-page__message', { hasText: 'Still there?' })).toBeVisible();
  await settled(a);
  await saveScreenshot(a.page, 'call-gifts-asked-ios');
  await asked.locator('.gift-ask-card__send').click();
  await expect(asked).toHaveCount(0);
  await expect.poll(() => coins(a)).toBe((balance ?? 0) - 20);
  // Its celebration plays and closes itself.
  await expect(route(a, '/GiftAnimationOverlay')).toHaveCount(0, { timeout: 15_000 });

  // A's text reaches B in B's language.
  await livePage(a).locator('.live-page__field').fill('Thank you');
  await livePage(a).locator('.live-page__send').click();
  await expect(livePage(b).locator('.live-page__message', { hasText: '«ar» Thank you' })).toBeVisible();
  await saveScreenshot(b.page, 'call-gifts-translated-ar-md');

  await livePage(a).locator('[data-action="hang-up"]').click();
  await a.page.locator('.hang-up-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(livePage(b)).toHaveCount(0);
  expect([...a.errors, ...b.errors]).toEqual([]);
});
