/** The code the filesystem plugin's native sides reject an absent file or folder with. */
const NOT_FOUND = 'OS-PLUG-FILE-0008';

/** Whether `error` is the filesystem plugin's answer that a file or folder does not exist. */
export function isFileNotFound(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === NOT_FOUND;
}
