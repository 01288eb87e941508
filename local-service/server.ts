// The local service: speaks the remote service's interfaces for `npm start` and the browser tests,
// and serves the built app from the same origin.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import { existsSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStore, type ServiceStore } from './store';
import { ServiceLog } from './service_log';
import { registerTestControls } from './test_controls';
import { registerImSocket, registerImSocketControls } from './im_socket';
import { registerImRelay } from './im_relay';
import { renameNoticeFrame } from './im_group_notices';
import { registerImInject } from './im_inject';
import { registerAnalytics } from './analytics';
import { registerOAuth } from './oauth';
import { registerFaults } from './faults';
import { registerApiGeneral } from './api_general';
import { registerMeetings } from './api_meetings';
import { loadGeneralFixture } from './api_general_state';
import { ApprovalStore } from './approval_store';
import { COS_BUCKETS, registerCos } from './cos';
import { registerImApi } from './im_api';
import { registerImNotices } from './im_notices';
import { registerNoticeTemplates } from './im_notice_templates';
import { registerHomeExtras } from './home_extras';
import { registerHome } from './home';
import { registerApproveLists } from './api_approve_lists';
import { registerSignIn } from './sign_in';
import { registerAccounts } from './accounts';
import { registerReplyLanguage } from './reply_language';
import { registerDocuments } from './documents';
import { registerSpeech } from './api_speech';
import { registerRulesApi } from './api_rules';
import { registerApproveDetail } from './api_approve_detail';
import { registerPerformanceApi } from './api_performance';
import { registerWorkbench } from './api_workbench';
import { startWebFunctionPages } from './web_function_pages';

const here = dirname(fileURLToPath(import.meta.url));

// Built files with a content hash in their name never change under that name; index.html names them, so it is
// checked again on every start.
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(\.(br|gz))?$/;

