// The local service of one Playwright worker, in a process of its own so that its replies never queue behind
// the test driver's polling on one event loop. It prints its address as one JSON line and stops when its
// parent closes stdin or sends SIGTERM, so a worker that dies leaves no service behind.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalService } from '../local-service/server';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const service = await createLocalService({
  port: 0,
  staticDir: join(root, 'dist'),
  harnessDir: join(root, 'dist-harness'),
});
process.stdout.write(`${JSON.stringify({ url: service.url })}\n`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
process.stdin.on('end', stop);
process.stdin.on('error', stop);
process.stdin.resume();
