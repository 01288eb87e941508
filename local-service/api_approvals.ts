// Approvals: the templates a company's members fill, their departments and filing companies, the flow
// preview, the exclusion filter, the time-limit check and the submission. Seeded from fixtures/approvals.json.
// As a real service, it trusts no value the client could have made up: the submitter comes from the token,
// automatic fields are checked against him, chosen people must fit their node, and every limited field is
// verified again when the approval is submitted.
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Envelope } from './envelope';
import { type ApiContext, me, notFound } from './api_context';
import { newId } from './api_general_state';
import { badRequest, bodyOf, isMap, list, noRight, text, type Json } from './request_body';
import { registerTestScope } from './test_controls';
import type { FlowNode, TemplateRow } from './approval_forms';
import type { ApprovalStore } from './approval_store';
import {
  PENDING,
  addReviewers,
  partiesOf,
  type DetailSeed,
  type NodeSeed,
  type WidgetSeed,
} from './approval_flow';

const DAY_MS = 86_400_000;
/** Images, attachments and signatures: their content is a list of uploaded files. */
const FILE_TYPES = new Set([10, 12, 24]);
/** Fields a list row shows a line of. */
const briefType = new Set([1, 2, 5, 6, 7, 14]);

/** A field's values as sent: widgetId → value. */
const valuesOf = (v: unknown): Map<string, string> =>
  new Map(
    list(v).flatMap((e) =>
      isMap(e) && typeof e.widgetId === 'string'
        ? [[e.widgetId, typeof e.value === 'string' ? e.value : '']]
        : [],
    ),
  );

/**
 * Registers the routes on the given server; they share the helpers below as closures. Some
 * helpers, such as waysOf and sentForm, are constants declared after the code that calls them.
 * That works because handlers run on a request, after this function has finished; calling such a
 * helper during registration would throw.
 */
