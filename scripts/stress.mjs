// `npm run test:stress`: the browser suite on a machine kept busy by a load of its own. One busy process per
// core (or `--load N`) spins until the script stops it; each reports nothing and lives at most `--max-minutes`
// even if this script is killed outright. The suite runs `--runs N` times in a row (1 by default); each failed
// test is printed with its first error line, and the script exits non-zero on any. Arguments after `--` go to
// Playwright (files, --workers, -g …).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cut = process.argv.indexOf('--');
const own = cut < 0 ? process.argv.slice(2) : process.argv.slice(2, cut);
const passed = cut < 0 ? [] : process.argv.slice(cut + 1);
const { values } = parseArgs({
  args: own,
  options: {
    load: { type: 'string', default: String(availableParallelism()) },
    runs: { type: 'string', default: '1' },
    'max-minutes': { type: 'string', default: '120' },
  },
});
const load = Math.min(Number(values.load), availableParallelism());
const runs = Number(values.runs);
const maxMinutes = Number(values['max-minutes']);
if (!Number.isInteger(load) || load < 0 || !Number.isInteger(runs) || runs < 1 || !(maxMinutes > 0)) {
  console.error('usage: npm run test:stress [-- --load N --runs N --max-minutes M -- PLAYWRIGHT ARGS]');
  process.exit(2);
}

// Spins in 50 ms slices so it still hears its parent go (stdin closed) and its own deadline.
const SPIN = `
const deadline = Date.now() + ${maxMinutes} * 60_000;
process.stdin.on('end', () => process.exit(0)).on('error', () => process.exit(0)).resume();
const spin = () => {
  const until = Date.now() + 50;
  while (Date.now() < until);
  if (Date.now() > deadline) process.exit(0);
  setImmediate(spin);
};
spin();`;

const busy = [];
let suite = null;
const stopLoad = () => {
  for (const child of busy.splice(0)) child.kill('SIGKILL');
};
const stopAll = (code) => {
  stopLoad();
  if (suite && suite.exitCode === null) suite.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));
process.on('exit', stopLoad);

/** Runs the suite once; answers its failed tests (file:line title, first error line) and its exit code. */
function runSuite(round, report) {
  return new Promise((resolve) => {
    suite = spawn(join(root, 'node_modules/.bin/playwright'), ['test', '--reporter=list,json', ...passed], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: report },
    });
    suite.once('exit', (code, signal) => {
      suite = null;
      resolve({ code: code ?? (signal ? 1 : 0), ...readReport(report, round) });
    });
  });
}

// Playwright's error messages carry terminal colours.
const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

function readReport(path, round) {
  if (!existsSync(path)) return { failures: [`run ${round}: the suite wrote no report`], passed: 0 };
  const failures = [];
  let count = 0;
  const walk = (suiteNode) => {
    for (const entry of suiteNode.specs ?? []) {
      for (const t of entry.tests ?? []) {
        const last = t.results?.at(-1);
        if (t.status === 'expected' || t.status === 'skipped') {
          if (t.status === 'expected') count++;
          continue;
        }
        const message = (last?.error?.message ?? last?.status ?? t.status).split('\n')[0].replace(ANSI, '');
        failures.push(`run ${round}: ${entry.file}:${entry.line} ${entry.title} — ${message}`);
      }
    }
    for (const child of suiteNode.suites ?? []) walk(child);
  };
  const json = JSON.parse(readFileSync(path, 'utf8'));
  for (const s of json.suites ?? []) walk(s);
  for (const e of json.errors ?? []) failures.push(`run ${round}: ${String(e.message ?? e).split('\n')[0]}`);
  return { failures, passed: count };
}

for (let i = 0; i < load; i++) {
  const child = spawn(process.execPath, ['-e', SPIN], { stdio: ['pipe', 'ignore', 'ignore'] });
  child.on('error', () => {});
  busy.push(child);
}
console.log(
  `stress: ${load} busy processes on ${availableParallelism()} cores; ${runs} run(s) of the browser suite`,
);

const dir = mkdtempSync(join(tmpdir(), 'stress-'));
const failures = [];
let total = 0;
let failedRuns = 0;
try {
  for (let round = 1; round <= runs; round++) {
    const result = await runSuite(round, join(dir, `run${round}.json`));
    total += result.passed;
    if (result.code !== 0 || result.failures.length > 0) failedRuns++;
    if (result.code !== 0 && result.failures.length === 0)
      result.failures.push(`run ${round}: the suite exited with ${result.code}`);
    failures.push(...result.failures);
    console.log(`stress: run ${round} of ${runs}: ${result.passed} passed, ${result.failures.length} failed`);
  }
} finally {
  stopLoad();
  rmSync(dir, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.log('\nstress: failures');
  for (const f of failures) console.log(`  ${f}`);
}
console.log(`\n${total} passed, ${failures.length} failed`);
process.exit(failedRuns > 0 ? 1 : 0);
