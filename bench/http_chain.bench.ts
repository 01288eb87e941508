// What the request chain costs per request: 50 parallel GETs through the generated clients' client (refresh
// check, statistics, auth check, upload progress, retry, headers, connect-error) against bare axios, both to
// the same endpoint of a local server started here. The app's modules load through Vite, as in the app.
import axios from 'axios';
import Fastify from 'fastify';
import type { AxiosInstance } from 'axios';
import type { BenchGroup } from './harness';
import { appModules } from './app_modules';

const PARALLEL = 50;

const server = Fastify({ logger: false, keepAliveTimeout: 200 });
server.get('/api/ping', async () => ({
  code: 1,
  msg: 'ok',
  data: { id: 'u1001', name: 'n', list: [1, 2, 3] },
}));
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

const bare: AxiosInstance = axios.create({
  baseURL: `${origin}/api/`,
  timeout: 20_000,
  responseType: 'json',
});
// The app's own steps, with the analytics sink and traffic log (off in Product) left out.
const chained: AxiosInstance = appDioModule.AppDio.getInstance({
  logging: false,
  statistic: { send: () => undefined },
});

async function burst(dio: AxiosInstance): Promise<void> {
  const replies = await Promise.all(Array.from({ length: PARALLEL }, () => dio.get('ping')));
  for (const r of replies) if ((r.data as { code?: number }).code !== 1) throw new Error('unexpected reply');
}

const groups: BenchGroup[] = [
  {
    name: `http chain: ${PARALLEL} parallel GETs`,
    baseline: { name: 'bare axios', run: () => burst(bare) },
    cases: [{ name: 'AppDio with the whole chain', run: () => burst(chained) }],
    warmup: 5,
    reps: 30,
  },
];

export default groups;
