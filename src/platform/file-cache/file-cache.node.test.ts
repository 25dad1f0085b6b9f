import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageFileCache } from './file-cache';

/** Cache Storage as the browser has it, for the keys and bodies the file cache uses. */
function memoryCacheStorage(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  return {
    open(name: string) {
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      return Promise.resolve({
        match: (request: string) => Promise.resolve(entries.get(request)?.clone()),
        put: (request: string, response: Response) => {
          entries.set(request, response);
          return Promise.resolve();
        },
        keys: () => Promise.resolve([...entries.keys()]),
        delete: (request: string) => Promise.resolve(entries.delete(request)),
      } as unknown as Cache);
    },
  } as unknown as CacheStorage;
}

describe('CacheStorageFileCache', () => {
  let urls = 0;
  const revoked: string[] = [];
  beforeEach(() => {
    // jsdom has no object URLs.
    URL.createObjectURL = () => `blob:test/${++urls}`;
    URL.revokeObjectURL = (url) => {
      revoked.push(url);
    };
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const fetcher = vi.fn((url: string) =>
    Promise.resolve(
      url.endsWith('missing') ? new Response('', { status: 404 }) : new Response(`bytes of ${url}`),
    ),
  );

  it('downloads once under a key, and a later cache (after a restart) finds the file', async () => {
    fetcher.mockClear();
    const storage = memoryCacheStorage();
    const cache = new CacheStorageFileCache('files', storage, fetcher as typeof fetch);
    expect(await cache.lookup('https://cdn/a.png?sig=1', 'https://cdn/a.png')).toBeUndefined();
    const [first, second] = await Promise.all([
      cache.download('https://cdn/a.png?sig=1', 'https://cdn/a.png'),
      cache.download('https://cdn/a.png?sig=2', 'https://cdn/a.png'),
    ]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(await cache.lookup('https://cdn/a.png?sig=3', 'https://cdn/a.png')).toBe(first);

    const restarted = new CacheStorageFileCache('files', storage, fetcher as typeof fetch);
    const found = await restarted.lookup('https://cdn/a.png');
    expect(await found?.blob.text()).toBe('bytes of https://cdn/a.png?sig=1');
    expect(found?.objectUrl).toMatch(/^blob:/);
  });

  it('gives overlapping reads of one key the same file, and revokes no URL a picture may show', async () => {
    const storage = memoryCacheStorage();
    await new CacheStorageFileCache('files', storage, fetcher as typeof fetch).download('https://cdn/e.png');
    const cache = new CacheStorageFileCache('files', storage, fetcher as typeof fetch);
    revoked.length = 0;
    const [first, second, third] = await Promise.all([
      cache.lookup('https://cdn/e.png'),
      cache.lookup('https://cdn/e.png'),
      cache.download('https://cdn/e.png'),
    ]);
    expect([second, third]).toEqual([first, first]);
    expect(revoked).toEqual([]);
  });

  it('rejects a failed download and caches nothing', async () => {
    const cache = new CacheStorageFileCache('files', memoryCacheStorage(), fetcher as typeof fetch);
    await expect(cache.download('https://cdn/missing')).rejects.toThrow('HTTP 404');
    expect(await cache.lookup('https://cdn/missing')).toBeUndefined();
  });

  it('keeps files in memory where Cache Storage is missing', async () => {
    const cache = new CacheStorageFileCache('files', undefined, fetcher as typeof fetch);
    const file = await cache.download('https://cdn/b.svga');
    expect(await cache.lookup('https://cdn/b.svga')).toBe(file);
  });

  it('clear removes every file, also for a later cache, and revokes their URLs', async () => {
    const storage = memoryCacheStorage();
    const cache = new CacheStorageFileCache('files', storage, fetcher as typeof fetch);
    const files = await Promise.all([
      cache.download('https://cdn/c.png'),
      cache.download('https://cdn/d.mp4'),
    ]);
    await cache.clear();
    expect(revoked).toEqual(expect.arrayContaining(files.map((file) => file.objectUrl)));
    expect(await cache.lookup('https://cdn/c.png')).toBeUndefined();
    const restarted = new CacheStorageFileCache('files', storage, fetcher as typeof fetch);
    expect(await restarted.lookup('https://cdn/d.mp4')).toBeUndefined();
  });
});
