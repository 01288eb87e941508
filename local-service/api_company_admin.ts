// Company administration: the profile and preference update, leaving, the owner transfer and the dissolving.
// Each checks the caller's place in the company; the transfer and the dissolving also take an SMS code that
// was sent to the caller's own number, whatever number the request names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from './envelope';
import { type ApiContext, me, notFound, WRONG_CODE } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import type { FixtureCompany, FixtureUser } from './store';
import type { ManagerRow } from './api_general_state';

const NAME_LIMIT = 30;
const TEXT_FIELDS = ['logo', 'name', 'industry', 'type', 'scale'] as const;
const SWITCH_FIELDS = ['rejectJoin', 'rejectInvitation'] as const;
const DISSOLVE_PURPOSE = 8;
const TRANSFER_PURPOSE = 12;

type Member = FixtureCompany['members'][number];

const isCreator = (c: FixtureCompany, m: Member | undefined) => m !== undefined && c.ownerId === m.userId;
/** The creator, a super administrator ("-1") or an administrator ("1"). */
const isManager = (c: FixtureCompany, m: Member | undefined) =>
  m !== undefined && (isCreator(c, m) || m.power.includes('1'));

export function registerCompanyAdminApi(api: FastifyInstance, ctx: ApiContext): void {
  const { store, state } = ctx;

  const membership = (companyId: unknown, user: FixtureUser) => {
    const c = typeof companyId === 'string' ? store.companies.get(companyId) : undefined;
    return { c, m: c?.members.find((x) => x.userId === user.id) };
  };

  // Only the listed fields, each of its own kind; the name is the creator's alone.
  api.put('/org/company/admin', async (req) => {
    const b = bodyOf(req);
    const { c, m } = membership(b.companyId, me(req));
    if (!c) return notFound('企业');
    if (!isManager(c, m)) return noRight();
    const known = new Set<string>(['companyId', ...TEXT_FIELDS, ...SWITCH_FIELDS]);
    if (Object.keys(b).some((k) => !known.has(k))) return badRequest('unknown field');
    const changes: Partial<FixtureCompany> = {};
    for (const f of TEXT_FIELDS) {
      if (b[f] === undefined) continue;
      const v = text(b[f]);
      if (v === undefined) return badRequest(`${f} must be text`);
      changes[f] = v;
    }
    for (const f of SWITCH_FIELDS) {
      if (b[f] === undefined) continue;
      if (b[f] !== 0 && b[f] !== 1) return badRequest(`${f} must be 0 or 1`);
      changes[f] = b[f];
    }
    if (changes.name !== undefined) {
      if (!isCreator(c, m)) return fail(403, '只有创建者才能修改企业名称');
      if (changes.name.trim() === '' || [...changes.name].length > NAME_LIMIT)
        return badRequest('企业名称需为1-30个字符');
    }
    Object.assign(c, changes);
    return ok(null);
  });

  // Leaving: any member but the creator, who transfers or dissolves instead.
  api.delete<{ Params: { companyId: string } }>('/org/personnel/v2/schedule/:companyId', async (req) => {
    const { c, m } = membership(req.params.companyId, me(req));
    if (!c) return notFound('企业');
    if (!m) return noRight();
    if (isCreator(c, m)) return fail(403, '创建者不能退出企业');
    c.members = c.members.filter((x) => x !== m);
    return ok(null);
  });

  // The new owner takes the creator's place; the old one keeps the department place the new one had.
  api.put('/org/company/v2/attorn', async (req) => {
    const b = bodyOf(req);
    const caller = me(req);
    const { c, m } = membership(b.companyId, caller);
    if (!c) return notFound('企业');
    if (!isCreator(c, m) || !m) return noRight();
    if (text(b.phone) !== caller.mobile) return noRight();
    const next = c.members.find((x) => x.userId === text(b.userId));
    if (!next || next === m) return badRequest('该用户不是企业成员');
    if (!state.takeSmsCode(caller.mobile, TRANSFER_PURPOSE, text(b.code) ?? ''))
      return fail(WRONG_CODE, '验证码错误');
    const old = { deptId: next.deptId, power: next.power };
    next.deptId = m.deptId;
    next.power = m.power;
    m.deptId = old.deptId === '0' ? '' : old.deptId;
    m.power = old.power;
    c.ownerId = next.userId;
    return ok(null);
  });

  api.delete<{ Params: { companyId: string; phone: string; code: string } }>(
    '/org/company/v3/companyId/:companyId/phone/:phone/code/:code',
    async (req) => {
      const caller = me(req);
      const { c, m } = membership(req.params.companyId, caller);
      if (!c) return notFound('企业');
      if (!isCreator(c, m)) return noRight();
      if (req.params.phone !== caller.mobile) return noRight();
      if (!state.takeSmsCode(caller.mobile, DISSOLVE_PURPOSE, req.params.code))
        return fail(WRONG_CODE, '验证码错误');
      store.companies.delete(c.id);
      return ok(null);
    },
  );
}

interface CompanyAdminSeed {
  users: FixtureUser[];
  companies: FixtureCompany[];
  managers: ManagerRow[];
}

/** "/__test/companies/seed-admin": the administration tests' user and companies (fixtures/company_admin.json). */
export function registerCompanyAdminControls(
  scope: FastifyInstance,
  ctx: ApiContext,
  fixturesDir: string,
): void {
  scope.post('/companies/seed-admin', async () => {
    const seed = JSON.parse(
      readFileSync(join(fixturesDir, 'company_admin.json'), 'utf8'),
    ) as CompanyAdminSeed;
    for (const u of seed.users) ctx.store.users.set(u.id, u);
    for (const c of seed.companies) ctx.store.companies.set(c.id, structuredClone(c));
    const seeded = new Set(seed.companies.map((c) => c.id));
    ctx.state.managers = [
      ...ctx.state.managers.filter((m) => !seeded.has(m.orgId)),
      ...structuredClone(seed.managers),
    ];
    return ok(true);
  });
}
