/*
 * Drives the benchmark runner with cases whose figures are known in advance, so order, statistics,
 * ratios and goals can be asserted exactly. Scripted cases write each step to a shared log and
 * replay a fixed list of figures as their samples, which keeps real timing out of most tests. One
 * test does use the clock, with a busy wait in the untimed step. The rest cover failing cases, the
 * printed goal text, the single-round mode and the percentile arithmetic.
 */
import { describe, expect, it } from 'vitest';
import {
  BenchFailure,
  benchCase,
  formatResults,
  percentile,
  runBench,
  stats,
  type BenchCase,
} from './harness';

/** A case that logs its steps and takes its figure from a list, one per run. */
function scripted(name: string, log: string[], figures: number[] = [], check: () => boolean = () => true) {
  // Counts every run, warm-up included, so a figures list needs its warm-up entries first; runs
  // past its end yield 1.
  let run = 0;
  return benchCase({
    name,
    before: () => void log.push(`${name}:before`),
    run: () => (log.push(`${name}:run`), figures[run++] ?? 1),
    check: () => (log.push(`${name}:check`), check()),
    after: () => void log.push(`${name}:after`),
    sample: (n: number) => n,
  });
}

describe('runBench', () => {
  it('interleaves baseline and cases round by round, warm-up first and not counted', async () => {
    const log: string[] = [];
    const [base, a, b] = await runBench({
      name: 'order',
      warmup: 1,
      reps: 2,
      baseline: scripted('B', log, [100, 1, 3]),
      cases: [scripted('X', log, [100, 2, 4]), scripted('Y', log, [100, 5, 5])],
      teardown: () => void log.push('teardown'),
    });
    // Entries look like "X:run", so the first letter names the case; one warm-up and two counted
    // rounds give three BXY groups.
    const runs = log.filter((l) => l.endsWith(':run')).map((l) => l[0]);
    expect(runs.join('')).toBe('BXYBXYBXY');
    expect(log.slice(0, 4)).toEqual(['B:before', 'B:run', 'B:check', 'B:after']);
    expect(log.at(-1)).toBe('teardown');
    // The warm-up's 100s are dropped.
    expect([base.n, base.median, a.median, b.median]).toEqual([2, 2, 3, 5]);
    // X keeps 2 and 4, median 3, against B's 1 and 3, median 2. With two samples the nearest rank
    // for p95 is ceil(1.9) = 2, the larger one, hence 4 / 3 below.
    expect(a.ratioMedian).toBe(1.5);
    expect(a.ratioP95).toBe(4 / 3);
    expect(base.baseline && !a.baseline).toBe(true);
  });

  it('times the run alone when a case gives no sample', async () => {
    // If the 30 ms spent here were timed, the median would be at least 30 and break the limit of
    // 25.
    const slow = { name: 'slow', before: () => busy(30), run: () => 1, check: () => true };
    const [row] = await runBench({ name: 't', warmup: 0, reps: 3, baseline: slow, cases: [] });
    expect(row.median).toBeLessThan(25);
  });

  it.each<[string, Partial<BenchCase<number>>]>([
    ['check returns false', { check: () => false }],
    [
      'check throws',
      {
        check: () => {
          throw new Error('wrong rows');
        },
      },
    ],
    [
      'run throws',
      {
        run: () => {
          throw new Error('engine gone');
        },
      },
    ],
    ['before throws', { before: () => Promise.reject(new Error('no file')) }],
    ['sample is not a number', { sample: () => NaN }],
    ['the case has no check', { check: undefined }],
  ])('fails the bench when %s, and still tears down', async (_what, broken) => {
    let tornDown = false;
    const good = benchCase({ name: 'good', run: () => 1, check: (n) => n === 1 });
    const run = runBench({
      name: 'broken',
      warmup: 0,
      reps: 3,
      baseline: good,
      cases: [{ ...good, name: 'bad', ...broken } as BenchCase],
      teardown: () => void (tornDown = true),
    });
    // The runner awaits teardown before its promise rejects, so the flag is already set once this
    // assertion passes.
    await expect(run).rejects.toBeInstanceOf(BenchFailure);
    // Rounds count from 0 inside and are printed from 1. The missing check is refused before any
    // round starts but is reported as round 1 too.
    await expect(run).rejects.toThrow(/broken \/ bad, round 1/);
    expect(tornDown).toBe(true);
  });

  it('reports a stated goal as met or missed beside the figure', async () => {
    const log: string[] = [];
    const rows = await runBench({
      name: 'goals',
      warmup: 0,
      reps: 1,
      unit: 'bytes',
      baseline: scripted('B', log, [100]),
      cases: [
        { ...scripted('X', log, [120]), goal: { ratio: 1.5 } },
        { ...scripted('Y', log, [300]), goal: { ratio: 2, median: 1000 } },
        { ...scripted('Z', log, [115]), goal: { ratio: 1.2, ratioP95: 1.1 } },
      ],
    });
    // Y meets its median goal (300 <= 1000) but not its ratio (3 > 2); Z meets its ratio (1.15 <=
    // 1.2) but not its p95 ratio (1.15 > 1.1). One unmet limit is enough to miss.
    expect(rows.map((r) => r.goalMet)).toEqual([undefined, true, false, false]);
    const text = formatResults(rows);
    expect(text).toMatch(/X .* x1\.20 \/ x1\.20 +goal ratio <= x1\.5: met/);
    expect(text).toMatch(/Y .*goal ratio <= x2, median <= 1000 bytes: MISSED/);
    expect(text).toMatch(/Z .*goal ratio <= x1\.2, p95 ratio <= x1\.1: MISSED/);
  });

  it('once: one round of each case with its check, no warm-up and no goal judged; a broken check still fails', async () => {
    const log: string[] = [];
    const rows = await runBench(
      {
        name: 'once',
        warmup: 3,
        reps: 20,
        baseline: scripted('B', log, [100]),
        cases: [{ ...scripted('X', log, [300]), goal: { ratio: 1.5 } }],
      },
      { once: true },
    );
    expect(log.filter((l) => l.endsWith(':check'))).toEqual(['B:check', 'X:check']);
    expect(rows.map((r) => [r.n, r.goalMet])).toEqual([
      [1, undefined],
      [1, undefined],
    ]);
    const broken = runBench(
      { name: 'once', baseline: scripted('B', [], [1], () => false), cases: [] },
      { once: true },
    );
    await expect(broken).rejects.toThrow(/once \/ B, round 1: check failed/);
  });
});

describe('stats', () => {
  it.each([
    [[5], 5, 5],
    [[1, 2, 3, 4], 2.5, 4],
    // 20 samples: the 19th in order is the 95th percentile.
    [Array.from({ length: 20 }, (_, i) => 20 - i), 10.5, 19],
    [Array.from({ length: 100 }, (_, i) => i + 1), 50.5, 95],
  ])('median and nearest-rank p95 of %j', (xs, med, p95) => {
    expect(stats(xs)).toEqual({ n: xs.length, median: med, p95 });
  });

  it('gives NaN for no samples rather than a figure', () => {
    expect(percentile([], 95)).toBeNaN();
  });
});

/**
 * Spins without yielding, so at least the given time has passed when it returns.
 */
function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}
