import { deleteDB, openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import { logger } from '@/platform/logger/logger';

/** A key of a box: a text, or an integer (the automatic keys of `Box.add`). */
export type BoxKey = string | number;

/** What a typed adapter stores: any value the browser's structured clone keeps, bytes included. */
export type StoredData =
  | string
  | number
  | boolean
  | null
  | Uint8Array
  | readonly StoredData[]
  | { readonly [key: string]: StoredData };

/**
 * Stores objects of one type under a type id. A box holding such objects is opened with its adapter;
 * `is` picks the adapter of a value that is put.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  is(value: unknown): value is T;
  toStored(value: T): StoredData;
  fromStored(data: StoredData): T;
}

/** One entry on disk: the value, and the adapter's type id for a typed one. */
interface DiskEntry {
  readonly typeId?: number;
  readonly value: unknown;
}

interface BoxSchema extends DBSchema {
  entries: { key: [string, BoxKey]; value: DiskEntry };
}

type EntryStore = IDBPObjectStore<BoxSchema, ['entries'], 'entries', 'readwrite'>;

const STORE = 'entries';
export const DEFAULT_DATABASE_NAME = 'vask';

/** Integer keys first, ascending, then text keys in code-point order: the order of the disk. */
function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Bytes as this realm's `Uint8Array` (a database shim may hand back another realm's). */
function localBytes(value: unknown): unknown {
  if (value instanceof Uint8Array || !ArrayBuffer.isView(value)) return value;
  return Object.prototype.toString.call(value) === '[object Uint8Array]'
    ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    : value;
}

function isBoxKey(key: unknown): key is BoxKey {
  return typeof key === 'string' || (typeof key === 'number' && Number.isInteger(key));
}

/**
 * A named key-value box, mirrored in memory once open: reads are synchronous, and a write is visible at
 * once and reaches the disk behind it (the returned promise settles when it has, and never rejects: a
 * failure is logged). A box that is not open reads as empty and ignores writes.
 */
export class Box<V = unknown> {
  private mirror: Map<BoxKey, V> | undefined;
  private database: IDBPDatabase<BoxSchema> | undefined;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly adapters: readonly TypeAdapter<V>[] = [],
  ) {
    const ids = new Set(adapters.map((adapter) => adapter.typeId));
    if (ids.size !== adapters.length) throw new Error(`Box "${name}" has two adapters with one type id.`);
  }

  get isOpen(): boolean {
    return this.mirror !== undefined;
  }

  get length(): number {
    return this.mirror?.size ?? 0;
  }

  get(key: BoxKey): V | undefined {
    return this.mirror?.get(key);
  }

  containsKey(key: BoxKey): boolean {
    return this.mirror?.has(key) ?? false;
  }

  /** The keys in order: integer keys ascending (creation order of `add`), then text keys. */
  keys(): BoxKey[] {
    return [...(this.mirror?.keys() ?? [])].sort(compareKeys);
  }

  /** The values in the order of their keys. */
  values(): V[] {
    const mirror = this.mirror;
    return mirror ? this.keys().map((key) => mirror.get(key) as V) : [];
  }

  put(key: BoxKey, value: V): Promise<void> {
    if (!this.mirror) return Promise.resolve();
    if (!isBoxKey(key)) throw new Error(`A box key is a text or an integer.`);
    this.mirror.set(key, value);
    return this.write(`put "${String(key)}"`, (store) => store.put(this.toDisk(value), [this.name, key]));
  }

  /** Adds `value` under the next automatic key, one above the largest integer key; gives that key. */
  add(value: V): number {
    let next = 0;
    for (const key of this.mirror?.keys() ?? []) if (typeof key === 'number' && key >= next) next = key + 1;
    void this.put(next, value);
    return next;
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.mirror?.delete(key)) return Promise.resolve();
    return this.write(`delete "${String(key)}"`, (store) => store.delete([this.name, key]));
  }

  clear(): Promise<void> {
    if (!this.mirror) return Promise.resolve();
    this.mirror.clear();
    return this.write('clear', (store) => store.delete(this.range()));
  }

  /** Settles when every write made so far has reached the disk. */
  flush(): Promise<void> {
    return this.lastWrite;
  }

  /** For `LocalDatabase`: loads the box from `database` into memory. */
  async load(database: IDBPDatabase<BoxSchema>): Promise<void> {
    const transaction = database.transaction(STORE, 'readonly');
    const [keys, entries] = await Promise.all([
      transaction.store.getAllKeys(this.range()),
      transaction.store.getAll(this.range()),
    ]);
    const mirror = new Map<BoxKey, V>();
    keys.forEach(([, key], index) => {
      const entry = entries[index];
      if (entry === undefined) return;
      try {
        mirror.set(key, this.fromDisk(entry));
      } catch (error) {
        // One unreadable entry is left on disk and out of the box; the rest of the box stays usable.
        logger.error(`Box "${this.name}": the entry "${String(key)}" cannot be read`, error);
      }
    });
    this.database = database;
    this.mirror = mirror;
  }

  private range(): IDBKeyRange {
    return IDBKeyRange.bound([this.name], [this.name, []]);
  }

  private toDisk(value: V): DiskEntry {
    const adapter = this.adapters.find((candidate) => candidate.is(value));
    return adapter ? { typeId: adapter.typeId, value: adapter.toStored(value) } : { value };
  }

  private fromDisk(entry: DiskEntry): V {
    if (entry.typeId === undefined) return entry.value as V;
    const adapter = this.adapters.find((candidate) => candidate.typeId === entry.typeId);
    if (!adapter) throw new Error(`No adapter of type id ${entry.typeId}.`);
    return adapter.fromStored(localBytes(entry.value) as StoredData);
  }

  private write(what: string, operation: (store: EntryStore) => Promise<unknown>): Promise<void> {
    const database = this.database;
    if (!database) return Promise.resolve();
    const fail = (error: unknown) => {
      logger.error(`Box "${this.name}": ${what} did not reach the disk`, error);
    };
    // Transactions on one store run in the order they are made, so the disk sees the writes in order.
    let done: Promise<void>;
    try {
      const transaction = database.transaction(STORE, 'readwrite');
      done = Promise.all([operation(transaction.store), transaction.done]).then(() => undefined, fail);
    } catch (error) {
      fail(error);
      done = Promise.resolve();
    }
    this.lastWrite = done;
    return done;
  }
}

