// The dev server in front of a running local service: the app's paths reach the service, its test controls
// do not.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { createLocalService, type LocalService } from '../local-service/server';
import { devProxy, proxiedPath } from './dev_proxy.mjs';

let service: LocalService;
let vite: ViteDevServer;
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a service already running does not clash.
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
  // The optional calls matter when the setup failed halfway: the servers that did start are still
  // closed.
  await vite?.close();
  await service?.close();
});

describe('the dev server', () => {
  it('passes the API through to the service', async () => {
    const res = await fetch(new URL('api/user/user/info', base));
    expect(res.status).toBe(401);
    // The 401 alone could come from elsewhere; the service's own log shows that the request
    // arrived there.
    expect(service.log.requests.map((r) => r.path)).toContain('/api/user/user/info');
  });

  it("passes the service's pictures through, at the address the service gives the app", async () => {
    const res = await fetch(new URL('cdn/workbench/approve.svg', base));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });

  it.each([
    ['GET', '__test/requests'],
    ['GET', '__test/secrets'],
    ['POST', '__test/reset'],
    ['POST', '__test/token'],
  ])('does not forward the test control %s /%s', async (method, path) => {
    // Calling the service directly first rules out a test that passes merely because the path does
    // not exist.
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

  // fetch() would resolve dot segments itself; a raw request sends the path as written.
  const rawPost = (path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      // Only the host and port are taken from the parsed address. Joining the path through URL
      // would collapse "/api/../__test/token" to "/__test/token" before it was sent.
      const url = new URL(base);
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
        },
        (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ userId: 'u1001' }));
    });

  // The encoded forms need decoding before the check sees them: "%252e%252e" becomes "%2e%2e" and
  // then "..". With "..%5c" no segment equals "..", so it is the back-slash test that refuses it.
  it.each([
    '/api/../__test/token',
    '/api/%2e%2e/__test/token',
    '/api/%2E%2E/__test/token',
    '/api/.%2e/__test/token',
    '/api/%252e%252e/__test/token',
    '/api/..%2f__test/token',
    '/api/..%5c__test/token',
    '/api/./../__test/token',
    '/cos/a/../../__test/token',
  ])('does not forward the dot-segment path %s', async (path) => {
    // The log is shared with the earlier tests, so only entries added after this point count.
    const before = service.log.requests.length;
    const res = await rawPost(path);
    expect(res.body).not.toMatch(/access_token|at_/);
    // The body check alone would miss a request that reached the service and was answered with an
    // error; an empty log slice shows that none did.
    expect(service.log.requests.slice(before).map((r) => r.path)).toEqual([]);
  });

  // An accepted address comes back exactly as written, with "%20" still encoded, and its query is
  // not examined. "/api/x/../y" is refused although it would resolve under "/api", "/apix/y"
  // because a prefix must end at a slash, and "%zz" because it cannot be decoded.
  it.each([
    ['/api/user/user/info', '/api/user/user/info'],
    ['/api/user/user/info?x=%2e%2e', '/api/user/user/info?x=%2e%2e'],
    ['/cos/b/im/u1/a%20b.png', '/cos/b/im/u1/a%20b.png'],
    ['/api/x/../y', null],
    ['/apix/y', null],
    ['/api/%zz', null],
  ])('takes %s under its prefix as %s', (url, expected) => {
    expect(proxiedPath(url)).toBe(expected);
  });
});
