import type { RtcRelayData, RtcSignalEvent, RtcSignalRequest } from './rtc-signalling';

type Fields = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isUpdate = (value: unknown): value is 'Add' | 'Delete' => value === 'Add' || value === 'Delete';
const SDP_TYPES: ReadonlySet<unknown> = new Set(['offer', 'answer', 'pranswer', 'rollback']);
/** A description or candidate larger than this is no signalling message of ours. */
const MAX_SIGNAL_TEXT = 20_000;

/** Whether an ICE candidate line names a loopback address (127.0.0.0/8 or ::1). */
export function isLoopbackCandidate(candidate: string): boolean {
  const address = candidate.split(' ')[4] ?? '';
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) || address === '::1';
}

function readTexts(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every(isText) ? [...value] : undefined;
}

/** A relayed description or candidate; undefined for anything else. */
export function readRelayData(value: unknown): RtcRelayData | undefined {
  if (!isObject(value) || (value.leg !== 'publish' && value.leg !== 'play')) return undefined;
  const { description, candidate } = value;
  if (description !== undefined) {
    if (!isObject(description) || !SDP_TYPES.has(description.type) || !isText(description.sdp))
      return undefined;
    if (description.sdp.length > MAX_SIGNAL_TEXT) return undefined;
    return {
      leg: value.leg,
      description: { type: description.type as RTCSdpType, sdp: description.sdp },
    };
  }
  if (!isObject(candidate) || !isText(candidate.candidate)) return undefined;
  if (candidate.candidate.length > MAX_SIGNAL_TEXT) return undefined;
  const { sdpMid, sdpMLineIndex } = candidate;
  if (sdpMid !== undefined && sdpMid !== null && !isText(sdpMid)) return undefined;
  if (sdpMLineIndex !== undefined && sdpMLineIndex !== null && !Number.isSafeInteger(sdpMLineIndex)) {
    return undefined;
  }
  return {
    leg: value.leg,
    candidate: {
      candidate: candidate.candidate,
      sdpMid: sdpMid,
      sdpMLineIndex: sdpMLineIndex as number | null | undefined,
    },
  };
}

/** An engine's signalling request, from the fields of a request frame; undefined for anything else. */
export function readRtcRequest(fields: Fields): RtcSignalRequest | undefined {
  const { op, room } = fields;
  if (!isText(room)) return undefined;
  switch (op) {
    case 'rtcJoin':
      return isText(fields.token) && (fields.engine === 'zego' || fields.engine === 'bigo')
        ? { op, room, token: fields.token, engine: fields.engine }
        : undefined;
    case 'rtcLeave':
    case 'rtcUnpublish':
      return { op, room };
    case 'rtcPublish':
      return isText(fields.streamId) ? { op, room, streamId: fields.streamId } : undefined;
    case 'rtcRelay': {
      const data = readRelayData(fields.data);
      return isText(fields.to) && data ? { op, room, to: fields.to, data } : undefined;
    }
    default:
      return undefined;
  }
}

/** A signalling event of a push; undefined for anything else. */
export function readRtcEvent(value: unknown): RtcSignalEvent | undefined {
  if (!isObject(value) || !isText(value.room)) return undefined;
  const { room } = value;
  switch (value.kind) {
    case 'state':
      return value.state === 'Connected' || value.state === 'Disconnected'
        ? { kind: 'state', room, state: value.state }
        : undefined;
    case 'users': {
      const users = readTexts(value.users);
      return users && isUpdate(value.type) ? { kind: 'users', room, type: value.type, users } : undefined;
    }
    case 'streams': {
      if (!isUpdate(value.type) || !Array.isArray(value.streams)) return undefined;
      const streams: { userId: string; streamId: string }[] = [];
      for (const stream of value.streams as unknown[]) {
        if (!isObject(stream) || !isText(stream.userId) || !isText(stream.streamId)) return undefined;
        streams.push({ userId: stream.userId, streamId: stream.streamId });
      }
      return { kind: 'streams', room, type: value.type, streams };
    }
    case 'relay': {
      const data = readRelayData(value.data);
      return isText(value.from) && data ? { kind: 'relay', room, from: value.from, data } : undefined;
    }
    default:
      return undefined;
  }
}
