import type { TemporaryFolder } from '@/platform/files/temporary-folder';
import type { LocalFileReader } from '@/platform/files/local-file';
import type * as MediaCodecs from 'mediabunny';
import type { VideoSample } from 'mediabunny';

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

type Codecs = typeof MediaCodecs;

/**
 * H.264 through the browser's own `VideoEncoder`, in the Constrained Baseline profile at a constant bit rate:
 * what the software encoder of a browser without a hardware one (Chromium on Linux) takes, where the
 * conversion's own encoder would ask for the High profile.
 */
function baselineAvcEncoder({ CustomVideoEncoder, EncodedPacket }: Codecs, bitrate: number) {
  return class BaselineAvcEncoder extends CustomVideoEncoder {
    private encoder: VideoEncoder | undefined;

    static override supports(codec: string): boolean {
      return codec === 'avc' && 'VideoEncoder' in globalThis;
    }

    override init(): void {
      this.encoder = new VideoEncoder({
        output: (chunk, meta) => {
          this.onPacket(EncodedPacket.fromEncodedChunk(chunk), meta);
        },
        error: (error) => {
          this.onError(error);
        },
      });
      // The level the conversion chose for the size, with the baseline profile.
      const level = this.config.codec.slice(-2);
      this.encoder.configure({
        ...this.config,
        codec: `avc1.4200${level}`,
        bitrate,
        bitrateMode: 'constant',
      });
    }

    override encode(sample: VideoSample, options: VideoEncoderEncodeOptions): void {
      const frame = sample.toVideoFrame();
      this.encoder?.encode(frame, options);
      frame.close();
    }

    override flush(): Promise<void> | undefined {
      return this.encoder?.flush();
    }

    override close(): void {
      this.encoder?.close();
    }
  };
}

/**
 * The web form: the video demuxed, decoded and encoded again as H.264 at the frame rate through WebCodecs,
 * as fast as the codecs go (a replay through a MediaRecorder takes the video's own length), into an MP4
 * with its index first; the audio is kept where MP4 holds it. Undefined when the browser cannot read the
 * video or encode H.264. The source file stays.
 */
export function webVideoCompressor(folder: TemporaryFolder, files: LocalFileReader): CompressVideo {
  let running = false;
  return async (path, options) => {
    if (running) throw new CompressionBusyError();
    running = true;
    try {
      // Loaded with the first compression: the codecs' plumbing is of no use to the rest of the app.
      const codecs = await import('mediabunny');
      const { ALL_FORMATS, BlobSource, BufferTarget, Conversion, Input, Mp4OutputFormat, Output, Quality } =
        codecs;
      const bitrate = BIT_RATES[options.quality] ?? BIT_RATES[0];
      codecs.registerEncoder(baselineAvcEncoder(codecs, bitrate));
      const input = new Input({ source: new BlobSource(await files.read({ path })), formats: ALL_FORMATS });
      const target = new BufferTarget();
      const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
      const conversion = await Conversion.init({
        input,
        output,
        video: {
          codec: 'avc',
          frameRate: options.frameRate,
          quality: new Quality(bitrate),
          forceTranscode: true,
        },
        showWarnings: false,
      });
      if (!conversion.isValid) return undefined;
      await conversion.execute();
      if (target.buffer === null || target.buffer.byteLength === 0) return undefined;
      const bytes = new Blob([target.buffer], { type: 'video/mp4' });
      return await folder.write(bytes, `video-${String(Date.now())}-${String(++compressed)}.mp4`);
    } finally {
      running = false;
    }
  };
}
