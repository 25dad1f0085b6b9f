import { AxiosError, isAxiosError, isCancel } from 'axios';
import { isJsonInteger, isJsonObject, type JsonObject } from '@/core/models/json';
import {
  AppException,
  BusinessException,
  DEFAULT_BUSINESS_MESSAGE,
  HttpStatusException,
  NetworkException,
  NetworkFailureKind,
} from './app-exception';

/** The business error an envelope (or any answer body that is a map) stands for. */
export function businessException(body: JsonObject): BusinessException {
  const { status, msg } = body;
  const code = isJsonInteger(status) && Number.isSafeInteger(Number(status)) ? Number(status) : -1;
  return new BusinessException(code, typeof msg === 'string' ? msg : DEFAULT_BUSINESS_MESSAGE);
}

function isBadStatus(status: number): boolean {
  return status < 200 || status > 299;
}

/**
 * Which of the two time-outs ran out, as far as the transport tells. Node's request knows whether its
 * socket had connected. The browser's request cannot tell a connection that never came up from an
 * answer that never came, and reads as a connect time-out.
 */
function timeoutKind(request: unknown): NetworkFailureKind {
  const socket =
    typeof request === 'object' && request !== null && 'socket' in request
      ? (request.socket as { connecting?: unknown } | null)
      : undefined;
  return socket?.connecting === false ? NetworkFailureKind.receiveTimeout : NetworkFailureKind.connectTimeout;
}

function isTimeout(failure: AxiosError): boolean {
  return failure.code === AxiosError.ETIMEDOUT;
}

/**
 * The `AppException` of a failed call: a bad HTTP status gives `HttpStatusException` (a 200 answer's
 * body a `BusinessException`); any other failure that holds an answer whose body is a map gives
 * `BusinessException`; the rest `NetworkException` of its kind.
 */
export function toAppException(failure: unknown): AppException {
  if (failure instanceof AppException) return failure;
  if (!isAxiosError(failure)) {
    return new NetworkException(NetworkFailureKind.other, failure instanceof Error ? failure.message : '');
  }
  if (failure.cause instanceof AppException) return failure.cause;
  const answer = failure.response;
  if (isCancel(failure)) return new NetworkException(NetworkFailureKind.cancelled, failure.message);
  if (answer && isBadStatus(answer.status)) {
    return new HttpStatusException(answer.status, `Http status error [${answer.status}]`);
  }
  if (answer && isJsonObject(answer.data)) return businessException(answer.data);
  if (isTimeout(failure)) return new NetworkException(timeoutKind(failure.request), failure.message);
  return new NetworkException(NetworkFailureKind.other, failure.message);
}
