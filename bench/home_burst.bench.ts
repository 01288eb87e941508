// The home page's start and the host's colleague refresh, measured apart, for a typical user (3 companies x
// 200 members, 300 friends) and a large one (20 x 2,000, 5,000 friends):
// - start: `HomeController.onReady()` from empty stores until every loader's data is stored, against the
//   requests it makes, in the order it fires them, made bare (axios straight to the service with the
//   session's token, each at once unless the app waits for an earlier one, JSON parsed, nothing stored);
// - refresh: `getAllCompanies({ isSaveUsers: true })` after the start until the colleagues are stored, against
//   its two requests made bare and each company's member rows written by one insert binding them as one JSON
//   value (the fastest write on the wasm engine) into the same kind of engine thread;
// and, for the large user, the longest main-thread task of each. Each run's check compares the requests the
// service saw with the bare list and the stored rows with the fixtures. The service runs in a child process
// and the databases in engine threads, so the figures are the app's main thread.
import axios, { type AxiosInstance, type Method } from 'axios';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { SqliteDb } from '../src/platform/sqlite/sqlite_db';
import { insertJsonSql, jsonRowsText } from '../src/platform/sqlite/json_rows';
import type { HomeDeps } from '../src/app/modules/home/home_deps';
import type { HomePorts } from '../src/app/modules/home/home_ports';
import type { RequestRecord } from '../local-service/service_log';
import { bench, benchCase, type Bench, type BenchCase } from './harness';
import { longestBlock, type Watched } from './main_thread';
import { EngineThread } from './engine_thread';
import { appModules } from './app_modules';
import { Inflight } from './inflight';
import { LARGE, SIGNED_IN, TYPICAL, colleagueRows, type HomeSize } from './home_fixtures';

// ---- The app's modules, loaded through Vite as in the app ----

const app = await appModules();
const { HomeController } = await app.load<typeof import('../src/app/modules/home/home_controller')>(
  '/src/app/modules/home/home_controller.ts',
);
const { HomeLoaders } = await app.load<typeof import('../src/app/modules/home/home_loaders')>(
  '/src/app/modules/home/home_loaders.ts',
);
const { defaultHomeDeps } = await app.load<typeof import('../src/app/modules/home/home_deps')>(
  '/src/app/modules/home/home_deps.ts',
);
const kit = await app.load<typeof import('../src/app/rest/interceptors/chain_test_kit')>(
  '/src/app/rest/interceptors/chain_test_kit.ts',
);
const loggerModule = await app.load<typeof import('../src/logger/logger')>('/src/logger/logger.ts');
const { DBHelper } = await app.load<typeof import('../src/app/db/db_helper')>('/src/app/db/db_helper.ts');
const { DBUserModel, DB_USER_COLUMNS } = await app.load<typeof import('../src/app/db/db_user_model')>(
  '/src/app/db/db_user_model.ts',
);
const { DBOrgModel, DB_ORG_COLUMNS } = await app.load<typeof import('../src/app/db/db_org_model')>(
  '/src/app/db/db_org_model.ts',
);
const { MemberModel } = await app.load<typeof import('../src/app/modules/contact/model/org/member_model')>(
  '/src/app/modules/contact/model/org/member_model.ts',
);
const { OrgModel } = await app.load<typeof import('../src/app/modules/contact/model/org/org_model')>(
  '/src/app/modules/contact/model/org/org_model.ts',
);
const { setImDbOpener } = await app.load<typeof import('../src/app/im/db/im_db_open')>(
  '/src/app/im/db/im_db_open.ts',
);
const { UserDefault, UserDefaultKeys } = await app.load<typeof import('../src/app/utils/user_default')>(
  '/src/app/utils/user_default.ts',
);
await app.close();

loggerModule.setLogSink(() => undefined);
// As in Product: with logging on, the debug-only traffic log would format every reply, megabytes of members
// included, and that is not the start-up the user gets.
loggerModule.setLogEnabled(false);

// ---- The requests, in the order the app fires them ----

interface BareRequest {
  method: Method;
  path: string;
  params?: URLSearchParams;
  body?: unknown;
  /** Sent once this earlier request of the list has answered, as the app's loader waits for it. */
  after?: string;
}

