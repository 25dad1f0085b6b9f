/**
 * `npm run bench [filter]`: runs every bench/*.bench.ts (or those whose name contains the filter), each in
 * a process of its own. With `BENCH_SMOKE=1` (`npm run bench:smoke`) each runs once at its smallest size
 * under a time limit, and the run fails when a bench fails, hangs or prints no figure.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { smokeRun } from './bench-settings.ts';

/** How long one bench may take in a smoke run, its build and browser start included. */
const SMOKE_LIMIT_MS = 180_000;

const filter = process.argv[2] ?? '';
const dir = fileURLToPath(new URL('./', import.meta.url));
const tsx = fileURLToPath(import.meta.resolve('tsx/cli'));
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && name.includes(filter))
  .sort();
if (files.length === 0) console.log('No benchmark matches.');

/** Runs one bench, passing its output through; resolves with what it printed, rejects on a failure. */
function runBench(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [tsx, '--tsconfig', 'tsconfig.node.json', `${dir}${file}`], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      process.stdout.write(chunk);
    });
    const timer = smokeRun
      ? setTimeout(() => {
          child.kill('SIGKILL');
          reject(new Error(`${file} did not finish within ${SMOKE_LIMIT_MS / 1000} s.`));
        }, SMOKE_LIMIT_MS)
      : undefined;
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve(printed);
      else reject(new Error(`${file} ended with ${signal ?? `exit code ${String(code)}`}.`));
    });
  });
}

const failures: string[] = [];
for (const file of files) {
  console.log(`\n# ${file}`);
  try {
    const printed = await runBench(file);
    // Every figure is printed as a number with its unit or as a ratio.
    if (smokeRun && !/\d(\.\d+)?\s?(x|ms|µs|KB)\b/.test(printed))
      throw new Error(`${file} printed no figure.`);
  } catch (error) {
    failures.push((error as Error).message);
  }
}
if (failures.length > 0) {
  console.error(`\n${failures.join('\n')}`);
  process.exit(1);
}
