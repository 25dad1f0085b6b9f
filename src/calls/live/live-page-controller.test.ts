import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import { ApiPaths } from '@/core/config/api-paths';
import { CallRoom, CustomMessage, GiftItem, LiveMessage, UserProfile } from '@/core/models';
import { TranslationResult } from '@/messaging/translation/translation-records';
import type { CameraController, CameraDescription } from '@/platform/camera/camera-controller';
import type { BigoViewChannel, MethodCallHandler } from '@/platform/rtc/bigo-view-channel';
import type {
  ZegoRoomEngine,
  ZegoRoomStateHandler,
  ZegoRoomStreamHandler,
  ZegoRoomUserHandler,
} from '@/platform/rtc/zego-room';
import type { VideoPlayer, VideoPlayerValue } from '@/platform/video/video-player';
import { LivePageController, type LivePageDependencies } from './live-page-controller';

const OWN = '100';
const PEER = '200';

/** A promise that the test settles. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The engine as a script: every call is written down; the room login waits for the test when asked. */
class ScriptedZego implements ZegoRoomEngine {
  onRoomStateUpdate: ZegoRoomStateHandler | undefined;
  onRoomUserUpdate: ZegoRoomUserHandler | undefined;
  onRoomStreamUpdate: ZegoRoomStreamHandler | undefined;
  readonly calls: string[] = [];
  login: Promise<void> = Promise.resolve();
  inRoom = false;
  previewOn = false;
  private nextTexture = 1;

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
  createTextureRenderer(width: number, height: number) {
    this.calls.push(`createTextureRenderer ${String(width)}x${String(height)}`);
    return Promise.resolve(this.nextTexture++);
  }
  destroyTextureRenderer(id: number) {
    return this.record(`destroyTextureRenderer ${String(id)}`);
  }
  startPreview() {
    this.previewOn = true;
    return this.record('startPreview');
  }
  stopPreview() {
    this.previewOn = false;
    return this.record('stopPreview');
  }
  async loginRoom(room: string) {
    this.calls.push(`loginRoom ${room}`);
    await this.login;
    this.inRoom = true;
  }
  logoutRoom(room: string) {
    this.inRoom = false;
    return this.record(`logoutRoom ${room}`);
  }
  setVideoConfig() {
    return this.record('setVideoConfig');
  }
  startPublishingStream(id: string) {
    return this.record(`startPublishingStream ${id}`);
  }
  stopPublishingStream() {
    return this.record('stopPublishingStream');
  }
  startPlayingStream(id: string) {
    return this.record(`startPlayingStream ${id}`);
  }
  stopPlayingStream(id: string) {
    return this.record(`stopPlayingStream ${id}`);
  }
  rendererElement() {
    return undefined;
  }
}

class ScriptedBigo implements BigoViewChannel {
  readonly name = 'bigo_view';
  readonly element = document.createElement('div');
  readonly calls: string[] = [];
  handler: MethodCallHandler | undefined;
  setMethodCallHandler(handler: MethodCallHandler | undefined) {
    this.handler = handler;
  }
  invokeMethod(method: string) {
    this.calls.push(method);
    return Promise.resolve('ok');
  }
}

