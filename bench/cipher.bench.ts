/** The payload cipher on 2 KB and 64 KB bodies against node:crypto's AES-256-ECB. */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { loadAppModules } from './app-modules.ts';
import { compare } from './harness.ts';
import type * as CipherModule from '../src/core/api/api-cipher.ts';

const [{ ApiCipher }] = await loadAppModules<[typeof CipherModule]>('/src/core/api/api-cipher.ts');

const KEY = '0123456789ABCDEF0123456789ABCDEF';
const keyBytes = Buffer.from(KEY, 'latin1');
const cipher = new ApiCipher(KEY);

function nodeEncrypt(text: string): string {
  const c = createCipheriv('aes-256-ecb', keyBytes, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function nodeDecrypt(base64: string): string {
  const d = createDecipheriv('aes-256-ecb', keyBytes, null);
  return Buffer.concat([d.update(base64, 'base64'), d.final()]).toString('utf8');
}

/** A JSON list of users, with some non-ASCII names, cut to `size` characters. */
function jsonBody(size: number): string {
  const list = Array.from({ length: Math.ceil(size / 40) }, (_, i) => ({
    userId: String(100_000 + i),
    nickname: i % 5 === 0 ? `ليلى ${i}` : `user ${i}`,
    n: i,
  }));
  return JSON.stringify({ list }).slice(0, size);
}

for (const [label, size] of [
  ['2 KB', 2048],
  ['64 KB', 65_536],
] as const) {
  const body = jsonBody(size);
  const encrypted = cipher.encrypt(body) ?? '';
  if (nodeEncrypt(body) !== encrypted || nodeDecrypt(encrypted) !== body)
    throw new Error('The ciphers disagree.');
  await compare(
    `ApiCipher.encrypt ${label} vs node:crypto`,
    () => nodeEncrypt(body),
    () => cipher.encrypt(body),
  );
  await compare(
    `ApiCipher.decrypt ${label} vs node:crypto`,
    () => nodeDecrypt(encrypted),
    () => cipher.decrypt(encrypted),
  );
}