// What onReady fires, loader by loader: the friend list follows its version, the upload settings follow the
// cloud-storage token.
const START: BareRequest[] = [
  { method: 'GET', path: 'approve/instance/centre/shortcut' },
  { method: 'GET', path: 'org/company/app/v3/user' },
  { method: 'GET', path: 'relation/friends/v1/version' },
  { method: 'GET', path: 'relation/friends/v1', after: 'relation/friends/v1/version' },
  { method: 'GET', path: 'relation/groups/v1/type/0' },
  { method: 'GET', path: 'user/user/info' },
  { method: 'GET', path: 'approve/redpoint/homepagev2' },
  { method: 'POST', path: 'user/user/start/v2', body: { client: 2, imToken: '' } },
  { method: 'GET', path: 'relation/im/users/v1/mine' },
  { method: 'GET', path: 'pan/file/token/v2' },
  { method: 'GET', path: 'user/upload/config', after: 'pan/file/token/v2' },
  { method: 'GET', path: 'statistic/feedback/hasUnreadFeedback' },
  { method: 'GET', path: 'user/user/set/settings/v2' },
];
const COMPANIES_PATH = 'org/company/app/v3/user';
const MEMBERS_PATH = 'org/personnel/member/v1';
const REFRESH: BareRequest[] = [
  { method: 'GET', path: COMPANIES_PATH },
  { method: 'GET', path: MEMBERS_PATH },
];

const STORED_AT_START = [
  UserDefaultKeys.orgListKey,
  UserDefaultKeys.friendListKey,
  UserDefaultKeys.friendVersionKey,
  UserDefaultKeys.approveTotalUnReadKey,
  UserDefaultKeys.cosPreKey,
  UserDefaultKeys.cosTokenKey,
  UserDefaultKeys.cosSettingKey,
  UserDefaultKeys.mineNoticeSetting,
];

// ---- A service per size, each in a process of its own ----

interface Service {
  size: HomeSize;
  origin: string;
  token: { access_token: string; refresh_token: string; expires_in: number };
  bare: AxiosInstance;
  groupsOfUser: number;
  control<T>(path: string, body?: unknown): Promise<T>;
}

async function startService(size: HomeSize): Promise<Service> {
  const child = fork(fileURLToPath(new URL('./home_service.ts', import.meta.url)), [JSON.stringify(size)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('message', (m: { origin: string }) => resolve(m.origin));
    child.once('exit', (code) => reject(new Error(`the local service ended (${code}) before it listened`)));
  });
  // No teardown needed: the service ends when this process does and its IPC channel closes.
  child.unref();
  child.channel?.unref();
  const control = async <T>(path: string, body?: unknown): Promise<T> => {
    const url = `${origin}/__test/${path}`;
    const reply = body === undefined ? await axios.get(url) : await axios.post(url, body);
    const env = reply.data as { code: number; msg?: string; data: T };
    if (env.code !== 1) throw new Error(`test control ${path}: ${env.msg}`);
    return env.data;
  };
  const token = await control<Service['token']>('token', { userId: SIGNED_IN, expiresIn: 24 * 3600 });
  const bare = axios.create({
    baseURL: `${origin}/api/`,
    headers: { Authorization: `Bearer ${token.access_token}` },
    timeout: 60_000,
    responseType: 'json',
  });
  const groupsOfUser = ((await bare.get('relation/groups/v1/type/0')).data as { data: unknown[] }).data
    .length;
  return { size, origin, token, bare, groupsOfUser, control };
}

const clearRequests = async (svc: Service) => void (await svc.control('requests/clear', {}));

/** Throws unless the service saw exactly these requests (as many of each, in any order). */
async function checkRequests(svc: Service, expected: readonly BareRequest[]): Promise<void> {
  const key = (method: string, path: string) => `${method} ${path}`;
  const made = (await svc.control<RequestRecord[]>('requests')).map((r) => key(r.method, r.path)).sort();
  const wanted = expected.map((r) => key(r.method, `/api/${r.path}`)).sort();
  if (made.join('\n') !== wanted.join('\n')) {
    const missing = wanted.filter((w) => !made.includes(w));
    const extra = made.filter((m) => !wanted.includes(m));
    throw new Error(`requests differ from the list: missing ${missing}; extra ${extra}; made ${made.length}`);
  }
}

// ---- Engine threads: the app's two files ----

let engines: EngineThread[] = [];

/** New engine threads, the previous ones stopped (the messaging file closed while its thread answers). */
async function freshEngines(count: number): Promise<SqliteDb[]> {
  const next = await Promise.all(Array.from({ length: count }, () => EngineThread.start()));
  const files = next.map((e) => e.db());
  await setImDbOpener(count > 1 ? async () => files[1] : null);
  for (const e of engines) e.stop();
  engines = next;
  return files;
}

async function stopEngines(): Promise<void> {
  await setImDbOpener(null);
  for (const e of engines) e.stop();
  engines = [];
}

