/*
 * Runs one set of tests over both forms of the file cache, the Cache Storage one and the
 * filesystem plugin one, with in-memory stores in place of the platform. A `Form` owns one store
 * and hands out cache instances over it, so a second `make` sees the kept bytes but none of the
 * first instance's memory, which is how a restart is played. The fetcher, the URL counter and the
 * list of revoked URLs are shared by the tests of a form, so tests that count calls or revocations
 * reset them first. Decoding pictures at a width is tested on the Cache Storage form alone, where
 * a scaler can be passed in.
 */
import { nativeRejection, scriptNative } from '@/platform/runtime/native-plugins.fixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageFileCache, type FileCache } from './file-cache';
import { FilesystemFileCache } from './filesystem-file-cache';

/** Cache Storage as the browser has it, for the keys and bodies the file cache uses; `full` refuses writes. */
function memoryCacheStorage(disk = { full: false }): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  return {
    open(name: string) {
      // Opening the same name again gives the same entries, so a new cache instance over this
      // storage finds what an earlier one kept.
      const entries = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, entries);
      return Promise.resolve({
        // A response body can be read only once; the clone leaves the stored one readable for the
        // next match.
        match: (request: string) => Promise.resolve(entries.get(request)?.clone()),
        put: (request: string, response: Response) => {
          // Read at each write, not when the storage is made, so a test can fill the disk after
          // its cache exists.
          if (disk.full)
            return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
          entries.set(request, response);
          return Promise.resolve();
        },
        keys: () => Promise.resolve([...entries.keys()]),
        delete: (request: string) => Promise.resolve(entries.delete(request)),
      } as unknown as Cache);
    },
  } as unknown as CacheStorage;
}

/** The app's cache directory as the filesystem plugin's native sides answer; `full` refuses writes. */
function scriptCacheDirectory(disk: { full: boolean }): void {
  // Both maps belong to this call, not to a cache instance, so they outlive the instances made
  // over them.
  const files = new Map<string, string>();
  const modified = new Map<string, number>();
  const notFound = (method: string) =>
    Promise.reject(nativeRejection(`'${method}' failed because file does not exist.`, 'OS-PLUG-FILE-0008'));
  scriptNative('Filesystem', {
    readFile: ({ path, directory }) => {
      // Only the cache directory holds files here: a read from any other directory is answered as
      // a missing file.
      const data = directory === 'CACHE' ? files.get(String(path)) : undefined;
      return data === undefined ? notFound('readFile') : { data };
    },
    writeFile: ({ path, directory, data }) => {
      if (disk.full) {
        return Promise.reject(
          nativeRejection("'writeFile' failed with: No space left on device", 'OS-PLUG-FILE-0013'),
        );
      }
      if (directory === 'CACHE') files.set(String(path), String(data));
      // Taken from `Date.now()`, so a test that moves the clock also ages the file that `stat`
      // reports.
      modified.set(String(path), Date.now());
      return { uri: `file:///cache/${String(path)}` };
    },
    stat: ({ path }) => {
      const mtime = modified.get(String(path));
      return mtime === undefined ? notFound('stat') : { type: 'file', size: 0, ctime: mtime, mtime, uri: '' };
    },
    rmdir: ({ path }) => {
      const inside = [...files.keys()].filter((file) => file.startsWith(`${String(path)}/`));
      // An empty folder counts as missing, so clearing a cache that kept nothing meets a rejection
      // that the cache has to take as success.
      if (inside.length === 0) return notFound('rmdir');
      for (const file of inside) files.delete(file);
      return undefined;
    },
  });
}

/** One form of the file cache over a store of its own; each `make` is a new instance, as after a restart. */
interface Form {
  make(fetcher: typeof fetch): FileCache;
  fillDisk(): void;
}

const web = (): Form => {
  const disk = { full: false };
  const storage = memoryCacheStorage(disk);
  return {
    make: (fetcher) => new CacheStorageFileCache('files', storage, fetcher),
    fillDisk: () => {
      disk.full = true;
    },
  };
};

const phone = (): Form => {
  const disk = { full: false };
  scriptCacheDirectory(disk);
  return {
    make: (fetcher) => new FilesystemFileCache(undefined, fetcher),
    fillDisk: () => {
      disk.full = true;
    },
  };
};

