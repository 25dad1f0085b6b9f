import { CallRecord } from '@/core/models/call-record';
import { parseJson, stringifyJson } from '@/core/models/json';
import type { StoredData, TypeAdapter } from '@/platform/storage/local-database';

/** The type id under which the call history's records are stored. */
export const CALL_RECORD_TYPE_ID = 2;

/** Stores a `CallRecord` as the JSON text of its map, which keeps its real duration a real. */
export const callRecordAdapter: TypeAdapter<CallRecord> = {
  typeId: CALL_RECORD_TYPE_ID,
  is: (value): value is CallRecord => value instanceof CallRecord,
  toStored: (record) => stringifyJson(record.toJson()),
  fromStored: (data: StoredData) => {
    if (typeof data !== 'string') throw new Error('A stored call record is a JSON text.');
    return CallRecord.fromJson(parseJson(data));
  },
};
