// Approval detail: the start of a small approval engine driven by fixtures/approve_details.json. One approval
// is shown only to its parties (initiator, assignees, copied users) and the company's administrators, with the
// buttons the fixture grants the caller; a deleted one answers 2005. Its comments, its PDF and the PDF's mail
// follow the same rule, and the mail goes only to the caller's own address. Files are served by signed
// addresses, one without a length; an approval's PDF keeps its id across exports.
import type { FastifyInstance } from 'fastify';
import { fail, ok, type Envelope } from './envelope';
import { requireAuth } from './auth';
import { badRequest, bodyOf, isMap, noRight, text, tolerantJson } from './request_body';
import { createObjectLinks } from './object_links';
import type { ServiceStore } from './store';
import {
  PENDING,
  buttonsOf,
  moveOn,
  partiesOf,
  type ApprovalStore,
  type DetailSeed,
  type FileSeed,
  type NodeSeed,
  type WidgetSeed,
} from './approval_store';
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

export function registerApproveDetail(app: FastifyInstance, deps: ApproveDetailDeps): void {
  const store = deps.approvals;
  // The leaders granted the rollback permission, as the approval lists know them.
  const leaders = new Set(store.lists.rollbackLeaders ?? []);
  const links = createObjectLinks(APPROVE_FILES_PREFIX);
  const sizes = new Map<string, FileSeed>();
  const bytes = (file: string) => {
    const seed = sizes.get(file);
    if (seed?.damaged) return Buffer.from('%PDF-1.7\n1 0 obj\n<< /Type /Catal', 'latin1');
    return seed?.pages ? minimalPdf(seed.pages) : fileBytes(file);
  };
  for (const d of store.details) {
    for (const c of d.contents)
      for (const f of c.forms)
        for (const w of f.widgets) for (const s of w.files ?? []) if (s.file !== '') sizes.set(s.file, s);
  }
  const pdfs = new Map<string, string>();
  const mails: Mail[] = [];
  let pdfSeq = 0;
  /** Registered signatures: id → owner and picture. */
  const signatures = new Map<string, { userId: string; file: string }>();
  const lastSignature = new Map<string, string>();
  const decisions: Record<string, unknown>[] = [];
  const urges: { userId: string; approveId: string }[] = [];
  /** When each initiator last reminded each approval. */
  const urgedAt = new Map<string, number>();
  const transacts: Record<string, unknown>[] = [];
  /** Decided assignments: id → its assignee. */
  const decided = new Map<string, string>();
  const leaderActions: { userId: string; kind: string; approveId: string }[] = [];
  deps.onReset.push(() => {
    transacts.length = 0;
    decided.clear();
    leaderActions.length = 0;
    pdfs.clear();
    mails.length = 0;
    pdfSeq = 0;
    signatures.clear();
    lastSignature.clear();
    decisions.length = 0;
    urges.length = 0;
    urgedAt.clear();
  });

  const end = (d: DetailSeed, status: number) => store.end(d, status);

  const user = (id: string) => {
    const u = deps.store.users.get(id);
    return { userId: id, name: u?.name ?? '', headimg: u?.avatar ?? '' };
  };
  const fileUrl = (file: string) => (file === '' ? '' : links.sign(BUCKET, file));
  const fileJson = (s: FileSeed) => ({
    fileName: s.name,
    url: fileUrl(s.file),
    fileSize: s.declaredSize ?? (s.file === '' ? 0 : bytes(s.file).length),
  });

  /** The approval the caller may see; a refusal otherwise. */
  const visible = (approveId: string, userId: string) => {
    const d = store.detail(approveId);
    if (!d) return { refusal: notFound('审批') };
    if (!partiesOf(d).has(userId) && !deps.general.managesCompany(d.orgId, userId))
      return { refusal: noRight() };
    if (d.deleted) return { refusal: fail(GONE, '该审批已被删除') };
    return { d };
  };

  const widgetJson = (w: WidgetSeed) => {
    const { files, value, ...rest } = w;
    const content =
      files !== undefined
        ? JSON.stringify(files.map(fileJson))
        : value !== undefined
          ? JSON.stringify(value)
          : (w.content ?? '');
    return { ...rest, content };
  };

  /** The caller's open assignment; a leader who may reject is told the first open one of the node. */
  const assignmentOf = (d: DetailSeed, userId: string) =>
    d.node?.approveAssigneeIds[userId] ??
    (buttonsOf(d, userId).includes(9) ? Object.values(d.node?.approveAssigneeIds ?? {})[0] : '') ??
    '';

  const detailJson = (d: DetailSeed, userId: string) => ({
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
        widgetContentList: f.widgets.map(widgetJson),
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
        signatureImageUrl: a.signature ? fileUrl(a.signature) : '',
      })),
    })),
    needSignature: d.needSignature ?? 0,
    ...(d.corgInfo ? { corgInfo: d.corgInfo } : {}),
    ...(d.orgInfo ? { orgInfo: d.orgInfo } : {}),
  });

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(deps.store));
      tolerantJson(api);

      api.get<{ Params: { approveId: string } }>('/approve/instance/approveinfo/:approveId', async (req) => {
        const uid = me(req).id;
        const found = visible(req.params.approveId, uid);
        if (!found.d) return found.refusal;
        store.opened(found.d.approveId, uid);
        return ok(detailJson(found.d, uid));
      });

      /** The caller's open step that the body names: only his own assignment on that node, once. */
      const openStep = (b: Record<string, unknown>, uid: string) => {
        const found = visible(text(b.approveId) ?? '', uid);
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
        if (decided.get(asked) === uid) return { refusal: badRequest('该节点已处理') };
        if (mine === undefined || mine !== asked) return { refusal: noRight() };
        if (d.status !== 3 || !PENDING.has(seat.status)) return { refusal: badRequest('该节点已处理') };
        return { d, node, seat };
      };

      /** The step is decided: its seat closes and the flow moves on. */
      const close = (d: DetailSeed, node: NodeSeed, uid: string, approved: boolean) => {
        // What he may do now follows from the state: no more deciding, still commenting.
        delete d.buttons[uid];
        const mine = d.node!.approveAssigneeIds[uid] ?? '';
        decided.set(mine, uid);
        delete d.node!.approveAssigneeIds[uid];
        const before = d.status;
        moveOn(d, node, approved);
        store.moved(d, before);
      };

      api.put('/approve/instance/flow/v2', async (req) => {
        const b = bodyOf(req);
        const uid = me(req).id;
        const step = openStep(b, uid);
        if (!step.d) return step.refusal;
        const { d, node, seat } = step;
        if (node.handleType !== 1) return badRequest('该节点需办理表单');
        const opinion = b.opinion;
        if (opinion !== 1 && opinion !== 2) return badRequest('审批意见不符');
        let signature = '';
        if (d.needSignature === 1 && opinion === 1) {
          if (b.lastSignature === 1) signature = lastSignature.get(uid) ?? '';
          else if (b.lastSignature === 0)
            signature =
              signatures.get(text(b.signatureFileId) ?? '')?.userId === uid
                ? signatures.get(text(b.signatureFileId) ?? '')!.file
                : '';
          if (signature === '') return badRequest('需要签名后才能进行审批');
          lastSignature.set(uid, signature);
        }
        decisions.push({ userId: uid, ...b });
        seat.status = opinion === 1 ? 1 : 2;
        seat.time = Date.now();
        seat.content = typeof b.content === 'string' ? b.content : '';
        if (signature !== '') seat.signature = signature;
        close(d, node, uid, opinion === 1);
        return ok(null);
      });

      api.put('/approve/instance/transact', async (req) => {
        const b = bodyOf(req);
        const uid = me(req).id;
        const step = openStep(b, uid);
        if (!step.d) return step.refusal;
        const { d, node, seat } = step;
        if (node.handleType !== 2) return badRequest('该节点无需办理');
        if (text(b.orgId) !== d.orgId) return badRequest('公司不符');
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
        if (!read || read.includes(null)) return badRequest('表单内容不符');
        transacts.push({ userId: uid, ...b });
        seat.status = 14;
        seat.time = Date.now();
        d.contents.push({
          type: 2,
          user: uid,
          forms: read as { modelFormName: string; widgets: WidgetSeed[] }[],
        });
        close(d, node, uid, true);
        return ok(null);
      });

      /** A state-changing GET of the initiator, never cached, on an approval in one of `statuses`. */
      const initiatorAction = (
        path: string,
        statuses: number[],
        refusal: string,
        act: (d: DetailSeed, uid: string) => Envelope,
      ) =>
        api.get<{ Params: { approveId: string } }>(`${path}/:approveId`, async (req, reply) => {
          reply.header('cache-control', 'no-store');
          const uid = me(req).id;
          const found = visible(req.params.approveId, uid);
          if (!found.d) return found.refusal;
          if (found.d.initiator !== uid) return noRight();
          if (!statuses.includes(found.d.status) || found.d.replacedBy !== undefined)
            return badRequest(refusal);
          return act(found.d, uid);
        });

      initiatorAction('/approve/instance/urge', [3], '审批已结束', (d, uid) => {
        const key = `${uid} ${d.approveId}`;
        if (Date.now() - (urgedAt.get(key) ?? -Infinity) < URGE_INTERVAL_MS)
          return badRequest('催办过于频繁，请稍后再试');
        urgedAt.set(key, Date.now());
        urges.push({ userId: uid, approveId: d.approveId });
        for (const reviewer of Object.keys(d.node?.approveAssigneeIds ?? {}))
          store.tell(d, reviewer, `${store.nameOf(uid)}催你审批${d.modelName}`);
        return ok(null);
      });
      initiatorAction('/approve/instance/withdraw', [3], '审批已结束', (d) => {
        end(d, 5);
        return ok(null);
      });
      // The initiator's values, one flat entry per field keyed by its widgetId, as the send page applies them.
      initiatorAction('/approve/instance/resubmit/verify', [2, 5, 6], '该审批不能重新提交', (d) =>
        ok(
          d.contents
            .filter((c) => c.type === 1)
            .flatMap((c) => c.forms.flatMap((f) => f.widgets.map(widgetJson))),
        ),
      );

      api.post('/approve/instance/signature/file', async (req) => {
        const b = bodyOf(req);
        const uid = me(req).id;
        const file = isMap(b.signatureFile) ? b.signatureFile : {};
        // The picture is an object the storage service issued to this user.
        if (typeof file.fileId !== 'string' || !file.fileId.startsWith(`pan/${uid}/`))
          return badRequest('文件不符');
        const id = `sig-${signatures.size + 1}`;
        signatures.set(id, { userId: uid, file: 'sign.png' });
        return ok(id);
      });

      api.get('/approve/instance/last/signature', async (req) => {
        const last = lastSignature.get(me(req).id);
        return last ? ok(fileUrl(last)) : fail(NO_LAST_SIGNATURE, '没有上次签名');
      });

      api.get<{ Params: { approveId: string } }>('/approve/instance/comment/:approveId', async (req) => {
        const found = visible(req.params.approveId, me(req).id);
        if (!found.d) return found.refusal;
        return ok(
          found.d.comments.map((c) => ({
            user: user(c.user),
            content: c.content,
            createTime: c.createTime,
            fileList: [...c.pictures.map(fileUrl), ...(c.urls ?? [])].map((url) => ({ url })),
          })),
        );
      });

      api.get<{ Params: { approveId: string } }>('/approve/instance/pdf/single/:approveId', async (req) => {
        const found = visible(req.params.approveId, me(req).id);
        if (!found.d) return found.refusal;
        // One rendering per approval: exported again, it has the same id and address.
        let approvePdfId = [...pdfs].find(([, approveId]) => approveId === found.d.approveId)?.[0];
        if (approvePdfId === undefined) {
          pdfSeq += 1;
          approvePdfId = `pdf-${found.d.approveId}-${pdfSeq}`;
          pdfs.set(approvePdfId, found.d.approveId);
        }
        return ok({ url: fileUrl(`${approvePdfId}.pdf`), approvePdfId });
      });

      api.get<{ Params: { approvePdfId: string } }>(
        '/approve/instance/pdf/push/mail/:approvePdfId',
        async (req) => {
          const uid = me(req).id;
          const approveId = pdfs.get(req.params.approvePdfId);
          if (!approveId) return notFound('导出文件');
          const found = visible(approveId, uid);
          if (!found.d) return found.refusal;
          const to = deps.store.users.get(uid)?.email ?? '';
          if (to === '') return badRequest('还未设置邮箱');
          mails.push({ userId: uid, to, approveId, approvePdfId: req.params.approvePdfId });
          return ok(null);
        },
      );
    },
    { prefix: '/api' },
  );

  // A leader rolls back (withdraws) or rejects an approval in progress; each only once, with the permission.
  deps.general.detailLeader = (kind, uid, b) => {
    const approveId = text(b.approveId) ?? '';
    if (!store.details.some((x) => x.approveId === approveId)) return null;
    const found = visible(approveId, uid);
    if (!found.d) return found.refusal;
    const d = found.d;
    if (!leaders.has(uid) || !deps.general.managesCompany(d.orgId, uid)) return noRight();
    if (d.status !== 3) return badRequest('审批已结束');
    if (kind === 'reject') {
      const open = Object.values(d.node?.approveAssigneeIds ?? {});
      if (text(b.approveNodeId) !== d.node?.approveNodeId || !open.includes(text(b.approveAssigneeId) ?? ''))
        return badRequest('审批节点不匹配');
      for (const n of d.nodes) for (const a of n.assignees) if (PENDING.has(a.status)) a.status = 2;
    }
    end(d, kind === 'reject' ? 2 : 5);
    d.buttons = kind === 'reject' ? {} : { [d.initiator]: [7] };
    leaderActions.push({ userId: uid, kind, approveId });
    return ok(null);
  };

  serveSignedFiles(app, APPROVE_FILES_PREFIX, BUCKET, links, (file) => {
    const known = sizes.has(file) || pdfs.has(file.replace(/\.pdf$/, '')) || /^[\w.-]+\.png$/.test(file);
    return known ? { data: bytes(file), noLength: sizes.get(file)?.noLength === true } : undefined;
  });

  const emails = new Map<string, string>();
  deps.onReset.push(() => {
    for (const [id, email] of emails) {
      const u = deps.store.users.get(id);
      if (u) u.email = email;
    }
    emails.clear();
  });
  registerTestScope(app, (scope) => {
    scope.get('/approve-mails', async () => ok(mails));
    scope.get('/approve-decisions', async () => ok(decisions));
    scope.get('/approve-urges', async () => ok(urges));
    scope.get('/approve-transacts', async () => ok(transacts));
    scope.get('/approve-leader-actions', async () => ok(leaderActions));
    scope.get<{ Params: { approveId: string } }>('/approve-detail/:approveId', async (req) =>
      ok(store.detail(req.params.approveId) ?? null),
    );
    // A user without an e-mail address, until the next reset.
    scope.post<{ Body: { userId?: string } }>('/approve-clear-email', async (req) => {
      const u = deps.store.users.get(req.body?.userId ?? '');
      if (!u) return notFound('用户');
      if (!emails.has(u.id)) emails.set(u.id, u.email ?? '');
      u.email = '';
      return ok(null);
    });
  });
}
