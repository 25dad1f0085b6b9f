import { readFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJson, stringifyJson, type JsonValue } from '../../src/core/models/json/index.ts';

const SEED_DIR = dirname(fileURLToPath(import.meta.url));

/** Where seed files name the sandbox's own address, which differs from run to run (the port). */
const ORIGIN_MARK = '{{origin}}';
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/;

/** The folder of the files the seeds point at. */
export const SEED_FILES_DIR = join(SEED_DIR, 'files');

/** A seed file read by the app's codec, so that a real such as 2.0 stays a real. */
export function readSeed(name: string): JsonValue {
  return parseJson(readFileSync(join(SEED_DIR, name), 'utf8'));
}

/** A copy of `value` whose texts name `origin` where the seed wrote "{{origin}}". */
export function withOrigin(value: JsonValue, origin: string): JsonValue {
  return parseJson(stringifyJson(value).replaceAll(ORIGIN_MARK, origin));
}

/** A path of the sandbox as a seed writes it: served with the address the app reached it at. */
export function atOrigin(path: string): string {
  return ORIGIN_MARK + path;
}

/** The address the app reached the sandbox at, from the request's Host (a loopback host only). */
export function requestOrigin(headers: IncomingHttpHeaders): string {
  const host = headers.host;
  return `http://${host !== undefined && LOOPBACK_HOST.test(host) ? host : '127.0.0.1'}`;
}
