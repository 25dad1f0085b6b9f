import type { TemporaryFolder } from '@/platform/files/temporary-folder';
import { logger } from '@/platform/logger/logger';
import { loadVideo, releaseVideo } from './load-video';

export interface ThumbnailRequest {
  /** A local path or a remote URL. */
  readonly video: string;
  readonly format: 'png' | 'jpg';
  /** The largest size in pixels, the picture's proportions kept; 0 for no limit. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0 to 100; a PNG ignores it. */
  readonly quality: number;
}

/**
 * The platform's thumbnail maker: a picture of the video's first frame (time 0), written as a new file into
 * the temporary folder; its path, or undefined when the video or its frame cannot be read.
 */
export type MakeThumbnail = (request: ThumbnailRequest) => Promise<string | undefined>;

/** The scale that fits `width` × `height` into the limits (0: none), never enlarging. */
function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  const scales = [1, maxWidth > 0 ? maxWidth / width : 1, maxHeight > 0 ? maxHeight / height : 1];
  return Math.min(...scales);
}

/** The frame `video` shows now, on a canvas at most the given size. */
function drawFrame(video: HTMLVideoElement, request: ThumbnailRequest): HTMLCanvasElement {
  const scale = fitScale(video.videoWidth, video.videoHeight, request.maxWidth, request.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
  canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  return canvas;
}

function encode(canvas: HTMLCanvasElement, request: ThumbnailRequest): Promise<Blob | null> {
  const type = request.format === 'png' ? 'image/png' : 'image/jpeg';
  // A canvas tainted by a video without CORS throws here rather than calling back.
  return new Promise((resolve) => {
    canvas.toBlob(resolve, type, request.quality / 100);
  });
}

let thumbnails = 0;

/** The web form: the first frame through a `video` element and a canvas. */
export function webThumbnailMaker(folder: TemporaryFolder): MakeThumbnail {
  return async (request) => {
    let video: HTMLVideoElement | undefined;
    try {
      video = await loadVideo(request.video, 'loadeddata');
      if (video.videoWidth === 0) return undefined;
      const picture = await encode(drawFrame(video, request), request);
      if (!picture) return undefined;
      return await folder.write(
        picture,
        `thumbnail-${String(Date.now())}-${String(++thumbnails)}.${request.format}`,
      );
    } catch (error) {
      logger.debug('No thumbnail could be made of a video', error);
      return undefined;
    } finally {
      if (video) releaseVideo(video);
    }
  };
}
