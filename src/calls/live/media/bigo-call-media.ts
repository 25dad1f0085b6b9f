import { logger } from '@/platform/logger/logger';
import type { BigoViewChannel } from '@/platform/rtc/bigo-view-channel';
import { quietly, reportProgress, type LiveCall, type LivePageDependencies } from '../live-call';
import type { CallMedia } from './call-media';

/** A call on the host's bigo engine, over the "bigo_view" channel, joined once the host made its view. */
export class BigoCallMedia implements CallMedia {
  bigoChannel: BigoViewChannel | undefined;
  /** The host says the peer's connection is down. */
  peerDown = false;

  constructor(
    private readonly call: LiveCall,
    private readonly deps: LivePageDependencies,
  ) {}

  /** The view's creation starts this engine (`joinBigoRoom`): nothing to do at the page's start. */
  start(): Promise<void> {
    return Promise.resolve();
  }

  private get uid(): number {
    return this.deps.session.rtcUid() ?? 0;
  }

  async joinBigoRoom(): Promise<void> {
    if (this.call.hasClosed()) return;
    const { uid } = this;
    const channel = this.deps.media.bigoView();
    this.bigoChannel = channel;
    channel.setMethodCallHandler(this.onBigoEvent);
    await channel.invokeMethod('setupBigoViews', { bid: uid });
    // The close step has sent "leaveRoom" already: a join now would outlive the page.
    if (this.call.hasClosed()) return;
    const answer: unknown = await channel.invokeMethod('joinRoom', {
      bid: uid,
      token: this.call.room.token ?? '',
      channel: this.call.room.channelName ?? '',
    });
    logger.debug(`bigo 加入房间结果： ${String(answer)}`);
    if (this.call.hasClosed()) {
      // The join ended after the close's "leaveRoom": leave the room it has just entered.
      channel.invokeMethod('leaveRoom', {}).catch(quietly('a late leaveRoom'));
      return;
    }
    this.call.update();
  }

  readonly onBigoEvent = (method: string, args: unknown): Promise<undefined> => {
    if (method === 'joinSuccess') {
      const bid = typeof args === 'object' && args !== null && 'bid' in args ? args.bid : undefined;
      if (Number.isInteger(bid) && bid === this.uid) reportProgress(this.deps, this.call.room, 'selfJoined');
    } else if (method === 'firstRemoteVideo') {
      reportProgress(this.deps, this.call.room, 'callConnected');
    } else if (method === 'didOffline') {
      this.deps.endCall();
    } else if (method === 'connectionState') {
      const connected = typeof args === 'object' && args !== null && 'connected' in args && args.connected;
      this.peerDown = connected === false;
      this.call.update();
    }
    return Promise.resolve(undefined);
  };

  leave(): void {
    this.bigoChannel?.invokeMethod('leaveRoom', {}).catch(quietly('leaveRoom'));
    this.bigoChannel?.setMethodCallHandler(undefined);
  }

  release(): void {
    // "leaveRoom" went before the hang-up.
  }
}
