import { ServiceSlot } from '@/core/services/service-slot';
import type { ImagePicker, ImageSource, PickedFile } from '@/platform/media-picker/image-picker';

/** The app's one access point to the device's picture picking. */
export class MediaPicker {
  static readonly slot = new ServiceSlot<MediaPicker>('MediaPicker');
  static get instance(): MediaPicker {
    return MediaPicker.slot.get();
  }

  constructor(private readonly picker: ImagePicker) {}

  /** One picture from `source`, at its full size and quality; undefined when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedFile | undefined> {
    return this.picker.pickImage(source);
  }
}
