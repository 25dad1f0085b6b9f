import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallService } from '@/calls/call/call-service';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import { ApiClient } from '@/core/api/api-client';
import { AttributionService } from '@/core/attribution/attribution-service';
import type { AppConfig } from '@/core/config/app-config';
import { GiftItem, SystemConfig, type JsonObject } from '@/core/models';
import { IMManager } from '@/messaging/im/im-manager';
import type { CachedFile, FileCache } from '@/platform/file-cache/file-cache';
import { PurchaseService } from '@/shell/store/purchase-service';
import { APP_INFO_KEY, AppStateStore } from './app-state-store';
import { DeviceInfoStore } from './device-info-store';
import { LocalBoxStore } from './local-box-store';
import { SessionStore } from './session-store';

const config: AppConfig = {
  imAppKey: '0123456789ABCDEF0123456789ABCDEF',
  storeAppId: 'com.example.app',
  bigoAppId: 'abcdefghijklmnopqrstuvwxyz012345',
  zegoAppId: '1234567890',
  attributionAppGuid: 'android-guid',
  translateAppId: '20240101000000001',
  translateSecretKey: 'abcdEFGH1234ijklMNOP',
  endpoints: {
    apiBaseUrl: 'https://api.example.com',
    webBaseUrl: 'https://www.example.com',
    realtimeUrl: 'wss://rt.example.com/realtime',
  },
};

/** Records, in order, each step of the sequence as it begins. */
function traceSteps(): string[] {
  const steps: string[] = [];
  const trace = <T extends object>(
    target: T,
    method: keyof T & string,
    name: string,
    result?: () => unknown,
  ) =>
    vi.spyOn(target, method as never).mockImplementation((() => {
      steps.push(name);
      return result?.();
    }) as never);
  trace(
    LocalBoxStore.instance,
    'openBoxes',
    'boxes',
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          steps.push('boxes open');
          resolve();
        }, 5),
      ),
  );
  trace(SessionStore.instance, 'restoreToken', 'token', () =>
    Promise.resolve().then(() => steps.push('token restored')),
  );
  trace(AttributionService.instance, 'start', 'attribution', () => new Promise(() => undefined));
  trace(DeviceInfoStore.instance, 'load', 'device info', () => new Promise(() => undefined));
  trace(ApiClient.instance, 'setBaseUrl', 'base url');
  trace(CMDMessageHandler.instance, 'init', 'commands');
  trace(LiveMessageHandler.instance, 'init', 'live commands');
  trace(IMManager.instance, 'start', 'im');
  trace(CallService.instance, 'init', 'calls');
  trace(RtcManager.instance, 'start', 'rtc');
  trace(PurchaseService.instance, 'init', 'purchases', () => Promise.reject(new Error('no store')));
  return steps;
}

describe('AppStateStore.init', () => {
  beforeEach(async () => {
    await LocalBoxStore.instance.openBoxes();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await LocalBoxStore.instance.simpleBox.clear();
  });

  it('runs the start-up steps in their order, waiting only for the boxes and the token', async () => {
    const steps = traceSteps();
    await new AppStateStore().init(config);
    expect(steps).toEqual([
      'boxes',
      'boxes open',
      'token',
      'token restored',
      'attribution',
      'device info',
      'base url',
      'commands',
      'live commands',
      'im',
      'calls',
      'rtc',
      'purchases',
    ]);
    expect(vi.spyOn(ApiClient.instance, 'setBaseUrl')).toHaveBeenCalledWith('https://api.example.com');
  });

  it('goes on past a failing step, so a box that cannot open still leaves the app reachable', async () => {
    const steps = traceSteps();
    vi.spyOn(LocalBoxStore.instance, 'openBoxes').mockRejectedValue(new Error('quota'));
    vi.spyOn(CMDMessageHandler.instance, 'init').mockImplementation(() => {
      throw new Error('bad handler');
    });
    const store = new AppStateStore();
    await store.init(config);
    expect(steps).toEqual(
      expect.arrayContaining(['token', 'base url', 'live commands', 'calls', 'rtc', 'purchases']),
    );
    expect(store.config).toBe(config);
  });

  it('restores the cached configuration, and drops one that cannot be read', async () => {
    traceSteps();
    const box = LocalBoxStore.instance.simpleBox;
    const kept = '{"device":"1","status":"review","bannerAspectRatio":2.0,"unknown":[1,2.0]}';
    void box.put(APP_INFO_KEY, kept);
    const restored = new AppStateStore();
    await restored.init(config);
    expect(restored.systemConfig.value?.bannerAspectRatio).toBe(2);
    expect([restored.isDeviceAccessAllowed(), restored.isReviewMode()]).toEqual([true, true]);
    expect(box.get(APP_INFO_KEY)).toBe(kept);

    for (const unreadable of ['{"device":', '[1]', '{"device":1}', 7]) {
      void box.put(APP_INFO_KEY, unreadable);
      const store = new AppStateStore();
      await store.init(config);
      expect(store.systemConfig.hasValue).toBe(false);
      expect(store.isDeviceAccessAllowed()).toBe(false);
      expect(box.containsKey(APP_INFO_KEY)).toBe(false);
    }
  });

  it('refuses to give the configuration before start-up has kept it', () => {
    expect(() => new AppStateStore().config).toThrow(/before start-up/);
  });
});

