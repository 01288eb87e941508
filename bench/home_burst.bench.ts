// The home page's start-up burst: `HomeController.onReady()` plus the host's refresh of companies with their
// colleagues, against 20 companies x 2,000 members and 5,000 friends, from empty stores until every loader's
// data is stored; and the longest main-thread task meanwhile. Both against the same requests made bare
// (axios straight to the service, all in parallel, JSON parsed, nothing stored) in the same run. The service
// runs in a child process and both databases in engine threads, so the figures are the app's main thread.
import axios, { type AxiosInstance, type Method } from 'axios';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { SqliteDb } from '../src/platform/sqlite/sqlite_db';
import type { HomeDeps } from '../src/app/modules/home/home_deps';
import type { HomePorts } from '../src/app/modules/home/home_ports';
import type { RequestRecord } from '../local-service/service_log';
import { bench, benchCase } from './harness';
import { longestBlock } from './main_thread';
import { EngineThread } from './engine_thread';
import { appModules } from './app_modules';
import {
  COLLEAGUE_ROWS,
  COMPANIES,
  FRIENDS,
  MEMBERS_PER_COMPANY,
  SIGNED_IN,
  companyId,
} from './home_fixtures';

const REPS = 5;

// ---- The service, in a process of its own ----

const child = fork(fileURLToPath(new URL('./home_service.ts', import.meta.url)), [], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
const origin = await new Promise<string>((resolve, reject) => {
  child.once('message', (m: { origin: string }) => resolve(m.origin));
  child.once('exit', (code) => reject(new Error(`the local service ended (${code}) before it listened`)));
});
// The bench has no teardown: the service ends when this process does and its IPC channel closes.
child.unref();
child.channel?.unref();

async function control<T>(path: string, body?: unknown): Promise<T> {
  const url = `${origin}/__test/${path}`;
  const reply = body === undefined ? await axios.get(url) : await axios.post(url, body);
  const env = reply.data as { code: number; msg?: string; data: T };
  if (env.code !== 1) throw new Error(`test control ${path}: ${env.msg}`);
  return env.data;
}

const token = await control<{ access_token: string; refresh_token: string; expires_in: number }>('token', {
  userId: SIGNED_IN,
  expiresIn: 24 * 3600,
});

// ---- The app's modules, loaded through Vite as in the app ----

const app = await appModules();
const { HomeController } = await app.load<typeof import('../src/app/modules/home/home_controller')>(
  '/src/app/modules/home/home_controller.ts',
);
const { defaultHomeDeps } = await app.load<typeof import('../src/app/modules/home/home_deps')>(
  '/src/app/modules/home/home_deps.ts',
);
const kit = await app.load<typeof import('../src/app/rest/interceptors/chain_test_kit')>(
  '/src/app/rest/interceptors/chain_test_kit.ts',
);
const loggerModule = await app.load<typeof import('../src/logger/logger')>('/src/logger/logger.ts');
const { DBHelper } = await app.load<typeof import('../src/app/db/db_helper')>('/src/app/db/db_helper.ts');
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
kit.useServiceBases(origin);

// ---- The same requests made bare ----

const orgIds = new URLSearchParams();
for (let c = 1; c <= COMPANIES; c++) orgIds.append('orgIds', companyId(c));

const BARE: { method: Method; path: string; params?: URLSearchParams; body?: unknown }[] = [
  { method: 'GET', path: 'approve/instance/centre/shortcut' },
  { method: 'GET', path: 'org/company/app/v3/user' },
  { method: 'GET', path: 'relation/friends/v1/version' },
  { method: 'GET', path: 'relation/friends/v1' },
  { method: 'GET', path: 'relation/groups/v1/type/0' },
  { method: 'GET', path: 'user/user/info' },
  { method: 'GET', path: 'approve/redpoint/homepagev2' },
  { method: 'POST', path: 'user/user/start/v2', body: { client: 2, imToken: '' } },
  { method: 'GET', path: 'relation/im/users/v1/mine' },
  { method: 'GET', path: 'pan/file/token/v2' },
  { method: 'GET', path: 'user/upload/config' },
  { method: 'GET', path: 'statistic/feedback/hasUnreadFeedback' },
  { method: 'GET', path: 'user/user/set/settings/v2' },
  // The refresh asks for the companies again, then for their members.
  { method: 'GET', path: 'org/company/app/v3/user' },
  { method: 'GET', path: 'org/personnel/member/v1', params: orgIds },
];

const bare: AxiosInstance = axios.create({
  baseURL: `${origin}/api/`,
  headers: { Authorization: `Bearer ${token.access_token}` },
  timeout: 60_000,
  responseType: 'json',
});

async function bareBurst(): Promise<unknown[]> {
  const replies = await Promise.all(
    BARE.map((r) => bare.request({ method: r.method, url: r.path, params: r.params, data: r.body })),
  );
  return replies.map((r) => r.data);
}

function checkBare(replies: unknown[]): void {
  replies.forEach((r, i) => {
    if ((r as { code?: number }).code !== 1) throw new Error(`bare ${BARE[i].path}: not a success`);
  });
  const members = (replies.at(-1) as { data: { staffVOList: unknown[] }[] }).data;
  const count = members.reduce((n, c) => n + c.staffVOList.length, 0);
  if (count !== COMPANIES * MEMBERS_PER_COMPANY) throw new Error(`bare: ${count} members`);
}

const groupsOfUser = ((await bare.get('relation/groups/v1/type/0')).data as { data: unknown[] }).data.length;

// ---- Settling: every promise the controller's services hand back has settled ----

class Inflight {
  private pending = 0;
  private started = 0;
  private idle: (() => void) | null = null;
  private readonly proxies = new WeakMap<object, object>();

  watch<T>(value: T): T {
    if (!(value instanceof Promise)) return value;
    this.pending++;
    this.started++;
    const done = () => {
      if (--this.pending === 0) this.idle?.();
    };
    value.then(done, done);
    return value;
  }

  /**
   * The services with every call watched, nested ones (kv, databases, clients) included. Functions are
   * proxied too, since a service may be a class of static methods (the messaging database's helper).
   */
  tracked<T extends object>(target: T, owner?: object): T {
    const known = this.proxies.get(target);
    if (known) return known as T;
    const proxy = new Proxy(target, {
      get: (t, key) => this.member(t, key),
      apply: (fn, _self, args: unknown[]) =>
        this.watch(Reflect.apply(fn as (...a: unknown[]) => unknown, owner, args)),
    });
    this.proxies.set(target, proxy);
    return proxy;
  }

  private member(owner: object, key: PropertyKey): unknown {
    const value: unknown = Reflect.get(owner, key, owner);
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
    // A proxy may not stand in for a fixed member (a class's prototype).
    const own = Object.getOwnPropertyDescriptor(owner, key);
    if (own && !own.configurable && !own.writable) return value;
    return this.tracked(value, owner);
  }

  /**
   * Resolves once nothing is pending across a whole turn of the event loop: a loader's next step starts in
   * the microtasks after its previous one settles, so an empty count alone could fall between two steps.
   */
  async settled(): Promise<void> {
    for (;;) {
      const seen = this.started;
      if (this.pending > 0) await new Promise<void>((resolve) => (this.idle = resolve));
      this.idle = null;
      await new Promise((resolve) => setImmediate(resolve));
      if (this.pending === 0 && this.started === seen) return;
    }
  }
}

// ---- The app's run, from empty stores ----

interface AppRun {
  home: InstanceType<typeof HomeController>;
  inflight: Inflight;
  toasts: string[];
  appFile: SqliteDb;
  imFile: SqliteDb;
  refresh?: Promise<void>;
}

let engines: EngineThread[] = [];
let prepared: AppRun | null = null;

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

/** New databases in new engine threads, a cleared key-value store, the signed-in session, an empty request log. */
async function prepareApp(): Promise<void> {
  const next = await Promise.all([EngineThread.start(), EngineThread.start()]);
  const [appFile, imFile] = next.map((e) => e.db());
  DBHelper.setInstance(new DBHelper(async () => appFile));
  // Closes the previous messaging file while its thread still answers.
  await setImDbOpener(async () => imFile);
  for (const e of engines) e.stop();
  engines = next;
  await kit.seedSession({ ...token, loginTime: Date.now(), userId: SIGNED_IN });
  await control('requests/clear', {});
  const inflight = new Inflight();
  const toasts: string[] = [];
  prepared = { home: new HomeController(benchDeps(inflight, toasts)), inflight, toasts, appFile, imFile };
}

async function appBurst(): Promise<AppRun> {
  const run = prepared;
  if (!run) throw new Error('no app run was prepared');
  prepared = null;
  run.home.onReady();
  // What the host's refresh calls: the path that stores the colleagues.
  run.refresh = run.inflight.watch(run.home.getAllCompanies({ isSaveUsers: true }));
  await run.inflight.settled();
  return run;
}

const STORED_KEYS = [
  UserDefaultKeys.orgListKey,
  UserDefaultKeys.friendListKey,
  UserDefaultKeys.friendVersionKey,
  UserDefaultKeys.approveTotalUnReadKey,
  UserDefaultKeys.cosPreKey,
  UserDefaultKeys.cosTokenKey,
  UserDefaultKeys.cosSettingKey,
  UserDefaultKeys.mineNoticeSetting,
];

async function count(file: SqliteDb, table: string): Promise<number> {
  const [row] = await file.all<{ n: number }>(`SELECT COUNT(*) AS n FROM \`${table}\` WHERE uid = ?`, [
    SIGNED_IN,
  ]);
  return row?.n ?? 0;
}

/** Throws unless the run made the bare list's requests and stored everything they brought. */
async function checkAppRun(run: AppRun): Promise<void> {
  await run.refresh;
  if (run.toasts.length > 0) throw new Error(`the burst showed failures: ${run.toasts.join('; ')}`);
  const made = new Set((await control<RequestRecord[]>('requests')).map((r) => `${r.method} ${r.path}`));
  const expected = new Set(BARE.map((r) => `${r.method} /api/${r.path}`));
  const missing = [...expected].filter((p) => !made.has(p));
  const extra = [...made].filter((p) => !expected.has(p));
  if (missing.length + extra.length > 0) {
    throw new Error(`the app's requests differ from the bare list: missing ${missing}; extra ${extra}`);
  }
  const rows: [string, number, number][] = [
    ['friends', await count(run.appFile, 'DBFriendModel'), FRIENDS],
    ['colleagues', await count(run.appFile, 'DBUserModel'), COLLEAGUE_ROWS],
    ['companies', await count(run.appFile, 'DBOrgModel'), COMPANIES],
    ['groups', await count(run.imFile, 'group_chat'), groupsOfUser],
  ];
  for (const [what, stored, wanted] of rows) {
    if (stored !== wanted) throw new Error(`the app database holds ${stored} ${what}, not ${wanted}`);
  }
  const unstored = STORED_KEYS.filter((key) => UserDefault.getDataSync(key) === null);
  if (unstored.length > 0) throw new Error(`not stored after the burst: ${unstored.join(', ')}`);
}

// The engine threads keep the process alive: the last run's go when the last group is done.
async function stopEngines(): Promise<void> {
  await setImDbOpener(null);
  for (const e of engines) e.stop();
  engines = [];
}

const clearRequests = async () => void (await control('requests/clear', {}));
const bareCase = benchCase({
  name: `bare requests x${BARE.length}, parallel`,
  before: clearRequests,
  run: bareBurst,
  check: checkBare,
});
const appCase = benchCase({
  name: 'onReady + refresh until stored',
  before: prepareApp,
  run: appBurst,
  check: checkAppRun,
});

export default [
  bench({
    name: `home burst: ${COMPANIES}x${MEMBERS_PER_COMPANY} members, ${FRIENDS} friends`,
    warmup: 1,
    reps: REPS,
    baseline: bareCase,
    cases: [appCase],
    teardown: stopEngines,
  }),
  bench({
    name: 'home burst: longest main-thread task',
    warmup: 1,
    reps: REPS,
    baseline: benchCase({
      ...bareCase,
      run: () => longestBlock(bareBurst),
      check: (w) => checkBare(w.result),
      sample: (w) => w.longest,
    }),
    cases: [
      benchCase({
        ...appCase,
        run: () => longestBlock(appBurst),
        check: (w) => checkAppRun(w.result),
        sample: (w) => w.longest,
      }),
    ],
    teardown: stopEngines,
  }),
];
