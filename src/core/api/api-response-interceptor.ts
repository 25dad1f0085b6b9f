import { AxiosError, isAxiosError, type AxiosResponse } from 'axios';
import type { ApiCipher } from './api-cipher';
import { REGION_BLOCKED } from './api-failure-codes';
import { logFailure, logSuccess } from './api-log';
import { BusinessException, type AppException } from './app-exception';
import { endsLogin } from './biz-exceptions';
import { decodeResponseBody } from './decode-response-body';
import { readAuthorizationHeader } from './read-authorization-header';
import { toAppException } from './to-app-exception';

/** What the response interceptor reads, and whom it tells of a token and of a refused session. */
export interface ResponseInterceptorSources {
  readonly cipher: ApiCipher;
  /** Told of the session token an answer carries. */
  readonly onToken: (token: string) => void;
  /** Told that the server no longer accepts the session or the device. */
  readonly onLoginRefused: (cause: AppException) => void;
}

/**
 * Sees every answer and every failure: carries the session token back, decodes and checks the envelope,
 * gives each failure its `AppException` as cause (and as its text), and tells when the server no longer
 * accepts the session or the device.
 */
export class ApiResponseInterceptor {
  constructor(private readonly sources: ResponseInterceptorSources) {}

  onResponse(answer: AxiosResponse): AxiosResponse {
    this.keepToken(answer);
    const body = decodeResponseBody(answer, this.sources.cipher);
    answer.data = body;
    if (body?.status === 1) {
      logSuccess(answer, body.data);
      return answer;
    }
    const message = body ? 'The server refused the request' : 'The answer body could not be decoded';
    throw this.fail(
      new AxiosError(message, AxiosError.ERR_BAD_RESPONSE, answer.config, answer.request, answer),
    );
  }

  onError(error: unknown): never {
    // The region block has logged and ended the session already; its failure passes as it is.
    if (isAxiosError(error) && error.code === REGION_BLOCKED) throw error;
    throw this.fail(isAxiosError(error) ? error : AxiosError.from(error));
  }

  /** Kept before the envelope is checked, so a token that comes with a business error counts too. */
  private keepToken(answer: AxiosResponse): void {
    const token = readAuthorizationHeader(answer);
    // A request cancelled by a logout must not bring that session back.
    if (token === undefined || answer.config.signal?.aborted === true) return;
    this.sources.onToken(token);
  }

  private fail(failure: AxiosError): AxiosError {
    const cause = toAppException(failure);
    failure.cause = cause;
    failure.message = cause.toString();
    logFailure(failure.config, cause);
    if (cause instanceof BusinessException && endsLogin(cause.code)) this.sources.onLoginRefused(cause);
    return failure;
  }
}
