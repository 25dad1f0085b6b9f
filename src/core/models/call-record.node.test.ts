import { expect, it } from 'vitest';
import { CallRecord } from './call-record';
import { parseJson, stringifyJson } from './json';

it('writes every field of a call record, the duration as a real, and reads it back', () => {
  const record = CallRecord.create({
    roomId: 'r',
    fromUserId: 'a',
    toUserId: 'b',
    type: 'inMissed',
    duration: 0,
  });
  const text = stringifyJson(record.toJson());
  expect(text).toBe(
    '{"roomId":"r","fromUserId":"a","toUserId":"b","type":"inMissed","duration":0.0,"timestamp":null}',
  );
  expect(CallRecord.fromJson(parseJson(text))).toEqual(record);
});