class ScriptedPlayer implements VideoPlayer {
  readonly element = document.createElement('video');
  value: VideoPlayerValue = { isInitialized: false, position: 0, duration: 0, isPlaying: false };
  disposed = false;
  init: Promise<void> = Promise.resolve();
  private listener: (() => void) | undefined;
  async initialize() {
    await this.init;
    this.value = { ...this.value, isInitialized: true, duration: 3000 };
  }
  setLooping() {
    return Promise.resolve();
  }
  play() {
    return Promise.resolve();
  }
  pause() {
    return Promise.resolve();
  }
  seekTo() {
    return Promise.resolve();
  }
  addListener(listener: () => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  at(position: number) {
    this.value = { ...this.value, position };
    this.listener?.();
  }
  dispose() {
    this.disposed = true;
    return Promise.resolve();
  }
}

interface Harness {
  controller: LivePageController;
  deps: LivePageDependencies;
  zego: ScriptedZego;
  bigo: ScriptedBigo;
  player: ScriptedPlayer;
  commands: Subject<CustomMessage>;
  posts: { path: string; body: Readonly<Record<string, string>> }[];
  sent: { action: string; content: string }[];
  hangUps: number;
  ended: number;
  wakeLock: string[];
  cameras: CameraController[];
  coins: number;
  /** The next post's answer; each post takes one, then posts succeed. */
  postAnswers: (() => Promise<unknown>)[];
  commandFails: boolean;
  overlay: { [K in keyof LivePageDependencies['overlay']]: Mock<LivePageDependencies['overlay'][K]> };
  openCoinsStore: Mock<() => void>;
}

function setUp(model: string | undefined, cameraCount = 2): Harness {
  const h = {} as Harness;
  h.zego = new ScriptedZego();
  h.bigo = new ScriptedBigo();
  h.player = new ScriptedPlayer();
  h.commands = new Subject();
  h.posts = [];
  h.sent = [];
  h.hangUps = 0;
  h.ended = 0;
  h.wakeLock = [];
  h.cameras = [];
  h.coins = 50;
  h.postAnswers = [];
  h.commandFails = false;
  const descriptions: CameraDescription[] = Array.from({ length: cameraCount }, (_, i) => ({
    name: `camera ${String(i)}`,
  }));
  h.deps = {
    media: {
      zego: h.zego,
      bigoView: () => h.bigo,
      cameras: {
        availableCameras: () => Promise.resolve(descriptions),
        create: (description) => {
          const camera = {
            description,
            previewElement: document.createElement('video'),
            isInitialized: false,
            disposed: false,
            initialize() {
              camera.isInitialized = true;
              return Promise.resolve();
            },
            dispose() {
              camera.disposed = true;
              return Promise.resolve();
            },
          };
          h.cameras.push(camera);
          return camera;
        },
      },
      createVideoPlayer: () => h.player,
      wakeLock: {
        enable: () => {
          h.wakeLock.push('on');
          return Promise.resolve();
        },
        disable: () => {
          h.wakeLock.push('off');
          return Promise.resolve();
        },
      },
      screenSize: () => ({ width: 390, height: 844 }),
    },
    liveCommands: () => h.commands,
    postCommand: (_receiver, action, content, onSent) => {
      if (h.commandFails) return;
      h.sent.push({ action, content });
      onSent?.(CustomMessage.fromJson({ id: '9', action, content }));
    },
    post: (path, body) => {
      h.posts.push({ path, body });
      return h.postAnswers.shift()?.() ?? Promise.resolve(null);
    },
    get: (path) => {
      h.posts.push({ path, body: {} });
      return h.postAnswers.shift()?.() ?? Promise.resolve(true);
    },
    translation: { cachedTranslation: () => undefined, translate: () => Promise.resolve(undefined) },
    session: {
      currentUserId: () => OWN,
      coins: () => h.coins,
      rtcUid: () => 777,
      loadPeer: () => Promise.resolve(UserProfile.fromJson({ baseInfo: { userId: PEER } })),
      refreshWallet: () => Promise.resolve(),
    },
    hangUp: () => {
      h.hangUps++;
      return Promise.resolve();
    },
    endCall: () => {
      h.ended++;
      h.controller.close();
    },
    openCoinsStore: (h.openCoinsStore = vi.fn<() => void>()),
    overlay: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showErrorToast: vi.fn() },
  };
  h.controller = new LivePageController(h.deps);
  h.overlay = h.deps.overlay as typeof h.overlay;
  h.controller.room = CallRoom.fromJson({
    channelName: 'ch1',
    token: 'tok',
    streamId: `1_${OWN}`,
    roomId: '1',
    ...(model === undefined ? {} : { model }),
    video: { url: 'http://127.0.0.1/clip.webm' },
  });
  h.controller.peerId = PEER;
  h.controller.strings = { followSuccess: 'Follow successfully', unfollowSuccess: 'Unfollow successfully' };
  h.controller.start();
  return h;
}

async function ready(h: Harness): Promise<void> {
  h.controller.markReady();
  await vi.advanceTimersByTimeAsync(0);
}

const liveMsg = (sender: string, content: string) => {
  const message = CustomMessage.fromJson({ action: 'Live:LiveMsg', sender });
  message.content = LiveMessage.create({ content, sender, ts: '1' });
  return message;
};
const giftAsk = (sender: string, id: string) => {
  const message = CustomMessage.fromJson({ action: 'Gift:GiftAsk', sender });
  message.content = GiftItem.fromJson({ id, coins: 50, name: 'Rose' });
  return message;
};
const texts = (h: Harness) =>
  h.controller.messages.map((m) => (m.content instanceof LiveMessage ? m.content.content : '?'));
