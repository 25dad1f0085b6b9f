import { describe, expect, it } from 'vitest';
import { LocalDatabase, type Box } from '@/platform/storage/local-database';
import { TRANSLATION_CACHE_INDEX_KEY, TranslationCache } from './translation-cache';

let databases = 0;
const freshBox = () => new LocalDatabase(`translation-cache-test-${++databases}`).openBox('vask_simple');

/** A translation's key: an MD5 in hexadecimal, its last digits `n`. */
const key = (n: number) => n.toString(16).padStart(32, '0');
const entries = (box: Box) =>
  box
    .keys()
    .filter((k) => k !== TRANSLATION_CACHE_INDEX_KEY)
    .map(String)
    .sort();

describe('TranslationCache', () => {
  it('keeps the entries within its bytes, the oldest going first, and leaves other entries alone', async () => {
    const box = await freshBox();
    await box.put('user_id', 'someone');
    const cache = new TranslationCache(() => box, 30);
    for (const n of [1, 2, 3]) cache.put(key(n), 'ten bytes!');
    expect(entries(box)).toEqual([key(1), key(2), key(3), 'user_id'].sort());
    cache.put(key(4), 'ten bytes!');
    expect(entries(box)).toEqual([key(2), key(3), key(4), 'user_id'].sort());
    // A bigger one pushes out as many as it needs; an entry put again counts as new.
    cache.put(key(2), 'ten bytes!');
    cache.put(key(5), 'twenty bytes, twenty');
    expect(entries(box)).toEqual([key(2), key(5), 'user_id'].sort());
    expect(cache.get(key(2))).toBe('ten bytes!');
    expect(cache.get(key(3))).toBeUndefined();
  });

  it('keeps the order across runs, and counts entries it has no order for as the oldest', async () => {
    const box = await freshBox();
    await box.put(key(9), 'ten bytes!');
    const first = new TranslationCache(() => box, 30);
    first.put(key(1), 'ten bytes!');
    first.put(key(2), 'ten bytes!');
    // The next run: the unindexed entry goes first, then the oldest indexed one.
    const next = new TranslationCache(() => box, 30);
    next.put(key(3), 'ten bytes!');
    expect(entries(box)).toEqual([key(1), key(2), key(3)]);
    next.put(key(4), 'ten bytes!');
    expect(entries(box)).toEqual([key(2), key(3), key(4)]);
  });
});
