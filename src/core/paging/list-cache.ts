import { RecordReadError } from '@/core/models';
import { isJsonArray, isJsonObject, parseJson, stringifyJson } from '@/core/models/json';
import type { RecordInstance, RecordType } from '@/core/models/kit/define-record';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { logger } from '@/platform/logger/logger';

/** A list's last entries, kept in the list box under `key` as the JSON of their maps, to show at once next time. */
export class ListCache<T extends RecordInstance> {
  constructor(
    readonly key: string,
    private readonly record: RecordType<T>,
  ) {}

  /** The kept entries; none when the box is not open, holds nothing, or holds what is not a list of entries. */
  load(): T[] {
    const text = LocalBoxStore.instance.listBox.get(this.key);
    if (text === undefined) return [];
    try {
      const json = parseJson(text);
      if (!isJsonArray(json)) throw RecordReadError.mismatch('an array', json);
      return json.map((entry) => {
        if (!isJsonObject(entry)) throw RecordReadError.mismatch('an object', entry);
        return this.record.fromJson(entry);
      });
    } catch (error) {
      logger.debug(`The list cache "${this.key}" could not be read`, error);
      return [];
    }
  }

  /** Keeps `items`; nothing is kept while the box is not open. */
  save(items: readonly T[]): void {
    void LocalBoxStore.instance.listBox.put(this.key, stringifyJson(items.map((item) => item.toJson())));
  }
}
