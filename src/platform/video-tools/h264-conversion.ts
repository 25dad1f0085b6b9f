import {
  BlobSource,
  BufferTarget,
  Conversion,
  CustomVideoEncoder,
  EncodedPacket,
  Input,
  MP4,
  Mp4OutputFormat,
  Output,
  QTFF,
  Quality,
  registerEncoder,
  WEBM,
  type VideoSample,
} from 'mediabunny';

/**
 * H.264 through the browser's own `VideoEncoder`, in the Constrained Baseline profile at a constant bit rate:
 * what the software encoder of a browser without a hardware one (Chromium on Linux) takes, where the
 * conversion's own encoder would ask for the High profile.
 */
function baselineAvcEncoder(bitrate: number) {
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
      // The level the conversion chose for the size and bit rate, with the baseline profile.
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
 * `video` demuxed, decoded and encoded again as H.264 at `frameRate` through WebCodecs, as fast as the codecs
 * go, into an MP4 with its index first; the audio is kept where MP4 holds it. Undefined when the video cannot
 * be read or H.264 cannot be encoded.
 */
export async function convertToH264(
  video: Blob,
  { frameRate, bitrate }: { readonly frameRate: number; readonly bitrate: number },
): Promise<Blob | undefined> {
  registerEncoder(baselineAvcEncoder(bitrate));
  // What cameras and galleries hand over.
  const input = new Input({ source: new BlobSource(video), formats: [MP4, QTFF, WEBM] });
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  const conversion = await Conversion.init({
    input,
    output,
    video: { codec: 'avc', frameRate, quality: new Quality(bitrate), forceTranscode: true },
    showWarnings: false,
  });
  if (!conversion.isValid) return undefined;
  await conversion.execute();
  if (target.buffer === null || target.buffer.byteLength === 0) return undefined;
  return new Blob([target.buffer], { type: 'video/mp4' });
}
