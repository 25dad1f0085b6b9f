/*
 * Runs the WebSocket IM client end to end against one sandbox server that the whole suite shares.
 * Each test makes fresh accounts, so what one test leaves on the server does not show up in
 * another. A test works on both ends: it calls the client's methods, and through
 * `sandbox.realtime` and `sandbox.outages` it pushes events, cuts sockets or takes the server
 * away. The client's streams are plain subjects without replay, so a test subscribes before the
 * step whose events it wants to see. Pushes arrive on their own time, which is why their effects
 * are awaited with `expect.poll`.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server.ts';
import type { ImClient, ImMessage } from './im-client';
import { WebSocketImClient } from './websocket-im-client';

// The client against the sandbox's real socket on loopback, with reconnect waits of a few milliseconds.

let sandbox: RunningSandbox;
const clients: ImClient[] = [];

beforeAll(async () => {
  // Clients read the address from `sandbox.url`, so no fixed port is needed here; the fresh
  // temporary directory keeps runs apart.
  sandbox = await startSandbox({ port: 0, appDir: mkdtempSync(join(tmpdir(), 'im-client-')) });
});
afterAll(() => sandbox.close());
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so none is logged out again after
  // the next test.
  await Promise.all(clients.splice(0).map((client) => client.logout()));
});

/** A new account the sandbox knows, with its IM token. */
function newAccount(): { account: string; token: string } {
  const account = sandbox.accounts.visitorOf(undefined);
  return { account, token: sandbox.realtime.credentials(account).token };
}

function newClient(options: { random?: () => number } = {}): ImClient {
  const client = new WebSocketImClient({
    // The client derives its upload origin from this same URL, turning `ws:` back into `http:` and
    // dropping the `/realtime` path.
    url: () => sandbox.url.replace('http:', 'ws:') + '/realtime',
    WebSocket,
    initialBackoffMs: 5,
    maxBackoffMs: 40,
    requestTimeoutMs: 2_000,
    random: options.random,
  });
  clients.push(client);
  return client;
}

/**
 * Pass a client when it needs subscriptions before the login or has to change accounts; otherwise
 * the default is evaluated per call and gives a new one. The check inside makes a refused login
 * fail here and not as a later timeout.
 */
async function loggedIn(account: string, token: string, client = newClient()): Promise<ImClient> {
  await client.initialize(sandbox.realtime.imKey);
  expect((await client.login(account, token)).code).toBe(200);
  return client;
}

const command = (n: number) => ({
  action: 'Dialog:SystemDialog',
  content: JSON.stringify({ title: `#${n}` }),
});
/**
 * Parses twice, because `command` puts the title into a JSON text of its own: the notification
 * carrying `command(3)` gives "#3". A missing text throws at the inner parse.
 */
const titleOf = (text: string | undefined) => {
  const notification = JSON.parse(text ?? '{}') as { content: string };
  return (JSON.parse(notification.content) as { title: string }).title;
};