export function registerApprovalsApi(api: FastifyInstance, ctx: ApiContext, store: ApprovalStore): void {
  const { state, userById, deptTree } = ctx;
  const approvals = store.forms;
  // An unknown id still gives a full record, with empty strings for name and picture, so a flow
  // node keeps its place for that person.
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

  // A node without a condition always stays. A conditional one stays when the sent value equals
  // the expected string exactly, so a field that was not sent drops it. Preview and submission
  // both use this, which keeps the flow shown and the flow stored the same for equal values.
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
    // Outside scope 1 the node's own member list decides alone. In scope 1 the template's
    // exclusions are checked before membership, and just for handleType 1; someone from outside
    // the company fits if the template allows externals and he is listed as one.
    if (n.scope !== 1) return (n.members ?? []).includes(userId);
    if (n.handleType === 1 && t.excludedUserIds.includes(userId)) return false;
    if (state.memberOf(t.orgId, userId)) return true;
    return t.externalAssignee === 1 && approvals.externalsOf(t.orgId).some((e) => e.userId === userId);
  };

  /** A limited field's times are within its days before now; an empty time is no time. */
  const withinLimit = (dayNumber: number, times: unknown[]): boolean =>
    times.every((t) => {
      // Without this an empty string would become 0, the start of 1970, and fail any usual limit.
      if (t === '' || t === null || t === undefined) return true;
      const ms = Number(t);
      // Text that is no number is refused. Only the past is bounded: with dayNumber 1, a time
      // three days back gives 259,200,000 ms against 86,400,000 and fails, while a future time
      // gives a negative difference and passes.
      return Number.isFinite(ms) && Date.now() - ms <= dayNumber * DAY_MS;
    });

  const limitFailed = () => fail(1201, '超出限时提交范围');

  api.get<{ Params: { modelId: string } }>(
    '/approve/model/modelform/master/modelid/:modelId',
    async (req) => {
      const t = approvals.template(req.params.modelId);
      if (!t) return notFound('审批模板');
      if (!state.memberOf(t.orgId, me(req).id)) return noRight();
      // allowWithdraw is left out when the template does not set it; the submission below reads
      // the same absence as 1.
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
    // A tree from the fixture wins; a company without one gets the tree deptTree gives for it.
    return ok(approvals.fixture.deptTrees?.[req.params.orgId] ?? deptTree(req.params.orgId));
  });

  const detailOf = (b: { approveId?: unknown }) => store.detail(text(b.approveId) ?? '');

  api.post('/approve/instance/comment', async (req) => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const d = detailOf(b);
    // A deleted approval gets the same answer here as an unknown one.
    if (!d || d.deleted) return notFound('审批');
    if (text(b.orgId) !== d.orgId || !partiesOf(d).has(uid)) return noRight();
    const content = typeof b.content === 'string' ? b.content : '';
    // Spreading the string counts code points, so an emoji stored as a surrogate pair counts once,
    // where length would count two. 200 is still accepted.
    if ([...content].length > 200) return badRequest('评论过长');
    const files = list(b.fileList);
    // Files are objects the storage service issued to this user.
    if (!files.every((f) => isMap(f) && typeof f.fileId === 'string' && f.fileId.startsWith(`pan/${uid}/`)))
      return badRequest('文件不符');
    // Blank text is allowed when a file comes with it. The trim serves this test alone; the text
    // is stored as it was sent.
    if (content.trim() === '' && files.length === 0) return badRequest('请输入评论内容或上传图片');
    // The comment is kept twice: here as sent, for the test controls, and on the detail with a
    // link made for each file.
    approvals.comments.push({ approveId: d.approveId, userId: uid, content, fileList: files as Json[] });
    d.comments.push({
      user: uid,
      content,
      createTime: Date.now(),
      pictures: [],
      urls: files.map((f) => store.panLink(String((f as Json).fileId))),
    });
    return ok(null);
  });

  /** The node the caller handles now, as the body names it; a refusal when he does not. */
  const handledNode = (b: Record<string, unknown>, uid: string) => {
    // The result holds either a refusal or the node with its detail, seat and allowed methods.
    // Callers test found.node to tell the two apart and must return the refusal before using the
    // rest.
    const d = detailOf(b);
    if (!d || d.deleted) return { refusal: notFound('审批') };
    // The check for undefined matters because the creation node of a submitted approval has no
    // approveNodeId; without it, a body that names no node could match that one.
    const node = d.nodes.find(
      (n) => n.approveNodeId !== undefined && n.approveNodeId === text(b.approveNodeId),
    );
    const seat = node?.assignees.find((a) => a.user === uid && PENDING.has(a.status));
    const mine = d.node?.approveAssigneeIds[uid];
    // All of these must hold: the caller has a pending seat on the named node, the approval has
    // status 3, which a new submission starts with, and the assignment id in the body is the one
    // issued to this caller. Another person's assignment id is therefore refused.
    if (!node || !seat || d.status !== 3 || mine === undefined || mine !== text(b.approveAssigneeId))
      return { refusal: noRight() };
    return { d, node, seat, ways: waysOf(d, node) };
  };
  /** The add-review methods a node allows: as the template sets them, else any. */
  const waysOf = (d: DetailSeed, node: NodeSeed) => {
    // The node's own setting comes first, then the template's, and last the open default of 1 to 3
    // for both lists.
    if (node.addWays) return node.addWays;
    const t = approvals.template(d.modelId);
    return t?.addWays ?? { approveWay: [1, 2, 3], position: [1, 2, 3] };
  };

  api.post('/approve/instance/verify/additional', async (req) => {
    const found = handledNode(bodyOf(req), me(req).id);
    if (!found.node) return found.refusal;
    return ok({ approveWay: found.ways.approveWay, position: found.ways.position });
  });

  api.post('/approve/instance/additional', async (req) => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const found = handledNode(b, uid);
    if (!found.node) return found.refusal;
    const { d, node, seat, ways } = found;
    if (text(b.orgId) !== d.orgId) return noRight();
    const people = list(b.addAssigneeList);
    const t = approvals.template(d.modelId);
    const leader = state.approvals.filter((x) => x.orgId === d.orgId && x.modelId === d.modelId);
    // Exclusions come from two places, the template and the state's rows for the same company and
    // template; a person named in either is out.
    const excluded = new Set([...(t?.excludedUserIds ?? []), ...leader.flatMap((x) => x.excludedUserIds)]);
    if (people.length === 0) return badRequest('请选择加审人员');
    // Just the people still pending on this node are blocked; someone whose part there is finished
    // may be added again.
    const taking = new Set(node.assignees.filter((a) => PENDING.has(a.status)).map((a) => a.user));
    const fitsPerson = (p: unknown) =>
      typeof p === 'string' && p !== uid && !taking.has(p) && state.memberOf(d.orgId, p) && !excluded.has(p);
    // The set drops repeats, so ['u1002', 'u1002'] has size 1 against length 2 and is refused. One
    // unfit person refuses the whole list.
    if (!people.every(fitsPerson) || new Set(people).size !== people.length)
      return badRequest('加审人员不在可选范围');
    const position = typeof b.position === 'number' ? b.position : 0;
    if (!ways.position.includes(position)) return badRequest('加审方式不允许');
    const way = typeof b.approveWay === 'number' ? b.approveWay : 0;
    // Two or more people at a position other than 3 need one of the allowed methods. Otherwise 0
    // stands for no method and passes, but any other number must still be allowed: one person with
    // method 3 against [1, 2] is refused.
    const needsWay = people.length >= 2 && position !== 3;
    if (needsWay ? !ways.approveWay.includes(way) : way !== 0 && !ways.approveWay.includes(way))
      return badRequest('审批方式不允许');
    approvals.additions.push({ userId: uid, ...b } as Json);
    // Read before addReviewers works on the detail, because store.moved is handed the status the
    // approval had earlier.
    const before = d.status;
    if (position === 2) seat.content = typeof b.content === 'string' ? b.content : '';
    addReviewers(d, node, seat, people as string[], position, way);
    store.moved(d, before);
    return ok(null);
  });

  api.post('/approve/model/process/preview', async (req) => {
    const b = bodyOf(req);
    const uid = me(req).id;
    const t = approvals.template(text(b.modelId));
    if (!t) return notFound('审批模板');
    if (text(b.orgId) !== t.orgId || !state.memberOf(t.orgId, uid)) return noRight();
    // The comparison is strict, so the string "3" does not match version 3. These checks are the
    // submission's too, so a client working from an old template learns of it at the preview.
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
    // The company asked about may be the caller's own or a filing company he may use under the
    // template's company. For u1001, c2101 is reached the second way, through c2001. With an
    // unknown template, membership is the one way in.
    const mayRead = state.memberOf(orgId, uid) || (t !== undefined && filingAllowed(t.orgId, orgId, uid));
    if (!mayRead || (t && !state.memberOf(t.orgId, uid))) return noRight();
    // Rows are matched on the company asked about, which can differ from the template's own
    // company.
    const leader = state.approvals.filter((a) => a.orgId === orgId && a.modelId === modelId);
    const userIds = [...(t?.excludedUserIds ?? []), ...leader.flatMap((a) => a.excludedUserIds)];
    return ok({ userIds: [...new Set(userIds)] });
  });

  api.post('/approve/instance/verify/widget', async (req) => {
    const b = bodyOf(req);
    // A missing or non-numeric dayNumber counts as 0, which refuses past times and still lets
    // empty ones through.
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
    // Looked up among the caller's own departments, so an existing department of someone else is
    // refused. The record found also supplies the id and name that automatic fields are compared
    // with.
    const dept = approvals.deptsOf(t.orgId, uid).find((d) => d.deptId === text(b.deptId));
    if (!dept) return badRequest('部门不存在');
    const previous = text(b.approveId) ?? '';
    const old = previous === '' ? undefined : store.detail(previous);
    const resubmits = old !== undefined && old.initiator === uid && old.replacedBy === undefined;
    // An approval of the store is resubmitted by its initiator once; an older sending record by its sender.
    const sentBefore = approvals.submitted.some((a) => a.approveId === previous && a.submitterId === uid);
    // An empty id is a first submission and skips this. If the store knows the approval, its
    // initiator alone decides, and only while it has not been replaced; being in the sent records
    // does not help then. If the store does not know it, the caller needs a sent record under that
    // id.
    if (previous !== '' && !resubmits && (old !== undefined || !sentBefore)) return noRight();
    // Status 3, which a new submission gets, is not in the list, so an approval still in progress
    // cannot be sent again.
    if (resubmits && ![2, 5, 6].includes(old.status)) return badRequest('该审批不能重新提交');

    const forms = list(b.modelFormContentList);
    // Forms are paired with the template's by position, so their number, order and names must all
    // agree. sentForm relies on this when it looks up the template form by index.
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
          // The two types write the same person differently: for u1001, type 18 holds u1001 and
          // type 9 holds ["u1001"]. The strings must be equal, so a space inside the JSON is
          // refused.
          if (content !== (tw.type === 18 ? uid : JSON.stringify([uid]))) return badRequest('自动字段不符');
        }
        if ((tw.type === 9 || tw.type === 18) && tw.wordType === 2) {
          if (content !== (tw.type === 18 ? dept.deptId : dept.name)) return badRequest('自动字段不符');
        }
        const isLimit = typeof tw.isLimit === 'number' ? tw.isLimit : 0;
        // Type 3 holds one plain time, types 4 and 13 hold JSON that limitedTimes unpacks. Other
        // types yield an empty list, which passes whatever dayNumber says.
        if (isLimit > 0) {
          const times =
            tw.type === 3 ? [content] : tw.type === 13 || tw.type === 4 ? limitedTimes(tw.type, content) : [];
          if (!withinLimit(typeof tw.dayNumber === 'number' ? tw.dayNumber : 0, times)) return limitFailed();
        }
      }
    }

    // Worked out again from the values in this body, so a choice for a node that these values
    // leave out is refused below.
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
    // Each node where the submitter chooses must be named in his choices, except handleType 3,
    // whose people are the copy recipients and may be left out.
    const missing = flow.find(
      (n) => n.isSubmitterChoose === 1 && n.handleType !== 3 && !chosen.has(n.processNodeId),
    );
    if (missing) return badRequest('请选择审批人');

    // No refusal comes after this point. Keep new checks above it, or a refused submission would
    // leave a record behind.
    const approveId = newId('ap');
    approvals.submitted.push({ approveId, submitterId: uid, body: b });
    // Keyed by node id; if two choices name the same node, the later one wins.
    const picked = new Map(
      list(b.submitterAssigneeList).flatMap((c) =>
        isMap(c) ? [[text(c.processNodeId) ?? '', list(c.assigneeList).map(String)] as const] : [],
      ),
    );
    // People set by the template come first, then the chosen ones, each once. Inside this handler
    // the name hides the outer peopleOf, which reads people from a field's content and is the one
    // sentForm calls.
    const peopleOf = (n: FlowNode) => [
      ...new Set([...(n.assignees ?? []), ...(picked.get(n.processNodeId) ?? [])]),
    ];
    const corgId = text(b.corgId) ?? '';
    // Filed under a child company (not the company itself).
    const filing = approvals.filingOf(t.orgId, uid).find((c) => c.corgId === corgId && c.corgId !== t.orgId);
    const now = Date.now();
    // The first node is the submission itself, already done by the submitter and without an
    // approveNodeId. Nodes of handleType 1 and 2 follow as steps in flow order, with ids made from
    // the approval and the node, while those of handleType 3 become the cc list, without repeats
    // and without the submitter.
    const d: DetailSeed = {
      approveId,
      orgId: t.orgId,
      modelId: t.modelId,
      modelName: t.modelFormList[0]?.modelFormName ?? '',
      status: 3,
      createTime: now,
      endTime: 0,
      initiator: uid,
      ...(filing ? { corgInfo: { id: filing.corgId, name: filing.orgName } } : {}),
      orgInfo: { id: t.orgId, name: store.companyName(t.orgId) },
      needSignature: 0,
      allowWithdraw: t.allowWithdraw ?? 1,
      buttons: {},
      derive: true,
      contents: [{ type: 1, user: uid, forms: forms.map((f, i) => sentForm(t, i, f, uid)) }],
      nodes: [
        { isCreate: 1, handleType: 1, approveWay: 0, assignees: [{ user: uid, status: 9, time: now }] },
        ...flow
          .filter((n) => n.handleType === 1 || n.handleType === 2)
          .map((n) => ({
            approveNodeId: `${approveId}-${n.processNodeId}`,
            handleType: n.handleType,
            approveWay: n.chooseType === 1 ? 1 : 2,
            assignees: peopleOf(n).map((user) => ({ user, status: 0, time: 0 })),
          })),
      ],
      comments: [],
      cc: [...new Set(flow.filter((n) => n.handleType === 3).flatMap(peopleOf))].filter((u) => u !== uid),
    };
    // The summary takes the first three suitable fields across all forms, in the order they were
    // sent.
    const lines = d.contents[0]!.forms.flatMap((f) => f.widgets).filter((w) => briefType.has(w.type));
    store.create(d, {
      approveId,
      orgId: t.orgId,
      ...(filing ? { corgId: filing.corgId, orgName: filing.orgName } : {}),
      // Counted under its template in the centre's filters; titled by its form.
      modelName: store.listedName(t.orgId, t.modelId) ?? d.modelName,
      approveName: `${userById(uid)?.name ?? ''}的${d.modelName}`,
      createTime: now,
      source: 1,
      submitterId: uid,
      briefContent: lines.slice(0, 3).map((w) => [w.title, w.content ?? '']),
      cc: d.cc ?? [],
    });
    // Done after create, so the new approval exists before the old one is tied to it. The check
    // above turns away a detail that already has a replacedBy.
    if (resubmits) store.replace(previous, approveId);
    return ok(approveId);
  });

  /** A submitted form as the detail shows it: the template's field settings with the sent values, files linked. */
  const sentForm = (t: TemplateRow, i: number, form: unknown, uid: string) => {
    const templateForm = t.modelFormList[i]!;
    const sent = isMap(form) ? list(form.widgetContentList).filter(isMap) : [];
    return {
      modelFormName: templateForm.modelFormName,
      widgets: sent.map((w): WidgetSeed => {
        // Title, type and settings are taken from the template; the sent field supplies its id and
        // content. A title or type in the body therefore has no effect on what is shown.
        const tw = templateForm.widgetList.find((x) => x.widgetId === w.widgetId) ?? {};
        const content = typeof w.content === 'string' ? w.content : '';
        const files = FILE_TYPES.has(Number(tw.type)) ? fileEntries(content, uid) : undefined;
        const people = Number(tw.type) === 8 ? peopleOf(content) : undefined;
        return {
          ...tw,
          widgetId: String(w.widgetId),
          type: Number(tw.type),
          title: String(tw.title ?? ''),
          content: files ? JSON.stringify(files) : people ? JSON.stringify(people) : content,
        };
      }),
    };
  };
  /** Chosen people are sent by id and shown by name: each known id as its person's record. */
  const peopleOf = (content: string) => {
    let ids: unknown = [];
    try {
      // An empty content is read as an empty list, and text that is not JSON ends up the same way,
      // so a bad value shows nobody instead of failing the submission.
      ids = JSON.parse(content || '[]');
    } catch {
      ids = [];
    }
    return list(ids).flatMap((id) => (typeof id === 'string' && userById(id) ? [person(id)] : []));
  };
  /** Uploaded-file entries with the addresses they are read from; only the sender's own objects. */
  const fileEntries = (content: string, uid: string) => {
    let entries: unknown = [];
    try {
      entries = JSON.parse(content || '[]');
    } catch {
      entries = [];
    }
    // Entries outside the sender's own prefix are dropped without an error. The address and size
    // are written after the spread, so values sent under those names are replaced.
    return list(entries)
      .filter(isMap)
      .filter((e) => typeof e.fileId === 'string' && e.fileId.startsWith(`pan/${uid}/`))
      .map((e) => ({ ...e, url: store.panLink(String(e.fileId)), fileSize: 0 }));
  };
}

