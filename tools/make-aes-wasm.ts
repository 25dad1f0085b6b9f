/**
 * Writes src/core/api/aes-blocks-wasm.ts, the WebAssembly block rounds of the payload cipher, from
 * tools/aes-blocks-assembler.ts. Run: `npx tsx tools/make-aes-wasm.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../sandbox/settings.ts';
import { aesBlocksSource } from './aes-blocks-assembler.ts';

writeFileSync(join(projectRoot, 'src/core/api/aes-blocks-wasm.ts'), aesBlocksSource());
