import type { GiftPanelInput } from '@/calls/gifts/gift-panel-controller';
import type { Observable, Subscription } from 'rxjs';
import { appExceptionOf } from '@/core/api/app-exception';
import { ApiPaths, pathWithId } from '@/core/config/api-paths';
import type { CustomMessage } from '@/core/models';
import {
  FollowInfo,
  LiveCoreModel,
  LiveMessage,
  type CallRoom,
  type GiftItem,
  type UserProfile,
} from '@/core/models';
import { stringifyJson } from '@/core/models/json';
import type { AppStrings } from '@/l10n/app-strings';
import { ChatScrollController } from '@/kit/view-controllers/chat-scroll-controller';
import { TextEditingController } from '@/kit/view-controllers/text-editing-controller';
import type { TranslationResult } from '@/messaging/translation/translation-records';
import type { CameraController, CameraProvider } from '@/platform/camera/camera-controller';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import type { BigoViewChannel } from '@/platform/rtc/bigo-view-channel';
import {
  ZEGO_VIDEO_CONFIG_360P,
  type ZegoRoomEngine,
  type ZegoRoomState,
  type ZegoStream,
  type ZegoUpdateType,
  type ZegoUser,
} from '@/platform/rtc/zego-room';
import type { VideoPlayer, VideoPlayerFactory } from '@/platform/video';
import type { ScreenWakeLock } from '@/platform/wake-lock/screen-wake-lock';

/** The message list hides this long after it was last shown. */
export const HIDE_MESSAGES_MS = 8_000;
/** The asked-gift card stays this long. */
export const ASKED_GIFT_MS = 8_000;
/** The list scrolls this long after a change, in an animation of `SCROLL_ANIMATION_MS`. */
export const SCROLL_DELAY_MS = 300;
export const SCROLL_ANIMATION_MS = 200;

/** The media of a call: both engines, the player mode's camera and video, the wake lock. */
export interface LiveMedia {
  readonly zego: ZegoRoomEngine;
  readonly bigoView: () => BigoViewChannel;
  readonly cameras: CameraProvider;
  readonly createVideoPlayer: VideoPlayerFactory;
  readonly wakeLock: ScreenWakeLock;
  /** The screen's size in layout units. */
  readonly screenSize: () => { readonly width: number; readonly height: number };
}

export interface LivePageDependencies {
  readonly media: LiveMedia;
  readonly liveCommands: () => Observable<CustomMessage>;
  /** Sends a command to the peer; `onSent` gets the sent command once the server took it. */
  readonly postCommand: (
    receiver: string,
    action: string,
    content: string,
    onSent?: (sent: CustomMessage) => void,
  ) => void;
  readonly post: (path: string, body: Readonly<Record<string, string>>) => Promise<unknown>;
  readonly get: (path: string) => Promise<unknown>;
  readonly translation: {
    cachedTranslation(text: string): TranslationResult | undefined;
    translate(text: string): Promise<TranslationResult | undefined>;
  };
  readonly session: {
    currentUserId(): string | undefined;
    coins(): number;
    rtcUid(): number | undefined;
    loadPeer(userId: string): Promise<UserProfile | undefined>;
    refreshWallet(): Promise<void>;
  };
  /** Settles the call with the server. */
  readonly hangUp: (room: CallRoom) => Promise<void>;
  /** Closes the in-call page with whatever lies above it, only while it is open. */
  readonly endCall: () => void;
  readonly openCoinsStore: () => void;
  /** The gift picker for the peer, in this call's room. */
  readonly openGiftPanel: (input: GiftPanelInput) => void;
  /** The celebration of a sent gift. */
  readonly celebrateGift: (gift: GiftItem) => void;
  readonly overlay: {
    showLoading(): void;
    hideLoading(): void;
    showToast(text: string): void;
    showErrorToast(text: string): void;
  };
}

export type LivePageStrings = Pick<AppStrings, 'followSuccess' | 'unfollowSuccess'>;

/** A texture view: the renderer's id, which the page draws. */
export interface TextureView {
  readonly textureId: number;
}

function errorText(error: unknown): string {
  const cause = appExceptionOf(error);
  if (cause) return cause.toString();
  return error instanceof Error ? error.message : String(error);
}

