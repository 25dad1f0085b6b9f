import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import type { AppConfig } from '@/core/config/app-config';
import { ApiPaths } from '@/core/config/api-paths';
import { LoginType } from '@/core/models';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { currentUserId, SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { createWebBigoChannel } from '@/platform/rtc/bigo-channel';
import type { MethodChannel } from '@/platform/rtc/method-channel';
import type { RtcSignalling } from '@/platform/rtc/rtc-signalling';
import { WebBigoView } from '@/platform/rtc/web-bigo-view';
import { WebZegoRoomEngine } from '@/platform/rtc/web-zego-room-engine';
import { WebZegoEngine } from '@/platform/rtc/zego-engine';
import { RtcManager, ZEGO_LOG_SIZE } from './rtc-manager';

const BIGO_APP_ID = 'abcdefghij0123456789abcdefghij01';

/** The room sides are not used here. */
const noSignalling = (): RtcSignalling => {
  throw new Error('No call runs in these tests.');
};

/** A channel that answers "getBigoId" with `reply` and records what it was asked. */

function scriptedChannel(reply: unknown): MethodChannel & { asked: unknown[] } {
  const asked: unknown[] = [];
  return {
    name: 'bigo_sdk',
    asked,
    invokeMethod(method, args) {
      asked.push([method, args]);
      return Promise.resolve(method === 'getBigoId' ? reply : undefined);
    },
  };
}

/** An engine that records the order of its operations. */
class RecordingEngine extends WebZegoEngine {
  readonly order: string[] = [];
  constructor() {
    super();
    for (const name of [
      'setEngineConfig',
      'createEngineWithProfile',
      'enableHardwareDecoder',
      'enableTrafficControl',
      'setMinVideoResolutionForTrafficControl',
      'setLogConfig',
    ] as const) {
      const operation = this[name].bind(this) as (...args: unknown[]) => Promise<void>;
      (this as Record<string, unknown>)[name] = (...args: unknown[]) => {
        this.order.push(name);
        return operation(...args);
      };
    }
  }
}

function manager(options: { reply?: unknown; isRelease?: boolean; tmp?: string } = {}) {
  const channel = scriptedChannel(options.reply);
  const zego = new RecordingEngine();
  const rtc = new RtcManager({
    bigoChannel: channel,
    zego,
    config: () => ({ bigoAppId: BIGO_APP_ID, zegoAppId: '1234567890' }) as AppConfig,
    temporaryDirectory: () => Promise.resolve(options.tmp),
    isRelease: options.isRelease ?? false,
    zegoRoom: new WebZegoRoomEngine(noSignalling),
    bigoView: () => new WebBigoView(noSignalling),
  });
  return { rtc, channel, zego };
}

describe('RtcManager.start', () => {
  it('registers the bigo app, creates the engine with its profile, then tunes it', async () => {
    const { rtc, channel, zego } = manager({ tmp: '/tmp/app' });
    rtc.start();
    await vi.waitFor(() => {
      expect(zego.order).toHaveLength(6);
    });
    expect(channel.asked).toEqual([['registerBigo', { appId: BIGO_APP_ID }]]);
    expect(zego.order.slice(0, 2)).toEqual(['setEngineConfig', 'createEngineWithProfile']);
    expect(zego.order.indexOf('enableHardwareDecoder')).toBeGreaterThan(1);
    expect(zego.settings).toEqual({
      config: { advancedConfig: { disable_high_pass_filter: 'false' } },
      profile: { appID: 1234567890, scenario: 'Communication', enablePlatformView: false },
      hardwareDecoder: true,
      trafficControl: { enable: true, property: 1 },
      minResolution: { width: 180, height: 320, channel: 0 },
      log: { logPath: '/tmp/app/ZegoLogs', logSize: ZEGO_LOG_SIZE },
    });
  });

  it.each([
    { isRelease: true, tmp: '/tmp/app' },
    { isRelease: false, tmp: undefined },
  ])('sets no log folder in a release build or without a temporary folder: %o', async (options) => {
    const { rtc, zego } = manager(options);
    rtc.start();
    await vi.waitFor(() => {
      expect(zego.settings.minResolution).toBeDefined();
    });
    await Promise.resolve();
    expect(zego.settings.log).toBeUndefined();
  });

  it('never logs the bigo app id', async () => {
    const debug = vi.spyOn(logger, 'debug');
    const errors = vi.spyOn(logger, 'error');
    const { rtc, zego } = manager();
    rtc.start();
    await vi.waitFor(() => {
      expect(zego.settings.minResolution).toBeDefined();
    });
    const logged = JSON.stringify([...debug.mock.calls, ...errors.mock.calls]);
    expect(logged).not.toContain(BIGO_APP_ID);
  });
});

const sandbox = withLoopbackSandbox();
const bigoIdBodies = () =>
  sandbox.control.received.filter((r) => r.path === ApiPaths.bigoId).map((r) => r.body);

describe('SessionStore.syncRtcUid', () => {
  beforeEach(() => LocalBoxStore.instance.openBoxes());
  beforeEach(async () => {
    await SessionStore.instance.logout();
    await SessionStore.instance.login(LoginType.guest);
    sandbox.control.reset();
  });

  it.each([12345, '12345'])('keeps and reports the id answered as %o', async (reply) => {
    const { rtc, channel } = manager({ reply });
    await SessionStore.instance.syncRtcUid(rtc);
    expect(channel.asked).toEqual([['getBigoId', { userId: currentUserId() }]]);
    expect(SessionStore.instance.rtcUid()).toBe(12345);
    expect(bigoIdBodies()).toEqual(['{"bid":12345}']);
    expect(sandbox.calls.reportedBigoIds.get(currentUserId() ?? '')).toBe('12345');
  });

  it.each(['12a', undefined, 1.5])(
    'logs an answer %o and reports nothing, keeping the id it had',
    async (reply) => {
      SessionStore.instance.setRtcUid(777);
      const errors = vi.spyOn(logger, 'error');
      await SessionStore.instance.syncRtcUid(manager({ reply }).rtc);
      expect(errors).toHaveBeenCalledTimes(1);
      expect(SessionStore.instance.rtcUid()).toBe(777);
      expect(bigoIdBodies()).toEqual([]);
    },
  );

  it('gets the one stable id from the sandbox with the session token, as its test controls answer it', async () => {
    const channel = createWebBigoChannel({
      baseUrl: () => sandbox.url,
      token: () => SessionStore.instance.token.value,
    });
    const first = await channel.invokeMethod('getBigoId', { userId: currentUserId() });
    expect(first).toEqual(expect.any(Number));
    expect(await channel.invokeMethod('getBigoId', {})).toBe(first);
    sandbox.calls.setControls(currentUserId() ?? '', { bigoIdAnswer: 'text' });
    expect(await channel.invokeMethod('getBigoId', {})).toBe(String(first));
    sandbox.calls.setControls(currentUserId() ?? '', { bigoIdAnswer: 'neither' });
    expect(await channel.invokeMethod('getBigoId', {})).toBeUndefined();

    const anonymous = createWebBigoChannel({ baseUrl: () => sandbox.url, token: () => undefined });
    await expect(anonymous.invokeMethod('getBigoId', {})).resolves.toBeUndefined();
  });
});