const reports = (h: Harness) =>
  h.posts
    .filter((p) => p.path === ApiPaths.selfJoined || p.path === ApiPaths.callConnected)
    .map((p) => p.path);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('in-call commands', () => {
  it('takes texts and gift requests only from the peer, and sees those of the media start', async () => {
    const h = setUp('zego');
    const login = deferred<undefined>();
    h.zego.login = login.promise;
    h.controller.markReady();
    await vi.advanceTimersByTimeAsync(0);
    h.commands.next(liveMsg(PEER, 'during login'));
    h.commands.next(liveMsg('300', 'stranger'));
    h.commands.next(giftAsk('300', 'g9'));
    login.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(h)).toEqual(['during login']);
    expect(h.controller.askedGift).toBeUndefined();
  });

  it('replaces the asked gift within 8 s and keeps the card 8 s from the second request', async () => {
    const h = setUp('zego');
    await ready(h);
    h.commands.next(giftAsk(PEER, 'g1'));
    await vi.advanceTimersByTimeAsync(5000);
    h.commands.next(giftAsk(PEER, 'g2'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.controller.askedGift?.id).toBe('g2');
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.controller.askedGift).toBeUndefined();
  });

  it('hides the list 8 s after the last show, and scrolls to the newest row', async () => {
    const h = setUp('zego');
    const scrolls: number[] = [];
    h.controller.scrollController.attach({ scrollToNewest: (ms) => scrolls.push(ms) });
    await ready(h);
    h.commands.next(liveMsg(PEER, 'one'));
    await vi.advanceTimersByTimeAsync(6000);
    h.controller.showMessages();
    await vi.advanceTimersByTimeAsync(7000);
    expect(h.controller.messagesHidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.controller.messagesHidden).toBe(true);
    expect(scrolls).toEqual([200, 200]);
  });

  it('inserts a cached translation before an earlier text still being translated', async () => {
    const h = setUp('zego');
    const slow = deferred<TranslationResult | undefined>();
    const cached = TranslationResult.fromJson({ targetText: 'bonjour' });
    Object.assign(h.deps, {
      translation: {
        cachedTranslation: (text: string) => (text === 'hello' ? cached : undefined),
        translate: () => slow.promise,
      },
    });
    await ready(h);
    h.commands.next(liveMsg(PEER, 'slow one'));
    h.commands.next(liveMsg(PEER, 'hello'));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(h)).toEqual(['hello']);
    slow.resolve(TranslationResult.fromJson({ targetText: 'lent' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(texts(h)).toEqual(['slow one', 'hello']);
    expect(h.controller.messages[1]?.localExtra).toBe(cached);
  });
});

describe('sending text', () => {
  it.each([
    ['', false],
    ['   ', true],
    ['hi', true],
  ])('the input %j is sent: %s', async (input, sent) => {
    const h = setUp('zego');
    await ready(h);
    h.controller.messageInput.setText(input);
    h.controller.sendText();
    expect(h.sent.length).toBe(sent ? 1 : 0);
    expect(texts(h)).toEqual(sent ? [input] : []);
    expect(h.controller.messageInput.text).toBe('');
  });

  it('keeps the text and adds nothing when the post fails', async () => {
    const h = setUp('zego');
    await ready(h);
    h.commandFails = true;
    h.controller.messageInput.setText('lost?');
    h.controller.sendText();
    expect(texts(h)).toEqual([]);
    expect(h.controller.messageInput.text).toBe('lost?');
  });
});

describe('the asked gift', () => {
  const gift = GiftItem.fromJson({ id: 'g1', coins: 50 });

  it('opens the coins store with fewer coins than the price, and sends with exactly the price', async () => {
    const h = setUp('zego');
    await ready(h);
    h.coins = 49;
    await h.controller.sendAskedGift(gift);
    expect(h.openCoinsStore).toHaveBeenCalledOnce();
    expect(h.posts.some((p) => p.path === ApiPaths.sendGift)).toBe(false);
    h.coins = 50;
    h.controller.askedGift = gift;
    await h.controller.sendAskedGift(gift);
    expect(h.posts.find((p) => p.path === ApiPaths.sendGift)?.body).toEqual({
      giftId: 'g1',
      giverId: OWN,
      giveeId: PEER,
      roomId: '1',
    });
    expect(h.sent.map((s) => s.action)).toEqual(['Gift:GiftSend']);
    expect(h.controller.askedGift).toBeUndefined();
  });

  it('keeps the asked gift when the request fails', async () => {
    const h = setUp('zego');
    await ready(h);
    h.controller.askedGift = gift;
    h.postAnswers.push(() => Promise.reject(new BusinessException(1002, 'no coins')));
    await h.controller.sendAskedGift(gift);
    expect(h.controller.askedGift).toBe(gift);
    expect(h.sent).toEqual([]);
    expect(h.overlay.hideLoading).toHaveBeenCalled();
  });
});

describe('the follow heart', () => {
  it('toasts follow, then unfollow, and an error with its code leaving the flag', async () => {
    const h = setUp('zego');
    await ready(h);
    expect(h.controller.peer).toBeDefined();
    await h.controller.toggleFollow();
    expect(h.posts.at(-1)?.path).toBe(`${ApiPaths.follow}${PEER}`);
    expect(h.overlay.showToast).toHaveBeenLastCalledWith('Follow successfully');
    await h.controller.toggleFollow();
    expect(h.posts.at(-1)?.path).toBe(`${ApiPaths.unfollow}${PEER}`);
    expect(h.overlay.showToast).toHaveBeenLastCalledWith('Unfollow successfully');
    const failure = new Error('Request failed', { cause: new BusinessException(500, 'down') });
    h.postAnswers.push(() => Promise.reject(failure));
    await h.controller.toggleFollow();
    expect(h.overlay.showErrorToast).toHaveBeenCalledWith('[500] down');
    expect(h.controller.peer?.followInfo?.followed).toBe(false);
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
    end(h);
    h.controller.close();
    expect(h.hangUps).toBe(1);
    expect(h.zego.calls.filter((c) => c.startsWith('logoutRoom'))).toEqual(['logoutRoom ch1']);
    expect(h.zego.previewOn).toBe(false);
    expect(h.zego.onRoomUserUpdate).toBeUndefined();
    expect(h.wakeLock).toEqual(['on', 'off']);
  });

  it('leaves no camera on and no room joined when closed during the media start', async () => {
    const zego = setUp('zego');
    const login = deferred<undefined>();
    zego.zego.login = login.promise;
    await ready(zego);
    zego.controller.close();
    login.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(zego.zego.inRoom).toBe(false);

    const player = setUp('player');
    const init = deferred<undefined>();
    player.player.init = init.promise;
    await ready(player);
    player.controller.close();
    init.resolve(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.cameras.every((camera) => (camera as unknown as { disposed: boolean }).disposed)).toBe(
      true,
    );
    expect(player.player.disposed).toBe(true);
  });
});

describe('zego', () => {
  it('reports by the first user of an Add, and ignores the own stream and a Delete of a stream', async () => {
    const h = setUp('zego');
    await ready(h);
    h.zego.onRoomStateUpdate?.('ch1', 'Connected', 0, '{}');
    expect(h.zego.calls).toContain(`startPublishingStream 1_${OWN}`);
    h.zego.onRoomUserUpdate?.('ch1', 'Add', [{ userID: PEER, userName: PEER }]);
    h.zego.onRoomUserUpdate?.('ch1', 'Add', [{ userID: OWN, userName: OWN }]);
    expect(reports(h)).toEqual([ApiPaths.callConnected, ApiPaths.selfJoined]);
    const own = { user: { userID: OWN, userName: OWN }, streamID: 'own' };
    const peer = { user: { userID: PEER, userName: PEER }, streamID: 'peer' };
    h.zego.onRoomStreamUpdate?.('ch1', 'Add', [own], '{}');
    h.zego.onRoomStreamUpdate?.('ch1', 'Delete', [peer], '{}');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.remoteStream).toBeUndefined();
    h.zego.onRoomStreamUpdate?.('ch1', 'Add', [peer], '{}');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.zego.calls).toContain('startPlayingStream peer');
    expect(h.zego.calls).toContain('createTextureRenderer 117x211');
  });
});

