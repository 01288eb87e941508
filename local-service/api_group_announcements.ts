// A group's announcements: the paged list, one announcement, the pinned count, publishing and pinning (at most
// three pinned: a fourth unpins the oldest), and deleting. Members read them; the owner and admins change them.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from './envelope';
import { bodyOf, noRight, text } from './request_body';
import { me, type ApiContext } from './api_context';
import { newId } from './api_general_state';
import type { ChatAnnouncement, ChatApiState } from './api_chat';
import type { GroupRow } from './api_general_state';

export const PINNED_LIMIT = 3;

/** The group holding an announcement, with the row; undefined when no group has it. */
export function announcementById(
  ctx: ApiContext,
  state: ChatApiState,
  id: string,
): { group: GroupRow; row: ChatAnnouncement } | undefined {
  // Ids are not indexed by group, so the lists are searched in turn. A row whose group findGroup
  // does not return is passed over, and the caller sees it as not found.
  for (const [groupId, rows] of state.announcements) {
    const row = rows.find((a) => a.id === id);
    const group = row ? ctx.findGroup(groupId) : undefined;
    if (row && group) return { group, row };
  }
  return undefined;
}

/**
 * The scope that registers these routes adds the /api prefix and the token check that runs before
 * each handler. The same ChatApiState goes to the chat and group routes, so they work on one set
 * of lists.
 */
export function registerGroupAnnouncementsApi(
  api: FastifyInstance,
  ctx: ApiContext,
  state: ChatApiState,
): void {
  // The author's name and picture are looked up for each reply; a row without a known author gets
  // empty strings, and one without a time gets 0.
  const out = (g: GroupRow, a: ChatAnnouncement) => {
    const author = a.creatorId ? ctx.userById(a.creatorId) : undefined;
    return {
      id: a.id,
      content: a.content,
      pinned: a.pinned,
      groupId: g.groupId,
      creatorId: a.creatorId ?? '',
      creatorName: author?.name ?? '',
      creatorLogo: author?.avatar ?? '',
      upTime: a.upTime ?? 0,
    };
  };

  api.get<{ Params: { groupId: string }; Querystring: { page?: string; size?: string } }>(
    '/relation/groups/v1/announcements/:groupId',
    async (req) => {
      const g = ctx.findGroup(req.params.groupId);
      if (!g) return fail(404, 'no such group');
      if (!ctx.isGroupMember(g, me(req).id)) return fail(403, 'no right to this group');
      const page = Math.max(0, Number(req.query.page ?? 0) || 0);
      // A missing, zero or unreadable size becomes 10, then the range 1 to 50 applies: 0 gives 10,
      // -5 gives 1 and 500 gives 50.
      const size = Math.min(50, Math.max(1, Number(req.query.size ?? 10) || 10));
      const all = state.announcements.get(g.groupId) ?? [];
      return ok({ content: all.slice(page * size, page * size + size).map((a) => out(g, a)) });
    },
  );

  api.get<{ Params: { groupId: string } }>('/relation/groups/v1/announcement/num/:groupId', async (req) => {
    const g = ctx.findGroup(req.params.groupId);
    if (!g || !ctx.isGroupMember(g, me(req).id)) return noRight();
    return ok((state.announcements.get(g.groupId) ?? []).filter((a) => a.pinned).length);
  });

  api.get<{ Params: { id: string; groupId: string } }>(
    '/relation/groups/v1/announcement/:id/:groupId',
    async (req) => {
      const g = ctx.findGroup(req.params.groupId);
      if (!g || !ctx.isGroupMember(g, me(req).id)) return noRight();
      // Only the named group's list is searched, so an id that belongs to another group answers
      // 404.
      const row = (state.announcements.get(g.groupId) ?? []).find((a) => a.id === req.params.id);
      return row ? ok(out(g, row)) : fail(404, '公告不存在');
    },
  );

  api.post('/relation/groups/v1/announcement', async (req) => {
    const b = bodyOf(req);
    const g = ctx.findGroup(text(b.groupId) ?? '');
    if (!g) return fail(404, 'no such group');
    if (!ctx.isGroupManager(g, me(req).id)) return noRight();
    const content = text(b.content);
    if (content === undefined || content.trim() === '') return fail(400, '公告内容不能为空');
    const rows = state.announcements.get(g.groupId) ?? [];
    // For a group's first announcement this stores the new array, so that the unshift below lands
    // in the state.
    state.announcements.set(g.groupId, rows);
    const id = text(b.id);
    let row: ChatAnnouncement | undefined;
    if (id) {
      row = rows.find((a) => a.id === id);
      if (!row) return fail(404, '公告不存在');
    } else {
      // Created unpinned, so that a new row asked to be pinned goes through the limit check below.
      row = { id: newId('ann_'), content, pinned: false, creatorId: me(req).id, upTime: Date.now() };
      rows.unshift(row);
    }
    const pinned = b.pinned === true;
    // Pinning a row that is already pinned keeps its pinnedAt, so it does not become newer.
    if (pinned && !row.pinned) {
      const others = rows.filter((a) => a.pinned && a !== row);
      if (others.length >= PINNED_LIMIT) {
        // With pins made at 10, 20 and 30, the one at 10 gives way. A missing time counts as 0,
        // the oldest, and a tie goes to the row earlier in the list.
        const oldest = others.reduce((x, y) => ((x.pinnedAt ?? 0) <= (y.pinnedAt ?? 0) ? x : y));
        oldest.pinned = false;
      }
      row.pinnedAt = Date.now();
    }
    row.pinned = pinned;
    return ok(out(g, row));
  });

  api.delete<{ Params: { id: string } }>('/relation/groups/v1/announcement/:id', async (req) => {
    const found = announcementById(ctx, state, req.params.id);
    if (!found) return fail(404, '公告不存在');
    // The path names no group, so the right is checked against the group found to hold the row.
    if (!ctx.isGroupManager(found.group, me(req).id)) return noRight();
    const rows = state.announcements.get(found.group.groupId) ?? [];
    state.announcements.set(
      found.group.groupId,
      rows.filter((a) => a !== found.row),
    );
    return ok(null);
  });
}
