import { iosTransitionAnimation, mdTransitionAnimation, type Animation } from '@ionic/react';
import { bindSwipeBack } from './swipe-back';

/*
 * The page layer's motion: the platform's page transitions and the iOS swipe back. A chunk of its own,
 * loaded with the first page pushed.
 */

export { bindSwipeBack };
export type BindSwipeBack = typeof bindSwipeBack;

type TransitionOptions = Parameters<typeof iosTransitionAnimation>[1];

/** The platform's page transition for `mode`. */
export function transitionAnimation(
  mode: 'ios' | 'md',
  container: HTMLElement,
  options: TransitionOptions,
): Animation {
  return (mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(container, options);
}
