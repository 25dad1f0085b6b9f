/** The payload cipher on 2 KB bodies against node:crypto's AES-256-ECB. */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { loadAppModules } from './app-modules.ts';
import { compare } from './harness.ts';
import type * as CipherModule from '../src/core/api/api-cipher.ts';

const [{ ApiCipher }] = await loadAppModules<[typeof CipherModule]>('/src/core/api/api-cipher.ts');

const KEY = '0123456789ABCDEF0123456789ABCDEF';
const keyBytes = Buffer.from(KEY, 'latin1');
const cipher = new ApiCipher(KEY);
const body = JSON.stringify({
  list: Array.from({ length: 60 }, (_, i) => ({ userId: String(100_000 + i), nickname: `user ${i}`, n: i })),
}).slice(0, 2048);
const encrypted = cipher.encrypt(body) ?? '';

function nodeEncrypt(text: string): string {
  const c = createCipheriv('aes-256-ecb', keyBytes, null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

function nodeDecrypt(base64: string): string {
  const d = createDecipheriv('aes-256-ecb', keyBytes, null);
  return Buffer.concat([d.update(base64, 'base64'), d.final()]).toString('utf8');
}

if (nodeEncrypt(body) !== encrypted || nodeDecrypt(encrypted) !== body)
  throw new Error('The ciphers disagree.');

await compare(
  'ApiCipher.encrypt 2 KB vs node:crypto',
  () => nodeEncrypt(body),
  () => cipher.encrypt(body),
);
await compare(
  'ApiCipher.decrypt 2 KB vs node:crypto',
  () => nodeDecrypt(encrypted),
  () => cipher.decrypt(encrypted),
);
