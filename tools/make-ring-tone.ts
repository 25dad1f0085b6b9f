/**
 * Synthesises the ring tone "assets/files/calling.mp3" and encodes it with a pure-JavaScript MP3 encoder:
 *   npx tsx tools/make-ring-tone.ts [out.mp3]
 * One 3 s loop: two soft bursts of a two-note chime, then silence, so that a repeating player rings.
 * A developer tool; the app ships the file it produced.
 */
import { writeFileSync } from 'node:fs';
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 22_050;
const LOOP_SECONDS = 3;
const BURSTS = [
  { start: 0, length: 0.4 },
  { start: 0.5, length: 0.4 },
] as const;
/** A major third; each note with a little of its octave for brightness. */
const NOTES = [659.25, 830.61] as const;
const PEAK = 0.35;

/** The envelope of one burst at `t` seconds into it: a 10 ms rise, then an exponential fall. */
function envelope(t: number, length: number): number {
  if (t < 0 || t > length) return 0;
  const rise = Math.min(1, t / 0.01);
  const fall = Math.exp((-4 * t) / length);
  const tail = Math.min(1, (length - t) / 0.02);
  return rise * fall * tail;
}

function sample(t: number): number {
  let value = 0;
  for (const burst of BURSTS) {
    const gain = envelope(t - burst.start, burst.length);
    if (gain === 0) continue;
    for (const frequency of NOTES) {
      const phase = 2 * Math.PI * frequency * t;
      value += gain * (Math.sin(phase) + 0.25 * Math.sin(2 * phase));
    }
  }
  return (value / (NOTES.length * 1.25)) * PEAK;
}

const samples = new Int16Array(SAMPLE_RATE * LOOP_SECONDS);
for (let i = 0; i < samples.length; i++) {
  samples[i] = Math.round(Math.max(-1, Math.min(1, sample(i / SAMPLE_RATE))) * 32_767);
}

/** The encoder hands out signed bytes whatever its typings say; the file wants them as they are. */
function bytesOf(chunk: ArrayBufferView): Uint8Array {
  return new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength);
}

const encoder = new Mp3Encoder(1, SAMPLE_RATE, 64);
const chunks: Uint8Array[] = [];
const FRAME = 1152;
for (let offset = 0; offset < samples.length; offset += FRAME) {
  const chunk = encoder.encodeBuffer(samples.subarray(offset, offset + FRAME));
  if (chunk.length > 0) chunks.push(bytesOf(chunk));
}
chunks.push(bytesOf(encoder.flush()));

const out = process.argv[2] ?? 'assets/files/calling.mp3';
writeFileSync(out, Buffer.concat(chunks));
console.log(`wrote ${out}`);
