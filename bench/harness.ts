import { sized } from './bench-settings.ts';

/**
 * A tiny harness for benchmarks that compare two ways of doing one job in the same run. Absolute times
 * vary between machines; the ratio between the candidate and its baseline is what we track.
 */
export interface Comparison {
  readonly name: string;
  readonly baselineNsPerOp: number;
  readonly candidateNsPerOp: number;
  readonly ratio: number;
}

type Job = () => unknown;

async function nsPerOp(job: Job, minMs: number): Promise<number> {
  let sink: unknown;
  for (let i = 0; i < sized(50, 1); i++) sink = await job();
  let ops = 0;
  const start = process.hrtime.bigint();
  const deadline = start + BigInt(minMs) * 1_000_000n;
  let now = start;
  while (now < deadline) {
    for (let i = 0; i < 20; i++) sink = await job();
    ops += 20;
    now = process.hrtime.bigint();
  }
  if (sink === Symbol.for('never')) console.log(sink);
  return Number(now - start) / ops;
}

/** Times both jobs in alternating rounds and prints candidate / baseline (lower is better). */
export async function compare(
  name: string,
  baseline: Job,
  candidate: Job,
  rounds = sized(5, 1),
  minMs = sized(200, 5),
): Promise<Comparison> {
  const base: number[] = [];
  const cand: number[] = [];
  for (let round = 0; round < rounds; round++) {
    base.push(await nsPerOp(baseline, minMs));
    cand.push(await nsPerOp(candidate, minMs));
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
  const result = {
    name,
    baselineNsPerOp: median(base),
    candidateNsPerOp: median(cand),
    ratio: median(cand) / median(base),
  };
  console.log(
    `${name.padEnd(48)} ratio ${result.ratio.toFixed(2)}x  (${(result.candidateNsPerOp / 1000).toFixed(1)} µs vs ` +
      `${(result.baselineNsPerOp / 1000).toFixed(1)} µs)`,
  );
  return result;
}
