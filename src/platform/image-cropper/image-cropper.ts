import type { LocalFile } from '@/platform/files/local-file';

/** A proportion the user may crop to; "original" is the image's own. */
export type CropPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropOptions {
  readonly presets: readonly CropPreset[];
  /** The JPEG quality of the result, 0 to 100. */
  readonly jpegQuality: number;
  /** The texts of the two buttons. */
  readonly doneText: string;
  readonly cancelText: string;
}

/** The platform's image cropper: a rectangular frame; the result is a new JPEG file, undefined when cancelled. */
export interface ImageCropper {
  crop(file: LocalFile, options: CropOptions): Promise<LocalFile | undefined>;
}
