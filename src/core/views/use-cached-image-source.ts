import { useEffect, useState } from 'react';
import { platformFacilities } from '@/core/services/platform-facilities';
import type { CachedFile, FileCache } from '@/platform/file-cache/file-cache';
import { logger } from '@/platform/logger/logger';
import { imageCacheKey } from './image-cache-key';

export type CachedImageSource =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly src: string }
  | { readonly state: 'failed' };

const loading: CachedImageSource = { state: 'loading' };
const failed: CachedImageSource = { state: 'failed' };

export interface CachedImageOptions {
  /** The most pixels wide the picture is decoded at; as downloaded when absent. */
  readonly decodeWidth?: number;
  /**
   * A key the picture is stored under already (a video's cover, kept under its video's key): it is only
   * looked up, never downloaded, and missing counts as failed. Absent: `imageCacheKey` of the URL, downloaded
   * into the cache when missing.
   */
  readonly storedKey?: string;
}

/** The file under `key`, at most `width` wide when given; rejects when nothing is stored there. */
async function storedFile(cache: FileCache, url: string, key: string, width?: number): Promise<CachedFile> {
  const found = await cache.lookup(url, key);
  if (!found) throw new Error('No picture is stored under its key.');
  // Found under its key, the picture is decoded from the stored file and nothing is downloaded.
  return width === undefined ? found : cache.picture(url, { key, width });
}

/**
 * The picture of `url` from the file cache under its key, downloaded into it when missing, and decoded at
 * most `decodeWidth` pixels wide when given: loading at first, then ready with a URL to show, or failed. No
 * URL counts as failed.
 */
export function useCachedImageSource(
  url: string | undefined,
  { decodeWidth, storedKey }: CachedImageOptions = {},
  cache: FileCache = platformFacilities().files,
): CachedImageSource {
  const [result, setResult] = useState<{ readonly url: string; readonly source: CachedImageSource }>();

  useEffect(() => {
    if (!url) return;
    let active = true;
    const key = imageCacheKey(url);
    const file =
      storedKey !== undefined
        ? storedFile(cache, url, storedKey, decodeWidth)
        : decodeWidth === undefined
          ? cache.lookup(url, key).then((found) => found ?? cache.download(url, key))
          : cache.picture(url, { key, width: decodeWidth });
    file.then(
      (file) => {
        if (active) setResult({ url, source: { state: 'ready', src: file.objectUrl } });
      },
      (error: unknown) => {
        logger.debug('An image could not be loaded', error);
        if (active) setResult({ url, source: failed });
      },
    );
    return () => {
      active = false;
    };
  }, [url, decodeWidth, storedKey, cache]);

  if (!url) return failed;
  return result?.url === url ? result.source : loading;
}
