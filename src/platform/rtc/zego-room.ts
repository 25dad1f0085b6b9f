/** How a picture fills its view. */
export type ZegoViewMode = 'AspectFit' | 'AspectFill' | 'ScaleToFill';

export interface ZegoCanvas {
  /** The texture id of the renderer to draw into. */
  readonly view: number;
  readonly viewMode: ZegoViewMode;
  readonly backgroundColor: number;
}

export interface ZegoUser {
  readonly userID: string;
  readonly userName: string;
}

export interface ZegoRoomConfig {
  readonly maxMemberCount: number;
  readonly isUserStatusNotify: boolean;
  readonly token: string;
}

export interface ZegoVideoConfig {
  readonly captureWidth: number;
  readonly captureHeight: number;
  readonly encodeWidth: number;
  readonly encodeHeight: number;
  readonly fps: number;
  /** The sender's bitrate, in kbps. */
  readonly bitrate: number;
}

/** The SDK's 360P preset. */
export const ZEGO_VIDEO_CONFIG_360P: ZegoVideoConfig = {
  captureWidth: 360,
  captureHeight: 640,
  encodeWidth: 360,
  encodeHeight: 640,
  fps: 15,
  bitrate: 600,
};

export type ZegoRoomState = 'Disconnected' | 'Connecting' | 'Connected';
export type ZegoUpdateType = 'Add' | 'Delete';

export interface ZegoStream {
  readonly user: ZegoUser;
  readonly streamID: string;
}

export type ZegoRoomStateHandler = (
  roomID: string,
  state: ZegoRoomState,
  errorCode: number,
  extendedData: string,
) => void;
export type ZegoRoomUserHandler = (
  roomID: string,
  updateType: ZegoUpdateType,
  userList: readonly ZegoUser[],
) => void;
export type ZegoRoomStreamHandler = (
  roomID: string,
  updateType: ZegoUpdateType,
  streamList: readonly ZegoStream[],
  extendedData: string,
) => void;

/** How the playing of a stream is: not played, requested (also again, while its connection is down), playing. */
export type ZegoPlayerState = 'NoPlay' | 'PlayRequesting' | 'Playing';

export type ZegoPlayerStateHandler = (
  streamID: string,
  state: ZegoPlayerState,
  errorCode: number,
  extendedData: string,
) => void;

/**
 * The in-call half of the ZEGO engine: renderers, preview, one room at a time, publishing and playing,
 * the three process-wide room-handler slots and the player-state slot.
 */
export interface ZegoRoomEngine {
  onRoomStateUpdate: ZegoRoomStateHandler | undefined;
  onRoomUserUpdate: ZegoRoomUserHandler | undefined;
  onRoomStreamUpdate: ZegoRoomStreamHandler | undefined;
  onPlayerStateUpdate: ZegoPlayerStateHandler | undefined;

  /**
   * Opens the camera and microphone ahead of a call that is ringing, so that the preview and publishing
   * take them at once. Called only while both permissions are granted.
   */
  warmUpCamera(): void;
  /** The call rang out: a warmed camera that no preview or publishing takes soon after is released. */
  coolDownCamera(): void;
  createTextureRenderer(width: number, height: number): Promise<number>;
  destroyTextureRenderer(textureId: number): Promise<void>;
  startPreview(canvas: ZegoCanvas): Promise<void>;
  stopPreview(): Promise<void>;
  loginRoom(roomID: string, user: ZegoUser, config: ZegoRoomConfig): Promise<void>;
  logoutRoom(roomID: string): Promise<void>;
  setVideoConfig(config: ZegoVideoConfig): Promise<void>;
  startPublishingStream(streamID: string): Promise<void>;
  stopPublishingStream(): Promise<void>;
  startPlayingStream(streamID: string, canvas: ZegoCanvas): Promise<void>;
  stopPlayingStream(streamID: string): Promise<void>;
  /** The element that shows a renderer; undefined for an unknown id. */
  rendererElement(textureId: number): HTMLElement | undefined;
}
