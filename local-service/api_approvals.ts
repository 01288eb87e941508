// Approvals: the templates a company's members fill, their departments and filing companies, the flow
// preview, the exclusion filter, the time-limit check and the submission. Seeded from fixtures/approvals.json.
// As a real service, it trusts no value the client could have made up: the submitter comes from the token,
// automatic fields are checked against him, chosen people must fit their node, and every limited field is
// verified again when the approval is submitted.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Envelope } from './envelope';
import { type ApiContext, me, notFound } from './api_context';
import { newId } from './api_general_state';
import { badRequest, bodyOf, isMap, list, noRight, text, type Json } from './request_body';
import { registerTestScope } from './test_controls';

export interface FlowNode {
  processNodeId: string;
  nodeName: string;
  handleType: number;
  isSubmitterChoose: number;
  chooseType: number;
  scope: number;
  /** Fixed people of the node. */
  assignees?: string[];
  /** The people a node of limited scope offers. */
  members?: string[];
  /** The node is part of the flow only when the field holds this value. */
  when?: { widgetId: string; value: string };
}

export interface TemplateRow {
  orgId: string;
  modelId: string;
  version: number;
  allowWithdraw?: number;
  /** Users the people pickers of this template leave out (approving nodes). */
  excludedUserIds: string[];
  externalAssignee: number;
  modelFormList: { modelFormName: string; isMaster: number; widgetList: Json[] }[];
  handlerForms: { modelFormName: string; widgetList: Json[] }[];
  flow: FlowNode[];
}

export interface ApprovalsFixture {
  templates: TemplateRow[];
  /** By company, then by user: the companies an approval may be filed under. */
  filingCompanies: Record<string, Record<string, { corgId: string; orgName: string }[]>>;
  /** By company, then by user: the user's departments. */
  userDepts: Record<string, Record<string, { deptId: string; name: string }[]>>;
  /** By company: external contacts that may be chosen where a flow allows them. */
  externalContacts: Record<string, Json[]>;
  /** Approvals submitted before, for resubmission. */
  submitted: SubmittedApproval[];
  /** Approvals under way: who takes part and who handles each node now. */
  instances?: ApprovalInstance[];
  /** By company: a department tree richer than the company's own list (sub-companies, nodes without orgId). */
  deptTrees?: Record<string, Json>;
}

export interface ApprovalInstance {
  approveId: string;
  orgId: string;
  modelId: string;
  submitterId: string;
  participants: string[];
  nodes: {
    approveNodeId: string;
    approveAssigneeId: string;
    handlerId: string;
    approveWay: number[];
    position: number[];
  }[];
}

export interface ApprovalComment {
  approveId: string;
  userId: string;
  content: string;
  fileList: Json[];
}

export interface SubmittedApproval {
  approveId: string;
  submitterId: string;
  body: Json;
}

export function loadApprovalsFixture(dir: string): ApprovalsFixture {
  return JSON.parse(readFileSync(join(dir, 'approvals.json'), 'utf8')) as ApprovalsFixture;
}

const DAY_MS = 86_400_000;

export class ApprovalsState {
  templates: TemplateRow[] = [];
  submitted: SubmittedApproval[] = [];
  instances: ApprovalInstance[] = [];
  comments: ApprovalComment[] = [];
  additions: Json[] = [];

  constructor(readonly fixture: ApprovalsFixture) {
    this.reset();
  }

  reset(): void {
    const f = structuredClone(this.fixture);
    this.templates = f.templates;
    this.submitted = f.submitted;
    this.instances = f.instances ?? [];
    this.comments = [];
    this.additions = [];
  }

  template(modelId: string | undefined): TemplateRow | undefined {
    return this.templates.find((t) => t.modelId === modelId);
  }

  filingOf(orgId: string, userId: string): { orgId: string; corgId: string; orgName: string }[] {
    return (this.fixture.filingCompanies[orgId]?.[userId] ?? []).map((c) => ({ orgId, ...c }));
  }

  deptsOf(orgId: string, userId: string): { deptId: string; name: string }[] {
    return this.fixture.userDepts[orgId]?.[userId] ?? [];
  }

  externalsOf(orgId: string): Json[] {
    return this.fixture.externalContacts[orgId] ?? [];
  }
}

