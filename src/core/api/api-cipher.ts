import { ecb } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { logger } from '@/platform/logger/logger';

const utf8 = new TextEncoder();
/** Malformed byte sequences read as U+FFFD rather than failing. */
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

/**
 * The payload cipher shared with the server: AES-256 in ECB mode with PKCS7 padding, standard Base64
 * outside. The key is the 32 characters of the setting taken as bytes, not the 16 bytes its hex digits
 * would spell. Both operations are total: a failure is logged and gives undefined.
 * (The AES object is made per call: the library refuses to encrypt twice with one object, and it
 * expands the key on every call anyway.)
 */
export class ApiCipher {
  private readonly key: Uint8Array;

  constructor(key: string) {
    const bytes = utf8.encode(key);
    if (bytes.length !== 32 || bytes.length !== key.length) {
      throw new RangeError('The payload cipher key must be 32 ASCII characters.');
    }
    this.key = bytes;
  }

  encrypt(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    try {
      return base64.encode(ecb(this.key).encrypt(utf8.encode(text)));
    } catch (error) {
      logger.error('ApiCipher: encryption failed', error);
      return undefined;
    }
  }

  decrypt(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    try {
      return utf8Lenient.decode(ecb(this.key).decrypt(base64.decode(text)));
    } catch (error) {
      logger.error('ApiCipher: decryption failed', error);
      return undefined;
    }
  }
}
