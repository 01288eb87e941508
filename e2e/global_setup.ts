// Builds what the browser tests serve: the app (when missing) and the small test harness.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function build(args: string[]) {
  const r = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

export default async function globalSetup() {
  if (!existsSync(join(root, 'dist/index.html'))) build([]);
  // The harness is small and only for tests: always rebuilt so it never goes stale.
  if (existsSync(join(root, 'e2e/harness/vite.config.ts'))) build(['--config', 'e2e/harness/vite.config.ts']);
}
