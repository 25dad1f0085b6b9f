/** A file on the device that the platform can read again by its path (a picked or a cropped picture). */
export interface LocalFile {
  /** A path of the temporary folder: on the web an object URL with the file's name as fragment, valid while
   * the app runs; on a phone the web view's URL of the file. */
  readonly path: string;
}

/** Reads a local file's bytes. */
export interface LocalFileReader {
  read(file: LocalFile): Promise<Blob>;
}

/** The web form: both a blob: URL and a phone web view's file URL are fetched like any URL. */
export const webLocalFileReader: LocalFileReader = {
  async read(file: LocalFile): Promise<Blob> {
    const answer = await fetch(file.path);
    if (!answer.ok) throw new Error(`The file could not be read (${answer.status}).`);
    return answer.blob();
  },
};

/**
 * The file's name: a web temporary file's fragment, otherwise the part of `path` after its last "/" (the
 * whole path when it has none).
 */
export function fileNameOf(path: string): string {
  const fragment = path.indexOf('#');
  if (fragment >= 0) return decodeURIComponent(path.slice(fragment + 1));
  return path.slice(path.lastIndexOf('/') + 1);
}
