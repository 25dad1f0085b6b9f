/**
 * Assembles the WebAssembly module of the AES-256 block rounds that `Aes256Ecb` runs
 * (src/core/api/aes-256-ecb.ts), on the memory layout of src/core/api/aes-blocks-layout.ts. It exports its
 * memory and two functions, `encrypt(start, end)` and `decrypt(start, end)`, each running the 16-byte
 * blocks between two byte offsets of that memory through one direction of the cipher, in place.
 *
 * Both are the table-driven round of FIPS 197: a state column is one little-endian word with row 0 in its
 * low byte; an inner round is sixteen lookups in four 256-word tables and the round key; the last round
 * takes S-box bytes instead. The inverse cipher is the same computation on its own tables and schedule once
 * the state's columns 1 and 3 trade places, so `decrypt` reads and writes those two words swapped.
 */
import { AES_LAST_ROUND_KEY, aesMemory } from '../src/core/api/aes-blocks-layout.ts';

/** The opcodes the rounds use. */
const op = {
  block: 0x02,
  loop: 0x03,
  end: 0x0b,
  br: 0x0c,
  brIf: 0x0d,
  localGet: 0x20,
  localSet: 0x21,
  localTee: 0x22,
  i32Load: 0x28,
  i32Load8U: 0x2d,
  i32Store: 0x36,
  i32Const: 0x41,
  i32Ne: 0x47,
  i32GeU: 0x4f,
  i32Add: 0x6a,
  i32And: 0x71,
  i32Or: 0x72,
  i32Xor: 0x73,
  i32Shl: 0x74,
  i32ShrU: 0x76,
} as const;
const VOID_BLOCK = 0x40;
const I32 = 0x7f;

function unsignedLeb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  do {
    const low = rest & 0x7f;
    rest >>>= 7;
    bytes.push(rest === 0 ? low : low | 0x80);
  } while (rest !== 0);
  return bytes;
}

function signedLeb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  for (;;) {
    const low = rest & 0x7f;
    rest >>= 7;
    const done = (rest === 0 && (low & 0x40) === 0) || (rest === -1 && (low & 0x40) !== 0);
    bytes.push(done ? low : low | 0x80);
    if (done) return bytes;
  }
}

const name = (text: string) => [...unsignedLeb(text.length), ...Buffer.from(text, 'utf8')];
const vector = (items: number[][]) => [...unsignedLeb(items.length), ...items.flat()];
const section = (id: number, content: number[]) => [id, ...unsignedLeb(content.length), ...content];

const get = (local: number) => [op.localGet, local];
const set = (local: number) => [op.localSet, local];
const constant = (value: number) => [op.i32Const, ...signedLeb(value)];
const loadWord = (offset: number) => [op.i32Load, 2, ...unsignedLeb(offset)];
const loadByte = (offset: number) => [op.i32Load8U, 0, ...unsignedLeb(offset)];
const storeWord = (offset: number) => [op.i32Store, 2, ...unsignedLeb(offset)];

/** The parameters and locals of a block function. */
const AT = 0;
const END = 1;
const STATE = [2, 3, 4, 5] as const;
const ROUND_KEY = 6;

interface Direction {
  readonly tables: number;
  readonly box: number;
  readonly schedule: number;
  /** The byte offsets in a block of the state's columns 0 to 3. */
  readonly columns: readonly [number, number, number, number];
}

const state = (column: number) => STATE[column % 4] ?? 0;

/** Table `row`'s word for byte `row` of the column in `local`: the byte, times 4, is the word's offset. */
function tableWord(tables: number, local: number, row: number): number[] {
  const index = row === 0 ? [...constant(2), op.i32Shl] : [...constant(8 * row - 2), op.i32ShrU];
  return [...get(local), ...index, ...constant(1020), op.i32And, ...loadWord(tables + 1024 * row)];
}

/** The S-box byte for byte `row` of the column in `local`, moved to that row. */
function boxByte(box: number, local: number, row: number): number[] {
  const picked = row === 0 ? get(local) : [...get(local), ...constant(8 * row), op.i32ShrU];
  const masked = row === 3 ? picked : [...picked, ...constant(255), op.i32And];
  return [...masked, ...loadByte(box), ...(row === 0 ? [] : [...constant(8 * row), op.i32Shl])];
}

