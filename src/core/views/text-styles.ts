/**
 * The font sizes of the app's texts, in CSS pixels at the default text size (a 16 px root); each has its
 * class in design-tokens.css, in rem, so that it grows and shrinks with the user's text setting.
 */
export type TextSize = 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 20 | 22 | 25 | 32;

/**
 * A text style: the class names that set a colour, a weight and a size; everything else is inherited from
 * the surrounding text.
 */
export type TextStyle = string;

function textStyle(className: string) {
  return (size: TextSize): TextStyle => `${className} text-size-${String(size)}`;
}

export const boldDarkTextStyle = textStyle('bold-dark-text');
export const darkTextStyle = textStyle('dark-text');
export const paleGreyTextStyle = textStyle('pale-grey-text');
export const greyTextStyle = textStyle('grey-text');
export const whiteTextStyle = textStyle('white-text');
export const boldWhiteTextStyle = textStyle('bold-white-text');

/** The root's font size at the default text setting, which every rem size is designed against. */
export const DEFAULT_ROOT_FONT_PX = 16;

/** A length given in CSS pixels at the default text size, in rem: it follows the user's text setting. */
export function remOf(pixels: number): string {
  return `${String(pixels / DEFAULT_ROOT_FONT_PX)}rem`;
}
