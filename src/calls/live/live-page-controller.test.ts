import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveMessage } from '@/core/models';
import {
  deferred,
  giftAsk,
  type Harness,
  liveMsg,
  type MediaStep,
  PEER,
  ready,
  setUp,
} from './scripted-live-page.fixture';

const texts = (h: Harness) =>
  h.controller.messages.map((m) => (m.content instanceof LiveMessage ? m.content.content : '?'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('in-call commands', () => {
  it('takes texts and gift requests only from the peer, and sees those of the media start', async () => {
    const login = deferred<undefined>();
    const h = setUp('zego', 2, { loginRoom: login.promise });
    h.controller.markReady();
    await vi.advanceTimersByTimeAsync(0);
    h.commands.next(liveMsg(PEER, 'during login'));
    h.commands.next(liveMsg('300', 'stranger'));
    h.commands.next(giftAsk('300', 'g9'));
    login.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(h)).toEqual(['during login']);
    expect(h.controller.askedGift).toBeUndefined();
    h.commands.next(giftAsk(PEER, 'g1'));
    expect(h.controller.askedGift?.id).toBe('g1');
  });
});

describe('the end of the call', () => {
  it.each([
    [
      'an engine Delete',
      (h: Harness) => h.zego.onRoomUserUpdate?.('ch1', 'Delete', [{ userID: PEER, userName: PEER }]),
    ],
    [
      'the page closing',
      (h: Harness) => {
        h.controller.close();
      },
    ],
  ])('%s hangs up once, stops the media and lets the screen sleep', async (_name, end) => {
    const h = setUp('zego');
    await ready(h);
    h.commands.next(giftAsk(PEER, 'g1'));
    end(h);
    h.controller.close();
    expect(h.hangUps).toBe(1);
    expect(h.zego.calls.filter((c) => c.startsWith('logoutRoom'))).toEqual(['logoutRoom ch1']);
    expect(h.zego.previewOn).toBe(false);
    expect(h.zego.onRoomUserUpdate).toBeUndefined();
    expect(h.wakeLock).toEqual(['on', 'off']);
    expect(h.controller.liveMessageSubscription?.closed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.controller.askedGift?.id).toBe('g1');
  });

  /** Whatever a step opens when it finishes after the close: nothing may be left. */
  const leftOpen = (h: Harness) => ({
    zegoRoom: h.zego.inRoom,
    renderers: h.zego.textures.size,
    bigoRoom: h.bigo.inRoom,
    cameras: h.cameras.filter((camera) => camera.isInitialized).length,
    video: h.player.isInitialized && !h.player.isDisposed,
  });
  const nothingOpen = { zegoRoom: false, renderers: 0, bigoRoom: false, cameras: 0, video: false };

  it.each<[string, MediaStep]>([
    ['zego', 'loginRoom'],
    ['zego', 'createTextureRenderer'],
    ['bigo', 'setupBigoViews'],
    ['bigo', 'joinRoom'],
    ['player', 'availableCameras'],
    ['player', 'cameraInitialize'],
    ['player', 'videoInitialize'],
  ])('in %s mode, a close during %s leaves nothing open', async (model, step) => {
    const gate = deferred<undefined>();
    const h = setUp(model, 2, { [step]: gate.promise });
    await ready(h);
    if (model === 'bigo') void h.controller.joinBigoRoom();
    await vi.advanceTimersByTimeAsync(0);
    h.controller.close();
    gate.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(leftOpen(h)).toEqual(nothingOpen);
    expect(h.hangUps).toBe(1);
  });
});
