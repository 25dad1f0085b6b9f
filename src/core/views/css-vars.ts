import type { CSSProperties } from 'react';

/** Inline CSS custom properties (Ionic's `--background` and the like), typed for React's style prop. */
export function cssVars(vars: Readonly<Record<`--${string}`, string | number | undefined>>): CSSProperties {
  return vars;
}
