import { routeStack } from '@/kit/navigation';
import { CropPage } from './crop-page';
import { cropToJpeg, type PixelArea } from './crop-to-jpeg';
import type { ImageCropper } from './image-cropper';

/** The route name of the crop page, which the cropper opens by itself. */
export const CROP_PAGE_ROUTE = '/ImageCropPage';

/** The web form: a full-screen crop page; the result is drawn through a canvas into a JPEG. */
export const webImageCropper: ImageCropper = {
  async crop(file, options) {
    let id = 0;
    const close = (area?: PixelArea) => routeStack.close(id, area);
    const opened = routeStack.pushPage<PixelArea>(CROP_PAGE_ROUTE, () => (
      <CropPage file={file} options={options} onDone={(area) => close(area)} onCancel={() => close()} />
    ));
    id = routeStack.top()?.id ?? 0;
    const area = await opened;
    if (!area) return undefined;
    return cropToJpeg(file, area, options.jpegQuality);
  },
};
