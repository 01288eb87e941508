// The approval centre's lists: the list and search requests by user and list type with paging and light
// words, the red points, the templates of a company by group and by name, and the handled report of finance
// and HR tasks. Seeded from fixtures/approve_lists.json (plus a bulk To-do set for one user). As a real
// service, every list is computed from the token's user: only approvals he takes part in, only in companies
// he belongs to, and the All list only where he may see all approvals. Each endpoint is a named handler over
// one `Lists` context; the rows themselves are computed in approve_list_rows.ts.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAuth } from './auth';
import { ok } from './envelope';
import { badRequest, bodyOf, isMap, list, noRight, text, type Json } from './request_body';
import { registerTestScope } from './test_controls';
import type { FixtureUser, ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import type { RedPoints } from './home';
import type { ApprovalStore } from './approval_store';
import { PENDING } from './approval_flow';
import {
  childOf,
  intOf,
  matches,
  memberOf,
  redPointsOf,
  rowJson,
  rowsOf,
  screenData,
  seesAll,
  templateGroupOf,
  templateGroups,
  templateNames,
  type ListSources,
} from './approve_list_rows';

const ZERO: RedPoints = {
  allRedPointCount: 0,
  backlogRedPointCount: 0,
  finishRedPointCount: 0,
  createRedPointCount: 0,
  ccRedPointCount: 0,
};

export interface ApproveListsDeps {
  store: ServiceStore;
  general: GeneralState;
  onReset: (() => void)[];
  approvals: ApprovalStore;
}

export interface ApproveLists {
  /** The user's red points, or null for a user who takes part in no approval here. */
  redPointsOf(userId: string, orgId?: string): RedPoints | null;
}

/** What the handlers share: the sources of the rows and what the tests set or read back until a reset. */
interface Lists extends ListSources {
  handledReports: Json[];
  popupUsers: Set<string>;
  /** The filter keys of every list request, for tests to read back. */
  listFilters: Json[];
  lightWords: string[];
  /** Reply texts a bench set, by "user/listType/page": answered as they stand, the store not asked. */
  frozenReplies: Map<string, string>;
}

type Req<P = unknown> = FastifyRequest<{ Params: P }>;

const me = (req: FastifyRequest): FixtureUser => req.user as FixtureUser;

function resetLists(ctx: Lists): void {
  const fixture = ctx.approvals.lists;
  ctx.frozenReplies = new Map();
  ctx.handledReports = [];
  ctx.popupUsers = new Set(fixture.popupUsers ?? []);
  ctx.listFilters = [];
  ctx.lightWords = fixture.lightWords;
}

// ---- the lists and their filters

function answerList(ctx: Lists, req: FastifyRequest, search: boolean) {
  const b = bodyOf(req);
  const uid = me(req).id;
  const listType = intOf(b.listType);
  const page = intOf(b.page) ?? 1;
  const length = intOf(b.length) ?? 50;
  if (listType === undefined || listType < 1 || listType > 5) return badRequest('listType');
  if (page < 1 || length < 1 || length > 500) return badRequest('page');
  const orgId = text(b.orgId);
  if (orgId !== undefined && !memberOf(ctx, orgId, uid)) return noRight();
  if (listType === 1 && (orgId === undefined || !seesAll(ctx, orgId, uid))) return noRight();
  const keyword = (text(b.keyword) ?? '').trim();
  if (search && keyword === '') return badRequest('keyword');
  let rows = rowsOf(ctx, uid, listType, orgId);
  const corgId = text(b.corgId);
  if (corgId !== undefined)
    rows = rows.filter((r) => childOf(r.item) === (corgId === r.item.orgId ? '' : corgId));
  const orgGroupId = text(b.orgGroupId);
  if (orgGroupId !== undefined) {
    const group = (ctx.approvals.lists.orgGroups ?? []).find((g) => g.id === orgGroupId);
    if (!group) return badRequest('orgGroupId');
    rows = rows.filter((r) => group.orgIds.includes(r.item.orgId));
  }
  const groupName = text(b.groupName);
  if (groupName !== undefined)
    rows = rows.filter((r) => templateGroupOf(ctx, r.item.orgId, r.item.modelName) === groupName);
  const modelName = text(b.modelName);
  if (modelName !== undefined) rows = rows.filter((r) => r.item.modelName === modelName);
  ctx.listFilters.push(
    Object.fromEntries(
      ['orgId', 'corgId', 'orgGroupId', 'groupName', 'modelName'].filter((k) => k in b).map((k) => [k, b[k]]),
    ),
  );
  if (b.notRead === 1) rows = rows.filter((r) => r.item.unread.includes(uid));
  const status = intOf(b.status);
  if (listType === 4 && status !== undefined && status !== 0)
    rows = rows.filter((r) => r.item.status === status);
  if (search) rows = rows.filter((r) => matches(r.item, keyword));
  rows.sort((x, y) => y.item.createTime - x.item.createTime);
  const slice = rows.slice((page - 1) * length, page * length);
  return ok({
    userApproveItemList: slice.map((r) => rowJson(r, uid)),
    lightWords: search ? [keyword] : ctx.lightWords,
  });
}

/** A list page; a page a bench froze is answered as its text stands. */
async function listPage(ctx: Lists, req: FastifyRequest, reply: FastifyReply) {
  const b = bodyOf(req);
  const frozen = ctx.frozenReplies.get(`${me(req).id}/${String(b.listType)}/${String(b.page ?? 1)}`);
  if (frozen !== undefined) return reply.type('application/json; charset=utf-8').send(frozen);
  return answerList(ctx, req, false);
}

async function listCounts(ctx: Lists, req: Req<{ listType: string }>) {
  const uid = me(req).id;
  const listType = Number(req.params.listType);
  if (listType !== 2 && listType !== 3) return badRequest('listType');
  const { list, rows } = screenData(ctx, uid, listType);
  return ok({
    orgGroupStatisticList: list,
    allOrgGroupModelList: templateGroups(ctx, rows),
    count: rows.length,
    popup: ctx.popupUsers.has(uid) && listType === 2 ? 1 : 0,
  });
}

async function searchCounts(ctx: Lists, req: Req<{ listType: string }>) {
  const listType = Number(req.params.listType);
  if (listType !== 2 && listType !== 3) return badRequest('listType');
  return ok({ orgGroupStatisticBriefList: screenData(ctx, me(req).id, listType).list });
}

/** The companies of the lists that filter by one company, with the caller's unread count in each. */
async function listCompanies(ctx: Lists, req: Req<{ listType: string }>) {
  const uid = me(req).id;
  const listType = Number(req.params.listType);
  if (![1, 4, 5].includes(listType)) return badRequest('listType');
  const companies = [...ctx.store.companies.values()].filter((c) =>
    listType === 1 ? seesAll(ctx, c.id, uid) : memberOf(ctx, c.id, uid) !== undefined,
  );
  return ok(
    companies.map((c) => ({
      orgId: c.id,
      corgId: '',
      name: c.name,
      count: rowsOf(ctx, uid, listType, c.id).filter((r) => r.item.unread.includes(uid)).length,
    })),
  );
}

/** The template names of one company; an empty corgId leaves the path ending in a slash. */
async function listModelNames(ctx: Lists, req: Req<{ listType: string; orgId: string; corgId?: string }>) {
  const uid = me(req).id;
  const listType = Number(req.params.listType);
  if (![1, 4, 5].includes(listType)) return badRequest('listType');
  const { orgId } = req.params;
  if (!memberOf(ctx, orgId, uid) || (listType === 1 && !seesAll(ctx, orgId, uid))) return noRight();
  return ok((ctx.approvals.lists.templates[orgId] ?? []).flatMap(templateNames));
}

async function childCompanies(ctx: Lists, req: Req<{ orgId: string }>) {
  if (!memberOf(ctx, req.params.orgId, me(req).id)) return noRight();
  return ok(ctx.approvals.lists.childOrgs?.[req.params.orgId] ?? []);
}

/** Copies read: every copy of the company, or of one child company of it. */
async function readAllCopies(ctx: Lists, req: Req<{ orgId: string; corgId: string; listType: string }>) {
  const uid = me(req).id;
  const { orgId, corgId, listType } = req.params;
  if (listType !== '5') return badRequest('listType');
  if (!memberOf(ctx, orgId, uid)) return noRight();
  // "null" or the company itself: every copy of the company.
  const all = corgId === 'null' || corgId === orgId;
  for (const it of ctx.approvals.items)
    if (it.orgId === orgId && it.cc.includes(uid) && (all || (it.corgId ?? '') === corgId))
      it.unread = it.unread.filter((u) => u !== uid);
  return ok(null);
}

// ---- deciding and recalling in a batch

/** One batch entry: the caller's own pending entry of it, decidable in a batch with this opinion. */
function decideOne(ctx: Lists, uid: string, entry: Json, opinion: number, content: string): boolean {
  const store = ctx.approvals;
  const source = intOf(entry.source);
  const item = store.items.find((it) => it.approveId === text(entry.approveId) && it.source === source);
  const a = item?.assignees.find(
    (x) => x.approveAssigneeId === text(entry.approveAssigneeId) && x.userId === uid && !x.done,
  );
  if (!item || !a || !memberOf(ctx, item.orgId, uid)) return false;
  if (source === 1 && (a.approveNodeId !== text(entry.approveNodeId) || item.status !== 3)) return false;
  // Handler forms and signatures cannot travel in a batch.
  if (a.type === 2 || (opinion === 1 && item.needSignature === 1)) return false;
  if (source === 1) {
    const d = store.detail(item.approveId);
    const node = d?.nodes.find((n) => n.approveNodeId === a.approveNodeId);
    const seat = node?.assignees.find((s) => s.user === uid && s.id === a.approveAssigneeId);
    if (!d || !node || !seat || !PENDING.has(seat.status)) return false;
    store.decide(d, node, seat, opinion === 1, content);
    return true;
  }
  a.done = true;
  if (opinion === 2) item.status = 2;
  else if (item.source === 1 && item.assignees.every((x) => x.done)) item.status = 1;
  return true;
}

async function batchDecide(ctx: Lists, req: FastifyRequest) {
  const b = bodyOf(req);
  const uid = me(req).id;
  const opinion = intOf(b.opinion);
  if (opinion !== 1 && opinion !== 2) return badRequest('opinion');
  if (typeof b.content !== 'string' || !Array.isArray(b.batchDealInfoList)) return badRequest('body');
  const entries = b.batchDealInfoList.filter(isMap);
  if (entries.length === 0 || entries.length > 500) return badRequest('batchDealInfoList');
  const successList: string[] = [];
  const failList: string[] = [];
  for (const entry of entries)
    (decideOne(ctx, uid, entry, opinion, b.content) ? successList : failList).push(
      text(entry.approveId) ?? '',
    );
  return ok({ successList, failList });
}

/** Granted leaders recall, each item only in a company where he sees all approvals. */
const mayRecall = (ctx: Lists, uid: string) => (ctx.approvals.lists.rollbackLeaders ?? []).includes(uid);

function recallOne(ctx: Lists, uid: string, entry: Json): Json {
  const items = ctx.approvals.items;
  const source = intOf(entry.source) ?? 0;
  const approveId = text(entry.approveId);
  const approveAssigneeId = text(entry.approveAssigneeId);
  const item =
    source === 1
      ? items.find((it) => it.source === 1 && it.approveId === approveId)
      : items.find(
          (it) => it.source === source && it.assignees.some((a) => a.approveAssigneeId === approveAssigneeId),
        );
  const result = (success: boolean, message: string) => ({
    approveId: approveId ?? '',
    approveAssigneeId: approveAssigneeId ?? '',
    source,
    message,
    success,
  });
  const own = item?.assignees.find(
    (a) => a.userId === uid && a.done && (source === 1 || a.approveAssigneeId === approveAssigneeId),
  );
  if (!item || !own || !seesAll(ctx, item.orgId, uid)) return result(false, '无权撤回该审批');
  if (source === 1 && item.status !== 3) return result(false, '该审批已结束，无法撤回');
  if (item.rollbackRefusal !== undefined) return result(false, item.rollbackRefusal);
  const d = source === 1 ? ctx.approvals.detail(item.approveId) : undefined;
  if (d) ctx.approvals.end(d, 5);
  item.status = 5;
  return result(true, '');
}

async function recallBatch(ctx: Lists, req: FastifyRequest) {
  const b = bodyOf(req);
  const uid = me(req).id;
  if (!mayRecall(ctx, uid)) return noRight();
  const entries = list(b.batchRollbackList).filter(isMap);
  if (entries.length === 0 || entries.length > 500) return badRequest('batchRollbackList');
  return ok(entries.map((entry) => recallOne(ctx, uid, entry)));
}

// ---- the home page's points and templates, and outside tasks

async function homeRedPoints(ctx: Lists, req: Req<{ orgId: string }>) {
  const uid = me(req).id;
  if (!memberOf(ctx, req.params.orgId, uid)) return noRight();
  return ok(redPointsOf(ctx, uid, req.params.orgId) ?? ZERO);
}

async function homeTemplateGroups(ctx: Lists, req: Req<{ orgId: string }>) {
  if (!memberOf(ctx, req.params.orgId, me(req).id)) return noRight();
  return ok(ctx.approvals.lists.templates[req.params.orgId] ?? []);
}

async function templateIdsAndNames(ctx: Lists, req: Req<{ orgId: string }>) {
  if (!memberOf(ctx, req.params.orgId, me(req).id)) return noRight();
  const groups = ctx.approvals.lists.templates[req.params.orgId] ?? [];
  return ok(
    groups.flatMap((g) =>
      (Array.isArray(g.modelList) ? (g.modelList as Json[]) : []).map((m) => ({
        modelId: m.modelId,
        modelName: m.modelName,
      })),
    ),
  );
}

/** A finance or HR task handled in its own system: only the caller's own entry of an outside task. */
async function outsideTaskHandled(
  ctx: Lists,
  req: FastifyRequest<{ Params: { approveId: string }; Querystring: { approveAssigneeId?: string } }>,
) {
  const uid = me(req).id;
  const item = ctx.approvals.items.find((it) => it.approveId === req.params.approveId && it.source !== 1);
  const assignee = item?.assignees.find(
    (a) => a.approveAssigneeId === req.query.approveAssigneeId && a.userId === uid,
  );
  if (!item || !assignee || !memberOf(ctx, item.orgId, uid)) return noRight();
  assignee.done = true;
  ctx.handledReports.push({
    userId: uid,
    approveId: item.approveId,
    approveAssigneeId: assignee.approveAssigneeId,
  });
  return ok(null);
}

// ---- test controls

/** The count replies of a user's To-do list ask the filter dialog to open by itself. */
async function setPopup(ctx: Lists, req: FastifyRequest) {
  const b = bodyOf(req);
  const userId = text(b.userId);
  if (userId === undefined || !ctx.store.users.has(userId)) return badRequest('userId');
  if (b.popup === 1) ctx.popupUsers.add(userId);
  else ctx.popupUsers.delete(userId);
  return ok(b.popup === 1);
}

/** A load set until the next reset: the bulk To-do rows replaced, their words the light words. */
async function seedBulk(ctx: Lists, req: FastifyRequest) {
  const b = bodyOf(req);
  const userId = text(b.userId);
  const orgId = text(b.orgId);
  const count = intOf(b.count);
  const lines = intOf(b.lines);
  const words = list(b.words).filter((w): w is string => typeof w === 'string' && w !== '');
  if (!userId || !orgId || count === undefined || count < 0 || count > 10_000) return badRequest('bulk');
  if (lines !== undefined && (lines < 0 || lines > 20)) return badRequest('lines');
  ctx.approvals.seedRows({ userId, orgId, count, submitterId: text(b.submitterId) ?? userId, words, lines });
  if (words.length > 0) ctx.lightWords = words;
  return ok(null);
}

/** A bench's baseline: a user's list pages answered from these texts, without the store, until a reset. */
async function freezePages(ctx: Lists, req: FastifyRequest) {
  const b = bodyOf(req);
  const userId = text(b.userId);
  const listType = intOf(b.listType);
  const pages = list(b.pages);
  if (userId === undefined || listType === undefined || !pages.every((t) => typeof t === 'string'))
    return badRequest('frozen');
  for (const key of [...ctx.frozenReplies.keys()])
    if (key.startsWith(`${userId}/${listType}/`)) ctx.frozenReplies.delete(key);
  pages.forEach((t, i) => ctx.frozenReplies.set(`${userId}/${listType}/${i + 1}`, t as string));
  return ok(pages.length);
}

/** Another device or the service decided an entry: it leaves To-do for Completed. */
async function decidedElsewhere(ctx: Lists, req: FastifyRequest) {
  const id = text(bodyOf(req).approveAssigneeId);
  const a = ctx.approvals.items.flatMap((it) => it.assignees).find((x) => x.approveAssigneeId === id);
  if (!a) return badRequest('approveAssigneeId');
  a.done = true;
  return ok(null);
}

export function registerApproveLists(app: FastifyInstance, deps: ApproveListsDeps): ApproveLists {
  const fixture = deps.approvals.lists;
  const ctx: Lists = {
    store: deps.store,
    general: deps.general,
    approvals: deps.approvals,
    handledReports: [],
    popupUsers: new Set(fixture.popupUsers ?? []),
    listFilters: [],
    lightWords: fixture.lightWords,
    frozenReplies: new Map(),
  };
  deps.onReset.push(() => resetLists(ctx));

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(deps.store));
      const L = '/approve/instance/listpage';
      api.get<{ Params: { listType: string } }>(`${L}/count/:listType`, (req) => listCounts(ctx, req));
      api.get<{ Params: { listType: string } }>(`${L}/org/:listType`, (req) => listCompanies(ctx, req));
      api.get<{ Params: { listType: string; orgId: string } }>(`${L}/model/:listType/:orgId/`, (req) =>
        listModelNames(ctx, req),
      );
      api.get<{ Params: { listType: string; orgId: string; corgId: string } }>(
        `${L}/model/:listType/:orgId/:corgId`,
        (req) => listModelNames(ctx, req),
      );
      api.get<{ Params: { orgId: string } }>('/org/company/child/v1/:orgId', (req) =>
        childCompanies(ctx, req),
      );
      api.get<{ Params: { listType: string } }>(`${L}/count/search/:listType`, (req) =>
        searchCounts(ctx, req),
      );
      api.post('/approve/instance/batch/flow/v2', (req) => batchDecide(ctx, req));
      api.delete<{ Params: { orgId: string; corgId: string; listType: string } }>(
        '/approve/instance/read/all/v2/orgid/:orgId/corgid/:corgId/listtype/:listType',
        (req) => readAllCopies(ctx, req),
      );
      api.get('/approve/instance/leader/rollback/permission', async (req) => ok(mayRecall(ctx, me(req).id)));
      api.post('/approve/instance/leader/rollback/batch', (req) => recallBatch(ctx, req));
      api.post('/approve/instance/list/v3', (req, reply) => listPage(ctx, req, reply));
      api.post('/approve/instance/list/search', async (req) => answerList(ctx, req, true));
      api.get<{ Params: { orgId: string } }>('/approve/redpoint/homepage/:orgId', (req) =>
        homeRedPoints(ctx, req),
      );
      api.get<{ Params: { orgId: string } }>('/approve/model/homepage/group/orgid/:orgId', (req) =>
        homeTemplateGroups(ctx, req),
      );
      api.get<{ Params: { orgId: string } }>('/approve/model/list/model/name/:orgId', (req) =>
        templateIdsAndNames(ctx, req),
      );
      api.put<{ Params: { approveId: string }; Querystring: { approveAssigneeId?: string } }>(
        '/approve/instance/kingdee/status/:approveId',
        (req) => outsideTaskHandled(ctx, req),
      );
    },
    { prefix: '/api' },
  );

  registerTestScope(app, (scope) => {
    scope.get('/approve-lists/handled', async () => ok(ctx.handledReports));
    scope.get('/approve-lists/filters', async () => ok(ctx.listFilters));
    scope.post('/approve-lists/popup', (req) => setPopup(ctx, req));
    scope.get('/approve-lists/unread', async () =>
      ok(ctx.approvals.items.map((it) => ({ approveId: it.approveId, unread: it.unread }))),
    );
    scope.post('/approve-lists/bulk', (req) => seedBulk(ctx, req));
    scope.post('/approve-lists/frozen', (req) => freezePages(ctx, req));
    scope.post('/approve-lists/decide', (req) => decidedElsewhere(ctx, req));
  });

  return { redPointsOf: (userId, orgId) => redPointsOf(ctx, userId, orgId) };
}
