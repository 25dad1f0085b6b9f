import type { AxiosResponse } from 'axios';
import { isJsonObject, parseJson, type JsonObject } from '@/core/models/json';
import { logger } from '@/platform/logger/logger';
import { ApiCipher } from './api-cipher';

const utf8 = new TextDecoder();

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return utf8.decode(data);
  return '';
}

function parseObject(text: string): JsonObject | undefined {
  // Only an object is wanted: any other text (cipher text above all) fails without the cost of a throw.
  if (!text.trimStart().startsWith('{')) return undefined;
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The answer's body as a JSON object: the bytes read as UTF-8 are plain JSON, or else the cipher text of
 * it. Undefined (and an error log entry) when it is neither.
 */
export function decodeResponseBody(answer: Pick<AxiosResponse, 'data'>): JsonObject | undefined {
  const text = bodyText(answer.data);
  const body = parseObject(text) ?? parseObject(ApiCipher.instance.decrypt(text) ?? '');
  if (body === undefined) logger.error('The answer body is neither a JSON object nor the cipher text of one');
  return body;
}
