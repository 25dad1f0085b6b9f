import { parseJson, stringifyJson } from '@/core/models/json';
import type { Box } from '@/platform/storage/local-database';

/** The most UTF-8 bytes the cached translations take together; the oldest go first beyond it. */
export const MAX_TRANSLATION_CACHE_BYTES = 1024 * 1024;

/** Where the cache keeps its entries' keys, oldest first, beside them in the box. */
export const TRANSLATION_CACHE_INDEX_KEY = 'translation_cache_index';

/** The shape of a translation's key: an MD5 in lower-case hexadecimal. */
const ENTRY_KEY = /^[0-9a-f]{32}$/;

const utf8 = new TextEncoder();
const sizeOf = (value: string) => utf8.encode(value).length;

/**
 * The translations kept in a box beside its other entries, bounded in bytes: each new entry pushes out
 * the oldest ones once the total passes the bound. The order is kept in the same box, so that
 * the bound holds across runs; entries stored before the index existed count as the oldest.
 */
export class TranslationCache {
  /** Each entry's size by key, oldest first, for the box it was read from. */
  private index: { readonly box: Box; readonly sizes: Map<string, number> } | undefined;

  constructor(
    private readonly box: () => Box,
    private readonly maxBytes = MAX_TRANSLATION_CACHE_BYTES,
  ) {}

  get(key: string): string | undefined {
    const value = this.box().get(key);
    return typeof value === 'string' ? value : undefined;
  }

  put(key: string, value: string): void {
    const box = this.box();
    const sizes = this.sizesIn(box);
    sizes.delete(key);
    sizes.set(key, sizeOf(value));
    let total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
    for (const [oldest, size] of sizes) {
      if (total <= this.maxBytes || oldest === key) break;
      sizes.delete(oldest);
      total -= size;
      void box.delete(oldest);
    }
    void box.put(key, value);
    void box.put(TRANSLATION_CACHE_INDEX_KEY, stringifyJson([...sizes.keys()]));
  }

  private sizesIn(box: Box): Map<string, number> {
    if (this.index?.box === box) return this.index.sizes;
    const sizes = new Map<string, number>();
    for (const key of box.keys()) {
      const value = box.get(key);
      if (typeof key === 'string' && ENTRY_KEY.test(key) && typeof value === 'string')
        sizes.set(key, sizeOf(value));
    }
    // The indexed entries follow the older ones, in their own order.
    for (const key of readIndex(box.get(TRANSLATION_CACHE_INDEX_KEY))) {
      const size = sizes.get(key);
      if (size === undefined) continue;
      sizes.delete(key);
      sizes.set(key, size);
    }
    this.index = { box, sizes };
    return sizes;
  }
}

function readIndex(stored: unknown): string[] {
  if (typeof stored !== 'string') return [];
  try {
    const keys = parseJson(stored);
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}
