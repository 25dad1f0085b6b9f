import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { stringifyJson, type JsonValue } from '@/core/models/json';
import { isLoggingEnabled, logger, maskCredentials } from '@/platform/logger/logger';
import type { AppException } from './app-exception';
import { ApiCipher } from './api-cipher';

// The entries are built only while the logger writes: masking and decrypting for nothing would
// cost more than the rest of the pipeline.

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

/** The sent body as the server reads it: the decrypted text of the cipher text, null for no body. */
function sentBodyLine(config: InternalAxiosRequestConfig): string[] {
  const body: unknown = config.data;
  if (body === undefined || body === null) return ['body:    null'];
  if (typeof body !== 'string') return [];
  const text = ApiCipher.instance.decrypt(body);
  return text === undefined ? [] : [`body:    ${String(maskCredentials(text))}`];
}

/**
 * Written before the body is encrypted, with the JSON text the caller's body became: null for no body,
 * undefined (the line left out) for a body that is not JSON.
 */
export function logRequest(config: InternalAxiosRequestConfig, bodyJson: string | null | undefined): void {
  if (!isLoggingEnabled()) return;
  const bodyLine = bodyJson === undefined ? [] : [`body:    ${String(maskCredentials(bodyJson ?? 'null'))}`];
  logger.debug('😏😏😏😏 Request ', urlLine(config), headersLine(config), ...bodyLine);
}

export function logSuccess(answer: AxiosResponse, data: JsonValue | undefined): void {
  if (!isLoggingEnabled()) return;
  logger.debug(
    '🤓🤓🤓🤓 Response Success',
    urlLine(answer.config),
    headersLine(answer.config),
    ...sentBodyLine(answer.config),
    `response:${maskedJson(data)}`,
  );
}

export function logFailure(config: InternalAxiosRequestConfig | undefined, cause: AppException): void {
  if (!isLoggingEnabled()) return;
  const request = config ? [urlLine(config), headersLine(config), ...sentBodyLine(config)] : [];
  logger.error('😱😱😱😱 Response Error ', ...request, `error:   ${cause.toString()}`);
}
