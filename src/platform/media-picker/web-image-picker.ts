import type { ImagePicker, ImageSource, PickedFile } from './image-picker';

/**
 * The web form: a file input for pictures; for the camera with capture="environment", which a phone's
 * browser opens on the rear camera. Cancelling the chooser resolves undefined.
 */
export const webImagePicker: ImagePicker = {
  pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.append(input);
    return new Promise<PickedFile | undefined>((resolve) => {
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(file && { path: URL.createObjectURL(file), size: file.size });
      };
      input.addEventListener('change', () => {
        finish(input.files?.[0]);
      });
      input.addEventListener('cancel', () => {
        finish(undefined);
      });
      input.click();
    });
  },
};
