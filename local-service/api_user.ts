// The signed-in user's own profile.
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { type ApiContext, me } from './api_context';

export function registerUserApi(api: FastifyInstance, ctx: ApiContext): void {
  const { profileOf } = ctx;
  // The caller comes from the request, so no user id is accepted and only one's own profile is
  // returned.
  api.get('/user/user/info', async (req) => ok(profileOf(me(req))));
}
