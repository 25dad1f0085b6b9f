import type { LocalFile } from '@/platform/files/local-file';

/** A crop in the image's own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      resolve(image);
    };
    image.onerror = () => {
      reject(new Error('The picture could not be read'));
    };
    image.src = url;
  });
}

/** Draws `area` of the picture at `file` into a canvas and keeps it as a JPEG file of `quality` (0 to 100). */
export async function cropToJpeg(file: LocalFile, area: PixelArea, quality: number): Promise<LocalFile> {
  const image = await loadImage(file.path);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be cropped');
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', quality / 100);
  });
  if (!blob) throw new Error('The picture could not be cropped');
  return { path: URL.createObjectURL(blob) };
}
