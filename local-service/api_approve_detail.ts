// Approval detail: the start of a small approval engine driven by fixtures/approve_details.json. One approval
// is shown only to its parties (initiator, assignees, copied users) and the company's administrators, with the
// buttons the fixture grants the caller; a deleted one answers 2005. Its comments, its PDF and the PDF's mail
// follow the same rule, and the mail goes only to the caller's own address. Files are served by signed
// addresses, one without a length; an approval's PDF keeps its id across exports. Each endpoint is a named
// handler over one `Detail` context.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from './envelope';
import { requireAuth } from './auth';
import { badRequest, bodyOf, isMap, noRight, text, tolerantJson } from './request_body';
import { createObjectLinks, type ObjectLinks } from './object_links';
import type { ServiceStore } from './store';
import type { ApprovalStore } from './approval_store';
import {
  PENDING,
  buttonsOf,
  moveOn,
  partiesOf,
  type DetailSeed,
  type FileSeed,
  type NodeSeed,
  type WidgetSeed,
} from './approval_flow';
import type { GeneralState } from './api_general_state';
import { me, notFound } from './api_context';
import { fileBytes, minimalPdf, serveSignedFiles } from './api_rules';
import { registerTestScope } from './test_controls';

export const APPROVE_FILES_PREFIX = '/approve-files';
const BUCKET = 'approve';
export const GONE = 2005;
/** The initiator reminds the reviewers of one approval at most this often. */
export const URGE_INTERVAL_MS = 10 * 60_000;
const NO_LAST_SIGNATURE = 2003;
export interface ApproveDetailDeps {
  store: ServiceStore;
  general: GeneralState;
  onReset: (() => void)[];
  approvals: ApprovalStore;
}

interface Mail {
  userId: string;
  to: string;
  approveId: string;
  approvePdfId: string;
}

/** What the handlers share: the store, the signed file addresses and what the tests read back until a reset. */
interface Detail {
  deps: ApproveDetailDeps;
  store: ApprovalStore;
  /** The leaders granted the rollback permission, as the approval lists know them. */
  leaders: Set<string>;
  links: ObjectLinks;
  /** The seeded files by name, for their sizes and pages. */
  sizes: Map<string, FileSeed>;
  /** Exported PDFs: id → approval. */
  pdfs: Map<string, string>;
  pdfSeq: number;
  mails: Mail[];
  /** Registered signatures: id → owner and picture. */
  signatures: Map<string, { userId: string; file: string }>;
  lastSignature: Map<string, string>;
  decisions: Record<string, unknown>[];
  urges: { userId: string; approveId: string }[];
  /** When each initiator last reminded each approval. */
  urgedAt: Map<string, number>;
  transacts: Record<string, unknown>[];
  /** Decided assignments: id → its assignee. */
  decided: Map<string, string>;
  leaderActions: { userId: string; kind: string; approveId: string }[];
  /** The e-mail addresses a test cleared, to put back at the reset. */
  clearedEmails: Map<string, string>;
}

type Req<P> = FastifyRequest<{ Params: P }>;
type Found = { d: DetailSeed; refusal?: undefined } | { d?: undefined; refusal: Envelope };

function resetDetail(ctx: Detail): void {
  ctx.transacts.length = 0;
  ctx.decided.clear();
  ctx.leaderActions.length = 0;
  ctx.pdfs.clear();
  ctx.mails.length = 0;
  ctx.pdfSeq = 0;
  ctx.signatures.clear();
  ctx.lastSignature.clear();
  ctx.decisions.length = 0;
  ctx.urges.length = 0;
  ctx.urgedAt.clear();
  for (const [id, email] of ctx.clearedEmails) {
    const u = ctx.deps.store.users.get(id);
    if (u) u.email = email;
  }
  ctx.clearedEmails.clear();
}

// ---- the approval as the app reads it

function fileBytesOf(ctx: Detail, file: string): Buffer {
  const seed = ctx.sizes.get(file);
  if (seed?.damaged) return Buffer.from('%PDF-1.7\n1 0 obj\n<< /Type /Catal', 'latin1');
  return seed?.pages ? minimalPdf(seed.pages) : fileBytes(file);
}

function userJson(ctx: Detail, id: string) {
  const u = ctx.deps.store.users.get(id);
  return { userId: id, name: u?.name ?? '', headimg: u?.avatar ?? '' };
}

const fileUrl = (ctx: Detail, file: string) => (file === '' ? '' : ctx.links.sign(BUCKET, file));

function fileJson(ctx: Detail, s: FileSeed) {
  return {
    fileName: s.name,
    url: fileUrl(ctx, s.file),
    fileSize: s.declaredSize ?? (s.file === '' ? 0 : fileBytesOf(ctx, s.file).length),
  };
}

