import { defineRecord } from './kit/define-record';
import { integer, text } from './kit/field-kinds';

/** The server's record of an uploaded file; forms send its id. */
export const UploadedFile = defineRecord('UploadedFile', {
  contentType: text,
  edge: text,
  extension: text,
  id: text,
  name: text,
  path: text,
  size: integer,
});
export type UploadedFile = InstanceType<typeof UploadedFile>;
