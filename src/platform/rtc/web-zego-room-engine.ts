import type { Subscription } from 'rxjs';
import { logger } from '../logger/logger';
import { markCallStep } from './call-steps';
import type { RtcSignalEvent, RtcSignalling } from './rtc-signalling';
import { WebPeerLinks, type PeerLinkState } from './web-peer-links';
import {
  ZEGO_VIDEO_CONFIG_360P,
  type ZegoCanvas,
  type ZegoPlayerStateHandler,
  type ZegoRoomConfig,
  type ZegoRoomEngine,
  type ZegoRoomStateHandler,
  type ZegoRoomStreamHandler,
  type ZegoRoomUserHandler,
  type ZegoUser,
  type ZegoVideoConfig,
} from './zego-room';

interface JoinedRoom {
  readonly id: string;
  readonly links: WebPeerLinks;
  readonly members: Set<string>;
  /** The members' published stream ids, by user id. */
  readonly streams: Map<string, string>;
  readonly subscription: Subscription;
  /** Relayed descriptions and candidates are handled one after another. */
  relays: Promise<void>;
}

const user = (id: string): ZegoUser => ({ userID: id, userName: id });

/** How long a warmed camera waits for a preview or publishing after its call rang out. */
export const WARM_CAMERA_WAIT_MS = 5_000;

/**
 * The in-call half of the engine on WebRTC. A renderer id stands for a video element; the preview is the
 * camera at the video configuration; publishing sends the camera to every other member of the room;
 * playing puts a member's stream into a renderer. Room, user and stream events come from the signalling;
 * a member whose connection is lost leaves the room as if the server said so, and a member's connection
 * that is down puts the playing of its stream back to requested until it is up again.
 */
export class WebZegoRoomEngine implements ZegoRoomEngine {
  onRoomStateUpdate: ZegoRoomStateHandler | undefined;
  onRoomUserUpdate: ZegoRoomUserHandler | undefined;
  onRoomStreamUpdate: ZegoRoomStreamHandler | undefined;
  onPlayerStateUpdate: ZegoPlayerStateHandler | undefined;

  private readonly renderers = new Map<number, HTMLVideoElement>();
  private nextRendererId = 1;
  private videoConfig: ZegoVideoConfig = ZEGO_VIDEO_CONFIG_360P;
  private camera: Promise<MediaStream> | undefined;
  /** The camera was warmed up and nothing has taken it yet. */
  private cameraWarm = false;
  private coolDownTimer: ReturnType<typeof setTimeout> | undefined;
  private previewRenderer: number | undefined;
  private room: JoinedRoom | undefined;
  private publishing = false;
  /** The renderer each played stream is drawn into, by stream id. */
  private readonly played = new Map<string, number>();

  constructor(private readonly signalling: () => RtcSignalling) {}

  createTextureRenderer(width: number, height: number): Promise<number> {
    const id = this.nextRendererId++;
    const video = document.createElement('video');
    video.width = width;
    video.height = height;
    video.autoplay = true;
    video.playsInline = true;
    video.muted = false;
    video.dataset.renderer = String(id);
    video.style.objectFit = 'cover';
    this.renderers.set(id, video);
    return Promise.resolve(id);
  }

  destroyTextureRenderer(textureId: number): Promise<void> {
    const video = this.renderers.get(textureId);
    if (video) {
      video.srcObject = null;
      video.remove();
    }
    this.renderers.delete(textureId);
    return Promise.resolve();
  }

  rendererElement(textureId: number): HTMLElement | undefined {
    return this.renderers.get(textureId);
  }

  private openCamera(): Promise<MediaStream> {
    const { captureWidth, captureHeight, fps } = this.videoConfig;
    return (this.camera ??= navigator.mediaDevices
      .getUserMedia({
        video: {
          width: { ideal: captureWidth },
          height: { ideal: captureHeight },
          frameRate: { ideal: fps },
        },
        audio: true,
      })
      .then((stream) => {
        markCallStep('camera');
        return stream;
      }));
  }

  warmUpCamera(): void {
    // A camera still warm from a call that rang out just before stays on for this one.
    clearTimeout(this.coolDownTimer);
    if (this.camera) return;
    this.cameraWarm = true;
    const camera = this.openCamera();
    camera.catch((error: unknown) => {
      // A later preview or publishing asks again, and reports its own failure.
      if (this.camera === camera) this.camera = undefined;
      this.cameraWarm = false;
      logger.error('The camera could not be warmed up', error);
    });
  }

  coolDownCamera(): void {
    if (!this.cameraWarm) return;
    clearTimeout(this.coolDownTimer);
    this.coolDownTimer = setTimeout(() => {
      if (this.cameraWarm) this.releaseCamera();
    }, WARM_CAMERA_WAIT_MS);
  }

  /** The preview or publishing takes the camera: a warmed one is no longer released by the cool-down. */
  private takeCamera(): Promise<MediaStream> {
    this.cameraWarm = false;
    clearTimeout(this.coolDownTimer);
    return this.openCamera();
  }

  private releaseCamera(): void {
    const camera = this.camera;
    this.camera = undefined;
    this.cameraWarm = false;
    clearTimeout(this.coolDownTimer);
    // A camera that never opened has nothing to stop; whoever waited for it was told why.
    camera?.then(
      (stream) => {
        for (const track of stream.getTracks()) track.stop();
      },
      () => undefined,
    );
  }

  async startPreview(canvas: ZegoCanvas): Promise<void> {
    this.previewRenderer = canvas.view;
    const stream = await this.takeCamera();
    const video = this.renderers.get(canvas.view);
    if (!video || this.previewRenderer !== canvas.view) return;
    video.muted = true;
    video.srcObject = stream;
  }

