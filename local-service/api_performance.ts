// Performance appraisal: the companies and batches a reviewer has, the batch's employees in pages, decisions
// and the hand-in, one employee's assessment, and a user's own results with their confirmation. Every
// number-looking member goes out as text, as the service sends it; statuses and counts as integers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { requireAuth } from './auth';
import { tolerantJson, badRequest, bodyOf, noRight } from './request_body';
import type { ServiceStore } from './store';
import { me, notFound } from './api_context';

/**
 * The handlers never read these members; sections go out in `details` just as the fixture holds
 * them, so points stay text.
 */
interface Item {
  id: string;
  project: string;
  point: string;
  auditPoint: string;
  auditRemark?: string;
}
interface Section {
  id: string;
  perType: number;
  perTypeName: string;
  list: Item[];
}
/**
 * `year` and `starTimeNum` are text and are compared with `===` to the request's values, so a
 * period sent as a number finds nothing. `userConfirm` is the only member a handler changes.
 */
interface ResultSeed {
  id: string;
  userId: string;
  starTimeType: string;
  year: string;
  starTimeNum: string;
  point: string;
  auditName: string;
  userConfirm: string;
  details: Section[];
}
/**
 * `status` may be missing: the paged list then leaves the member out, while the single assessment
 * sends null.
 */
interface Employee {
  id: string;
  userName: string;
  point: string;
  status?: number;
}
/**
 * Employees come either from `employees` or, when that is missing, from `generate`, the number of
 * rows to make up. With neither, the batch is empty.
 */
interface BatchSeed {
  id: string;
  reviewerId: string;
  companyId: string;
  companyName: string;
  deptId: string;
  deptName: string;
  time: string;
  type: number;
  employees?: Employee[];
  generate?: number;
}
interface Fixture {
  results: ResultSeed[];
  batches: BatchSeed[];
  audit: { sections: Section[] };
}

/**
 * The working copy of a seed: `employees` is filled in whichever way the seed gave them, and
 * `submitted` starts false until the hand-in.
 */
interface Batch extends BatchSeed {
  employees: Employee[];
  submitted: boolean;
}

/**
 * Registration adds its own reset to `onReset`; running that list drops all decisions, hand-ins
 * and confirmations.
 */
export interface PerformanceDeps {
  store: ServiceStore;
  fixturesDir: string;
  onReset: (() => void)[];
}

/**
 * A larger page size is refused, not cut down to this.
 */
const PAGE_MAX = 100;

