// A company's organisation chart: a level's sub-units and members, moving members, adding a department or a
// subsidiary, editing and deleting a department. Only a company's members (or those of a company above it)
// read its levels; only its creator or a holder of "-1" or "1" changes it.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from './envelope';
import { type ApiContext, ids, me, notFound } from './api_context';
import { badRequest, bodyOf, noRight, text } from './request_body';
import type { FixtureCompany } from './store';
import type { Json } from './request_body';

const NAME_LIMIT = 10;
/**
 * Requests name the top level as "0" or "1". The endpoints here turn both into "0" before storing,
 * so a stored parent can be compared with "0" alone.
 */
const isTop = (id: string) => id === '0' || id === '1';
/**
 * Spreading counts whole code points, so a character outside the basic plane counts as one and not
 * two. Trimming only rules out blank names; the name is kept as typed.
 */
const goodName = (name: string | undefined): name is string =>
  name !== undefined && name.trim() !== '' && [...name].length <= NAME_LIMIT;

type Company = FixtureCompany;
type Dept = Company['departments'][number];

/**
 * Answers questions about the stored companies and changes nothing itself; the endpoints below do
 * the writing. The rights and department lookups expect the company to be found first, so an
 * unknown company id is handled by the caller.
 */
export class OrgChart {
  constructor(private readonly ctx: ApiContext) {}

  company = (id: string): Company | undefined => this.ctx.store.companies.get(id);

  /** The company and those above it, nearest first. */
  private chain(c: Company): Company[] {
    const out: Company[] = [];
    // Stops at a company without a parent, at a parent that is not stored, or at one already
    // collected, so parent links that form a loop cannot keep it running.
    for (let at: Company | undefined = c; at && !out.includes(at);) {
      out.push(at);
      at = at.parentOrgId ? this.company(at.parentOrgId) : undefined;
    }
    return out;
  }

  mayRead(c: Company, uid: string): boolean {
    // Reading is passed down and not up: with B below A, a member of A reads B, while a member of
    // B alone does not read A.
    return this.chain(c).some((at) => at.members.some((m) => m.userId === uid));
  }

  mayChange(c: Company, uid: string): boolean {
    // The text "-1" contains "1", so one test covers both codes. As with reading, the rights of a
    // creator or administrator reach down into the companies below.
    return this.chain(c).some(
      (at) => at.ownerId === uid || at.members.some((m) => m.userId === uid && m.power.includes('1')),
    );
  }

  /** The department of an id: null for the top level, undefined when there is none. */
  dept(c: Company, id: string): Dept | null | undefined {
    return isTop(id) ? null : c.departments.find((d) => d.id === id);
  }

  /**
   * A member stored with either "0" or "1" belongs to the top level, whichever of the two was
   * asked for.
   */
  private inLevel = (deptId: string, level: string) => (isTop(level) ? isTop(deptId) : deptId === level);

  /** Department ids of `id` and every department below it. */
  subtree(c: Company, id: string): string[] {
    const out = [id];
    // The list grows while it is walked, so each found department is searched for children in
    // turn: [a] becomes [a, b] and then [a, b, c] when c is below b. This ends only because parent
    // links form no loop, which the edit endpoint keeps by refusing a move into the department's
    // own subtree.
    for (let i = 0; i < out.length; i++) {
      for (const d of c.departments) if (d.parentId === out[i]) out.push(d.id);
    }
    return out;
  }

  memberMap(c: Company, m: Company['members'][number], dept: Dept | null): Json | undefined {
    const u = this.ctx.userById(m.userId);
    // A member whose user record is missing yields undefined, and level() drops that row instead
    // of sending a nameless one.
    if (!u) return undefined;
    const leader = dept?.leaderId === m.userId;
    // The first match wins: creator 1, super administrator -1, leader 2, others 0. A creator who
    // also leads the department is sent as type 1 but still gets position "1".
    const type = c.ownerId === m.userId ? 1 : m.power.includes('-1') ? -1 : leader ? 2 : 0;
    return {
      userId: u.id,
      name: u.name,
      userName: u.name,
      headimg: u.avatar,
      avatar: u.avatar,
      imId: u.imId,
      positionId: leader ? '1' : '0',
      type,
      level: 0,
      initial: '',
      remark: '',
    };
  }

  level(c: Company, deptId: string, uid: string): Json {
    // A missing department is treated like the top level here, so callers must rule out undefined
    // from dept() first, as the level endpoint does.
    const dept = this.dept(c, deptId) ?? null;
    const parent = isTop(deptId) ? '0' : deptId;
    const branches: Json[] = c.departments
      .filter((d) => d.parentId === parent)
      .map((d) => ({ name: d.name, deptId: d.id, companyId: c.id }));
    // Subsidiaries are not recorded in the parent; they are found by scanning all companies for
    // links to this company and level. The fields after the spread override those of companyItem,
    // and "0" opens the subsidiary at its own top.
    for (const sub of this.ctx.store.companies.values()) {
      if (sub.parentOrgId !== c.id || sub.parentDeptId !== parent) continue;
      branches.push({ ...this.ctx.companyItem(sub), name: sub.name, deptId: '0', companyId: sub.id });
    }
    return {
      deptName: dept ? dept.name : c.name,
      branchList: branches,
      memberList: c.members
        .filter((m) => this.inLevel(m.deptId, deptId))
        .flatMap((m) => this.memberMap(c, m, dept) ?? []),
      // Names the caller when he may change the chart: the edit page shows its delete row to him alone.
      userId: this.mayChange(c, uid) ? uid : '',
    };
  }
}

