/** The types of the files the app makes and sends, by lower-case extension. */
const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** What a file's bytes go out as when the extension says nothing known. */
export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** The MIME type of a file with `extension` ("jpg", without the dot). */
export function mimeTypeOf(extension: string): string {
  return MIME_TYPES[extension.toLowerCase()] ?? UNKNOWN_MIME_TYPE;
}

/** The text after the last "." of `path`; the whole path when it holds none. */
export function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}
