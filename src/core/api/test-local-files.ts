import type { LocalFile, LocalFileReader } from '@/platform/files/local-file';

/** A 1 × 1 PNG. */
export const TEST_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
);

/** Local files for tests: `add` makes one readable by its path. */
export class TestLocalFiles implements LocalFileReader {
  private readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  add(path: string, bytes: Uint8Array<ArrayBuffer> = TEST_PNG): LocalFile {
    this.files.set(path, bytes);
    return { path };
  }

  read(file: LocalFile): Promise<Blob> {
    const bytes = this.files.get(file.path);
    return bytes ? Promise.resolve(new Blob([bytes])) : Promise.reject(new Error(`No file at ${file.path}`));
  }
}
