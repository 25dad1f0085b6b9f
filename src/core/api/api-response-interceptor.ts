import { AxiosError, isAxiosError, type AxiosResponse } from 'axios';
import { SessionStore } from '@/core/stores/session-store';
import { logger } from '@/platform/logger/logger';
import { logFailure, logSuccess } from './api-log';
import { REGION_BLOCKED } from './api-request-interceptor';
import { BusinessException } from './app-exception';
import { endsLogin } from './biz-exceptions';
import { decodeResponseBody } from './decode-response-body';
import { endSession } from './end-session';
import { readAuthorizationHeader } from './read-authorization-header';
import type { SessionEpoch } from './session-epoch';
import { toAppException } from './to-app-exception';

/**
 * Sees every answer and every failure: carries the session token back, decodes and checks the envelope,
 * gives each failure its `AppException` as cause (and as its text), and ends the login when the server
 * no longer accepts the session or the device.
 */
export class ApiResponseInterceptor {
  constructor(private readonly epoch: SessionEpoch) {}

  onResponse(answer: AxiosResponse): AxiosResponse {
    this.keepToken(answer);
    const body = decodeResponseBody(answer);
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
    // The region block has logged and logged out already; its failure passes as it is.
    if (isAxiosError(error) && error.code === REGION_BLOCKED) throw error;
    throw this.fail(isAxiosError(error) ? error : AxiosError.from(error));
  }

  /** Kept before the envelope is checked, so a token that comes with a business error counts too. */
  private keepToken(answer: AxiosResponse): void {
    const token = readAuthorizationHeader(answer);
    // A request that started before the last logout must not bring that session back.
    if (token === undefined || answer.config.sessionEpoch !== this.epoch.current) return;
    SessionStore.instance.setToken(token).catch((error: unknown) => {
      logger.error('The token of an answer could not be stored', error);
    });
  }

  private fail(failure: AxiosError): AxiosError {
    const cause = toAppException(failure);
    failure.cause = cause;
    failure.message = cause.toString();
    logFailure(failure.config, cause);
    if (cause instanceof BusinessException && endsLogin(cause.code)) endSession(cause);
    return failure;
  }
}
