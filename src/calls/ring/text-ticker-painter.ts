/** The size a text takes on one line, in CSS pixels. */
export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Measures one line of text in the ticker's style. */
export type MeasureText = (text: string) => TextSize;

/** One text as the painter places it: its top-left corner in the ticker's box. */
export interface PaintedLine {
  readonly text: string;
  readonly x: number;
  readonly y: number;
}

export const ELLIPSIS = '...';

/** `text` cut to fit `maxWidth` on one line, ending in "..." when it had to be cut. */
export function fitOneLine(text: string, maxWidth: number, measure: MeasureText): string {
  if (measure(text).width <= maxWidth) return text;
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(chars.slice(0, mid).join('').trimEnd() + ELLIPSIS).width <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return chars.slice(0, low).join('').trimEnd() + ELLIPSIS;
}

/**
 * Where the ticker's two texts stand in a box of `width` by `height`: the text at `index`, moved up by
 * `progress` of the box's height, and the next one (the first after the last) a box's height below it.
 * Each is centred across the box on one line, cut with "..." when too long.
 */
export class TextTickerPainter {
  constructor(
    readonly texts: readonly string[],
    readonly index: number,
    readonly progress: number,
  ) {}

  paint(width: number, height: number, measure: MeasureText): [PaintedLine, PaintedLine] {
    const next = this.index + 1 < this.texts.length ? this.index + 1 : 0;
    const place = (text: string, shift: number): PaintedLine => {
      const fitted = fitOneLine(text, width, measure);
      const size = measure(fitted);
      const x = (width - Math.min(Math.ceil(size.width), width)) / 2;
      const y = height / 2 - Math.ceil(size.height) / 2 - height * this.progress + shift;
      return { text: fitted, x, y };
    };
    return [place(this.texts[this.index] ?? '', 0), place(this.texts[next] ?? '', height)];
  }
}