export interface OpenBoxOptions<V> {
  /** The adapters of the typed objects the box holds. */
  readonly adapters?: readonly TypeAdapter<V>[];
}

/** The schema version this code reads and writes. */
const VERSION = 1;

function openCurrent(name: string): Promise<IDBPDatabase<BoxSchema>> {
  return openDB<BoxSchema>(name, VERSION, {
    upgrade(database) {
      database.createObjectStore(STORE);
    },
  });
}

/** A database this code cannot use: written by a newer version, or without the store of the entries. */
class DamagedDatabaseError extends Error {}

/** Opens `name`; damage shows as a `DamagedDatabaseError`, any other failure as itself. */
async function openUsable(name: string): Promise<IDBPDatabase<BoxSchema>> {
  let database: IDBPDatabase<BoxSchema>;
  try {
    database = await openCurrent(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'VersionError') {
      throw new DamagedDatabaseError('The database was written by a newer version.', { cause: error });
    }
    throw error;
  }
  if (database.objectStoreNames.contains(STORE)) return database;
  database.close();
  throw new DamagedDatabaseError('The database has no store of entries.');
}

/**
 * Opens the database, or deletes and builds anew one that cannot be used, so that the boxes open empty
 * rather than stay closed run after run.
 */
async function openOrRebuild(name: string): Promise<{ database: IDBPDatabase<BoxSchema>; rebuilt: boolean }> {
  try {
    return { database: await openUsable(name), rebuilt: false };
  } catch (error) {
    if (!(error instanceof DamagedDatabaseError)) throw error;
    logger.error(`The database "${name}" cannot be used; it is deleted and built anew`, error);
    await deleteDB(name);
    return { database: await openCurrent(name), rebuilt: true };
  }
}

/** The app's key-value database on IndexedDB: one object store holding the entries of every box. */
export class LocalDatabase {
  private database: Promise<IDBPDatabase<BoxSchema>> | undefined;
  private wasRebuilt = false;

  constructor(readonly name: string = DEFAULT_DATABASE_NAME) {}

  /** True once the database has been found damaged, deleted and built anew: what it kept is gone. */
  get rebuilt(): boolean {
    return this.wasRebuilt;
  }

  /** Opens the database (once) and `box` in it. */
  async load<V>(box: Box<V>): Promise<void> {
    this.database ??= openOrRebuild(this.name).then(({ database, rebuilt }) => {
      this.wasRebuilt ||= rebuilt;
      return database;
    });
    const database = await this.database.catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    await box.load(database);
  }

  /** Opens the box `name`, mirrored in memory. */
  async openBox<V = unknown>(name: string, options: OpenBoxOptions<V> = {}): Promise<Box<V>> {
    const box = new Box<V>(name, options.adapters);
    await this.load(box);
    return box;
  }
}

/** The app's database. */
export const localDatabase = new LocalDatabase();

/** Opens the box `name` of the app's database. */
export function openBox<V = unknown>(name: string, options?: OpenBoxOptions<V>): Promise<Box<V>> {
  return localDatabase.openBox(name, options);
}