describe('bigo', () => {
  it('reports the own join and the first remote video, ends on didOffline, answers empty', async () => {
    const h = setUp('bigo');
    await ready(h);
    await h.controller.joinBigoRoom();
    expect(h.bigo.calls).toEqual(['setupBigoViews', 'joinRoom']);
    const call = (method: string, args?: unknown) => h.bigo.handler?.(method, args);
    expect(await call('joinSuccess', { bid: 778 })).toBeUndefined();
    await call('joinSuccess', { bid: '777' });
    expect(reports(h)).toEqual([]);
    await call('joinSuccess', { bid: 777 });
    await call('firstRemoteVideo');
    expect(reports(h)).toEqual([ApiPaths.selfJoined, ApiPaths.callConnected]);
    await call('didOffline');
    expect(h.ended).toBe(1);
    expect(h.bigo.calls.at(-1)).toBe('leaveRoom');
    expect(h.zego.calls.filter((c) => c.startsWith('logoutRoom'))).toHaveLength(1);
  });
});

describe('player mode', () => {
  it('opens the second camera, reports in the second second, and ends at the end', async () => {
    const h = setUp('player');
    await ready(h);
    expect(h.cameras.map((c) => c.description.name)).toEqual(['camera 1']);
    h.player.at(500);
    h.player.at(1200);
    h.player.at(1800);
    h.player.at(2100);
    expect(reports(h)).toEqual([ApiPaths.callConnected, ApiPaths.callConnected]);
    h.player.at(3000);
    expect(h.ended).toBe(1);
    expect(h.hangUps).toBe(1);
  });

  it('runs without a preview on one camera, and closes at once when the video fails', async () => {
    const h = setUp('player', 1);
    h.player.init = Promise.reject(new Error('404'));
    await ready(h);
    expect(h.cameras).toEqual([]);
    expect(h.ended).toBe(1);
    expect(h.zego.calls.filter((c) => c.startsWith('logoutRoom'))).toHaveLength(1);
  });
});
