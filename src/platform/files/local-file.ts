/** A file on the device that the platform can read again by its path (a picked or a cropped picture). */
export interface LocalFile {
  /** On the web a blob: object URL, valid while the app runs; on a phone the web view's URL of the file. */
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

/** The part of `path` after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
