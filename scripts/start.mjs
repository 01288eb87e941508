// `npm start`: one line per step (dependencies, generated code, build, service), the build's chunk list only
// with `--verbose`, and the address last. Other arguments go to the local service (`--port N`, `--host H`).
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const verbose = args.includes('--verbose');
const serviceArgs = args.filter((a) => a !== '--verbose');

function step(text, cmd, cmdArgs) {
  console.log(`[start] ${text}`);
  const r = spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`[start] failed: ${text}`);
    process.exit(r.status ?? 1);
  }
}

step('installing dependencies when missing…', process.execPath, ['scripts/ensure_deps.mjs']);
step("generating the socket schema's code…", process.execPath, ['scripts/gen.mjs']);
step(
  verbose ? 'building the app…' : 'building the app (its file list with `npm start -- --verbose`)…',
  join(root, 'node_modules/.bin/vite'),
  verbose ? ['build'] : ['build', '--logLevel', 'warn'],
);
console.log('[start] starting the local service…');
const service = spawn(join(root, 'node_modules/.bin/tsx'), ['local-service/main.ts', ...serviceArgs], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
