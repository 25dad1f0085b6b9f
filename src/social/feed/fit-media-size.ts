export interface MediaSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The box of a single medium of `width` × `height` within the limit `limit`: the longer side is cut to the
 * limit, the other follows the proportions; a medium is never enlarged.
 */
export function fitMediaSize(width: number, height: number, limit: number): MediaSize {
  if (width / height >= 1) {
    const fitted = Math.min(width, limit);
    return { width: fitted, height: (height * fitted) / width };
  }
  const fitted = Math.min(height, limit);
  return { width: (width * fitted) / height, height: fitted };
}
