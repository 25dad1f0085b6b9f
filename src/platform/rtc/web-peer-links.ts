import { logger } from '../logger/logger';
import { markCallStep } from './call-steps';
import { isLoopbackCandidate } from './rtc-signal-frames';
import type { RtcRelayData, RtcSignalling } from './rtc-signalling';

/** A member's connection that stays "disconnected" this long is lost, as one that "failed" is at once. */
export const PEER_LINK_LOST_MS = 10_000;

/** A member's connections went down (still "disconnected"), came back up, or are lost for good. */
export type PeerLinkState = 'down' | 'up' | 'lost';

/** The connection states in which a member's picture is not coming through. */
const DOWN_STATES: ReadonlySet<RTCPeerConnectionState> = new Set(['disconnected', 'failed', 'closed']);

/**
 * The WebRTC connections of one room: for each other member, a publishing connection that sends the
 * own tracks and a playing connection that receives theirs. The publisher offers; the player answers.
 * Their states are watched: without the server, a vanished member shows only there. A member whose
 * connection is lost is dropped, and `onLinkState` is told.
 */
export class WebPeerLinks {
  private readonly publishing = new Map<string, RTCPeerConnection>();
  private readonly playing = new Map<string, RTCPeerConnection>();
  /** The members' received streams, by user id. */
  private readonly received = new Map<string, MediaStream>();
  private readonly waiters = new Map<string, ((stream: MediaStream) => void)[]>();
  /**
   * The video senders of publishing connections not yet up. Their bitrate is capped once the connection is
   * up: a cap set before holds the first picture back by a tenth of a second or so.
   */
  private readonly uncapped = new WeakMap<RTCPeerConnection, RTCRtpSender>();
  /** The members whose connection is down, each with the timer that gives it up. */
  private readonly down = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    readonly room: string,
    private readonly signalling: RtcSignalling,
    private readonly bitrateKbps: number,
    private readonly onLinkState: (member: string, state: PeerLinkState) => void = () => undefined,
  ) {}

  /** Sends `stream` to `member` over a new publishing connection, unless it is sent there already. */
  async publishTo(member: string, stream: MediaStream): Promise<void> {
    if (this.publishing.has(member)) return;
    const connection = this.newConnection(member, 'publish');
    this.publishing.set(member, connection);
    for (const track of stream.getTracks()) {
      const sender = connection.addTrack(track, stream);
      if (track.kind === 'video') this.uncapped.set(connection, sender);
    }
    const offer = await connection.createOffer();
    await connection.setLocalDescription(offer);
    markCallStep('offer-sent');
    await this.relay(member, { leg: 'publish', description: { type: offer.type, sdp: offer.sdp ?? '' } });
  }

  /** Caps the video of a publishing connection that has just come up, once. */
  private async limitBitrate(connection: RTCPeerConnection): Promise<void> {
    const sender = this.uncapped.get(connection);
    if (!sender) return;
    this.uncapped.delete(connection);
    const parameters = sender.getParameters();
    const encodings = parameters.encodings.length > 0 ? parameters.encodings : [{}];
    for (const encoding of encodings) encoding.maxBitrate = this.bitrateKbps * 1000;
    parameters.encodings = encodings;
    await sender.setParameters(parameters).catch((error: unknown) => {
      logger.debug('The sender bitrate could not be set yet', error);
    });
  }

  stopPublishing(): void {
    for (const connection of this.publishing.values()) connection.close();
    this.publishing.clear();
  }

  /** The stream `member` sends, once it arrives. */
  streamOf(member: string): Promise<MediaStream> {
    const known = this.received.get(member);
    if (known) return Promise.resolve(known);
    return new Promise((resolve) => {
      this.waiters.set(member, [...(this.waiters.get(member) ?? []), resolve]);
    });
  }

  /** A member left: its connections close. */
  drop(member: string): void {
    clearTimeout(this.down.get(member));
    this.down.delete(member);
    const connections = this.connectionsOf(member);
    this.publishing.delete(member);
    this.playing.delete(member);
    this.received.delete(member);
    for (const connection of connections) connection.close();
  }

  close(): void {
    for (const member of new Set([...this.publishing.keys(), ...this.playing.keys()])) this.drop(member);
    this.waiters.clear();
  }

  async onRelay(from: string, data: RtcRelayData): Promise<void> {
    // The sender's publishing leg is this side's playing one, and the other way round.
    const own = data.leg === 'publish' ? this.playing : this.publishing;
    if (data.description?.type === 'offer' && data.leg === 'publish') {
      own.get(from)?.close();
      const connection = this.newConnection(from, 'play');
      connection.ontrack = (event) => {
        const stream = event.streams[0];
        if (!stream) return;
        markCallStep('remote-track');
        this.received.set(from, stream);
        for (const resolve of this.waiters.get(from) ?? []) resolve(stream);
        this.waiters.delete(from);
      };
      own.set(from, connection);
      markCallStep('offer-received');
      await connection.setRemoteDescription(data.description);
      const answer = await connection.createAnswer();
      await connection.setLocalDescription(answer);
      markCallStep('answer-sent');
      // Sent, not awaited: the candidates that follow the offer go in without waiting for the server.
      void this.relay(from, { leg: 'play', description: { type: answer.type, sdp: answer.sdp ?? '' } });
      return;
    }
    const connection = own.get(from);
    if (!connection) return;
    if (data.description) {
      markCallStep('answer-received');
      await connection.setRemoteDescription(data.description);
    }
    if (data.candidate) await connection.addIceCandidate(data.candidate);
  }

  private newConnection(member: string, leg: RtcRelayData['leg']): RTCPeerConnection {
    const connection = new RTCPeerConnection({ iceServers: [] });
    connection.onconnectionstatechange = () => {
      markCallStep(`${leg}-${connection.connectionState}`);
      if (connection.connectionState === 'connected') void this.limitBitrate(connection);
      this.onConnectionState(member, connection);
    };
    connection.onicecandidate = (event) => {
      const candidate = event.candidate;
      if (!candidate || !isLoopbackCandidate(candidate.candidate)) return;
      void this.relay(member, { leg, candidate: candidate.toJSON() });
    };
    return connection;
  }

  private connectionsOf(member: string): RTCPeerConnection[] {
    return [this.publishing.get(member), this.playing.get(member)].filter((known) => known !== undefined);
  }

  private onConnectionState(member: string, connection: RTCPeerConnection): void {
    const connections = this.connectionsOf(member);
    // A connection this side closed or replaced says nothing of the member.
    if (!connections.includes(connection)) return;
    const { connectionState } = connection;
    if (connectionState === 'failed' || connectionState === 'closed') {
      this.lose(member, connectionState);
    } else if (connectionState === 'disconnected') {
      if (this.down.has(member)) return;
      logger.error(`The connection to ${member} in ${this.room} is down`);
      this.down.set(
        member,
        setTimeout(() => {
          this.lose(member, `disconnected for ${String(PEER_LINK_LOST_MS)} ms`);
        }, PEER_LINK_LOST_MS),
      );
      this.onLinkState(member, 'down');
    } else if (this.down.has(member) && !connections.some((each) => DOWN_STATES.has(each.connectionState))) {
      clearTimeout(this.down.get(member));
      this.down.delete(member);
      logger.debug(`The connection to ${member} in ${this.room} is back`);
      this.onLinkState(member, 'up');
    }
  }

  private lose(member: string, why: string): void {
    logger.error(`The connection to ${member} in ${this.room} is lost: ${why}`);
    this.drop(member);
    this.onLinkState(member, 'lost');
  }

  private relay(to: string, data: RtcRelayData): Promise<void> {
    return this.signalling.request({ op: 'rtcRelay', room: this.room, to, data }).catch((error: unknown) => {
      logger.error('A signalling message was refused', error);
    });
  }
}
