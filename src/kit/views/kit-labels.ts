import { createContext, useContext } from 'react';

/**
 * The names that the controls every page shares (the kit's own, the app bar's) give assistive technology,
 * in the user's language.
 */
export interface KitLabels {
  /** The name of the button that closes the page. */
  readonly back: string;
  /** The name of a spinner. */
  readonly loading: string;
  /** The name of the button that loads a page again. */
  readonly retry: string;
}

/** The app provides the texts of its locale; without a provider the kit speaks English. */
export const KitLabelsContext = createContext<KitLabels>({
  back: 'Back',
  loading: 'Loading',
  retry: 'Retry',
});

export function useKitLabels(): KitLabels {
  return useContext(KitLabelsContext);
}