function widgetJson(ctx: Detail, w: WidgetSeed) {
  const { files, value, ...rest } = w;
  const content =
    files !== undefined
      ? JSON.stringify(files.map((f) => fileJson(ctx, f)))
      : value !== undefined
        ? JSON.stringify(value)
        : (w.content ?? '');
  return { ...rest, content };
}

/** The caller's open assignment; a leader who may reject is told the first open one of the node. */
function assignmentOf(d: DetailSeed, userId: string): string {
  return (
    d.node?.approveAssigneeIds[userId] ??
    (buttonsOf(d, userId).includes(9) ? Object.values(d.node?.approveAssigneeIds ?? {})[0] : '') ??
    ''
  );
}

function detailJson(ctx: Detail, d: DetailSeed, userId: string) {
  const user = (id: string) => userJson(ctx, id);
  return {
    approveId: d.approveId,
    approveNodeId: d.node?.approveNodeId ?? '',
    approveAssigneeId: assignmentOf(d, userId),
    modelId: d.modelId,
    modelName: d.modelName,
    status: d.status,
    createTime: d.createTime,
    endTime: d.endTime,
    initiator: user(d.initiator),
    approveContentList: d.contents.map((c) => ({
      type: c.type,
      user: user(c.user),
      modelFormContentList: c.forms.map((f) => ({
        modelFormName: f.modelFormName,
        widgetContentList: f.widgets.map((w) => widgetJson(ctx, w)),
      })),
    })),
    buttonList: buttonsOf(d, userId),
    // Only the handler of the open step fills the handler forms.
    modelFormList: buttonsOf(d, userId).includes(2) ? (d.handlerForms ?? []) : [],
    approveProcessList: d.nodes.map((n) => ({
      approveNodeId: n.approveNodeId ?? '',
      isCreate: n.isCreate ?? 0,
      handleType: n.handleType,
      approveWay: n.approveWay,
      approveAssigneeList: n.assignees.map((a) => ({
        assignee: user(a.user),
        status: a.status,
        retrial: a.retrial ?? 0,
        ...(a.addUser ? { addUser: user(a.addUser) } : {}),
        time: a.time,
        content: a.content ?? '',
        signatureImageUrl: a.signature ? fileUrl(ctx, a.signature) : '',
      })),
    })),
    needSignature: d.needSignature ?? 0,
    ...(d.corgInfo ? { corgInfo: d.corgInfo } : {}),
    ...(d.orgInfo ? { orgInfo: d.orgInfo } : {}),
  };
}

/** The approval the caller may see; a refusal otherwise. */
function visible(ctx: Detail, approveId: string, userId: string): Found {
  const d = ctx.store.detail(approveId);
  if (!d) return { refusal: notFound('审批') };
  if (!partiesOf(d).has(userId) && !ctx.deps.general.managesCompany(d.orgId, userId))
    return { refusal: noRight() };
  if (d.deleted) return { refusal: fail(GONE, '该审批已被删除') };
  return { d };
}

async function approvalInfo(ctx: Detail, req: Req<{ approveId: string }>) {
  const uid = me(req).id;
  const found = visible(ctx, req.params.approveId, uid);
  if (!found.d) return found.refusal;
  ctx.store.opened(found.d.approveId, uid);
  return ok(detailJson(ctx, found.d, uid));
}

// ---- deciding and handling a step

/** The caller's open step that the body names: only his own assignment on that node, once. */
function openStep(ctx: Detail, b: Record<string, unknown>, uid: string) {
  const found = visible(ctx, text(b.approveId) ?? '', uid);
  if (!found.d) return { refusal: found.refusal };
  const d = found.d;
  const node = d.nodes.find(
    (n) => n.approveNodeId !== undefined && n.approveNodeId === text(b.approveNodeId),
  );
  const mine = d.node?.approveAssigneeIds[uid];
  const seat = node?.assignees.find((a) => a.user === uid);
  const asked = text(b.approveAssigneeId) ?? '';
  if (!node || !seat) return { refusal: noRight() };
  // His own assignment decided before: the step is done, not foreign.
  if (ctx.decided.get(asked) === uid) return { refusal: badRequest('该节点已处理') };
  if (mine === undefined || mine !== asked) return { refusal: noRight() };
  if (d.status !== 3 || !PENDING.has(seat.status)) return { refusal: badRequest('该节点已处理') };
  return { d, node, seat };
}

