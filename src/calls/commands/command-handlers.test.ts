/*
 * Drives both command handlers through the real entry point, IMManager's custom notification, and
 * checks what comes out of their three subjects. One set of services is created for the whole
 * file; its subscribers append to a shared list that is emptied before each test. The table covers
 * routing, decoding and dropping by comparing that list, while the separate tests cover what it
 * cannot show: log lines and the order of the two handlers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomMessage } from '@/core/models';
import { stringifyJson, type JsonValue } from '@/core/models/json';
import { createAppServices, resetAppServices } from '@/app/app-services';
import { testAppConfig } from '@/app/test-app-services.fixture';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { USER_ID_KEY } from '@/core/stores/session-store';
import { IMManager } from '@/messaging/im/im-manager';
import { setLoggingEnabled } from '@/platform/logger/logger';
import type { CMDMessageHandler } from './cmd-message-handler';
import { MAX_COMMAND_BYTES, MAX_LIVE_TEXT_LENGTH } from './command-limits';
import type { LiveMessageHandler } from './live-message-handler';

const ME = '10001';
const PEER = '20002';

type Stream = 'commands' | 'badges' | 'messages';
/**
 * One published command, reduced to what the table compares.
 */
interface Published {
  readonly stream: Stream;
  /**
   * A text, not a number: the rows at the edge of the signed 64-bit range expect
   * 9223372036854775807 back digit for digit, which a JavaScript number cannot hold.
   */
  readonly id: string | undefined;
  /** The JSON text of the decoded content's map form. */
  readonly content: string;
  /**
   * Kept as a value, so that a command without extra (undefined) stays distinct from one whose
   * extra was "{}" (an empty map).
   */
  readonly extra: unknown;
}

let cmd: CMDMessageHandler;
let live: LiveMessageHandler;
let published: Published[] = [];
/**
 * Reads the variable at the time of each event, so the subscriptions made once in beforeAll go on
 * to fill the fresh array that beforeEach assigns.
 */
const recordOn = (stream: Stream) => (command: CustomMessage) => {
  const map = command.toJson();
  published.push({
    stream,
    id: command.id,
    content: stringifyJson(map.content ?? null),
    extra: command.extra,
  });
};

beforeAll(async () => {
  ({ commands: cmd, liveCommands: live } = createAppServices(testAppConfig()));
  await LocalBoxStore.instance.openBoxes();
  cmd.init();
  live.init();
  // Subscribed before any test sends a text: a Subject does not replay, so an earlier command
  // would be missing from the list.
  cmd.commands.subscribe(recordOn('commands'));
  cmd.badges.subscribe(recordOn('badges'));
  live.messages.subscribe(recordOn('messages'));
});

afterAll(() => {
  resetAppServices();
});

beforeEach(async () => {
  published = [];
  // Written anew each time because the logged-out rows delete it. Without it the self-sent rows
  // would have no user to match their sender.
  await LocalBoxStore.instance.simpleBox.put(USER_ID_KEY, ME);
});

/** A notification text: the command's fields as given, content and extra as JSON texts unless raw. */
function notification(
  action: string,
  content: JsonValue | undefined,
  fields: Record<string, JsonValue> = {},
) {
  // The given fields come last and so override the defaults, a null sender or id included. The
  // default id must stay 7: some rows expect "7" back, and others swap the text "id":7 for a
  // literal such as 9223372036854775807, which would be rounded if it passed through a number.
  // With another default that replacement would find nothing and leave the id as it was.
  const map: Record<string, JsonValue> = { id: 7, action, sender: PEER, ...fields };
  // A string goes in as it stands, which lets a row send broken JSON such as {nope; anything else
  // is stringified first, as the content travels as a JSON text inside the JSON. Undefined leaves
  // the key out, for the row without content and for the one that puts a raw object there through
  // the fields.
  if (content !== undefined) map.content = typeof content === 'string' ? content : stringifyJson(content);
  return stringifyJson(map);
}

/**
 * The last test searches the log for this token's value, so the two must change together.
 */
const room = { roomId: 'r1', channelName: 'c1', token: 'room-secret' };

