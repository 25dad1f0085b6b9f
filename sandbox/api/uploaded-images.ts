import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { JsonObject } from '../../src/core/models/json/index.ts';

/** The largest image the upload takes. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Where the uploaded images are served, under names of the sandbox's own. */
export const UPLOADED_IMAGES_PATH = '/uploads/';

interface ImageKind {
  readonly type: string;
  readonly extension: string;
}

/** The image format the bytes begin with: JPEG, PNG or WebP; undefined for anything else. */
export function imageKindOf(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { type: 'image/jpeg', extension: 'jpg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { type: 'image/png', extension: 'png' };
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { type: 'image/webp', extension: 'webp' };
  return undefined;
}

const GIF: ImageKind = { type: 'image/gif', extension: 'gif' };

/** The format of a chat picture: one that `imageKindOf` knows, or a GIF; undefined for anything else. */
export function chatPictureKindOf(bytes: Buffer): ImageKind | undefined {
  const signature = bytes.subarray(0, 6).toString('latin1');
  return imageKindOf(bytes) ?? (signature === 'GIF87a' || signature === 'GIF89a' ? GIF : undefined);
}

interface StoredImage {
  readonly owner: string;
  readonly name: string;
  readonly kind: ImageKind;
  readonly bytes: Buffer;
}

/**
 * The images users uploaded through the API, kept in memory under random names (never the client's file
 * name) and served back with the type their bytes show.
 */
export class UploadedImages {
  private readonly byId = new Map<string, StoredImage>();
  private readonly byName = new Map<string, StoredImage>();

  /** Keeps `bytes` for `owner`; gives the `UploadedFile` map, or undefined when they are not an image. */
  store(owner: string, bytes: Buffer): JsonObject | undefined {
    const kind = imageKindOf(bytes);
    if (!kind) return undefined;
    const id = randomBytes(12).toString('hex');
    const name = `${randomBytes(12).toString('hex')}.${kind.extension}`;
    const image = { owner, name, kind, bytes };
    this.byId.set(id, image);
    this.byName.set(name, image);
    return {
      contentType: kind.type,
      edge: null,
      extension: kind.extension,
      id,
      name,
      path: UPLOADED_IMAGES_PATH + name,
      size: bytes.length,
    };
  }

  /** The served path of `owner`'s upload `id`; undefined when `owner` uploaded no such file. */
  pathOwnedBy(owner: string, id: unknown): string | undefined {
    const image = typeof id === 'string' ? this.byId.get(id) : undefined;
    return image?.owner === owner ? UPLOADED_IMAGES_PATH + image.name : undefined;
  }

  /** Serves an uploaded image; false for any other path. */
  serve(req: IncomingMessage, res: ServerResponse): boolean {
    const path = new URL(req.url ?? '/', 'http://sandbox').pathname;
    if (!path.startsWith(UPLOADED_IMAGES_PATH)) return false;
    const image = this.byName.get(path.slice(UPLOADED_IMAGES_PATH.length));
    if (!image || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404).end();
      return true;
    }
    res.writeHead(200, {
      'content-type': image.kind.type,
      'content-length': image.bytes.length,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : image.bytes);
    return true;
  }
}