/** The step is decided: its seat closes and the flow moves on. */
function closeStep(ctx: Detail, d: DetailSeed, node: NodeSeed, uid: string, approved: boolean): void {
  // What he may do now follows from the state: no more deciding, still commenting.
  delete d.buttons[uid];
  const mine = d.node!.approveAssigneeIds[uid] ?? '';
  ctx.decided.set(mine, uid);
  delete d.node!.approveAssigneeIds[uid];
  const before = d.status;
  moveOn(d, node, approved);
  ctx.store.moved(d, before);
}

async function decideStep(ctx: Detail, req: FastifyRequest) {
  const b = bodyOf(req);
  const uid = me(req).id;
  const step = openStep(ctx, b, uid);
  if (!step.d) return step.refusal;
  const { d, node, seat } = step;
  if (node.handleType !== 1) return badRequest('该节点需办理表单');
  const opinion = b.opinion;
  if (opinion !== 1 && opinion !== 2) return badRequest('审批意见不符');
  let signature = '';
  if (d.needSignature === 1 && opinion === 1) {
    if (b.lastSignature === 1) signature = ctx.lastSignature.get(uid) ?? '';
    else if (b.lastSignature === 0)
      signature =
        ctx.signatures.get(text(b.signatureFileId) ?? '')?.userId === uid
          ? ctx.signatures.get(text(b.signatureFileId) ?? '')!.file
          : '';
    if (signature === '') return badRequest('需要签名后才能进行审批');
    ctx.lastSignature.set(uid, signature);
  }
  ctx.decisions.push({ userId: uid, ...b });
  seat.status = opinion === 1 ? 1 : 2;
  seat.time = Date.now();
  seat.content = typeof b.content === 'string' ? b.content : '';
  if (signature !== '') seat.signature = signature;
  closeStep(ctx, d, node, uid, opinion === 1);
  return ok(null);
}

/** The handler's forms as sent, each widget one the step's forms know; null when any is not. */
function handledForms(d: DetailSeed, b: Record<string, unknown>) {
  const known = new Set(
    (d.handlerForms ?? []).flatMap((f) =>
      f.widgetList.flatMap((w) => (isMap(w) && typeof w.widgetId === 'string' ? [w.widgetId] : [])),
    ),
  );
  const forms = Array.isArray(b.modelFormContentList) ? b.modelFormContentList : null;
  const read = forms?.map((f) => {
    const entries = isMap(f) && Array.isArray(f.widgetContentList) ? f.widgetContentList : null;
    if (!isMap(f) || typeof f.modelFormName !== 'string' || !entries) return null;
    const widgets = entries.map((e) =>
      isMap(e) && typeof e.widgetId === 'string' && known.has(e.widgetId) && typeof e.type === 'number'
        ? ({
            ...e,
            title: typeof e.title === 'string' ? e.title : '',
            content: typeof e.content === 'string' ? e.content : '',
            files: undefined,
            value: undefined,
          } as WidgetSeed)
        : null,
    );
    return widgets.includes(null)
      ? null
      : { modelFormName: f.modelFormName, widgets: widgets as WidgetSeed[] };
  });
  return !read || read.includes(null) ? null : (read as { modelFormName: string; widgets: WidgetSeed[] }[]);
}

async function transactStep(ctx: Detail, req: FastifyRequest) {
  const b = bodyOf(req);
  const uid = me(req).id;
  const step = openStep(ctx, b, uid);
  if (!step.d) return step.refusal;
  const { d, node, seat } = step;
  if (node.handleType !== 2) return badRequest('该节点无需办理');
  if (text(b.orgId) !== d.orgId) return badRequest('公司不符');
  const forms = handledForms(d, b);
  if (!forms) return badRequest('表单内容不符');
  ctx.transacts.push({ userId: uid, ...b });
  seat.status = 14;
  seat.time = Date.now();
  d.contents.push({ type: 2, user: uid, forms });
  closeStep(ctx, d, node, uid, true);
  return ok(null);
}

// ---- the initiator's actions: state-changing GETs, never cached, on an approval in given statuses

type InitiatorAct = (ctx: Detail, d: DetailSeed, uid: string) => Envelope;

async function initiatorAction(
  ctx: Detail,
  req: Req<{ approveId: string }>,
  reply: FastifyReply,
  statuses: number[],
  refusal: string,
  act: InitiatorAct,
) {
  reply.header('cache-control', 'no-store');
  const uid = me(req).id;
  const found = visible(ctx, req.params.approveId, uid);
  if (!found.d) return found.refusal;
  if (found.d.initiator !== uid) return noRight();
  if (!statuses.includes(found.d.status) || found.d.replacedBy !== undefined) return badRequest(refusal);
  return act(ctx, found.d, uid);
}

