import type { ReactNode } from 'react';
import { outsideText } from '@/core/views/outside-text';
import { boldDarkTextStyle, darkTextStyle } from '@/core/views/text-styles';
import type { AppStrings } from '@/l10n/app-strings';

// A private-use character, which no message holds, marks where the comment lands.
const COMMENT_MARK = '\uE000';

/** `text` with every whole word of `smallWords` in the small style. */
function withSmallWords(text: string, smallWords: ReadonlySet<string>): ReactNode[] {
  return text.split(/(\s+)/).map((piece, index) =>
    smallWords.has(piece) ? (
      <span key={index} className={darkTextStyle(12)}>
        {piece}
      </span>
    ) : (
      piece
    ),
  );
}

/**
 * The line of a comment notice: "Commented on you: " and the comment, in the bold style, with every whole word
 * of the message itself drawn small (matched word by word, so that it holds in a language whose message does
 * not end where the comment begins). The comment keeps its own direction.
 */
export function CommentLine({
  content,
  strings,
}: {
  readonly content: string;
  readonly strings: AppStrings;
}) {
  const smallWords = new Set(
    strings
      .commentYou('')
      .split(/\s+/)
      .filter((word) => word !== ''),
  );
  const [before = '', after = ''] = strings.commentYou(COMMENT_MARK).split(COMMENT_MARK);
  return (
    <span className={boldDarkTextStyle(15)} data-testid="notice-comment-line">
      {withSmallWords(before, smallWords)}
      <span {...outsideText}>{withSmallWords(content, smallWords)}</span>
      {withSmallWords(after, smallWords)}
    </span>
  );
}
