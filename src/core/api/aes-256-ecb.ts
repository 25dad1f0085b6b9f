/**
 * AES-256 (FIPS 197) in ECB mode with PKCS7 padding, in table-driven form: each round is sixteen lookups
 * in four 256-word tables. The tables and the key schedules are made here; the block rounds run in
 * WebAssembly (assembled by tools/make-aes-wasm.ts), each object in an instance of its own whose memory
 * holds its tables, its schedules and the blocks it is working on. A state column is one 32-bit word with
 * its row 0 in the low byte, so the blocks are read as little-endian words, as WebAssembly reads them.
 */
import { decodeBase64 } from '@/platform/encoding/base64';
import { aesMemory } from './aes-blocks-layout';
import { aesBlocksWasm } from './aes-blocks-wasm';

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

/** The 60 words of the encryption schedule, the key read as little-endian words. */
function expandKey(key: Uint8Array): Int32Array {
  const words = new Int32Array(4 * (ROUNDS + 1));
  const keyWords = new DataView(key.buffer, key.byteOffset, key.length);
  for (let i = 0; i < 8; i++) words[i] = keyWords.getInt32(4 * i, true);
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
 * columns 1 and 3 swapped as the block rounds take them.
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

/** Writes `words` as little-endian words from byte `offset` of `memory`. */
function writeWords(memory: ArrayBuffer, offset: number, words: Int32Array): void {
  const view = new DataView(memory, offset, 4 * words.length);
  words.forEach((word, i) => {
    view.setInt32(4 * i, word, true);
  });
}

/** The tables and S-boxes as an instance's memory holds them, up to its schedules. */
const tableImage = new ArrayBuffer(aesMemory.encryptSchedule);
writeWords(tableImage, aesMemory.encryptTables, encryptTables);
writeWords(tableImage, aesMemory.decryptTables, decryptTables);
new Uint8Array(tableImage).set(sbox, aesMemory.sbox);
new Uint8Array(tableImage).set(inverseSbox, aesMemory.inverseSbox);

/** What an instance of the block rounds exports: each runs the blocks in [start, end) of memory in place. */
interface BlockRounds {
  readonly memory: WebAssembly.Memory;
  encrypt(start: number, end: number): void;
  decrypt(start: number, end: number): void;
}

/** Under 4 KB, so that browsers compile it on their main thread as it loads. */
const blockRounds = new WebAssembly.Module(new Uint8Array(decodeBase64(aesBlocksWasm)));
const PAGE = 65_536;

/** AES-256-ECB with PKCS7 padding under one key. */
export class Aes256Ecb {
  private readonly rounds: BlockRounds;

  constructor(key: Uint8Array) {
    if (key.length !== 32) throw new RangeError('An AES-256 key is 32 bytes.');
    this.rounds = new WebAssembly.Instance(blockRounds).exports as unknown as BlockRounds;
    const memory = this.rounds.memory.buffer;
    new Uint8Array(memory).set(new Uint8Array(tableImage));
    const encryption = expandKey(key);
    writeWords(memory, aesMemory.encryptSchedule, encryption);
    writeWords(memory, aesMemory.decryptSchedule, inverseSchedule(encryption));
  }

  /** The cipher text of `plain` padded to whole blocks (one more block when it is whole already). */
  encrypt(plain: Uint8Array): Uint8Array {
    const padding = BLOCK - (plain.length % BLOCK);
    const data = this.blocks(plain.length + padding);
    data.set(plain);
    data.fill(padding, plain.length);
    this.rounds.encrypt(aesMemory.data, aesMemory.data + data.length);
    return data.slice();
  }

  /** The plain text; throws for a length that is not whole blocks or a malformed padding. */
  decrypt(cipherText: Uint8Array): Uint8Array {
    if (cipherText.length === 0 || cipherText.length % BLOCK !== 0) {
      throw new RangeError('The cipher text is not whole blocks.');
    }
    const data = this.blocks(cipherText.length);
    data.set(cipherText);
    this.rounds.decrypt(aesMemory.data, aesMemory.data + data.length);
    const padding = data[data.length - 1] ?? 0;
    let bad = padding === 0 || padding > BLOCK ? 1 : 0;
    for (let i = data.length - padding; i < data.length; i++) bad |= (data[i] ?? 0) ^ padding;
    if (bad !== 0) throw new RangeError('The cipher text has a malformed padding.');
    return data.slice(0, data.length - padding);
  }

  /** The instance's data area for `length` bytes, its memory grown first where it is too small. */
  private blocks(length: number): Uint8Array {
    const { memory } = this.rounds;
    const missing = aesMemory.data + length - memory.buffer.byteLength;
    if (missing > 0) memory.grow(Math.ceil(missing / PAGE));
    return new Uint8Array(memory.buffer, aesMemory.data, length);
  }
}
