// Test-only controls under /__test/, answering only on loopback.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceStore } from './store';
import type { ServiceLog } from './service_log';
import { ok, fail } from './envelope';
import { tokenPair } from './oauth';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

export interface TestControlDeps {
  store: ServiceStore;
  log: ServiceLog;
  /** Extra reset steps of other modules (sockets, uploads…). */
  onReset: (() => void)[];
}

/** Registers test-only routes under /__test, refused to any caller off loopback. Every test control goes here. */
export function registerTestScope(app: FastifyInstance, routes: (scope: FastifyInstance) => void): void {
  // Registering a plugin gives the routes their own Fastify scope, so the hook and the prefix
  // apply to them and not to the rest of the app.
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (req: FastifyRequest, reply) => {
        // The socket's peer address is used, which a forwarding header can't change.
        if (!isLoopback(req.socket.remoteAddress)) {
          await reply.code(403).send(fail(403, 'forbidden'));
          return reply;
        }
      });
      routes(scope);
    },
    { prefix: '/__test' },
  );
}

export function registerTestControls(app: FastifyInstance, deps: TestControlDeps): void {
  registerTestScope(app, (scope) => {
    scope.post('/reset', async () => {
      deps.store.reset();
      deps.log.clear();
      // These run after the store is seeded again, so a step that reads it finds the fixture data.
      for (const f of deps.onReset) f();
      return ok(true);
    });
    // A restart of the service as far as sessions go: every token is forgotten, the data stays.
    scope.post('/forget-tokens', async () => {
      deps.store.forgetTokens();
      return ok(true);
    });
    scope.get('/requests', async () => ok(deps.log.requests));
    scope.post('/requests/clear', async () => {
      // Empties the array in place, so whoever holds it sees it emptied too; `lines` is left
      // alone.
      deps.log.requests.length = 0;
      return ok(true);
    });
    scope.get('/log', async () => ok(deps.log.lines));
    scope.get('/secrets', async () => ok(deps.store.secrets()));
    scope.post<{ Body: { userId?: string; expiresIn?: number } }>('/token', async (req) => {
      const userId = req.body?.userId;
      // `issueTokens` doesn't check the user itself, and a token for an unknown id would be
      // answered as "unknown" later.
      if (!userId || !deps.store.users.has(userId)) return fail(404, 'no such user');
      // Without `expiresIn` the store's default of 7200 seconds applies.
      const t = deps.store.issueTokens(userId, req.body?.expiresIn);
      return ok(tokenPair(t));
    });
    // Ageing a fresh 7200-second token by 7201 makes its next use "expired" without any waiting. A
    // token already revoked or refreshed gets the 404.
    scope.post<{ Body: { accessToken?: string; seconds?: number } }>('/age-token', async (req) => {
      const { accessToken, seconds } = req.body ?? {};
      if (!accessToken || typeof seconds !== 'number') return fail(400, 'accessToken and seconds required');
      return deps.store.ageToken(accessToken, seconds) ? ok(true) : fail(404, 'no such token');
    });
  });
}
