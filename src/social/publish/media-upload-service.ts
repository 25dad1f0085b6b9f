import { UploadFileType } from '@/core/models/enums';
import { isJsonArray, type JsonObject, type JsonValue } from '@/core/models/json';
import { RecordReadError } from '@/core/models/kit/record-read-error';
import { ServiceSlot } from '@/core/services/service-slot';
import type { LocalFileReader } from '@/platform/files/local-file';
import { extensionOf, mimeTypeOf } from '@/platform/files/mime-types';
import type { ReadImageSize } from '@/platform/video-tools/image-size';
import type { ReadMediaInformation } from '@/platform/video-tools/media-information';
import { MicrosecondClock } from './microsecond-clock';
import { UploadSlot, type UploadFile } from './upload-records';

export interface MediaUploadDeps {
  /** The slots request: the descriptions posted to the upload-slots role, the answer's "data". */
  readonly requestSlots: (descriptions: JsonObject[]) => Promise<JsonValue | undefined>;
  readonly localFiles: LocalFileReader;
  readonly mediaInformation: ReadMediaInformation;
  readonly imageSize: ReadImageSize;
  readonly fetch: typeof fetch;
  /** A sandbox build keeps the port of a loopback URL, where the sandbox listens. */
  readonly keepLoopbackPort: boolean;
  readonly clock?: MicrosecondClock;
}

/** A pre-signed URL that could not be used: its scheme is not http: or https:, or it does not parse. */
export class PresignedUrlError extends Error {
  override readonly name = 'PresignedUrlError';
  constructor() {
    super('The upload address is not a web address.');
  }
}

/**
 * A PUT to a pre-signed URL answered outside 200 to 299 (status 0: no answer); it names the host and path,
 * never the signature.
 */
export class PresignedPutError extends Error {
  override readonly name = 'PresignedPutError';
  constructor(
    readonly status: number,
    readonly host: string,
    readonly path: string,
    options?: ErrorOptions,
  ) {
    super(`The upload to ${host}${path} failed with HTTP ${String(status)}.`, options);
  }
}

/** A slot with no file to send, or a cover slot for a file without a cover. */
export class UnpairedSlotError extends Error {
  override readonly name = 'UnpairedSlotError';
  constructor(what: string) {
    super(`The server handed out ${what}.`);
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Halves away from zero, as the server counts whole seconds. */
function wholeSeconds(ms: number): number {
  return Math.sign(ms) * Math.round(Math.abs(ms) / 1000);
}

/**
 * Sends a post's media straight to pre-signed URLs: one slots request describing every file, then a PUT of
 * each file's bytes to its slot's URL, a video's cover before the video.
 */
export class MediaUploadService {
  static readonly slot = new ServiceSlot<MediaUploadService>('MediaUploadService');
  static get instance(): MediaUploadService {
    return MediaUploadService.slot.get();
  }

  private readonly clock: MicrosecondClock;

  constructor(private readonly deps: MediaUploadDeps) {
    this.clock = deps.clock ?? new MicrosecondClock();
  }

  /** Uploads every file; the slots in the files' order, each paired with its file. */
  async uploadFiles(files: readonly UploadFile[]): Promise<UploadSlot[]> {
    const descriptions = await Promise.all(files.map((file) => this.describeFile(file)));
    const answer = await this.deps.requestSlots(descriptions);
    if (!isJsonArray(answer)) throw RecordReadError.mismatch('a list of upload slots', answer);
    const slots = answer.map((element, i) => {
      try {
        return UploadSlot.fromJson(element);
      } catch (error) {
        throw error instanceof RecordReadError ? error.within(i) : error;
      }
    });
    // Fewer slots than files would leave media behind while the post still went out.
    if (slots.length < files.length) {
      throw new UnpairedSlotError(`${String(slots.length)} upload slots for ${String(files.length)} files`);
    }
    slots.forEach((slot, i) => {
      const file = files[i];
      if (!file) throw new UnpairedSlotError('an upload slot without a file');
      slot.file = file;
      if (slot.cover) slot.cover.file = file.cover;
    });
    const results = await Promise.allSettled(slots.map((slot) => this.uploadSlot(slot)));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
    return slots;
  }

  /** The description of `file` that the slots request sends. */
  async describeFile(file: UploadFile): Promise<JsonObject> {
    const bytes = await this.deps.localFiles.read(file);
    const head = { fileName: `${String(this.clock.read())}.${extensionOf(file.path)}`, size: bytes.size };
    if (file.type === UploadFileType.image) {
      const { width, height } = await this.deps.imageSize(bytes);
      return { ...head, width, height };
    }
    const information = await this.deps.mediaInformation(file.path);
    const description: JsonObject = {
      ...head,
      duration: wholeSeconds(information.durationMs ?? 0),
      width: information.width ?? 0,
      height: information.height ?? '0',
    };
    if (file.cover) description.cover = await this.describeFile(file.cover);
    return description;
  }

  /** Sends the slot's cover, then its file. */
  async uploadSlot(slot: UploadSlot): Promise<void> {
    if (slot.cover) await this.putToPresignedUrl(slot.cover);
    await this.putToPresignedUrl(slot);
  }

  /** Sends the slot's file to the slot's URL. */
  async putToPresignedUrl(slot: UploadSlot): Promise<void> {
    const { file } = slot;
    if (!file) throw new UnpairedSlotError('an upload slot without a file');
    const url = this.targetOf(slot.preUrl ?? '');
    const bytes = await this.deps.localFiles.read(file);
    // A page cannot set "Content-Length", "Connection" or "User-Agent"; the browser sends its own.
    const { host, pathname } = new URL(url);
    const answer = await this.deps
      .fetch(url, {
        method: 'PUT',
        body: bytes,
        headers: { Accept: '*/*', 'Content-Type': mimeTypeOf(extensionOf(file.path)) },
      })
      .catch((error: unknown) => {
        throw new PresignedPutError(0, host, pathname, { cause: error });
      });
    if (!answer.ok) throw new PresignedPutError(answer.status, host, pathname);
  }

  /** Where the PUT goes: the URL's scheme, host, path and query, always with "?". */
  private targetOf(preUrl: string): string {
    if (!URL.canParse(preUrl)) throw new PresignedUrlError();
    const url = new URL(preUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new PresignedUrlError();
    const keepPort = this.deps.keepLoopbackPort && LOOPBACK_HOSTS.has(url.hostname);
    const host = keepPort ? url.host : url.hostname;
    return `${url.protocol}//${host}${url.pathname}?${url.search.slice(1)}`;
  }
}
