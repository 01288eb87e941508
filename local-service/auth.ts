// Bearer-token check that every protected route runs as a preHandler.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FixtureUser, ServiceStore } from './store';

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

/** Rejects with HTTP 401 when the bearer token is missing, unknown or expired. */
export function requireAuth(store: ServiceStore) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(req);
    const user = token ? store.userForAccessToken(token) : undefined;
    if (!token || !user) {
      await reply.code(401).send({ code: 401, msg: 'unauthorized', data: null });
      return reply;
    }
    req.user = user;
    req.accessToken = token;
  };
}
