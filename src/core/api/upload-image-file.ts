import type { JsonValue } from '@/core/models/json';
import { UploadedFile } from '@/core/models/uploaded-file';
import type { LocalFile } from '@/platform/files/local-file';
import { ApiClient } from './api-client';

/** Uploads `file` to `path` and gives the answer's "data"; undefined, with no request, for no file. */
export function uploadImageFile(path: string, file: LocalFile | undefined): Promise<JsonValue | undefined> {
  if (file === undefined) return Promise.resolve(undefined);
  return ApiClient.instance.upload(path, file);
}

/** Uploads `file` to the image-upload path; an answer whose "data" is not a map fails the upload. */
export async function uploadImage(path: string, file: LocalFile): Promise<UploadedFile> {
  return UploadedFile.fromJson(await uploadImageFile(path, file));
}