/** "POST org/company/v2" with "source" 1: a subsidiary below a department of the caller's company. */
export function createSubsidiary(ctx: ApiContext, req: FastifyRequest) {
  const chart = new OrgChart(ctx);
  const b = bodyOf(req);
  const uid = me(req).id;
  const parent = chart.company(text(b.orgId) ?? '');
  if (!parent) return notFound('企业');
  // The right is checked on the parent company, as the new one does not exist yet and its creator
  // will be the caller.
  if (!chart.mayChange(parent, uid)) return noRight();
  const name = text(b.name);
  if (!goodName(name)) return badRequest('子公司名称需为1-10个字符');
  const parentDeptId = text(b.parentId) ?? '';
  if (chart.dept(parent, parentDeptId) === undefined) return notFound('部门');
  const id = `c${randomBytes(6).toString('hex')}`;
  // The caller becomes creator and also the first member with the super mark; the member row is
  // what lets the read check find them. Industry and scale are copied from the parent at this
  // moment and do not follow it later.
  ctx.store.companies.set(id, {
    id,
    name,
    logo: '',
    ownerId: uid,
    industry: parent.industry,
    scale: parent.scale,
    parentOrgId: parent.id,
    parentDeptId: isTop(parentDeptId) ? '0' : parentDeptId,
    members: [{ userId: uid, deptId: '0', power: '-1' }],
    departments: [],
  });
  return ok(null);
}

