// Approval detail: the start of a small approval engine driven by fixtures/approve_details.json. One approval
// is shown only to its parties (initiator, assignees, copied users) and the company's administrators, with the
// buttons the fixture grants the caller; a deleted one answers 2005. Its comments, its PDF and the PDF's mail
// follow the same rule, and the mail goes only to the caller's own address. Files are served by signed
// addresses, one without a length; a PDF rendering gets a new id per request.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from './envelope';
import { requireAuth } from './auth';
import { badRequest, bodyOf, isMap, noRight, text, tolerantJson } from './request_body';
import { createObjectLinks } from './object_links';
import type { ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import { me, notFound } from './api_context';
import { fileBytes, serveSignedFiles } from './api_rules';
import { registerTestScope } from './test_controls';

export const APPROVE_FILES_PREFIX = '/approve-files';
const BUCKET = 'approve';
export const GONE = 2005;
const NO_LAST_SIGNATURE = 2003;
/** Assignee states of a step still to be decided. */
const PENDING = new Set([3, 5]);

/**
 * A decision moves the flow: a refusal ends it; a sequential node passes on to its next assignee, a joint node
 * waits for all, an any node ends at one; a finished node hands over to the next, and the last ends the flow.
 */
function moveOn(d: DetailSeed, node: NodeSeed, approved: boolean): void {
  if (!approved) {
    d.status = 2;
    d.endTime = Date.now();
    return;
  }
  const waiting = node.assignees.filter((a) => a.status === 0 || PENDING.has(a.status));
  let done = waiting.length === 0 || node.approveWay === 3;
  if (!done && node.approveWay === 1 && !waiting.some((a) => PENDING.has(a.status))) {
    waiting[0]!.status = 5;
    grant(d, node, waiting[0]!.user);
  }
  if (node.approveWay === 3) for (const a of waiting) a.status = 10;
  done = done || node.assignees.every((a) => !(a.status === 0 || PENDING.has(a.status)));
  if (!done) return;
  const next = d.nodes[d.nodes.indexOf(node) + 1];
  if (next && next.handleType === 1) {
    for (const a of next.assignees) {
      a.status = 5;
      grant(d, next, a.user);
      if (next.approveWay === 1) break;
    }
    return;
  }
  for (const rest of d.nodes.slice(d.nodes.indexOf(node) + 1)) for (const a of rest.assignees) a.status = 12;
  d.status = 1;
  d.endTime = Date.now();
}

function grant(d: DetailSeed, node: NodeSeed, userId: string): void {
  d.node = {
    approveNodeId: node.approveNodeId ?? '',
    approveAssigneeIds: {
      ...(d.node?.approveAssigneeIds ?? {}),
      [userId]: `da-${node.approveNodeId}-${userId}`,
    },
  };
  d.buttons[userId] = [1, 6, 3];
}

interface FileSeed {
  name: string;
  file: string;
  declaredSize?: number;
  noLength?: boolean;
}

interface WidgetSeed {
  widgetId: string;
  type: number;
  title: string;
  content?: string;
  /** A JSON value the content is written from. */
  value?: unknown;
  /** Files of a picture, attachment or signature field. */
  files?: FileSeed[];
  [key: string]: unknown;
}

interface AssigneeSeed {
  user: string;
  status: number;
  time: number;
  content?: string;
  signature?: string;
  retrial?: number;
  addUser?: string;
}

interface NodeSeed {
  approveNodeId?: string;
  isCreate?: number;
  handleType: number;
  approveWay: number;
  assignees: AssigneeSeed[];
}

export interface DetailSeed {
  approveId: string;
  orgId: string;
  modelId: string;
  modelName: string;
  status: number;
  createTime: number;
  endTime: number;
  initiator: string;
  corgInfo?: { id: string; name: string };
  orgInfo?: { id: string; name: string };
  needSignature?: number;
  deleted?: boolean;
  /** The node the current user acts on, and his assignment there. */
  node?: { approveNodeId: string; approveAssigneeIds: Record<string, string> };
  /** By user: the buttons the service grants him. */
  buttons: Record<string, number[]>;
  contents: { type: number; user: string; forms: { modelFormName: string; widgets: WidgetSeed[] }[] }[];
  handlerForms?: { modelFormId: string; modelFormName: string; status: number; widgetList: unknown[] }[];
  nodes: NodeSeed[];
  comments: { user: string; content: string; createTime: number; pictures: string[] }[];
}

interface DetailsFixture {
  details: DetailSeed[];
}

/** A step decided on the detail page: the lists take it from the caller's To-do. */
export interface StepDecided {
  approveId: string;
  userId: string;
  approveAssigneeId: string;
  /** The approval's status after the decision. */
  status: number;
}

/** What the lists learn from the detail: an approval its party opened (so read), a step decided. */
export interface ApprovalEvents {
  opened: ((approveId: string, userId: string) => void)[];
  decided: ((step: StepDecided) => void)[];
}

export const newApprovalEvents = (): ApprovalEvents => ({ opened: [], decided: [] });

export interface ApproveDetailDeps {
  store: ServiceStore;
  general: GeneralState;
  fixturesDir: string;
  onReset: (() => void)[];
  events?: ApprovalEvents;
}

interface Mail {
  userId: string;
  to: string;
  approveId: string;
  approvePdfId: string;
}

export function registerApproveDetail(app: FastifyInstance, deps: ApproveDetailDeps): void {
  const fixture = JSON.parse(
    readFileSync(join(deps.fixturesDir, 'approve_details.json'), 'utf8'),
  ) as DetailsFixture;
  const links = createObjectLinks(APPROVE_FILES_PREFIX);
  const sizes = new Map<string, FileSeed>();
  const bytes = (file: string) => fileBytes(file);
  for (const d of fixture.details) {
    for (const c of d.contents)
      for (const f of c.forms)
        for (const w of f.widgets) for (const s of w.files ?? []) if (s.file !== '') sizes.set(s.file, s);
  }
  const pdfs = new Map<string, string>();
  const mails: Mail[] = [];
  let pdfSeq = 0;
  let details: DetailSeed[] = structuredClone(fixture.details);
  /** Registered signatures: id → owner and picture. */
  const signatures = new Map<string, { userId: string; file: string }>();
  const lastSignature = new Map<string, string>();
  const decisions: Record<string, unknown>[] = [];
  const urges: { userId: string; approveId: string }[] = [];
  deps.onReset.push(() => {
    pdfs.clear();
    mails.length = 0;
    pdfSeq = 0;
    details = structuredClone(fixture.details);
    signatures.clear();
    lastSignature.clear();
    decisions.length = 0;
    urges.length = 0;
  });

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

  const parties = (d: DetailSeed) =>
    new Set([d.initiator, ...d.nodes.flatMap((n) => n.assignees.map((a) => a.user))]);
  /** The approval the caller may see; a refusal otherwise. */
  const visible = (approveId: string, userId: string) => {
    const d = details.find((x) => x.approveId === approveId);
    if (!d) return { refusal: notFound('审批') };
    if (!parties(d).has(userId) && !deps.general.managesCompany(d.orgId, userId))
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

  const detailJson = (d: DetailSeed, userId: string) => ({
    approveId: d.approveId,
    approveNodeId: d.node?.approveNodeId ?? '',
    approveAssigneeId: d.node?.approveAssigneeIds[userId] ?? '',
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
    buttonList: d.buttons[userId] ?? [],
    modelFormList: d.handlerForms ?? [],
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
        for (const opened of deps.events?.opened ?? []) opened(found.d.approveId, uid);
        return ok(detailJson(found.d, uid));
      });

      api.put('/approve/instance/flow/v2', async (req) => {
        const b = bodyOf(req);
        const uid = me(req).id;
        const found = visible(text(b.approveId) ?? '', uid);
        if (!found.d) return found.refusal;
        const d = found.d;
        const node = d.nodes.find(
          (n) => n.approveNodeId !== undefined && n.approveNodeId === text(b.approveNodeId),
        );
        const mine = d.node?.approveAssigneeIds[uid];
        const seat = node?.assignees.find((a) => a.user === uid);
        // Only the current assignee of that assignment on that node, and only while his step is open.
        if (!node || !seat || mine === undefined || mine !== text(b.approveAssigneeId)) return noRight();
        if (d.status !== 3 || !PENDING.has(seat.status)) return badRequest('该节点已处理');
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
        d.buttons[uid] = [];
        delete d.node!.approveAssigneeIds[uid];
        moveOn(d, node, opinion === 1);
        for (const decided of deps.events?.decided ?? [])
          decided({ approveId: d.approveId, userId: uid, approveAssigneeId: mine, status: d.status });
        return ok(null);
      });

      /** A state-changing GET of the initiator, never cached, on an approval in one of `statuses`. */
      const initiatorAction = (
        path: string,
        statuses: number[],
        refusal: string,
        act: (d: DetailSeed, uid: string) => unknown,
      ) =>
        api.get<{ Params: { approveId: string } }>(`${path}/:approveId`, async (req, reply) => {
          reply.header('cache-control', 'no-store');
          const uid = me(req).id;
          const found = visible(req.params.approveId, uid);
          if (!found.d) return found.refusal;
          if (found.d.initiator !== uid) return noRight();
          if (!statuses.includes(found.d.status)) return badRequest(refusal);
          return ok(act(found.d, uid) ?? null);
        });

      initiatorAction('/approve/instance/urge', [3], '审批已结束', (d, uid) => {
        urges.push({ userId: uid, approveId: d.approveId });
      });
      initiatorAction('/approve/instance/withdraw', [3], '审批已结束', (d, uid) => {
        d.status = 5;
        d.buttons = { [uid]: [7] };
      });
      initiatorAction('/approve/instance/resubmit/verify', [2, 5, 6], '该审批不能重新提交', (d) =>
        d.contents
          .filter((c) => c.type === 1)
          .flatMap((c) =>
            c.forms.map((f) => ({
              modelFormName: f.modelFormName,
              widgetContentList: f.widgets.map(widgetJson),
            })),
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
            fileList: c.pictures.map((p) => ({ url: fileUrl(p) })),
          })),
        );
      });

      api.get<{ Params: { approveId: string } }>('/approve/instance/pdf/single/:approveId', async (req) => {
        const found = visible(req.params.approveId, me(req).id);
        if (!found.d) return found.refusal;
        pdfSeq += 1;
        const approvePdfId = `pdf-${found.d.approveId}-${pdfSeq}`;
        pdfs.set(approvePdfId, found.d.approveId);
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
    scope.get<{ Params: { approveId: string } }>('/approve-detail/:approveId', async (req) =>
      ok(details.find((d) => d.approveId === req.params.approveId) ?? null),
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