  stopPreview(): Promise<void> {
    const video = this.previewRenderer === undefined ? undefined : this.renderers.get(this.previewRenderer);
    if (video) video.srcObject = null;
    this.previewRenderer = undefined;
    if (!this.publishing) this.releaseCamera();
    return Promise.resolve();
  }

  async loginRoom(roomID: string, own: ZegoUser, config: ZegoRoomConfig): Promise<void> {
    if (this.room) await this.logoutRoom(this.room.id);
    const signalling = this.signalling();
    const joined: JoinedRoom = {
      id: roomID,
      links: new WebPeerLinks(roomID, signalling, this.videoConfig.bitrate, (member, state) => {
        if (this.room === joined) this.onLinkState(joined, member, state);
      }),
      members: new Set(),
      streams: new Map(),
      subscription: signalling.events.subscribe((event) => {
        if (event.room === roomID && this.room === joined) this.onSignal(joined, event);
      }),
      relays: Promise.resolve(),
    };
    this.room = joined;
    logger.debug(`Zego room ${roomID}: joining as ${own.userID}`);
    try {
      await signalling.request({
        op: 'rtcJoin',
        room: roomID,
        token: config.token,
        engine: 'zego',
      });
      markCallStep('room-login');
    } catch (error) {
      this.onRoomStateUpdate?.(roomID, 'Disconnected', 1, error instanceof Error ? error.message : '');
    }
  }

  async logoutRoom(roomID: string): Promise<void> {
    const joined = this.room;
    if (joined?.id !== roomID) return;
    this.room = undefined;
    this.publishing = false;
    joined.subscription.unsubscribe();
    joined.links.close();
    if (this.previewRenderer === undefined) this.releaseCamera();
    await this.signalling()
      .request({ op: 'rtcLeave', room: roomID })
      .catch((error: unknown) => {
        logger.error('Leaving the room failed', error);
      });
  }

  setVideoConfig(config: ZegoVideoConfig): Promise<void> {
    this.videoConfig = config;
    return Promise.resolve();
  }

  async startPublishingStream(streamID: string): Promise<void> {
    const joined = this.room;
    if (!joined) return;
    this.publishing = true;
    // The camera opens (or is warm already) while the server takes the stream.
    const [stream] = await Promise.all([
      this.takeCamera(),
      this.signalling()
        .request({ op: 'rtcPublish', room: joined.id, streamId: streamID })
        .then(() => {
          markCallStep('published');
        }),
    ]);
    for (const member of joined.members) await joined.links.publishTo(member, stream);
  }

  async stopPublishingStream(): Promise<void> {
    const joined = this.room;
    this.publishing = false;
    if (!joined) return;
    joined.links.stopPublishing();
    await this.signalling().request({ op: 'rtcUnpublish', room: joined.id });
  }

  async startPlayingStream(streamID: string, canvas: ZegoCanvas): Promise<void> {
    const joined = this.room;
    const member = [...(joined?.streams ?? [])].find(([, id]) => id === streamID)?.[0];
    if (!joined || member === undefined) return;
    this.played.set(streamID, canvas.view);
    const stream = await joined.links.streamOf(member);
    const video = this.played.get(streamID) === canvas.view ? this.renderers.get(canvas.view) : undefined;
    if (video) video.srcObject = stream;
    markCallStep('remote-playing');
  }

  stopPlayingStream(streamID: string): Promise<void> {
    const renderer = this.played.get(streamID);
    this.played.delete(streamID);
    const video = renderer === undefined ? undefined : this.renderers.get(renderer);
    if (video) video.srcObject = null;
    return Promise.resolve();
  }

  private onLinkState(joined: JoinedRoom, member: string, state: PeerLinkState): void {
    if (state === 'lost') {
      this.onSignal(joined, { kind: 'users', room: joined.id, type: 'Delete', users: [member] });
      return;
    }
    const streamID = joined.streams.get(member);
    if (streamID === undefined) return;
    this.onPlayerStateUpdate?.(streamID, state === 'down' ? 'PlayRequesting' : 'Playing', 0, '{}');
  }

  private onSignal(joined: JoinedRoom, event: RtcSignalEvent): void {
    switch (event.kind) {
      case 'state':
        markCallStep(`room-${event.state.toLowerCase()}`);
        this.onRoomStateUpdate?.(joined.id, event.state, 0, '{}');
        return;
      case 'users':
        markCallStep(`users-${event.type.toLowerCase()}`);
        for (const id of event.users) {
          if (event.type === 'Add') {
            joined.members.add(id);
            if (this.publishing) void this.openCamera().then((stream) => joined.links.publishTo(id, stream));
          } else {
            joined.members.delete(id);
            joined.streams.delete(id);
            joined.links.drop(id);
          }
        }
        this.onRoomUserUpdate?.(joined.id, event.type, event.users.map(user));
        return;
      case 'streams':
        markCallStep(`streams-${event.type.toLowerCase()}`);
        for (const { userId, streamId } of event.streams) {
          if (event.type === 'Add') joined.streams.set(userId, streamId);
          else joined.streams.delete(userId);
        }
        this.onRoomStreamUpdate?.(
          joined.id,
          event.type,
          event.streams.map(({ userId, streamId }) => ({ user: user(userId), streamID: streamId })),
          '{}',
        );
        return;
      case 'relay':
        joined.relays = joined.relays
          .then(() => joined.links.onRelay(event.from, event.data))
          .catch((error: unknown) => {
            logger.error('A relayed description or candidate could not be used', error);
          });
        return;
    }
  }
}
