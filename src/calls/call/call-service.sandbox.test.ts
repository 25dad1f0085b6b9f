import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { CallRoom, ConfigTag, CustomMessage, LoginType, parseJson, type JsonValue } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { CallService, UNANSWERED_CALL_CLEAR_MS, type CallEndedEvent } from './call-service';

// Runs under jsdom against the sandbox on loopback: the call requests go through the app's API client.

const CALLER = '20001';

const sandbox = withLoopbackSandbox();

const bodiesOf = (path: string) =>
  sandbox.control.received.filter((r) => r.path === path).map((r) => parseJson(r.body ?? 'null'));
const history = () =>
  LocalBoxStore.instance.liveBox
    .values()
    .map(({ roomId, fromUserId, toUserId, type, duration, timestamp }) => ({
      roomId,
      fromUserId,
      toUserId,
      type,
      duration,
      timestamp,
    }));
const answerOnce = (path: string, data: JsonValue) => {
  sandbox.control.script({ kind: 'envelope', envelope: { status: 1, data } }, { path });
};

let me = '';
let ended: CallEndedEvent[] = [];
let closeCallPage = vi.fn(() => false);
let service = new CallService();

function newService(): CallService {
  const made = new CallService({ closeCallPage: () => closeCallPage() });
  made.callEnded.subscribe((event) => ended.push(event));
  return made;
}

/** The "CIM:InCall" that the sandbox pushes to the user when `caller` calls, decoded as the app decodes it. */
function ringFrom(caller: string): CustomMessage {
  const made = sandbox.calls.call(caller, me, sandbox.url);
  if (!made.ok) throw new Error(made.msg);
  const frame = sandbox.realtime.sent(me).at(-1);
  if (frame?.event !== 'customNotification') throw new Error('No call was pushed.');
  return LiveMessageHandler.instance.decode(CustomMessage.fromJson(parseJson(frame.content ?? '')));
}

const roomOf = (command: CustomMessage) => command.content as CallRoom;

beforeEach(() => LocalBoxStore.instance.openBoxes());

beforeEach(async () => {
  await SessionStore.instance.logout();
  await LocalBoxStore.instance.liveBox.clear();
  await SessionStore.instance.login(LoginType.guest);
  me = currentUserId() ?? '';
  sandbox.control.reset();
  ended = [];
  closeCallPage = vi.fn(() => false);
  service = newService();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CallService, incoming calls', () => {
  it('rings for the first call and only records a second one while the first is current', () => {
    const rung: CustomMessage[] = [];
    service.incomingCalls.subscribe((command) => rung.push(command));
    const first = ringFrom(CALLER);
    service.onLiveCommand(first);
    service.onLiveCommand(ringFrom('20002'));

    expect(rung).toEqual([first]);
    expect(service.currentRoom?.channelName).toBe(roomOf(first).channelName);
    expect(history()).toEqual([
      expect.objectContaining({ fromUserId: CALLER, toUserId: me, type: 'inMissed' }),
      expect.objectContaining({ fromUserId: '20002', toUserId: me, type: 'inMissed' }),
    ]);
    // Milliseconds, not seconds.
    expect(history()[0]?.timestamp).toMatch(/^\d{13}$/);
  });

  it('records a call without sender or receiver under empty texts', () => {
    const room = CallRoom.create({ roomId: 'r1', channelName: 'c1' });
    service.recordIncomingCall(CustomMessage.create({ action: 'CIM:InCall', content: room }));
    expect(history()).toEqual([
      {
        roomId: 'r1',
        fromUserId: '',
        toUserId: '',
        type: 'inMissed',
        duration: 0,
        timestamp: expect.stringMatching(/^\d{13}$/) as unknown,
      },
    ]);
  });

  it.each([
    { step: 'reject', keepsLine: false, type: 'inRejected', action: 'CIM:HangUp' },
    { step: 'answer', keepsLine: true, type: 'inConnected', action: 'CIM:Answer' },
  ] as const)('$step sends $action to the caller and writes $type', ({ step, keepsLine, type, action }) => {
    const sent: { receiver: string; action: string; lineHeld: boolean }[] = [];
    const spied = new CallService({
      sendCommand: (receiver, sentAction) => {
        sent.push({ receiver, action: sentAction, lineHeld: spied.currentRoom !== undefined });
      },
    });
    const command = ringFrom(CALLER);
    spied.onLiveCommand(command);
    spied[step](command);
    expect(sent).toEqual([{ receiver: CALLER, action, lineHeld: keepsLine }]);
    expect(spied.currentRoom !== undefined).toBe(keepsLine);
    expect(history()[0]?.type).toBe(type);
  });

  it('sends the answer through the sandbox, which relays it to the caller', async () => {
    const command = ringFrom(CALLER);
    service.onLiveCommand(command);
    service.answer(command);
    await expect
      .poll(() =>
        sandbox.realtime.sent(CALLER).map((frame) => frame.event === 'customNotification' && frame.content),
      )
      .toEqual([expect.stringContaining('"action":"CIM:Answer"')]);
    expect(service.currentRoom).toBe(roomOf(command));
  });

  it('frees the line 60 s after an unanswered call began to ring, but keeps an answered one', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const errors = vi.spyOn(logger, 'error');
    const quiet = new CallService({ sendCommand: () => undefined });
    const ringing = CustomMessage.create({
      action: 'CIM:InCall',
      sender: CALLER,
      content: CallRoom.create({ roomId: 'r1', channelName: 'c1' }),
    });
    quiet.recordIncomingCall(ringing);
    vi.advanceTimersByTime(UNANSWERED_CALL_CLEAR_MS - 1);
    expect(quiet.currentRoom?.channelName).toBe('c1');
    vi.advanceTimersByTime(1);
    expect(quiet.currentRoom).toBeUndefined();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('c1'));

    const answered = CustomMessage.create({
      ...ringing,
      content: CallRoom.create({ roomId: 'r2', channelName: 'c2' }),
    });
    quiet.recordIncomingCall(answered);
    quiet.answer(answered);
    vi.advanceTimersByTime(UNANSWERED_CALL_CLEAR_MS * 2);
    expect(quiet.currentRoom?.channelName).toBe('c2');
  });
});

