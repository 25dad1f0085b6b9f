import type { TemporaryFolder } from '@/platform/files/temporary-folder';
import type { LocalFileReader } from '@/platform/files/local-file';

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
const BIT_RATES = [1_500_000, 800_000, 3_000_000] as const;

let compressed = 0;

/**
 * The web form: the video converted to H.264 in MP4 at the frame rate through WebCodecs, faster than a
 * replay through a MediaRecorder, which takes the video's own length. The source file stays.
 */
export function webVideoCompressor(folder: TemporaryFolder, files: LocalFileReader): CompressVideo {
  let running = false;
  return async (path, options) => {
    if (running) throw new CompressionBusyError();
    running = true;
    try {
      // Loaded with the first compression: the codecs' plumbing is of no use to the rest of the app.
      const { convertToH264 } = await import('./h264-conversion');
      const bitrate = BIT_RATES[options.quality] ?? BIT_RATES[0];
      const bytes = await convertToH264(await files.read({ path }), {
        frameRate: options.frameRate,
        bitrate,
      });
      if (!bytes) return undefined;
      return await folder.write(bytes, `video-${String(Date.now())}-${String(++compressed)}.mp4`);
    } finally {
      running = false;
    }
  };
}
