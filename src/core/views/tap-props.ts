import type { KeyboardEvent } from 'react';

/** Enter or Space pressed on the element itself, not on a control inside it, runs `onTap`. */
function keyTap(onTap: () => void) {
  return (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
}

/** What makes a non-button element react to a tap, and to Enter or Space from a keyboard. */
export function tapProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown: keyTap(onTap) } as const;
}

/**
 * A tap area holds controls of its own (an avatar, a call button), so it cannot be a button itself: a tap
 * anywhere in it runs `onTap`, and `tapTargetProps` makes one part of it the button that keyboards and
 * screen readers reach. That part's taps bubble up to the area.
 */
export function tapAreaProps(onTap: (() => void) | undefined) {
  return onTap ? { onClick: onTap } : {};
}

/** The part of a tap area that stands for it as a button: it answers Enter and Space. */
export function tapTargetProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return { role: 'button', tabIndex: 0, onKeyDown: keyTap(onTap) } as const;
}
