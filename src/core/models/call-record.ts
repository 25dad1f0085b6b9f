import { defineRecord } from './kit/define-record';
import { real, text } from './kit/field-kinds';

/**
 * One entry of the call history. The box "vask_live" stores it through its own type adapter (type id 2),
 * which writes the six fields in this order; the map form keeps that order and writes every field.
 */
export const CallRecord = defineRecord('CallRecord', {
  roomId: text,
  fromUserId: text,
  toUserId: text,
  /** The wire word of a `LiveRecordType` ("inMissed"...). */
  type: text,
  /** The call's duration in seconds. */
  duration: real,
  /** When the entry was created: milliseconds since 1970 in decimal digits. */
  timestamp: text,
});
export type CallRecord = InstanceType<typeof CallRecord>;
