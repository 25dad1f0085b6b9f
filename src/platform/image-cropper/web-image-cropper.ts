import type { LocalFile } from '@/platform/files/local-file';
import { cropToJpeg, type PixelArea } from './crop-to-jpeg';
import type { CropOptions, ImageCropper } from './image-cropper';

/** The app's full-screen crop page. */
export interface CropPageOpener {
  /** Shows `file` under the crop frame; resolves the chosen area, undefined when the user cancels. */
  openCropPage(file: LocalFile, options: CropOptions): Promise<PixelArea | undefined>;
}

/** The web form: the app's crop page, and the chosen area drawn through a canvas into a JPEG. */
export function webImageCropper(page: CropPageOpener): ImageCropper {
  return {
    async crop(file, options) {
      const area = await page.openCropPage(file, options);
      return area ? cropToJpeg(file, area, options.jpegQuality) : undefined;
    },
  };
}
