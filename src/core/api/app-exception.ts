/** The failure of an API call; its text form is "[" + code + "] " + message. */
export abstract class AppException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}

/** The message of a business error whose envelope carries no "msg". */
export const DEFAULT_BUSINESS_MESSAGE = 'System error, please try again later';

/** The server answered with an envelope whose "status" is not 1. */
export class BusinessException extends AppException {
  override readonly name = 'BusinessException';
}

/** The server answered with an HTTP status outside 200-299 (400 when there was no answer). */
export class HttpStatusException extends AppException {
  override readonly name = 'HttpStatusException';
}

/** The kinds of transport failure, numbered in the HTTP client's order. */
export const NetworkFailureKind = {
  connectTimeout: 0,
  sendTimeout: 1,
  receiveTimeout: 2,
  /** Never a `NetworkException`: a bad status is an `HttpStatusException`. */
  badStatus: 3,
  cancelled: 4,
  other: 5,
} as const;

export type NetworkFailureKind = (typeof NetworkFailureKind)[keyof typeof NetworkFailureKind];

/** No usable answer arrived; the code is the kind of failure. */
export class NetworkException extends AppException {
  override readonly name = 'NetworkException';

  constructor(
    readonly kind: NetworkFailureKind,
    message: string,
  ) {
    super(kind, message);
  }
}

/** The `AppException` a failed `apiGet` or `apiPost` carries, as itself or as its cause; else undefined. */
export function appExceptionOf(failure: unknown): AppException | undefined {
  if (failure instanceof AppException) return failure;
  if (failure instanceof Error && failure.cause instanceof AppException) return failure.cause;
  return undefined;
}

/** The text of a failure for a toast: "[code] message" for an API error, else the error's message. */
export function errorText(error: unknown): string {
  const cause = appExceptionOf(error);
  if (cause) return cause.toString();
  return error instanceof Error ? error.message : String(error);
}
