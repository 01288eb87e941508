// Test vocabulary of the request chain: a small local HTTP service that records what reaches it and answers
// from a script, the session seeded in memory storage, and chain options wired to fakes.
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { setLogSink } from '../../../logger/logger';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { EnvConfig } from '../../common/config/env_config';
import { SessionStore, type TokenMap } from '../../common/user/session_store';
import { UserDefault } from '../../utils/user_default';
import { defaultConnectErrorDeps } from './connect_error_interceptor';
import type { ChainOptions } from './dio_extension';
import type { HeaderDeps } from './header_interceptor';
import { ownBaseUrls } from './request_url';

/**
 * One request as it arrived: path without the query, header names in lower case, and body null
 * when none was sent.
 */
export interface RecordedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/**
 * The variants are told apart by which key is present. A delay alone postpones the normal reply;
 * beside a status it postpones that status.
 */
export type Scripted =
  | { status: number; body?: unknown; delayMs?: number; contentType?: string }
  | { envelope: number; msg?: unknown }
  | { reset: true }
  | { delayMs: number };

export interface ChainTestService {
  /** "http://127.0.0.1:port" */
  origin: string;
  /**
   * The same array for the life of the service, so a reference taken early stays valid after
   * reset.
   */
  calls: RecordedCall[];
  /** Answers for the next calls of a path ("/api/x"), used up in order. */
  script(path: string, ...answers: Scripted[]): void;
  callsTo(path: string): RecordedCall[];
  /** Forgets calls and unused answers. */
  reset(): void;
  close(): Promise<void>;
}

export async function startChainTestService(): Promise<ChainTestService> {
  const app = Fastify({ logger: false });
  const calls: RecordedCall[] = [];
  const scripts = new Map<string, Scripted[]>();
  // Not set back by reset, so token numbers keep rising through a test file; tests should match a
  // pattern such as at-[1-9] and not an exact at-1.
  let issued = 0;

  // Fastify has no built-in parser for form bodies and would refuse them with 415; this one gives
  // the handler a plain object.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    // For example "/api/x?a=1" gives path "/api/x" and search "a=1"; without a question mark the
    // search is the empty string.
    const [path, search = ''] = req.url.split('?', 2);
    // Recorded before any delay or reset, so attempts that time out or lose their connection are
    // counted too.
    calls.push({
      method: req.method,
      path,
      query: Object.fromEntries(new URLSearchParams(search)),
      headers: { ...req.headers },
      body: req.body ?? null,
    });
    // Takes the oldest answer off the path's queue. With none left, next is undefined and the
    // default replies below apply.
    const next = scripts.get(path)?.shift();
    if (next && 'delayMs' in next) await new Promise((r) => setTimeout(r, next.delayMs));
    if (next && 'reset' in next) {
      // Hijacking tells Fastify that it must not send a reply itself; destroying the socket then
      // looks to the client like a dropped connection.
      reply.hijack();
      req.raw.socket.destroy();
      return;
    } else if (next && 'status' in next) {
      if (next.contentType) reply.header('content-type', next.contentType);
      return reply.code(next.status).send(next.body ?? { code: next.status, msg: 'scripted', data: null });
    } else if (next && 'envelope' in next) {
      const body: Record<string, unknown> = { code: next.envelope, data: null };
      // The member is added only when scripted, so a test can tell a missing msg from one of the
      // wrong type.
      if ('msg' in next) body.msg = next.msg;
      return reply.send(body);
    }
    // Matches the refresh path, but not oauth/mobile/token, whose ending differs. Each call issues
    // a new pair: at-1 with rt-1, then at-2 with rt-2.
    if (path.endsWith('/oauth/token')) {
      issued += 1;
      return {
        access_token: `at-${issued}`,
        refresh_token: `rt-${issued}`,
        expires_in: 7200,
        token_type: 'bearer',
      };
    }
    return { code: 1, msg: 'ok', data: { path } };
  };
  app.all('/*', handle);

  // Port 0 lets the system pick a free port, so several services can run side by side; the number
  // can be read only after listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    calls,
    // Appends to answers still waiting, so repeated calls for one path add up.
    script: (path, ...answers) => scripts.set(path, [...(scripts.get(path) ?? []), ...answers]),
    callsTo: (path) => calls.filter((c) => c.path === path),
    reset: () => {
      // Emptied in place, because the array was handed out with the service object.
      calls.length = 0;
      scripts.clear();
    },
    close: () => app.close(),
  };
}

