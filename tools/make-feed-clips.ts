/**
 * Records the portrait MP4 clips of the sandbox's video posts with the machine's Chromium (MediaRecorder's
 * "video/mp4;codecs=avc1"), under sandbox/seed/files/posts/.
 *   npx tsx tools/make-feed-clips.ts
 * A developer tool; the sandbox serves the files it produced.
 */
import { writeFileSync } from 'node:fs';
import { recordCanvasClips } from './record-canvas-clip.ts';

const HUES = [200, 320, 40];
const clips = await recordCanvasClips(
  HUES.map((hue) => ({ seconds: 3, mimeType: 'video/mp4;codecs=avc1', hue, width: 360, height: 640 })),
);
for (const [index, clip] of clips.entries()) {
  const out = `sandbox/seed/files/posts/clip-${index + 1}.mp4`;
  writeFileSync(out, clip);
  console.log(`wrote ${out}`);
}
