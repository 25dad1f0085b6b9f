/** A piece of the agreement sentence: plain text, or one of its two links. */
export type AgreementSegment =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'terms' | 'privacy'; readonly text: string };

/**
 * Cuts `sentence` into plain text and links: every occurrence of `terms` and of `privacy` is a link,
 * the longer of the two winning where one holds the other.
 */
export function agreementSegments(sentence: string, terms: string, privacy: string): AgreementSegment[] {
  const links = [
    { kind: 'terms' as const, text: terms },
    { kind: 'privacy' as const, text: privacy },
  ]
    .filter((link) => link.text !== '')
    .sort((a, b) => b.text.length - a.text.length);
  const segments: AgreementSegment[] = [];
  let plain = '';
  let i = 0;
  while (i < sentence.length) {
    const link = links.find((candidate) => sentence.startsWith(candidate.text, i));
    if (!link) {
      plain += sentence.charAt(i);
      i++;
      continue;
    }
    if (plain !== '') segments.push({ kind: 'text', text: plain });
    plain = '';
    segments.push(link);
    i += link.text.length;
  }
  if (plain !== '') segments.push({ kind: 'text', text: plain });
  return segments;
}
