// The dev server in front of a running local service: the app's paths reach the service, its test controls
// do not.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { createLocalService, type LocalService } from '../local-service/server';
import { devProxy } from './dev_proxy.mjs';

let service: LocalService;
let vite: ViteDevServer;
let base = '';

beforeAll(async () => {
  service = await createLocalService({ port: 0 });
  vite = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'silent',
    server: { port: 0, strictPort: false, proxy: devProxy(service.url.replace(/\/$/, '')) },
  });
  await vite.listen();
  base = vite.resolvedUrls?.local[0] ?? '';
});

afterAll(async () => {
  await vite?.close();
  await service?.close();
});

describe('the dev server', () => {
  it('passes the API through to the service', async () => {
    const res = await fetch(new URL('api/user/user/info', base));
    expect(res.status).toBe(401);
    expect(service.log.requests.map((r) => r.path)).toContain('/api/user/user/info');
  });

  it.each([
    ['GET', '__test/requests'],
    ['GET', '__test/secrets'],
    ['POST', '__test/reset'],
    ['POST', '__test/token'],
  ])('does not forward the test control %s /%s', async (method, path) => {
    const direct = await fetch(new URL(path, service.url), {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ userId: 'u1001' }) : undefined,
    });
    // The control exists on the service itself…
    expect(direct.status).toBe(200);
    const viaDev = await fetch(new URL(path, base), {
      method,
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: method === 'POST' ? JSON.stringify({ userId: 'u1001' }) : undefined,
    });
    // …but the dev server answers on its own, with nothing of the service's.
    const text = await viaDev.text();
    expect(text).not.toContain('"code":1');
    expect(text).not.toMatch(/at_|rt_|Passw0rd/);
  });
});
