/*
 * Starts one real server on a free port and drives its outages over HTTP and WebSocket, judging
 * each from the client's side: a status, a cut connection or a close code. The cases share that
 * server and its memory, so a case that begins an outage also ends it; one left on would cut the
 * requests of later cases.
 */
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { OUTAGE_PATH, OUTAGE_SCOPE_COOKIE } from './outage.ts';
import { startSandbox, type RunningSandbox } from './server.ts';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, appDir: mkdtempSync(join(tmpdir(), 'outage-')) });
});
afterAll(() => sandbox.close());

/**
 * The leading cookie makes the scope lookup step past another pair and trim the space after the
 * semicolon.
 */
const cookieOf = (scope: string) => ({ cookie: `other=1; ${OUTAGE_SCOPE_COOKIE}=${scope}` });

/** The status of a GET of `path`, or "cut" when the connection ends without an answer. */
function statusOf(path: string, headers: Record<string, string> = {}): Promise<number | 'cut'> {
  return new Promise((resolve) => {
    // Without a shared agent each request opens its own connection, so a cut belongs to this
    // request and not to a kept-alive socket that an earlier outage destroyed.
    request(`${sandbox.url}${path}`, { headers, agent: false }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    })
      .on('error', () => {
        resolve('cut');
      })
      .end();
  });
}

async function outage(command: { on: boolean; scope?: string }): Promise<void> {
  const answer = await fetch(`${sandbox.url}${OUTAGE_PATH}`, {
    method: 'POST',
    body: JSON.stringify(command),
  });
  expect(answer.status).toBe(200);
}

/** A logged-in IM socket of `account` in `scope`; gives it with a promise of its close code. */
async function imSocket(account: string, scope: string): Promise<{ closed: Promise<number> }> {
  const { token, key } = sandbox.realtime.credentials(account);
  const socket = new WebSocket(`${sandbox.url.replace('http:', 'ws:')}/realtime`, {
    headers: cookieOf(scope),
  });
  // Listens before the first await, so a close during the login is not missed.
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  await new Promise((resolve) => socket.once('open', resolve));
  const reply = new Promise((resolve) => socket.once('message', resolve));
  socket.send(JSON.stringify({ type: 'login', id: 1, account, token, appKey: key }));
  await reply;
  // The promise is wrapped in an object because an async function that returned it bare would make
  // the caller wait for the close itself.
  return { closed };
}

describe('an outage', () => {
  it('cuts the sockets of its scope and refuses its requests, then serves them again with its memory kept', async () => {
    const { token } = sandbox.realtime.credentials('20001');
    const inScope = await imSocket('20001', 'a');
    await imSocket('20002', 'b');
    expect(sandbox.realtime.online('20001')).toBe(1);

    await outage({ on: true, scope: 'a' });
    // 1006 is what a client reports when the connection ends without a close frame, as a destroyed
    // socket does.
    expect(await inScope.closed).toBe(1006);
    expect(await statusOf('/health')).toBe(200);
    expect(await statusOf('/anything', cookieOf('a'))).toBe('cut');
    expect(await statusOf('/__sandbox/im?userId=20001', cookieOf('a'))).toBe(200);
    // A 404 counts as being served: the server answered, though nothing lives at that path.
    expect(await statusOf('/anything', cookieOf('b'))).toBe(404);
    expect(sandbox.realtime.online('20002')).toBe(1);

    await outage({ on: false, scope: 'a' });
    expect(await statusOf('/anything', cookieOf('a'))).toBe(404);
    expect(sandbox.realtime.credentials('20001').token).toBe(token);
    await imSocket('20001', 'a');
    // One, not two: the cut socket no longer counts beside the new login.
    expect(sandbox.realtime.online('20001')).toBe(1);
  });

  it('without a scope takes the server away from everyone but the test controls', async () => {
    await outage({ on: true });
    expect(await statusOf('/anything')).toBe('cut');
    expect(await statusOf('/anything', cookieOf('c'))).toBe('cut');
    expect(await statusOf('/health')).toBe(200);
    await outage({ on: false });
    expect(await statusOf('/anything')).toBe(404);
  });

  // An empty scope is refused rather than taken as no scope, which would cut off everyone.
  it.each([{}, { on: 'yes' }, { on: true, scope: '' }, { on: true, scope: 3 }])(
    'refuses the command %j',
    async (command) => {
      const answer = await fetch(`${sandbox.url}${OUTAGE_PATH}`, {
        method: 'POST',
        body: JSON.stringify(command),
      });
      expect(answer.status).toBe(400);
    },
  );
});
