/*
 * Runs the storage session from the REST reply to the storage client. The manager, the data source
 * and the credential provider are the real ones; an axios adapter supplies the replies and a
 * recording client notes the registrations. Manager and provider meet in `UserDefault`, where one
 * stores the grant that the other reads, so each test begins with new in-memory stores.
 * `CosManager` itself is a singleton that survives from test to test, but it looks up its
 * dependencies on every call, which lets `use` swap them beneath it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { setLogSink, setLogEnabled } from '../../../logger/logger';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { Cos, type CosXmlServiceConfig, type TransferConfig } from './cos_client';
import { CosManager, setCosManagerDeps } from './cos_manager';
import { ArgumentError, FetchCredentials } from './fetch_credentials';
import { _PanDataSource } from './pan_data_source';

type Reply = { code: number; msg?: string; data?: unknown } | 'network-down';

/** A storage REST client answering from a table of path → reply, remembering the paths asked for. */
function scriptedPan(replies: Record<string, Reply>) {
  const asked: string[] = [];
  const dio = axios.create({
    adapter: async (config: InternalAxiosRequestConfig) => {
      const path = String(config.url);
      asked.push(path);
      // A path missing from the table is refused through the `code` in the body. The HTTP status
      // stays 200, so axios does not throw and the manager has to judge the code itself.
      const reply = replies[path] ?? { code: 404, msg: 'none' };
      // Throwing makes the request reject, which takes the manager through its error handling
      // instead of its check of the reply code.
      if (reply === 'network-down') throw new axios.AxiosError('Network Error', 'ERR_NETWORK', config);
      return { data: { msg: '', ...reply }, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  // Each call makes a new data source over the same axios instance, so `asked` collects the
  // requests of them all in order.
  return { pan: () => new _PanDataSource(dio, 'https://api.example.test/api/'), asked };
}

/** The storage client, recording what it is told in order. */
class RecordingCos extends Cos {
  calls: string[] = [];
  services: CosXmlServiceConfig[] = [];
  managers: { service: CosXmlServiceConfig; transfer: TransferConfig }[] = [];

  override async forceInvalidationCredential() {
    this.calls.push('invalidate');
  }
  override async setCredentialProvider(provider: FetchCredentials) {
    this.calls.push(`provider:${provider.constructor.name}`);
    // Only the provider is passed on to the base class. The other three overrides record and stop,
    // so this client never holds a real transfer manager.
    await super.setCredentialProvider(provider);
  }
  override async registerDefaultService(config: CosXmlServiceConfig) {
    this.calls.push(`service:${config.region}`);
    this.services.push(config);
  }
  override async registerDefaultTransferManger(service: CosXmlServiceConfig, transfer: TransferConfig) {
    // The label takes its region from the manager's own service configuration, which need not be
    // the region registered as the default service.
    this.calls.push(`transfer:${service.region}`);
    this.managers.push({ service, transfer });
  }
}

/**
 * Used in both shapes a grant can arrive in: nested under `credentials` in the ordinary one,
 * spread flat beside the bucket in the attendance one.
 */
const CREDS = { sessionToken: 'st-1', tmpSecretId: 'sid-1', tmpSecretKey: 'skey-1' };
const GRANT = {
  userBucket: 'u-1',
  bucket: 'g-1',
  imBucket: 'im-1',
  credentials: CREDS,
  expiredTime: 1_900_000_000,
};
const CONFIG = { region: 'ap-guangzhou', bucket: 'b', appId: '1', pre: 'https://img.test' };

let client: RecordingCos;
let undo: () => void;
let logs: string[];

function use(replies: Record<string, Reply>) {
  const s = scriptedPan(replies);
  // Has to run before `initPans`, which would otherwise reach the default REST client. The
  // returned function is kept for `afterEach`.
  undo = setCosManagerDeps({ client, pan: s.pan });
  return s;
}

const stored = (key: string) => UserDefault.getDataSync<Record<string, unknown>>(key);

beforeEach(async () => {
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  client = new RecordingCos();
  logs = [];
  // Logging is turned on so that the sink receives the lines which the last test searches.
  setLogEnabled(true);
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  // `undo` is unset until a test calls `use`, and may be left over from an earlier test; running
  // it again merely puts the defaults back.
  undo?.();
  setLogSink(null);
});

describe('initPans', () => {
  it('stores the grant, reinstalls the provider, registers the configured service, then the transfer manager', async () => {
    use({ 'pan/file/token/v2': { code: 1, data: GRANT }, 'user/upload/config': { code: 1, data: CONFIG } });
    await new CosManager().initPans();
    // The old SDK instance is dropped before the new provider goes in, so cached credentials do
    // not outlast the grant they came from. The two regions differ because the service takes its
    // region from the fetched configuration and the transfer manager from `CosRegister`.
    expect(client.calls).toEqual([
      'invalidate',
      'provider:FetchCredentials',
      'service:ap-guangzhou',
      'transfer:ap-chongqing',
    ]);
    expect(stored(UserDefaultKeys.cosTokenKey)).toMatchObject({ imBucket: 'im-1', credentials: CREDS });
    expect(stored(UserDefaultKeys.cosSettingKey)).toEqual(CONFIG);
    // Bodies above 2,097,152 bytes (2 MiB) go up in parts of 1,048,576 bytes (1 MiB), so a 5 MiB
    // file is sent as five parts and a 1 MiB file in one request.
    expect(client.managers[0].transfer).toEqual({
      forceSimpleUpload: false,
      enableVerification: true,
      divisionForUpload: 2_097_152,
      sliceSizeForUpload: 1_048_576,
    });
  });

  it('keeps the stored configuration and never asks for it again', async () => {
    // The stored region differs from the one the server would answer, so `service:ap-beijing`
    // below can only have come from the store.
    await UserDefault.setData(UserDefaultKeys.cosSettingKey, { ...CONFIG, region: 'ap-beijing' });
    const s = use({
      'pan/file/token/v2': { code: 1, data: GRANT },
      'user/upload/config': { code: 1, data: CONFIG },
    });
    await new CosManager().initPans();
    expect(s.asked).toEqual(['pan/file/token/v2']);
    expect(client.calls).toContain('service:ap-beijing');
  });

  // The three cases fail at different points: the code is not 1, the request throws and is caught,
  // or `install` turns down a null grant. Each yields false, so `initPans` stops before it asks
  // for the configuration, and one path is all that is requested.
  it.each<[string, Reply]>([
    ['a refusal', { code: 500, msg: 'busy' }],
    ['a transport failure', 'network-down'],
    ['a success without a grant', { code: 1, data: null }],
  ])('after %s changes nothing and keeps the stored grant in use', async (_what, reply) => {
    await UserDefault.setData(UserDefaultKeys.cosTokenKey, GRANT);
    const s = use({ 'pan/file/token/v2': reply });
    await new CosManager().initPans();
    expect(s.asked).toEqual(['pan/file/token/v2']);
    expect(client.calls).toEqual([]);
    expect(await new CosManager().imBucket()).toBe('im-1');
  });

  it('without a configuration registers no service and stores none, yet registers the transfer manager', async () => {
    use({ 'pan/file/token/v2': { code: 1, data: GRANT }, 'user/upload/config': { code: 2, msg: 'no' } });
    await new CosManager().initPans();
    expect(client.calls.filter((c) => c.startsWith('service:'))).toEqual([]);
    expect(client.calls.at(-1)).toBe('transfer:ap-chongqing');
    // With nothing stored, the next `initPans` asks for the configuration again, so one refusal is
    // not permanent.
    expect(stored(UserDefaultKeys.cosSettingKey)).toBeNull();
  });

  it('builds the attendance grant’s credentials from its flat members and keeps those too', async () => {
    // The three secrets lie beside the bucket here. The manager copies them into `credentials`
    // before storing and leaves the flat members in place; the `imBucket` that the reply lacks is
    // stored as an empty text.
    const flat = { bucket: 'att-1', expiredTime: 1_900_000_000, ...CREDS };
    use({ 'att/cos': { code: 1, data: flat }, 'user/upload/config': { code: 1, data: CONFIG } });
    await new CosManager().initPans({ isAttendance: true });
    expect(stored(UserDefaultKeys.cosTokenKey)).toMatchObject({ ...flat, credentials: CREDS, imBucket: '' });
    expect(await new CosManager().bucket()).toBe('att-1');
  });

  it('ends silently when the attendance grant cannot be fetched', async () => {
    // Unlike the ordinary request, the attendance one does not catch a transport error; the guard
    // around the whole of `initPans` does, which is why the promise still resolves.
    use({ 'att/cos': 'network-down' });
    await expect(new CosManager().initPans({ isAttendance: true })).resolves.toBeUndefined();
    expect(client.calls).toEqual([]);
  });
});

describe('buckets and credentials from the stored grant', () => {
  it('has no buckets before a grant is stored, and an empty text for a bucket the grant does not name', async () => {
    const m = new CosManager();
    // Null means that no grant is stored at all, whereas an empty text means there is one that
    // does not name this bucket.
    expect([await m.bucket(), await m.userBucket(), await m.imBucket()]).toEqual([null, null, null]);
    await UserDefault.setData(UserDefaultKeys.cosTokenKey, { bucket: 'g-1' });
    expect([await m.bucket(), await m.userBucket(), await m.imBucket()]).toEqual(['g-1', '', '']);
  });

  it('answers the stored credentials, and empty ones with the stored expiry for a grant without them', async () => {
    const provider = new FetchCredentials();
    await UserDefault.setData(UserDefaultKeys.cosTokenKey, GRANT);
    // The grant carries no start time, so `startTime` is 0, the value for unknown.
    expect(await provider.fetchSessionCredentials()).toEqual({
      secretId: 'sid-1',
      secretKey: 'skey-1',
      token: 'st-1',
      startTime: 0,
      expiredTime: 1_900_000_000,
    });
    await UserDefault.setData(UserDefaultKeys.cosTokenKey, { ...GRANT, credentials: undefined });
    expect(await provider.fetchSessionCredentials()).toEqual({
      secretId: '',
      secretKey: '',
      token: '',
      startTime: 0,
      expiredTime: 1_900_000_000,
    });
  });

  it('always reads the latest grant', async () => {
    const provider = new FetchCredentials();
    await UserDefault.setData(UserDefaultKeys.cosTokenKey, GRANT);
    await provider.fetchSessionCredentials();
    await UserDefault.setData(UserDefaultKeys.cosTokenKey, {
      ...GRANT,
      credentials: { ...CREDS, tmpSecretId: 'sid-2' },
    });
    // The same provider instance answers both times, so the new id shows that it keeps no copy of
    // an earlier grant.
    expect((await provider.fetchSessionCredentials()).secretId).toBe('sid-2');
  });

  // The set-up steps are functions because the table is built before `beforeEach` runs; called
  // inside the test, they write to that test's own stores.
  it.each<[string, () => Promise<void>]>([
    ['no grant', async () => undefined],
    ['an unreadable grant', () => UserDefault.saveSettingConfig(UserDefaultKeys.cosTokenKey, '{not json')],
  ])('fails with an argument error for %s, logging no stored value', async (_what, arrange) => {
    await arrange();
    await expect(new FetchCredentials().fetchSessionCredentials()).rejects.toBeInstanceOf(ArgumentError);
    expect(logs.some((l) => l.includes('======FetchCredentials===error==='))).toBe(true);
    // The words are part of the broken stored text. Their absence shows that the failure is logged
    // without quoting the content, which in a real grant includes secrets.
    expect(logs.join('\n')).not.toContain('not json');
  });
});
