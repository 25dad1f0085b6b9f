import { createCipheriv, createDecipheriv } from 'node:crypto';

/** The payload cipher as the server runs it: AES-256-ECB, PKCS7, standard Base64 outside. */
export interface SandboxCipher {
  encrypt(text: string): string;
  /** The text, or undefined when `base64` is not cipher text under this key. */
  decrypt(base64: string): string | undefined;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function createSandboxCipher(key: string): SandboxCipher {
  const keyBytes = Buffer.from(key, 'latin1');
  if (keyBytes.length !== 32) throw new Error('The sandbox cipher key must be 32 characters.');
  return {
    encrypt(text) {
      const cipher = createCipheriv('aes-256-ecb', keyBytes, null);
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    },
    decrypt(base64) {
      if (base64 === '' || !BASE64.test(base64)) return undefined;
      try {
        const decipher = createDecipheriv('aes-256-ecb', keyBytes, null);
        return Buffer.concat([decipher.update(base64, 'base64'), decipher.final()]).toString('utf8');
      } catch {
        return undefined;
      }
    },
  };
}
