import { expect, type Locator, type Page } from '@playwright/test';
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
 * Scrolls the Ionic content `list` until the feed card that holds `text` stands in view: down from where it
 * is, and from its top again once at its end.
 */
async function reveal(list: Locator, text: string): Promise<void> {
  const scrollOn = () =>
    list.evaluate(async (content, wanted) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const view = scroller.getBoundingClientRect();
      const card = [...content.querySelectorAll('[data-testid=feed-card]')].find((shown) =>
        shown.textContent.includes(wanted),
      );
      if (card) {
        const box = card.getBoundingClientRect();
        if (box.top >= view.top && Math.min(box.bottom, box.top + view.height / 2) <= view.bottom)
          return true;
        scroller.scrollTop += box.top - view.top - 16;
        return false;
      }
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop = atEnd ? 0 : scroller.scrollTop + view.height / 2;
      return false;
    }, text);
  await expect.poll(scrollOn).toBe(true);
}

/**
 * The card of the post of `text` on `viewer`'s Feed tab, after a pull down, found among the posts that the
 * tests beside this one publish into the one feed.
 */
export async function feedCardOf(viewer: Visitor, text: string): Promise<Locator> {
  // One long page, so that the post is in it however many posts others published since.
  await socialControl(viewer.page, { command: 'feedPageSize', userId: viewer.id, size: 100 });
  const root = route(viewer.page, '/root');
  await root.locator('.root-tab-bar__item[data-tab-key="feed"]').click();
  const list = root.locator('.feed-tab-list[data-list-type="FeedListType.all"]');
  await expect(list.getByTestId('feed-card').first()).toBeVisible();
  await list.evaluate(async (content) => {
    await (content as HTMLIonContentElement).scrollToTop();
  });
  await pullDown(viewer.page, list);
  await expect(list.getByTestId('feed-list-header')).toHaveAttribute('data-state', 'idle');
  await reveal(list, text);
  return list.getByTestId('feed-card').filter({ hasText: text });
}

/** `viewer` opens `author`'s profile from the author's name on a new post of theirs; gives the profile. */
export async function openAuthorProfile(viewer: Visitor, author: Visitor): Promise<Locator> {
  const text = `Hello from ${author.id} to ${viewer.id}`;
  await postBy(author, text);
  const card = await feedCardOf(viewer, text);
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
