import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { encodeBase64 } from '@/platform/encoding/base64';

/**
 * The app's folder for files it picks or makes (picked media, compressed videos, thumbnails). Each file gets
 * a path of its own that ends in the name it was written with, so two files of one name stay apart and the
 * path's extension is the file's. The files are never deleted by the app.
 */
export interface TemporaryFolder {
  /** Writes `blob` as a new file named `name`; gives its path, which the local-file reader reads. */
  write(blob: Blob, name: string): Promise<string>;
}

/**
 * The web form: the files stay in memory for the run. A path is the file's object URL with the name as its
 * fragment, so an `img` or a `video` shows it and `fetch` reads it like any URL.
 */
export const webTemporaryFolder: TemporaryFolder = {
  write(blob, name) {
    return Promise.resolve(`${URL.createObjectURL(blob)}#${encodeURIComponent(name)}`);
  },
};

/** The phone form: a folder of its own in the app's cache directory; a path is the web view's URL of it. */
export class FilesystemTemporaryFolder implements TemporaryFolder {
  private count = 0;

  constructor(private readonly files: FilesystemPlugin = Filesystem) {}

  async write(blob: Blob, name: string): Promise<string> {
    const { uri } = await this.files.writeFile({
      path: `vask-temp/${String(Date.now())}-${String(++this.count)}/${name}`,
      directory: Directory.Cache,
      data: encodeBase64(new Uint8Array(await blob.arrayBuffer())),
      recursive: true,
    });
    return Capacitor.convertFileSrc(uri);
  }
}
