import type { GiftPanelInput } from '@/calls/gifts/gift-panel-controller';
import type { GiftItem } from '@/core/models';
import { Subject } from 'rxjs';
import { vi, type Mock } from 'vitest';
import { CallRoom, CustomMessage, UserProfile } from '@/core/models';
import type { CameraController, CameraDescription } from '@/platform/camera/camera-controller';
import type { BigoViewChannel, MethodCallHandler } from '@/platform/rtc/bigo-view-channel';
import type {
  ZegoRoomEngine,
  ZegoRoomStateHandler,
  ZegoRoomStreamHandler,
  ZegoRoomUserHandler,
} from '@/platform/rtc/zego-room';
import { RecordingVideoPlayer } from '@/platform/video/recording-video-player.fixture';
import { LivePageController, type LivePageDependencies } from './live-page-controller';

/* An in-call page controller on scripted engines, requests and services, for the tests. */

export const OWN = '100';
export const PEER = '200';

/** A promise that the test settles. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The engine as a script: every call is written down; the room login waits for the test when asked. */
export class ScriptedZego implements ZegoRoomEngine {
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

export class ScriptedBigo implements BigoViewChannel {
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

export interface Harness {
  controller: LivePageController;
  deps: LivePageDependencies;
  zego: ScriptedZego;
  bigo: ScriptedBigo;
  player: RecordingVideoPlayer;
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
  openGiftPanel: Mock<(input: GiftPanelInput) => void>;
  celebrateGift: Mock<(gift: GiftItem) => void>;
}

export function setUp(model: string | undefined, cameraCount = 2): Harness {
  const h = {} as Harness;
  h.zego = new ScriptedZego();
  h.bigo = new ScriptedBigo();
  h.player = new RecordingVideoPlayer('room video');
  h.player.durationMs = 3000;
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
    openGiftPanel: (h.openGiftPanel = vi.fn<(input: GiftPanelInput) => void>()),
    celebrateGift: (h.celebrateGift = vi.fn<(gift: GiftItem) => void>()),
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

export async function ready(h: Harness): Promise<void> {
  h.controller.markReady();
  await vi.advanceTimersByTimeAsync(0);
}
