import { expect, test } from '@playwright/test';
import {
  expectFrames,
  hasCurrentCall,
  history,
  livePage,
  newUser,
  pickUp,
  setCallControls,
  settled,
} from './call-users.ts';
import { SandboxOutage } from './outage.ts';
import { saveScreenshot } from './screenshots.ts';

test('a call outlives its server and its peer: the mark, the end, and the settlement once the server is back', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const outages: SandboxOutage[] = [];
  const away = async (context: Parameters<typeof SandboxOutage.of>[0]) => {
    outages.push(await SandboxOutage.of(context));
  };
  const a = await newUser(browser, 'ios', {}, away);
  const b = await newUser(browser, 'md', {}, away);
  await setCallControls(a.page, a.id, { resultDuration: 42 });
  await pickUp(a, b, 'zego');
  await expectFrames(a, '.live-page__remote video');

  // The server goes away, and then the peer, who can tell nobody.
  for (const outage of outages) await outage.takeAway();
  await b.page.close();

  // While the peer's connection is down its picture carries a mark, and the hang-up stays at hand.
  const mark = livePage(a).locator('.live-page__remote [data-mark="peer-down"]');
  await expect(mark).toBeVisible({ timeout: 15_000 });
  await expect(mark).toHaveText('');
  await settled(a);
  await saveScreenshot(a.page, 'live-peer-down-ios');
  await livePage(a).locator('[data-action="hang-up"]').click();
  const cancel = a.page.locator('.hang-up-dialog').getByRole('button', { name: 'Cancel' });
  await cancel.click();
  await expect(cancel).toHaveCount(0);

  // The lost connection ends the call; its settlement waits for the server.
  await expect(livePage(a)).toHaveCount(0, { timeout: 30_000 });
  expect(await hasCurrentCall(a)).toBe(false);
  expect(await history(a)).toEqual(['outUnanswered 0']);

  await outages[0]?.bringBack();
  await expect.poll(() => history(a), { timeout: 60_000 }).toEqual(['outConnected 42']);
  expect(a.errors).toEqual([]);
});