describe('AppStateStore tests of the configuration', () => {
  const store = (map?: JsonObject) => {
    const state = new AppStateStore();
    if (map) state.systemConfig.set(SystemConfig.fromJson(map));
    return state;
  };

  it.each([
    [{ status: 'review' }, true],
    [{ status: 'published' }, false],
    [{ status: 'Review' }, false],
    [{}, false],
    [undefined, false],
  ])('is in review mode for %j: %s', (map, expected) => {
    expect(store(map).isReviewMode()).toBe(expected);
  });

  it.each([
    [{ device: '1' }, true],
    [{ device: '0' }, false],
    [{ device: '' }, false],
    [{}, false],
    [undefined, false],
  ])('allows the device for %j: %s', (map, expected) => {
    expect(store(map).isDeviceAccessAllowed()).toBe(expected);
  });
});

describe('AppStateStore.precacheGiftFiles', () => {
  type Behaviour = 'cached' | 'missing' | 'fails' | 'hangs';

  /** A file cache whose every download never ends, and whose lookups answer as told per URL. */
  class ScriptedCache implements FileCache {
    readonly calls: string[] = [];
    constructor(private readonly behaviours: Readonly<Record<string, Behaviour>> = {}) {}
    async lookup(url: string): Promise<CachedFile | undefined> {
      this.calls.push(`lookup ${url}`);
      await Promise.resolve();
      const behaviour = this.behaviours[url] ?? 'missing';
      if (behaviour === 'fails') throw new Error('disk error');
      if (behaviour === 'hangs') await new Promise(() => undefined);
      return behaviour === 'cached' ? { key: url, blob: new Blob(), objectUrl: 'blob:x' } : undefined;
    }
    download(url: string): Promise<CachedFile> {
      this.calls.push(`download ${url}`);
      return new Promise(() => undefined);
    }
  }

  const gift = (id: string, resources: readonly ('ss' | 'dy' | 'll' | 'rl')[]) =>
    new GiftItem({ id, ...Object.fromEntries(resources.map((key) => [key, `${id}-${key}`])) });

  it('looks up the set files in the order ll, ss, rl, dy, without waiting for the downloads', async () => {
    const cache = new ScriptedCache();
    new AppStateStore(LocalBoxStore.instance, cache).precacheGiftFiles([gift('g', ['dy', 'rl', 'ss'])]);
    await vi.waitFor(() => {
      expect(cache.calls).toHaveLength(6);
    });
    expect(cache.calls).toEqual([
      'lookup g-ss',
      'download g-ss',
      'lookup g-rl',
      'download g-rl',
      'lookup g-dy',
      'download g-dy',
    ]);
  });

  it('downloads nothing that is cached', async () => {
    const cache = new ScriptedCache({
      'g-ll': 'cached',
      'g-ss': 'cached',
      'g-rl': 'cached',
      'g-dy': 'cached',
    });
    new AppStateStore(LocalBoxStore.instance, cache).precacheGiftFiles([gift('g', ['ss', 'dy', 'll', 'rl'])]);
    await vi.waitFor(() => {
      expect(cache.calls).toEqual(['lookup g-ll', 'lookup g-ss', 'lookup g-rl', 'lookup g-dy']);
    });
  });

  it('walks the gifts side by side; a failing lookup ends only its own gift', async () => {
    const cache = new ScriptedCache({ 'a-ll': 'hangs', 'b-ll': 'fails' });
    new AppStateStore(LocalBoxStore.instance, cache).precacheGiftFiles([
      gift('a', ['ll', 'ss']),
      gift('b', ['ll', 'ss']),
      gift('c', ['ss']),
      new GiftItem({ id: 'none' }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(cache.calls).toEqual(['lookup a-ll', 'lookup b-ll', 'lookup c-ss', 'download c-ss']);
  });

  it('does nothing without gifts', () => {
    const cache = new ScriptedCache();
    new AppStateStore(LocalBoxStore.instance, cache).precacheGiftFiles(undefined);
    expect(cache.calls).toEqual([]);
  });
});
