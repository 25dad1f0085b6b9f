import type { AppleIdSheetOpener } from '@/platform/apple-sign-in/web-apple-sign-in';
import type { CropPageOpener } from '@/platform/image-cropper/web-image-cropper';
import type { PermissionHelpOpener } from '@/platform/permissions/web-runtime-permissions';
import { openAppleIdSheet } from './apple-id-sheet';
import { openPermissionHelp } from './permission-help-route';

/** The app's own pages that the web forms of the platform facilities open in a browser. */
export const webScreens: AppleIdSheetOpener & CropPageOpener & PermissionHelpOpener = {
  openAppleIdSheet,
  // Its cropper loads when it first opens.
  openCropPage: async (file, options) => (await import('./crop-page')).openCropPage(file, options),
  openPermissionHelp,
};
