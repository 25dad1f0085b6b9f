import { Fragment, type ReactNode } from 'react';

/**
 * Spread on the element that holds a text from the server or a peer (a notice, a name, a message): the
 * text takes its own direction from its first strong letter and is kept apart from the text around it,
 * so an English notice keeps its "!" at its end on an Arabic page, and an Arabic name does not reorder
 * the English words beside it.
 */
export const outsideText = { dir: 'auto' } as const;

// Private-use characters, which no message text holds, mark where each argument lands.
const argumentMark = /\uE000(\d+)\uE001/;

interface OutsideArgumentsProps {
  /** A localised message (`strings.askGift`). */
  message: (...args: string[]) => string;
  /** Its arguments, texts from the server or a peer. */
  args: readonly string[];
}

/** A localised message whose arguments are outside texts, each of them in its own direction. */
export function OutsideArguments({ message, args }: OutsideArgumentsProps) {
  const marked = message(...args.map((_, index) => `\uE000${String(index)}\uE001`));
  // Splitting on a pattern with a group gives the texts between the marks at even places, the group
  // (the argument's index) at odd ones.
  const pieces = marked.split(argumentMark);
  return pieces.map((piece, place): ReactNode =>
    place % 2 === 0 ? (
      <Fragment key={place}>{piece}</Fragment>
    ) : (
      <span key={place} {...outsideText}>
        {args[Number(piece)]}
      </span>
    ),
  );
}
