import { Subject } from 'rxjs';
import { afterEach, beforeEach, vi } from 'vitest';
import type { RtcSignalEvent, RtcSignalRequest, RtcSignalling } from './rtc-signalling';

/* Stand-ins for the browser's WebRTC and camera and for the server's signalling, for the web engines' tests. */

/** A peer connection whose state the test moves; each one made is kept in `made`. */
export class FakePeerConnection {
  static made: FakePeerConnection[] = [];
  connectionState: RTCPeerConnectionState = 'new';
  onconnectionstatechange: (() => void) | null = null;
  onicecandidate: (() => void) | null = null;
  ontrack: (() => void) | null = null;
  /** The encodings that the senders were given, in order. */
  readonly encodings: unknown[] = [];

  constructor() {
    FakePeerConnection.made.push(this);
  }
  addTrack() {
    return {
      getParameters: () => ({ encodings: [] }),
      setParameters: (parameters: { encodings: unknown }) => {
        this.encodings.push(parameters.encodings);
        return Promise.resolve();
      },
    };
  }
  createOffer() {
    return Promise.resolve({ type: 'offer', sdp: '' });
  }
  createAnswer() {
    return Promise.resolve({ type: 'answer', sdp: '' });
  }
  setLocalDescription() {
    return Promise.resolve();
  }
  setRemoteDescription() {
    return Promise.resolve();
  }
  addIceCandidate() {
    return Promise.resolve();
  }
  /** As the browser does, closing fires no state change. */
  close() {
    this.connectionState = 'closed';
  }
  /** The browser moves the connection to `state`. */
  moveTo(state: RTCPeerConnectionState) {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
}

/** A camera stream whose tracks tell whether they were stopped. */
export function fakeCamera() {
  const tracks = [{ kind: 'video', stop: vi.fn() }];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/** The browser's WebRTC and `getUserMedia` (which answers `camera`) are the fakes until the test ends. */
export function installFakeMedia(camera: () => Promise<MediaStream>): void {
  FakePeerConnection.made = [];
  vi.stubGlobal('RTCPeerConnection', FakePeerConnection);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: camera },
  });
}

/** The server's signalling: the test pushes events; requests are written down and answered at once. */
export function fakeSignalling() {
  const events = new Subject<RtcSignalEvent>();
  const requests: RtcSignalRequest[] = [];
  const signalling: RtcSignalling = {
    events,
    request: (request) => {
      requests.push(request);
      return Promise.resolve();
    },
  };
  return { signalling, events, requests, ops: () => requests.map((request) => request.op) };
}

/** Each test of the file runs on fake timers and the fake media, with a camera that opens at once. */
export function withFakeMediaAndTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    installFakeMedia(() => Promise.resolve(fakeCamera().stream));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
