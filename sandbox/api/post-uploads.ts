import { isJsonArray, isJsonObject, type JsonValue } from '../../src/core/models/json/index.ts';
import { extensionOf, mimeTypeOf } from '../../src/platform/files/mime-types.ts';
import { FILE_PATH, MAX_UPLOAD_BYTES, type Uploads } from '../realtime/uploads.ts';
import { atOrigin } from '../seed/seed-data.ts';
import type { PostMediaInput, SandboxFeed } from './feed.ts';

/** The most pictures one post holds. */
const MAX_PICTURES = 9;

/** The types a post's media are taken in, with the extension they are served under. */
const MEDIA_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
};

interface Slot {
  readonly owner: string;
  readonly kind: 'image' | 'video';
  readonly type: string;
  readonly width: number;
  readonly height: number;
  readonly cover?: string;
  published: boolean;
}

function isCount(value: unknown, most: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= most;
}

/** A side in pixels: a whole number, or (for a video of unknown height) the text "0". */
function sideOf(value: JsonValue | undefined): number | undefined {
  if (value === '0') return 0;
  return isCount(value, 100_000) ? value : undefined;
}

/** A slot as answered. */
// A type, not an interface, so that it is a JSON object.
type MadeSlot = { id: string; preUrl: string; cover?: MadeSlot };

export type SlotsAnswer = MadeSlot[] | string;

/**
 * The upload slots of post media: each a signed upload URL of `Uploads` for one described file, and the
 * posts published from filled slots (once per publish id).
 */
export class PostUploads {
  private readonly slots = new Map<string, Slot>();
  private readonly shortAccounts = new Set<string>();
  private readonly published = new Map<string, string>();

  constructor(
    private readonly uploads: Uploads,
    private readonly feed: SandboxFeed,
  ) {}

  /** One slot {"id", "preUrl", "cover"?} per description of `owner`, in order; a text tells what is wrong. */
  describe(owner: string, descriptions: JsonValue | undefined, origin: string): SlotsAnswer {
    if (!isJsonArray(descriptions) || descriptions.length === 0 || descriptions.length > MAX_PICTURES)
      return 'Describe one to nine files';
    const slots: MadeSlot[] = [];
    for (const description of descriptions) {
      const slot = this.slotOf(owner, description, origin, true);
      if (typeof slot === 'string') return slot;
      slots.push(slot);
    }
    // A test asked for one slot too few.
    if (this.shortAccounts.delete(owner)) slots.pop();
    return slots;
  }

  /** Publishes the post of `body` by `owner`; its id, or a text that tells what is wrong. */
  publish(owner: string, body: JsonValue | undefined): { postId: string } | string {
    if (!isJsonObject(body)) return 'No post';
    const { publishId, content, type } = body;
    if (typeof publishId !== 'string' || typeof content !== 'string') return 'No publish id or content';
    const again = publishId === '' ? undefined : this.published.get(`${owner}\n${publishId}`);
    if (again !== undefined) return { postId: again };
    if (type !== 'image' && type !== 'video') return 'Unknown post type';
    const ids = body[type === 'image' ? 'images' : 'videos'];
    const most = type === 'image' ? MAX_PICTURES : 1;
    if (!isJsonArray(ids) || ids.length === 0 || ids.length > most) return 'Wrong number of media';
    const media: PostMediaInput[] = [];
    const used: Slot[] = [];
    for (const id of ids) {
      const slot = typeof id === 'string' ? this.filled(owner, id) : undefined;
      if (slot?.kind !== type || used.includes(slot)) return 'Not an uploaded file of this post';
      if (type === 'video' && (slot.cover === undefined || !this.filled(owner, slot.cover)))
        return 'The video has no uploaded cover';
      used.push(slot);
      media.push({ url: this.urlOf(id as string, slot), width: slot.width, height: slot.height });
    }
    for (const slot of used) slot.published = true;
    const postId = this.feed.add(owner, { content, [type === 'image' ? 'images' : 'videos']: media });
    if (publishId !== '') this.published.set(`${owner}\n${publishId}`, postId);
    return { postId };
  }

  /** The next slots request of `owner` answers one slot too few. */
  shortenNext(owner: string): void {
    this.shortAccounts.add(owner);
  }

  private slotOf(owner: string, value: JsonValue, origin: string, mayHaveCover: boolean): MadeSlot | string {
    if (!isJsonObject(value) || typeof value.fileName !== 'string') return 'A file has no name';
    const type = mimeTypeOf(extensionOf(value.fileName));
    const width = sideOf(value.width);
    const height = sideOf(value.height);
    if (MEDIA_EXTENSIONS[type] === undefined) return 'Not a picture or an MP4 video';
    if (!isCount(value.size, MAX_UPLOAD_BYTES) || value.size === 0) return 'A file is empty or too big';
    if (width === undefined || height === undefined) return 'A file has no size in pixels';
    const kind = type === 'video/mp4' ? 'video' : 'image';
    let cover: MadeSlot | undefined;
    if (value.cover !== undefined) {
      if (kind !== 'video' || !mayHaveCover) return 'Only a video has a cover';
      const made = this.slotOf(owner, value.cover, origin, false);
      if (typeof made === 'string') return made;
      if (this.slots.get(made.id)?.kind !== 'image') return 'A cover is a picture';
      cover = made;
    }
    const ticket = this.uploads.ticket(owner, value.size, type);
    this.slots.set(ticket.fileId, {
      owner,
      kind,
      type,
      width,
      height,
      ...(cover ? { cover: cover.id } : {}),
      published: false,
    });
    return { id: ticket.fileId, preUrl: origin + ticket.uploadUrl, ...(cover ? { cover } : {}) };
  }

  /** The slot `id` of `owner` once its file is in and before a post used it. */
  private filled(owner: string, id: string): Slot | undefined {
    const slot = this.slots.get(id);
    return slot?.owner === owner && !slot.published && this.uploads.uploadedBy(owner, id) ? slot : undefined;
  }

  private urlOf(id: string, slot: Slot): string {
    return atOrigin(`${FILE_PATH}${id}.${MEDIA_EXTENSIONS[slot.type] ?? 'bin'}`);
  }
}
