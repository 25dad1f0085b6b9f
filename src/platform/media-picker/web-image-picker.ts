import { webTemporaryFolder, type TemporaryFolder } from '@/platform/files/temporary-folder';
import { chooseFile } from './file-chooser';
import type { ImagePicker, ImageSource, PickedFile } from './image-picker';

/**
 * The web form: a file input for pictures; for the camera with capture="environment", which a phone's
 * browser opens on the rear camera. The chosen file is kept in the temporary folder.
 */
export function webImagePickerIn(folder: TemporaryFolder): ImagePicker {
  return {
    pickImage(source: ImageSource): Promise<PickedFile | undefined> {
      return chooseFile(folder, 'image/*', source === 'camera' ? 'environment' : undefined);
    },
  };
}

export const webImagePicker: ImagePicker = webImagePickerIn(webTemporaryFolder);
