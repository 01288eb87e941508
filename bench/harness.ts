// Benchmark harness. A bench file under bench/ (`NAME.bench.ts`) default-exports a list of `Bench`:
//
//   import { bench, benchCase } from './harness';
//   export default [
//     bench({
//       name: 'page read: 20 rows x200',
//       warmup: 3, reps: 20,                    // rounds; defaults 3 and 20
//       baseline: benchCase({ name: 'raw prepared statement', run: () => rawPages(), check: (p) => p.length === 200 }),
//       cases: [
//         benchCase({
//           name: 'SqliteDb.all',
//           before: () => fill(),               // untimed, before every run
//           run: () => layerPages(),            // timed; its value goes to `check`
//           check: (p) => p.length === 200,     // untimed, every run: throw or return false to fail the bench
//           goal: { ratio: 1.5 },               // optional, printed beside the figure (met / missed)
//         }),
//       ],
//     }),
//   ];
//
// Rounds interleave the cases: baseline, case 1, case 2, baseline, case 1, … — warm-up rounds first (not
// counted), so drift over the run (heat, a neighbour's load, a growing heap) falls on all cases alike. Each
// case reports n, median and p95, and its ratio to the baseline's median and p95 from the same run.
// A case measures its run's time in ms unless it gives `sample(result, ms)`: then the figure is that number
// (bytes, the longest main-thread block, a time taken inside a browser page) in the bench's `unit`.
// A bench fails — and prints no figure — when any run, before, after or check throws or check returns false.
// `npm run bench` runs every bench file, `npm run bench NAME` the files whose name contains NAME; with `--once`
// each bench runs one round with its checks and no goal judged (the step of `npm test` that keeps them running).

export interface Goal {
  /** Case median / baseline median at most this. */
  ratio?: number;
  /** Case p95 / baseline p95 at most this. */
  ratioP95?: number;
  /** Case median at most this, in the bench's unit. */
  median?: number;
  /** Case p95 at most this, in the bench's unit. */
  p95?: number;
}

export interface BenchCase<T = unknown> {
  name: string;
  /** Untimed, before every run (warm-up included). */
  before?: () => Promise<void> | void;
  /** The measured work; its value is handed to `check` (and `sample`). */
  run: () => Promise<T> | T;
  /** Untimed, after every run: a broken run throws or returns false, and the bench fails. Required. */
  check(result: T): Promise<boolean | void> | boolean | void;
  /** Untimed, after the check (cleanup). */
  after?: () => Promise<void> | void;
  /** The figure of one run when it is not the run's own time: bytes, a time measured elsewhere… */
  sample?(result: T, ms: number): number;
  goal?: Goal;
}

export interface Bench {
  name: string;
  baseline: BenchCase;
  cases: BenchCase[];
  /** Rounds run first and not counted (default 3). */
  warmup?: number;
  /** Counted rounds (default 20). */
  reps?: number;
  /** Unit of the figures (default 'ms'). */
  unit?: string;
  /** Untimed, once after the last round, pass or fail (stop threads, close pages). */
  teardown?: () => Promise<void> | void;
}

/** Typed helper: infers a case's result type so `check` and `sample` see it. */
export function benchCase<T>(c: BenchCase<T>): BenchCase<T> {
  return c;
}

export function bench(b: Bench): Bench {
  return b;
}

export interface Stats {
  n: number;
  median: number;
  p95: number;
}

export interface CaseResult extends Stats {
  bench: string;
  name: string;
  unit: string;
  baseline: boolean;
  /** Against the baseline's median and p95 (1 for the baseline itself). */
  ratioMedian: number;
  ratioP95: number;
  goal?: Goal;
  /** Whether the stated goal is met; undefined when the case states none. */
  goalMet?: boolean;
}

export class BenchFailure extends Error {
  constructor(
    readonly bench: string,
    readonly caseName: string,
    readonly round: number,
    cause: unknown,
  ) {
    const why = cause instanceof Error ? cause.message : String(cause);
    super(`${bench} / ${caseName}, round ${round + 1}: ${why}`, { cause });
    this.name = 'BenchFailure';
  }
}

export function median(xs: readonly number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile: the smallest sample with at least p% of the samples at or below it. */
export function percentile(xs: readonly number[], p: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * s.length);
  return s[Math.min(s.length, Math.max(1, rank)) - 1];
}

export function stats(xs: readonly number[]): Stats {
  return { n: xs.length, median: median(xs), p95: percentile(xs, 95) };
}

function goalMet(goal: Goal, s: Stats, ratio: number, ratioP95: number): boolean {
  return (
    (goal.ratio === undefined || ratio <= goal.ratio) &&
    (goal.ratioP95 === undefined || ratioP95 <= goal.ratioP95) &&
    (goal.median === undefined || s.median <= goal.median) &&
    (goal.p95 === undefined || s.p95 <= goal.p95)
  );
}

