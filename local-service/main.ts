// `npm start`: runs the local service with its seeded data and the built app.
import { parseArgs } from 'node:util';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalService } from './server';
import { stopOnSignal } from './stop_on_signal';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    // The workbench's web functions; the next port when not given.
    'web-port': { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string', default: join(root, 'dist') },
    harness: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * A non-numeric value such as "abc" becomes NaN, which Number.isInteger rejects, and so does a
 * fraction like 80.5. Zero passes the range check.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid --port: ${values.port}`);
  process.exit(2);
}

/**
 * Left undefined when the option is absent, so createLocalService can tell "not given" from a
 * number. The undefined test has to come first, because Number(undefined) is NaN and would be
 * refused below.
 */
const webPort = values['web-port'] === undefined ? undefined : Number(values['web-port']);
if (webPort !== undefined && (!Number.isInteger(webPort) || webPort < 0 || webPort > 65535)) {
  console.error(`invalid --web-port: ${values['web-port']}`);
  process.exit(2);
}

/**
 * Both ports are checked by now, since a bad one has ended the process with status 2.
 */
const service = await createLocalService({
  port,
  webPort,
  host: values.host,
  staticDir: values.static,
  harnessDir: values.harness,
  printLog: !values.quiet,
});
console.log(`\n  App and local service: ${service.url}\n  Stop with Ctrl+C.\n`);

// Needs the running service, so it follows the await.
stopOnSignal(service);
