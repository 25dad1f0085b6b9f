/** `npm run bench [filter]`: runs every bench/*.bench.ts (or those whose name contains the filter). */
import { readdirSync } from 'node:fs';

const filter = process.argv[2] ?? '';
const dir = new URL('./', import.meta.url);
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
  .sort();
if (files.length === 0) console.log('No benchmark matches.');
for (const file of files) {
  console.log(`\n# ${file}`);
  await import(new URL(file, dir).href);
}
