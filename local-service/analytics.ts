// The analytics collector: the app posts batches of usage records here; the browser tests read them back
// through /__test/analytics (loopback only) and check which events arrived and that none carries a secret.
import type { FastifyInstance } from 'fastify';
import { ok, fail } from './envelope';
import { registerTestScope } from './test_controls';
import { isMap } from './request_body';

export interface CollectedRecord {
  /** Arrival order, from 1. */
  seq: number;
  receivedAt: number;
  appKey: string;
  channel: string;
  record: Record<string, unknown>;
}

export interface AnalyticsDeps {
  onReset: (() => void)[];
}

// Enough for any test run; beyond it the oldest go, so a long `npm start` session cannot grow without end.
const MAX_STORED = 10_000;
const MAX_RECORDS_PER_BATCH = 500;
const KINDS: ReadonlySet<string> = new Set(['event', 'signIn', 'signOff', 'error']);

export function registerAnalytics(app: FastifyInstance, deps: AnalyticsDeps): void {
  const state = { records: [] as CollectedRecord[], seq: 0 };
  deps.onReset.push(() => {
    state.records = [];
    state.seq = 0;
  });

  app.post('/__analytics/collect', async (req, reply) => {
    const body = req.body;
    if (!isMap(body) || !Array.isArray(body.records)) {
      return reply.code(400).send(fail(400, 'a batch needs a records list'));
    }
    if (body.records.length > MAX_RECORDS_PER_BATCH) {
      return reply.code(413).send(fail(413, 'too many records in one batch'));
    }
    const records = body.records.filter(
      (r): r is Record<string, unknown> => isMap(r) && KINDS.has(String(r.kind)),
    );
    if (records.length !== body.records.length) {
      return reply.code(400).send(fail(400, 'every record needs a known kind'));
    }
    const appKey = typeof body.appKey === 'string' ? body.appKey : '';
    const channel = typeof body.channel === 'string' ? body.channel : '';
    const now = Date.now();
    for (const record of records) {
      state.records.push({ seq: ++state.seq, receivedAt: now, appKey, channel, record });
    }
    if (state.records.length > MAX_STORED) state.records.splice(0, state.records.length - MAX_STORED);
    return ok(records.length);
  });

  registerTestScope(app, (scope) => {
    scope.get('/analytics', async () => ok(state.records));
  });
}
