// What an open chat asks of the general API beyond the group pages: a group's running call (members only) and,
// for tests, a group's state (dissolved, reported or banned, a member removed) and its announcements. A removed
// member, or one who left, may still read the group's info, so his chat can tell him he is no longer in it.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from './envelope';
import { obj, list } from './request_body';
import { me, type ApiContext } from './api_context';
import { registerTestScope } from './test_controls';

export interface ChatAnnouncement {
  id: string;
  content: string;
  pinned: boolean;
  creatorId?: string;
  /** Milliseconds since the epoch. */
  upTime?: number;
  /** When it was last pinned: a fourth pin unpins the oldest. */
  pinnedAt?: number;
}

export class ChatApiState {
  announcements = new Map<string, ChatAnnouncement[]>();
  /** Group id → ids of users removed from it. */
  removed = new Map<string, Set<string>>();
  /** Group id → its running call. */
  calls = new Map<string, Record<string, unknown>>();
  reset(): void {
    this.announcements.clear();
    this.removed.clear();
    this.calls.clear();
  }
  /** The user is no longer in the group: removed by a manager or a test, or he left. */
  dropMember(groupId: string, userId: string): void {
    const set = this.removed.get(groupId) ?? new Set<string>();
    set.add(userId);
    this.removed.set(groupId, set);
  }
  wasMember(groupId: string, userId: string): boolean {
    return this.removed.get(groupId)?.has(userId) ?? false;
  }
}

export function registerChatApi(api: FastifyInstance, ctx: ApiContext, state: ChatApiState): void {
  // The group's running call; without one, a detail with no members.
  api.get<{ Params: { groupId: string } }>('/callkit/meeting/groupMeetings/:groupId', async (req) => {
    const g = ctx.findGroup(req.params.groupId);
    if (!g || !ctx.isGroupMember(g, me(req).id)) return fail(403, 'no right to this group');
    return ok({ groupId: g.groupId, meetingMember: [], ...state.calls.get(g.groupId) });
  });
}

/** Group info for a user removed from the group: the members without him. */
export function removedMemberGroupInfo(
  ctx: ApiContext,
  state: ChatApiState,
  groupId: string,
  userId: string,
): unknown[] | null {
  const g = ctx.findGroup(groupId);
  if (!g || !state.wasMember(groupId, userId)) return null;
  return [ctx.groupInfo(g)];
}

export function registerChatControls(app: FastifyInstance, ctx: ApiContext, state: ChatApiState): void {
  registerTestScope(app, (scope) => {
    // A group's state: {groupId, status?, banned?, remove?: userId}.
    scope.post('/chat/group', async (req) => {
      const b = obj(req.body);
      const g = typeof b.groupId === 'string' ? ctx.findGroup(b.groupId) : undefined;
      if (!g) return fail(404, 'no such group');
      if (typeof b.status === 'number') g.status = b.status;
      if (typeof b.banned === 'number') g.banned = b.banned;
      if (typeof b.remove === 'string') {
        g.members = g.members.filter((m) => m.id !== b.remove);
        state.dropMember(g.groupId, b.remove);
      }
      return ok(null);
    });
    // A group's running call: {groupId, call: {id, roomId, type, meetingMember: [...]}}, or call null for none.
    scope.post('/chat/call', async (req) => {
      const b = obj(req.body);
      if (typeof b.groupId !== 'string') return fail(400, 'no group');
      if (b.call === null) state.calls.delete(b.groupId);
      else state.calls.set(b.groupId, obj(b.call));
      return ok(null);
    });
    // A group's stored announcements.
    scope.get<{ Params: { groupId: string } }>('/chat/announcements/:groupId', async (req) =>
      ok(state.announcements.get(req.params.groupId) ?? []),
    );
    // A group's announcements, newest first: {groupId, list: [{id, content, pinned, creatorId?, upTime?}]}.
    scope.post('/chat/announcements', async (req) => {
      const b = obj(req.body);
      if (typeof b.groupId !== 'string') return fail(400, 'no group');
      const rows = list(b.list)
        .map((a) => obj(a))
        .filter((a) => typeof a.id === 'string')
        .map((a, i, all) => ({
          id: String(a.id),
          content: String(a.content ?? '[]'),
          pinned: a.pinned === true,
          creatorId: typeof a.creatorId === 'string' ? a.creatorId : undefined,
          upTime: typeof a.upTime === 'number' ? a.upTime : undefined,
          pinnedAt: a.pinned === true ? all.length - i : undefined,
        }));
      state.announcements.set(b.groupId, rows);
      return ok(null);
    });
  });
}
