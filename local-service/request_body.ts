// Reading request bodies and queries as the routes take them: anything not of the expected shape reads as
// empty, so bad input gets a clear refusal from the route, never a crash.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from './envelope';

export type Json = Record<string, unknown>;

export const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
export const obj = (v: unknown): Json => (isMap(v) ? v : {});
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const bodyOf = (req: FastifyRequest): Json => obj(req.body);
export const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** A text that says something: "" reads as missing. */
export const filledText = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;

export const badRequest = (msg: string) => fail(400, msg);
export const noRight = () => fail(403, '没有权限');

/** Clients send the JSON content type on bodiless calls too (DELETE, PUT without a body). */
export function tolerantJson(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const body = typeof raw === 'string' ? raw : raw.toString('utf8');
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
}
