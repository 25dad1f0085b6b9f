import { useEffect, useState, type ReactNode } from 'react';
import { CachedImage } from '@/core/views/cached-image';
import { logger } from '@/platform/logger/logger';
import { videoCoverPath, type ViewSize } from './video-covers';

/** The cache key of the cover of the video at `url` for a view of `size`, once answered; absent before and without one. */
function useVideoCoverKey(url: string, { width, height }: ViewSize): string | undefined {
  const [cover, setCover] = useState<{ readonly url: string; readonly key: string | undefined }>();
  useEffect(() => {
    let live = true;
    videoCoverPath(url, { width, height }).then(
      (key) => {
        if (live) setCover({ url, key });
      },
      (error: unknown) => {
        logger.debug('A video cover could not be made', error);
      },
    );
    return () => {
      live = false;
    };
  }, [url, width, height]);
  return cover?.url === url ? cover.key : undefined;
}

export interface VideoCoverProps {
  /** The video on the server. */
  readonly url: string;
  /** The size of the box that shows the cover; the cover is made no larger. */
  readonly size: ViewSize;
  /** Shown while the stored cover loads and when it cannot be shown. */
  readonly placeholder: ReactNode;
  /** The most pixels wide the cover is decoded at; as stored when absent. */
  readonly decodeWidth?: number;
}

/**
 * A video's cover, the picture made of its first frame and kept in the image cache under the video's key.
 * Nothing (an empty box) until the cover is there, and for good when none can be made; the video itself is
 * never downloaded.
 */
export function VideoCover({ url, size, placeholder, decodeWidth }: VideoCoverProps) {
  const key = useVideoCoverKey(url, size);
  if (key === undefined) return null;
  return <CachedImage url={url} storedKey={key} decodeWidth={decodeWidth} placeholder={placeholder} />;
}
