import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { stringifyJson, type JsonValue } from '@/core/models/json';
import { isLoggingEnabled, logger, maskCredentials } from '@/platform/logger/logger';
import type { AppException } from './app-exception';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * The JSON text that the body went out as (encrypted): null for no body, undefined for a body that is
     * not JSON. Kept by the request interceptor, so that the log never decrypts what it has just encrypted.
     */
    sentBodyText?: string | null;
  }
}

// The entries are built only while the logger writes: masking for nothing would cost more than the rest
// of the pipeline.

/** A JSON text with every credential in it masked. */
function maskedJson(value: JsonValue | undefined): string {
  return value === undefined ? 'null' : String(maskCredentials(stringifyJson(value)));
}

function urlLine(config: InternalAxiosRequestConfig): string {
  return `url:     ${(config.method ?? 'get').toUpperCase()} ${axios.getUri(config)}`;
}

function headersLine(config: InternalAxiosRequestConfig): string {
  return `headers: ${JSON.stringify(maskCredentials(config.headers.toJSON()))}`;
}

/** The sent body as the server reads it; left out for a body that is not JSON. */
function bodyLine(config: InternalAxiosRequestConfig): string[] {
  const text = config.sentBodyText;
  return text === undefined ? [] : [`body:    ${String(maskCredentials(text ?? 'null'))}`];
}

/** Written before the body is encrypted, once `sentBodyText` is known. */
export function logRequest(config: InternalAxiosRequestConfig): void {
  if (!isLoggingEnabled()) return;
  logger.debug('😏😏😏😏 Request ', urlLine(config), headersLine(config), ...bodyLine(config));
}

export function logSuccess(answer: AxiosResponse, data: JsonValue | undefined): void {
  if (!isLoggingEnabled()) return;
  logger.debug(
    '🤓🤓🤓🤓 Response Success',
    urlLine(answer.config),
    headersLine(answer.config),
    ...bodyLine(answer.config),
    `response:${maskedJson(data)}`,
  );
}

export function logFailure(config: InternalAxiosRequestConfig | undefined, cause: AppException): void {
  if (!isLoggingEnabled()) return;
  const request = config ? [urlLine(config), headersLine(config), ...bodyLine(config)] : [];
  logger.error('😱😱😱😱 Response Error ', ...request, `error:   ${cause.toString()}`);
}
