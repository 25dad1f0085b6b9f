import type { CssColor } from '@/core/views/app-colors';
import { HexColor } from '@/core/views/hex-color';

/** The colours an impression chip takes one of. */
export const impressionColors: readonly [CssColor, ...CssColor[]] = [
  new HexColor('#F73B7A'),
  new HexColor('#FF9442'),
  new HexColor('#3F93FF'),
  new HexColor('#0FA96F'),
  new HexColor('#7D72FF'),
];

/** Shuffles `items` in place (Fisher-Yates) with `random`, a source of numbers in [0, 1). */
export function shuffleInPlace<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
  return items;
}

/** A chip's colour: the first of the colours shuffled afresh, so each chip and each build draws anew. */
export function pickImpressionColor(random: () => number = Math.random): CssColor {
  const [first = impressionColors[0]] = shuffleInPlace([...impressionColors], random);
  return first;
}
