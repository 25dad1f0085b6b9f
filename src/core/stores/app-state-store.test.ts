import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { ApiClient } from '@/core/api/api-client';
import type { AppConfig } from '@/core/config/app-config';
import { GiftItem, SystemConfig, type JsonObject } from '@/core/models';
import type { CachedFile, FileCache } from '@/platform/file-cache/file-cache';
import { APP_INFO_KEY, AppStateStore, type AppStateStoreServices } from './app-state-store';
import { LocalBoxStore } from './local-box-store';
import { SessionStore } from './session-store';

withFreshAppServices();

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
  translators: {
    webTranslatorBaseUrl: 'https://translate.example.com',
    translationApiBaseUrl: 'https://fanyi.example.com',
  },
};

const never = () => new Promise<never>(() => undefined);

/** An app state store whose services are the current set's, with `changes` in their place. */
function storeWith(changes: Partial<AppStateStoreServices> = {}): AppStateStore {
  return new AppStateStore({
    boxes: LocalBoxStore.instance,
    files: { lookup: never, download: never },
    api: ApiClient.instance,
    session: SessionStore.instance,
    attribution: { start: never },
    device: { load: never },
    features: () =>
      Promise.resolve({
        commandHandler: { init: () => undefined },
        liveCommandHandler: { init: () => undefined },
        imManager: { start: () => undefined },
        callService: { init: () => undefined },
        rtcManager: { start: () => undefined },
        purchaseService: { init: never },
      }),
    ...changes,
  });
}

/** A store whose every start-up step records, in order, that it began (and when a waited one ended). */
function tracedStore(failing: { boxes?: boolean; commands?: boolean } = {}) {
  const steps: string[] = [];
  const begin = (name: string) => () => {
    steps.push(name);
  };
  const boxes = LocalBoxStore.instance;
  vi.spyOn(boxes, 'openBoxes').mockImplementation(async () => {
    steps.push('boxes');
    await Promise.resolve();
    if (failing.boxes) throw new Error('quota');
    steps.push('boxes open');
  });
  const setBaseUrl = vi.fn(begin('base url'));
  const store = storeWith({
    boxes,
    api: { get: never, post: never, setBaseUrl },
    session: {
      restoreToken: async () => {
        steps.push('token');
        await Promise.resolve();
        steps.push('token restored');
      },
    },
    attribution: { start: () => (steps.push('attribution'), never()) },
    device: { load: () => (steps.push('device info'), never()) },
    features: async () => {
      steps.push('feature modules');
      await Promise.resolve();
      return {
        commandHandler: {
          init: () => {
            steps.push('commands');
            if (failing.commands) throw new Error('bad handler');
          },
        },
        liveCommandHandler: { init: begin('live commands') },
        imManager: { start: begin('im') },
        callService: { init: begin('calls') },
        rtcManager: { start: begin('rtc') },
        purchaseService: { init: () => (steps.push('purchases'), Promise.reject(new Error('no store'))) },
      };
    },
  });
  return { steps, store, setBaseUrl };
}

describe('AppStateStore.init', () => {
  beforeEach(async () => {
    await LocalBoxStore.instance.openBoxes();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await LocalBoxStore.instance.simpleBox.clear();
  });

  it('runs the start-up steps in their order, the feature steps once their modules are in', async () => {
    const { steps, store, setBaseUrl } = tracedStore();
    await store.init(config);
    expect(steps.at(-1)).toBe('base url');
    await store.startFeatures();
    expect(steps).toEqual([
      'boxes',
      'boxes open',
      'token',
      'token restored',
      'attribution',
      'device info',
      'base url',
      'feature modules',
      'commands',
      'live commands',
      'im',
      'calls',
      'rtc',
      'purchases',
    ]);
    expect(setBaseUrl).toHaveBeenCalledWith('https://api.example.com');
  });

  it('goes on past a failing step, so a box that cannot open still leaves the app reachable', async () => {
    const { steps, store } = tracedStore({ boxes: true, commands: true });
    await store.init(config);
    await store.startFeatures();
    expect(steps).toEqual(
      expect.arrayContaining(['token', 'base url', 'live commands', 'calls', 'rtc', 'purchases']),
    );
    expect(steps).not.toContain('boxes open');
    expect(store.config).toBe(config);
  });

  it('restores the cached configuration, and drops one that cannot be read', async () => {
    const box = LocalBoxStore.instance.simpleBox;
    const kept = '{"device":"1","status":"review","bannerAspectRatio":2.0,"unknown":[1,2.0]}';
    void box.put(APP_INFO_KEY, kept);
    const restored = tracedStore().store;
    await restored.init(config);
    expect(restored.systemConfig.value?.bannerAspectRatio).toBe(2);
    expect([restored.isDeviceAccessAllowed(), restored.isReviewMode()]).toEqual([true, true]);
    expect(box.get(APP_INFO_KEY)).toBe(kept);

    for (const unreadable of ['{"device":', '[1]', '{"device":1}', 7]) {
      void box.put(APP_INFO_KEY, unreadable);
      const store = tracedStore().store;
      await store.init(config);
      expect(store.systemConfig.hasValue).toBe(false);
      expect(store.isDeviceAccessAllowed()).toBe(false);
      expect(box.containsKey(APP_INFO_KEY)).toBe(false);
    }
  });

  it('refuses to give the configuration before start-up has kept it', () => {
    expect(() => storeWith().config).toThrow(/before start-up/);
  });
});

describe('AppStateStore tests of the configuration', () => {
  const store = (map?: JsonObject) => {
    const state = storeWith();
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
  class ScriptedCache implements Pick<FileCache, 'lookup' | 'download'> {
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
    storeWith({ files: cache }).precacheGiftFiles([gift('g', ['dy', 'rl', 'ss'])]);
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
    storeWith({ files: cache }).precacheGiftFiles([gift('g', ['ss', 'dy', 'll', 'rl'])]);
    await vi.waitFor(() => {
      expect(cache.calls).toEqual(['lookup g-ll', 'lookup g-ss', 'lookup g-rl', 'lookup g-dy']);
    });
  });

  it('walks the gifts side by side; a failing lookup ends only its own gift', async () => {
    const cache = new ScriptedCache({ 'a-ll': 'hangs', 'b-ll': 'fails' });
    storeWith({ files: cache }).precacheGiftFiles([
      gift('a', ['ll', 'ss']),
      gift('b', ['ll', 'ss']),
      gift('c', ['ss']),
      new GiftItem({ id: 'none' }),
    ]);
    await vi.waitFor(() => {
      expect(cache.calls).toEqual(['lookup a-ll', 'lookup b-ll', 'lookup c-ss', 'download c-ss']);
    });
  });

  it('does nothing without gifts', () => {
    const cache = new ScriptedCache();
    storeWith({ files: cache }).precacheGiftFiles(undefined);
    expect(cache.calls).toEqual([]);
  });
});
