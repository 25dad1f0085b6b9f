import type { GiftPanelInput } from '@/calls/gifts/gift-panel-controller';
import { Subject } from 'rxjs';
import { vi, type Mock } from 'vitest';
import { CallRoom, CustomMessage, GiftItem, LiveMessage, UserProfile } from '@/core/models';
import type { CameraDescription } from '@/platform/camera/camera-controller';
import type { BigoViewChannel, MethodCallHandler } from '@/platform/rtc/bigo-view-channel';
import type {
  ZegoPlayerStateHandler,
  ZegoRoomEngine,
  ZegoRoomStateHandler,
  ZegoRoomStreamHandler,
  ZegoRoomUserHandler,
} from '@/platform/rtc/zego-room';
import { RecordingVideoPlayer } from '@/platform/video/recording-video-player.fixture';
import type { LiveCall, LivePageDependencies } from './live-call';
import { LivePageController } from './live-page-controller';

/* An in-call page and its parts on scripted engines, requests and services, for the tests. */

export const OWN = '100';
export const PEER = '200';

/** An in-call text as the page receives it. */
export function liveMsg(sender: string, content: string): CustomMessage {
  const message = CustomMessage.fromJson({ action: 'Live:LiveMsg', sender });
  message.content = LiveMessage.create({ content, sender, ts: '1' });
  return message;
}

/** A gift request of 50 coins as the page receives it. */
export function giftAsk(sender: string, id: string): CustomMessage {
  const message = CustomMessage.fromJson({ action: 'Gift:GiftAsk', sender });
  message.content = GiftItem.fromJson({ id, coins: 50, name: 'Rose' });
  return message;
}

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

/** The media steps a test can hold: each waits for its gate, when one is set. */
export type MediaStep =
  | 'loginRoom'
  | 'createTextureRenderer'
  | 'setupBigoViews'
  | 'joinRoom'
  | 'availableCameras'
  | 'cameraInitialize'
  | 'videoInitialize';
export type Gates = Partial<Record<MediaStep, Promise<void>>>;

/** The engine as a script: every call is written down; what is still open is kept in view. */
export class ScriptedZego implements ZegoRoomEngine {
  onRoomStateUpdate: ZegoRoomStateHandler | undefined;
  onRoomUserUpdate: ZegoRoomUserHandler | undefined;
  onRoomStreamUpdate: ZegoRoomStreamHandler | undefined;
  onPlayerStateUpdate: ZegoPlayerStateHandler | undefined;
  readonly calls: string[] = [];
  readonly textures = new Set<number>();
  inRoom = false;
  previewOn = false;
  private nextTexture = 1;

