/** An image's size in pixels. */
export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The pixel size of the image that `bytes` hold; rejects when they do not decode as an image. */
export type ReadImageSize = (bytes: Blob) => Promise<ImageSize>;

/** The web form: the browser's image decoder. */
export const webImageSize: ReadImageSize = async (bytes) => {
  const bitmap = await createImageBitmap(bytes);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
};