export function registerOrgChartApi(api: FastifyInstance, ctx: ApiContext): void {
  const chart = new OrgChart(ctx);

  api.get<{ Params: { companyId: string; deptId: string } }>(
    '/org/personnel/v2/schedule/:companyId/dept/:deptId',
    async (req) => {
      const c = chart.company(req.params.companyId);
      if (!c) return notFound('企业');
      const uid = me(req).id;
      // Rights are checked before the department is looked up, so an outsider gets the same
      // refusal for an existing and a made-up department id.
      if (!chart.mayRead(c, uid)) return noRight();
      if (chart.dept(c, req.params.deptId) === undefined) return notFound('部门');
      return ok(chart.level(c, req.params.deptId, uid));
    },
  );

  api.post('/org/personnel/v3/admin/schedule/deptement', async (req) => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const from = chart.company(text(b.orgId) ?? '');
    const to = chart.company(text(b.targetOrgId) ?? '');
    const userIds = ids(b.userIds);
    if (!from || !to) return notFound('企业');
    // Both companies must accept the caller, since a move takes a member from one and adds to the
    // other. Within one company the two tests are the same.
    if (!chart.mayChange(from, uid) || !chart.mayChange(to, uid)) return noRight();
    const targetDeptId = text(b.targetDeptId) ?? '';
    if (chart.dept(to, targetDeptId) === undefined) return notFound('部门');
    if (!userIds || userIds.length === 0) return badRequest('userIds required');
    // Everyone is looked up before anything changes, so one unknown id refuses the request without
    // a half-finished move.
    const moving = userIds.map((id) => from.members.find((m) => m.userId === id));
    if (moving.some((m) => m === undefined)) return badRequest('not a member of the company');
    const target = isTop(targetDeptId) ? '0' : targetDeptId;
    if (from !== to && userIds.includes(from.ownerId)) return badRequest('the creator stays in the company');
    for (const m of moving) {
      if (!m) continue;
      if (from === to) {
        m.deptId = target;
        continue;
      }
      // Moving to another company ends the old membership. Someone already in the target keeps
      // that row and its codes and only changes department; anyone else starts there with no
      // codes, so rights are not carried across.
      from.members = from.members.filter((x) => x !== m);
      const there = to.members.find((x) => x.userId === m.userId);
      if (there) there.deptId = target;
      else to.members.push({ userId: m.userId, deptId: target, power: '', openAt: '1' });
    }
    return ok(null);
  });

  api.post('/org/company/dept/child/v2', async (req) => {
    const b = bodyOf(req);
    const c = chart.company(text(b.orgId) ?? '');
    if (!c) return notFound('企业');
    if (!chart.mayChange(c, me(req).id)) return noRight();
    const name = text(b.name);
    if (!goodName(name)) return badRequest('部门名称需为1-10个字符');
    const parentDeptId = text(b.parentDeptId) ?? '';
    if (chart.dept(c, parentDeptId) === undefined) return notFound('部门');
    // The new department goes to the end of the array, and since levels keep that order it appears
    // last among its siblings.
    c.departments.push({
      id: `d${randomBytes(5).toString('hex')}`,
      name,
      parentId: isTop(parentDeptId) ? '0' : parentDeptId,
    });
    return ok(null);
  });

  api.post('/org/personnel/principal/dept/info/v1', async (req) => {
    const b = bodyOf(req);
    const c = chart.company(text(b.orgId) ?? '');
    if (!c) return notFound('企业');
    if (!chart.mayChange(c, me(req).id)) return noRight();
    const deptId = text(b.deptId) ?? '';
    const dept = chart.dept(c, deptId);
    if (dept === undefined) return notFound('部门');
    const name = text(b.deptName) ?? '';
    const leaders = ids(b.userIds) ?? [];
    if (dept === null) {
      // The top level has no department row to edit, so sending the company's unchanged name
      // counts as success and any other name is refused.
      if (name !== c.name) return badRequest('当前部门不可以修改名称');
      return ok(null);
    }
    if (!goodName(name)) return badRequest('部门名称需为1-10个字符');
    // Only the first id counts as leader. An empty or missing list gives undefined, which clears
    // the present leader when it is stored below.
    const leader = leaders[0];
    if (leader !== undefined && !c.members.some((m) => m.userId === leader && m.deptId === deptId)) {
      return badRequest('负责人需为本部门成员');
    }
    const targetDeptId = text(b.targetDeptId) ?? '';
    // A missing or empty target company means the department stays in its own.
    const to = chart.company(text(b.targetOrgId) || c.id);
    if (!to) return notFound('企业');
    if (to !== c && !chart.mayChange(to, me(req).id)) return noRight();
    if (targetDeptId !== '' && chart.dept(to, targetDeptId) === undefined) return notFound('部门');
    // Taken before the parent changes, while the tree is still the old one; it serves the loop
    // check and, for a move to another company, the list of departments to carry along.
    const below = chart.subtree(c, deptId);
    if (to === c && below.includes(targetDeptId)) return badRequest('不能移动到自身或下级部门');
    // All checks are done by this point, so a refused edit leaves the department untouched.
    dept.name = name;
    dept.leaderId = leader;
    // Without a target department only the name and leader change, and the place in the tree
    // stays.
    if (targetDeptId === '') return ok(null);
    dept.parentId = isTop(targetDeptId) ? '0' : targetDeptId;
    if (to !== c) {
      // The department moves with the departments below it and their members.
      to.departments.push(...c.departments.filter((d) => below.includes(d.id)));
      // Runs after the departments were copied to the target; the other way round there would be
      // nothing left to copy.
      c.departments = c.departments.filter((d) => !below.includes(d.id));
      const movers = c.members.filter((m) => below.includes(m.deptId) && m.userId !== c.ownerId);
      c.members = c.members.filter((m) => !movers.includes(m));
      for (const m of movers) {
        // An earlier row of the same person in the target is dropped before the new one is added,
        // so nobody is listed twice. The codes are emptied, since rights from the old company do
        // not hold in the new one.
        to.members = to.members.filter((x) => x.userId !== m.userId);
        to.members.push({ ...m, power: '' });
      }
    }
    return ok(null);
  });

  api.delete<{ Params: { orgId: string; deptId: string } }>(
    '/org/company/dept/v2/:orgId/:deptId',
    async (req) => {
      const c = chart.company(req.params.orgId);
      if (!c) return notFound('企业');
      if (!chart.mayChange(c, me(req).id)) return noRight();
      const dept = chart.dept(c, req.params.deptId);
      if (dept === undefined) return notFound('部门');
      if (dept === null) return badRequest('不能删除企业的顶层');
      // Looking one step down is enough for departments: anything deeper hangs below a direct
      // child, which already blocks the deletion.
      const busy =
        c.departments.some((d) => d.parentId === dept.id) || c.members.some((m) => m.deptId === dept.id);
      if (busy) return badRequest('请先移出部门下的成员和子部门');
      c.departments = c.departments.filter((d) => d !== dept);
      return ok(null);
    },
  );
}

interface OrgChartSeed {
  mainCompany: Record<string, string>;
  companies: FixtureCompany[];
}

/** "/__test/org/seed-chart": the chart of the organisation tests (fixtures/org_chart.json) until the next reset. */
export function registerOrgChartControls(scope: FastifyInstance, ctx: ApiContext, fixturesDir: string): void {
  scope.post('/org/seed-chart', async () => {
    // The file is parsed on each call, giving new objects, so changes made to the companies by one
    // test do not come back with the next seeding.
    const seed = JSON.parse(readFileSync(join(fixturesDir, 'org_chart.json'), 'utf8')) as OrgChartSeed;
    // Companies with the same id are replaced and the others stay, so the chart is laid over what
    // the store already holds.
    for (const c of seed.companies) ctx.store.companies.set(c.id, c);
    for (const [userId, companyId] of Object.entries(seed.mainCompany))
      ctx.state.mainCompany.set(userId, companyId);
    return ok(true);
  });
}
