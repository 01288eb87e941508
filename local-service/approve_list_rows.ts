// The rows of the approval centre's lists, computed from the token's user: which approvals each list type
// shows him, the row members the app reads, the template groups with their counts, the filter entries of a list
// type and the red points. Read by the list endpoints (api_approve_lists.ts) and the home page's red points.
import type { ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import type { RedPoints } from './home';
import type { Json } from './request_body';
import type { ApprovalStore } from './approval_store';
import type { ListAssignee, ListItem } from './approval_flow';

/** What the rows are computed from. */
export interface ListSources {
  store: ServiceStore;
  general: GeneralState;
  approvals: ApprovalStore;
}

export interface Row {
  item: ListItem;
  assignee?: ListAssignee;
}

export const intOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;

export function memberOf(src: ListSources, orgId: string, uid: string) {
  return src.general.memberOf(orgId, uid);
}

/** Creators and holders of "7" (or "-1") see all of a company's approvals. */
export function seesAll(src: ListSources, orgId: string, uid: string): boolean {
  const m = memberOf(src, orgId, uid);
  return m !== undefined && (m.deptId === '0' || m.power.includes('-1') || m.power.includes('7'));
}

/** The rows of one list type: one per pending or done assignee entry on To-do and Completed. */
export function rowsOf(src: ListSources, uid: string, listType: number, orgId: string | undefined): Row[] {
  const visible = src.approvals.items.filter(
    (it) => memberOf(src, it.orgId, uid) && (orgId === undefined || it.orgId === orgId),
  );
  switch (listType) {
    case 1:
      return visible.filter((it) => seesAll(src, it.orgId, uid)).map((item) => ({ item }));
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
}

export function rowJson(r: Row, uid: string): Json {
  return {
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
  };
}

/** The child company a row was filed under; "" for the company itself, however it was named. */
export function childOf(it: ListItem): string {
  return it.corgId === undefined || it.corgId === it.orgId ? '' : it.corgId;
}

export function matches(it: ListItem, keyword: string): boolean {
  return (
    it.approveName.includes(keyword) || it.briefContent.some((line) => line.some((t) => t.includes(keyword)))
  );
}

export function templateNames(g: Json): string[] {
  return (Array.isArray(g.modelList) ? (g.modelList as Json[]) : []).map((m) => String(m.modelName));
}

/** The name of the template group of a company that holds a template, or undefined. */
export function templateGroupOf(src: ListSources, orgId: string, modelName: string): string | undefined {
  const g = (src.approvals.lists.templates[orgId] ?? []).find((x) => templateNames(x).includes(modelName));
  return g === undefined ? undefined : String(g.modelGroupName);
}

/**
 * Template groups of some rows with counts; groups and templates of the same name in several companies are
 * one entry, so a chip names one template.
 */
export function templateGroups(src: ListSources, rows: Row[]): Json[] {
  const byGroup = new Map<string, Map<string, number>>();
  for (const orgId of new Set(rows.map((r) => r.item.orgId)))
    for (const g of src.approvals.lists.templates[orgId] ?? []) {
      const models = byGroup.get(String(g.modelGroupName)) ?? new Map<string, number>();
      for (const name of templateNames(g)) if (!models.has(name)) models.set(name, 0);
      byGroup.set(String(g.modelGroupName), models);
    }
  for (const r of rows) {
    const group = templateGroupOf(src, r.item.orgId, r.item.modelName);
    const models = group === undefined ? undefined : byGroup.get(group);
    if (models) models.set(r.item.modelName, (models.get(r.item.modelName) ?? 0) + 1);
  }
  const out: Json[] = [];
  for (const [groupName, counts] of byGroup) {
    const models = [...counts].filter(([, n]) => n > 0).map(([modelName, count]) => ({ modelName, count }));
    if (models.length > 0) out.push({ groupName, models, count: models.reduce((n, m) => n + m.count, 0) });
  }
  return out;
}

/** The filter entries of a list type, computed from the same rows as the list. */
export function screenData(src: ListSources, uid: string, listType: number): { list: Json[]; rows: Row[] } {
  const rows = rowsOf(src, uid, listType, undefined);
  // A company, and apart from it each child company its rows were filed under. The company's own entry
  // leads to a list asked without a child company, which holds its children's rows too: so does its count.
  const companies = (orgId: string) => {
    const mine = rows.filter((r) => r.item.orgId === orgId);
    const corgIds = [...new Set(mine.map((r) => childOf(r.item)))].sort();
    if (!corgIds.includes('')) corgIds.unshift('');
    return corgIds.map((corgId) => {
      const own = corgId === '' ? mine : mine.filter((r) => childOf(r.item) === corgId);
      const name =
        corgId === '' ? (src.store.companies.get(orgId)?.name ?? orgId) : (own[0]!.item.orgName ?? corgId);
      return { orgId, corgId, name, count: own.length, groups: templateGroups(src, own) };
    });
  };
  const orgIds = [...new Set(rows.map((r) => r.item.orgId))];
  const groups = src.approvals.lists.orgGroups ?? [];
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
        allOrgGroupModelList: templateGroups(src, own),
      };
    })
    .filter((g) => g.listOrgApproveStatisticList.length > 0);
  const loose = orgIds.filter((o) => !grouped.has(o)).flatMap(companies);
  if (loose.length > 0) list.push({ id: '', name: '', count: 0, listOrgApproveStatisticList: loose });
  return { list, rows };
}

/** The user's red points, or null for a user who takes part in no approval here. */
export function redPointsOf(src: ListSources, uid: string, orgId?: string): RedPoints | null {
  const involved = src.approvals.items.some(
    (it) =>
      (orgId === undefined || it.orgId === orgId) &&
      memberOf(src, it.orgId, uid) &&
      (it.submitterId === uid || it.cc.includes(uid) || it.assignees.some((a) => a.userId === uid)),
  );
  if (!involved) return null;
  const unread = (rows: Row[]) => rows.filter((r) => r.item.unread.includes(uid)).length;
  return {
    allRedPointCount: 0,
    backlogRedPointCount: rowsOf(src, uid, 2, orgId).length,
    finishRedPointCount: unread(rowsOf(src, uid, 3, orgId)),
    createRedPointCount: unread(rowsOf(src, uid, 4, orgId)),
    ccRedPointCount: unread(rowsOf(src, uid, 5, orgId)),
  };
}
