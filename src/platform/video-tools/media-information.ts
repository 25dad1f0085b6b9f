import { loadVideo, releaseVideo } from './load-video';

/** What a video file tells of itself; a member is absent where the file does not say. */
export interface MediaInformation {
  readonly durationMs?: number;
  readonly width?: number;
  readonly height?: number;
}

/** The platform's media information of a local video; rejects when the file cannot be read. */
export type ReadMediaInformation = (path: string) => Promise<MediaInformation>;

/** The web form: a `video` element's metadata. */
export const webMediaInformation: ReadMediaInformation = async (path) => {
  const video = await loadVideo(path, 'loadedmetadata');
  try {
    const durationMs = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : undefined;
    return {
      ...(durationMs === undefined ? {} : { durationMs }),
      ...(video.videoWidth > 0 ? { width: video.videoWidth, height: video.videoHeight } : {}),
    };
  } finally {
    releaseVideo(video);
  }
};