// A collection between runs (when node runs with --expose-gc) keeps one case's garbage off the next one's time.
const collect = (globalThis as { gc?: () => void }).gc;

async function once(c: BenchCase): Promise<number> {
  await c.before?.();
  collect?.();
  const t0 = performance.now();
  const result = await c.run();
  const ms = performance.now() - t0;
  const ok = await c.check(result);
  if (ok === false) throw new Error('check failed');
  const sample = c.sample ? c.sample(result, ms) : ms;
  if (!Number.isFinite(sample)) throw new Error(`not a figure: ${sample}`);
  await c.after?.();
  return sample;
}

export interface RunOptions {
  onRound?: (round: number, caseName: string) => void;
  /** One round, no warm-up, no goal judged: whether the bench still runs and its checks hold (`npm test`). */
  once?: boolean;
}

/** Runs a bench's rounds, interleaved; throws a BenchFailure at the first broken run. */
export async function runBench(b: Bench, options: RunOptions = {}): Promise<CaseResult[]> {
  const { onRound, once: oneRound = false } = options;
  const warmup = oneRound ? 0 : (b.warmup ?? 3);
  const reps = oneRound ? 1 : (b.reps ?? 20);
  const all = [b.baseline, ...b.cases];
  const samples = all.map((): number[] => []);
  try {
    const unchecked = all.find((c) => typeof c.check !== 'function');
    if (unchecked) throw new BenchFailure(b.name, unchecked.name, 0, new Error('the case has no check'));
    for (let round = 0; round < warmup + reps; round++) {
      for (const [i, c] of all.entries()) {
        onRound?.(round, c.name);
        let sample: number;
        try {
          sample = await once(c);
        } catch (error) {
          throw new BenchFailure(b.name, c.name, round, error);
        }
        if (round >= warmup) samples[i].push(sample);
      }
    }
  } finally {
    await b.teardown?.();
  }
  const unit = b.unit ?? 'ms';
  const base = stats(samples[0]);
  return all.map((c, i) => {
    const s = i === 0 ? base : stats(samples[i]);
    const ratioMedian = s.median / base.median;
    const row: CaseResult = {
      bench: b.name,
      name: c.name,
      unit,
      baseline: i === 0,
      ...s,
      ratioMedian,
      ratioP95: s.p95 / base.p95,
    };
    if (c.goal && !oneRound) {
      row.goal = c.goal;
      row.goalMet = goalMet(c.goal, s, ratioMedian, row.ratioP95);
    }
    return row;
  });
}

function figure(x: number, unit: string): string {
  if (unit !== 'ms') return Math.abs(x) >= 100 ? Math.round(x).toString() : x.toPrecision(3);
  return x >= 100 ? x.toFixed(1) : x.toFixed(3);
}

function goalText(goal: Goal, unit: string): string {
  const parts: string[] = [];
  if (goal.ratio !== undefined) parts.push(`ratio <= x${goal.ratio}`);
  if (goal.ratioP95 !== undefined) parts.push(`p95 ratio <= x${goal.ratioP95}`);
  if (goal.median !== undefined) parts.push(`median <= ${goal.median} ${unit}`);
  if (goal.p95 !== undefined) parts.push(`p95 <= ${goal.p95} ${unit}`);
  return parts.join(', ');
}

/** One block per bench: the baseline first, then its cases with their ratios and goals. */
export function formatResults(rows: readonly CaseResult[]): string {
  const out: string[] = [];
  let current = '';
  let width = 0;
  for (const r of rows) {
    if (r.bench !== current) {
      current = r.bench;
      width = Math.max(44, ...rows.filter((x) => x.bench === current).map((x) => x.name.length));
      out.push('', `${r.bench}  [${r.unit}]`);
      out.push(
        `  ${'case'.padEnd(width)} ${'n'.padStart(4)} ${'median'.padStart(11)} ${'p95'.padStart(11)}  ratio med / p95`,
      );
    }
    const ratio = r.baseline ? '(baseline)' : `x${r.ratioMedian.toFixed(2)} / x${r.ratioP95.toFixed(2)}`;
    const goal = r.goal ? `  goal ${goalText(r.goal, r.unit)}: ${r.goalMet ? 'met' : 'MISSED'}` : '';
    out.push(
      `  ${r.name.padEnd(width)} ${String(r.n).padStart(4)} ${figure(r.median, r.unit).padStart(11)} ${figure(r.p95, r.unit).padStart(11)}  ${ratio}${goal}`,
    );
  }
  return out.join('\n');
}
