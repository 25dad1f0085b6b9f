/**
 * Text that is not JSON, or JSON that does not have the shape a reader expects. Readers of records raise
 * the subclass `RecordReadError`, so one `catch` covers "this answer cannot be read".
 */
export class JsonParseError extends Error {
  override readonly name: string = 'JsonParseError';
}

/** A value that JSON cannot hold (a non-finite number, a function, a symbol...), or an id that is not decimal. */
export class JsonWriteError extends Error {
  override readonly name: string = 'JsonWriteError';
}