export function cacheControlFor(path: string): string {
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface LocalServiceOptions {
  port?: number;
  /** The web functions' pages; by default the next port (any free one when `port` is 0). */
  webPort?: number;
  host?: string;
  /** The built app to serve at "/", when present. */
  staticDir?: string;
  /** A separately built test harness served at "/__harness/". */
  harnessDir?: string;
  fixturesDir?: string;
  printLog?: boolean;
}

export interface LocalService {
  app: FastifyInstance;
  store: ServiceStore;
  /** The one store of approvals. */
  approvals: ApprovalStore;
  log: ServiceLog;
  url: string;
  close(): Promise<void>;
}

export async function createLocalService(opts: LocalServiceOptions = {}): Promise<LocalService> {
  // Every fixture is read here, before the service listens: nothing reads the folder after start.
  const fixturesDir = opts.fixturesDir ?? join(here, 'fixtures');
  const store = createStore(fixturesDir);
  const log = new ServiceLog(opts.printLog ?? false);
  const port = opts.port ?? 8787;
  const host = opts.host ?? '127.0.0.1';
  // Their origin goes into the seeded functions and the link white list, so they listen first.
  const webPages = await startWebFunctionPages({
    host,
    port: opts.webPort ?? (port === 0 ? 0 : port + 1),
    store,
  });
  const app = Fastify({ logger: false, bodyLimit: 50 * 1024 * 1024 });
  const onReset: (() => void)[] = [];

  app.decorateRequest('user', null);
  app.decorateRequest('accessToken', null);
  app.addHook('onResponse', async (req, reply) => {
    const [path, search = ''] = req.url.split('?', 2);
    if (path.startsWith('/__test/') || path.startsWith('/assets/') || path.startsWith('/__harness/')) return;
    log.request({
      time: Date.now(),
      method: req.method,
      path,
      query: Object.fromEntries(new URLSearchParams(search)),
      status: reply.statusCode,
      userId: req.user?.id,
    });
  });

  registerReplyLanguage(app);
  await app.register(fastifyWebsocket);
  const im = registerImSocket(app, {
    findUserByImToken: (t) => store.findUserByImToken(t),
    log: (l) => log.line(l),
  });
  onReset.push(() => im.dropAll());
  registerImSocketControls(app, im, (userId) => store.revokeImTokens(userId));

  registerTestControls(app, { store, log, onReset });
  registerAnalytics(app, { onReset });
  registerFaults(app, { onReset });
  registerOAuth(app, { store });
  // The relay, made below, knows which messages and groups shared a stored file.
  const cos = registerCos(app, {
    store,
    onReset,
    sharedWith: (userId, key) => relay.sharedWith(userId, key),
  });
  // One store of approvals behind sending, the detail and the lists.
  const approvals = new ApprovalStore(fixturesDir);
  onReset.push(() => approvals.reset());
  approvals.nameOf = (id) => store.users.get(id)?.name ?? '';
  approvals.companyName = (id) => store.companies.get(id)?.name ?? '';
  approvals.panLink = (key) => cos.links.sign(COS_BUCKETS.bucket, key);
  const general = registerApiGeneral(app, {
    store,
    fixture: loadGeneralFixture(fixturesDir),
    approvals,
    onReset,
    issueGrant: cos.issueGrant,
    fixturesDir,
    objectLink: (bucket, key) => cos.links.sign(bucket, key),
    // Like any frame, a notice reaches each member's live devices and waits for the others' log-ins.
    notifyGroup: (g, by) => {
      const frame = renameNoticeFrame(g, by, store.now());
      for (const m of g.members) relay.deliverNotice(m.id, frame);
    },
  });
  registerMeetings(app, { store, onReset, fixturesDir });
  registerSignIn(app, { store, general: general.state, onReset });
  registerAccounts(app, { store, general: general.state, onReset, fixturesDir });
  const relay = registerImRelay(app, {
    hub: im,
    userById: (id) => store.users.get(id),
    userByImId: (imId) => [...store.users.values()].find((u) => u.imId === imId),
    groups: () => general.state.groups,
    log: (l) => log.line(l),
    onReset,
    onRelayed: (m) => imApi.recordRelayed(m),
    onRecall: (msgId) => imApi.forgetRelayed(msgId),
    ownsFile: (userId, key) => cos.ownsFile(userId, key),
    hasAnnouncement: (groupId, id) => general.hasAnnouncement(groupId, id),
  });
  registerImInject(app, {
    hub: im,
    userById: (id) => store.users.get(id),
    groups: () => general.state.groups,
  });
  const imApi = registerImApi(app, {
    store,
    groups: () => general.state.groups,
    onReset,
    objectLink: (bucket, key) => cos.links.sign(bucket, key),
    fileSharedWith: (userId, fileId) => relay.sharedWith(userId, fileId),
    recordSendersTo: (userId, msgId) => relay.recordSendersTo(userId, msgId),
  });
  const notices = registerImNotices(app, { store, hub: im, imApi, onReset });
  // Approval notices are of the approvals conversation's type.
  approvals.notify = (n) => notices.push({ type: 30000, ...n });
  registerNoticeTemplates(app, imApi);
  const extras = registerHomeExtras(app, { store, general: general.state, onReset });
  registerDocuments(app);
  registerRulesApi(app, { store, general: general.state, fixturesDir });
  registerApproveDetail(app, { store, general: general.state, onReset, approvals });
  registerPerformanceApi(app, { store, fixturesDir, onReset });
  registerSpeech(app, { store, onReset });
  const approveLists = registerApproveLists(app, {
    store,
    general: general.state,
    onReset,
    approvals,
  });
  registerHome(app, {
    store,
    general: general.state,
    startupUpgrade: extras.startupUpgrade,
    onReset,
    approveRedPoints: (userId) => approveLists.redPointsOf(userId),
    webOrigin: webPages.origin,
  });
  registerWorkbench(app, { store, general: general.state, onReset, webOrigin: webPages.origin });

  if (opts.harnessDir && existsSync(opts.harnessDir)) {
    await app.register(fastifyStatic, {
      root: resolve(opts.harnessDir),
      prefix: '/__harness/',
      decorateReply: false,
    });
  }
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const serveApp = !!staticDir && existsSync(staticDir);
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      // The build leaves .br and .gz beside each file; the one the browser accepts is sent.
      preCompressed: true,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path)),
    });
  }
  app.setNotFoundHandler(async (req, reply) => {
    // The app routes in memory, so any other page address gets the app itself.
    const accept = req.headers.accept ?? '';
    if (serveApp && req.method === 'GET' && accept.includes('text/html')) return reply.sendFile('index.html');
    return reply.code(404).send({ code: 404, msg: 'not found', data: null });
  });

  const address = await app.listen({ port, host }).catch(async (error: unknown) => {
    await webPages.close();
    throw error;
  });
  const url = address.replace('[::1]', 'localhost') + '/';
  log.line(`listening on ${url}`);
  return {
    app,
    store,
    approvals,
    log,
    url,
    close: async () => {
      im.dropAll();
      await app.close();
      await webPages.close();
    },
  };
}
