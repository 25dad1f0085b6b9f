/**
 * Writes the gift celebration movie, assets/gift/gift.svga, in the SVGA 2 format: a protobuf
 * `MovieEntity` compressed with zlib's deflate. Three sprites with the replaceable image keys "img_13",
 * "img_21" and "guangyun" move and fade over three seconds at 30 fps; each carries a placeholder picture.
 *   npx tsx tools/make-gift-svga.ts
 * A developer tool; the app ships the file it wrote.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/** The few protobuf wire forms the movie needs: varints, 32-bit floats and length-delimited fields. */
class ProtoWriter {
  private readonly bytes: number[] = [];

  private varint(value: number): void {
    let rest = value >>> 0;
    while (rest > 0x7f) {
      this.bytes.push((rest & 0x7f) | 0x80);
      rest >>>= 7;
    }
    this.bytes.push(rest);
  }

  private tag(field: number, wireType: 0 | 2 | 5): void {
    this.varint((field << 3) | wireType);
  }

  int(field: number, value: number): this {
    this.tag(field, 0);
    this.varint(value);
    return this;
  }

  float(field: number, value: number): this {
    this.tag(field, 5);
    const buffer = Buffer.alloc(4);
    buffer.writeFloatLE(value);
    this.bytes.push(...buffer);
    return this;
  }

  bytesField(field: number, value: Uint8Array): this {
    this.tag(field, 2);
    this.varint(value.length);
    this.bytes.push(...value);
    return this;
  }

  text(field: number, value: string): this {
    return this.bytesField(field, new TextEncoder().encode(value));
  }

  message(field: number, build: (writer: ProtoWriter) => void): this {
    const inner = new ProtoWriter();
    build(inner);
    return this.bytesField(field, inner.finish());
  }

  finish(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

const FPS = 30;
const FRAMES = 90;
const SIZE = 750;

interface Pose {
  readonly alpha: number;
  readonly scale: number;
  readonly rotate: number;
  /** Where the sprite's centre is. */
  readonly x: number;
  readonly y: number;
}

interface SpriteSpec {
  readonly imageKey: string;
  readonly width: number;
  readonly height: number;
  readonly pose: (t: number) => Pose;
}

const clamp = (value: number) => Math.min(1, Math.max(0, value));
/** 0 before `from`, 1 after `to`, eased between. */
const ramp = (t: number, from: number, to: number) => {
  const p = clamp((t - from) / (to - from));
  return p * p * (3 - 2 * p);
};
/** Fades in over the first 10 % of the movie and out over its last 15 %. */
const fade = (t: number) => ramp(t, 0, 0.1) * (1 - ramp(t, 0.85, 1));

const sprites: SpriteSpec[] = [
  {
    // The halo behind the gift, turning slowly.
    imageKey: 'guangyun',
    width: 700,
    height: 700,
    pose: (t) => ({
      alpha: fade(t) * 0.9,
      scale: 0.6 + 0.4 * ramp(t, 0, 0.3),
      rotate: t * Math.PI,
      x: 375,
      y: 375,
    }),
  },
  {
    // The gift's picture rises from below and grows.
    imageKey: 'img_13',
    width: 320,
    height: 320,
    pose: (t) => ({
      alpha: fade(t),
      scale: 0.5 + 0.5 * ramp(t, 0, 0.35),
      rotate: 0,
      x: 375,
      y: 700 - 325 * ramp(t, 0, 0.35),
    }),
  },
  {
    // The ribbon drops in above the gift.
    imageKey: 'img_21',
    width: 560,
    height: 180,
    pose: (t) => ({
      alpha: ramp(t, 0.2, 0.35) * (1 - ramp(t, 0.85, 1)),
      scale: 1,
      rotate: 0,
      x: 375,
      y: 60 + 80 * ramp(t, 0.2, 0.45),
    }),
  },
];

function writeFrame(writer: ProtoWriter, sprite: SpriteSpec, frame: number): void {
  const { alpha, scale, rotate, x, y } = sprite.pose(frame / (FRAMES - 1));
  if (alpha <= 0) return;
  const cos = Math.cos(rotate) * scale;
  const sin = Math.sin(rotate) * scale;
  const halfW = sprite.width / 2;
  const halfH = sprite.height / 2;
  writer
    .float(1, alpha)
    .message(2, (layout) => layout.float(1, 0).float(2, 0).float(3, sprite.width).float(4, sprite.height))
    // Turns and scales about the sprite's centre, then puts that centre at (x, y).
    .message(3, (t) =>
      t
        .float(1, cos)
        .float(2, sin)
        .float(3, -sin)
        .float(4, cos)
        .float(5, x - (cos * halfW - sin * halfH))
        .float(6, y - (sin * halfW + cos * halfH)),
    );
}

const placeholder = readFileSync('assets/images/place_holder.png');
const movie = new ProtoWriter()
  .text(1, '2.0.0')
  .message(2, (params) => params.float(1, SIZE).float(2, SIZE).int(3, FPS).int(4, FRAMES));
for (const sprite of sprites) {
  movie.message(3, (entry) => entry.text(1, sprite.imageKey).bytesField(2, placeholder));
}
for (const sprite of sprites) {
  movie.message(4, (entry) => {
    entry.text(1, sprite.imageKey);
    for (let frame = 0; frame < FRAMES; frame++) {
      entry.message(2, (f) => {
        writeFrame(f, sprite, frame);
      });
    }
  });
}
writeFileSync('assets/gift/gift.svga', deflateSync(movie.finish()));
