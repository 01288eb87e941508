// The local service of one Playwright worker, in a process of its own so that its replies never queue behind
// the test driver's polling on one event loop. It prints its address as one JSON line and stops when its
// parent closes stdin or sends SIGTERM, so a worker that dies leaves no service behind.
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalService } from '../local-service/server';
import { stopOnSignal } from '../local-service/stop_on_signal';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const service = await createLocalService({
  port: 0,
  staticDir: join(root, 'dist'),
  harnessDir: join(root, 'dist-harness'),
});
process.stdout.write(`${JSON.stringify({ url: service.url })}\n`);

const stop = stopOnSignal(service);
process.stdin.on('end', stop);
process.stdin.on('error', stop);
process.stdin.resume();