describe('the command handlers, one table of notification texts', () => {
  // Each row holds a name, the text, the expected event (undefined when the text must be dropped)
  // and options. The size rows count content and extra together in UTF-8 bytes: é takes two, so
  // (MAX_COMMAND_BYTES - 4) / 2 of them plus two quotes make MAX_COMMAND_BYTES - 2. An extra of {}
  // adds two bytes and lands exactly on the limit; { } adds three and is one over.
  it.each<[string, string | undefined, Published | undefined, { loggedOut?: boolean }?]>([
    // Senders
    ['self-sent, a live action', notification('CIM:InCall', room, { sender: ME }), undefined],
    ['self-sent, a system action', notification('Dialog:SystemDialog', {}, { sender: ME }), undefined],
    [
      'nobody logged in, no sender',
      notification('Dialog:SystemDialog', {}, { sender: null }),
      undefined,
      { loggedOut: true },
    ],
    [
      'nobody logged in, with a sender',
      notification('Dialog:SystemDialog', { title: 'Hi' }),
      {
        stream: 'commands',
        id: '7',
        content:
          '{"type":null,"title":"Hi","content":null,"imgUrl":null,"redirectUrl":null,"redirect":null,"canClose":null,"confirmText":null,"extra":null}',
        extra: undefined,
      },
      { loggedOut: true },
    ],
    // Routing
    [
      'a red-dot list only on badges; an unknown badge word gives no type',
      notification('Notify:ModelsRedDot', [
        { count: 2, showRedDot: true, type: 'visitor' },
        { count: 1, type: 'nope' },
      ]),
      {
        stream: 'badges',
        id: '7',
        content: '[{"count":2,"showRedDot":true,"type":"visitor"},{"count":1,"showRedDot":null,"type":null}]',
        extra: undefined,
      },
    ],
    [
      'products on commands',
      notification('Dialog:Products', [{ title: 'P' }]),
      expect.objectContaining({ stream: 'commands' }) as Published,
    ],
    [
      'a reverse call on commands',
      notification('Call:Reverse', { nickName: 'N' }),
      expect.objectContaining({ stream: 'commands', content: '{"nickName":"N","content":[]}' }) as Published,
    ],
    [
      'a pairing on commands',
      notification('CIM:PairUp', [{ baseInfo: { userId: PEER } }]),
      expect.objectContaining({ stream: 'commands' }) as Published,
    ],
    [
      'an in-call command on messages',
      notification('CIM:InCall', room),
      expect.objectContaining({
        stream: 'messages',
        content: expect.stringContaining('"roomId":"r1"') as string,
      }) as Published,
    ],
    [
      'a hang-up on messages',
      notification('CIM:HangUp', room),
      expect.objectContaining({ stream: 'messages' }) as Published,
    ],
    [
      'an answer on messages',
      notification('CIM:Answer', room),
      expect.objectContaining({ stream: 'messages' }) as Published,
    ],
    [
      'an in-call text on messages',
      notification('Live:LiveMsg', { content: 'hi', sender: PEER, ts: '5' }),
      expect.objectContaining({
        stream: 'messages',
        content: '{"content":"hi","sender":"20002","ts":"5"}',
      }) as Published,
    ],
    [
      'a gift ask on messages',
      notification('Gift:GiftAsk', { id: 'g1', coins: 5 }),
      expect.objectContaining({
        stream: 'messages',
        content: expect.stringContaining('"coins":5') as string,
      }) as Published,
    ],
    ['an action neither takes', notification('Dialog:Unknown', {}), undefined],
    // Raw values
    [
      'a sent gift as a plain map',
      notification('Gift:GiftSend', { id: 'g1', extraKey: 2.5 }),
      { stream: 'messages', id: '7', content: '{"id":"g1","extraKey":2.5}', extra: undefined },
    ],
    [
      'call billing as any JSON',
      notification('CIM:CallBilling', [1, 'two']),
      { stream: 'messages', id: '7', content: '[1,"two"]', extra: undefined },
    ],
    // Extra
    [
      'extra "{}" gives an empty map',
      notification('CIM:CallBilling', 1, { extra: '{}' }),
      { stream: 'messages', id: '7', content: '1', extra: {} },
    ],
    ['extra not JSON', notification('CIM:CallBilling', 1, { extra: '{' }), undefined],
    ['extra sent as an object', notification('CIM:CallBilling', 1, { extra: { a: 1 } }), undefined],
    // Ids
    [
      'id "1024"',
      notification('CIM:CallBilling', 1, { id: '1024' }),
      expect.objectContaining({ id: '1024' }) as Published,
    ],
    // The copy goes through the map form, which writes a missing id as 0.
    [
      'no id',
      notification('CIM:CallBilling', 1, { id: null }),
      expect.objectContaining({ id: '0' }) as Published,
    ],
    ['id "abc"', notification('CIM:CallBilling', 1, { id: 'abc' }), undefined],
    ...(
      [
        ['9223372036854775807', true],
        ['-9223372036854775808', true],
        ['9223372036854775808', false],
        ['-9223372036854775809', false],
      ] as const
    ).map(([id, kept]): [string, string, Published | undefined] => [
      `id ${id} as a number`,
      notification('CIM:CallBilling', 1).replace('"id":7', `"id":${id}`),
      kept ? (expect.objectContaining({ id }) as Published) : undefined,
    ]),
    ['id ""', notification('CIM:CallBilling', 1, { id: '' }), undefined],
    ['id 1.5', notification('CIM:CallBilling', 1).replace('"id":7', '"id":1.5'), undefined],
    // Content
    ['no content', notification('CIM:CallBilling', undefined), undefined],
    ['content not JSON', notification('CIM:CallBilling', '{nope'), undefined],
    [
      'content sent as an object',
      notification('Live:LiveMsg', undefined, { content: { content: 'hi' } }),
      undefined,
    ],
    ['a list where an object is due', notification('Dialog:SystemDialog', []), undefined],
    ['an object where a list is due', notification('Notify:ModelsRedDot', {}), undefined],
    ['a red-dot list holding a text', notification('Notify:ModelsRedDot', ['x']), undefined],
    // Sizes
    [
      'content and extra at the size limit',
      notification('CIM:CallBilling', `"${'é'.repeat((MAX_COMMAND_BYTES - 4) / 2)}"`, { extra: '{}' }),
      expect.objectContaining({ stream: 'messages', extra: {} }) as Published,
    ],
    [
      'content and extra a byte above it',
      notification('CIM:CallBilling', `"${'é'.repeat((MAX_COMMAND_BYTES - 4) / 2)}"`, { extra: '{ }' }),
      undefined,
    ],
    [
      'an in-call text at its length limit',
      notification('Live:LiveMsg', { content: 'x'.repeat(MAX_LIVE_TEXT_LENGTH) }),
      expect.objectContaining({ stream: 'messages' }) as Published,
    ],
    [
      'an in-call text above it',
      notification('Live:LiveMsg', { content: 'x'.repeat(MAX_LIVE_TEXT_LENGTH + 1) }),
      undefined,
    ],
    // Texts that are no command
    ['an absent text', undefined, undefined],
    ['a text that is not JSON', 'hello', undefined],
    ['a JSON list', '[1]', undefined],
  ])('%s', async (_, text, expected, options = {}) => {
    // Runs after beforeEach has stored the user, so the deletion holds for this row alone.
    if (options.loggedOut) await LocalBoxStore.instance.simpleBox.delete(USER_ID_KEY);
    IMManager.instance.onCustomNotification(text);
    // Compares the whole list, so a command published twice, or on a second subject as well, fails
    // the row. There is no wait before it: publishing has to happen within the call above.
    expect(published).toEqual(expected === undefined ? [] : [expected]);
    // A dropped text never stops the handlers: the next one is handled.
    IMManager.instance.onCustomNotification(notification('CIM:CallBilling', 0));
    expect(published.at(-1)?.content).toBe('0');
  });

  // The table sees only that nothing was published; this pins down the reason, since a text
  // dropped for another cause would leave the same empty list.
  it('writes a log line for a command dropped for its size', () => {
    setLoggingEnabled(true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      IMManager.instance.onCustomNotification(
        notification('Live:LiveMsg', { content: 'x'.repeat(MAX_LIVE_TEXT_LENGTH + 1) }),
      );
    } finally {
      // In a finally, so that a throwing notification does not leave logging on for the tests that
      // follow.
      setLoggingEnabled(false);
    }
    expect(error.mock.calls.map((call) => String(call[0])).join('\n')).toContain(
      `The in-call text is above ${MAX_LIVE_TEXT_LENGTH} characters`,
    );
    error.mockRestore();
  });

  it('hands each text to the command handler before the live one', () => {
    const order: string[] = [];
    vi.spyOn(cmd, 'onImMessage').mockImplementation(() => order.push('cmd'));
    vi.spyOn(live, 'onImMessage').mockImplementation(() => order.push('live'));
    IMManager.instance.onCustomNotification(notification('CIM:CallBilling', 0));
    // The exact list also proves that each handler gets the text once, and that the first does not
    // keep it from the second.
    expect(order).toEqual(['cmd', 'live']);
  });

  it("masks the room's token in the log line of a call command", () => {
    setLoggingEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      IMManager.instance.onCustomNotification(notification('CIM:InCall', room));
    } finally {
      setLoggingEnabled(false);
    }
    const lines = debug.mock.calls.map((call) => String(call[0]));
    // Proves first that the command was logged at all; with an empty log the check for the token
    // below would pass without testing anything.
    expect(lines.some((line) => line.includes('【LiveMessageHandler】收到系统通知消息'))).toBe(true);
    expect(lines.join('\n')).not.toContain('room-secret');
  });
});
