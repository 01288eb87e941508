// The whole check: generate, type-check, lint, unit and component tests, build, browser tests.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join, delimiter } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = join(root, 'node_modules', '.bin');
const env = { ...process.env, PATH: bin + delimiter + process.env.PATH };

const steps = [
  // First, so a machine without a browser fails (or is set up) before the long steps.
  ['browser setup', 'node', ['scripts/ensure_browser.mjs']],
  ['generate', 'node', ['scripts/gen.mjs']],
  ['type-check', 'tsc', ['-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'eslint', ['--max-warnings=0', '.']],
  ['import cycles', 'node', ['scripts/import_cycles.mjs']],
  ['format', 'prettier', ['--check', '--log-level', 'warn', '.']],
  ['unit', 'vitest', ['run']],
  ['build', 'vite', ['build', '--logLevel', 'warn']],
  ['first-page budget', 'tsx', ['scripts/bundle_budget.ts']],
  ['browser', 'playwright', ['test']],
  // One round of every bench with its result checks, no goal judged: a bench that no longer runs fails here.
  ['benches, one round', 'tsx', ['--expose-gc', 'bench/run.ts', '--once']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n[test] ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    console.error(`[test] ${name} failed (${secs}s)`);
    process.exit(r.status ?? 1);
  }
  console.log(`[test] ${name} ok (${secs}s)`);
}
