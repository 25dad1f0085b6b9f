import { describe, expect, it } from 'vitest';
import { CallRecord, JsonReal } from '@/core/models';
import { LocalDatabase } from '@/platform/storage/local-database';
import { LocalBoxStore } from './local-box-store';

describe('LocalBoxStore', () => {
  it('keeps the call history across a restart as call records of type id 2', async () => {
    const database = new LocalDatabase('local-box-store-test');
    const earlier = new LocalBoxStore(database);
    await earlier.openBoxes();
    earlier.liveBox.add(new CallRecord({ roomId: 'r1', duration: 2, type: 'inMissed' }));
    await earlier.liveBox.flush();

    const boxes = new LocalBoxStore(new LocalDatabase('local-box-store-test'));
    expect(boxes.liveBox.length).toBe(0);
    await boxes.openBoxes();
    const [record] = boxes.liveBox.values();
    expect(record).toBeInstanceOf(CallRecord);
    expect(record?.toJson()).toMatchObject({ roomId: 'r1', duration: new JsonReal(2), type: 'inMissed' });
  });
});
