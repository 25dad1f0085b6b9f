/*
 * Starts a whole sandbox once and drives its gift control over HTTP, then reads the frames the
 * realtime side sent to the user. The cases share that one server and run in order, since the call
 * made midway supplies the default sender for what follows.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { GIFT_CONTROL_PATH } from './gift-endpoints.ts';

const A = '20001';
const B = '20002';
let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use `sandbox.url`.
  sandbox = await startSandbox({
    port: 0,
    appDir: mkdtempSync(join(tmpdir(), 'gifts-')),
    cipherKey: 'A'.repeat(32),
  });
});
afterAll(() => sandbox.close());

const ask = (command: Record<string, unknown>) =>
  fetch(sandbox.url + GIFT_CONTROL_PATH, {
    method: 'POST',
    body: JSON.stringify({ command: 'askGift', ...command }),
  }).then((answer) => answer.status);

const askedBy = (userId: string) =>
  sandbox.realtime.sent(userId).flatMap((frame) => {
    if (frame.event !== 'customNotification') return [];
    // The notification's `content` is JSON text inside JSON text, so it is parsed a second time
    // below to reach the gift's name.
    const notification = JSON.parse(frame.content ?? '{}') as {
      action: string;
      sender: string;
      content: string;
    };
    return notification.action === 'Gift:GiftAsk'
      ? [[notification.sender, (JSON.parse(notification.content) as { name: string }).name]]
      : [];
  });

describe('the gift request control', () => {
  it('pushes a catalogue gift from the call peer, or from a named sender; nothing without either', async () => {
    // This must run before the call is made: A has no peer yet and no sender is named.
    expect(await ask({ userId: A, giftId: '1' })).toBe(400);
    sandbox.calls.call(A, B, sandbox.url);
    expect(await ask({ userId: A, giftId: '1' })).toBe(200);
    expect(await ask({ userId: A, giftId: '2', sender: '10000' })).toBe(200);
    expect(await ask({ userId: A, giftId: '99' })).toBe(400);
    // Only the two accepted requests appear, so the refused ones pushed nothing.
    expect(askedBy(A)).toEqual([
      [B, 'Rose'],
      ['10000', 'Heart'],
    ]);
  });
});
