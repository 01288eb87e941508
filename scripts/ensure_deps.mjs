// Installs dependencies when node_modules is missing or was installed from another lock file, so
// `npm start` and `npm test` work right after a clone. The stamp holds the lock's hash, not a time:
// a checkout rewrites file times without changing what is installed.
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.deps-stamp');

const lockHash = () => createHash('sha256').update(readFileSync(lock)).digest('hex');

function needsInstall(hash) {
  const modules = join(root, 'node_modules');
  // A linked node_modules is a shared install kept up elsewhere: `npm ci` here would empty it for every user.
  if (existsSync(modules) && lstatSync(modules).isSymbolicLink()) return false;
  if (!existsSync(modules) || !existsSync(stamp)) return true;
  return readFileSync(stamp, 'utf8').trim() !== hash;
}

const hash = lockHash();
if (needsInstall(hash)) {
  console.log('[setup] installing dependencies…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(stamp, `${hash}\n`);
}
