import type { CSSProperties } from 'react';
import { darkTextColor, paleGreyColor, textGreyColor, whiteColor } from './app-colors';
import type { HexColor } from './hex-color';

/**
 * A text style sets only a colour, a weight and a size; everything else is inherited from the
 * surrounding text. Sizes are CSS pixels.
 */
export type TextStyle = Pick<CSSProperties, 'color' | 'fontWeight' | 'fontSize'>;

function textStyle(color: HexColor, fontWeight: 400 | 700) {
  return (size: number): TextStyle => ({ color: color.css, fontWeight, fontSize: size });
}

export const boldDarkTextStyle = textStyle(darkTextColor, 700);
export const darkTextStyle = textStyle(darkTextColor, 400);
export const paleGreyTextStyle = textStyle(paleGreyColor, 400);
export const greyTextStyle = textStyle(textGreyColor, 400);
export const whiteTextStyle = textStyle(whiteColor, 400);
export const boldWhiteTextStyle = textStyle(whiteColor, 700);
