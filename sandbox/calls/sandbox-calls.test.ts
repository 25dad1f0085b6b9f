/*
 * Exercises `SandboxCalls` without a server: two seeded accounts call each other, and the injected
 * push records each command in `pushed` instead of sending it. A test makes a room with `room()`,
 * moves the fake clock or sends hang-ups and relays, and then checks the recorded commands and the
 * returned outcomes. `pushed` and `calls` are shared by the helpers and renewed before each test;
 * tests also empty `pushed` midway to drop the ring that every new call pushes.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isJsonObject, parseJson, type JsonObject } from '../../src/core/models/json/index.ts';
import { SandboxAccounts } from '../api/accounts.ts';
import type { RoleContext, RoleRequest } from '../api/roles.ts';
import type { CommandInput } from '../realtime/realtime-hub.ts';
import { SEED_FILES_PATH } from '../seed-files.ts';
import { SEED_FILES_DIR } from '../seed/seed-data.ts';
import { callRole } from './call-roles.ts';
import { PLAYER_VIDEO_PATH, RING_TIMEOUT_MS, SandboxCalls } from './sandbox-calls.ts';

const A = '20001';
const B = '20002';
const STRANGER = '10000';

let pushed: { receiver: string; command: CommandInput }[] = [];
/**
 * This first instance mainly gives the variable its type; `beforeEach` replaces it before a test
 * runs. The helpers read the variable when called, so they use the current instance.
 */
let calls = new SandboxCalls(new SandboxAccounts(), () => undefined);

/**
 * Each command becomes a pair of action and sender, which is enough to tell who appears to have
 * hung up.
 */
const pushesTo = (receiver: string) =>
  pushed.filter((p) => p.receiver === receiver).map((p) => [p.command.action, p.command.sender]);

/**
 * A refused call throws here, so a broken setup fails at its cause and not at a later expectation.
 */
function room(): JsonObject {
  const made = calls.call(A, B, 'http://127.0.0.1:1');
  if (!made.ok) throw new Error(made.msg);
  return made.value;
}

const roomIdOf = (value: JsonObject) => (typeof value.roomId === 'string' ? value.roomId : '');
const contentOf = (value: JsonObject) => JSON.stringify({ roomId: roomIdOf(value) });

