/**
 * A detached, muted `video` element on `url` once `event` ("loadedmetadata", "loadeddata") has fired;
 * rejects when the video cannot be loaded. `crossOrigin` asks a remote server for CORS, so that its frames
 * can be read.
 */
export function loadVideo(url: string, event: 'loadedmetadata' | 'loadeddata'): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  video.crossOrigin = 'anonymous';
  return new Promise<HTMLVideoElement>((resolve, reject) => {
    video.addEventListener(event, () => {
      resolve(video);
    });
    video.addEventListener('error', () => {
      reject(new Error(`The video could not be read (${video.error?.message ?? 'no details'}).`));
    });
    video.src = url;
  });
}

/** Stops `video` loading and lets its decoder go. */
export function releaseVideo(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}