/** The state and the logic of one running call: its media, in-call text, the asked gift, the follow heart. */
export class LivePageController extends Controller {
  peerId: string | undefined;
  peer: UserProfile | undefined;
  room!: CallRoom;
  strings: LivePageStrings = { followSuccess: '', unfollowSuccess: '' };
  readonly messageInput = new TextEditingController();
  liveMessageSubscription: Subscription | undefined;
  /** Newest first. */
  messages: CustomMessage[] = [];
  hideMessagesTimer: ReturnType<typeof setTimeout> | undefined;
  messagesHidden = true;
  readonly scrollController = new ChatScrollController();
  askedGift: GiftItem | undefined;
  askedGiftTimer: ReturnType<typeof setTimeout> | undefined;
  videoPlayer: VideoPlayer | undefined;
  camera: CameraController | undefined;
  bigoChannel: BigoViewChannel | undefined;
  localView: TextureView | undefined;
  remoteView: TextureView | undefined;
  remoteStream: ZegoStream | undefined;

  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: LivePageDependencies) {
    super();
  }

  get media(): LiveMedia {
    return this.deps.media;
  }

  /** Read again after each awaited step: the close step may have run meanwhile. */
  private hasClosed(): boolean {
    return this.isClosed;
  }

  private get zego(): ZegoRoomEngine {
    return this.deps.media.zego;
  }

  private get ownId(): string {
    return this.deps.session.currentUserId() ?? '';
  }

  protected override async onReady(): Promise<void> {
    this.deps.media.wakeLock.enable().catch((error: unknown) => {
      logger.error(`The screen wake lock was refused: ${errorText(error)}`);
    });
    this.deps.session.loadPeer(this.peerId ?? '').then(
      (peer) => {
        if (peer === undefined || this.isClosed) return;
        this.peer = peer;
        this.update();
      },
      (error: unknown) => {
        logger.error(`The peer's profile could not be loaded: ${errorText(error)}`);
      },
    );
    // Before the media start, so that nothing the peer sends meanwhile is lost.
    this.liveMessageSubscription = this.deps.liveCommands().subscribe((command) => {
      void this.onLiveCommand(command);
    });
    await this.startMedia();
  }

  private async startMedia(): Promise<void> {
    switch (this.room.model) {
      case LiveCoreModel.player:
        await this.startPlayer();
        return;
      case LiveCoreModel.zego:
        await this.startZego();
        return;
      default:
        return;
    }
  }

  protected override onClose(): void {
    const { overlay, media, hangUp } = this.deps;
    const { zego } = this;
    const channelName = this.room.channelName ?? '';
    const quietly = (what: string) => (error: unknown) => {
      logger.error(`Stopping the call: ${what} failed: ${errorText(error)}`);
    };
    this.videoPlayer?.removeListener(this.onPlayerProgress);
    this.videoPlayer?.dispose().catch(quietly('the video'));
    this.bigoChannel?.invokeMethod('leaveRoom', {}).catch(quietly('leaveRoom'));
    this.bigoChannel?.setMethodCallHandler(undefined);
    hangUp(this.room).catch(quietly('the hang-up'));
    if (this.localView) {
      zego.stopPreview().catch(quietly('stopPreview'));
      zego.stopPublishingStream().catch(quietly('stopPublishingStream'));
      zego.destroyTextureRenderer(this.localView.textureId).catch(quietly('the local renderer'));
    }
    if (this.remoteView) {
      zego.destroyTextureRenderer(this.remoteView.textureId).catch(quietly('the remote renderer'));
    }
    if (this.remoteStream) zego.stopPlayingStream(this.remoteStream.streamID).catch(quietly('stopPlaying'));
    zego.logoutRoom(channelName).catch(quietly('logoutRoom'));
    this.camera?.dispose().catch(quietly('the camera'));
    this.liveMessageSubscription?.unsubscribe();
    clearTimeout(this.hideMessagesTimer);
    clearTimeout(this.askedGiftTimer);
    clearTimeout(this.scrollTimer);
    this.emptyRoomHandlers();
    overlay.hideLoading();
    media.wakeLock.disable().catch(quietly('the wake lock'));
  }

  private emptyRoomHandlers(): void {
    const { zego } = this;
    if (zego.onRoomStateUpdate === this.roomStateHandler) zego.onRoomStateUpdate = undefined;
    if (zego.onRoomUserUpdate === this.roomUserHandler) zego.onRoomUserUpdate = undefined;
    if (zego.onRoomStreamUpdate === this.roomStreamHandler) zego.onRoomStreamUpdate = undefined;
  }

  private readonly roomStateHandler = (
    roomId: string,
    state: ZegoRoomState,
    errorCode: number,
    extendedData: string,
  ) => {
    this.onRoomStateUpdate(roomId, state, errorCode, extendedData);
  };
  private readonly roomUserHandler = (roomId: string, type: ZegoUpdateType, users: readonly ZegoUser[]) => {
    this.onRoomUserUpdate(roomId, type, users);
  };
  private readonly roomStreamHandler = (
    roomId: string,
    type: ZegoUpdateType,
    streams: readonly ZegoStream[],
    extendedData: string,
  ) => {
    this.onRoomStreamUpdate(roomId, type, streams, extendedData);
  };

  // ---- in-call text, gifts, follow ----

  sendText(): void {
    const text = this.messageInput.text;
    if (text === '') return;
    const message = LiveMessage.create({ content: text, sender: this.ownId, ts: String(Date.now()) });
    this.deps.postCommand(this.peerId ?? '', 'Live:LiveMsg', stringifyJson(message.toJson()), (sent) => {
      if (this.isClosed) return;
      sent.content = message;
      this.messages = [sent, ...this.messages];
      this.messageInput.clear();
      this.showMessages();
    });
  }

  async onLiveCommand(command: CustomMessage): Promise<void> {
    if (this.peerId === undefined || command.sender !== this.peerId) return;
    if (command.action === 'Live:LiveMsg' && command.content instanceof LiveMessage) {
      const text = command.content.content ?? '';
      const { translation } = this.deps;
      const translated = translation.cachedTranslation(text) ?? (await translation.translate(text));
      if (this.isClosed) return;
      command.localExtra = translated;
      this.messages = [command, ...this.messages];
      this.showMessages();
    } else if (command.action === 'Gift:GiftAsk' && this.isGift(command.content)) {
      this.askedGift = command.content;
      this.showAskedGift();
    }
  }

  private isGift(content: unknown): content is GiftItem {
    return typeof content === 'object' && content !== null && 'coins' in content;
  }

  showMessages(): void {
    this.messagesHidden = false;
    this.update();
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollController.scrollToNewest(SCROLL_ANIMATION_MS);
    }, SCROLL_DELAY_MS);
    clearTimeout(this.hideMessagesTimer);
    this.hideMessagesTimer = setTimeout(() => {
      this.messagesHidden = true;
      this.update();
    }, HIDE_MESSAGES_MS);
  }

  showAskedGift(): void {
    this.update();
    clearTimeout(this.askedGiftTimer);
    this.askedGiftTimer = setTimeout(() => {
      this.askedGift = undefined;
      this.update();
    }, ASKED_GIFT_MS);
  }

  /** Sends the asked gift; too few coins open the coins store instead. */
  async sendAskedGift(gift: GiftItem | undefined): Promise<void> {
    if (gift === undefined) return;
    const { session, overlay } = this.deps;
    if (session.coins() < (gift.coins ?? 0)) {
      this.deps.openCoinsStore();
      return;
    }
    overlay.showLoading();
    try {
      await this.deps.post(ApiPaths.sendGift, {
        giftId: gift.id ?? '',
        giverId: this.ownId,
        giveeId: this.peerId ?? '',
        roomId: this.room.roomId ?? '',
      });
      await session.refreshWallet();
      this.deps.postCommand(this.peerId ?? '', 'Gift:GiftSend', stringifyJson(gift.toJson()));
      overlay.hideLoading();
      this.askedGift = undefined;
      clearTimeout(this.askedGiftTimer);
      this.update();
      this.deps.celebrateGift(gift);
    } catch (error) {
      overlay.hideLoading();
      logger.error(`The gift could not be sent: ${errorText(error)}`);
    }
  }

  /** The gift button: the panel for the peer in this room; a gift paid there is told to the peer. */
  openGiftPanel(): void {
    const peerId = this.peerId ?? '';
    this.deps.openGiftPanel({
      receiverId: peerId,
      roomId: this.room.roomId,
      onGiftSent: (gift) => {
        this.deps.postCommand(peerId, 'Gift:GiftSend', stringifyJson(gift.toJson()));
      },
    });
  }

  async toggleFollow(): Promise<void> {
    const { overlay } = this.deps;
    overlay.showLoading();
    const peer = this.peer;
    const followInfo = peer?.followInfo ?? FollowInfo.create({});
    const followed = followInfo.followed === true;
    let toast: () => void;
    try {
      await this.deps.get(pathWithId(followed ? 'unfollow' : 'follow', this.peerId ?? ''));
      followInfo.followed = !followed;
      if (peer) peer.followInfo = followInfo;
      const text = followed ? this.strings.unfollowSuccess : this.strings.followSuccess;
      toast = () => {
        overlay.showToast(text);
      };
      this.update();
    } catch (error) {
      toast = () => {
        overlay.showErrorToast(errorText(error));
      };
    }
    // The spinner goes first: the toast takes the overlay's place and would be hidden with it.
    overlay.hideLoading();
    toast();
  }

  // ---- zego ----

  private async startZego(): Promise<void> {
    const { zego } = this;
    zego.onRoomStreamUpdate = this.roomStreamHandler;
    zego.onRoomStateUpdate = this.roomStateHandler;
    zego.onRoomUserUpdate = this.roomUserHandler;
    const { width, height } = this.deps.media.screenSize();
    zego.createTextureRenderer(Math.trunc(width * 0.3), Math.trunc(height * 0.25)).then(
      (textureId) => {
        if (this.releaseLateTexture(textureId)) return;
        void this.startLocalPreview(textureId);
      },
      (error: unknown) => {
        logger.error(`The local renderer could not be made: ${errorText(error)}`);
      },
    );
    const channelName = this.room.channelName ?? '';
    const id = this.ownId;
    await zego.loginRoom(
      channelName,
      { userID: id, userName: id },
      { maxMemberCount: 0, isUserStatusNotify: true, token: this.room.token ?? '' },
    );
    if (this.hasClosed()) {
      // The page closed while the login was under way: leave the room it has just entered.
      await zego.logoutRoom(channelName);
      return;
    }
    await zego.setVideoConfig(ZEGO_VIDEO_CONFIG_360P);
  }

  /** A renderer that arrives after the page closed is released at once. */
  private releaseLateTexture(textureId: number): boolean {
    if (!this.isClosed) return false;
    this.zego.destroyTextureRenderer(textureId).catch((error: unknown) => {
      logger.error(`A late renderer could not be released: ${errorText(error)}`);
    });
    return true;
  }

  async startLocalPreview(textureId: number): Promise<void> {
    this.localView = { textureId };
    await this.zego.startPreview({ view: textureId, viewMode: 'AspectFill', backgroundColor: 0 });
    this.update();
  }

  onRoomStateUpdate(roomId: string, state: ZegoRoomState, errorCode: number, extendedData: string): void {
    logger.debug(`onRoomStateUpdate：${roomId}, ${state}, ${errorCode}, ${extendedData}`);
    if (state !== 'Connected') return;
    this.zego.startPublishingStream(this.room.streamId ?? '').catch((error: unknown) => {
      logger.error(`Publishing failed: ${errorText(error)}`);
    });
  }

  onRoomUserUpdate(_roomId: string, type: ZegoUpdateType, users: readonly ZegoUser[]): void {
    logger.debug(`onRoomUserUpdate：${type}, ${users.map((user) => user.userID).join(',')}`);
    if (type === 'Delete') {
      this.deps.endCall();
      return;
    }
    this.report(users[0]?.userID === this.ownId ? 'selfJoined' : 'callConnected');
  }

  onRoomStreamUpdate(
    roomId: string,
    type: ZegoUpdateType,
    streams: readonly ZegoStream[],
    extendedData: string,
  ): void {
    const userIds = streams.map((stream) => stream.user.userID).join(',');
    logger.debug(`onRoomStreamUpdate：${roomId}, ${type}, ${userIds}, ${extendedData}`);
    // A removed stream is not played again.
    if (type === 'Delete') return;
    const stream = streams.find((candidate) => candidate.user.userID !== this.ownId);
    if (stream === undefined) return;
    this.remoteStream = stream;
    const { width, height } = this.deps.media.screenSize();
    this.zego.createTextureRenderer(Math.trunc(width), Math.trunc(height)).then(
      (textureId) => {
        if (this.releaseLateTexture(textureId)) return;
        const replaced = this.remoteView;
        this.remoteView = { textureId };
        if (replaced) void this.zego.destroyTextureRenderer(replaced.textureId);
        this.update();
        void this.zego.startPlayingStream(stream.streamID, {
          view: textureId,
          viewMode: 'AspectFill',
          backgroundColor: 0,
        });
      },
      (error: unknown) => {
        logger.error(`The remote renderer could not be made: ${errorText(error)}`);
      },
    );
  }

  // ---- bigo ----

  async joinBigoRoom(): Promise<void> {
    if (this.isClosed) return;
    const uid = this.deps.session.rtcUid() ?? 0;
    const channel = this.deps.media.bigoView();
    this.bigoChannel = channel;
    channel.setMethodCallHandler((method, args) => this.onBigoEvent(method, args));
    await channel.invokeMethod('setupBigoViews', { bid: uid });
    const answer: unknown = await channel.invokeMethod('joinRoom', {
      bid: uid,
      token: this.room.token ?? '',
      channel: this.room.channelName ?? '',
    });
    logger.debug(`bigo 加入房间结果： ${String(answer)}`);
    this.update();
  }

  onBigoEvent(method: string, args: unknown): Promise<undefined> {
    if (method === 'joinSuccess') {
      const bid = typeof args === 'object' && args !== null && 'bid' in args ? args.bid : undefined;
      if (Number.isInteger(bid) && bid === (this.deps.session.rtcUid() ?? 0)) this.report('selfJoined');
    } else if (method === 'firstRemoteVideo') {
      this.report('callConnected');
    } else if (method === 'didOffline') {
      this.deps.endCall();
    }
    return Promise.resolve(undefined);
  }

  // ---- player ----

  private async startPlayer(): Promise<void> {
    const { cameras } = this.deps.media;
    try {
      const list = await cameras.availableCameras();
      const second = list[1];
      if (second === undefined) throw new Error('There is no second camera.');
      const camera = cameras.create(second, 'max', true);
      this.camera = camera;
      await camera.initialize();
      // A camera that opened after the page closed was released by the close step, which saw it set.
      this.update();
    } catch (error) {
      logger.error(errorText(error));
    }
    if (this.isClosed) return;
    try {
      const player = this.deps.media.createVideoPlayer(this.room.video?.url ?? '');
      this.videoPlayer = player;
      await player.setLooping(false);
      player.addListener(this.onPlayerProgress);
      await player.initialize();
      if (this.hasClosed()) return;
      this.update();
      await player.play();
    } catch (error) {
      logger.error(`播放失败：${errorText(error)}`);
      this.deps.endCall();
    }
  }

  readonly onPlayerProgress = (): void => {
    const player = this.videoPlayer;
    if (!player?.isInitialized) return;
    if (player.errorDescription !== undefined) {
      logger.error(`播放失败：${player.errorDescription}`);
      this.deps.endCall();
      return;
    }
    if (player.positionMs >= player.durationMs) {
      this.deps.endCall();
      return;
    }
    if (Math.floor(player.positionMs / 1000) === 1) this.report('callConnected');
  };

  private report(kind: 'selfJoined' | 'callConnected'): void {
    const path = kind === 'selfJoined' ? ApiPaths.selfJoined : ApiPaths.callConnected;
    this.deps.post(path, { roomId: this.room.roomId ?? '' }).catch((error: unknown) => {
      logger.error(`The ${kind} report failed: ${errorText(error)}`);
    });
  }
}

/** The own or the peer's message? For the list's avatar. */
export function isPeerMessage(message: CustomMessage, ownId: string | undefined): boolean {
  return message.sender !== undefined && message.sender !== ownId;
}
