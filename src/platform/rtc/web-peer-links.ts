import { logger } from '../logger/logger';
import { isLoopbackCandidate } from './rtc-signal-frames';
import type { RtcRelayData, RtcSignalling } from './rtc-signalling';

/**
 * The WebRTC connections of one room: for each other member, a publishing connection that sends the
 * own tracks and a playing connection that receives theirs. The publisher offers; the player answers.
 */
export class WebPeerLinks {
  private readonly publishing = new Map<string, RTCPeerConnection>();
  private readonly playing = new Map<string, RTCPeerConnection>();
  /** The members' received streams, by user id. */
  private readonly received = new Map<string, MediaStream>();
  private readonly waiters = new Map<string, ((stream: MediaStream) => void)[]>();

  constructor(
    readonly room: string,
    private readonly signalling: RtcSignalling,
    private readonly bitrateKbps: number,
  ) {}

  /** Sends `stream` to `member` over a new publishing connection, unless it is sent there already. */
  async publishTo(member: string, stream: MediaStream): Promise<void> {
    if (this.publishing.has(member)) return;
    const connection = this.newConnection(member, 'publish');
    this.publishing.set(member, connection);
    for (const track of stream.getTracks()) {
      const sender = connection.addTrack(track, stream);
      if (track.kind === 'video') void this.limitBitrate(sender);
    }
    const offer = await connection.createOffer();
    await connection.setLocalDescription(offer);
    await this.relay(member, { leg: 'publish', description: { type: offer.type, sdp: offer.sdp ?? '' } });
  }

  private async limitBitrate(sender: RTCRtpSender): Promise<void> {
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
    this.publishing.get(member)?.close();
    this.publishing.delete(member);
    this.playing.get(member)?.close();
    this.playing.delete(member);
    this.received.delete(member);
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
        this.received.set(from, stream);
        for (const resolve of this.waiters.get(from) ?? []) resolve(stream);
        this.waiters.delete(from);
      };
      own.set(from, connection);
      await connection.setRemoteDescription(data.description);
      const answer = await connection.createAnswer();
      await connection.setLocalDescription(answer);
      await this.relay(from, { leg: 'play', description: { type: answer.type, sdp: answer.sdp ?? '' } });
      return;
    }
    const connection = own.get(from);
    if (!connection) return;
    if (data.description) await connection.setRemoteDescription(data.description);
    if (data.candidate) await connection.addIceCandidate(data.candidate);
  }

  private newConnection(member: string, leg: RtcRelayData['leg']): RTCPeerConnection {
    const connection = new RTCPeerConnection({ iceServers: [] });
    connection.onicecandidate = (event) => {
      const candidate = event.candidate;
      if (!candidate || !isLoopbackCandidate(candidate.candidate)) return;
      void this.relay(member, { leg, candidate: candidate.toJSON() });
    };
    return connection;
  }

  private relay(to: string, data: RtcRelayData): Promise<void> {
    return this.signalling.request({ op: 'rtcRelay', room: this.room, to, data }).catch((error: unknown) => {
      logger.error('A signalling message was refused', error);
    });
  }
}