/** A field's values as sent: widgetId → value. */
const valuesOf = (v: unknown): Map<string, string> =>
  new Map(
    list(v).flatMap((e) =>
      isMap(e) && typeof e.widgetId === 'string'
        ? [[e.widgetId, typeof e.value === 'string' ? e.value : '']]
        : [],
    ),
  );

export function registerApprovalsApi(api: FastifyInstance, ctx: ApiContext, approvals: ApprovalsState): void {
  const { state, userById, deptTree } = ctx;
  const person = (id: string): Json => {
    const u = userById(id);
    return {
      userId: id,
      name: u?.name ?? '',
      userName: u?.name ?? '',
      headimg: u?.avatar ?? '',
      avatar: u?.avatar ?? '',
    };
  };

  /** The filing company the caller may use for a company: the company itself or one of its filing companies. */
  const filingAllowed = (orgId: string, corgId: string, userId: string) =>
    corgId === orgId || approvals.filingOf(orgId, userId).some((c) => c.corgId === corgId);

  const flowFor = (t: TemplateRow, values: Map<string, string>) =>
    t.flow.filter((n) => !n.when || values.get(n.when.widgetId) === n.when.value);

  const nodeJson = (n: FlowNode): Json => ({
    processNodeId: n.processNodeId,
    nodeName: n.nodeName,
    handleType: n.handleType,
    isSubmitterChoose: n.isSubmitterChoose,
    approveWay: 1,
    chooseType: n.chooseType,
    scope: n.scope,
    assigneeList: (n.assignees ?? []).map(person),
    memberList: (n.members ?? []).map(person),
    approveAssigneeList: [],
    isCreate: 0,
  });

  /** Whether a person may be chosen for a node: its scope, its member list and the exclusion filter. */
  const fits = (t: TemplateRow, n: FlowNode, userId: string): boolean => {
    if (n.scope !== 1) return (n.members ?? []).includes(userId);
    if (n.handleType === 1 && t.excludedUserIds.includes(userId)) return false;
    if (state.memberOf(t.orgId, userId)) return true;
    return t.externalAssignee === 1 && approvals.externalsOf(t.orgId).some((e) => e.userId === userId);
  };

  /** A limited field's times are within its days before now; an empty time is no time. */
  const withinLimit = (dayNumber: number, times: unknown[]): boolean =>
    times.every((t) => {
      if (t === '' || t === null || t === undefined) return true;
      const ms = Number(t);
      return Number.isFinite(ms) && Date.now() - ms <= dayNumber * DAY_MS;
    });

  const limitFailed = () => fail(1201, '超出限时提交范围');

  api.get<{ Params: { modelId: string } }>(
    '/approve/model/modelform/master/modelid/:modelId',
    async (req) => {
      const t = approvals.template(req.params.modelId);
      if (!t) return notFound('审批模板');
      if (!state.memberOf(t.orgId, me(req).id)) return noRight();
      return ok({
        modelId: t.modelId,
        version: t.version,
        ...(t.allowWithdraw === undefined ? {} : { allowWithdraw: t.allowWithdraw }),
        modelFormList: t.modelFormList,
      });
    },
  );

  api.get<{ Params: { orgId: string } }>('/org/company/dept/exist/v1/:orgId', async (req) => {
    if (!state.memberOf(req.params.orgId, me(req).id)) return noRight();
    return ok(approvals.deptsOf(req.params.orgId, me(req).id));
  });

  api.get<{ Params: { orgId: string } }>('/org/company/approve/:orgId/v1', async (req) => {
    if (!state.memberOf(req.params.orgId, me(req).id)) return noRight();
    return ok(approvals.filingOf(req.params.orgId, me(req).id));
  });

  api.get<{ Params: { orgId: string } }>('/org/company/dept/framework/v2/:orgId', async (req) => {
    if (!state.memberOf(req.params.orgId, me(req).id)) return noRight();
    return ok(approvals.fixture.deptTrees?.[req.params.orgId] ?? deptTree(req.params.orgId));
  });

  const instanceOf = (b: { approveId?: unknown }) =>
    approvals.instances.find((x) => x.approveId === text(b.approveId));

  api.post('/approve/instance/comment', async (req) => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const a = instanceOf(b);
    if (!a) return notFound('审批');
    if (text(b.orgId) !== a.orgId || !a.participants.includes(uid)) return noRight();
    const content = typeof b.content === 'string' ? b.content : '';
    if ([...content].length > 200) return badRequest('评论过长');
    const files = list(b.fileList);
    // Files are objects the storage service issued to this user.
    if (!files.every((f) => isMap(f) && typeof f.fileId === 'string' && f.fileId.startsWith(`pan/${uid}/`)))
      return badRequest('文件不符');
    if (content.trim() === '' && files.length === 0) return badRequest('请输入评论内容或上传图片');
    approvals.comments.push({ approveId: a.approveId, userId: uid, content, fileList: files as Json[] });
    return ok(null);
  });

  /** The node the caller handles now, as the body names it; a refusal when he does not. */
  const handledNode = (b: Record<string, unknown>, uid: string) => {
    const a = instanceOf(b);
    if (!a) return { refusal: notFound('审批') };
    const node = a.nodes.find(
      (n) => n.approveNodeId === text(b.approveNodeId) && n.approveAssigneeId === text(b.approveAssigneeId),
    );
    if (!node || node.handlerId !== uid) return { refusal: noRight() };
    return { a, node };
  };

  api.post('/approve/instance/verify/additional', async (req) => {
    const found = handledNode(bodyOf(req), me(req).id);
    if (!found.node) return found.refusal;
    return ok({ approveWay: found.node.approveWay, position: found.node.position });
  });

  api.post('/approve/instance/additional', async (req) => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const found = handledNode(b, uid);
    if (!found.node) return found.refusal;
    const { a, node } = found;
    if (text(b.orgId) !== a.orgId) return noRight();
    const people = list(b.addAssigneeList);
    const t = approvals.template(a.modelId);
    const leader = state.approvals.filter((x) => x.orgId === a.orgId && x.modelId === a.modelId);
    const excluded = new Set([...(t?.excludedUserIds ?? []), ...leader.flatMap((x) => x.excludedUserIds)]);
    if (people.length === 0) return badRequest('请选择加审人员');
    const fitsPerson = (p: unknown) =>
      typeof p === 'string' && p !== uid && state.memberOf(a.orgId, p) && !excluded.has(p);
    if (!people.every(fitsPerson) || new Set(people).size !== people.length)
      return badRequest('加审人员不在可选范围');
    const position = typeof b.position === 'number' ? b.position : 0;
    if (!node.position.includes(position)) return badRequest('加审方式不允许');
    const way = typeof b.approveWay === 'number' ? b.approveWay : 0;
    const needsWay = people.length >= 2 && position !== 3;
    if (needsWay ? !node.approveWay.includes(way) : way !== 0 && !node.approveWay.includes(way))
      return badRequest('审批方式不允许');
    approvals.additions.push({ userId: uid, ...b } as Json);
    return ok(null);
  });

  api.post('/approve/model/process/preview', async (req) => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const t = approvals.template(text(b.modelId));
    if (!t) return notFound('审批模板');
    if (text(b.orgId) !== t.orgId || !state.memberOf(t.orgId, uid)) return noRight();
    if (b.version !== t.version) return badRequest('模板已更新');
    if (!filingAllowed(t.orgId, text(b.corgId) ?? '', uid)) return noRight();
    return ok({
      initiateProcessNodeList: flowFor(t, valuesOf(b.widgetValueList)).map(nodeJson),
      externalAssignee: t.externalAssignee,
      modelFormList: t.handlerForms,
    });
  });

  api.post('/approve/exclude/match', async (req) => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const orgId = text(b.orgId) ?? '';
    const modelId = text(b.modelId);
    const t = approvals.template(modelId);
    const mayRead = state.memberOf(orgId, uid) || (t !== undefined && filingAllowed(t.orgId, orgId, uid));
    if (!mayRead || (t && !state.memberOf(t.orgId, uid))) return noRight();
    const leader = state.approvals.filter((a) => a.orgId === orgId && a.modelId === modelId);
    const userIds = [...(t?.excludedUserIds ?? []), ...leader.flatMap((a) => a.excludedUserIds)];
    return ok({ userIds: [...new Set(userIds)] });
  });

  api.post('/approve/instance/verify/widget', async (req) => {
    const b = bodyOf(req);
    const dayNumber = typeof b.dayNumber === 'number' ? b.dayNumber : 0;
    return withinLimit(dayNumber, list(b.time)) ? ok(null) : limitFailed();
  });

  api.post('/approve/instance/v2', async (req): Promise<Envelope> => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const t = approvals.template(text(b.modelId));
    if (!t) return notFound('审批模板');
    if (text(b.orgId) !== t.orgId || !state.memberOf(t.orgId, uid)) return noRight();
    if (b.version !== t.version) return badRequest('模板已更新');
    if (!filingAllowed(t.orgId, text(b.corgId) ?? '', uid)) return noRight();
    const dept = approvals.deptsOf(t.orgId, uid).find((d) => d.deptId === text(b.deptId));
    if (!dept) return badRequest('部门不存在');
    const previous = text(b.approveId) ?? '';
    if (
      previous !== '' &&
      !approvals.submitted.some((a) => a.approveId === previous && a.submitterId === uid)
    ) {
      return noRight();
    }

    const forms = list(b.modelFormContentList);
    if (forms.length !== t.modelFormList.length) return badRequest('表单不符');
    for (const [i, form] of forms.entries()) {
      const templateForm = t.modelFormList[i]!;
      if (!isMap(form) || form.modelFormName !== templateForm.modelFormName) return badRequest('表单不符');
      for (const w of list(form.widgetContentList)) {
        const tw = isMap(w) ? templateForm.widgetList.find((x) => x.widgetId === w.widgetId) : undefined;
        if (!isMap(w) || !tw) return badRequest('字段不符');
        const content = typeof w.content === 'string' ? w.content : '';
        // Automatic values name the submitter and his department; the token says who that is.
        if ((tw.type === 9 || tw.type === 18) && (tw.wordType ?? 0) === 0) {
          if (content !== (tw.type === 18 ? uid : JSON.stringify([uid]))) return badRequest('自动字段不符');
        }
        if ((tw.type === 9 || tw.type === 18) && tw.wordType === 2) {
          if (content !== (tw.type === 18 ? dept.deptId : dept.name)) return badRequest('自动字段不符');
        }
        const isLimit = typeof tw.isLimit === 'number' ? tw.isLimit : 0;
        if (isLimit > 0) {
          const times =
            tw.type === 3 ? [content] : tw.type === 13 || tw.type === 4 ? limitedTimes(tw.type, content) : [];
          if (!withinLimit(typeof tw.dayNumber === 'number' ? tw.dayNumber : 0, times)) return limitFailed();
        }
      }
    }

    const flow = flowFor(t, valuesOf(b.widgetValueList));
    for (const choice of list(b.submitterAssigneeList)) {
      const node = isMap(choice) ? flow.find((n) => n.processNodeId === choice.processNodeId) : undefined;
      if (!isMap(choice) || !node || node.isSubmitterChoose !== 1) return badRequest('审批节点不符');
      const people = list(choice.assigneeList);
      if (node.chooseType !== 1 && people.length > 1) return badRequest('该节点只能选择一人');
      if (!people.every((p) => typeof p === 'string' && fits(t, node, p)))
        return badRequest('审批人不在可选范围');
    }
    const chosen = new Set(
      list(b.submitterAssigneeList).map((c) => (isMap(c) ? c.processNodeId : undefined)),
    );
    const missing = flow.find(
      (n) => n.isSubmitterChoose === 1 && n.handleType !== 3 && !chosen.has(n.processNodeId),
    );
    if (missing) return badRequest('请选择审批人');

    const approveId = newId('ap');
    approvals.submitted.push({ approveId, submitterId: uid, body: b });
    return ok(approveId);
  });
}

function limitedTimes(type: unknown, content: string): unknown[] {
  try {
    const v: unknown = JSON.parse(content);
    if (type === 4 && isMap(v)) return [v.startTime, v.endTime];
    return Array.isArray(v) ? v : [content];
  } catch {
    return [content];
  }
}

export function registerApprovalsControls(app: FastifyInstance, approvals: ApprovalsState): void {
  registerTestScope(app, (scope) => {
    scope.get('/approvals-submitted', async () => ok(approvals.submitted));
    scope.get('/approvals-comments', async () => ok(approvals.comments));
    scope.get('/approvals-additions', async () => ok(approvals.additions));
    // A template changed on the service: its version goes up.
    scope.post('/approvals-bump-version', async (req) => {
      const t = approvals.template(text(bodyOf(req).modelId));
      if (!t) return notFound('审批模板');
      t.version += 1;
      return ok(t.version);
    });
  });
}