const urge: InitiatorAct = (ctx, d, uid) => {
  const key = `${uid} ${d.approveId}`;
  if (Date.now() - (ctx.urgedAt.get(key) ?? -Infinity) < URGE_INTERVAL_MS)
    return badRequest('催办过于频繁，请稍后再试');
  ctx.urgedAt.set(key, Date.now());
  ctx.urges.push({ userId: uid, approveId: d.approveId });
  for (const reviewer of Object.keys(d.node?.approveAssigneeIds ?? {}))
    ctx.store.tell(d, reviewer, `${ctx.store.nameOf(uid)}催你审批${d.modelName}`);
  return ok(null);
};

const withdraw: InitiatorAct = (ctx, d) => {
  ctx.store.end(d, 5);
  return ok(null);
};

/** The initiator's values, one flat entry per field keyed by its widgetId, as the send page applies them. */
const resubmitValues: InitiatorAct = (ctx, d) =>
  ok(
    d.contents
      .filter((c) => c.type === 1)
      .flatMap((c) => c.forms.flatMap((f) => f.widgets.map((w) => widgetJson(ctx, w)))),
  );

// ---- signatures, comments, the PDF and its mail

async function registerSignature(ctx: Detail, req: FastifyRequest) {
  const b = bodyOf(req);
  const uid = me(req).id;
  const file = isMap(b.signatureFile) ? b.signatureFile : {};
  // The picture is an object the storage service issued to this user.
  if (typeof file.fileId !== 'string' || !file.fileId.startsWith(`pan/${uid}/`))
    return badRequest('文件不符');
  const id = `sig-${ctx.signatures.size + 1}`;
  ctx.signatures.set(id, { userId: uid, file: 'sign.png' });
  return ok(id);
}

async function lastSignatureOf(ctx: Detail, req: FastifyRequest) {
  const last = ctx.lastSignature.get(me(req).id);
  return last ? ok(fileUrl(ctx, last)) : fail(NO_LAST_SIGNATURE, '没有上次签名');
}

async function commentsOf(ctx: Detail, req: Req<{ approveId: string }>) {
  const found = visible(ctx, req.params.approveId, me(req).id);
  if (!found.d) return found.refusal;
  return ok(
    found.d.comments.map((c) => ({
      user: userJson(ctx, c.user),
      content: c.content,
      createTime: c.createTime,
      fileList: [...c.pictures.map((p) => fileUrl(ctx, p)), ...(c.urls ?? [])].map((url) => ({ url })),
    })),
  );
}

async function exportPdf(ctx: Detail, req: Req<{ approveId: string }>) {
  const found = visible(ctx, req.params.approveId, me(req).id);
  if (!found.d) return found.refusal;
  const approveId = found.d.approveId;
  // One rendering per approval: exported again, it has the same id and address.
  let approvePdfId = [...ctx.pdfs].find(([, id]) => id === approveId)?.[0];
  if (approvePdfId === undefined) {
    ctx.pdfSeq += 1;
    approvePdfId = `pdf-${approveId}-${ctx.pdfSeq}`;
    ctx.pdfs.set(approvePdfId, approveId);
  }
  return ok({ url: fileUrl(ctx, `${approvePdfId}.pdf`), approvePdfId });
}

async function mailPdf(ctx: Detail, req: Req<{ approvePdfId: string }>) {
  const uid = me(req).id;
  const approveId = ctx.pdfs.get(req.params.approvePdfId);
  if (!approveId) return notFound('导出文件');
  const found = visible(ctx, approveId, uid);
  if (!found.d) return found.refusal;
  const to = ctx.deps.store.users.get(uid)?.email ?? '';
  if (to === '') return badRequest('还未设置邮箱');
  ctx.mails.push({ userId: uid, to, approveId, approvePdfId: req.params.approvePdfId });
  return ok(null);
}

/** A leader rolls back (withdraws) or rejects an approval in progress; each only once, with the permission. */
function leaderAct(ctx: Detail, kind: 'rollback' | 'reject', uid: string, b: Record<string, unknown>) {
  const approveId = text(b.approveId) ?? '';
  if (!ctx.store.details.some((x) => x.approveId === approveId)) return null;
  const found = visible(ctx, approveId, uid);
  if (!found.d) return found.refusal;
  const d = found.d;
  if (!ctx.leaders.has(uid) || !ctx.deps.general.managesCompany(d.orgId, uid)) return noRight();
  if (d.status !== 3) return badRequest('审批已结束');
  if (kind === 'reject') {
    const open = Object.values(d.node?.approveAssigneeIds ?? {});
    if (text(b.approveNodeId) !== d.node?.approveNodeId || !open.includes(text(b.approveAssigneeId) ?? ''))
      return badRequest('审批节点不匹配');
    for (const n of d.nodes) for (const a of n.assignees) if (PENDING.has(a.status)) a.status = 2;
  }
  ctx.store.end(d, kind === 'reject' ? 2 : 5);
  d.buttons = kind === 'reject' ? {} : { [d.initiator]: [7] };
  ctx.leaderActions.push({ userId: uid, kind, approveId });
  return ok(null);
}

