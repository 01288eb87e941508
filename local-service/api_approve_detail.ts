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
import { badRequest, noRight, tolerantJson } from './request_body';
import { createObjectLinks } from './object_links';
import type { ServiceStore } from './store';
import type { GeneralState } from './api_general_state';
import { me, notFound } from './api_context';
import { fileBytes, serveSignedFiles } from './api_rules';
import { registerTestScope } from './test_controls';

export const APPROVE_FILES_PREFIX = '/approve-files';
const BUCKET = 'approve';
export const GONE = 2005;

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

export interface ApproveDetailDeps {
  store: ServiceStore;
  general: GeneralState;
  fixturesDir: string;
  onReset: (() => void)[];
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
  deps.onReset.push(() => {
    pdfs.clear();
    mails.length = 0;
    pdfSeq = 0;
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
    const d = fixture.details.find((x) => x.approveId === approveId);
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
        return found.d ? ok(detailJson(found.d, uid)) : found.refusal;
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
