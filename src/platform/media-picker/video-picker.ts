import { webTemporaryFolder, type TemporaryFolder } from '@/platform/files/temporary-folder';
import { chooseFile } from './file-chooser';
import type { PickedFile } from './image-picker';

/**
 * The platform's video picker: one video from the gallery, the rear camera preferred, at most `maxSeconds`
 * long where the picker can hold to that (a request, not a check). Undefined when the user cancels.
 */
export interface VideoPicker {
  pickVideo(maxSeconds: number): Promise<PickedFile | undefined>;
}

/**
 * The web form, which phones' web views open too (the camera plugin picks no videos): a file input for
 * videos. A file input cannot limit the length, so the request is not passed on.
 */
export function webVideoPickerIn(folder: TemporaryFolder): VideoPicker {
  return {
    pickVideo: () => chooseFile(folder, 'video/*'),
  };
}

export const webVideoPicker: VideoPicker = webVideoPickerIn(webTemporaryFolder);
