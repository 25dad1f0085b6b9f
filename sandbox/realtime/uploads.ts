import { chatPictureKindOf } from '../api/uploaded-images.ts';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** How long an upload URL stays good. */
const UPLOAD_LIFETIME_MS = 5 * 60_000;
/** The largest picture taken. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export const UPLOAD_PATH = '/realtime/upload/';
export const FILE_PATH = '/realtime/files/';

interface Upload {
  readonly account: string;
  readonly size: number;
  bytes?: Buffer;
  type?: string;
}

/**
 * The pictures of image messages: an upload URL per picture, signed with its expiry, and the uploaded
 * bytes served under an unguessable id.
 */
export class Uploads {
  private readonly secret = randomBytes(32);
  private readonly uploads = new Map<string, Upload>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new upload of `size` bytes for `account`: its id and its signed path (with the expiry). */
  ticket(account: string, size: number): { fileId: string; uploadUrl: string; expiresAt: number } {
    const fileId = randomBytes(16).toString('hex');
    const expiresAt = this.now() + UPLOAD_LIFETIME_MS;
    this.uploads.set(fileId, { account, size });
    const signature = this.sign(fileId, expiresAt);
    return {
      fileId,
      uploadUrl: `${UPLOAD_PATH}${fileId}?expires=${expiresAt}&signature=${signature}`,
      expiresAt,
    };
  }

  /**
   * Takes the bytes of a signed, unexpired upload URL, served later with the type they show; false when
   * the URL or the size is not good, or the bytes are no JPEG, PNG, WebP or GIF picture (the declared type
   * is not trusted).
   */
  accept(fileId: string, query: URLSearchParams, bytes: Buffer): boolean {
    const upload = this.uploads.get(fileId);
    const expiresAt = Number(query.get('expires'));
    const signature = Buffer.from(query.get('signature') ?? '', 'utf8');
    const expected = Buffer.from(this.sign(fileId, expiresAt), 'utf8');
    const signed = signature.length === expected.length && timingSafeEqual(signature, expected);
    if (!upload || upload.bytes || !signed || !(expiresAt >= this.now()) || bytes.length !== upload.size)
      return false;
    const kind = chatPictureKindOf(bytes);
    if (!kind) {
      console.warn(`sandbox: a chat picture of ${upload.account} was refused: its bytes are no picture`);
      return false;
    }
    upload.bytes = bytes;
    upload.type = kind.type;
    return true;
  }

  /** The uploaded picture of `account` with `fileId`; undefined when that account uploaded no such file. */
  uploadedBy(account: string, fileId: string): { readonly size: number } | undefined {
    const upload = this.uploads.get(fileId);
    return upload?.account === account && upload.bytes ? upload : undefined;
  }

  file(fileId: string): { readonly bytes: Buffer; readonly type: string } | undefined {
    const upload = this.uploads.get(fileId);
    return upload?.bytes && upload.type ? { bytes: upload.bytes, type: upload.type } : undefined;
  }

  private sign(fileId: string, expiresAt: number): string {
    return createHmac('sha256', this.secret).update(`${fileId}\n${expiresAt}`).digest('base64url');
  }
}
