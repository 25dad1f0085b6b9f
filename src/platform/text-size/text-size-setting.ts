/**
 * The user's text size setting, carried to the page's root font size, which every rem size of the app
 * follows: at the default setting the root is 16 px and the sizes stand as designed.
 */
export interface TextSizeSetting {
  /** Sets the root font size from the platform's setting as it is now. */
  apply(): Promise<void>;
}

/** The web form: the browser's own font size setting already sizes the root, so it is left alone. */
export const browserTextSize: TextSizeSetting = { apply: () => Promise.resolve() };