/**
 * Type 4 holds an object with a start and an end, the other caller's type a list. Anything else is
 * handed on as the raw text: an empty content fails to parse, comes back as [''], and withinLimit
 * takes it as no time. '["1000"]' becomes ['1000'] and is measured.
 */
function limitedTimes(type: unknown, content: string): unknown[] {
  try {
    const v: unknown = JSON.parse(content);
    if (type === 4 && isMap(v)) return [v.startTime, v.endTime];
    return Array.isArray(v) ? v : [content];
  } catch {
    return [content];
  }
}

/**
 * These routes hand tests the raw records the API routes write, so a test can see what was stored
 * and not just what was answered.
 */
export function registerApprovalsControls(app: FastifyInstance, store: ApprovalStore): void {
  const approvals = store.forms;
  registerTestScope(app, (scope) => {
    scope.get('/approvals-submitted', async () => ok(approvals.submitted));
    scope.get('/approvals-comments', async () => ok(approvals.comments));
    scope.get('/approvals-additions', async () => ok(approvals.additions));
    // A template changed on the service: its version goes up.
    scope.post('/approvals-bump-version', async (req) => {
      const t = approvals.template(text(bodyOf(req).modelId));
      if (!t) return notFound('审批模板');
      // The template is changed in place, so a preview or submission that carries the earlier
      // version number is refused from then on.
      t.version += 1;
      return ok(t.version);
    });
  });
}
