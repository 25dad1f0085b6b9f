/**
 * Makes a smaller copy of a picture: `width` pixels wide, its height in proportion. Gives undefined when
 * the picture is no wider than that (it is kept as it is) or when the platform cannot decode it here.
 */
export type PictureScaler = (picture: Blob, width: number) => Promise<Blob | undefined>;

/** The web form: the picture decoded, drawn at the width on an off-screen canvas and encoded again. */
export const scalePicture: PictureScaler = async (picture, width) => {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  const bitmap = await createImageBitmap(picture);
  try {
    if (bitmap.width <= width) return undefined;
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    // A photo stays a JPEG; anything else becomes a PNG, which keeps its transparency.
    return await canvas.convertToBlob({ type: picture.type === 'image/jpeg' ? 'image/jpeg' : 'image/png' });
  } finally {
    bitmap.close();
  }
};
