import type { CallRecord } from '@/core/models/call-record';
import { ServiceSlot } from '@/core/services/service-slot';
import { ObservableValue } from '@/kit/observable/observable-value';
import { Box, type LocalDatabase } from '@/platform/storage/local-database';
import { callRecordAdapter } from './call-record-adapter';

/**
 * The four boxes that survive a restart. Each reads as empty, and ignores writes, until `openBoxes` has
 * opened it; nothing else opens, closes or deletes a box.
 */
export class LocalBoxStore {
  static readonly slot = new ServiceSlot<LocalBoxStore>('LocalBoxStore');
  static get instance(): LocalBoxStore {
    return LocalBoxStore.slot.get();
  }

  /** Untyped values under text keys: "user_id", "user_bigo_uid", "app_info", the translation cache. */
  readonly simpleBox = new Box('vask_simple');
  /** The JSON text of each user's `UserProfile`, under the user id. */
  readonly userBox = new Box<string>('vask_user');
  /** The social feed's list caches; emptied at logout. */
  readonly listBox = new Box<string>('vask_list');
  /** The call history: `CallRecord`s under increasing automatic keys, stored by their adapter (type id 2). */
  readonly liveBox = new Box<CallRecord>('vask_live', [callRecordAdapter]);

  /** Set once `openBoxes` has opened all four; what an earlier run kept is readable from then on. */
  readonly opened = new ObservableValue<true>();

  constructor(private readonly database: LocalDatabase) {}

  /**
   * True when the boxes do not hold what an earlier run kept: they did not open, or the database was
   * damaged and built anew.
   */
  get lostKeptData(): boolean {
    return !this.opened.hasValue || this.database.rebuilt;
  }

  /**
   * Opens the database and the four boxes, in order. The call records' adapter came with `liveBox`, so it
   * is registered before "vask_live" opens and reads its entries.
   */
  async openBoxes(): Promise<void> {
    await this.database.load(this.simpleBox);
    await this.database.load(this.userBox);
    await this.database.load(this.listBox);
    await this.database.load(this.liveBox);
    this.opened.set(true);
  }

  /** Settles when every write made so far to any of the four boxes has reached the disk. */
  async flush(): Promise<void> {
    await Promise.all([this.simpleBox, this.userBox, this.listBox, this.liveBox].map((box) => box.flush()));
  }
}
