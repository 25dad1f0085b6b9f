/**
 * AES-256 (FIPS 197) in ECB mode with PKCS7 padding, in table-driven form: each round is sixteen lookups
 * in four 256-word tables, laid end to end in one array. The key is expanded once, when the object is made. A state column is one
 * 32-bit word with its row 0 in the low byte, so the blocks are read as little-endian words.
 */

const BLOCK = 16;
const ROUNDS = 14;

/** Multiplication by x in GF(2^8) modulo the AES polynomial. */
function times2(a: number): number {
  return ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff;
}

function multiply(a: number, b: number): number {
  let product = 0;
  for (let x = a, y = b; y > 0; x = times2(x), y >>= 1) if (y & 1) product ^= x;
  return product;
}

function rotateLeft(word: number, bits: number): number {
  return bits === 0 ? word : (word << bits) | (word >>> (32 - bits));
}

const sbox = new Uint8Array(256);
const inverseSbox = new Uint8Array(256);
/** Entry 256 t + b: the mixed column that byte b contributes from row t. */
const encryptTables = new Int32Array(1024);
const decryptTables = new Int32Array(1024);

{
  // The S-box: the multiplicative inverse (found by walking powers of the generator 3), then the affine map.
  const exp = new Uint8Array(256);
  const log = new Uint8Array(256);
  for (let i = 0, x = 1; i < 255; i++, x = multiply(x, 3)) {
    exp[i] = x;
    log[x] = i;
  }
  for (let a = 0; a < 256; a++) {
    const inverse = a === 0 ? 0 : (exp[(255 - (log[a] ?? 0)) % 255] ?? 0);
    let s = inverse;
    for (let shift = 1; shift <= 4; shift++) s ^= ((inverse << shift) | (inverse >> (8 - shift))) & 0xff;
    s ^= 0x63;
    sbox[a] = s;
    inverseSbox[s] = a;
  }
  for (let a = 0; a < 256; a++) {
    const s = sbox[a] ?? 0;
    const i = inverseSbox[a] ?? 0;
    const e = multiply(s, 2) | (s << 8) | (s << 16) | (multiply(s, 3) << 24);
    const d = multiply(i, 14) | (multiply(i, 9) << 8) | (multiply(i, 13) << 16) | (multiply(i, 11) << 24);
    for (let t = 0; t < 4; t++) {
      encryptTables[256 * t + a] = rotateLeft(e, 8 * t);
      decryptTables[256 * t + a] = rotateLeft(d, 8 * t);
    }
  }
}

function subWord(w: number): number {
  return (
    (sbox[w & 255] ?? 0) |
    ((sbox[(w >>> 8) & 255] ?? 0) << 8) |
    ((sbox[(w >>> 16) & 255] ?? 0) << 16) |
    ((sbox[w >>> 24] ?? 0) << 24)
  );
}

/** The 60 words of the encryption schedule, from a fresh copy of the key in word order. */
function expandKey(key: Uint8Array): Int32Array {
  const words = new Int32Array(4 * (ROUNDS + 1));
  words.set(new Int32Array(key.buffer, key.byteOffset, 8));
  for (let i = 8, rcon = 1; i < words.length; i++) {
    let t = words[i - 1] ?? 0;
    if (i % 8 === 0) {
      t = subWord(rotateLeft(t, 24)) ^ rcon;
      rcon = times2(rcon);
    } else if (i % 8 === 4) {
      t = subWord(t);
    }
    words[i] = (words[i - 8] ?? 0) ^ t;
  }
  return words;
}

/**
 * The decryption schedule of the equivalent inverse cipher: rounds reversed, inner ones unmixed, and
 * columns 1 and 3 swapped as `transformBlocks` takes them.
 */
function inverseSchedule(words: Int32Array): Int32Array {
  const D = decryptTables;
  const inverse = new Int32Array(words.length);
  for (let round = 0; round <= ROUNDS; round++) {
    for (let c = 0; c < 4; c++) {
      const w = words[4 * (ROUNDS - round) + c] ?? 0;
      inverse[4 * round + ((4 - c) % 4)] =
        round === 0 || round === ROUNDS
          ? w
          : (D[sbox[w & 255] ?? 0] ?? 0) ^
            (D[256 | (sbox[(w >>> 8) & 255] ?? 0)] ?? 0) ^
            (D[512 | (sbox[(w >>> 16) & 255] ?? 0)] ?? 0) ^
            (D[768 | (sbox[w >>> 24] ?? 0)] ?? 0);
    }
  }
  return inverse;
}

/** One column of the last round, which has no column mix. */
function lastRound(box: Uint8Array, a: number, b: number, c: number, d: number): number {
  return (
    (box[a & 255] ?? 0) |
    ((box[(b >>> 8) & 255] ?? 0) << 8) |
    ((box[(c >>> 16) & 255] ?? 0) << 16) |
    ((box[d >>> 24] ?? 0) << 24)
  );
}

