// The approval centre's lists: the list and search requests by user and list type with paging and light
// words, the red points, the templates of a company by group and by name, and the handled report of finance
// and HR tasks. Seeded from fixtures/approve_lists.json (plus a bulk To-do set for one user). As a real
// service, every list is computed from the token's user: only approvals he takes part in, only in companies
// he belongs to, and the All list only where he may see all approvals.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAuth } from './auth';
import { ok } from './envelope';
import { badRequest, bodyOf, isMap, list, noRight, text, type Json } from './request_body';
import { registerTestScope } from './test_controls';
import type { FixtureUser, ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import type { RedPoints } from './home';
import { PENDING, type ApprovalStore, type ListAssignee as Assignee, type ListItem } from './approval_store';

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

const intOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;

export function registerApproveLists(app: FastifyInstance, deps: ApproveListsDeps): ApproveLists {
  const { store, general } = deps;
  const store_ = deps.approvals;
  const fixture = store_.lists;
  let handledReports: Json[] = [];
  let popupUsers = new Set(fixture.popupUsers ?? []);
  /** The filter keys of every list request, for tests to read back. */
  let listFilters: Json[] = [];
  let lightWords = fixture.lightWords;
  /** Reply texts a bench set, by "user/listType/page": answered as they stand, the store not asked. */
  let frozenReplies = new Map<string, string>();
  deps.onReset.push(() => {
    frozenReplies = new Map();
    handledReports = [];
    popupUsers = new Set(fixture.popupUsers ?? []);
    listFilters = [];
    lightWords = fixture.lightWords;
  });

  const me = (req: FastifyRequest): FixtureUser => req.user as FixtureUser;
  const member = (orgId: string, uid: string) => general.memberOf(orgId, uid);
  /** Creators and holders of "7" (or "-1") see all of a company's approvals. */
  const seesAll = (orgId: string, uid: string) => {
    const m = member(orgId, uid);
    return m !== undefined && (m.deptId === '0' || m.power.includes('-1') || m.power.includes('7'));
  };

  interface Row {
    item: ListItem;
    assignee?: Assignee;
  }

  /** The rows of one list type: one per pending or done assignee entry on To-do and Completed. */
  const rowsOf = (uid: string, listType: number, orgId: string | undefined): Row[] => {
    const visible = store_.items.filter(
      (it) => member(it.orgId, uid) && (orgId === undefined || it.orgId === orgId),
    );
    switch (listType) {
      case 1:
        return visible.filter((it) => seesAll(it.orgId, uid)).map((item) => ({ item }));
      case 2:
      case 3:
        return visible.flatMap((item) =>
          item.assignees
            .filter((a) => a.userId === uid && a.done === (listType === 3))
            .map((assignee) => ({ item, assignee })),
        );
      case 4:
        return visible.filter((it) => it.submitterId === uid).map((item) => ({ item }));
      case 5:
        return visible.filter((it) => it.cc.includes(uid)).map((item) => ({ item }));
      default:
        return [];
    }
  };

  const rowJson = (r: Row, uid: string): Json => ({
    approveId: r.item.approveId,
    approveAssigneeId: r.assignee?.approveAssigneeId ?? '',
    approveName: r.item.approveName,
    approveNodeId: r.assignee?.approveNodeId ?? '',
    createTime: r.item.createTime,
    modelLogo: '',
    status: r.item.status,
    type: r.assignee?.type ?? 0,
    notRead: r.item.unread.includes(uid) ? 1 : 0,
    needSignature: r.item.needSignature ?? 0,
    orgName: r.item.orgName ?? '',
    detailUrl: r.item.detailUrl ?? '',
    orgId: r.item.orgId,
    corgId: r.item.corgId ?? '',
    source: r.item.source,
    briefContent: r.item.briefContent,
  });

  /** The child company a row was filed under; "" for the company itself, however it was named. */
  const childOf = (it: ListItem): string =>
    it.corgId === undefined || it.corgId === it.orgId ? '' : it.corgId;

  const matches = (it: ListItem, keyword: string) =>
    it.approveName.includes(keyword) || it.briefContent.some((line) => line.some((t) => t.includes(keyword)));

  const answerList = (req: FastifyRequest, search: boolean) => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const listType = intOf(b.listType);
    const page = intOf(b.page) ?? 1;
    const length = intOf(b.length) ?? 50;
    if (listType === undefined || listType < 1 || listType > 5) return badRequest('listType');
    if (page < 1 || length < 1 || length > 500) return badRequest('page');
    const orgId = text(b.orgId);
    if (orgId !== undefined && !member(orgId, uid)) return noRight();
    if (listType === 1 && (orgId === undefined || !seesAll(orgId, uid))) return noRight();
    const keyword = (text(b.keyword) ?? '').trim();
    if (search && keyword === '') return badRequest('keyword');
    let rows = rowsOf(uid, listType, orgId);
    const corgId = text(b.corgId);
    if (corgId !== undefined)
      rows = rows.filter((r) => childOf(r.item) === (corgId === r.item.orgId ? '' : corgId));
    const orgGroupId = text(b.orgGroupId);
    if (orgGroupId !== undefined) {
      const group = (fixture.orgGroups ?? []).find((g) => g.id === orgGroupId);
      if (!group) return badRequest('orgGroupId');
      rows = rows.filter((r) => group.orgIds.includes(r.item.orgId));
    }
    const groupName = text(b.groupName);
    if (groupName !== undefined)
      rows = rows.filter((r) => templateGroupOf(r.item.orgId, r.item.modelName) === groupName);
    const modelName = text(b.modelName);
    if (modelName !== undefined) rows = rows.filter((r) => r.item.modelName === modelName);
    listFilters.push(
      Object.fromEntries(
        ['orgId', 'corgId', 'orgGroupId', 'groupName', 'modelName']
          .filter((k) => k in b)
          .map((k) => [k, b[k]]),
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
      lightWords: search ? [keyword] : lightWords,
    });
  };

  const redPointsOf = (uid: string, orgId?: string): RedPoints | null => {
    const involved = store_.items.some(
      (it) =>
        (orgId === undefined || it.orgId === orgId) &&
        member(it.orgId, uid) &&
        (it.submitterId === uid || it.cc.includes(uid) || it.assignees.some((a) => a.userId === uid)),
    );
    if (!involved) return null;
    const unread = (rows: Row[]) => rows.filter((r) => r.item.unread.includes(uid)).length;
    return {
      allRedPointCount: 0,
      backlogRedPointCount: rowsOf(uid, 2, orgId).length,
      finishRedPointCount: unread(rowsOf(uid, 3, orgId)),
      createRedPointCount: unread(rowsOf(uid, 4, orgId)),
      ccRedPointCount: unread(rowsOf(uid, 5, orgId)),
    };
  };

  /** Granted leaders recall, each item only in a company where he sees all approvals. */
  const mayRecall = (uid: string) => (fixture.rollbackLeaders ?? []).includes(uid);

  /** One batch entry: the caller's own pending entry of it, decidable in a batch with this opinion. */
  const decideOne = (uid: string, entry: Json, opinion: number, content: string): boolean => {
    const source = intOf(entry.source);
    const item = store_.items.find((it) => it.approveId === text(entry.approveId) && it.source === source);
    const a = item?.assignees.find(
      (x) => x.approveAssigneeId === text(entry.approveAssigneeId) && x.userId === uid && !x.done,
    );
    if (!item || !a || !member(item.orgId, uid)) return false;
    if (source === 1 && (a.approveNodeId !== text(entry.approveNodeId) || item.status !== 3)) return false;
    // Handler forms and signatures cannot travel in a batch.
    if (a.type === 2 || (opinion === 1 && item.needSignature === 1)) return false;
    if (source === 1) {
      const d = store_.detail(item.approveId);
      const node = d?.nodes.find((n) => n.approveNodeId === a.approveNodeId);
      const seat = node?.assignees.find((s) => s.user === uid && s.id === a.approveAssigneeId);
      if (!d || !node || !seat || !PENDING.has(seat.status)) return false;
      store_.decide(d, node, seat, opinion === 1, content);
      return true;
    }
    a.done = true;
    if (opinion === 2) item.status = 2;
    else if (item.source === 1 && item.assignees.every((x) => x.done)) item.status = 1;
    return true;
  };

  const recallOne = (uid: string, entry: Json): Json => {
    const source = intOf(entry.source) ?? 0;
    const approveId = text(entry.approveId);
    const approveAssigneeId = text(entry.approveAssigneeId);
    const item =
      source === 1
        ? store_.items.find((it) => it.source === 1 && it.approveId === approveId)
        : store_.items.find(
            (it) =>
              it.source === source && it.assignees.some((a) => a.approveAssigneeId === approveAssigneeId),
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
    if (!item || !own || !seesAll(item.orgId, uid)) return result(false, '无权撤回该审批');
    if (source === 1 && item.status !== 3) return result(false, '该审批已结束，无法撤回');
    if (item.rollbackRefusal !== undefined) return result(false, item.rollbackRefusal);
    const d = source === 1 ? store_.detail(item.approveId) : undefined;
    if (d) store_.end(d, 5);
    item.status = 5;
    return result(true, '');
  };

  const templateNames = (g: Json): string[] =>
    (Array.isArray(g.modelList) ? (g.modelList as Json[]) : []).map((m) => String(m.modelName));

  /** The name of the template group of a company that holds a template, or undefined. */
  const templateGroupOf = (orgId: string, modelName: string): string | undefined => {
    const g = (fixture.templates[orgId] ?? []).find((x) => templateNames(x).includes(modelName));
    return g === undefined ? undefined : String(g.modelGroupName);
  };

  /**
   * Template groups of some rows with counts; groups and templates of the same name in several companies are
   * one entry, so a chip names one template.
   */
  const templateGroups = (rows: Row[]): Json[] => {
    const byGroup = new Map<string, Map<string, number>>();
    for (const orgId of new Set(rows.map((r) => r.item.orgId)))
      for (const g of fixture.templates[orgId] ?? []) {
        const models = byGroup.get(String(g.modelGroupName)) ?? new Map<string, number>();
        for (const name of templateNames(g)) if (!models.has(name)) models.set(name, 0);
        byGroup.set(String(g.modelGroupName), models);
      }
    for (const r of rows) {
      const group = templateGroupOf(r.item.orgId, r.item.modelName);
      const models = group === undefined ? undefined : byGroup.get(group);
      if (models) models.set(r.item.modelName, (models.get(r.item.modelName) ?? 0) + 1);
    }
    const out: Json[] = [];
    for (const [groupName, counts] of byGroup) {
      const models = [...counts].filter(([, n]) => n > 0).map(([modelName, count]) => ({ modelName, count }));
      if (models.length > 0) out.push({ groupName, models, count: models.reduce((n, m) => n + m.count, 0) });
    }
    return out;
  };

  /** The filter entries of a list type, computed from the same rows as the list. */
  const screenData = (uid: string, listType: number) => {
    const rows = rowsOf(uid, listType, undefined);
    // A company, and apart from it each child company its rows were filed under. The company's own entry
    // leads to a list asked without a child company, which holds its children's rows too: so does its count.
    const companies = (orgId: string) => {
      const mine = rows.filter((r) => r.item.orgId === orgId);
      const corgIds = [...new Set(mine.map((r) => childOf(r.item)))].sort();
      if (!corgIds.includes('')) corgIds.unshift('');
      return corgIds.map((corgId) => {
        const own = corgId === '' ? mine : mine.filter((r) => childOf(r.item) === corgId);
        const name =
          corgId === '' ? (store.companies.get(orgId)?.name ?? orgId) : (own[0]!.item.orgName ?? corgId);
        return { orgId, corgId, name, count: own.length, groups: templateGroups(own) };
      });
    };
    const orgIds = [...new Set(rows.map((r) => r.item.orgId))];
    const groups = fixture.orgGroups ?? [];
    const grouped = new Set(groups.flatMap((g) => g.orgIds));
    const list: Json[] = groups
      .map((g) => {
        const listed = g.orgIds.filter((o) => orgIds.includes(o)).flatMap(companies);
        const own = rows.filter((r) => g.orgIds.includes(r.item.orgId));
        return {
          id: g.id,
          name: g.name,
          count: own.length,
          listOrgApproveStatisticList: listed,
          allOrgGroupModelList: templateGroups(own),
        };
      })
      .filter((g) => g.listOrgApproveStatisticList.length > 0);
    const loose = orgIds.filter((o) => !grouped.has(o)).flatMap(companies);
    if (loose.length > 0) list.push({ id: '', name: '', count: 0, listOrgApproveStatisticList: loose });
    return { list, rows };
  };

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(store));

      api.get<{ Params: { listType: string } }>('/approve/instance/listpage/count/:listType', async (req) => {
        const uid = me(req).id;
        const listType = Number(req.params.listType);
        if (listType !== 2 && listType !== 3) return badRequest('listType');
        const { list, rows } = screenData(uid, listType);
        return ok({
          orgGroupStatisticList: list,
          allOrgGroupModelList: templateGroups(rows),
          count: rows.length,
          popup: popupUsers.has(uid) && listType === 2 ? 1 : 0,
        });
      });

      // The companies of the lists that filter by one company, with the caller's unread count in each.
      api.get<{ Params: { listType: string } }>('/approve/instance/listpage/org/:listType', async (req) => {
        const uid = me(req).id;
        const listType = Number(req.params.listType);
        if (![1, 4, 5].includes(listType)) return badRequest('listType');
        const companies = [...store.companies.values()].filter((c) =>
          listType === 1 ? seesAll(c.id, uid) : member(c.id, uid) !== undefined,
        );
        return ok(
          companies.map((c) => ({
            orgId: c.id,
            corgId: '',
            name: c.name,
            count: rowsOf(uid, listType, c.id).filter((r) => r.item.unread.includes(uid)).length,
          })),
        );
      });

      // The template names of one company; an empty corgId leaves the path ending in a slash.
      const modelNames = async (
        req: FastifyRequest<{ Params: { listType: string; orgId: string; corgId?: string } }>,
      ) => {
        const uid = me(req).id;
        const listType = Number(req.params.listType);
        if (![1, 4, 5].includes(listType)) return badRequest('listType');
        const { orgId } = req.params;
        if (!member(orgId, uid) || (listType === 1 && !seesAll(orgId, uid))) return noRight();
        return ok((fixture.templates[orgId] ?? []).flatMap(templateNames));
      };
      api.get('/approve/instance/listpage/model/:listType/:orgId/', modelNames);
      api.get('/approve/instance/listpage/model/:listType/:orgId/:corgId', modelNames);

      api.get<{ Params: { orgId: string } }>('/org/company/child/v1/:orgId', async (req) => {
        if (!member(req.params.orgId, me(req).id)) return noRight();
        return ok(fixture.childOrgs?.[req.params.orgId] ?? []);
      });

      api.get<{ Params: { listType: string } }>(
        '/approve/instance/listpage/count/search/:listType',
        async (req) => {
          const listType = Number(req.params.listType);
          if (listType !== 2 && listType !== 3) return badRequest('listType');
          return ok({ orgGroupStatisticBriefList: screenData(me(req).id, listType).list });
        },
      );

      api.post('/approve/instance/batch/flow/v2', async (req) => {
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
          (decideOne(uid, entry, opinion, b.content) ? successList : failList).push(
            text(entry.approveId) ?? '',
          );
        return ok({ successList, failList });
      });

      api.delete<{ Params: { orgId: string; corgId: string; listType: string } }>(
        '/approve/instance/read/all/v2/orgid/:orgId/corgid/:corgId/listtype/:listType',
        async (req) => {
          const uid = me(req).id;
          const { orgId, corgId, listType } = req.params;
          if (listType !== '5') return badRequest('listType');
          if (!member(orgId, uid)) return noRight();
          // "null" or the company itself: every copy of the company.
          const all = corgId === 'null' || corgId === orgId;
          for (const it of store_.items)
            if (it.orgId === orgId && it.cc.includes(uid) && (all || (it.corgId ?? '') === corgId))
              it.unread = it.unread.filter((u) => u !== uid);
          return ok(null);
        },
      );

      api.get('/approve/instance/leader/rollback/permission', async (req) => ok(mayRecall(me(req).id)));

      api.post('/approve/instance/leader/rollback/batch', async (req) => {
        const b = bodyOf(req);
        const uid = me(req).id;
        if (!mayRecall(uid)) return noRight();
        const entries = list(b.batchRollbackList).filter(isMap);
        if (entries.length === 0 || entries.length > 500) return badRequest('batchRollbackList');
        return ok(entries.map((entry) => recallOne(uid, entry)));
      });
      api.post('/approve/instance/list/v3', async (req, reply) => {
        const b = bodyOf(req);
        const frozen = frozenReplies.get(`${me(req).id}/${String(b.listType)}/${String(b.page ?? 1)}`);
        if (frozen !== undefined) return reply.type('application/json; charset=utf-8').send(frozen);
        return answerList(req, false);
      });
      api.post('/approve/instance/list/search', async (req) => answerList(req, true));

      api.get<{ Params: { orgId: string } }>('/approve/redpoint/homepage/:orgId', async (req) => {
        const uid = me(req).id;
        if (!member(req.params.orgId, uid)) return noRight();
        return ok(redPointsOf(uid, req.params.orgId) ?? ZERO);
      });

      api.get<{ Params: { orgId: string } }>('/approve/model/homepage/group/orgid/:orgId', async (req) => {
        if (!member(req.params.orgId, me(req).id)) return noRight();
        return ok(fixture.templates[req.params.orgId] ?? []);
      });

      api.get<{ Params: { orgId: string } }>('/approve/model/list/model/name/:orgId', async (req) => {
        if (!member(req.params.orgId, me(req).id)) return noRight();
        const groups = fixture.templates[req.params.orgId] ?? [];
        return ok(
          groups.flatMap((g) =>
            (Array.isArray(g.modelList) ? (g.modelList as Json[]) : []).map((m) => ({
              modelId: m.modelId,
              modelName: m.modelName,
            })),
          ),
        );
      });

      api.put<{ Params: { approveId: string }; Querystring: { approveAssigneeId?: string } }>(
        '/approve/instance/kingdee/status/:approveId',
        async (req) => {
          const uid = me(req).id;
          const item = store_.items.find((it) => it.approveId === req.params.approveId && it.source !== 1);
          const assignee = item?.assignees.find(
            (a) => a.approveAssigneeId === req.query.approveAssigneeId && a.userId === uid,
          );
          // Only the caller's own entry of an outside task.
          if (!item || !assignee || !member(item.orgId, uid)) return noRight();
          assignee.done = true;
          handledReports.push({
            userId: uid,
            approveId: item.approveId,
            approveAssigneeId: assignee.approveAssigneeId,
          });
          return ok(null);
        },
      );
    },
    { prefix: '/api' },
  );

  registerTestScope(app, (scope) => {
    scope.get('/approve-lists/handled', async () => ok(handledReports));
    scope.get('/approve-lists/filters', async () => ok(listFilters));
    // The count replies of a user's To-do list ask the filter dialog to open by itself.
    scope.post('/approve-lists/popup', async (req) => {
      const b = bodyOf(req);
      const userId = text(b.userId);
      if (userId === undefined || !store.users.has(userId)) return badRequest('userId');
      if (b.popup === 1) popupUsers.add(userId);
      else popupUsers.delete(userId);
      return ok(b.popup === 1);
    });
    scope.get('/approve-lists/unread', async () =>
      ok(store_.items.map((it) => ({ approveId: it.approveId, unread: it.unread }))),
    );
    // A load set until the next reset: the bulk To-do rows replaced, their words the light words.
    scope.post('/approve-lists/bulk', async (req) => {
      const b = bodyOf(req);
      const userId = text(b.userId);
      const orgId = text(b.orgId);
      const count = intOf(b.count);
      const lines = intOf(b.lines);
      const words = list(b.words).filter((w): w is string => typeof w === 'string' && w !== '');
      if (!userId || !orgId || count === undefined || count < 0 || count > 10_000) return badRequest('bulk');
      if (lines !== undefined && (lines < 0 || lines > 20)) return badRequest('lines');
      store_.seedRows({ userId, orgId, count, submitterId: text(b.submitterId) ?? userId, words, lines });
      if (words.length > 0) lightWords = words;
      return ok(null);
    });
    // A bench's baseline: a user's list pages answered from these texts, without the store, until a reset.
    scope.post('/approve-lists/frozen', async (req) => {
      const b = bodyOf(req);
      const userId = text(b.userId);
      const listType = intOf(b.listType);
      const pages = list(b.pages);
      if (userId === undefined || listType === undefined || !pages.every((t) => typeof t === 'string'))
        return badRequest('frozen');
      for (const key of [...frozenReplies.keys()])
        if (key.startsWith(`${userId}/${listType}/`)) frozenReplies.delete(key);
      pages.forEach((t, i) => frozenReplies.set(`${userId}/${listType}/${i + 1}`, t as string));
      return ok(pages.length);
    });
    // Another device or the service decided an entry: it leaves To-do for Completed.
    scope.post('/approve-lists/decide', async (req) => {
      const id = text(bodyOf(req).approveAssigneeId);
      const a = store_.items.flatMap((it) => it.assignees).find((x) => x.approveAssigneeId === id);
      if (!a) return badRequest('approveAssigneeId');
      a.done = true;
      return ok(null);
    });
  });

  return { redPointsOf };
}
