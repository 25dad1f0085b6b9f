/** Anything that gives a CSS colour: a colour of the palette below, or a `HexColor` from the server. */
export interface CssColor {
  readonly css: string;
}

/** A colour of the app's palette: a custom property on :root (design-tokens.css, loaded by the app root). */
export interface ColorToken extends CssColor {
  readonly property: `--${string}`;
}

function colorToken(property: `--${string}`): ColorToken {
  return { property, css: `var(${property})` };
}

/** Page background of the light theme, light separators. */
export const lightGreyColor = colorToken('--light-grey-color');
/** The gift request card (at 30 % opacity). */
export const giftAskPinkColor = colorToken('--gift-ask-pink-color');
/** The heart of a user who is not followed. */
export const mutedGreyColor = colorToken('--muted-grey-color');
/** The heart of a followed user, alerts. */
export const alertRedColor = colorToken('--alert-red-color');
/** The app's primary colour: buttons, the coins store. */
export const primaryBlueColor = colorToken('--primary-blue-color');
/** Gradients of notices and offers. */
export const rosePinkColor = colorToken('--rose-pink-color');
export const paleGreyColor = colorToken('--pale-grey-color');
/** Dark text and icons. */
export const darkTextColor = colorToken('--dark-text-color');
export const textGreyColor = colorToken('--text-grey-color');
export const whiteColor = colorToken('--white-color');
/** The button of a task that is done; a neutral grey that reads as inactive beside the primary blue. */
export const panelGreyColor = colorToken('--panel-grey-color');
