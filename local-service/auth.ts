// Bearer-token check that every protected route runs as a preHandler.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser, ServiceStore } from './store';
import { sessionExpired } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    user: FixtureUser | null;
    accessToken: string | null;
  }
}

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim());
  return m ? m[1] : null;
}

/**
 * The caller of a protected route, or null once the refusal is sent. As the real service answers: no token
 * or an expired one is HTTP 401 (the client renews its token); a token the service does not know (revoked, or
 * lost when the service restarted) is the envelope -2, which ends the session in the client.
 */
export async function authorisedCaller(
  store: ServiceStore,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FixtureUser | null> {
  const token = bearerToken(req);
  const state = token ? store.accessTokenState(token) : 'expired';
  if (state === 'unknown') {
    await reply.send(sessionExpired('登录已失效，请重新登录'));
    return null;
  }
  if (state === 'expired') {
    await reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
    return null;
  }
  req.user = state;
  req.accessToken = token;
  return state;
}

/** The preHandler of every protected route: see `authorisedCaller`. */
export function requireAuth(store: ServiceStore) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    if (!(await authorisedCaller(store, req, reply))) return reply;
  };
}
