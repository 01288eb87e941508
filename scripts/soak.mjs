// The long delivery soak: builds, then runs the soak's browser tests over many seeds with longer schedules,
// printing sent / lost per device / duplicated / out of order / stuck per seed and variant. `npm run soak -- 10`
// runs 10 seeds, `-- 10 4` on 4 browsers at once (2 by default).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join, delimiter } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = join(root, 'node_modules', '.bin');
const seeds = Number(process.argv[2] ?? 30);
const workers = Number(process.argv[3] ?? 2);
const env = { ...process.env, PATH: bin + delimiter + process.env.PATH, SOAK_SEEDS: String(seeds) };

for (const [cmd, args] of [
  ['node', ['scripts/gen.mjs']],
  ['vite', ['build', '--logLevel', 'warn']],
  ['playwright', ['test', 'e2e/im_soak.test.ts', '--reporter=line', `--workers=${workers}`]],
]) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
