import { useEffect, useState } from 'react';
import { logger } from '@/platform/logger/logger';
import { videoCoverPath } from '@/social/publish/video-cover-path';
import type { MediaSize } from './fit-media-size';

/** The image-cache key of the cover of the video at `url` at `size`, once made; absent before and without one. */
export function useVideoCoverKey(url: string | undefined, { width, height }: MediaSize): string | undefined {
  const [cover, setCover] = useState<{ readonly url: string; readonly key: string | undefined }>();
  useEffect(() => {
    if (url === undefined) return;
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
  return cover !== undefined && cover.url === url ? cover.key : undefined;
}
