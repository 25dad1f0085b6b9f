/**
 * A log that keeps its latest entries, oldest first, within a count and a size in bytes: an entry that
 * goes beyond either pushes the oldest ones out. An entry larger than the whole size is not kept.
 */
export class BoundedLog<T> {
  private readonly entries: T[] = [];
  private readonly sizes: number[] = [];
  private bytes = 0;

  constructor(
    private readonly maxEntries: number,
    private readonly maxBytes: number,
    private readonly sizeOf: (entry: T) => number,
  ) {}

  /** The kept entries, oldest first. */
  get all(): readonly T[] {
    return this.entries;
  }

  /** The bytes the kept entries take, by `sizeOf`. */
  get size(): number {
    return this.bytes;
  }

  push(entry: T): void {
    const size = this.sizeOf(entry);
    if (size > this.maxBytes) return;
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    while (this.entries.length > this.maxEntries || this.bytes > this.maxBytes) {
      this.entries.shift();
      this.bytes -= this.sizes.shift() ?? 0;
    }
  }

  clear(): void {
    this.entries.length = 0;
    this.sizes.length = 0;
    this.bytes = 0;
  }
}

/** The bytes of `text` in UTF-8. */
export function utf8Bytes(text: string): number {
  return Buffer.byteLength(text, 'utf8');
}

/**
 * The first `chars` characters of `text` as a string of their own: a plain slice of a long text may keep
 * the whole text alive behind it.
 */
export function cutText(text: string, chars: number): string {
  if (text.length <= chars) return text;
  return Buffer.from(text.slice(0, chars), 'utf8').toString('utf8');
}