describe('WebSocketImClient login', () => {
  // Each row spoils one credential; the `undefined` one falls back to the valid value through
  // `??`, so the refusal can only come from the other.
  it.each([
    ['a wrong token', 'wrong', undefined],
    ['another app key', undefined, 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF'],
  ])('is refused with %s, and does not try again', async (_, badToken, badKey) => {
    const { account, token } = newAccount();
    const client = newClient();
    await client.initialize(badKey ?? sandbox.realtime.imKey);
    const states: string[] = [];
    client.ownSessionUpdated.subscribe((event) => states.push(event.state));
    expect((await client.login(account, badToken ?? token)).code).toBe(302);
    expect((await client.queryTotalUnread()).code).toBe(415);
    // A further attempt would show as a second "connecting" in this exact list.
    expect(states).toEqual(['connecting', 'refused', 'loggedOut']);
  });
});

describe('WebSocketImClient pushes', () => {
  it('delivers what was pushed while the account was offline, once, and nothing again on the next run', async () => {
    const { account, token } = newAccount();
    sandbox.realtime.pushCommand(account, command(1));
    sandbox.realtime.pushCommand(account, command(2));
    const client = newClient();
    // Subscribed before the login, since the waiting pushes may come as soon as it succeeds.
    // `take(2)` ends the stream, without which `toArray` would never give its list.
    const arrived = firstValueFrom(client.customNotifications.pipe(take(2), toArray()));
    await loggedIn(account, token, client);
    expect((await arrived).map(titleOf)).toEqual(['#1', '#2']);
    await expect.poll(() => sandbox.realtime.sent(account).length).toBe(2);

    // A new run of the app (a new client) gets only the pushes not yet acknowledged.
    await client.logout();
    sandbox.realtime.pushCommand(account, command(3));
    const again = newClient();
    const next = firstValueFrom(again.customNotifications);
    await loggedIn(account, token, again);
    // Only the first notification is looked at, so a repeated "#1" or "#2" would arrive in place
    // of "#3" and fail the test.
    expect(titleOf(await next)).toBe('#3');
  });

  it('catches up after dropped sockets: each push once, in order, with jittered waits in between', async () => {
    const { account, token } = newAccount();
    const waits: number[] = [];
    // The comma expression notes each call and then gives a fixed 0.5, so the length of `waits`
    // counts how often the connection asked for a random number.
    const client = await loggedIn(account, token, newClient({ random: () => (waits.push(0), 0.5) }));
    const titles: string[] = [];
    client.customNotifications.subscribe((text) => titles.push(titleOf(text)));
    for (let n = 1; n <= 9; n++) {
      sandbox.realtime.pushCommand(account, command(n));
      // Cuts the sockets after pushes 3, 6 and 9, without waiting for the client to have them, so
      // a push may reach it only after a reconnect.
      if (n % 3 === 0) sandbox.realtime.dropSockets(account);
    }
    await expect.poll(() => titles.length).toBe(9);
    expect(titles).toEqual(['#1', '#2', '#3', '#4', '#5', '#6', '#7', '#8', '#9']);
    expect(waits.length).toBeGreaterThan(0);
  });

  it('resumes from the last push it handled: nothing already handled comes again', async () => {
    const { account, token } = newAccount();
    const client = await loggedIn(account, token);
    const titles: string[] = [];
    client.customNotifications.subscribe((text) => titles.push(titleOf(text)));
    sandbox.realtime.pushCommand(account, command(1));
    // The first push must be handled before the cut; otherwise its coming again would be correct.
    // After that, a repeat would give "#1", "#1", "#2", which never matches the list below.
    await expect.poll(() => titles).toEqual(['#1']);
    sandbox.realtime.dropSockets(account);
    sandbox.realtime.pushCommand(account, command(2));
    await expect.poll(() => titles).toEqual(['#1', '#2']);
  });

  it('drops a received message whose uuid it has seen, even under a new sequence number', async () => {
    const { account, token } = newAccount();
    const client = await loggedIn(account, token);
    const uuids: string[] = [];
    client.receivedMessages.subscribe((messages) => uuids.push(...messages.map((m) => m.uuid)));
    const message = {
      uuid: 'm-1',
      sessionId: '20001',
      messageType: 'text',
      messageDirection: 'received',
      status: 'success',
      content: 'hi',
      timestamp: 1,
    } as const;
    sandbox.realtime.push(account, { event: 'receivedMessages', messages: [message] });
    // The repeat travels with a new message, so this also shows that the client filters single
    // messages and does not discard the whole push.
    sandbox.realtime.push(account, {
      event: 'receivedMessages',
      messages: [message, { ...message, uuid: 'm-2' }],
    });
    await expect.poll(() => uuids).toEqual(['m-1', 'm-2']);
  });

  it('keeps the handled sequence per account: after a logout, another account gets all of its pushes', async () => {
    const x = newAccount();
    const y = newAccount();
    const client = await loggedIn(x.account, x.token);
    for (let n = 1; n <= 3; n++) sandbox.realtime.pushCommand(x.account, command(n));
    const titles: string[] = [];
    client.customNotifications.subscribe((text) => titles.push(titleOf(text)));
    await expect.poll(() => titles.length).toBe(3);
    await client.logout();
    // Empties the very array the subscriber pushes into; the subscription outlives the logout and
    // serves the next account too.
    titles.length = 0;
    // One push waits for the login and one follows it. The first account has handled three, so a
    // sequence number carried over from it could hide these two.
    sandbox.realtime.pushCommand(y.account, command(1));
    await loggedIn(y.account, y.token, client);
    sandbox.realtime.pushCommand(y.account, command(2));
    await expect.poll(() => titles).toEqual(['#1', '#2']);
  });
});

describe('WebSocketImClient chats', () => {
  it('sends a text: the peer receives it once, both sides see the session, unread clears', async () => {
    const a = newAccount();
    const b = newAccount();
    const alice = await loggedIn(a.account, a.token);
    const bob = await loggedIn(b.account, b.token);
    const received: ImMessage[] = [];
    bob.receivedMessages.subscribe((messages) => received.push(...messages));
    const aliceUpdates: (number | undefined)[] = [];
    alice.sessionsUpdated.subscribe((sessions) => aliceUpdates.push(...sessions.map((s) => s.unreadCount)));

    const sent = await alice.sendTextMessage(b.account, 'hi [大笑]');
    expect(sent.data).toMatchObject({
      sessionId: b.account,
      messageDirection: 'outgoing',
      status: 'success',
    });
    // `sessionId` names the peer as each side sees it: b's account in the sender's copy, a's
    // account in the receiver's.
    await expect
      .poll(() => received.map((m) => [m.content, m.sessionId, m.messageDirection]))
      .toEqual([['hi [大笑]', a.account, 'received']]);
    // Started (locally, as "sending") and ended (the server's update).
    await expect.poll(() => aliceUpdates.length).toBe(2);
    expect((await bob.queryTotalUnread()).data).toBe(1);
    expect((await bob.querySessions()).data).toEqual([
      { sessionId: a.account, lastMessageTime: sent.data?.timestamp, unreadCount: 1 },
    ]);
    await bob.clearSessionUnread([{ sessionId: a.account, sessionType: 'p2p' }]);
    expect((await bob.queryTotalUnread()).data).toBe(0);
    expect((await bob.queryLastMessage(a.account)).data?.uuid).toBe(sent.data?.uuid);
    expect((await alice.queryMessages(b.account, 100)).data?.map((m) => m.content)).toEqual(['hi [大笑]']);
  });

  it('lists a picture at once as pending with its local path, then uploads and sends it', async () => {
    const a = newAccount();
    const b = newAccount();
    const alice = await loggedIn(a.account, a.token);
    // The eight bytes of the PNG signature and eight zeros: 16 bytes, the size passed to
    // `sendImageMessage` below.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0, 0, 0, 0, 0]);
    const picture = `data:image/png;base64,${png.toString('base64')}`;
    const listed: (readonly ImMessage[] | undefined)[] = [];
    // The first update is told synchronously while the message is being listed, before the upload
    // is requested, so this query is asked while the picture is still pending. `take(1)` leaves
    // out the later updates.
    alice.sessionsUpdated.pipe(take(1)).subscribe(() => {
      void alice.queryMessages(b.account, 100).then((history) => listed.push(history.data));
    });

    const sent = await alice.sendImageMessage(b.account, picture, 16);
    await expect.poll(() => listed.length).toBe(1);
    expect(listed[0]?.[0]).toMatchObject({
      status: 'sending',
      messageAttachment: { path: picture, thumbPath: picture, size: 16 },
    });
    const url = (sent.data?.messageAttachment as { url?: string } | undefined)?.url ?? '';
    expect(url).toMatch(/\/realtime\/files\/[0-9a-f]{32}$/);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    // A single entry shows that the server's copy replaced the pending one instead of being listed
    // beside it.
    expect((await alice.queryMessages(b.account, 100)).data?.map((m) => m.status)).toEqual(['success']);
  });

  it('while the server is away, lists its messages at once; a timed-out one fails, the pending one goes once it is back, a resend goes once', async () => {
    const a = newAccount();
    const b = newAccount();
    const alice = await loggedIn(a.account, a.token);
    await alice.sendTextMessage(b.account, 'one');
    const history = async () =>
      ((await alice.queryMessages(b.account, 100)).data ?? []).map((m) => `${m.content}:${m.status}`);
    // This query also fills the client's stored history, from which "one" is answered during the
    // outage; without it only the outgoing messages would be listed.
    expect(await history()).toEqual(['one:success']);

    sandbox.outages.begin(undefined);
    try {
      await expect.poll(() => sandbox.realtime.online(a.account)).toBe(0);
      // Not awaited, because it settles only when the request times out, and the checks up to then
      // need it pending.
      const two = alice.sendTextMessage(b.account, 'two');
      // Answered from what the client knows, well before a request would time out.
      const started = Date.now();
      expect(await history()).toEqual(['one:success', 'two:sending']);
      expect((await alice.queryLastMessage(b.account)).data?.content).toBe('two');
      expect(Date.now() - started).toBeLessThan(500);
      expect((await two).code).toBe(408);
      expect(await history()).toEqual(['one:success', 'two:failed']);
      void alice.sendTextMessage(b.account, 'three');
      expect(await history()).toEqual(['one:success', 'two:failed', 'three:sending']);
    } finally {
      // The sandbox is shared, so an outage left running by a failed check would break the tests
      // after this one.
      sandbox.outages.end(undefined);
    }

    // The server's history comes first and the messages it lacks are appended, so the failed "two"
    // moves behind "three" although it was written earlier.
    await expect.poll(history).toEqual(['one:success', 'three:success', 'two:failed']);
    const failed = ((await alice.queryMessages(b.account, 100)).data ?? []).find((m) => m.content === 'two');
    expect((await alice.resendMessage(failed?.uuid ?? '')).data).toMatchObject({
      content: 'two',
      status: 'success',
    });
    // The successful resend took the message off the outgoing list, so `retry` finds nothing and
    // the client answers 414 itself, without a request.
    expect((await alice.resendMessage(failed?.uuid ?? '')).code).toBe(414);
    const kept = sandbox.realtime.chats.messages(b.account, a.account, 100).map((m) => m.content);
    expect(kept).toEqual(['one', 'three', 'two']);
  });

  it('marks a send the server refuses as failed and keeps it listed, also across a refused login of the account; another account does not see it', async () => {
    const a = newAccount();
    const alice = await loggedIn(a.account, a.token);
    expect((await alice.sendTextMessage('no-such-user', 'hello')).code).toBe(414);
    const statuses = async () => (await alice.queryMessages('no-such-user', 100)).data?.map((m) => m.status);
    expect(await statuses()).toEqual(['failed']);
    // `login` compares accounts before it connects and forgets messages only when the account
    // differs, so even a refused login with a stale token keeps the failed one.
    expect((await alice.login(a.account, 'stale')).code).toBe(302);
    await loggedIn(a.account, a.token, alice);
    expect(await statuses()).toEqual(['failed']);
    const other = newAccount();
    await loggedIn(other.account, other.token, alice);
    // The peer is the same, but the login under another account has cleared the outgoing messages
    // and the stored histories.
    expect(await statuses()).toEqual([]);
  });
});
