/** Settles once `video` knows its metadata: resolves then, or rejects with `failure()` on an error first. */
export function metadataLoaded(video: HTMLVideoElement, failure: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadedmetadata', loaded);
      video.removeEventListener('error', failed);
    };
    const loaded = () => {
      done();
      resolve();
    };
    const failed = () => {
      done();
      reject(new Error(failure()));
    };
    video.addEventListener('loadedmetadata', loaded);
    video.addEventListener('error', failed);
  });
}