/** A user without an e-mail address, until the next reset. */
async function clearEmail(ctx: Detail, req: FastifyRequest<{ Body: { userId?: string } }>) {
  const u = ctx.deps.store.users.get(req.body?.userId ?? '');
  if (!u) return notFound('用户');
  if (!ctx.clearedEmails.has(u.id)) ctx.clearedEmails.set(u.id, u.email ?? '');
  u.email = '';
  return ok(null);
}

export function registerApproveDetail(app: FastifyInstance, deps: ApproveDetailDeps): void {
  const store = deps.approvals;
  const ctx: Detail = {
    deps,
    store,
    leaders: new Set(store.lists.rollbackLeaders ?? []),
    links: createObjectLinks(APPROVE_FILES_PREFIX),
    sizes: new Map(),
    pdfs: new Map(),
    pdfSeq: 0,
    mails: [],
    signatures: new Map(),
    lastSignature: new Map(),
    decisions: [],
    urges: [],
    urgedAt: new Map(),
    transacts: [],
    decided: new Map(),
    leaderActions: [],
    clearedEmails: new Map(),
  };
  for (const d of store.details)
    for (const c of d.contents)
      for (const f of c.forms)
        for (const w of f.widgets) for (const s of w.files ?? []) if (s.file !== '') ctx.sizes.set(s.file, s);
  deps.onReset.push(() => resetDetail(ctx));

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(deps.store));
      tolerantJson(api);
      const I = '/approve/instance';
      type ById = { Params: { approveId: string } };
      api.get<ById>(`${I}/approveinfo/:approveId`, (req) => approvalInfo(ctx, req));
      api.put(`${I}/flow/v2`, (req) => decideStep(ctx, req));
      api.put(`${I}/transact`, (req) => transactStep(ctx, req));
      api.get<ById>(`${I}/urge/:approveId`, (req, reply) =>
        initiatorAction(ctx, req, reply, [3], '审批已结束', urge),
      );
      api.get<ById>(`${I}/withdraw/:approveId`, (req, reply) =>
        initiatorAction(ctx, req, reply, [3], '审批已结束', withdraw),
      );
      api.get<ById>(`${I}/resubmit/verify/:approveId`, (req, reply) =>
        initiatorAction(ctx, req, reply, [2, 5, 6], '该审批不能重新提交', resubmitValues),
      );
      api.post(`${I}/signature/file`, (req) => registerSignature(ctx, req));
      api.get(`${I}/last/signature`, (req) => lastSignatureOf(ctx, req));
      api.get<ById>(`${I}/comment/:approveId`, (req) => commentsOf(ctx, req));
      api.get<ById>(`${I}/pdf/single/:approveId`, (req) => exportPdf(ctx, req));
      api.get<{ Params: { approvePdfId: string } }>(`${I}/pdf/push/mail/:approvePdfId`, (req) =>
        mailPdf(ctx, req),
      );
    },
    { prefix: '/api' },
  );

  deps.general.detailLeader = (kind, uid, b) => leaderAct(ctx, kind, uid, b);

  serveSignedFiles(app, APPROVE_FILES_PREFIX, BUCKET, ctx.links, (file) => {
    const known =
      ctx.sizes.has(file) || ctx.pdfs.has(file.replace(/\.pdf$/, '')) || /^[\w.-]+\.png$/.test(file);
    return known
      ? { data: fileBytesOf(ctx, file), noLength: ctx.sizes.get(file)?.noLength === true }
      : undefined;
  });

  registerTestScope(app, (scope) => {
    scope.get('/approve-mails', async () => ok(ctx.mails));
    scope.get('/approve-decisions', async () => ok(ctx.decisions));
    scope.get('/approve-urges', async () => ok(ctx.urges));
    scope.get('/approve-transacts', async () => ok(ctx.transacts));
    scope.get('/approve-leader-actions', async () => ok(ctx.leaderActions));
    scope.get<{ Params: { approveId: string } }>('/approve-detail/:approveId', async (req) =>
      ok(store.detail(req.params.approveId) ?? null),
    );
    scope.post<{ Body: { userId?: string } }>('/approve-clear-email', (req) => clearEmail(ctx, req));
  });
}
