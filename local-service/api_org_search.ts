// The organisation search and the all-members list: colleague search, company search, a user by phone
// number, and a company's members with their index initials. Colleagues and members answer only to the
// company's own members; the company search gives nothing for an empty keyword.
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { initialOf } from './person_names';
import { type ApiContext, me, notFound } from './api_context';
import { badRequest, noRight } from './request_body';
import type { Json } from './request_body';

/** Bounds a company search, so no query lists every company. */
const COMPANY_LIMIT = 20;

/** Members one seed adds at most. */
const MAX_SEEDED = 20_000;

/** Odd initials the server has been seen to store: a small letter, none, a digit. */
const ODD_INITIALS = ['a', '', '1'];

/**
 * "/__test/org/seed-members": 40 more members of the company, initials "A"–"Z" then odd ones and "#",
 * named "Member 01"… so their order is known; `count` sets another number (those past the 40th take the
 * letters in turn) and `deptId` a department of the company to put them in (default the company itself).
 */
export function registerOrgSearchControls(scope: FastifyInstance, ctx: ApiContext): void {
  scope.post<{ Body: { companyId?: string; count?: number; deptId?: string } }>(
    '/org/seed-members',
    async (req) => {
      const c = ctx.store.companies.get(req.body?.companyId ?? '');
      if (!c) return notFound('企业');
      const count = req.body?.count ?? 40;
      const deptId = req.body?.deptId ?? '0';
      if (!Number.isInteger(count) || count < 0 || count > MAX_SEEDED) return badRequest('count');
      if (deptId !== '0' && !c.departments.some((d) => d.id === deptId)) return notFound('部门');
      const initials = [
        ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
        ...ODD_INITIALS,
      ];
      for (let i = 0; i < count; i++) {
        const id = `u9${String(i).padStart(3, '0')}`;
        const name = `Member ${String(i + 1).padStart(2, '0')}`;
        ctx.store.users.set(id, {
          id,
          imId: `im9${String(i).padStart(3, '0')}`,
          name,
          avatar: '',
          mobile: `1390000${String(i).padStart(4, '0')}`,
          countryCode: '86',
          password: '',
          email: '',
        });
        const initial = i < 40 ? (initials[i] ?? '#') : String.fromCharCode(65 + (i % 26));
        c.members.push({ userId: id, deptId, power: '', initial });
      }
      return ok(true);
    },
  );
}

export function registerOrgSearchApi(api: FastifyInstance, ctx: ApiContext): void {
  const { store, state, userById, staffOf } = ctx;

  api.get<{ Params: { companyId: string } }>(
    '/org/personnel/schedule/member/sort/:companyId',
    async (req) => {
      const c = store.companies.get(req.params.companyId);
      if (!c) return notFound('企业');
      if (!state.memberOf(c.id, me(req).id)) return noRight();
      const rows: Json[] = staffOf(c.id).map((m) => {
        const stored = c.members.find((x) => x.userId === m.userId)?.initial;
        return { ...m, initial: stored ?? initialOf(String(m.name ?? '')) };
      });
      return ok(rows.sort((a, b) => String(a.name).localeCompare(String(b.name))));
    },
  );

  api.get<{ Params: { keyword: string }; Querystring: { orgId?: string } }>(
    '/org/company/user/fuzzy/keyword/:keyword/page/1/size/9999',
    async (req) => {
      const c = store.companies.get(req.query.orgId ?? '');
      if (!c) return notFound('企业');
      if (!state.memberOf(c.id, me(req).id)) return noRight();
      const kw = req.params.keyword.toLowerCase();
      const out: Json[] = c.members.flatMap((m) => {
        const u = userById(m.userId);
        if (!u || !(u.name.toLowerCase().includes(kw) || u.mobile.includes(kw))) return [];
        const dept = c.departments.find((d) => d.id === m.deptId);
        return [
          {
            userId: u.id,
            userName: u.name,
            avatar: u.avatar,
            orgName: c.name,
            deptName: dept?.name ?? c.name,
            positionName: '',
            powerName: '',
            orgId: c.id,
            deptId: m.deptId,
            imId: u.imId,
          },
        ];
      });
      return ok(out);
    },
  );

  api.get<{ Querystring: { keyword?: string } }>('/org/company', async (req) => {
    const kw = (req.query.keyword ?? '').trim();
    if (kw === '') return ok([]);
    const found = [...store.companies.values()]
      .filter((c) => c.name.includes(kw) || c.id === kw)
      .slice(0, COMPANY_LIMIT)
      .map(ctx.companyItem);
    return ok(found);
  });

  api.get<{ Params: { number: string } }>('/user/user/info/search/:number', async (req) => {
    const uid = me(req).id;
    const u = [...store.users.values()].find(
      (x) => `${x.countryCode}${x.mobile}`.replaceAll('+', '') === req.params.number,
    );
    if (!u) return notFound('用户');
    return ok({
      userId: u.id,
      name: u.name,
      avatar: u.avatar,
      initial: initialOf(u.name),
      remark: '',
      friendState: u.id === uid || state.isFriend(uid, u.id) ? 1 : 0,
      imId: u.imId,
    });
  });
}
