import { errorText } from '@/core/api/app-exception';
import { logger } from '@/platform/logger/logger';
import {
  ZEGO_VIDEO_CONFIG_360P,
  type ZegoPlayerState,
  type ZegoRoomEngine,
  type ZegoRoomState,
  type ZegoStream,
  type ZegoUpdateType,
  type ZegoUser,
} from '@/platform/rtc/zego-room';
import {
  ownIdOf,
  quietly,
  reportProgress,
  type LiveCall,
  type LivePageDependencies,
  type TextureView,
} from '../live-call';
import type { CallMedia } from './call-media';

/**
 * A call on the ZEGO engine: the room login, the local preview, publishing once connected and playing
 * the peer's stream, marked down while it is requested again. Its handlers fill the engine's process-wide
 * slots while the call runs.
 */
export class ZegoCallMedia implements CallMedia {
  localView: TextureView | undefined;
  remoteView: TextureView | undefined;
  remoteStream: ZegoStream | undefined;
  /** The peer's stream is requested again: its connection is down. */
  peerDown = false;

  constructor(
    private readonly call: LiveCall,
    private readonly deps: LivePageDependencies,
  ) {}

  private get zego(): ZegoRoomEngine {
    return this.deps.media.zego;
  }

  async start(): Promise<void> {
    const { zego } = this;
    zego.onRoomStreamUpdate = this.onRoomStreamUpdate;
    zego.onRoomStateUpdate = this.onRoomStateUpdate;
    zego.onRoomUserUpdate = this.onRoomUserUpdate;
    zego.onPlayerStateUpdate = this.onPlayerStateUpdate;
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
    const channelName = this.call.room.channelName ?? '';
    const id = ownIdOf(this.deps);
    await zego.loginRoom(
      channelName,
      { userID: id, userName: id },
      { maxMemberCount: 0, isUserStatusNotify: true, token: this.call.room.token ?? '' },
    );
    if (this.call.hasClosed()) {
      // The page closed while the login was under way: leave the room it has just entered.
      await zego.logoutRoom(channelName);
      return;
    }
    await zego.setVideoConfig(ZEGO_VIDEO_CONFIG_360P);
  }

  /** A renderer that arrives after the page closed is released at once. */
  private releaseLateTexture(textureId: number): boolean {
    if (!this.call.hasClosed()) return false;
    this.zego.destroyTextureRenderer(textureId).catch((error: unknown) => {
      logger.error(`A late renderer could not be released: ${errorText(error)}`);
    });
    return true;
  }

  async startLocalPreview(textureId: number): Promise<void> {
    this.localView = { textureId };
    await this.zego.startPreview({ view: textureId, viewMode: 'AspectFill', backgroundColor: 0 });
    this.call.update();
  }

  // Arrow functions: the engine's slots hold them, and the release compares them by identity.
  readonly onRoomStateUpdate = (
    roomId: string,
    state: ZegoRoomState,
    errorCode: number,
    extendedData: string,
  ): void => {
    logger.debug(`onRoomStateUpdate：${roomId}, ${state}, ${String(errorCode)}, ${extendedData}`);
    if (state !== 'Connected') return;
    this.zego.startPublishingStream(this.call.room.streamId ?? '').catch((error: unknown) => {
      logger.error(`Publishing failed: ${errorText(error)}`);
    });
  };

  readonly onRoomUserUpdate = (_roomId: string, type: ZegoUpdateType, users: readonly ZegoUser[]): void => {
    logger.debug(`onRoomUserUpdate：${type}, ${users.map((user) => user.userID).join(',')}`);
    if (type === 'Delete') {
      this.deps.endCall();
      return;
    }
    const own = users[0]?.userID === ownIdOf(this.deps);
    reportProgress(this.deps, this.call.room, own ? 'selfJoined' : 'callConnected');
  };

  readonly onRoomStreamUpdate = (
    roomId: string,
    type: ZegoUpdateType,
    streams: readonly ZegoStream[],
    extendedData: string,
  ): void => {
    const userIds = streams.map((stream) => stream.user.userID).join(',');
    logger.debug(`onRoomStreamUpdate：${roomId}, ${type}, ${userIds}, ${extendedData}`);
    // A removed stream is not played again.
    if (type === 'Delete') return;
    const ownId = ownIdOf(this.deps);
    const stream = streams.find((candidate) => candidate.user.userID !== ownId);
    if (stream === undefined) return;
    this.remoteStream = stream;
    const { width, height } = this.deps.media.screenSize();
    this.zego.createTextureRenderer(Math.trunc(width), Math.trunc(height)).then(
      (textureId) => {
        if (this.releaseLateTexture(textureId)) return;
        const replaced = this.remoteView;
        this.remoteView = { textureId };
        if (replaced) void this.zego.destroyTextureRenderer(replaced.textureId);
        this.call.update();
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
  };

  readonly onPlayerStateUpdate = (streamId: string, state: ZegoPlayerState): void => {
    if (streamId !== this.remoteStream?.streamID) return;
    logger.debug(`onPlayerStateUpdate：${streamId}, ${state}`);
    const down = state === 'PlayRequesting';
    if (down === this.peerDown) return;
    this.peerDown = down;
    this.call.update();
  };

  leave(): void {
    // Nothing goes before the hang-up on this engine.
  }

  /** Stops the preview, publishing, the renderers and playing, leaves the room, empties the slots. */
  release(): void {
    const { zego } = this;
    if (this.localView) {
      zego.stopPreview().catch(quietly('stopPreview'));
      zego.stopPublishingStream().catch(quietly('stopPublishingStream'));
      zego.destroyTextureRenderer(this.localView.textureId).catch(quietly('the local renderer'));
    }
    if (this.remoteView) {
      zego.destroyTextureRenderer(this.remoteView.textureId).catch(quietly('the remote renderer'));
    }
    if (this.remoteStream) zego.stopPlayingStream(this.remoteStream.streamID).catch(quietly('stopPlaying'));
    // Every call leaves the engine's room, whichever engine it ran on.
    zego.logoutRoom(this.call.room.channelName ?? '').catch(quietly('logoutRoom'));
    // The slots are the engine's: a later call may have filled them already.
    if (zego.onRoomStateUpdate === this.onRoomStateUpdate) zego.onRoomStateUpdate = undefined;
    if (zego.onRoomUserUpdate === this.onRoomUserUpdate) zego.onRoomUserUpdate = undefined;
    if (zego.onRoomStreamUpdate === this.onRoomStreamUpdate) zego.onRoomStreamUpdate = undefined;
    if (zego.onPlayerStateUpdate === this.onPlayerStateUpdate) zego.onPlayerStateUpdate = undefined;
  }
}
