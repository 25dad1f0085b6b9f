import type { ImagePicker, ImageSource, PickedFile } from './image-picker';
import { webImagePicker } from './web-image-picker';

/** The app's one access point to the device's picture picking. */
export class MediaPicker {
  private static shared: MediaPicker | undefined;
  static get instance(): MediaPicker {
    return (MediaPicker.shared ??= new MediaPicker());
  }

  constructor(private readonly picker: ImagePicker = webImagePicker) {}

  /** One picture from `source`, at its full size and quality; undefined when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    return this.picker.pickImage(source);
  }
}
