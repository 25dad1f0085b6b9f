import { randomBytes } from 'node:crypto';
import { chatPictureKindOf, imageKindOf } from '../api/uploaded-images.ts';
import { HmacSigner } from '../hmac-signer.ts';

/** How long an upload URL stays good. */
const UPLOAD_LIFETIME_MS = 5 * 60_000;
/** The largest file taken. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const UPLOAD_PATH = '/realtime/upload/';
export const FILE_PATH = '/realtime/files/';

interface Upload {
  readonly account: string;
  readonly size: number;
  /** The type the URL was signed for; undefined for an image message's picture, which may be any. */
  readonly signedType: string | undefined;
  bytes?: Buffer;
  type?: string;
}

export interface UploadTicket {
  readonly fileId: string;
  /** The signed path, with the expiry, size and type it takes. */
  readonly uploadUrl: string;
  readonly expiresAt: number;
}

/** Whether `bytes` are what `type` says: a picture of that format, or an MP4 (an "ftyp" box first). */
function bytesAre(type: string, bytes: Buffer): boolean {
  if (type === 'video/mp4') return bytes.subarray(4, 8).toString('latin1') === 'ftyp';
  return imageKindOf(bytes)?.type === type;
}

/**
 * Signed upload URLs and the files sent to them: the pictures of image messages and the media of posts. A
 * URL names the upload, its expiry, its size and (for post media) its type, signed under the run's key; the
 * uploaded bytes are served under an unguessable id.
 */
export class Uploads {
  private readonly signer = new HmacSigner();
  private readonly uploads = new Map<string, Upload>();
  /** Per account, as tests set them: the lifetime of the next URLs, and a refusal of the next upload. */
  private readonly lifetimes = new Map<string, number>();
  private readonly refusals = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new upload of `size` bytes for `account`, of `type` when given: its id and its signed path. */
  ticket(account: string, size: number, type?: string): UploadTicket {
    const fileId = randomBytes(16).toString('hex');
    const expiresAt = this.now() + (this.lifetimes.get(account) ?? UPLOAD_LIFETIME_MS);
    this.uploads.set(fileId, { account, size, signedType: type });
    const query = new URLSearchParams({ expires: String(expiresAt), size: String(size) });
    if (type !== undefined) query.set('type', type);
    query.set('signature', this.signer.sign(signedText(fileId, query)));
    return { fileId, uploadUrl: `${UPLOAD_PATH}${fileId}?${query.toString()}`, expiresAt };
  }

  /**
   * Takes the bytes of a signed, unexpired upload URL; false when the URL or the size does not hold, when
   * the upload is filled already, or when a test refused it. A typed upload (a post's medium) takes only
   * its declared `type` with bytes that are what it says; a chat picture takes the bytes of a JPEG, PNG,
   * WebP or GIF picture, whatever type is declared, and is served with the type they show.
   */
  accept(fileId: string, query: URLSearchParams, bytes: Buffer, type?: string): boolean {
    const upload = this.uploads.get(fileId);
    const expiresAt = Number(query.get('expires'));
    const signed = this.signer.verify(signedText(fileId, query), query.get('signature') ?? '');
    if (!upload || upload.bytes || !signed || !(expiresAt >= this.now()) || bytes.length !== upload.size)
      return false;
    if (upload.signedType !== undefined) {
      if (type !== upload.signedType || !bytesAre(type, bytes)) return false;
    } else if (!chatPictureKindOf(bytes)) {
      console.warn(`sandbox: a chat picture of ${upload.account} was refused: its bytes are no picture`);
      return false;
    }
    if (this.refusals.delete(upload.account)) return false;
    upload.bytes = bytes;
    upload.type = upload.signedType ?? chatPictureKindOf(bytes)?.type;
    return true;
  }

  /** The filled upload of `account` with `fileId`; undefined when that account filled no such upload. */
  uploadedBy(account: string, fileId: string): { readonly size: number; readonly type: string } | undefined {
    const upload = this.uploads.get(fileId);
    return upload?.account === account && upload.bytes && upload.type
      ? { size: upload.size, type: upload.type }
      : undefined;
  }

  file(fileId: string): { readonly bytes: Buffer; readonly type: string } | undefined {
    const upload = this.uploads.get(fileId);
    return upload?.bytes && upload.type ? { bytes: upload.bytes, type: upload.type } : undefined;
  }

  /** The next upload of `account` is refused. */
  refuseNext(account: string): void {
    this.refusals.add(account);
  }

  /** The next upload URLs of `account` last `ms`. */
  setLifetime(account: string, ms: number): void {
    this.lifetimes.set(account, ms);
  }
}

/** What a URL's signature covers: the upload, and every term of the URL but the signature. */
function signedText(fileId: string, query: URLSearchParams): string {
  return [fileId, query.get('expires'), query.get('size'), query.get('type') ?? ''].join('\n');
}
