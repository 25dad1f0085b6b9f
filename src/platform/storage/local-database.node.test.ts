import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { Box, LocalDatabase, type StoredData, type TypeAdapter } from './local-database';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const pointAdapter: TypeAdapter<Point> = {
  typeId: 2,
  is: (value): value is Point => value instanceof Point,
  toStored: (point) => new Uint8Array([point.x, point.y]),
  fromStored: (data: StoredData) => {
    if (!(data instanceof Uint8Array) || data.length < 2) throw new Error('Not enough bytes available.');
    return new Point(data[0] ?? 0, data[1] ?? 0);
  },
};

let counter = 0;
const freshDatabase = () => new LocalDatabase(`boxes-test-${++counter}`);

describe('Box', () => {
  it('shows writes at once and has them on disk once they settle', async () => {
    const database = freshDatabase();
    const box = await database.openBox<string>('vask_simple');
    const written = box.put('user_id', '42');
    expect(box.get('user_id')).toBe('42');
    expect(box.containsKey('user_id')).toBe(true);
    void box.put('user_id', '43');
    void box.put('app_info', '{}');
    void box.delete('app_info');
    expect(box.get('app_info')).toBeUndefined();
    await written;
    await box.flush();
    const reopened = await freshCopy(database).openBox<string>('vask_simple');
    expect(reopened.keys()).toEqual(['user_id']);
    expect(reopened.get('user_id')).toBe('43');
  });

  it('keeps boxes apart and clears only its own', async () => {
    const database = freshDatabase();
    const list = await database.openBox<string>('vask_list');
    const live = await database.openBox<string>('vask_live');
    void list.put('feed_list_1', '[]');
    void live.put('feed_list_1', 'kept');
    await list.clear();
    await live.flush();
    const again = freshCopy(database);
    expect((await again.openBox('vask_list')).length).toBe(0);
    expect((await again.openBox('vask_live')).get('feed_list_1')).toBe('kept');
  });

  it('adds typed objects under increasing keys and reads them back through their adapter', async () => {
    const database = freshDatabase();
    const box = await database.openBox<Point | string>('vask_live', { adapters: [pointAdapter] });
    expect([box.add(new Point(1, 2)), box.add(new Point(3, 4)), box.add('plain')]).toEqual([0, 1, 2]);
    void box.put('note', 'text key');
    void box.delete(1);
    expect(box.add(new Point(5, 6))).toBe(3);
    await box.flush();
    const reopened = await freshCopy(database).openBox<Point | string>('vask_live', {
      adapters: [pointAdapter],
    });
    expect(reopened.keys()).toEqual([0, 2, 3, 'note']);
    expect(reopened.values()).toEqual([new Point(1, 2), 'plain', new Point(5, 6), 'text key']);
    expect(reopened.get(0)).toBeInstanceOf(Point);
  });

  it('leaves out an entry it cannot read and keeps the rest', async () => {
    const database = freshDatabase();
    const box = await database.openBox<Point>('vask_live', { adapters: [pointAdapter] });
    box.add(new Point(1, 1));
    await box.flush();
    const broken: TypeAdapter<Point> = {
      ...pointAdapter,
      fromStored: () => {
        throw new Error('Not enough bytes available.');
      },
    };
    const withoutAdapter = await freshCopy(database).openBox('vask_live');
    expect(withoutAdapter.length).toBe(0);
    const withBroken = await freshCopy(database).openBox<Point>('vask_live', { adapters: [broken] });
    expect(withBroken.isOpen).toBe(true);
    expect(withBroken.length).toBe(0);
  });

  it('reads a box that is not open as empty and ignores its writes', async () => {
    const box = new Box<string>('vask_user');
    expect(box.isOpen).toBe(false);
    await box.put('1', 'x');
    box.add('y');
    await box.delete('1');
    await box.clear();
    expect([box.get('1'), box.keys(), box.values(), box.length]).toEqual([undefined, [], [], 0]);
  });

  it('never rejects a write that cannot reach the disk', async () => {
    const box = await freshDatabase().openBox('vask_simple');
    const write = box.put('fn', () => 1);
    await expect(write).resolves.toBeUndefined();
    expect(box.get('fn')).toBeTypeOf('function');
  });
});

describe('LocalDatabase', () => {
  const damages: [string, (name: string) => Promise<void>][] = [
    [
      'written by a newer version',
      (name) =>
        openDB(name, 7).then((database) => {
          database.close();
        }),
    ],
    [
      'without its store',
      (name) =>
        openDB(name, 1).then((database) => {
          database.close();
        }),
    ],
  ];

  it.each(damages)('deletes a database %s and builds it anew, empty and writable', async (_, damage) => {
    const database = freshDatabase();
    await damage(database.name);
    const box = await database.openBox<string>('vask_simple');
    expect(database.rebuilt).toBe(true);
    expect(box.isOpen).toBe(true);
    await box.put('user_id', '42');
    const again = freshCopy(database);
    expect((await again.openBox('vask_simple')).get('user_id')).toBe('42');
    expect(again.rebuilt).toBe(false);
  });
});

function freshCopy(database: LocalDatabase): LocalDatabase {
  return new LocalDatabase(database.name);
}
