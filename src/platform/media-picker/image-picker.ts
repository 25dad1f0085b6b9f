/** Where a picture is picked from. */
export type ImageSource = 'gallery' | 'camera';

/** A picked picture: a local file the platform can read again by its path. */
export interface PickedFile {
  /** A path of the temporary folder (see `LocalFile.path`). */
  readonly path: string;
  /** The file's length in bytes. */
  readonly size: number;
}

/**
 * The platform's picture picker. It hands the picture over unchanged (no scaling, no re-encoding) and
 * prefers the rear camera for the camera. Undefined when the user leaves it without choosing; a refused
 * permission or a picker failure rejects. (The phone form is the camera plugin behind this interface.)
 */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | undefined>;
}