/** A service for the tests of one file, logs silenced; the getter reads it once it has started. */
export function chainTestServiceForFile(): () => ChainTestService {
  // Stays undefined until the beforeAll hook has run, so the getter may be called inside tests and
  // hooks but throws while the tests are being collected.
  let svc: ChainTestService | undefined;
  beforeAll(async () => {
    setLogSink(() => undefined);
    svc = await startChainTestService();
  });
  afterAll(async () => {
    setLogSink(null);
    await svc?.close();
  });
  return () => {
    if (!svc) throw new Error('the chain test service has not started');
    return svc;
  };
}

/** Points every base of the environment at the service. */
export function useServiceBases(origin: string): void {
  // Changes shared state that stays until the next call. The trailing slash lets relative paths
  // such as "user/user/info" be appended directly.
  EnvConfig.apiBaseUrl = `${origin}/api/`;
  EnvConfig.passportBaseUrl = `${origin}/passport/`;
  EnvConfig.imRouterBaseUrl = `${origin}/im-router/`;
  EnvConfig.offlineImBaseUrl = `${origin}/offline-im/`;
  EnvConfig.asrBaseUrl = `${origin}/asr/`;
}

/** Fresh in-memory storage with this user map (none for null). */
export async function seedSession(map: TokenMap | null): Promise<void> {
  // Both stores are replaced each time, so nothing from an earlier session survives, even when map
  // is null.
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  if (map) await SessionStore.updateTokens(() => map);
}

/**
 * Shared by the header fakes and the refresher of the tests, so both must produce the same Basic
 * header.
 */
export const TEST_CREDENTIAL = 'dGVzdDpzZWNy';

export function fakeHeaderDeps(overrides: Partial<HeaderDeps> = {}): HeaderDeps {
  // Device values are fixed so that tests can compare whole header texts, while the user id and
  // access token come from the session store and follow what a test seeds.
  return {
    deviceHeaders: async () => ({
      device: 'dev-1',
      appVersion: '3.2.0',
      platform: 'android',
      clientCode: '320',
      version: '13',
    }),
    sdkInt: async () => 33,
    deviceModel: async () => 'SM-G9910',
    userId: () => {
      // Only a text id is used; a number or a missing user gives the empty string.
      const id = SessionStore.current()?.userId;
      return typeof id === 'string' ? id : '';
    },
    accessToken: () => SessionStore.accessToken(),
    imToken: () => 'im-token-1',
    languageCode: () => 'en',
    isTokenProduct: () => false,
    clientCredential: () => TEST_CREDENTIAL,
    ownBases: ownBaseUrls,
    origin: () => 'http://localhost',
    ...overrides,
  };
}

/** A chain with fakes everywhere a step would reach the app (analytics, dialogs, host). */
export function fakeChainOptions(overrides: ChainOptions = {}): ChainOptions {
  // Overrides are spread last and replace whole groups. The default retry waits zero milliseconds,
  // which keeps failing requests quick.
  return {
    logging: false,
    tokenProduct: false,
    statistic: { send: () => undefined },
    errors: {
      accessToken: () => SessionStore.accessToken(),
      // Does nothing, so a reply that demands a new log-in fails at the caller while the seeded
      // session stays.
      handler: () => ({ handleAuthRequired: async () => undefined }),
      appendRecord: async () => undefined,
    },
    retry: { retries: 2, delayMs: 0, sleep: async () => undefined },
    header: fakeHeaderDeps(),
    connect: defaultConnectErrorDeps,
    ...overrides,
  };
}
