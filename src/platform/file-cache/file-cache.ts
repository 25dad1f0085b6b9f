import { logger } from '@/platform/logger/logger';

/** A file in the cache: its bytes, and a URL that shows it (for an `img` or a `video`). */
export interface CachedFile {
  readonly key: string;
  readonly blob: Blob;
  readonly objectUrl: string;
}

/** A cache of downloaded files, each under a key (its URL unless another is given). */
export interface FileCache {
  /** The cached file of `key` (default: `url`), undefined when it is not cached. */
  lookup(url: string, key?: string): Promise<CachedFile | undefined>;
  /** Downloads `url` into the cache under `key` (default: `url`); rejects when the download fails. */
  download(url: string, key?: string): Promise<CachedFile>;
  /** Removes every cached file and revokes their URLs; rejects when the cache cannot be emptied. */
  clear(): Promise<void>;
}

/** Cache Storage takes only http(s) requests as keys; any key is carried in the path of one. */
function requestOf(key: string): string {
  return `https://file-cache.invalid/${encodeURIComponent(key)}`;
}

/**
 * The Cache Storage form. Files survive restarts where the platform offers Cache Storage, and are kept in
 * memory only where it does not. One object URL is made per key and kept for the app's life, and two
 * downloads of one key share one request.
 */
export class CacheStorageFileCache implements FileCache {
  private readonly files = new Map<string, CachedFile>();
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  private cache: Promise<Cache | undefined> | undefined;

  constructor(
    readonly cacheName = 'vask-files',
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async lookup(url: string, key: string = url): Promise<CachedFile | undefined> {
    const known = this.files.get(key);
    if (known) return known;
    const response = await (await this.open())?.match(requestOf(key));
    return response ? this.keep(key, await response.blob()) : undefined;
  }

  download(url: string, key: string = url): Promise<CachedFile> {
    const running = this.downloads.get(key);
    if (running) return running;
    const download = this.fetchInto(url, key).finally(() => {
      this.downloads.delete(key);
    });
    this.downloads.set(key, download);
    return download;
  }

  async clear(): Promise<void> {
    for (const file of this.files.values()) URL.revokeObjectURL(file.objectUrl);
    this.files.clear();
    const cache = await this.open();
    if (!cache) return;
    for (const request of await cache.keys()) await cache.delete(request);
  }

  private async fetchInto(url: string, key: string): Promise<CachedFile> {
    const response = await this.fetcher(url);
    if (!response.ok) throw new Error(`Downloading a file failed with HTTP ${response.status}.`);
    const blob = await response.blob();
    const cache = await this.open();
    await cache?.put(requestOf(key), new Response(blob, { headers: { 'Content-Type': blob.type } }));
    return this.keep(key, blob);
  }

  /**
   * The one file of `key` for this run: a second read of the same key (two lookups, or a lookup and a
   * download, that overlapped) gets the first one's object URL, which a picture may be showing already.
   */
  private keep(key: string, blob: Blob): CachedFile {
    const known = this.files.get(key);
    if (known) return known;
    const file = { key, blob, objectUrl: URL.createObjectURL(blob) };
    this.files.set(key, file);
    return file;
  }

  /** The cache, or undefined where Cache Storage is missing or refuses to open (then memory serves). */
  private open(): Promise<Cache | undefined> {
    this.cache ??= this.storage
      ? this.storage.open(this.cacheName).catch((error: unknown) => {
          logger.error('The file cache cannot be opened; files are kept in memory only', error);
          return undefined;
        })
      : Promise.resolve(undefined);
    return this.cache;
  }
}

/** The app's file cache. */
export const fileCache: FileCache = new CacheStorageFileCache();