describe('CallService.currentRoom', () => {
  type Step = (line: CallService) => unknown;
  const roomNamed = (channel: string) => CallRoom.create({ roomId: channel, channelName: channel });
  const inCall = (channel: string) =>
    CustomMessage.create({ action: 'CIM:InCall', sender: CALLER, content: roomNamed(channel) });
  /** A step that hands the service the "CIM:InCall" of `channel` through one of its operations. */
  const withCall =
    (operation: 'onLiveCommand' | 'answer' | 'reject') =>
    (channel: string): Step =>
    (line) => {
      line[operation](inCall(channel));
    };
  const ring = withCall('onLiveCommand');
  const answer = withCall('answer');
  const reject = withCall('reject');
  const hangUp =
    (channel: string): Step =>
    (line) =>
      line.hangUp(roomNamed(channel));
  const serverSettles: Step = () => {
    answerOnce(ApiPaths.hangUp, null);
    answerOnce(ApiPaths.callResult, { fromUserId: CALLER, toUserId: me });
  };
  const serverFails: Step = () => {
    sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.hangUp });
  };
  const call: Step = (line) => line.requestCall(CALLER, 'Detail');

  it.each([
    { name: 'a call rings while the line is free', steps: [ring('c1')], current: 'c1' },
    { name: 'a second call is only recorded', steps: [ring('c1'), ring('c2')], current: 'c1' },
    { name: 'answering keeps the call', steps: [ring('c1'), answer('c1')], current: 'c1' },
    { name: 'rejecting frees the line', steps: [ring('c1'), reject('c1')], current: undefined },
    { name: 'rejecting another call keeps the line', steps: [ring('c1'), reject('c2')], current: 'c1' },
    {
      name: 'a settled hang-up frees the line',
      steps: [ring('c1'), serverSettles, hangUp('c1')],
      current: undefined,
    },
    {
      name: 'a failed hang-up frees it too',
      steps: [ring('c1'), serverFails, hangUp('c1')],
      current: undefined,
    },
    { name: "another channel's hang-up keeps the line", steps: [ring('c1'), hangUp('c2')], current: 'c1' },
    { name: 'an outgoing call takes the line', steps: [call], current: /^sandbox_call_/ },
    {
      name: 'a call rings after a failed hang-up',
      steps: [ring('c1'), serverFails, hangUp('c1'), ring('c2')],
      current: 'c2',
    },
  ])('$name', async ({ steps, current }) => {
    const line = new CallService({ sendCommand: () => undefined, closeCallPage: () => false });
    for (const step of steps) await step(line);
    if (current instanceof RegExp) expect(line.currentRoom?.channelName).toMatch(current);
    else expect(line.currentRoom?.channelName).toBe(current);
  });
});

