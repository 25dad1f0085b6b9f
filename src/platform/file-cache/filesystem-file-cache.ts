import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { decodeBase64, encodeBase64 } from '@/platform/encoding/base64';
import { isFileNotFound } from '@/platform/files/filesystem-errors';
import { KeyedFileCache, type KeptBytes } from './file-cache';

/** The folder of the cached files, in the app's cache directory (which the system may empty). */
const FOLDER = 'vask-files';

/**
 * The phone form: each file in the app's cache directory through the filesystem plugin, named by a hash of
 * its key (keys are URLs, longer than a file name may be).
 */
export class FilesystemFileCache extends KeyedFileCache {
  constructor(
    private readonly filesystem: FilesystemPlugin = Filesystem,
    fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super(fetcher);
  }

  protected async readKept(key: string): Promise<KeptBytes | undefined> {
    const file = { path: pathOf(key), directory: Directory.Cache };
    try {
      const { data } = await this.filesystem.readFile(file);
      const { mtime } = await this.filesystem.stat(file);
      const blob = typeof data === 'string' ? new Blob([new Uint8Array(decodeBase64(data))]) : data;
      return { blob, keptAt: mtime };
    } catch (error) {
      if (isFileNotFound(error)) return undefined;
      throw error;
    }
  }

  protected async keepBytes(key: string, blob: Blob): Promise<void> {
    await this.filesystem.writeFile({
      path: pathOf(key),
      directory: Directory.Cache,
      data: encodeBase64(new Uint8Array(await blob.arrayBuffer())),
      recursive: true,
    });
  }

  protected async removeKept(): Promise<void> {
    await this.filesystem
      .rmdir({ path: FOLDER, directory: Directory.Cache, recursive: true })
      .catch((error: unknown) => {
        if (!isFileNotFound(error)) throw error;
      });
  }
}

function pathOf(key: string): string {
  return `${FOLDER}/${bytesToHex(sha256(utf8ToBytes(key)))}`;
}
