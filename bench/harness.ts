// Benchmark harness: each case runs after warm-up for a number of repetitions; we report the median
// and its ratio against the group's baseline measured in the same run, never absolute targets.
export interface BenchCase {
  name: string;
  /** Untimed preparation before every repetition. */
  before?: () => Promise<void> | void;
  run: () => Promise<void> | void;
}

export interface BenchGroup {
  name: string;
  baseline: BenchCase;
  cases: BenchCase[];
  warmup?: number;
  reps?: number;
}

/** A group whose cases measure a quantity (bytes, say) instead of time. */
export interface MeasureGroup {
  name: string;
  unit: string;
  baseline: { name: string; measure: () => Promise<number> };
  cases: { name: string; measure: () => Promise<number> }[];
}

export interface CaseResult {
  group: string;
  name: string;
  median: number;
  unit: string;
  ratio: number;
}

export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function timeCase(c: BenchCase, warmup: number, reps: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < warmup + reps; i++) {
    await c.before?.();
    const t0 = performance.now();
    await c.run();
    const dt = performance.now() - t0;
    if (i >= warmup) samples.push(dt);
  }
  return median(samples);
}

export async function runTimeGroup(g: BenchGroup): Promise<CaseResult[]> {
  const warmup = g.warmup ?? 3;
  const reps = g.reps ?? 10;
  const base = await timeCase(g.baseline, warmup, reps);
  const out: CaseResult[] = [{ group: g.name, name: g.baseline.name, median: base, unit: 'ms', ratio: 1 }];
  for (const c of g.cases) {
    const m = await timeCase(c, warmup, reps);
    out.push({ group: g.name, name: c.name, median: m, unit: 'ms', ratio: m / base });
  }
  return out;
}

export async function runMeasureGroup(g: MeasureGroup): Promise<CaseResult[]> {
  const base = await g.baseline.measure();
  const out: CaseResult[] = [{ group: g.name, name: g.baseline.name, median: base, unit: g.unit, ratio: 1 }];
  for (const c of g.cases) {
    const m = await c.measure();
    out.push({ group: g.name, name: c.name, median: m, unit: g.unit, ratio: m / base });
  }
  return out;
}

export function formatResults(rows: CaseResult[]): string {
  const lines = rows.map((r) => {
    const value = r.unit === 'ms' ? r.median.toFixed(3) : Math.round(r.median).toString();
    return `${r.group.padEnd(34)} ${r.name.padEnd(34)} ${value.padStart(12)} ${r.unit.padEnd(6)} x${r.ratio.toFixed(2)}`;
  });
  return [`${'group'.padEnd(34)} ${'case'.padEnd(34)} ${'median'.padStart(12)} unit   ratio`, ...lines].join(
    '\n',
  );
}
