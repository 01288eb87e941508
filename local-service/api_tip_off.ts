// Reports: the reasons a user may pick, and the records of reports on a conversation.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ok } from './envelope';
import { type ApiContext, me } from './api_context';
import { badRequest, bodyOf, noRight, text, type Json } from './request_body';
import type { FixtureUser } from './store';

export interface TipOffRecord {
  reporterId: string;
  type: number;
  content: string;
  targetId: string;
  ids: string[];
}

export class TipOffState {
  records: TipOffRecord[] = [];
  /**
   * Puts a new array in place instead of emptying the old one, so readers must go through the
   * state object and not hold on to records.
   */
  reset(): void {
    this.records = [];
  }
}

interface Reason {
  id: string;
  content: string;
  tipOff?: { _id: string; content: string }[];
}

export function registerTipOffApi(
  api: FastifyInstance,
  ctx: ApiContext,
  tipOffs: TipOffState,
  fixturesDir: string,
): void {
  const reasons = (
    JSON.parse(readFileSync(join(fixturesDir, 'tip_off.json'), 'utf8')) as { reasons: Reason[] }
  ).reasons;
  // Only the nested tipOff ids count as reportable. The id of a top-level reason is refused below
  // as unknown, even when that reason has no nested ones.
  const subIds = new Set(reasons.flatMap((r) => (r.tipOff ?? []).map((t) => t._id)));

  api.get('/relation/tipoff/options/v1', async () => ok(reasons));

  api.post('/relation/tipoff/record/v1', async (req) => {
    const b = bodyOf(req);
    const targetId = text(b.targetId) ?? '';
    const content = text(b.content) ?? '';
    const ids = Array.isArray(b.ids) ? b.ids : undefined;
    // An empty list passes this check and the unknown-reason check, since every holds on an empty
    // array; the rule below then asks for content.
    if (!ids || !ids.every((id): id is string => typeof id === 'string'))
      return badRequest('ids must be texts');
    if (b.type !== 1 && b.type !== 2) return badRequest('type must be 1 or 2');
    // Either part is enough: no ids with "spam" passes, no ids with only blanks does not.
    if (ids.length === 0 && content.trim() === '') return badRequest('content or ids required');
    if (!ids.every((id) => subIds.has(id))) return badRequest('unknown reason');
    if (content.length > 200) return badRequest('content too long');
    // Runs after the type check, because mayReport treats every type other than 2 as a single
    // chat.
    if (!mayReport(ctx, me(req), b.type, targetId)) return noRight();
    tipOffs.records.push({ reporterId: me(req).id, type: b.type, content, targetId, ids });
    return ok(null);
  });
}

/** A group is reported by its members only; a single chat names a known person other than the caller. */
function mayReport(ctx: ApiContext, user: FixtureUser, type: number, targetId: string): boolean {
  if (type === 2) {
    // An unknown group gets the same refusal as one the caller is not in.
    const g = ctx.findGroup(targetId);
    return g !== undefined && ctx.isGroupMember(g, user.id);
  }
  // The target may be given as a user id or as an imId. The user id is tried first, and the scan
  // over all users runs only when that finds nobody.
  const peer = ctx.userById(targetId) ?? [...ctx.store.users.values()].find((u) => u.imId === targetId);
  return peer !== undefined && peer.id !== user.id;
}

/** "/__test/tipoff/records": the reports received, oldest first. */
export function registerTipOffControls(scope: FastifyInstance, tipOffs: TipOffState): void {
  scope.get('/tipoff/records', async () => ok(tipOffs.records as unknown as Json[]));
}
