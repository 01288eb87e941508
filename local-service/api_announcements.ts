// Company announcements, paged, for the company's members.
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { type ApiContext, me } from './api_context';
import { badRequest, noRight } from './request_body';

export function registerAnnouncementsApi(api: FastifyInstance, ctx: ApiContext): void {
  const { state, userById } = ctx;
  api.get<{ Params: { orgId: string; page: string; size: string } }>(
    '/org/company/notice/:orgId/:page/:size',
    async (req) => {
      const { orgId } = req.params;
      const page = Number(req.params.page);
      const size = Number(req.params.size);
      // Path parts arrive as strings: 'abc' becomes NaN and '1.5' is no integer, so both are
      // refused before any data is read. A size may run from 1 to 50.
      if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 50) {
        return badRequest('bad page');
      }
      if (!state.memberOf(orgId, me(req).id)) return noRight();
      // The filter makes a new array, so the sort leaves the state's own list in its order. Newest
      // come first by comparing the time strings. Page 2 of size 20 takes rows 20 to 39; a page
      // past the end is an empty list, not an error.
      const rows = state.announcements
        .filter((a) => a.companyId === orgId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .slice((page - 1) * size, page * size);
      return ok(
        rows.map((a) => {
          const author = userById(a.userId);
          return {
            noticeId: a.noticeId,
            userName: author?.name ?? '',
            headimg: author?.avatar ?? '',
            title: a.title,
            companyId: a.companyId,
            content: a.content,
            createTime: a.createTime,
          };
        }),
      );
    },
  );
}
