/**
 * The sandbox's seed pictures, drawn as SVG from a number: faces for the avatars, places (mountains, sea,
 * a town at dusk) for the posts. The same number always draws the same picture.
 */

/** A small deterministic generator (mulberry32), so that a redraw gives the same files. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: () => number, values: readonly T[]): T =>
  values[Math.floor(random() * values.length)] as T;

const SKINS = ['#f6d3b3', '#e9b48f', '#c98b62', '#a86b45', '#7c4a2d', '#f1c7a5'];
const HAIRS = ['#2b1b12', '#4a2c1a', '#7a4b24', '#c58b3f', '#1d1d1f', '#8c3b2e'];
const BACKDROPS = [
  ['#ffd6e0', '#ff9fb8'],
  ['#d6ecff', '#8fc2ff'],
  ['#e5ffd6', '#a6e38f'],
  ['#fff1cc', '#ffc86b'],
  ['#eadcff', '#b99bff'],
];
const TOPS = ['#ff6f91', '#4b7bec', '#20bf6b', '#f7b731', '#a55eea', '#eb3b5a'];

/** A smiling face with shoulders, hair and a backdrop, on a square of side 512. */
export function faceSvg(seed: number): string {
  const random = randomFrom(seed * 7919 + 1);
  const skin = pick(random, SKINS);
  const hair = pick(random, HAIRS);
  const [light, dark] = pick(random, BACKDROPS);
  const top = pick(random, TOPS);
  const longHair = random() < 0.6;
  const eyeY = 230 + random() * 12;
  const smile = 18 + random() * 14;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs><radialGradient id="b" cx="50%" cy="35%" r="75%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
  <rect width="512" height="512" fill="url(#b)"/>
  ${longHair ? `<path d="M136 250 Q130 120 256 96 Q382 120 376 250 L392 430 Q256 470 120 430 Z" fill="${hair}"/>` : ''}
  <path d="M96 512 Q110 392 256 380 Q402 392 416 512 Z" fill="${top}"/>
  <rect x="222" y="300" width="68" height="96" rx="30" fill="${skin}"/>
  <ellipse cx="256" cy="240" rx="104" ry="124" fill="${skin}"/>
  <path d="M150 220 Q156 118 256 112 Q356 118 362 220 Q330 160 256 158 Q190 160 150 220 Z" fill="${hair}"/>
  <ellipse cx="214" cy="${eyeY}" rx="11" ry="14" fill="#2d2d2d"/>
  <ellipse cx="298" cy="${eyeY}" rx="11" ry="14" fill="#2d2d2d"/>
  <circle cx="190" cy="${eyeY + 42}" r="16" fill="#ff7f9f" opacity="0.35"/>
  <circle cx="322" cy="${eyeY + 42}" r="16" fill="#ff7f9f" opacity="0.35"/>
  <path d="M${256 - smile * 1.6} ${eyeY + 58} Q256 ${eyeY + 58 + smile * 1.4} ${256 + smile * 1.6} ${eyeY + 58}" stroke="#b3475b" stroke-width="8" fill="none" stroke-linecap="round"/>
</svg>`;
}

const SKIES = [
  ['#7ec8ff', '#e0f4ff'],
  ['#ff9a62', '#ffe1a8'],
  ['#3a2a6b', '#e07a9a'],
  ['#4facfe', '#c2f0ff'],
];

function mountains(
  random: () => number,
  width: number,
  height: number,
  base: number,
  colour: string,
): string {
  const peaks = 3 + Math.floor(random() * 4);
  let path = `M0 ${height} L0 ${base}`;
  for (let i = 0; i <= peaks; i++) {
    const x = (width * (i + 0.5)) / (peaks + 1);
    const y = base - height * (0.12 + random() * 0.25);
    path += ` L${x.toFixed(0)} ${y.toFixed(0)} L${(x + width / (peaks + 1) / 2).toFixed(0)} ${base}`;
  }
  return `<path d="${path} L${width} ${base} L${width} ${height} Z" fill="${colour}"/>`;
}

function town(random: () => number, width: number, height: number, base: number): string {
  let shapes = '';
  for (let x = 0; x < width;) {
    const w = width * (0.05 + random() * 0.07);
    const h = height * (0.12 + random() * 0.3);
    shapes += `<rect x="${x.toFixed(0)}" y="${(base - h).toFixed(0)}" width="${w.toFixed(0)}" height="${(height - base + h).toFixed(0)}" fill="#2c2546"/>`;
    for (let wy = base - h + 12; wy < base - 10; wy += 22) {
      for (let wx = x + 8; wx < x + w - 10; wx += 18) {
        if (random() < 0.55)
          shapes += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="8" height="10" fill="#ffd86b"/>`;
      }
    }
    x += w + 4;
  }
  return shapes;
}

/** A place of `width` × `height`: a sky with its sun, and mountains, a lake or a town under it. */
export function placeSvg(seed: number, width: number, height: number): string {
  const random = randomFrom(seed * 104729 + 7);
  const [upper, lower] = pick(random, SKIES);
  const kind = pick(random, ['mountains', 'lake', 'town'] as const);
  const horizon = height * (0.55 + random() * 0.15);
  const sunX = width * (0.2 + random() * 0.6);
  const sunY = horizon - height * (0.15 + random() * 0.2);
  const sun = `<circle cx="${sunX.toFixed(0)}" cy="${sunY.toFixed(0)}" r="${(Math.min(width, height) * 0.09).toFixed(0)}" fill="#fff3b0" opacity="0.95"/>`;
  let ground: string;
  if (kind === 'town') {
    ground =
      town(random, width, height, horizon) +
      `<rect y="${horizon.toFixed(0)}" width="${width}" height="${height}" fill="#1f1a33"/>`;
  } else {
    ground =
      mountains(random, width, height, horizon, '#6c7fa6') +
      mountains(random, width, height, horizon + height * 0.06, '#3f5b4a');
    ground +=
      kind === 'lake'
        ? `<rect y="${(horizon + height * 0.06).toFixed(0)}" width="${width}" height="${height}" fill="#3d7fb8"/><rect y="${(horizon + height * 0.1).toFixed(0)}" x="${(sunX - width * 0.08).toFixed(0)}" width="${(width * 0.16).toFixed(0)}" height="4" fill="#fff3b0" opacity="0.6"/>`
        : `<rect y="${(horizon + height * 0.06).toFixed(0)}" width="${width}" height="${height}" fill="#5d8a3c"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${upper}"/><stop offset="1" stop-color="${lower}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#s)"/>
  ${sun}
  ${ground}
</svg>`;
}
