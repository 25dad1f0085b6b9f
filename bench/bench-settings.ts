import { sandboxPort } from '../sandbox/settings.ts';

/**
 * `BENCH_SMOKE=1` runs every bench once at its smallest size. `npm test` does so to show that each bench
 * still completes and prints its figures; the figures of such a run mean nothing and nobody judges them.
 */
export const smokeRun = process.env.BENCH_SMOKE === '1';

/** `full` in a real run, `small` in a smoke run. */
export const sized = <T>(full: T, small: T): T => (smokeRun ? small : full);

/**
 * The port of a bench's own sandbox, whose address the bench's build of the app carries: `SANDBOX_PORT`,
 * else `fallback` (each bench has its own, so that it can run beside `npm start`).
 */
export function benchPort(fallback: number): number {
  return process.env.SANDBOX_PORT ? sandboxPort() : fallback;
}