  constructor(private readonly gates: Gates = {}) {}

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }
  warmUpCamera() {
    this.calls.push('warmUpCamera');
  }
  coolDownCamera() {
    this.calls.push('coolDownCamera');
  }
  async createTextureRenderer(width: number, height: number) {
    this.calls.push(`createTextureRenderer ${String(width)}x${String(height)}`);
    const id = this.nextTexture++;
    await this.gates.createTextureRenderer;
    this.textures.add(id);
    return id;
  }
  destroyTextureRenderer(id: number) {
    this.textures.delete(id);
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
    await this.gates.loginRoom;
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

/** The host's side of "bigo_view" as a script: it is in the room from "joinRoom" to "leaveRoom". */
export class ScriptedBigo implements BigoViewChannel {
  readonly name = 'bigo_view';
  readonly element = document.createElement('div');
  readonly calls: string[] = [];
  handler: MethodCallHandler | undefined;
  inRoom = false;

  constructor(private readonly gates: Gates = {}) {}

  setMethodCallHandler(handler: MethodCallHandler | undefined) {
    this.handler = handler;
  }
  async invokeMethod(method: string) {
    this.calls.push(method);
    if (method === 'leaveRoom') this.inRoom = false;
    if (method === 'setupBigoViews') await this.gates.setupBigoViews;
    if (method === 'joinRoom') {
      await this.gates.joinRoom;
      this.inRoom = true;
    }
    return 'ok';
  }
}

export interface ScriptedCamera {
  readonly description: CameraDescription;
  readonly previewElement: HTMLElement;
  isInitialized: boolean;
  disposed: boolean;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
}

export interface Harness {
  controller: LivePageController;
  deps: LivePageDependencies;
  gates: Gates;
  zego: ScriptedZego;
  bigo: ScriptedBigo;
  player: RecordingVideoPlayer;
  commands: Subject<CustomMessage>;
  posts: { path: string; body: Readonly<Record<string, string>> }[];
  sent: { action: string; content: string }[];
  hangUps: number;
  ended: number;
  wakeLock: string[];
  cameras: ScriptedCamera[];
  coins: number;
  /** The next post's answer; each post takes one, then posts succeed. */
  postAnswers: (() => Promise<unknown>)[];
  commandFails: boolean;
  overlay: { [K in keyof LivePageDependencies['overlay']]: Mock<LivePageDependencies['overlay'][K]> };
  openCoinsStore: Mock<() => void>;
  openGiftPanel: Mock<(input: GiftPanelInput) => void>;
  celebrateGift: Mock<(gift: GiftItem) => void>;
}

export function scriptedRoom(model: string | undefined): CallRoom {
  return CallRoom.fromJson({
    channelName: 'ch1',
    token: 'tok',
    streamId: `1_${OWN}`,
    roomId: '1',
    ...(model === undefined ? {} : { model }),
    video: { url: 'http://127.0.0.1/clip.webm' },
  });
}

/** The dependencies of a page on scripted engines; `onEnd` is what the page's end of the call does. */
function scriptedDependencies(h: Harness, cameraCount: number, onEnd: () => void): LivePageDependencies {
  const descriptions: CameraDescription[] = Array.from({ length: cameraCount }, (_, i) => ({
    name: `camera ${String(i)}`,
  }));
  return {
    media: {
      zego: h.zego,
      bigoView: () => h.bigo,
      cameras: {
        availableCameras: async () => {
          await h.gates.availableCameras;
          return descriptions;
        },
        create: (description) => {
          const camera: ScriptedCamera = {
            description,
            previewElement: document.createElement('video'),
            isInitialized: false,
            disposed: false,
            async initialize() {
              await h.gates.cameraInitialize;
              // A camera released while it opened stays off, as the platform's does.
              camera.isInitialized = !camera.disposed;
            },
            dispose() {
              camera.disposed = true;
              camera.isInitialized = false;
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
      onEnd();
    },
    openCoinsStore: (h.openCoinsStore = vi.fn<() => void>()),
    openGiftPanel: (h.openGiftPanel = vi.fn<(input: GiftPanelInput) => void>()),
    celebrateGift: (h.celebrateGift = vi.fn<(gift: GiftItem) => void>()),
    overlay: { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), showErrorToast: vi.fn() },
  };
}

function emptyHarness(gates: Gates): Harness {
  const h = {} as Harness;
  h.gates = gates;
  h.zego = new ScriptedZego(gates);
  h.bigo = new ScriptedBigo(gates);
  h.player = new RecordingVideoPlayer('room video', [], gates.videoInitialize);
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
  return h;
}

/** A page's controller on scripted engines, started and waiting for its ready step. */
export function setUp(model: string | undefined, cameraCount = 2, gates: Gates = {}): Harness {
  const h = emptyHarness(gates);
  h.deps = scriptedDependencies(h, cameraCount, () => {
    h.controller.close();
  });
  h.controller = new LivePageController(h.deps);
  h.overlay = h.deps.overlay as typeof h.overlay;
  h.controller.room = scriptedRoom(model);
  h.controller.peerId = PEER;
  h.controller.strings = { followSuccess: 'Follow successfully', unfollowSuccess: 'Unfollow successfully' };
  h.controller.start();
  return h;
}

export async function ready(h: Harness): Promise<void> {
  h.controller.markReady();
  await vi.advanceTimersByTimeAsync(0);
}

/** The call a part of the page reads, with the page's close as the test's to run. */
export interface ScriptedCall extends LiveCall {
  closed: boolean;
  readonly update: Mock<() => void>;
}

export interface PartHarness extends Omit<Harness, 'controller'> {
  call: ScriptedCall;
}

/** The scripted dependencies and call for one part of the page; the end of the call closes the call. */
export function setUpPart(model: string | undefined, cameraCount = 2, gates: Gates = {}): PartHarness {
  const h = emptyHarness(gates) as Harness & PartHarness;
  const call: ScriptedCall = {
    room: scriptedRoom(model),
    peerId: PEER,
    strings: { followSuccess: 'Follow successfully', unfollowSuccess: 'Unfollow successfully' },
    closed: false,
    hasClosed: () => call.closed,
    update: vi.fn<() => void>(),
  };
  h.call = call;
  h.deps = scriptedDependencies(h, cameraCount, () => {
    call.closed = true;
  });
  h.overlay = h.deps.overlay as typeof h.overlay;
  return h;
}