async function count(file: SqliteDb, table: string): Promise<number> {
  const sql = `SELECT COUNT(*) AS n FROM \`${table}\` WHERE uid = ?`;
  const [row] = await file.all<{ n: number }>(sql, [SIGNED_IN]);
  return row?.n ?? 0;
}

async function checkRows(file: SqliteDb, rows: [string, string, number][]): Promise<void> {
  for (const [what, table, wanted] of rows) {
    const stored = await count(file, table);
    if (stored !== wanted) throw new Error(`the app database holds ${stored} ${what}, not ${wanted}`);
  }
}

// ---- The app's run ----

interface AppRun {
  svc: Service;
  home: InstanceType<typeof HomeController>;
  inflight: Inflight;
  toasts: string[];
  appFile: SqliteDb;
  imFile: SqliteDb;
}

const quiet = () => undefined;

function benchDeps(inflight: Inflight, toasts: string[]): HomeDeps {
  const base = defaultHomeDeps();
  const ports = Object.fromEntries(Object.keys(base.ports).map((key) => [key, async () => undefined]));
  return inflight.tracked<HomeDeps>({
    ...base,
    host: { dataToNative: quiet, tokenMap: quiet, homeOnReady: quiet },
    // A toast is a loader's failure: the check after the run reports it.
    toast: (message) => void toasts.push(message),
    startDialogQueue: quiet,
    registerNetworkListener: quiet,
    listenLifecycle: quiet,
    registerHooks: () => quiet,
    ports: ports as unknown as HomePorts,
  });
}

/** Empty databases in new engine threads, a cleared key-value store, the signed-in session, no requests yet. */
async function prepareApp(svc: Service): Promise<AppRun> {
  const [appFile, imFile] = await freshEngines(2);
  DBHelper.setInstance(new DBHelper(async () => appFile));
  kit.useServiceBases(svc.origin);
  await kit.seedSession({ ...svc.token, loginTime: Date.now(), userId: SIGNED_IN });
  await clearRequests(svc);
  const inflight = new Inflight();
  const toasts: string[] = [];
  return {
    svc,
    home: new HomeController(benchDeps(inflight, toasts), HomeLoaders),
    inflight,
    toasts,
    appFile,
    imFile,
  };
}

let current: AppRun | null = null;
const take = () => {
  const run = current;
  if (!run) throw new Error('no app run was prepared');
  current = null;
  return run;
};

async function start(run: AppRun): Promise<AppRun> {
  run.home.onReady();
  await run.inflight.settled();
  return run;
}

async function refresh(run: AppRun): Promise<AppRun> {
  run.inflight.watch(run.home.getAllCompanies({ isSaveUsers: true }));
  await run.inflight.settled();
  return run;
}

async function checkStart(run: AppRun): Promise<void> {
  const { svc } = run;
  if (run.toasts.length > 0) throw new Error(`the start showed failures: ${run.toasts.join('; ')}`);
  await checkRequests(svc, START);
  await checkRows(run.appFile, [['friends', 'DBFriendModel', svc.size.friends]]);
  await checkRows(run.imFile, [['groups', 'group_chat', svc.groupsOfUser]]);
  const unstored = STORED_AT_START.filter((key) => UserDefault.getDataSync(key) === null);
  if (unstored.length > 0) throw new Error(`not stored after the start: ${unstored.join(', ')}`);
}

async function checkRefresh(run: AppRun): Promise<void> {
  const { size } = run.svc;
  if (run.toasts.length > 0) throw new Error(`the refresh showed failures: ${run.toasts.join('; ')}`);
  await checkRequests(run.svc, REFRESH);
  await checkRows(run.appFile, [
    ['colleagues', 'DBUserModel', colleagueRows(size)],
    ['companies', 'DBOrgModel', size.companies],
  ]);
}

// ---- The bare runs ----

/** The list's requests in its order, each at once unless it waits for an earlier one. */
async function bareRequests(svc: Service, list: readonly BareRequest[]): Promise<unknown[]> {
  const sent = new Map<string, Promise<unknown>>();
  for (const r of list) {
    const send = async () => {
      if (r.after) await sent.get(r.after);
      const reply = await svc.bare.request({ method: r.method, url: r.path, params: r.params, data: r.body });
      const data = reply.data as { code?: number };
      if (data.code !== 1) throw new Error(`bare ${r.path}: not a success`);
      return data;
    };
    sent.set(r.path, send());
  }
  return Promise.all(sent.values());
}

// The fastest write known on the wasm engine: each company's rows bound as one JSON value.
const USER_INSERT = insertJsonSql('DBUserModel', DB_USER_COLUMNS);
const ORG_INSERT = insertJsonSql('DBOrgModel', DB_ORG_COLUMNS);
let bareFile: SqliteDb | null = null;

