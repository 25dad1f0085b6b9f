import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { apiPost } from '@/core/api/api-client';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { LoginType } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import type { ImClient } from '@/platform/im/im-client';
import { setLoggingEnabled } from '@/platform/logger/logger';
import { WebSocketImClient } from '@/platform/im/websocket-im-client';
import type { ProtectedStorage } from '@/platform/storage/protected-storage';
import { IMManager } from './im-manager';

// The manager with the web IM client against the sandbox's socket on loopback.

const sandbox = withLoopbackSandbox();

class MemoryStorage implements ProtectedStorage {
  readonly values = new Map<string, string>();
  read(key: string) {
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

const socketUrl = () => `${sandbox.url.replace('http:', 'ws:')}/realtime`;
const newClient = () =>
  new WebSocketImClient({
    url: socketUrl,
    WebSocket,
    initialBackoffMs: 5,
    maxBackoffMs: 40,
    requestTimeoutMs: 2_000,
  });

interface Setup {
  readonly manager: IMManager;
  readonly storage: MemoryStorage;
  readonly client: ImClient;
  readonly made: () => number;
}

const managers: IMManager[] = [];
function setup(storage = new MemoryStorage()): Setup {
  const client = newClient();
  let made = 0;
  const manager = new IMManager({
    client: () => (made++, client),
    storage,
    observeLifecycle: () => () => undefined,
    fetchCredentials: () => apiPost(ApiPaths.imCredentials),
  });
  managers.push(manager);
  return { manager, storage, client, made: () => made };
}

async function control(body: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${sandbox.url}/__sandbox/im`, { method: 'POST', body: JSON.stringify(body) });
  expect(answer.ok).toBe(true);
}
const pushCommand = (userId: string, title: string) =>
  control({
    command: 'pushCommand',
    userId,
    action: 'Dialog:SystemDialog',
    content: JSON.stringify({ title }),
  });
const titleOf = (text: string | undefined) => {
  const notification = JSON.parse(text ?? '{}') as { content: string };
  return (JSON.parse(notification.content) as { title: string }).title;
};
function titlesOf(manager: IMManager): string[] {
  const titles: string[] = [];
  manager.customNotification.subscribe((text) => titles.push(titleOf(text)));
  return titles;
}

/** The IM key and token the sandbox hands the logged-in user. */
async function serverCredentials(): Promise<{ key: string; token: string }> {
  return (await apiPost(ApiPaths.imCredentials)) as { key: string; token: string };
}

beforeEach(() => LocalBoxStore.instance.openBoxes());
beforeEach(async () => {
  await SessionStore.instance.login(LoginType.guest);
  sandbox.control.reset();
});
afterEach(async () => {
  await Promise.all(managers.splice(0).map((manager) => manager.logout()));
});

describe('IMManager.login', () => {
  it('does nothing without an account: no request, no client', async () => {
    const { manager, made } = setup();
    await manager.login(undefined);
    expect([sandbox.control.received.length, made()]).toEqual([0, 0]);
  });

  it('stops before the client when the credentials fail and none are cached, keeping nothing', async () => {
    sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.imCredentials });
    const { manager, storage, made } = setup();
    await manager.login(currentUserId());
    expect([made(), storage.values.size, manager.conversations.hasValue]).toEqual([0, 0, false]);
  });

  it("uses the cached credentials even when the refresh gives others; the next login uses the new token, the client's key stays", async () => {
    const me = currentUserId() ?? '';
    const real = await serverCredentials();
    const { manager, storage, client } = setup();
    storage.values.set('im_config', JSON.stringify({ ...real, account: me }));
    sandbox.control.script(
      { kind: 'envelope', envelope: { status: 1, data: { key: 'OTHER', token: 'refreshed' } } },
      { path: ApiPaths.imCredentials },
    );
    const initialize = vi.spyOn(client, 'initialize');
    const login = vi.spyOn(client, 'login');
    await manager.login(me);
    expect(await login.mock.results[0]?.value).toMatchObject({ code: 200 });
    await vi.waitFor(() => {
      expect(JSON.parse(storage.values.get('im_config') ?? '{}')).toEqual({
        key: 'OTHER',
        token: 'refreshed',
        account: me,
      });
    });

    await manager.logout();
    await manager.login(me);
    expect(login.mock.calls.map((call) => call[1])).toEqual([real.token, 'refreshed']);
    expect(initialize.mock.calls).toEqual([[real.key]]);
  });

  it("ignores another account's cached credentials and waits for its own", async () => {
    const { manager, storage, client } = setup();
    storage.values.set('im_config', JSON.stringify({ key: 'K', token: 'not-mine', account: 'someone-else' }));
    const login = vi.spyOn(client, 'login');
    await manager.login(currentUserId());
    expect(login.mock.calls[0]?.[1]).toBe((await serverCredentials()).token);
    expect(await login.mock.results[0]?.value).toMatchObject({ code: 200 });
  });
});

describe('IMManager, a refused login', () => {
  it('asks once for fresh credentials, keeps them under "im_config" and logs in with them', async () => {
    const me = currentUserId() ?? '';
    const stale = await serverCredentials();
    // The server lost its memory: it no longer knows the cached token.
    sandbox.realtime.forgetToken(me);
    const { manager, storage, client } = setup();
    storage.values.set('im_config', JSON.stringify({ ...stale, account: me }));
    const login = vi.spyOn(client, 'login');
    await manager.login(me);
    await expect.poll(() => sandbox.realtime.online(me)).toBe(1);
    const fresh = sandbox.realtime.credentials(me).token;
    expect(login.mock.calls.map((call) => call[1])).toEqual([stale.token, fresh]);
    expect(JSON.parse(storage.values.get('im_config') ?? '{}')).toMatchObject({ token: fresh, account: me });
  });

  it('takes a refusal of the fresh credentials as final, with a log line', async () => {
    const me = currentUserId() ?? '';
    for (let n = 0; n < 2; n++) {
      sandbox.control.script(
        { kind: 'envelope', envelope: { status: 1, data: { key: sandbox.realtime.imKey, token: 'stale' } } },
        { path: ApiPaths.imCredentials },
      );
    }
    const { manager, client } = setup();
    const login = vi.spyOn(client, 'login');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    setLoggingEnabled(true);
    try {
      await manager.login(me);
      await vi.waitFor(() => {
        expect(error.mock.calls.join('\n')).toContain('refused again with fresh credentials');
      });
    } finally {
      setLoggingEnabled(false);
    }
    expect(login).toHaveBeenCalledTimes(2);
    expect(sandbox.realtime.online(me)).toBe(0);
    expect(
      sandbox.control.received.filter((request) => request.path === ApiPaths.imCredentials),
    ).toHaveLength(2);
  });
});

describe('IMManager logs', () => {
  it('never write the IM token or key', async () => {
    const me = currentUserId() ?? '';
    const { key, token } = await serverCredentials();
    const { manager } = setup();
    const lines: string[] = [];
    const capture = (...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    };
    vi.spyOn(console, 'debug').mockImplementation(capture);
    vi.spyOn(console, 'error').mockImplementation(capture);
    setLoggingEnabled(true);
    try {
      await manager.login(me);
      await pushCommand(me, 'logged');
      await vi.waitFor(() => {
        expect(lines.join('\n')).toContain('logged');
      });
      await manager.logout();
      await manager.login(me);
    } finally {
      setLoggingEnabled(false);
    }
    expect(lines.join('\n')).toContain('登录结果');
    for (const secret of [key, token]) expect(lines.join('\n')).not.toContain(secret);
  });
});

describe('IMManager events', () => {
  it('publishes the commands pushed while the user was offline once logged in', async () => {
    const me = currentUserId() ?? '';
    await pushCommand(me, 'away 1');
    await pushCommand(me, 'away 2');
    const { manager } = setup();
    const titles = titlesOf(manager);
    await manager.login(me);
    await vi.waitFor(() => {
      expect(titles).toEqual(['away 1', 'away 2']);
    });
  });

  it('publishes each later event once after a logout and a second login', async () => {
    const me = currentUserId() ?? '';
    const { manager } = setup();
    const titles = titlesOf(manager);
    await manager.login(me);
    await manager.logout();
    await manager.login(me);
    await pushCommand(me, 'once');
    await vi.waitFor(() => {
      expect(titles).toEqual(['once']);
    });
  });

  it('publishes each command once, in order, when the socket drops while they are pushed', async () => {
    const me = currentUserId() ?? '';
    const { manager } = setup();
    const titles = titlesOf(manager);
    await manager.login(me);
    await pushCommand(me, '1');
    await control({ command: 'dropSocket', userId: me });
    await pushCommand(me, '2');
    await pushCommand(me, '3');
    await vi.waitFor(() => {
      expect(titles).toEqual(['1', '2', '3']);
    });
  });

  it("publishes all of Y's pushes after X logs out and Y logs in", async () => {
    const { manager } = setup();
    await manager.login(currentUserId());
    await pushCommand(currentUserId() ?? '', 'for X');
    await manager.logout();
    await SessionStore.instance.logout();
    await SessionStore.instance.login(LoginType.guest);
    const titles = titlesOf(manager);
    const y = currentUserId() ?? '';
    await pushCommand(y, 'Y 1');
    await manager.login(y);
    await pushCommand(y, 'Y 2');
    await vi.waitFor(() => {
      expect(titles).toEqual(['Y 1', 'Y 2']);
    });
  });
});

describe('IMManager chats and unread counts', () => {
  /** A peer logged in on its own client; gives its account and a way to send to `to`. */
  async function peer(): Promise<{ account: string; client: ImClient }> {
    const me = currentUserId();
    await SessionStore.instance.logout();
    await SessionStore.instance.login(LoginType.guest);
    const account = currentUserId() ?? '';
    const { key, token } = await serverCredentials();
    const client = newClient();
    await client.initialize(key);
    await client.login(account, token);
    await SessionStore.instance.logout();
    await SessionStore.instance.login(LoginType.guest);
    expect(currentUserId()).not.toBe(me);
    return { account, client };
  }

  it('queries the total again after received messages and clearUnread, not after a session update', async () => {
    const other = await peer();
    const me = currentUserId() ?? '';
    const { manager } = setup();
    const totals: number[] = [];
    manager.totalUnread.subscribe((total) => totals.push(total));
    await manager.login(me);
    await vi.waitFor(() => {
      expect(totals).toEqual([0]);
    });
    await other.client.sendTextMessage(me, 'hello [大笑]');
    await vi.waitFor(() => {
      expect(totals).toEqual([0, 1]);
    });
    const queries = vi.spyOn(manager, 'queryTotalUnread');
    const changed = firstValueFrom(manager.changedConversations);
    await manager.sendTextMessage(other.account, 'answer');
    await changed;
    expect(queries).not.toHaveBeenCalled();

    manager.clearUnread(other.account);
    await vi.waitFor(() => {
      expect(totals.at(-1)).toBe(0);
    });
    expect(queries).toHaveBeenCalledTimes(1);
    await other.client.logout();
  });

  it('gives the conversations to a late listener, previews included; text and picture history', async () => {
    const other = await peer();
    const me = currentUserId() ?? '';
    await other.client.sendTextMessage(me, '[大笑][大笑]');
    const { manager } = setup();
    await manager.login(me);
    await vi.waitFor(() => {
      expect(manager.conversations.hasValue).toBe(true);
    });
    const late = await firstValueFrom(manager.conversations.asObservable());
    expect(late.map((item) => [item.sessionId, item.session.unreadCount, item.lastMessagePreview])).toEqual([
      [other.account, 1, '\u{1f604}\u{1f604}'],
    ]);

    const picture = `data:image/gif;base64,${btoa('GIF89a\x01\0\x01\0')}`;
    expect(await manager.sendImageMessage(other.account, picture, 10)).toMatchObject({
      messageType: 'image',
    });
    expect((await manager.queryHistory(other.account)).map((m) => m.messageType)).toEqual(['text', 'image']);
    expect(await manager.lastMessagePreviewOf({ sessionId: other.account })).toBe('[Image]');
    expect(await manager.sendTextMessage('no-such-user', 'x')).toBeUndefined();
    await other.client.logout();
  });

  it('publishes 0 for an unread answer without data', () => {
    const { manager } = setup();
    manager.setTotalUnread({ code: 415 });
    expect(manager.totalUnread.value).toBe(0);
  });
});
