import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';

/** The app's folder for temporary files, as a path; undefined where the platform has none. */
export type TemporaryDirectory = () => Promise<string | undefined>;

/** The web form: a browser has no folder of its own. */
export const temporaryDirectory: TemporaryDirectory = () => Promise.resolve(undefined);

/** The phone form: the app's cache directory, which the system empties when it needs room. */
export function filesystemTemporaryDirectory(files: FilesystemPlugin = Filesystem): TemporaryDirectory {
  return async () => {
    const { uri } = await files.getUri({ path: '', directory: Directory.Cache });
    return uri.startsWith('file://') ? decodeURIComponent(new URL(uri).pathname) : uri;
  };
}
