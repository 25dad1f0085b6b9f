import { describe, expect, it, vi } from 'vitest';
import {
  fakeCamera,
  FakePeerConnection,
  fakeSignalling,
  installFakeMedia,
  withFakeMediaAndTimers,
} from './fake-peer-connections.fixture';
import { PEER_LINK_LOST_MS } from './web-peer-links';
import { WARM_CAMERA_WAIT_MS, WebZegoRoomEngine } from './web-zego-room-engine';

withFakeMediaAndTimers();

describe('WebZegoRoomEngine, a peer whose connection goes', () => {
  it('is played as requested while down, playing when back, and leaves the room when lost', async () => {
    const server = fakeSignalling();
    const engine = new WebZegoRoomEngine(() => server.signalling);
    const seen: string[] = [];
    engine.onPlayerStateUpdate = (stream, state) => seen.push(`${stream} ${state}`);
    engine.onRoomUserUpdate = (_room, type, users) =>
      seen.push(`${type} ${users.map((u) => u.userID).join()}`);
    await engine.loginRoom(
      'ch1',
      { userID: '100', userName: '100' },
      { maxMemberCount: 0, isUserStatusNotify: true, token: 't' },
    );
    server.events.next({ kind: 'users', room: 'ch1', type: 'Add', users: ['200'] });
    server.events.next({
      kind: 'streams',
      room: 'ch1',
      type: 'Add',
      streams: [{ userId: '200', streamId: 's200' }],
    });
    await engine.startPublishingStream('s100');
    const [link] = FakePeerConnection.made;
    link?.moveTo('disconnected');
    link?.moveTo('connected');
    link?.moveTo('disconnected');
    vi.advanceTimersByTime(PEER_LINK_LOST_MS);
    expect(seen).toEqual([
      'Add 200',
      's200 PlayRequesting',
      's200 Playing',
      's200 PlayRequesting',
      'Delete 200',
    ]);
  });
});

describe('WebZegoRoomEngine, a camera warmed up while a call rings', () => {
  it.each([
    { taken: true, stopped: false },
    { taken: false, stopped: true },
  ])(
    'is opened once, and released after the ring unless the preview took it: $taken',
    async ({ taken, stopped }) => {
      const camera = fakeCamera();
      const open = vi.fn(() => Promise.resolve(camera.stream));
      installFakeMedia(open);
      const engine = new WebZegoRoomEngine(() => fakeSignalling().signalling);
      engine.warmUpCamera();
      engine.coolDownCamera();
      if (taken) {
        const view = await engine.createTextureRenderer(10, 10);
        await engine.startPreview({ view, viewMode: 'AspectFill', backgroundColor: 0 });
      }
      vi.advanceTimersByTime(WARM_CAMERA_WAIT_MS - 1);
      await Promise.resolve();
      expect(camera.tracks[0]?.stop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      await Promise.resolve();
      expect(open).toHaveBeenCalledTimes(1);
      expect(camera.tracks[0]?.stop).toHaveBeenCalledTimes(stopped ? 1 : 0);
    },
  );

  it('lets a preview whose camera was refused stop without a stray failure', async () => {
    installFakeMedia(() => Promise.reject(new DOMException('refused', 'NotAllowedError')));
    const engine = new WebZegoRoomEngine(() => fakeSignalling().signalling);
    const view = await engine.createTextureRenderer(10, 10);
    await expect(engine.startPreview({ view, viewMode: 'AspectFill', backgroundColor: 0 })).rejects.toThrow(
      'refused',
    );
    await engine.stopPreview();
    await vi.runAllTimersAsync();
  });
});
