/**
 * Where the WebAssembly block rounds of `Aes256Ecb` find what they read, as byte offsets into their memory:
 * the four 256-word round tables of each direction, the two S-boxes, the two 60-word key schedules, and
 * from `data` on the blocks they run in place. `tools/make-aes-wasm.ts` builds the rounds on this layout.
 */
export const aesMemory = {
  encryptTables: 0,
  decryptTables: 4096,
  sbox: 8192,
  inverseSbox: 8448,
  encryptSchedule: 8704,
  decryptSchedule: 8944,
  data: 9216,
} as const;

/** The byte offset of the last round's key in a schedule (AES-256 has 14 rounds). */
export const AES_LAST_ROUND_KEY = 14 * 16;
