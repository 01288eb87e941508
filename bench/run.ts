// `npm run bench [NAME] [--once]`: runs every bench/*.bench.ts (or those whose file name contains NAME), printing
// each bench's figures as it ends; exits non-zero when a bench failed its checks or a file failed to load. With
// `--once` each bench runs one round, its checks only and no goal judged. Each file runs in a process of its own:
// a file sets up module-wide state (the database opener, the session, stopped threads) that must not reach the next.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatResults, runBench, type Bench, type CaseResult } from './harness';

const here = dirname(fileURLToPath(import.meta.url));
const once = process.argv.includes('--once');
const only = process.argv.find((a) => a.startsWith('--file='))?.slice('--file='.length);
const filter = process.argv.slice(2).find((a) => !a.startsWith('--'));
const files = only
  ? [only]
  : readdirSync(here)
      .filter((f) => f.endsWith('.bench.ts'))
      .filter((f) => !filter || f.includes(filter))
      .sort();
if (files.length === 0) {
  console.error(`no bench file matches ${JSON.stringify(filter)}`);
  process.exit(2);
}
if (!only && files.length > 1) {
  const failed: string[] = [];
  for (const f of files) {
    const args = [
      ...process.execArgv,
      fileURLToPath(import.meta.url),
      `--file=${f}`,
      ...(once ? ['--once'] : []),
    ];
    const r = spawnSync(process.execPath, args, { stdio: 'inherit' });
    if (r.status !== 0) failed.push(`${f} (exit ${r.status ?? r.signal})`);
  }
  if (failed.length > 0) console.error(`\n${failed.length} bench files failed:\n  ${failed.join('\n  ')}`);
  process.exit(failed.length > 0 ? 1 : 0);
}
if (!(globalThis as { gc?: unknown }).gc)
  console.log('(node without --expose-gc: no collection between runs)');

const results: CaseResult[] = [];
const failures: string[] = [];
for (const f of files) {
  let benches: Bench[];
  try {
    benches = ((await import(pathToFileURL(join(here, f)).href)) as { default: Bench[] }).default;
  } catch (error) {
    console.error(`${f}: failed to load:`, error);
    failures.push(`${f}: ${error instanceof Error ? error.message : String(error)}`);
    continue;
  }
  for (const b of benches) {
    console.log(`running ${f}: ${b.name}`);
    try {
      const rows = await runBench(b, { once });
      results.push(...rows);
      console.log(formatResults(rows) + '\n');
    } catch (error) {
      console.error(`FAILED ${error instanceof Error ? error.message : String(error)}`);
      if (error instanceof Error && error.cause instanceof Error && error.cause.stack) {
        console.error(error.cause.stack);
      }
      failures.push(error instanceof Error ? error.message : String(error));
    }
  }
}

console.log('\n==== all benches ====' + formatResults(results));
if (failures.length > 0) {
  console.error(`\n${failures.length} failed:\n  ${failures.join('\n  ')}`);
  process.exitCode = 1;
}
// Threads, servers and browsers a bench file left behind must not keep the run from ending.
process.exit();
