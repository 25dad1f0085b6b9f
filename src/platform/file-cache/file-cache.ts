import { mimeTypeOf } from '@/platform/files/mime-types';
import { logger } from '@/platform/logger/logger';
import { scalePicture, type PictureScaler } from './picture-scaler';

/** How long a stored file is kept: after that it is missing, and downloaded or made again. */
export const FILE_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** Bytes a form keeps across restarts, with when they were kept (milliseconds since the epoch). */
export interface KeptBytes {
  readonly blob: Blob;
  readonly keptAt: number;
}

/** A file in the cache: its bytes, and a URL that shows it (for an `img` or a `video`). */
export interface CachedFile {
  readonly key: string;
  readonly blob: Blob;
  readonly objectUrl: string;
}

export interface PictureOptions {
  /** The key of the picture as downloaded; its URL unless given. */
  readonly key?: string;
  /** The most pixels wide the picture is decoded at. */
  readonly width: number;
}

/** A cache of downloaded files, each under a key (its URL unless another is given). */
export interface FileCache {
  /** The cached file of `key` (default: `url`), undefined when it is not cached. */
  lookup(url: string, key?: string): Promise<CachedFile | undefined>;
  /** Downloads `url` into the cache under `key` (default: `url`); rejects when the download fails. */
  download(url: string, key?: string): Promise<CachedFile>;
  /**
   * The picture of `url` decoded at most `width` pixels wide, kept beside the downloaded file (which is
   * downloaded first when missing), so that a large picture shown small takes little memory. A picture no
   * wider than that, or one that cannot be decoded here, is the downloaded file itself. Rejects when the
   * download fails.
   */
  picture(url: string, options: PictureOptions): Promise<CachedFile>;
  /**
   * Keeps `bytes` under `key` as a file of type `extension` ("jpg"); rejects when they cannot be kept. A key
   * this run has shown already keeps its object URL, which a picture may be showing.
   */
  put(key: string, bytes: Blob, extension: string): Promise<CachedFile>;
  /** Removes every cached file and revokes their URLs; rejects when the cache cannot be emptied. */
  clear(): Promise<void>;
}

/** Cache Storage takes only http(s) requests as keys; any key is carried in the path of one. */
function requestOf(key: string): string {
  return `https://file-cache.invalid/${encodeURIComponent(key)}`;
}

/** The key of the picture of `key` decoded at `width`. */
function pictureKey(key: string, width: number): string {
  return `${key}#width=${String(width)}`;
}

/**
 * The part every form shares: one object URL per key, kept for the app's life, one request for two
 * downloads of one key, and files older than `FILE_MAX_AGE_MS` treated as missing. A form says where the
 * files' bytes are kept across restarts.
 */
export abstract class KeyedFileCache implements FileCache {
  private readonly files = new Map<string, CachedFile>();
  /** The downloads and decodings under way, by key. */
  private readonly pending = new Map<string, Promise<CachedFile>>();

  constructor(
    private readonly fetcher: typeof fetch,
    private readonly scale: PictureScaler = scalePicture,
  ) {}

  /** The kept bytes of `key`, undefined when none are kept. */
  protected abstract readKept(key: string): Promise<KeptBytes | undefined>;
  /** Keeps `blob` under `key`, kept now; rejects when it cannot be kept (a full disk). */
  protected abstract keepBytes(key: string, blob: Blob): Promise<void>;
  /** Removes every kept file. */
  protected abstract removeKept(): Promise<void>;

  async lookup(url: string, key: string = url): Promise<CachedFile | undefined> {
    const known = this.files.get(key);
    if (known) return known;
    const kept = await this.readKept(key);
    return kept && Date.now() - kept.keptAt < FILE_MAX_AGE_MS ? this.keep(key, kept.blob) : undefined;
  }

  download(url: string, key: string = url): Promise<CachedFile> {
    return this.once(key, () => this.fetchInto(url, key));
  }

  picture(url: string, { key = url, width }: PictureOptions): Promise<CachedFile> {
    const sizedKey = pictureKey(key, width);
    return this.once(sizedKey, async () => {
      const kept = await this.lookup(url, sizedKey);
      if (kept) return kept;
      const original = (await this.lookup(url, key)) ?? (await this.download(url, key));
      const scaled = await this.scale(original.blob, width).catch((error: unknown) => {
        logger.debug('A picture could not be decoded at its width; it is shown as downloaded', error);
        return undefined;
      });
      if (!scaled) {
        // Remembered for this run, so that the picture is not decoded again to find the same.
        this.files.set(sizedKey, original);
        return original;
      }
      await this.keepBytes(sizedKey, scaled);
      return this.keep(sizedKey, scaled);
    });
  }

  async put(key: string, bytes: Blob, extension: string): Promise<CachedFile> {
    const blob = new Blob([bytes], { type: mimeTypeOf(extension) });
    await this.keepBytes(key, blob);
    return this.keep(key, blob);
  }

  async clear(): Promise<void> {
    for (const file of this.files.values()) URL.revokeObjectURL(file.objectUrl);
    this.files.clear();
    await this.removeKept();
  }

  /** Runs `make` for `key` once at a time: a second ask while it runs shares its result. */
  private once(key: string, make: () => Promise<CachedFile>): Promise<CachedFile> {
    const running = this.pending.get(key);
    if (running) return running;
    const made = make().finally(() => {
      this.pending.delete(key);
    });
    this.pending.set(key, made);
    return made;
  }

  private async fetchInto(url: string, key: string): Promise<CachedFile> {
    const response = await this.fetcher(url);
    if (!response.ok) throw new Error(`Downloading a file failed with HTTP ${response.status}.`);
    const blob = await response.blob();
    await this.keepBytes(key, blob);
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
}

/** The header of a cached response that holds when it was kept. */
const KEPT_AT_HEADER = 'X-Kept-At';

/**
 * The Cache Storage form. Files survive restarts where the platform offers Cache Storage, and are kept in
 * memory only where it does not.
 */
export class CacheStorageFileCache extends KeyedFileCache {
  private cache: Promise<Cache | undefined> | undefined;

  constructor(
    readonly cacheName = 'vask-files',
    private readonly storage: CacheStorage | undefined = globalThis.caches,
    fetcher: typeof fetch = (input, init) => fetch(input, init),
    scale?: PictureScaler,
  ) {
    super(fetcher, scale);
  }

  protected async readKept(key: string): Promise<KeptBytes | undefined> {
    const response = await (await this.open())?.match(requestOf(key));
    if (!response) return undefined;
    // A file kept before its time was written down counts as kept now.
    const keptAt = Number(response.headers.get(KEPT_AT_HEADER) ?? Date.now());
    return { blob: await response.blob(), keptAt };
  }

  protected async keepBytes(key: string, blob: Blob): Promise<void> {
    const cache = await this.open();
    const headers = { 'Content-Type': blob.type, [KEPT_AT_HEADER]: String(Date.now()) };
    await cache?.put(requestOf(key), new Response(blob, { headers }));
  }

  protected async removeKept(): Promise<void> {
    const cache = await this.open();
    if (!cache) return;
    for (const request of await cache.keys()) await cache.delete(request);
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
