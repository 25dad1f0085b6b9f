import type { TemporaryFolder } from '@/platform/files/temporary-folder';
import { loadVideo, releaseVideo } from './load-video';

export interface CompressOptions {
  /** On the compressor's scale; 0 is its default. */
  readonly quality: number;
  readonly frameRate: number;
  /** False keeps the source file. */
  readonly deleteSource: boolean;
}

/**
 * The platform's video compressor: H.264 in MP4, one compression at a time (a second call while one runs
 * rejects). Gives the compressed file's path in the temporary folder, or undefined when it yields no file.
 */
export type CompressVideo = (path: string, options: CompressOptions) => Promise<string | undefined>;

export class CompressionBusyError extends Error {
  override readonly name = 'CompressionBusyError';
  constructor() {
    super('A video is being compressed already.');
  }
}

/** The bit rates of the quality levels, in bits per second; the default level is 0. */
const BIT_RATES = [1_500_000, 800_000, 3_000_000];
const MP4_TYPE = 'video/mp4;codecs=avc1';

let compressed = 0;

/** Records `video` from its start to its end, its frames drawn on a canvas at `frameRate`. */
function record(video: HTMLVideoElement, options: CompressOptions): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  const stream = canvas.captureStream(options.frameRate);
  const recorder = new MediaRecorder(stream, {
    mimeType: MP4_TYPE,
    videoBitsPerSecond: BIT_RATES[options.quality] ?? BIT_RATES[0],
  });
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  const draw = () => {
    context?.drawImage(video, 0, 0, canvas.width, canvas.height);
    if (!video.ended) video.requestVideoFrameCallback(draw);
  };
  return new Promise<Blob>((resolve, reject) => {
    recorder.addEventListener('stop', () => {
      resolve(new Blob(chunks, { type: 'video/mp4' }));
    });
    recorder.addEventListener('error', () => {
      reject(new Error('The video could not be compressed.'));
    });
    video.addEventListener('ended', () => {
      draw();
      recorder.stop();
    });
    draw();
    recorder.start();
    video.play().catch(reject);
  }).finally(() => {
    for (const track of stream.getTracks()) track.stop();
  });
}

/**
 * The web form: the video replayed into a MediaRecorder of H.264 in MP4 at the frame rate (in real time,
 * the picked clips being short); the source is a file of the temporary folder and stays.
 */
export function webVideoCompressor(folder: TemporaryFolder): CompressVideo {
  let running = false;
  return async (path, options) => {
    if (running) throw new CompressionBusyError();
    if (!MediaRecorder.isTypeSupported(MP4_TYPE)) return undefined;
    running = true;
    let video: HTMLVideoElement | undefined;
    try {
      video = await loadVideo(path, 'loadeddata');
      const bytes = await record(video, options);
      if (bytes.size === 0) return undefined;
      return await folder.write(bytes, `video-${String(Date.now())}-${String(++compressed)}.mp4`);
    } finally {
      running = false;
      if (video) releaseVideo(video);
    }
  };
}
