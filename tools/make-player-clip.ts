/**
 * Records the clip that the sandbox's player-mode calls play as the peer's picture, with the machine's
 * Chromium: a canvas animation captured by MediaRecorder as WebM (VP8).
 *   npx tsx tools/make-player-clip.ts [out.webm]
 * A developer tool; the sandbox serves the file it produced.
 */
import { writeFileSync } from 'node:fs';
import { recordCanvasClips } from './record-canvas-clip.ts';

const out = process.argv[2] ?? 'sandbox/seed/files/videos/player-mode.webm';
const [clip] = await recordCanvasClips([
  { seconds: 4, mimeType: 'video/webm;codecs=vp8', hue: 0, width: 360, height: 640 },
]);
if (clip) writeFileSync(out, clip);
console.log(`wrote ${out}`);
