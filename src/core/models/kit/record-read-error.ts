import { JsonParseError } from '../json';
import { describeValue } from './describe-value';

/**
 * A value of the wrong kind somewhere in a record's map (a number where a text belongs, an integer where a
 * real belongs, a null list element...). Raised out of the outermost from-JSON, so no partly read record
 * reaches the caller. `path` leads from that outermost map to the value, as in "images[0].cover".
 */
export class RecordReadError extends JsonParseError {
  override readonly name: string = 'RecordReadError';

  constructor(
    readonly expected: string,
    readonly found: string,
    readonly path: readonly (string | number)[] = [],
  ) {
    super(`${path.length === 0 ? 'Record' : formatPath(path)}: expected ${expected}, found ${found}`);
  }

  static mismatch(expected: string, value: unknown): RecordReadError {
    return new RecordReadError(expected, describeValue(value));
  }

  /** The same failure, seen from the map or list that holds the value under `step`. */
  within(step: string | number): RecordReadError {
    return new RecordReadError(this.expected, this.found, [step, ...this.path]);
  }
}

function formatPath(path: readonly (string | number)[]): string {
  return path
    .map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`))
    .join('');
}
