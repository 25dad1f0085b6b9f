import type { Observable } from 'rxjs';

/** A session description or an ICE candidate for one member of the room. */
export interface RtcRelayData {
  readonly description?: { readonly type: RTCSdpType; readonly sdp: string };
  readonly candidate?: RTCIceCandidateInit;
  /** Which connection of the pair it belongs to: the sender's publishing one, or its playing one. */
  readonly leg: 'publish' | 'play';
}

/** What an engine asks of the server's signalling. */
export type RtcSignalRequest =
  | {
      readonly op: 'rtcJoin';
      readonly room: string;
      readonly token: string;
      /** The room names its members by user id (zego) or by bigo id as decimal text (bigo). */
      readonly engine: 'zego' | 'bigo';
    }
  | { readonly op: 'rtcLeave'; readonly room: string }
  | { readonly op: 'rtcPublish'; readonly room: string; readonly streamId: string }
  | { readonly op: 'rtcUnpublish'; readonly room: string }
  | { readonly op: 'rtcRelay'; readonly room: string; readonly to: string; readonly data: RtcRelayData };

/** What the server tells the members of a room. */
export type RtcSignalEvent =
  | { readonly kind: 'state'; readonly room: string; readonly state: 'Connected' | 'Disconnected' }
  | {
      readonly kind: 'users';
      readonly room: string;
      readonly type: 'Add' | 'Delete';
      readonly users: readonly string[];
    }
  | {
      readonly kind: 'streams';
      readonly room: string;
      readonly type: 'Add' | 'Delete';
      readonly streams: readonly { readonly userId: string; readonly streamId: string }[];
    }
  | { readonly kind: 'relay'; readonly room: string; readonly from: string; readonly data: RtcRelayData };

/** The engines' signalling over the server's realtime socket. */
export interface RtcSignalling {
  readonly events: Observable<RtcSignalEvent>;
  /** Fails when the server refuses the request. */
  request(request: RtcSignalRequest): Promise<void>;
}
