export * from './json';
export {
  defineRecord,
  type RecordInit,
  type RecordInstance,
  type RecordOf,
  type RecordType,
} from './kit/define-record';
export {
  anyValue,
  bool,
  integer,
  list,
  listFromJson,
  omitted,
  orNull,
  orOmitted,
  real,
  record,
  text,
  textForm,
  textList,
  withDefault,
  word,
  type Field,
  type WordOptions,
} from './kit/field-kinds';
export {
  enumeration,
  wireEnumeration,
  type Enumeration,
  type MemberOf,
  type WireEnumeration,
  type WireForm,
} from './kit/enumeration';
export { RecordReadError } from './kit/record-read-error';
export * from './enums';
export * from './user-records';
export * from './system-config';
export * from './command-records';
export * from './call-record';
export * from './feed-records';
export * from './store-records';
export * from './custom-attachment';
