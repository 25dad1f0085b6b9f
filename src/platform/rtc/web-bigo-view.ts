import type { Subscription } from 'rxjs';
import { logger } from '../logger/logger';
import { BIGO_VIEW_CHANNEL_NAME, type BigoViewChannel, type MethodCallHandler } from './bigo-view-channel';
import { MissingMethodError } from './method-channel';
import type { RtcSignalling } from './rtc-signalling';
import { WebPeerLinks, type PeerLinkState } from './web-peer-links';

/** The sender's bitrate of the bigo web form, in kbps. */
const BIGO_BITRATE_KBPS = 600;

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The web form of the host's bigo engine: the "bigo_view" channel and the view it draws into. Joining
 * sends the camera to the other member and shows both pictures; the host's calls are "joinSuccess" for
 * every member that joins (the own join included), "firstRemoteVideo" at the peer's first frame, and
 * "didOffline" when the peer leaves or its connection is lost, and "connectionState" {"connected"} when the
 * peer's connection goes down and comes back up.
 */
export class WebBigoView implements BigoViewChannel {
  readonly name = BIGO_VIEW_CHANNEL_NAME;
  readonly element: HTMLDivElement;
  private readonly remote: HTMLVideoElement;
  private readonly local: HTMLVideoElement;
  private handler: MethodCallHandler | undefined;
  private joined: { room: string; links: WebPeerLinks; subscription: Subscription } | undefined;
  private camera: MediaStream | undefined;

  constructor(private readonly signalling: () => RtcSignalling) {
    this.element = document.createElement('div');
    this.element.className = 'bigo-view';
    this.remote = this.video('bigo-view__remote');
    this.local = this.video('bigo-view__local');
    this.local.muted = true;
  }

  private video(className: string): HTMLVideoElement {
    const video = document.createElement('video');
    video.className = className;
    video.autoplay = true;
    video.playsInline = true;
    this.element.append(video);
    return video;
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
  }

  private callHost(method: string, args?: Readonly<Record<string, unknown>>): void {
    this.handler?.(method, args).catch((error: unknown) => {
      logger.error(`The bigo view's ${method} was not taken`, error);
    });
  }

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    switch (method) {
      case 'setupBigoViews':
        return undefined;
      case 'joinRoom':
        return this.join(textOf(args.channel), textOf(args.token), textOf(args.bid));
      case 'leaveRoom':
        await this.leave();
        return undefined;
      default:
        throw new MissingMethodError(BIGO_VIEW_CHANNEL_NAME, method);
    }
  }

  private async join(room: string, token: string, bid: string): Promise<string> {
    await this.leave();
    const signalling = this.signalling();
    const links = new WebPeerLinks(room, signalling, BIGO_BITRATE_KBPS, (member, state) => {
      if (this.joined?.links === links) this.onLinkState(links, member, state);
    });
    let relays = Promise.resolve();
    const subscription = signalling.events.subscribe((event) => {
      if (event.room !== room || this.joined?.room !== room) return;
      if (event.kind === 'users') {
        for (const member of event.users) {
          if (event.type === 'Add') this.onMemberJoined(links, member);
          else this.onMemberLeft(links, member);
        }
      } else if (event.kind === 'relay') {
        relays = relays
          .then(() => links.onRelay(event.from, event.data))
          .catch((error: unknown) => {
            logger.error('A relayed description or candidate could not be used', error);
          });
      }
    });
    const joined = { room, links, subscription };
    this.joined = joined;
    const camera = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
    if (this.joined !== joined) {
      // Left while the camera opened: it goes off at once, and the room is not entered.
      stopTracks(camera);
      return 'left';
    }
    this.camera = camera;
    this.local.srcObject = camera;
    await signalling.request({ op: 'rtcJoin', room, token, engine: 'bigo' });
    // Left during the join: the leave went after it on the same socket, so the room is left already.
    if (this.joined !== joined) return 'left';
    this.callHost('joinSuccess', { bid: Number(bid) });
    return 'joined';
  }

  private onMemberLeft(links: WebPeerLinks, member: string): void {
    links.drop(member);
    this.remote.srcObject = null;
    this.callHost('didOffline');
  }

  private onLinkState(links: WebPeerLinks, member: string, state: PeerLinkState): void {
    if (state === 'lost') this.onMemberLeft(links, member);
    else this.callHost('connectionState', { connected: state === 'up' });
  }

  private onMemberJoined(links: WebPeerLinks, member: string): void {
    this.callHost('joinSuccess', { bid: Number(member) });
    if (this.camera) void links.publishTo(member, this.camera);
    void links.streamOf(member).then((stream) => {
      this.remote.srcObject = stream;
      this.remote.requestVideoFrameCallback(() => {
        this.callHost('firstRemoteVideo');
      });
    });
  }

  private async leave(): Promise<void> {
    const joined = this.joined;
    this.joined = undefined;
    if (this.camera) stopTracks(this.camera);
    this.camera = undefined;
    this.local.srcObject = null;
    this.remote.srcObject = null;
    if (!joined) return;
    joined.subscription.unsubscribe();
    joined.links.close();
    await this.signalling()
      .request({ op: 'rtcLeave', room: joined.room })
      .catch((error: unknown) => {
        logger.error('Leaving the bigo room failed', error);
      });
  }
}