function blockFunction({ tables, box, schedule, columns }: Direction): number[] {
  const inputWhitening = columns.flatMap((offset, c) => [
    ...get(AT),
    ...loadWord(offset),
    ...constant(0),
    ...loadWord(schedule + 4 * c),
    op.i32Xor,
    ...set(state(c)),
  ]);
  // The four new columns go onto the stack before any is stored, as each reads all four old ones.
  const innerRound = [0, 1, 2, 3].flatMap((c) => [
    ...tableWord(tables, state(c), 0),
    ...tableWord(tables, state(c + 1), 1),
    op.i32Xor,
    ...tableWord(tables, state(c + 2), 2),
    op.i32Xor,
    ...tableWord(tables, state(c + 3), 3),
    op.i32Xor,
    ...get(ROUND_KEY),
    ...loadWord(schedule + 4 * c),
    op.i32Xor,
  ]);
  const lastRound = columns.flatMap((offset, c) => [
    ...get(AT),
    ...boxByte(box, state(c), 0),
    ...boxByte(box, state(c + 1), 1),
    op.i32Or,
    ...boxByte(box, state(c + 2), 2),
    op.i32Or,
    ...boxByte(box, state(c + 3), 3),
    op.i32Or,
    ...constant(0),
    ...loadWord(schedule + AES_LAST_ROUND_KEY + 4 * c),
    op.i32Xor,
    ...storeWord(offset),
  ]);
  const body = [
    ...[op.block, VOID_BLOCK, op.loop, VOID_BLOCK],
    ...[...get(AT), ...get(END), op.i32GeU, op.brIf, 1],
    ...inputWhitening,
    ...[...constant(16), ...set(ROUND_KEY)],
    ...[op.loop, VOID_BLOCK],
    ...innerRound,
    ...[3, 2, 1, 0].flatMap((c) => set(state(c))),
    ...[...get(ROUND_KEY), ...constant(16), op.i32Add, op.localTee, ROUND_KEY],
    ...[...constant(AES_LAST_ROUND_KEY), op.i32Ne, op.brIf, 0, op.end],
    ...lastRound,
    ...[...get(AT), ...constant(16), op.i32Add, ...set(AT), op.br, 0],
    ...[op.end, op.end, op.end],
  ];
  const locals = vector([[STATE.length + 1, I32]]);
  return [...unsignedLeb(locals.length + body.length), ...locals, ...body];
}

/** The module's bytes. */
export function assembleAesBlocks(): Uint8Array {
  const encrypt: Direction = {
    tables: aesMemory.encryptTables,
    box: aesMemory.sbox,
    schedule: aesMemory.encryptSchedule,
    columns: [0, 4, 8, 12],
  };
  const decrypt: Direction = {
    tables: aesMemory.decryptTables,
    box: aesMemory.inverseSbox,
    schedule: aesMemory.decryptSchedule,
    columns: [0, 12, 8, 4],
  };
  const FUNCTION = 0x00;
  const MEMORY = 0x02;
  return Uint8Array.from([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, vector([[0x60, ...vector([[I32], [I32]]), ...vector([])]])),
    ...section(3, vector([[0], [0]])),
    ...section(5, vector([[0x00, 1]])),
    ...section(
      7,
      vector([
        [...name('memory'), MEMORY, 0],
        [...name('encrypt'), FUNCTION, 0],
        [...name('decrypt'), FUNCTION, 1],
      ]),
    ),
    ...section(10, vector([blockFunction(encrypt), blockFunction(decrypt)])),
  ]);
}

/** The text of src/core/api/aes-blocks-wasm.ts. */
export function aesBlocksSource(): string {
  const base64 = Buffer.from(assembleAesBlocks()).toString('base64');
  return `// Written by tools/make-aes-wasm.ts; do not edit by hand.

/** The WebAssembly module of the AES block rounds, in Base64. */
export const aesBlocksWasm =
  '${base64}';
`;
}