export function registerPerformanceApi(app: FastifyInstance, deps: PerformanceDeps): void {
  // Read once, at registration, so a missing or malformed file stops the start and not a later
  // request. The parsed object must stay unchanged, because each reset copies from it.
  const fixture = JSON.parse(readFileSync(join(deps.fixturesDir, 'performance.json'), 'utf8')) as Fixture;
  // Reset replaces both arrays, so handlers must read these variables at call time; a reference
  // kept from before a reset would show old data.
  let batches: Batch[] = [];
  let results: ResultSeed[] = [];
  // Employees are copied one by one because decisions write their `status`. Generated rows count
  // from 1: index 0 gives the id suffix "-e1", the number "001" and 60 points, index 39 gives 99,
  // and index 40 starts again at 60.
  const reset = () => {
    batches = fixture.batches.map((b) => ({
      ...b,
      submitted: false,
      employees:
        b.employees?.map((e) => ({ ...e })) ??
        Array.from({ length: b.generate ?? 0 }, (_, i) => ({
          id: `${b.id}-e${i + 1}`,
          userName: `员工${String(i + 1).padStart(3, '0')}`,
          point: String(60 + (i % 40)),
          status: 1,
        })),
    }));
    // A deep copy, so a confirmation never reaches the fixture and the next reset brings back the
    // first `userConfirm`.
    results = fixture.results.map((r) => structuredClone(r));
  };
  reset();
  deps.onReset.push(reset);

  const reviewerBatches = (userId: string) => batches.filter((b) => b.reviewerId === userId && !b.submitted);
  // Searches the batches of all reviewers and takes the first match, so employee ids must be
  // unique across batches. `mine` lets callers answer an unknown id as not found and another
  // reviewer's employee as no right.
  const employeeRecord = (userId: string, id: string) => {
    for (const b of batches) {
      const e = b.employees.find((x) => x.id === id);
      if (e) return { batch: b, employee: e, mine: b.reviewerId === userId };
    }
    return null;
  };
  // The seed holds only the user's id, so the caller passes the name in.
  const resultJson = (r: ResultSeed, userName: string) => ({
    id: r.id,
    userId: r.userId,
    userName,
    deptId: 'd1',
    deptName: '',
    positionId: '',
    positionName: '',
    point: r.point,
    status: 2,
    pointTime: '',
    auditName: r.auditName,
    year: r.year,
    starTimeNum: r.starTimeNum,
    userConfirm: r.userConfirm,
    details: r.details,
  });

  app.register(
    async (api) => {
      // Fastify keeps a hook to the plugin scope that adds it, so this covers the routes below and
      // leaves the rest of `app` alone.
      api.addHook('preHandler', requireAuth(deps.store));
      tolerantJson(api);

      api.get('/per/per/permission/user/companyIds', async (req) => {
        // Keyed by company, so a reviewer with three batches in one company gets one row.
        // Handed-in batches count too, unlike in the approve list.
        const seen = new Map<string, string>();
        for (const b of batches) if (b.reviewerId === me(req).id) seen.set(b.companyId, b.companyName);
        return ok([...seen].map(([companyId, companyName]) => ({ companyId, companyName })));
      });

      api.post('/per/per/approve/list', async (req) => {
        const { companyId } = bodyOf(req);
        if (typeof companyId !== 'string') return badRequest('bad companyId');
        return ok(
          reviewerBatches(me(req).id)
            .filter((b) => b.companyId === companyId)
            .map((b) => ({
              id: b.id,
              name: `${b.deptName} ${b.time}`,
              companyId: b.companyId,
              companyName: b.companyName,
              time: b.time,
              type: b.type,
              deptId: b.deptId,
              deptName: b.deptName,
              auditCount: b.employees.length,
            })),
        );
      });

      api.post('/per/per/approve/audit/user/list', async (req) => {
        const body = bodyOf(req);
        const { companyId, deptId, type, userName, page, size } = body;
        if (
          !Number.isInteger(page) ||
          (page as number) < 1 ||
          !Number.isInteger(size) ||
          (size as number) > PAGE_MAX
        ) {
          return badRequest('bad page');
        }
        // The seed's type is a number and the request's is text, hence `String`: 1 matches "1". A
        // batch already handed in is no longer found here.
        const batch = batches.find(
          (b) => b.companyId === companyId && b.deptId === deptId && String(b.type) === type && !b.submitted,
        );
        if (!batch) return notFound('考核批次');
        if (batch.reviewerId !== me(req).id) return noRight();
        // Without a name the filter is the empty string, which every name includes, so all
        // employees stay.
        const name = typeof userName === 'string' ? userName : '';
        const rows = batch.employees.filter((e) => e.userName.includes(name));
        // Pages count from 1: page 2 of size 20 starts at index 20. A page past the end gives an
        // empty list, while `total` still counts all rows that match the name.
        const start = ((page as number) - 1) * (size as number);
        return ok({
          list: rows.slice(start, start + (size as number)).map((e) => ({
            id: e.id,
            approveId: batch.id,
            userId: e.id,
            userName: e.userName,
            deptId: batch.deptId,
            deptName: batch.deptName,
            point: e.point,
            ...(e.status === undefined ? {} : { status: e.status }),
          })),
          total: rows.length,
          page,
          size,
        });
      });

      api.post('/per/per/approve/audit', async (req) => {
        const { id, status } = bodyOf(req);
        // The decision arrives as the text "2" or "3" and is stored as a number, the form in which
        // the lists send it back.
        if (typeof id !== 'string' || (status !== '2' && status !== '3')) return badRequest('bad decision');
        const found = employeeRecord(me(req).id, id);
        if (!found) return notFound('考核记录');
        if (!found.mine) return noRight();
        found.employee.status = Number(status);
        return ok(null);
      });

      api.post('/per/per/approve/audit/batch', async (req) => {
        const { ids, status } = bodyOf(req);
        if (!Array.isArray(ids) || status !== '2') return badRequest('bad decision');
        // Every id is resolved and checked before anything is written, so one unknown or foreign
        // id leaves the whole selection as it was. An empty `ids` passes and changes nothing.
        const found = ids.map((id) => (typeof id === 'string' ? employeeRecord(me(req).id, id) : null));
        if (found.some((f) => f === null)) return notFound('考核记录');
        if (found.some((f) => !f!.mine)) return noRight();
        for (const f of found) f!.employee.status = 2;
        return ok(null);
      });

      api.post('/per/per/approve/audit/up', async (req) => {
        const { companyId, deptId, type } = bodyOf(req);
        const batch = batches.find(
          (b) => b.companyId === companyId && b.deptId === deptId && String(b.type) === type,
        );
        if (!batch) return notFound('考核批次');
        if (batch.reviewerId !== me(req).id) return noRight();
        // From here on the batch is gone from the approve list and its employee pages; only a
        // reset brings it back.
        batch.submitted = true;
        return ok(null);
      });

      api.get<{ Params: { id: string } }>('/per/per/approve/point/info/phone/:id', async (req) => {
        const found = employeeRecord(me(req).id, req.params.id);
        if (!found) return notFound('考核记录');
        if (!found.mine) return noRight();
        // The sections below are one shared set from the fixture, the same for every employee;
        // only the id, name, points, status and reviewer differ.
        const reviewer = deps.store.users.get(found.batch.reviewerId);
        return ok({
          id: found.employee.id,
          userId: found.employee.id,
          userName: found.employee.userName,
          point: found.employee.point,
          status: found.employee.status ?? null,
          auditName: reviewer?.name ?? '',
          year: '2025',
          starTimeNum: '6',
          details: fixture.audit.sections,
        });
      });

      api.post('/per/per/phone/per/info', async (req) => {
        const { starTimeType, year, starTimeNum } = bodyOf(req);
        const mine = results.filter((r) => r.userId === me(req).id && r.starTimeType === starTimeType);
        // The first query names no period: the newest one is answered.
        const found =
          year === null || year === undefined
            ? [...mine].sort(
                (a, b) =>
                  Number(b.year + b.starTimeNum.padStart(4, '0')) -
                  Number(a.year + a.starTimeNum.padStart(4, '0')),
              )[0]
            : mine.find((r) => r.year === year && r.starTimeNum === starTimeNum);
        return ok(found ? resultJson(found, me(req).name) : null);
      });

      api.post<{ Params: { id: string } }>('/per/per/phone/per/confirm/:id', async (req) => {
        const found = results.find((r) => r.id === req.params.id);
        if (!found) return notFound('考核结果');
        if (found.userId !== me(req).id) return noRight();
        // Confirming again leaves the same value, and the results query shows it from the next
        // call.
        found.userConfirm = '1';
        return ok(null);
      });
    },
    { prefix: '/api' },
  );
}
