/*
 * Checks the ring command over HTTP against one running sandbox that the tests share. A guest logs
 * in, the control endpoint rings that user, and the pushes sent to the user are read back to
 * inspect the call command. A ring for an unknown user must be refused.
 */
import { createCipheriv } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPaths } from '../../src/core/config/api-paths.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { RINGING_BROADCASTER } from './call-endpoints.ts';

const KEY = '0123456789ABCDEF0123456789ABCDEF';
/**
 * ECB takes no initialisation vector, hence null; the key's 32 latin1 characters give the 32 bytes
 * AES-256 needs.
 */
const encrypt = (text: string) => {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(KEY, 'latin1'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
};

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: '/nonexistent', cipherKey: KEY });
});
afterAll(() => sandbox.close());

const ring = (body: object) =>
  fetch(`${sandbox.url}/__sandbox/calls`, {
    method: 'POST',
    body: JSON.stringify({ command: 'ring', ...body }),
  });

describe('the ring control', () => {
  it('rings a user from the seeded broadcaster with a pushed "CIM:InCall", as a call request does', async () => {
    // The login has to come first, because a ring succeeds only for a user the sandbox knows.
    await fetch(sandbox.url + ApiPaths.login, { method: 'POST', body: encrypt('{"type":"guest"}') });
    const userId = '100001';
    expect((await ring({ userId })).status).toBe(200);
    const { sent } = (await (await fetch(`${sandbox.url}/__sandbox/im?userId=${userId}`)).json()) as {
      sent: { event?: string; content?: string }[];
    };
    const push = sent.at(-1);
    expect(push?.event).toBe('customNotification');
    const command = JSON.parse(push?.content ?? '{}') as Record<string, string>;
    expect(command).toMatchObject({ action: 'CIM:InCall', sender: RINGING_BROADCASTER, receiver: userId });
    // `extra` is itself JSON text inside the JSON content, so it needs a second parse.
    expect(JSON.parse(command.extra ?? '{}')).toEqual({
      sender: { nickname: 'Lina', avatar: expect.any(String) as unknown },
    });
  });

  it('refuses a user the sandbox does not know', async () => {
    expect((await ring({ userId: 'nobody' })).status).toBe(400);
  });
});
