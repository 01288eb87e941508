// Generates the socket schema's TypeScript from proto/ with buf and the local protoc-gen-es.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { dirname, join, delimiter } from 'node:path';
import { rmSync } from 'node:fs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = join(root, 'node_modules', '.bin');
rmSync(join(root, 'src/app/im/protocol/gen'), { recursive: true, force: true });
const r = spawnSync(join(bin, 'buf'), ['generate'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PATH: bin + delimiter + process.env.PATH },
});
process.exit(r.status ?? 1);
