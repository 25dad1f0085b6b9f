import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  fakeCamera,
  FakePeerConnection,
  fakeSignalling,
  installFakeMedia,
} from './fake-peer-connections.fixture';
import { WebBigoView } from './web-bigo-view';

/** A view whose host calls are written down, and the camera the browser hands out. */
function setUp(camera: Promise<MediaStream>) {
  const openCamera = vi.fn(() => camera);
  installFakeMedia(openCamera);
  const server = fakeSignalling();
  const view = new WebBigoView(() => server.signalling);
  const hostCalls: string[] = [];
  view.setMethodCallHandler((method, args) => {
    hostCalls.push(args === undefined ? method : `${method} ${JSON.stringify(args)}`);
    return Promise.resolve(undefined);
  });
  const join = () => view.invokeMethod('joinRoom', { bid: 777, token: 't', channel: 'ch1' });
  return { server, view, hostCalls, join, openCamera };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebBigoView', () => {
  it('stops the camera and enters no room when it is left while the camera opens', async () => {
    let open!: (stream: MediaStream) => void;
    const { server, view, hostCalls, join, openCamera } = setUp(new Promise((resolve) => (open = resolve)));
    const joining = join();
    await vi.waitFor(() => {
      expect(openCamera).toHaveBeenCalled();
    });
    await view.invokeMethod('leaveRoom', {});
    const camera = fakeCamera();
    open(camera.stream);
    await joining;
    expect(camera.tracks[0]?.stop).toHaveBeenCalled();
    expect(server.ops()).not.toContain('rtcJoin');
    expect(hostCalls).toEqual([]);
  });

  it('tells the host of a peer whose connection goes down, comes back and is lost', async () => {
    const { server, hostCalls, join } = setUp(Promise.resolve(fakeCamera().stream));
    await join();
    server.events.next({ kind: 'users', room: 'ch1', type: 'Add', users: ['888'] });
    await vi.waitFor(() => {
      expect(FakePeerConnection.made).toHaveLength(1);
    });
    const [link] = FakePeerConnection.made;
    link?.moveTo('disconnected');
    link?.moveTo('connected');
    link?.moveTo('failed');
    expect(hostCalls).toEqual([
      'joinSuccess {"bid":777}',
      'joinSuccess {"bid":888}',
      'connectionState {"connected":false}',
      'connectionState {"connected":true}',
      'didOffline',
    ]);
  });
});
