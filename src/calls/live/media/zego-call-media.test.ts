import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPaths } from '@/core/config/api-paths';
import { OWN, PEER, setUpPart, type PartHarness } from '../scripted-live-page.fixture';
import { ZegoCallMedia } from './zego-call-media';

const reports = (h: PartHarness) =>
  h.posts
    .filter((p) => p.path === ApiPaths.selfJoined || p.path === ApiPaths.callConnected)
    .map((p) => p.path);
const own = { user: { userID: OWN, userName: OWN }, streamID: 'own' };
const peer = { user: { userID: PEER, userName: PEER }, streamID: 'peer' };

async function started(): Promise<{ h: PartHarness; media: ZegoCallMedia }> {
  const h = setUpPart('zego');
  const media = new ZegoCallMedia(h.call, h.deps);
  await media.start();
  await vi.advanceTimersByTimeAsync(0);
  return { h, media };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ZegoCallMedia', () => {
  it('logs in, previews at 30 % x 25 % of the screen and sets the 360P preset', async () => {
    const { h, media } = await started();
    expect(h.zego.calls.slice(0, 4)).toEqual([
      'createTextureRenderer 117x211',
      'loginRoom ch1',
      'startPreview',
      'setVideoConfig',
    ]);
    expect(media.localView).toEqual({ textureId: 1 });
  });

  it('reports by the first user of an Add, and ignores the own stream and a Delete of a stream', async () => {
    const { h, media } = await started();
    h.zego.onRoomStateUpdate?.('ch1', 'Connected', 0, '{}');
    expect(h.zego.calls).toContain(`startPublishingStream 1_${OWN}`);
    h.zego.onRoomUserUpdate?.('ch1', 'Add', [{ userID: PEER, userName: PEER }]);
    h.zego.onRoomUserUpdate?.('ch1', 'Add', [{ userID: OWN, userName: OWN }]);
    expect(reports(h)).toEqual([ApiPaths.callConnected, ApiPaths.selfJoined]);
    h.zego.onRoomStreamUpdate?.('ch1', 'Add', [own], '{}');
    h.zego.onRoomStreamUpdate?.('ch1', 'Delete', [peer], '{}');
    await vi.advanceTimersByTimeAsync(0);
    expect(media.remoteStream).toBeUndefined();
    h.zego.onRoomStreamUpdate?.('ch1', 'Add', [peer], '{}');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.zego.calls).toContain('startPlayingStream peer');
    expect(h.zego.calls).toContain('createTextureRenderer 390x844');
    h.zego.onRoomUserUpdate?.('ch1', 'Delete', [{ userID: PEER, userName: PEER }]);
    expect(h.ended).toBe(1);
  });

  it('stops everything it started at the release, and leaves slots a later call filled', async () => {
    const { h, media } = await started();
    h.zego.onRoomStreamUpdate?.('ch1', 'Add', [peer], '{}');
    await vi.advanceTimersByTimeAsync(0);
    const later = () => undefined;
    h.zego.onRoomUserUpdate = later;
    media.release();
    expect(h.zego.calls.slice(-6)).toEqual([
      'stopPreview',
      'stopPublishingStream',
      'destroyTextureRenderer 1',
      'destroyTextureRenderer 2',
      'stopPlayingStream peer',
      'logoutRoom ch1',
    ]);
    expect([h.zego.onRoomStateUpdate, h.zego.onRoomStreamUpdate, h.zego.onRoomUserUpdate]).toEqual([
      undefined,
      undefined,
      later,
    ]);
  });
});
