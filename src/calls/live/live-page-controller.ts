import { errorText } from '@/core/api/app-exception';
import type { Subscription } from 'rxjs';
import {
  LiveCoreModel,
  type CallRoom,
  type CustomMessage,
  type GiftItem,
  type UserProfile,
} from '@/core/models';
import type { CameraController } from '@/platform/camera/camera-controller';
import { Controller } from '@/kit/controllers/controller';
import { logger } from '@/platform/logger/logger';
import { markCallStep } from '@/platform/rtc/call-steps';
import type { BigoViewChannel } from '@/platform/rtc/bigo-view-channel';
import type { ZegoStream } from '@/platform/rtc/zego-room';
import type { VideoPlayer } from '@/platform/video';
import { InCallChat } from './in-call-chat';
import { InCallGifts } from './in-call-gifts';
import {
  quietly,
  type LiveCall,
  type LiveMedia,
  type LivePageDependencies,
  type LivePageStrings,
  type TextureView,
} from './live-call';
import { BigoCallMedia } from './media/bigo-call-media';
import type { CallMedia } from './media/call-media';
import { PlayerCallMedia } from './media/player-call-media';
import { ZegoCallMedia } from './media/zego-call-media';
import { PeerFollow } from './peer-follow';

/**
 * One running call: composes the media of its engine, the in-call text, the gifts and the peer's
 * capsule, starts them when the page is ready and stops them, with the hang-up, when it closes.
 */
export class LivePageController extends Controller implements LiveCall {
  peerId: string | undefined;
  room!: CallRoom;
  strings: LivePageStrings = { followSuccess: '', unfollowSuccess: '' };

  readonly zegoMedia: ZegoCallMedia;
  readonly bigoMedia: BigoCallMedia;
  readonly playerMedia: PlayerCallMedia;
  readonly chat: InCallChat;
  readonly gifts: InCallGifts;
  readonly follow: PeerFollow;

  constructor(private readonly deps: LivePageDependencies) {
    super();
    this.zegoMedia = new ZegoCallMedia(this, deps);
    this.bigoMedia = new BigoCallMedia(this, deps);
    this.playerMedia = new PlayerCallMedia(this, deps);
    this.chat = new InCallChat(this, deps);
    this.gifts = new InCallGifts(this, deps);
    this.follow = new PeerFollow(this, deps);
  }

  hasClosed(): boolean {
    return this.isClosed;
  }

  get media(): LiveMedia {
    return this.deps.media;
  }

  /** Each engine's part; the close step stops all of them, whichever engine the room names. */
  private get engines(): readonly CallMedia[] {
    return [this.zegoMedia, this.bigoMedia, this.playerMedia];
  }

  private engineOf(model: LiveCoreModel | undefined): CallMedia | undefined {
    if (model === LiveCoreModel.zego) return this.zegoMedia;
    if (model === LiveCoreModel.bigo) return this.bigoMedia;
    if (model === LiveCoreModel.player) return this.playerMedia;
    return undefined;
  }

  protected override async onReady(): Promise<void> {
    markCallStep('page-ready');
    this.deps.media.wakeLock.enable().catch((error: unknown) => {
      logger.error(`The screen wake lock was refused: ${errorText(error)}`);
    });
    this.follow.load();
    // Before the media start, so that nothing the peer sends meanwhile is lost.
    this.chat.listen((command) => void this.onLiveCommand(command));
    await this.engineOf(this.room.model)?.start();
  }

  protected override onClose(): void {
    const { overlay, media, hangUp } = this.deps;
    for (const engine of this.engines) engine.leave();
    hangUp(this.room).catch(quietly('the hang-up'));
    for (const engine of this.engines) engine.release();
    this.chat.close();
    this.gifts.close();
    overlay.hideLoading();
    media.wakeLock.disable().catch(quietly('the wake lock'));
  }

  async onLiveCommand(command: CustomMessage): Promise<void> {
    if (!this.chat.isFromPeer(command)) return;
    this.gifts.receive(command);
    await this.chat.receive(command);
  }

  // ---- the surface the page draws: the parts' state ----

  get peer(): UserProfile | undefined {
    return this.follow.peer;
  }
  get messageInput(): InCallChat['messageInput'] {
    return this.chat.messageInput;
  }
  get liveMessageSubscription(): Subscription | undefined {
    return this.chat.liveMessageSubscription;
  }
  get messages(): CustomMessage[] {
    return this.chat.messages;
  }
  get hideMessagesTimer(): InCallChat['hideMessagesTimer'] {
    return this.chat.hideMessagesTimer;
  }
  get messagesHidden(): boolean {
    return this.chat.messagesHidden;
  }
  get scrollController(): InCallChat['scrollController'] {
    return this.chat.scrollController;
  }
  get askedGift(): GiftItem | undefined {
    return this.gifts.askedGift;
  }
  set askedGift(gift: GiftItem | undefined) {
    this.gifts.askedGift = gift;
  }
  get askedGiftTimer(): InCallGifts['askedGiftTimer'] {
    return this.gifts.askedGiftTimer;
  }
  get videoPlayer(): VideoPlayer | undefined {
    return this.playerMedia.videoPlayer;
  }
  get camera(): CameraController | undefined {
    return this.playerMedia.camera;
  }
  get bigoChannel(): BigoViewChannel | undefined {
    return this.bigoMedia.bigoChannel;
  }
  get localView(): TextureView | undefined {
    return this.zegoMedia.localView;
  }
  get remoteView(): TextureView | undefined {
    return this.zegoMedia.remoteView;
  }
  get remoteStream(): ZegoStream | undefined {
    return this.zegoMedia.remoteStream;
  }
  /** The peer's connection is down: the page marks the peer's picture. */
  get peerDown(): boolean {
    return this.zegoMedia.peerDown || this.bigoMedia.peerDown;
  }

  // ---- the operations the page and the engines call, each its part's ----

  showMessages(): void {
    this.chat.showMessages();
  }
  sendText(): void {
    this.chat.sendText();
  }
  sendAskedGift(gift: GiftItem | undefined): Promise<void> {
    return this.gifts.sendAskedGift(gift);
  }
  toggleFollow(): Promise<void> {
    return this.follow.toggleFollow();
  }
  startLocalPreview(textureId: number): Promise<void> {
    return this.zegoMedia.startLocalPreview(textureId);
  }
  get onRoomStateUpdate(): ZegoCallMedia['onRoomStateUpdate'] {
    return this.zegoMedia.onRoomStateUpdate;
  }
  get onRoomUserUpdate(): ZegoCallMedia['onRoomUserUpdate'] {
    return this.zegoMedia.onRoomUserUpdate;
  }
  get onRoomStreamUpdate(): ZegoCallMedia['onRoomStreamUpdate'] {
    return this.zegoMedia.onRoomStreamUpdate;
  }
  joinBigoRoom(): Promise<void> {
    return this.bigoMedia.joinBigoRoom();
  }
  get onBigoEvent(): BigoCallMedia['onBigoEvent'] {
    return this.bigoMedia.onBigoEvent;
  }
  get onPlayerProgress(): PlayerCallMedia['onPlayerProgress'] {
    return this.playerMedia.onPlayerProgress;
  }
}
