// `npm run dev`: the local service with its seeded data on one port, and Vite's dev server in front of it,
// passing the service's paths through so the app talks to it as to the real one.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { devProxy } from './dev_proxy.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = Number(process.env.SERVICE_PORT ?? 8787);
const target = `http://127.0.0.1:${servicePort}`;

const service = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  // No built app to serve: Vite serves the sources.
  ['local-service/main.ts', '--port', String(servicePort), '--quiet', '--static', join(root, '.no-build')],
  { cwd: root, stdio: 'inherit' },
);
service.on('exit', (code) => {
  console.error(`local service ended (${code ?? 'signal'})`);
  process.exit(code ?? 1);
});

const proxy = devProxy(target);

const vite = await createServer({ root, server: { proxy } });
await vite.listen();
vite.printUrls();

const stop = async () => {
  service.kill('SIGTERM');
  await vite.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
