/** Decodes the picture at `src` (a network or object URL) as an image, never as anything else. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      resolve(image);
    };
    image.onerror = () => {
      reject(new Error(`The picture ${src} could not be loaded.`));
    };
    image.src = src;
  });
}
