// What the request chain costs per request: 50 parallel GETs through the generated clients' client (refresh
// check, statistics, auth check, upload progress, retry, headers, connect-error) against bare axios sending the
// very headers the chain sends (read off a first chained request), both to the same endpoint of a local server
// started here. The server checks every request's headers against the chain's, and the chain's own against
// the token and language it must add. The app's modules load through
// Vite, as in the app.
import axios from 'axios';
import Fastify from 'fastify';
import type { AxiosInstance } from 'axios';
import { bench, benchCase } from './harness';
import { appModules } from './app_modules';

const PARALLEL = 50;

const server = Fastify({ logger: false, keepAliveTimeout: 200 });
// Headers that differ per request or per connection, left out of the comparison.
const VOLATILE = new Set(['host', 'connection', 'content-length', 'traceid', 'x-request-id', 'timestamp']);
const headerKey = (h: Record<string, unknown>) =>
  JSON.stringify(
    Object.keys(h)
      .filter((k) => !VOLATILE.has(k))
      .sort()
      .map((k) => [k, k === 'authorization' ? String(h[k]).split(' ')[0] : h[k]]),
  );
let seen: string[] = [];
let sent: Record<string, unknown> = {};
server.get('/api/ping', async (req) => {
  sent = req.headers;
  seen.push(headerKey(req.headers));
  return { code: 1, msg: 'ok', data: { id: 'u1001', name: 'n', list: [1, 2, 3] } };
});
await server.listen({ port: 0, host: '127.0.0.1' });
// The bench has no teardown: let the process end once the runs are over.
server.server.unref();
const origin = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;

const app = await appModules();
const appDioModule = await app.load<typeof import('../src/app/rest/app_dio')>('/src/app/rest/app_dio.ts');
const kit = await app.load<typeof import('../src/app/rest/interceptors/chain_test_kit')>(
  '/src/app/rest/interceptors/chain_test_kit.ts',
);
const loggerModule = await app.load<typeof import('../src/logger/logger')>('/src/logger/logger.ts');
await app.close();

loggerModule.setLogSink(() => undefined);
kit.useServiceBases(origin);
await kit.seedSession({
  access_token: 'at-bench',
  refresh_token: 'rt-bench',
  expires_in: 7200,
  loginTime: Date.now(),
  userId: 'u1001',
});

// The app's own steps, with the analytics sink and traffic log (off in Product) left out.
const chained: AxiosInstance = appDioModule.AppDio.getInstance({
  logging: false,
  statistic: { send: () => undefined },
});

// The headers of one chained request, as the server saw them, become the bare client's own.
await chained.get('ping');
const chainKey = seen[0];
// What the chain must have added, stated here rather than read off the chain: one whose interceptors did
// nothing fails the bench.
if (sent.authorization !== 'Bearer at-bench' || !sent['accept-language']) {
  throw new Error(`the chain did not add its headers: ${JSON.stringify(sent)}`);
}
const bareHeaders = Object.fromEntries(
  Object.entries(sent).filter(([k]) => !VOLATILE.has(k) && k !== 'accept-encoding' && k !== 'user-agent'),
) as Record<string, string>;
seen = [];

const bare: AxiosInstance = axios.create({
  baseURL: `${origin}/api/`,
  timeout: 20_000,
  responseType: 'json',
  headers: bareHeaders,
});
// The chain replaces axios's default Accept; the bare client sends none either when the chain sends none.
if (!('accept' in sent)) delete bare.defaults.headers.common.Accept;

async function burst(dio: AxiosInstance): Promise<number> {
  seen = [];
  const replies = await Promise.all(Array.from({ length: PARALLEL }, () => dio.get('ping')));
  return replies.filter((r) => (r.data as { code?: number }).code === 1).length;
}

/** Every reply a success, and every request carried the chain's headers. */
function checkBurst(ok: number): boolean {
  const odd = seen.find((k) => k !== chainKey);
  if (odd) throw new Error(`a request's headers differ from the chain's: ${odd} vs ${chainKey}`);
  return ok === PARALLEL && seen.length === PARALLEL;
}

export default [
  bench({
    name: `http chain: ${PARALLEL} parallel GETs`,
    baseline: benchCase({
      name: "bare axios, the chain's headers",
      run: () => burst(bare),
      check: checkBurst,
    }),
    cases: [benchCase({ name: 'AppDio with the whole chain', run: () => burst(chained), check: checkBurst })],
    warmup: 5,
    reps: 40,
  }),
];