beforeEach(() => {
  // The clock must be faked before a room is made, because `call` reads `Date.now()` and starts
  // the ring timer at once. Faking `Date` together with the timers lets `advanceTimersByTime` move
  // the measured durations too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  pushed = [];
  calls = new SandboxCalls(new SandboxAccounts(), (receiver, command) => pushed.push({ receiver, command }));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SandboxCalls', () => {
  it("rings the callee with its own view of the room and the caller's name, and answers the caller's", () => {
    const callerView = room();
    const [ring] = pushed;
    expect([ring?.receiver, ring?.command.action, ring?.command.sender]).toEqual([B, 'CIM:InCall', A]);
    const calleeView = parseJson(ring?.command.content ?? '') as JsonObject;
    expect(parseJson(ring?.command.extra ?? '')).toEqual({
      sender: { nickname: 'Lina', avatar: expect.any(String) as unknown },
    });
    expect(calleeView).toMatchObject({
      roomId: callerView.roomId,
      channelName: callerView.channelName,
      minuteCoins: 120,
      model: 'zego',
    });
    // The stream id joins room and user, so the two sides share a room and a channel but publish
    // under different ids.
    expect([callerView.streamId, calleeView.streamId]).toEqual([
      `${roomIdOf(callerView)}_${A}`,
      `${roomIdOf(callerView)}_${B}`,
    ]);
    expect(calleeView.token).not.toBe(callerView.token);
    expect(calls.call(A, '99999', '').ok).toBe(false);
  });

  it('refuses a call made in the name of another user', async () => {
    // The role's own code takes only `calls` from the context, so the cast leaves the rest out.
    const context = { calls } as unknown as RoleContext;
    const request = (userId: string): RoleRequest => ({
      method: 'POST',
      id: undefined,
      query: new URLSearchParams(),
      body: { from: A, to: B, source: 'Detail' },
      userId,
      headers: {},
    });
    // The body names A as `from` while the request belongs to the stranger, so the role refuses
    // before `call` is reached.
    expect((await callRole.answer(request(STRANGER), context)).envelope.status).toBe(-1);
    expect((await callRole.answer(request(A), context)).envelope.status).toBe(1);
  });

  it('relays call commands only between the two members of the room they name', () => {
    const made = room();
    // Each refusal breaks one rule: a sender outside the room, a receiver outside it, an unknown
    // room, and the caller answering its own call. The last line then shows that the callee's
    // answer passes, so the content itself was valid.
    expect(calls.admitRelay(STRANGER, B, 'CIM:Answer', contentOf(made))).toBe(false);
    expect(calls.admitRelay(B, STRANGER, 'CIM:Answer', contentOf(made))).toBe(false);
    expect(calls.admitRelay(B, A, 'CIM:Answer', JSON.stringify({ roomId: 'other' }))).toBe(false);
    expect(calls.admitRelay(A, B, 'CIM:Answer', contentOf(made))).toBe(false);
    expect(calls.admitRelay(B, A, 'CIM:Answer', contentOf(made))).toBe(true);
  });

  it('ends an unanswered room after 30 s on both sides; an answered one rings on until hung up', () => {
    const unanswered = room();
    const answered = room();
    // Answering clears that room's ring timer, so just one of the two rooms can time out below.
    calls.admitRelay(B, A, 'CIM:Answer', contentOf(answered));
    pushed = [];
    vi.advanceTimersByTime(RING_TIMEOUT_MS);
    // Each side sees the other as the one who hung up, although nobody did.
    expect([pushesTo(A), pushesTo(B)]).toEqual([[['CIM:HangUp', B]], [['CIM:HangUp', A]]]);
    expect(parseJson(pushed[0]?.command.content ?? '')).toMatchObject({ roomId: unanswered.roomId });
    // An ended room admits no further command, not even a hang-up from a member.
    expect(calls.admitRelay(B, A, 'CIM:HangUp', contentOf(unanswered))).toBe(false);
  });

  it("takes the callee's hang-up of an unanswered room as a rejection: no time-out follows", () => {
    const made = room();
    // The sender is the callee and the room is unanswered, so `admitRelay` ends it and clears the
    // timer. It pushes nothing itself; it only permits the relay.
    expect(calls.admitRelay(B, A, 'CIM:HangUp', contentOf(made))).toBe(true);
    pushed = [];
    vi.advanceTimersByTime(RING_TIMEOUT_MS);
    expect(pushed).toEqual([]);
  });

  it('hangs up for a member once, telling the other side, and settles from the answer to the hang-up', () => {
    const made = room();
    const roomId = roomIdOf(made);
    vi.advanceTimersByTime(5_000);
    calls.admitRelay(B, A, 'CIM:Answer', contentOf(made));
    // Answered at 5 s and hung up at 70.4 s, the call lasts 65.4 s, which is floored to 65. Two
    // begun minutes at 120 coins give 240.
    vi.advanceTimersByTime(65_400);
    pushed = [];
    expect(calls.hangUp(STRANGER, roomId).ok).toBe(false);
    expect(calls.hangUp(A, roomId).ok).toBe(true);
    // The second hang-up succeeds but finds the room already ended, so A is not told anything.
    expect(calls.hangUp(B, roomId).ok).toBe(true);
    expect(pushed.map((p) => [p.receiver, p.command.action])).toEqual([[B, 'CIM:HangUp']]);

    expect(calls.callResult(STRANGER, roomId).ok).toBe(false);
    const result = calls.callResult(B, roomId);
    expect(result.ok && result.value).toMatchObject({
      fromUserId: A,
      toUserId: B,
      duration: 65,
      callCoins: 240,
    });
    // The control is set for A but the result is asked by B: a control missing on the asking side
    // is taken from the other member.
    calls.setControls(A, { resultDuration: 130 });
    const scripted = calls.callResult(B, roomId);
    expect(scripted.ok && isJsonObject(scripted.value) && scripted.value.duration).toBe(130);
  });

  it('uses a model, a ring time-out and a bigo-id form that a test set for a user', () => {
    // B is the callee, so these settings apply only because A has none of its own.
    calls.setControls(B, { nextModel: 'player', ringTimeoutMs: 3_000, bigoIdAnswer: 'text' });
    const player = room();
    expect(player.model).toBe('player');
    expect(player.video).toEqual({
      id: player.roomId,
      seq: '1',
      url: expect.stringContaining('/sandbox-files/videos/') as unknown,
    });
    // Cutting the URL prefix leaves the path inside the seed directory, which proves that the clip
    // the URL points to exists.
    expect(existsSync(join(SEED_FILES_DIR, PLAYER_VIDEO_PATH.slice(SEED_FILES_PATH.length)))).toBe(true);
    // `nextModel` was used up by the first room, so the second falls back to the default.
    expect(room().model).toBe('zego');
    pushed = [];
    vi.advanceTimersByTime(3_000);
    // Both rooms were made at the same fake instant with the same time-out, so A gets one hang-up
    // for each.
    expect(pushesTo(A)).toEqual([
      ['CIM:HangUp', B],
      ['CIM:HangUp', B],
    ]);
    // The id is assigned at the first question and kept, so asking again gives the same text.
    expect(calls.bigoIdAnswer(B)).toBe(calls.bigoIdAnswer(B));
    expect(typeof calls.bigoIdAnswer(B)).toBe('string');
    expect(typeof calls.bigoIdAnswer(A)).toBe('number');
  });
});
