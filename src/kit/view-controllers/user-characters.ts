const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of `text` as a user counts them: an emoji or a letter with its accents is one. */
export function countUserCharacters(text: string): number {
  return Array.from(graphemes.segment(text)).length;
}

/** `text` cut after its first `most` characters as a user counts them. */
export function keepUserCharacters(text: string, most: number): string {
  let kept = 0;
  for (const { index } of graphemes.segment(text)) {
    if (kept === most) return text.slice(0, index);
    kept++;
  }
  return text;
}