/**
 * Runs every block of `words` in place through one direction of the cipher. The inverse cipher is the
 * same computation with its own tables once the state's columns 1 and 3 trade places (its rows shift
 * the other way), so it comes here with those columns' offsets swapped, and its schedule with them.
 */
function transformBlocks(
  words: Int32Array,
  k: Int32Array,
  T: Int32Array,
  box: Uint8Array,
  second: number,
  fourth: number,
): void {
  // The last round's key offset, as a local: the loop below is the hot path.
  const last = k.length - 4;
  for (let at = 0; at < words.length; at += 4) {
    let s0 = (words[at] ?? 0) ^ (k[0] ?? 0);
    let s1 = (words[at + second] ?? 0) ^ (k[1] ?? 0);
    let s2 = (words[at + 2] ?? 0) ^ (k[2] ?? 0);
    let s3 = (words[at + fourth] ?? 0) ^ (k[3] ?? 0);
    let r = 4;
    for (; r < last; r += 4) {
      const t0 =
        (T[s0 & 255] ?? 0) ^
        (T[256 | ((s1 >>> 8) & 255)] ?? 0) ^
        (T[512 | ((s2 >>> 16) & 255)] ?? 0) ^
        (T[768 | (s3 >>> 24)] ?? 0);
      const t1 =
        (T[s1 & 255] ?? 0) ^
        (T[256 | ((s2 >>> 8) & 255)] ?? 0) ^
        (T[512 | ((s3 >>> 16) & 255)] ?? 0) ^
        (T[768 | (s0 >>> 24)] ?? 0);
      const t2 =
        (T[s2 & 255] ?? 0) ^
        (T[256 | ((s3 >>> 8) & 255)] ?? 0) ^
        (T[512 | ((s0 >>> 16) & 255)] ?? 0) ^
        (T[768 | (s1 >>> 24)] ?? 0);
      const t3 =
        (T[s3 & 255] ?? 0) ^
        (T[256 | ((s0 >>> 8) & 255)] ?? 0) ^
        (T[512 | ((s1 >>> 16) & 255)] ?? 0) ^
        (T[768 | (s2 >>> 24)] ?? 0);
      s0 = t0 ^ (k[r] ?? 0);
      s1 = t1 ^ (k[r + 1] ?? 0);
      s2 = t2 ^ (k[r + 2] ?? 0);
      s3 = t3 ^ (k[r + 3] ?? 0);
    }
    words[at] = lastRound(box, s0, s1, s2, s3) ^ (k[r] ?? 0);
    words[at + second] = lastRound(box, s1, s2, s3, s0) ^ (k[r + 1] ?? 0);
    words[at + 2] = lastRound(box, s2, s3, s0, s1) ^ (k[r + 2] ?? 0);
    words[at + fourth] = lastRound(box, s3, s0, s1, s2) ^ (k[r + 3] ?? 0);
  }
}

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Runs `bytes` (a fresh array of whole blocks) through the cipher in place, as little-endian words. */
function transformBytes(
  bytes: Uint8Array,
  ...how: [Int32Array, Int32Array, Uint8Array, number, number]
): void {
  const words = new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
  if (!littleEndian) swapWordBytes(bytes);
  transformBlocks(words, ...how);
  if (!littleEndian) swapWordBytes(bytes);
}

function swapWordBytes(bytes: Uint8Array): void {
  for (let i = 0; i < bytes.length; i += 4) bytes.subarray(i, i + 4).reverse();
}

/** AES-256-ECB with PKCS7 padding under one key. */
export class Aes256Ecb {
  private readonly encryption: Int32Array;
  private readonly decryption: Int32Array;

  constructor(key: Uint8Array) {
    if (key.length !== 32) throw new RangeError('An AES-256 key is 32 bytes.');
    const words = Uint8Array.from(key);
    if (!littleEndian) swapWordBytes(words);
    this.encryption = expandKey(words);
    this.decryption = inverseSchedule(this.encryption);
  }

  /** The cipher text of `plain` padded to whole blocks (one more block when it is whole already). */
  encrypt(plain: Uint8Array): Uint8Array {
    const padding = BLOCK - (plain.length % BLOCK);
    const data = new Uint8Array(plain.length + padding);
    data.set(plain);
    data.fill(padding, plain.length);
    transformBytes(data, this.encryption, encryptTables, sbox, 1, 3);
    return data;
  }

  /** The plain text; throws for a length that is not whole blocks or a malformed padding. */
  decrypt(cipherText: Uint8Array): Uint8Array {
    if (cipherText.length === 0 || cipherText.length % BLOCK !== 0) {
      throw new RangeError('The cipher text is not whole blocks.');
    }
    const data = new Uint8Array(cipherText);
    transformBytes(data, this.decryption, decryptTables, inverseSbox, 3, 1);
    const padding = data[data.length - 1] ?? 0;
    let bad = padding === 0 || padding > BLOCK ? 1 : 0;
    for (let i = data.length - padding; i < data.length; i++) bad |= (data[i] ?? 0) ^ padding;
    if (bad !== 0) throw new RangeError('The cipher text has a malformed padding.');
    return data.subarray(0, data.length - padding);
  }
}
