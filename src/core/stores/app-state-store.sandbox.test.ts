import { describe, expect, it, vi } from 'vitest';
import { createAppServices } from '@/app/app-services';
import { testAppConfig } from '@/app/test-app-services.fixture';
import { withLoopbackSandbox } from '@/app/loopback-sandbox.node.fixture';
import { ApiPaths } from '@/core/config/api-paths';
import { JsonReal, LoginType, parseJson, SystemConfig, type JsonValue } from '@/core/models';
import type { CachedFile, FileCache } from '@/platform/file-cache/file-cache';
import { APP_INFO_KEY } from './app-state-store';
import type { LocalBoxStore } from './local-box-store';

// Runs under jsdom: the store reaches the sandbox through the app's one API client, as in a browser.

const sandbox = withLoopbackSandbox();
let boxes: LocalBoxStore;

/** A file cache that holds nothing and notes what is looked up and downloaded. */
class NotingCache implements FileCache {
  readonly lookups: string[] = [];
  readonly downloads: string[] = [];
  lookup(url: string): Promise<CachedFile | undefined> {
    this.lookups.push(url);
    return Promise.resolve(undefined);
  }
  download(url: string): Promise<CachedFile> {
    this.downloads.push(url);
    return new Promise(() => undefined);
  }
  picture(): Promise<CachedFile> {
    return Promise.reject(new Error('The start-up decodes no pictures.'));
  }
  put(): Promise<CachedFile> {
    return Promise.reject(new Error('The start-up stores no files.'));
  }
  clear(): Promise<void> {
    return Promise.resolve();
  }
}

/** A fresh service set whose file cache is `files`, its API client at the sandbox and its boxes open. */
async function servicesWith(files: FileCache) {
  const services = createAppServices(testAppConfig(), { files });
  services.api.setBaseUrl(sandbox.url);
  boxes = services.boxes;
  await boxes.openBoxes();
  await boxes.simpleBox.clear();
  return services;
}

describe('AppStateStore.refreshSystemConfig', () => {
  it('publishes the server’s configuration and starts caching its gift files from the sandbox', async () => {
    const files = new NotingCache();
    const store = (await servicesWith(files)).appState;
    const config = await store.refreshSystemConfig();
    expect(store.systemConfig.value).toBe(config);
    expect([config.device, store.isReviewMode(), config.bannerAspectRatio]).toEqual(['1', false, 2]);
    expect(config.tags?.map((tag) => [tag.name, tag.sub?.length])).toEqual([
      ['Popular', 3],
      ['Nearby', 4],
      ['Following', 0],
      ['Hot', undefined],
    ]);
    await vi.waitFor(() => {
      expect(files.downloads).toHaveLength(11);
    });
    const file = (name: string) => `${sandbox.url}/sandbox-files/gifts/${name}.png`;
    const pictures = ['rose', 'heart', 'crown'].map(file);
    const slots = ['slot-glow', 'slot-ribbon', 'slot-stars'].map(file);
    expect(new Set(files.lookups)).toEqual(new Set([...pictures, ...slots]));
    const picture = await fetch(file('heart'));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('keeps the answer’s map under "app_info" exactly as received, reals and unknown keys included', async () => {
    const sent =
      '{"status":"review","bannerAspectRatio":2.0,"device":"1","later":{"ratio":1.5,"list":[1,2.0,"x"]}}';
    sandbox.control.script(
      { kind: 'envelope', envelope: { status: 1, data: parseJson(sent) } },
      { path: ApiPaths.systemConfig },
    );
    const store = (await servicesWith(new NotingCache())).appState;
    await store.refreshSystemConfig();
    expect(boxes.simpleBox.get(APP_INFO_KEY)).toBe(sent);
    expect(store.isReviewMode()).toBe(true);
  });

  it.each<[string, JsonValue | undefined]>([
    ['a failed request', undefined],
    ['"data" that is not a map', [1]],
    ['a configuration of the wrong kinds', { device: 1 }],
  ])('keeps the configuration it had after %s', async (_, data) => {
    sandbox.control.script(
      data === undefined
        ? { kind: 'httpStatus', status: 502 }
        : { kind: 'envelope', envelope: { status: 1, data } },
      { path: ApiPaths.systemConfig },
    );
    const store = (await servicesWith(new NotingCache())).appState;
    const old = SystemConfig.fromJson({ device: '1', bannerAspectRatio: new JsonReal(3) });
    store.systemConfig.set(old);
    void boxes.simpleBox.put(APP_INFO_KEY, '{"device":"1","bannerAspectRatio":3.0}');
    await expect(store.refreshSystemConfig()).rejects.toThrow();
    expect(store.systemConfig.value).toBe(old);
    expect(boxes.simpleBox.get(APP_INFO_KEY)).toBe('{"device":"1","bannerAspectRatio":3.0}');
  });
});

describe('AppStateStore.loadBanners', () => {
  it('publishes the banners; a failure leaves them as they were', async () => {
    const { session, appState: store } = await servicesWith(new NotingCache());
    await session.login(LoginType.guest);
    const banners = await store.loadBanners();
    expect(store.banners.value).toBe(banners);
    expect(banners.map((banner) => [banner.title, banner.redirect, banner.coverImageUrl])).toEqual([
      ['Welcome', 'web', `${sandbox.url}/sandbox-files/banners/welcome.png`],
      ['Coins', 'native', `${sandbox.url}/sandbox-files/banners/coins.png`],
      ['Team', 'native', `${sandbox.url}/sandbox-files/banners/welcome.png`],
    ]);
    expect(sandbox.control.received.at(-1)?.method).toBe('POST');

    sandbox.control.script({ kind: 'httpStatus', status: 502 }, { path: ApiPaths.banners });
    await expect(store.loadBanners()).rejects.toThrow('[502]');
    expect(store.banners.value).toBe(banners);
  });
});
