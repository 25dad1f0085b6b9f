import type { UploadFileType } from '@/core/models/enums';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/models/json';
import { RecordReadError } from '@/core/models/kit/record-read-error';

/** One local file to upload; a video carries its cover picture. */
export interface UploadFile {
  readonly type: UploadFileType;
  readonly path: string;
  readonly cover?: UploadFile;
}

function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw RecordReadError.mismatch('a text', value).within(key);
  return value;
}

/** An upload slot the server handed out: the id the publish request names, and the URL that takes the bytes. */
export class UploadSlot {
  constructor(
    readonly id?: string,
    readonly preUrl?: string,
    public cover?: UploadSlot,
    /** Set when slots and files are paired; never read from the server. */
    public file?: UploadFile,
  ) {}

  static fromJson(value: JsonValue | undefined): UploadSlot {
    if (!isJsonObject(value)) throw RecordReadError.mismatch('an object', value);
    const file = value.file;
    if (file !== undefined && file !== null) throw RecordReadError.mismatch('no file', file).within('file');
    const cover = value.cover;
    let coverSlot: UploadSlot | undefined;
    try {
      coverSlot = cover === undefined || cover === null ? undefined : UploadSlot.fromJson(cover);
    } catch (error) {
      throw error instanceof RecordReadError ? error.within('cover') : error;
    }
    return new UploadSlot(optionalText(value, 'id'), optionalText(value, 'preUrl'), coverSlot);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      preUrl: this.preUrl ?? null,
      file: this.file ? uploadFileToJson(this.file) : null,
      cover: this.cover ? this.cover.toJson() : null,
    };
  }
}

function uploadFileToJson(file: UploadFile): JsonObject {
  return { type: file.type, path: file.path, cover: file.cover ? uploadFileToJson(file.cover) : null };
}
