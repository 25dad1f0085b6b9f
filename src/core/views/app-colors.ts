import { HexColor } from './hex-color';

/** Page background of the light theme, light separators. */
export const lightGreyColor = new HexColor('#EDEDED');
/** The gift request card (at 30 % opacity). */
export const giftAskPinkColor = new HexColor('#E34390');
/** The heart of a user who is not followed. */
export const mutedGreyColor = new HexColor('#C7C7C7');
/** The heart of a followed user, alerts. */
export const alertRedColor = new HexColor('#FC2F54');
/** The app's primary colour: buttons, the coins store. */
export const primaryBlueColor = new HexColor('#456AFF');
/** Gradients of notices and offers. */
export const rosePinkColor = new HexColor('#FF63BF');
export const paleGreyColor = new HexColor('#999999');
/** Dark text and icons. */
export const darkTextColor = new HexColor('#232323');
export const textGreyColor = new HexColor('#666666');
export const whiteColor = new HexColor('#FFFFFF');
/** The button of a task that is done; a neutral grey that reads as inactive beside the primary blue. */
export const panelGreyColor = new HexColor('#BDBDBD');