describe.each([
  ['web form (Cache Storage)', web],
  ['phone form (the filesystem plugin, native side scripted)', phone],
])('FileCache, %s', (_, formOf) => {
  // Numbers the object URLs, so that two are equal only if they came from one `createObjectURL`
  // call.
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

  // The body names the requested URL, so a test can tell which of several requests supplied the
  // kept bytes.
  const fetcher = vi.fn((url: string) =>
    Promise.resolve(
      url.endsWith('missing') ? new Response('', { status: 404 }) : new Response(`bytes of ${url}`),
    ),
  );

  it('downloads once under a key, and a later cache (after a restart) finds the file', async () => {
    fetcher.mockClear();
    const form = formOf();
    const cache = form.make(fetcher as typeof fetch);
    expect(await cache.lookup('https://cdn/a.png?sig=1', 'https://cdn/a.png')).toBeUndefined();
    // Both URLs carry the same key, so the second call joins the pending download of the first:
    // `?sig=2` is never requested, and both get the same object.
    const [first, second] = await Promise.all([
      cache.download('https://cdn/a.png?sig=1', 'https://cdn/a.png'),
      cache.download('https://cdn/a.png?sig=2', 'https://cdn/a.png'),
    ]);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(await cache.lookup('https://cdn/a.png?sig=3', 'https://cdn/a.png')).toBe(first);

    const restarted = form.make(fetcher as typeof fetch);
    // Without a key the URL itself is the key, here the one the file was downloaded under.
    const found = await restarted.lookup('https://cdn/a.png');
    expect(await found?.blob.text()).toBe('bytes of https://cdn/a.png?sig=1');
    expect(found?.objectUrl).toMatch(/^blob:/);
  });

  it('gives overlapping reads of one key the same file, and revokes no URL a picture may show', async () => {
    const form = formOf();
    await form.make(fetcher as typeof fetch).download('https://cdn/e.png');
    // A new instance has no file in memory, so both lookups go to the store before either has made
    // an object URL, and the download fetches again. Whichever finishes first sets the file that
    // the others are given.
    const cache = form.make(fetcher as typeof fetch);
    // Emptied in place, because `revokeObjectURL` above pushes to this same array.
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
    const cache = formOf().make(fetcher as typeof fetch);
    await expect(cache.download('https://cdn/missing')).rejects.toThrow('HTTP 404');
    // The status is checked before any bytes are kept, so neither the store nor memory has an
    // entry.
    expect(await cache.lookup('https://cdn/missing')).toBeUndefined();
  });

  it('rejects a download that the full disk cannot keep, and caches nothing', async () => {
    const form = formOf();
    const cache = form.make(fetcher as typeof fetch);
    form.fillDisk();
    await expect(cache.download('https://cdn/f.png')).rejects.toThrow();
    // The bytes are written before the file is remembered, so a refused write leaves nothing in
    // memory for this lookup to find.
    expect(await cache.lookup('https://cdn/f.png')).toBeUndefined();
  });

  describe('a picture decoded at a width', () => {
    /** Scales a picture to a text that names the width, for pictures wider than `wide` "pixels". */
    const scaler = (wide: number) =>
      vi.fn(async (picture: Blob, width: number) =>
        wide > width ? new Blob([`${await picture.text()} at ${String(width)}`]) : undefined,
      );

    it('is decoded once, kept beside the downloaded file, and found after a restart', async () => {
      fetcher.mockClear();
      const storage = memoryCacheStorage();
      // Counts every picture as 120 wide, so both widths asked for below, 40 and 80, are scaled.
      const scale = scaler(120);
      const cache = new CacheStorageFileCache('files', storage, fetcher as typeof fetch, scale);
      const [first, second] = await Promise.all([
        cache.picture('https://cdn/icon.png?sig=1', { key: 'https://cdn/icon.png', width: 40 }),
        cache.picture('https://cdn/icon.png?sig=2', { key: 'https://cdn/icon.png', width: 40 }),
      ]);
      expect(second).toBe(first);
      expect(await first.blob.text()).toBe('bytes of https://cdn/icon.png?sig=1 at 40');
      expect(fetcher).toHaveBeenCalledTimes(1);
      expect(scale).toHaveBeenCalledTimes(1);

      const restarted = new CacheStorageFileCache('files', storage, fetcher as typeof fetch, scale);
      const found = await restarted.picture('https://cdn/icon.png', { width: 40 });
      expect(await found.blob.text()).toBe('bytes of https://cdn/icon.png?sig=1 at 40');
      // The full-size file stays under its own key, untouched by the scaled copy.
      expect(await (await restarted.lookup('https://cdn/icon.png'))?.blob.text()).toBe(
        'bytes of https://cdn/icon.png?sig=1',
      );
      // Width 80 is a key of its own, so it is scaled anew, but from the kept original: still one
      // fetch, now two scalings.
      const wider = await restarted.picture('https://cdn/icon.png', { width: 80 });
      expect(await wider.blob.text()).toBe('bytes of https://cdn/icon.png?sig=1 at 80');
      expect([fetcher.mock.calls.length, scale.mock.calls.length]).toEqual([1, 2]);
    });

    it.each([
      ['no wider than the width', scaler(40)],
      ['that cannot be decoded', vi.fn(() => Promise.reject(new Error('not a picture')))],
    ])('is the downloaded file for a picture %s', async (_, scale) => {
      const cache = new CacheStorageFileCache('files', memoryCacheStorage(), fetcher as typeof fetch, scale);
      const picture = await cache.picture('https://cdn/small.png', { width: 40 });
      expect(picture).toBe(await cache.lookup('https://cdn/small.png'));
      expect(await cache.picture('https://cdn/small.png', { width: 40 })).toBe(picture);
      // The original was remembered under the sized key, so the second ask returns it without
      // trying the scaler again.
      expect(scale).toHaveBeenCalledTimes(1);
    });

    it('rejects when the picture cannot be downloaded', async () => {
      const cache = new CacheStorageFileCache(
        'files',
        memoryCacheStorage(),
        fetcher as typeof fetch,
        scaler(9),
      );
      await expect(cache.picture('https://cdn/missing', { width: 40 })).rejects.toThrow('HTTP 404');
    });
  });

  it('puts bytes under a key with their type, keeping the URL this run shows for the key', async () => {
    const form = formOf();
    const cache = form.make(fetcher as typeof fetch);
    const first = await cache.put('https://cdn/v.mp4', new Blob(['cover 1']), 'jpg');
    const second = await cache.put('https://cdn/v.mp4', new Blob(['cover 2']), 'jpg');
    // The key is already known to this instance, so its URL stays, while the kept bytes are
    // replaced, as the new instance below shows.
    expect(second.objectUrl).toBe(first.objectUrl);
    const found = await form.make(fetcher as typeof fetch).lookup('https://cdn/v.mp4');
    expect(await found?.blob.text()).toBe('cover 2');
  });

  it('treats a file kept 30 days ago as missing', async () => {
    // Only `Date` is faked; real timers keep running, so asynchronous work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const form = formOf();
      await form.make(fetcher as typeof fetch).put('https://cdn/old.mp4', new Blob(['cover']), 'jpg');
      // One millisecond short of the limit is still fresh; the next step makes the age exactly
      // 2,592,000,000 ms, which already counts as missing. Each lookup uses a new instance,
      // because a file in memory is returned without a look at its age.
      vi.setSystemTime(Date.now() + 30 * 24 * 60 * 60 * 1000 - 1);
      expect(await form.make(fetcher as typeof fetch).lookup('https://cdn/old.mp4')).toBeDefined();
      vi.setSystemTime(Date.now() + 1);
      expect(await form.make(fetcher as typeof fetch).lookup('https://cdn/old.mp4')).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, so later tests do not run on the faked clock.
      vi.useRealTimers();
    }
  });

  it('clear removes every file, also for a later cache, and revokes their URLs', async () => {
    const form = formOf();
    const cache = form.make(fetcher as typeof fetch);
    // Clearing before anything was kept must resolve, also on the phone form, where the folder
    // does not exist yet.
    await cache.clear();
    const files = await Promise.all([
      cache.download('https://cdn/c.png'),
      cache.download('https://cdn/d.mp4'),
    ]);
    await cache.clear();
    // The list may also hold URLs revoked in earlier tests, so only the presence of these two is
    // checked.
    expect(revoked).toEqual(expect.arrayContaining(files.map((file) => file.objectUrl)));
    expect(await cache.lookup('https://cdn/c.png')).toBeUndefined();
    // A new instance has to read the store, which proves the kept bytes are gone and not just the
    // memory of the first.
    expect(await form.make(fetcher as typeof fetch).lookup('https://cdn/d.mp4')).toBeUndefined();
  });
});

describe('CacheStorageFileCache', () => {
  it('keeps files in memory where Cache Storage is missing', async () => {
    // Passing undefined selects the constructor's default, `globalThis.caches`, so this test
    // relies on running where that global is absent.
    const cache = new CacheStorageFileCache('files', undefined, () => Promise.resolve(new Response('bytes')));
    const file = await cache.download('https://cdn/b.svga');
    // Nothing was kept in a store, so the same object can come only from the instance's memory.
    expect(await cache.lookup('https://cdn/b.svga')).toBe(file);
  });
});
