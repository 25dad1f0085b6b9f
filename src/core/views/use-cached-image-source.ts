import { useEffect, useState } from 'react';
import { platformFacilities } from '@/core/services/platform-facilities';
import type { FileCache } from '@/platform/file-cache/file-cache';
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
  /** The file cache's key; `imageCacheKey` of the URL unless given (a video's cover is stored under its own). */
  readonly cacheKey?: string;
}

/**
 * The picture of `url` from the file cache under its key, downloaded into it when missing, and decoded at
 * most `decodeWidth` pixels wide when given: loading at first, then ready with a URL to show, or failed. No
 * URL counts as failed.
 */
export function useCachedImageSource(
  url: string | undefined,
  { decodeWidth, cacheKey }: CachedImageOptions = {},
  cache: FileCache = platformFacilities().files,
): CachedImageSource {
  const [result, setResult] = useState<{ readonly url: string; readonly source: CachedImageSource }>();

  useEffect(() => {
    if (!url) return;
    let active = true;
    const key = cacheKey ?? imageCacheKey(url);
    const file =
      decodeWidth === undefined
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
  }, [url, decodeWidth, cacheKey, cache]);

  if (!url) return failed;
  return result?.url === url ? result.source : loading;
}
