// Scripted faults for the tests: a rule names a request (method, exact path or prefix) and what happens to
// its next `times` matches instead of the normal answer. Rules are set and cleared under /__test/faults
// (loopback only) and dropped by /__test/reset.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, fail } from './envelope';
import { registerTestScope } from './test_controls';
import { isMap, type Json } from './request_body';

export type FaultAction =
  /** Answer normally, this many ms late. */
  | { kind: 'delay'; ms: number }
  /** This HTTP status (401, 5xx…), with the body given or an envelope of that code. */
  | { kind: 'status'; status: number; body?: unknown }
  /** 200 with {code, msg}; leave `msg` out (or give a non-text) to send a reply without a text msg. */
  | { kind: 'envelope'; code: number; msg?: unknown }
  /** A body that is not JSON. */
  | { kind: 'nonJson'; status?: number }
  /** This exact text as a JSON reply ("null", "", an envelope of the wrong shape). */
  | { kind: 'raw'; status: number; text: string }
  /** The connection is dropped without an answer. */
  | { kind: 'reset' };

export interface FaultRule {
  id: number;
  method?: string;
  path: string;
  match: 'exact' | 'prefix';
  /** Matches left. */
  times: number;
  action: FaultAction;
}

export interface FaultDeps {
  onReset: (() => void)[];
}

const MAX_DELAY_MS = 120_000;

/** The rule described by a request body, or the reason it is not one. */
export function parseFaultRule(body: unknown, id: number): FaultRule | string {
  if (!isMap(body)) return 'a rule is a JSON object';
  const { method, path, match, times, action } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must start with "/"';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (match !== undefined && match !== 'exact' && match !== 'prefix') return '"match" is "exact" or "prefix"';
  const count = times === undefined ? 1 : times;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    return '"times" must be a positive integer';
  if (!isMap(action)) return '"action" is required';
  let parsed: FaultAction;
  switch (action.kind) {
    case 'delay':
      if (typeof action.ms !== 'number' || action.ms < 0 || action.ms > MAX_DELAY_MS)
        return '"ms" out of range';
      parsed = { kind: 'delay', ms: action.ms };
      break;
    case 'status':
      if (typeof action.status !== 'number' || action.status < 200 || action.status > 599)
        return 'bad "status"';
      parsed = { kind: 'status', status: action.status, body: action.body };
      break;
    case 'envelope':
      if (typeof action.code !== 'number') return '"code" must be a number';
      parsed =
        'msg' in action
          ? { kind: 'envelope', code: action.code, msg: action.msg }
          : { kind: 'envelope', code: action.code };
      break;
    case 'nonJson':
      parsed = { kind: 'nonJson', status: typeof action.status === 'number' ? action.status : 200 };
      break;
    case 'raw':
      if (typeof action.text !== 'string') return '"text" must be a text';
      parsed = {
        kind: 'raw',
        status: typeof action.status === 'number' ? action.status : 200,
        text: action.text,
      };
      break;
    case 'reset':
      parsed = { kind: 'reset' };
      break;
    default:
      return 'unknown "action.kind"';
  }
  return {
    id,
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    path,
    match: match === 'prefix' ? 'prefix' : 'exact',
    times: count,
    action: parsed,
  };
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.times < 1) return false;
  if (rule.method && rule.method !== method) return false;
  return rule.match === 'prefix' ? path.startsWith(rule.path) : path === rule.path;
}

async function act(
  action: FaultAction,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  switch (action.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, action.ms));
      return undefined;
    case 'status':
      await reply.code(action.status).send(action.body ?? fail(action.status, 'scripted failure'));
      return reply;
    case 'envelope': {
      const body: Json = { code: action.code, data: null };
      if ('msg' in action) body.msg = action.msg;
      await reply.code(200).send(body);
      return reply;
    }
    case 'nonJson':
      await reply
        .code(action.status ?? 200)
        .type('text/html')
        .send('<html><body>upstream error</body></html>');
      return reply;
    case 'raw':
      await reply.code(action.status).type('application/json; charset=utf-8').send(action.text);
      return reply;
    case 'reset':
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
  }
}

export function registerFaults(app: FastifyInstance, deps: FaultDeps): void {
  let rules: FaultRule[] = [];
  let nextId = 1;
  deps.onReset.push(() => {
    rules = [];
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?', 1)[0];
    if (path.startsWith('/__test/') || rules.length === 0) return;
    const rule = rules.find((r) => matches(r, req.method, path));
    if (!rule) return;
    rule.times -= 1;
    rules = rules.filter((r) => r.times > 0);
    return act(rule.action, req, reply);
  });

  registerTestScope(app, (scope) => {
    scope.post('/faults', async (req) => {
      const rule = parseFaultRule(req.body, nextId);
      if (typeof rule === 'string') return fail(400, rule);
      nextId += 1;
      rules.push(rule);
      return ok({ id: rule.id });
    });
    scope.get('/faults', async () => ok(rules));
    scope.post('/faults/clear', async () => {
      rules = [];
      return ok(true);
    });
  });
}
