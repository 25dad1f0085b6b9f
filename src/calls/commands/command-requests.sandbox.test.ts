import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { CMDBadgeType, LoginType, UserProfile, type CustomMessage } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { CMDMessageHandler } from './cmd-message-handler';
import { MAX_COMMAND_BYTES, MAX_LIVE_TEXT_LENGTH } from './command-limits';
import { LiveMessageHandler } from './live-message-handler';

// The two requests of the command handlers, against the sandbox on loopback.

const RECEIVER = '20001';
const sandbox = withLoopbackSandbox();

const bodiesTo = (path: string) =>
  sandbox.control.received.filter((request) => request.path === path).map((request) => request.body);

/** What the sandbox pushed to `userId`, as notification texts. */
async function pushedTo(userId: string): Promise<string[]> {
  const state = (await (await fetch(`${sandbox.url}/__sandbox/im?userId=${userId}`)).json()) as {
    sent: { content?: string }[];
  };
  return state.sent.map((push) => push.content ?? '');
}

function post(action: string, content: string): Promise<CustomMessage | 'failed'> {
  return new Promise((resolve) => {
    vi.spyOn(logger, 'error').mockImplementationOnce(() => {
      resolve('failed');
    });
    LiveMessageHandler.instance.postCustomMessage(RECEIVER, action, content, resolve);
  });
}

beforeEach(() => LocalBoxStore.instance.openBoxes());
beforeEach(async () => {
  await SessionStore.instance.login(LoginType.guest);
  sandbox.control.reset();
});

describe('LiveMessageHandler.postCustomMessage', () => {
  it("sends the body in its order, names the user in the extra, and hands on the sent command with the server's id", async () => {
    const me = currentUserId() ?? '';
    const sent = await post('Live:LiveMsg', '{"content":"hi"}');
    const extra = `{"sender":{"nickname":"Visitor ${me}","avatar":""}}`;
    expect(bodiesTo(ApiPaths.sendCommand)).toEqual([
      JSON.stringify({
        id: '',
        action: 'Live:LiveMsg',
        format: 'json',
        receiver: RECEIVER,
        content: '{"content":"hi"}',
        extra,
      }),
    ]);
    expect(sent).toMatchObject({
      action: 'Live:LiveMsg',
      content: '{"content":"hi"}',
      extra,
      receiver: RECEIVER,
    });
    const id = (sent as CustomMessage).id ?? '';
    expect(id).toMatch(/^\d+$/);

    // The receiver gets it with the poster as sender, the same id, content and extra kept as texts.
    const delivered = JSON.parse((await pushedTo(RECEIVER)).at(-1) ?? '{}') as Record<string, unknown>;
    expect(delivered).toMatchObject({ id: Number(id), sender: me, content: '{"content":"hi"}', extra });
  });

  it('writes "" for a nickname and an avatar the user does not have', async () => {
    SessionStore.instance.setUser(UserProfile.fromJson({ baseInfo: { userId: currentUserId() } }));
    await post('Gift:GiftSend', '{}');
    expect(bodiesTo(ApiPaths.sendCommand)[0]).toContain(
      '"extra":"{\\"sender\\":{\\"nickname\\":\\"\\",\\"avatar\\":\\"\\"}}"',
    );
  });

  it.each<[string, string, () => void]>([
    [
      'the request fails',
      'Live:LiveMsg',
      () => {
        sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.sendCommand });
      },
    ],
    ['the server refuses a command users may not send', 'CIM:InCall', () => undefined],
  ])('never calls onSent when %s', async (_, action, prepare) => {
    prepare();
    expect(await post(action, '{}')).toBe('failed');
    expect((await pushedTo(RECEIVER)).filter((text) => text.includes('CIM:InCall'))).toEqual([]);
  });
});

describe('the relay of commands, bounded', () => {
  const liveText = (length: number) => JSON.stringify({ content: 'x'.repeat(length) });

  it.each<[string, string, string, boolean]>([
    ['an in-call text at its length limit', 'Live:LiveMsg', liveText(MAX_LIVE_TEXT_LENGTH), true],
    ['an in-call text above it', 'Live:LiveMsg', liveText(MAX_LIVE_TEXT_LENGTH + 1), false],
    [
      'a gift above the byte limit',
      'Gift:GiftSend',
      JSON.stringify('é'.repeat(MAX_COMMAND_BYTES / 2)),
      false,
    ],
  ])(
    '%s: relayed %s, with a log line when refused, and the next command goes',
    async (_, action, content, relayed) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const before = (await pushedTo(RECEIVER)).length;
      expect(await post(action, content)).toEqual(relayed ? expect.objectContaining({ action }) : 'failed');
      expect((await pushedTo(RECEIVER)).length).toBe(before + (relayed ? 1 : 0));
      expect(warn.mock.calls.some((call) => String(call[0]).includes(`a ${action} from`))).toBe(!relayed);
      warn.mockRestore();
      expect(await post('Live:LiveMsg', '{"content":"next"}')).not.toBe('failed');
    },
  );
});

describe('CMDMessageHandler.markBadgeRead', () => {
  it('posts the wire word of each of the five badge types', async () => {
    const answered = vi.spyOn(logger, 'debug');
    for (const type of CMDBadgeType.wire.members) CMDMessageHandler.instance.markBadgeRead(type);
    await vi.waitFor(() => {
      expect(answered).toHaveBeenCalledTimes(5);
    });
    expect(bodiesTo(ApiPaths.badgeRead)).toEqual(
      ['user_task', 'user_task_recharge_daily', 'visitor', 'follower', 'moment'].map(
        (w) => `{"type":"${w}"}`,
      ),
    );
    expect(answered).toHaveBeenCalledWith('【CMDMessageHandler】badge read', true);
  });

  it('logs a failure at error level', async () => {
    sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.badgeRead });
    const failed = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    CMDMessageHandler.instance.markBadgeRead(CMDBadgeType.moment);
    await vi.waitFor(() => {
      expect(failed).toHaveBeenCalledWith(
        '【CMDMessageHandler】The badge could not be marked as read',
        expect.anything(),
      );
    });
  });
});
