// The passport under /passport/: the token endpoints (password sign-in and the refresh grant) and the token
// revocation. Replies of the token endpoints are OAuth token objects, not envelopes. The HTTP Basic client
// credential only names the client: it ships in every app bundle, so nothing is granted on it alone — a
// password or a live refresh token is the proof.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from './envelope';
import { bearerToken } from './auth';
import { filledText as text, isMap, type Json } from './request_body';
import type { FixtureUser, IssuedToken, ServiceStore } from './store';

export interface OAuthDeps {
  store: ServiceStore;
  /** Client id → secret of the clients the passport knows. */
  clients?: ReadonlyMap<string, string>;
}

/** The app's client ("lumo:app"), the default of its build setting. */
export const DEFAULT_OAUTH_CLIENTS: ReadonlyMap<string, string> = new Map([['lumo', 'app']]);

/** The client id when the request carries a known Basic credential. */
export function basicClient(req: FastifyRequest, clients: ReadonlyMap<string, string>): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Basic\s+([A-Za-z0-9+/=]+)$/i.exec(h.trim());
  if (!m) return null;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  const at = decoded.indexOf(':');
  if (at < 0) return null;
  const id = decoded.slice(0, at);
  return clients.get(id) === decoded.slice(at + 1) ? id : null;
}

/** The token pair as the test control hands it out. */
export const tokenPair = (t: IssuedToken) => ({
  access_token: t.accessToken,
  refresh_token: t.refreshToken,
  expires_in: t.expiresIn,
});

/** The passport's OAuth token object, the reply of every token grant. */
export const tokenReply = (t: IssuedToken): Json => ({ ...tokenPair(t), token_type: 'bearer', scope: 'app' });

/** Form body, JSON body and (for older clients) the query, later ones winning. */
function params(req: FastifyRequest): Json {
  const query = isMap(req.query) ? req.query : {};
  const body = isMap(req.body) ? req.body : {};
  return { ...query, ...body };
}

/** "86" + number (the app strips "+"), or the bare number. */
function userByMobile(store: ServiceStore, mobile: string): FixtureUser | undefined {
  for (const u of store.users.values()) {
    if (u.mobile === mobile || `${u.countryCode}${u.mobile}` === mobile) return u;
  }
  return undefined;
}

const WRONG_CREDENTIALS = 1104;

export function registerOAuth(app: FastifyInstance, deps: OAuthDeps): void {
  const { store } = deps;
  const clients = deps.clients ?? DEFAULT_OAUTH_CLIENTS;

  const requireClient = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!basicClient(req, clients)) {
      await reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client' });
      return reply;
    }
  };

  const passwordGrant = (mobile: string | undefined, password: string | undefined) => {
    const user = mobile ? userByMobile(store, mobile) : undefined;
    // One answer for an unknown number and a wrong password.
    if (!user || password === undefined || user.password !== password) {
      return fail(WRONG_CREDENTIALS, '账号或密码错误');
    }
    return tokenReply(store.issueTokens(user.id));
  };

  app.register(
    async (scope) => {
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string' },
        (_req, body, done) => {
          done(null, Object.fromEntries(new URLSearchParams(String(body))));
        },
      );

      scope.post('/oauth/token', { preHandler: requireClient }, async (req, reply) => {
        const p = params(req);
        switch (p.grant_type) {
          case 'refresh_token': {
            const refreshToken = text(p.refresh_token);
            const renewed = refreshToken ? store.refresh(refreshToken) : undefined;
            if (!renewed) {
              return reply
                .code(400)
                .send({ error: 'invalid_grant', error_description: 'refresh token not valid' });
            }
            return tokenReply(renewed);
          }
          case 'password':
            return passwordGrant(text(p.username) ?? text(p.mobile), text(p.password));
          default:
            return reply.code(400).send({ error: 'unsupported_grant_type' });
        }
      });

      // The app's password sign-in.
      scope.post('/oauth/mobile/token', { preHandler: requireClient }, async (req) => {
        const p = params(req);
        return passwordGrant(text(p.mobile), text(p.password));
      });

      // Ends the caller's session; the app treats every outcome as signed out.
      scope.get('/oauth/remove/token', async (req, reply) => {
        const token = bearerToken(req);
        if (!token || !store.userForAccessToken(token)) {
          return reply.code(401).send(fail(401, 'unauthorized'));
        }
        store.revoke(token);
        return ok(true);
      });
    },
    { prefix: '/passport' },
  );
}
