/*
 * Runs `RtcRooms` against a stubbed admission and a push that only records, so a test can read
 * what each account was told. Requests go in through `answer` in the order two clients would send
 * them, and the signals of one account are then compared by content and order. Each test builds
 * its own rooms, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { RtcSignalEvent } from '../../src/platform/rtc/rtc-signalling.ts';
import { RtcRooms } from './rtc-rooms.ts';

const TOKENS: Readonly<Record<string, string>> = { a: 'token-a', b: 'token-b' };

function rooms() {
  const pushed: { account: string; signal: RtcSignalEvent }[] = [];
  const subject = new RtcRooms({
    // Admission needs the room `ch` and the account's own token. The member name equals the
    // account here, so names inside the signals can be compared with accounts directly.
    admit: (account, channelName, token, engine) =>
      channelName === 'ch' && TOKENS[account] === token ? { engine, member: account } : undefined,
    push: (account, signal) => pushed.push({ account, signal }),
  });
  const to = (account: string) =>
    pushed.filter((entry) => entry.account === account).map((entry) => entry.signal);
  return { subject, pushed, to };
}

const candidate = (address: string) => ({
  leg: 'publish' as const,
  candidate: { candidate: `candidate:1 1 udp 2122260223 ${address} 50000 typ host`, sdpMid: '0' },
});

describe('the engine rooms', () => {
  it('admits only with the join token, and tells the joiner of the members and streams before it', () => {
    const { subject, to } = rooms();
    // Account b shows a's token while `TOKENS` holds `token-b` for it, so the join is refused. The
    // exact list below also proves that the refusal pushed nothing to b.
    expect(subject.answer('b', { op: 'rtcJoin', room: 'ch', token: 'token-a', engine: 'zego' }).ok).toBe(
      false,
    );
    subject.answer('a', { op: 'rtcJoin', room: 'ch', token: 'token-a', engine: 'zego' });
    subject.answer('a', { op: 'rtcPublish', room: 'ch', streamId: 'sa' });
    subject.answer('b', { op: 'rtcJoin', room: 'ch', token: 'token-b', engine: 'zego' });
    expect(to('b')).toEqual([
      { kind: 'state', room: 'ch', state: 'Connected' },
      { kind: 'users', room: 'ch', type: 'Add', users: ['a'] },
      { kind: 'streams', room: 'ch', type: 'Add', streams: [{ userId: 'a', streamId: 'sa' }] },
    ]);
    expect(to('a').at(-1)).toEqual({ kind: 'users', room: 'ch', type: 'Add', users: ['b'] });
  });

  it('relays only between members, and only loopback candidates', () => {
    const { subject, to } = rooms();
    subject.answer('a', { op: 'rtcJoin', room: 'ch', token: 'token-a', engine: 'zego' });
    // The candidate is loopback, so the refusal comes from c never having joined.
    expect(
      subject.answer('c', { op: 'rtcRelay', room: 'ch', to: 'a', data: candidate('127.0.0.1') }).ok,
    ).toBe(false);
    subject.answer('b', { op: 'rtcJoin', room: 'ch', token: 'token-b', engine: 'zego' });
    for (const address of ['192.168.1.5', '10.0.0.1', '127.0.0.1', '::1']) {
      subject.answer('b', { op: 'rtcRelay', room: 'ch', to: 'a', data: candidate(address) });
    }
    const relayed = to('a').flatMap((signal) =>
      signal.kind === 'relay' ? [signal.data.candidate?.candidate] : [],
    );
    // Split at spaces, field 4 of a candidate line is its address. The two private addresses were
    // refused and never reached a.
    expect(relayed.map((line) => line?.split(' ')[4])).toEqual(['127.0.0.1', '::1']);
  });

  it('ends the room with the stream and user Delete for each member', () => {
    const { subject, to } = rooms();
    subject.answer('a', { op: 'rtcJoin', room: 'ch', token: 'token-a', engine: 'zego' });
    subject.answer('b', { op: 'rtcJoin', room: 'ch', token: 'token-b', engine: 'zego' });
    subject.answer('b', { op: 'rtcPublish', room: 'ch', streamId: 'sb' });
    subject.end('ch');
    // Streams are withdrawn before their users. Only b published, so a gets both signals and b
    // just the users one.
    expect(to('a').slice(-2)).toEqual([
      { kind: 'streams', room: 'ch', type: 'Delete', streams: [{ userId: 'b', streamId: 'sb' }] },
      { kind: 'users', room: 'ch', type: 'Delete', users: ['b'] },
    ]);
    expect(to('b').at(-1)).toEqual({ kind: 'users', room: 'ch', type: 'Delete', users: ['a'] });
  });
});
