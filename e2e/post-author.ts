import { expect, type Locator, type Page } from '@playwright/test';
import { settled } from './settled.ts';
import { pullDown } from './swipe.ts';

/* One user reaches another through a post of theirs: its card on the Feed tab, then the author's profile. */

/** A signed-in visitor on the root page. */
export interface Visitor {
  readonly page: Page;
  readonly id: string;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
const profilePage = (user: Visitor) => route(user.page, '/UserDetailPage');

async function socialControl(page: Page, command: Record<string, unknown>): Promise<void> {
  expect((await page.request.post('/__sandbox/social', { data: command })).ok()).toBe(true);
}

/** `author` has a post of `text`, as if published from the app. */
async function postBy(author: Visitor, text: string): Promise<void> {
  await socialControl(author.page, { command: 'post', userId: author.id, content: text });
}

/**
 * The card of `author`'s post of `text` on `viewer`'s Feed tab, which from now on holds the author's posts
 * alone, whatever the tests beside this one publish.
 */
export async function feedCardOf(viewer: Visitor, author: Visitor, text: string): Promise<Locator> {
  await socialControl(viewer.page, { command: 'feedAuthors', userId: viewer.id, authors: [author.id] });
  const root = route(viewer.page, '/root');
  await root.locator('.root-tab-bar__item[data-tab-key="feed"]').click();
  const list = root.locator('.feed-tab-list[data-list-type="FeedListType.all"]');
  const card = list.getByTestId('feed-card').filter({ hasText: text });
  await list.evaluate(async (content) => {
    await (content as HTMLIonContentElement).scrollToTop();
  });
  // The tab may have loaded before the post came; a pull that starts while the list still moves is lost.
  await expect(async () => {
    await settled(viewer.page);
    await pullDown(viewer.page, list);
    await expect(card).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 60_000 });
  await expect(list.getByTestId('feed-list-header')).toHaveAttribute('data-state', 'idle');
  return card;
}

/** `viewer` opens `author`'s profile from the author's name on a new post of theirs; gives the profile. */
export async function openAuthorProfile(viewer: Visitor, author: Visitor): Promise<Locator> {
  const text = `Hello from ${author.id} to ${viewer.id}`;
  await postBy(author, text);
  const card = await feedCardOf(viewer, author, text);
  await card.locator('.feed-card__nickname').click();
  const profile = profilePage(viewer);
  await expect(profile.locator(`.user-detail[data-user-id="${author.id}"]`)).toBeVisible();
  return profile;
}

/** `viewer` opens the chat with `author` from the author's profile; gives the chat page. */
export async function openChatWith(viewer: Visitor, author: Visitor): Promise<Locator> {
  const profile = await openAuthorProfile(viewer, author);
  await profile.locator('.user-detail__chat').click();
  const chat = route(viewer.page, '/ChatPage');
  await expect(chat.locator('textarea')).toBeVisible();
  return chat;
}