/** The app file's schema in a new engine thread, as the app would have it before its refresh. */
async function prepareBareFile(svc: Service): Promise<void> {
  const [file] = await freshEngines(1);
  await new DBHelper(async () => file).database();
  bareFile = file;
  await clearRequests(svc);
}

/** The companies, then their members, each company's rows written by one batched insert. */
async function bareRefresh(svc: Service): Promise<SqliteDb> {
  const file = bareFile;
  if (!file) throw new Error('no bare file was prepared');
  const companies = (await svc.bare.get(COMPANIES_PATH)).data as { data: { companies: unknown[] } };
  const orgs = companies.data.companies.map((c) => DBOrgModel.fromOrgModel(OrgModel.fromJson(c), SIGNED_IN));
  const params = new URLSearchParams();
  for (const org of orgs) params.append('orgIds', org.companyId);
  const members = (await svc.bare.get(MEMBERS_PATH, { params })).data as {
    data: { orgId: string; staffVOList: unknown[] }[];
  };
  await file.run(ORG_INSERT, [jsonRowsText(orgs.map((o) => DB_ORG_COLUMNS.map((c) => o[c])))]);
  for (const company of members.data) {
    const rows = company.staffVOList.map((m) =>
      DBUserModel.fromMemberModel(MemberModel.fromJson(m), SIGNED_IN),
    );
    await file.run(USER_INSERT, [jsonRowsText(rows.map((u) => DB_USER_COLUMNS.map((c) => u[c])))]);
  }
  return file;
}

// ---- The benches ----

function homeBenches(svc: Service, label: string, { longest }: { longest: boolean }): Bench[] {
  const { size } = svc;
  const name = `home ${label} (${size.companies}x${size.membersPerCompany}, ${size.friends} friends)`;
  const bareStart = benchCase({
    name: `bare: its ${START.length} requests, in its order`,
    before: () => clearRequests(svc),
    run: () => bareRequests(svc, START),
    check: async (replies) => {
      await checkRequests(svc, START);
      return replies.length === START.length;
    },
  });
  const appStart = benchCase({
    name: 'onReady until stored',
    before: async () => void (current = await prepareApp(svc)),
    run: () => start(take()),
    check: checkStart,
  });
  const bareRefreshCase = benchCase({
    name: 'bare: 2 requests, one JSON insert per company',
    before: () => prepareBareFile(svc),
    run: () => bareRefresh(svc),
    check: async (file) => {
      await checkRequests(svc, REFRESH);
      await checkRows(file, [
        ['colleagues', 'DBUserModel', colleagueRows(size)],
        ['companies', 'DBOrgModel', size.companies],
      ]);
    },
  });
  const appRefresh = benchCase({
    name: 'getAllCompanies({ isSaveUsers }) until stored',
    before: async () => {
      const run = await prepareApp(svc);
      await start(run);
      await checkStart(run);
      await clearRequests(svc);
      current = run;
    },
    run: () => refresh(take()),
    check: checkRefresh,
  });
  const reps = size.companies * size.membersPerCompany > 10_000 ? 8 : 15;
  const benches: Bench[] = [
    bench({
      name: `${name}: start`,
      warmup: 2,
      reps,
      baseline: bareStart,
      cases: [appStart],
      teardown: stopEngines,
    }),
    bench({
      name: `${name}: colleague refresh`,
      warmup: 2,
      reps,
      baseline: bareRefreshCase,
      cases: [appRefresh],
      teardown: stopEngines,
    }),
  ];
  if (!longest) return benches;
  // The same runs, the figure being the longest main-thread task meanwhile.
  const blocking = <T>(c: BenchCase<T>): BenchCase<Watched<T>> => ({
    name: c.name,
    before: c.before,
    run: () => longestBlock(async () => c.run()),
    check: (w) => c.check(w.result),
    sample: (w) => w.longest,
  });
  return [
    ...benches,
    bench({
      name: `${name}: start, longest main-thread task`,
      warmup: 1,
      reps,
      baseline: blocking(bareStart),
      cases: [blocking(appStart)],
      teardown: stopEngines,
    }),
    bench({
      name: `${name}: colleague refresh, longest main-thread task`,
      warmup: 1,
      reps,
      baseline: blocking(bareRefreshCase),
      cases: [blocking(appRefresh)],
      teardown: stopEngines,
    }),
  ];
}

const [typical, large] = await Promise.all([startService(TYPICAL), startService(LARGE)]);

export default [
  ...homeBenches(typical, 'typical', { longest: false }),
  ...homeBenches(large, 'large', { longest: true }),
];
