import type { TemporaryFolder } from '@/platform/files/temporary-folder';
import type { PickedFile } from './image-picker';

/**
 * Opens the browser's file chooser for one file of `accept` and keeps the chosen file in `folder`.
 * Cancelling the chooser resolves undefined.
 */
export function chooseFile(
  folder: TemporaryFolder,
  accept: string,
  capture?: 'environment',
): Promise<PickedFile | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture) input.setAttribute('capture', capture);
  input.hidden = true;
  document.body.append(input);
  return new Promise<File | undefined>((resolve) => {
    input.addEventListener('change', () => {
      resolve(input.files?.[0]);
    });
    input.addEventListener('cancel', () => {
      resolve(undefined);
    });
    input.click();
  })
    .finally(() => {
      input.remove();
    })
    .then(async (file) => file && { path: await folder.write(file, file.name), size: file.size });
}
