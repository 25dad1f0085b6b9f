import type { LocalFile, LocalFileReader } from '@/platform/files/local-file';

/** A 1 × 1 PNG. */
export const TEST_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
);

/** Local files for tests: `add` makes one readable by its path. */
export class TestLocalFiles implements LocalFileReader {
  private readonly files = new Map<
    string,
    { bytes: Uint8Array<ArrayBuffer>; ready: (() => Promise<unknown>) | undefined }
  >();

  /** A readable file at `path`; with `ready`, its read waits for it. */
  add(path: string, bytes: Uint8Array<ArrayBuffer> = TEST_PNG, ready?: () => Promise<unknown>): LocalFile {
    this.files.set(path, { bytes, ready });
    return { path };
  }

  async read(file: LocalFile): Promise<Blob> {
    const entry = this.files.get(file.path);
    if (!entry) throw new Error(`No file at ${file.path}`);
    await entry.ready?.();
    return new Blob([entry.bytes]);
  }
}
