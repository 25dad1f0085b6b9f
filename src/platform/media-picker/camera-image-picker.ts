import {
  Camera,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type CameraPlugin,
} from '@capacitor/camera';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { ImagePicker, ImageSource, PickedFile } from './image-picker';

/** What the camera plugin rejects with when the user leaves the picker or the camera without a picture. */
const USER_CANCELLED = 'User cancelled photos app';

/**
 * The phone form: the system's photo picker or camera through the camera plugin, at full quality and size,
 * on the rear camera. The picture stays a file of the app; its path is the web view's URL of that file.
 */
export class CameraImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraPlugin = Camera,
    private readonly files: FilesystemPlugin = Filesystem,
  ) {}

  async pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    let photo;
    try {
      photo = await this.camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: 100,
        saveToGallery: false,
      });
    } catch (error) {
      if (error instanceof Error && error.message === USER_CANCELLED) return undefined;
      throw error;
    }
    if (photo.webPath === undefined || photo.path === undefined) {
      throw new Error('The picked picture has no file.');
    }
    const { size } = await this.files.stat({ path: photo.path });
    return { path: photo.webPath, size };
  }
}
