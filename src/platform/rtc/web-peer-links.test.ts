import { describe, expect, it, vi } from 'vitest';
import {
  fakeCamera,
  FakePeerConnection,
  fakeSignalling,
  withFakeMediaAndTimers,
} from './fake-peer-connections.fixture';
import { PEER_LINK_LOST_MS, WebPeerLinks, type PeerLinkState } from './web-peer-links';

async function linkedTo(member: string) {
  const states: PeerLinkState[] = [];
  const links = new WebPeerLinks('room', fakeSignalling().signalling, 600, (_member, state) =>
    states.push(state),
  );
  await links.publishTo(member, fakeCamera().stream);
  const connection = FakePeerConnection.made.at(-1);
  if (!connection) throw new Error('No connection was made.');
  return { links, states, connection };
}

withFakeMediaAndTimers();

describe('WebPeerLinks, the video bitrate', () => {
  it('is capped once the publishing connection is up, and only once', async () => {
    const { connection } = await linkedTo('200');
    connection.moveTo('connecting');
    expect(connection.encodings).toEqual([]);
    connection.moveTo('connected');
    connection.moveTo('disconnected');
    connection.moveTo('connected');
    expect(connection.encodings).toEqual([[{ maxBitrate: 600_000 }]]);
  });
});

describe('WebPeerLinks, the state of a member’s connection', () => {
  it('is down while disconnected, up again once connected, and lost after the limit', async () => {
    const { links, states, connection } = await linkedTo('200');
    connection.moveTo('connected');
    connection.moveTo('disconnected');
    vi.advanceTimersByTime(PEER_LINK_LOST_MS - 1);
    connection.moveTo('connected');
    connection.moveTo('disconnected');
    vi.advanceTimersByTime(PEER_LINK_LOST_MS);
    expect(states).toEqual(['down', 'up', 'down', 'lost']);
    // The lost member is dropped: a later state of its closed connection says nothing more.
    connection.moveTo('failed');
    await links.publishTo('200', fakeCamera().stream);
    expect(FakePeerConnection.made).toHaveLength(2);
    expect(states).toHaveLength(4);
  });

  it.each<[RTCPeerConnectionState, PeerLinkState[]]>([
    ['failed', ['lost']],
    ['closed', ['lost']],
    ['connecting', []],
  ])('is told at once when the connection turns %s', async (state, told) => {
    const { states, connection } = await linkedTo('200');
    connection.moveTo(state);
    expect(states).toEqual(told);
  });

  it('says nothing of a member this side dropped, nor after the close', async () => {
    const { links, states, connection } = await linkedTo('200');
    connection.moveTo('disconnected');
    links.drop('200');
    vi.advanceTimersByTime(PEER_LINK_LOST_MS);
    connection.moveTo('failed');
    const other = await linkedTo('300');
    other.links.close();
    other.connection.moveTo('failed');
    expect([states, other.states]).toEqual([['down'], []]);
  });
});
