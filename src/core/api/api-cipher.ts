import { AppStateStore } from '@/core/stores/app-state-store';
import { decodeBase64, encodeBase64 } from '@/platform/encoding/base64';
import { logger } from '@/platform/logger/logger';
import { Aes256Ecb } from './aes-256-ecb';

const utf8 = new TextEncoder();
/** Malformed byte sequences read as U+FFFD rather than failing. */
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

/**
 * The payload cipher shared with the server: AES-256 in ECB mode with PKCS7 padding, standard Base64
 * outside. The key is the 32 characters of the setting taken as bytes, not the 16 bytes its hex digits
 * would spell. Both operations are total: a failure is logged and gives undefined.
 */
export class ApiCipher {
  private static shared: ApiCipher | undefined;

  /** The app's cipher, keyed by `AppStateStore.config.imAppKey`; made on first use, after start-up step 1. */
  static get instance(): ApiCipher {
    return (ApiCipher.shared ??= new ApiCipher(AppStateStore.instance.config.imAppKey));
  }

  private readonly aes: Aes256Ecb;

  constructor(key: string) {
    const bytes = utf8.encode(key);
    if (bytes.length !== 32 || bytes.length !== key.length) {
      throw new RangeError('The payload cipher key must be 32 ASCII characters.');
    }
    this.aes = new Aes256Ecb(bytes);
  }

  encrypt(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    try {
      return encodeBase64(this.aes.encrypt(utf8.encode(text)));
    } catch (error) {
      logger.error('ApiCipher: encryption failed', error);
      return undefined;
    }
  }

  decrypt(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    try {
      return utf8Lenient.decode(this.aes.decrypt(decodeBase64(text)));
    } catch (error) {
      logger.error('ApiCipher: decryption failed', error);
      return undefined;
    }
  }
}