describe('CallService.hangUp', () => {
  const hangUpFrom = (sender: string, room: CallRoom) =>
    CustomMessage.create({ action: 'CIM:HangUp', sender, content: room });

  it.each([
    { call: 'an incoming call', peer: CALLER },
    { call: 'an outgoing call', peer: '20003' },
    { call: 'an unsettled call', peer: CALLER },
  ])("ends $call only on its peer's hang-up", async ({ call, peer }) => {
    const errors = vi.spyOn(logger, 'error');
    let room: CallRoom;
    if (call === 'an outgoing call') {
      room = await service.requestCall(peer, 'Detail');
    } else {
      const command = ringFrom(CALLER);
      service.onLiveCommand(command);
      room = roomOf(command);
    }
    if (call === 'an unsettled call') {
      sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.hangUp });
      await service.hangUp(room);
    }
    const before = bodiesOf(ApiPaths.hangUp).length;
    for (const stranger of ['20009', me, '']) service.onLiveCommand(hangUpFrom(stranger, room));
    await vi.waitFor(() => {
      expect(errors).toHaveBeenCalledTimes(call === 'an unsettled call' ? 4 : 3);
    });
    expect(bodiesOf(ApiPaths.hangUp)).toHaveLength(before);
    expect(ended).toEqual([]);
    if (call !== 'an unsettled call') expect(service.currentRoom).toBe(room);

    answerOnce(ApiPaths.callResult, { fromUserId: CALLER, toUserId: me });
    service.onLiveCommand(hangUpFrom(peer, room));
    await vi.waitFor(() => {
      expect(ended.map((event) => event.room.channelName)).toEqual([room.channelName]);
    });
    expect(service.currentRoom).toBeUndefined();
  });

  it.each([
    { side: 'callee', duration: undefined, type: 'inMissed', written: 0 },
    { side: 'callee', duration: 1, type: 'inConnected', written: 1 },
    { side: 'caller', duration: undefined, type: 'outUnanswered', written: 0 },
    { side: 'caller', duration: 1, type: 'outConnected', written: 1 },
  ] as const)(
    'for the $side with duration $duration writes $type',
    async ({ side, duration, type, written }) => {
      let room: CallRoom;
      if (side === 'callee') {
        const command = ringFrom(CALLER);
        service.onLiveCommand(command);
        room = roomOf(command);
      } else {
        room = await service.requestCall(CALLER, 'Detail');
      }
      const summary =
        side === 'callee' ? { fromUserId: CALLER, toUserId: me } : { fromUserId: me, toUserId: CALLER };
      answerOnce(ApiPaths.callResult, duration === undefined ? summary : { ...summary, duration });

      await service.hangUp(room);
      expect(history()).toEqual([expect.objectContaining({ roomId: room.roomId, type, duration: written })]);
      expect(ended.map((event) => [event.room, event.summary.duration])).toEqual([[room, duration]]);
      expect(service.currentRoom).toBeUndefined();
    },
  );

  it('sends the current room in the hang-up request and the given room in the call-result request', async () => {
    const room = await service.requestCall(CALLER, 'Detail');
    answerOnce(ApiPaths.callResult, { fromUserId: me, toUserId: CALLER });
    await service.hangUp(CallRoom.create({ channelName: room.channelName, roomId: 'given' }));
    expect(bodiesOf(ApiPaths.hangUp)).toEqual([{ roomId: room.roomId }]);
    expect(bodiesOf(ApiPaths.callResult)).toEqual([{ roomId: 'given' }]);
  });

  it('names the caller, the callee, the source and the tags in the call request, and records the call', async () => {
    const room = await service.requestCall(
      CALLER,
      'Wall',
      ConfigTag.create({ name: 'hot' }),
      ConfigTag.create({ name: 'new' }),
    );
    expect(bodiesOf(ApiPaths.call)).toEqual([
      { from: me, to: CALLER, source: 'Wall', tag: 'hot', subTag: 'new' },
    ]);
    expect(service.currentRoom).toBe(room);
    expect(history()).toEqual([
      {
        roomId: room.roomId,
        fromUserId: me,
        toUserId: CALLER,
        type: 'outUnanswered',
        duration: 0,
        timestamp: expect.stringMatching(/^\d{13}$/) as unknown,
      },
    ]);
  });

  it('only logs a hang-up of another channel', async () => {
    const errors = vi.spyOn(logger, 'error');
    service.onLiveCommand(ringFrom(CALLER));
    await service.hangUp(CallRoom.create({ channelName: 'elsewhere' }));
    expect(errors).toHaveBeenCalledWith(
      expect.stringMatching(/^挂断当前通话失败，挂断：elsewhere，当前：sandbox_call_/),
    );
    expect(bodiesOf(ApiPaths.hangUp)).toEqual([]);
    expect(service.currentRoom).toBeDefined();
  });

  it('ends an outgoing call that has no entry in the history', async () => {
    const room = await service.requestCall(CALLER, 'Detail');
    await LocalBoxStore.instance.liveBox.clear();
    await service.hangUp(room);
    expect(ended).toHaveLength(1);
    expect(history()).toEqual([]);
    expect(service.currentRoom).toBeUndefined();
  });

  it('settles once when the peer hang-up closes the page, whose removal hangs up again', async () => {
    const command = ringFrom(CALLER);
    service.onLiveCommand(command);
    const room = roomOf(command);
    let second: Promise<void> | undefined;
    closeCallPage = vi.fn(() => {
      second = service.hangUp(room);
      return true;
    });
    await service.hangUp(room);
    await second;
    await service.hangUp(room);
    expect(closeCallPage).toHaveBeenCalledTimes(1);
    expect(bodiesOf(ApiPaths.hangUp)).toHaveLength(1);
    expect(bodiesOf(ApiPaths.callResult)).toHaveLength(1);
    expect(ended).toHaveLength(1);
  });

  it('settles a call left unsettled once the server is back, and gives up one the server no longer knows', async () => {
    const serverBack = new Subject<void>();
    const line = new CallService({ closeCallPage: () => false, serverBack: () => serverBack });
    line.callEnded.subscribe((event) => ended.push(event));
    line.init();
    const command = ringFrom(CALLER);
    line.onLiveCommand(command);
    const room = roomOf(command);
    sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.hangUp });
    await line.hangUp(room);
    expect(ended).toEqual([]);
    serverBack.next();
    await vi.waitFor(() => {
      expect(ended.map((event) => event.room)).toEqual([room]);
    });

    // The server answers that it knows no such call: asking again after its next return would not help.
    const forgotten = CustomMessage.create({
      action: 'CIM:InCall',
      sender: CALLER,
      content: CallRoom.create({ roomId: 'forgotten', channelName: 'c9' }),
    });
    line.onLiveCommand(forgotten);
    await line.hangUp(roomOf(forgotten));
    serverBack.next();
    await line.hangUp(roomOf(forgotten));
    expect(
      bodiesOf(ApiPaths.hangUp).filter((body) => JSON.stringify(body).includes('forgotten')),
    ).toHaveLength(1);
    expect(line.currentRoom).toBeUndefined();
  });

  it('frees the line when the settlement fails, publishes nothing, and settles on the next hang-up', async () => {
    const command = ringFrom(CALLER);
    service.onLiveCommand(command);
    const room = roomOf(command);
    sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.callResult });
    await service.hangUp(room);
    expect(service.currentRoom).toBeUndefined();
    expect(ended).toEqual([]);
    expect(history()[0]?.type).toBe('inMissed');

    // The next call rings again.
    const rung: CustomMessage[] = [];
    service.incomingCalls.subscribe((next) => rung.push(next));
    service.onLiveCommand(ringFrom('20002'));
    expect(rung).toHaveLength(1);

    await service.hangUp(room);
    expect(ended.map((event) => event.room)).toEqual([room]);
    expect(bodiesOf(ApiPaths.hangUp)).toEqual([{ roomId: room.roomId }, { roomId: room.roomId }]);
    // The retry leaves the new current call and its page alone.
    expect(service.currentRoom?.channelName).toBe(roomOf(rung[0] ?? command).channelName);
    expect(closeCallPage).toHaveBeenCalledTimes(1);
  });
});
