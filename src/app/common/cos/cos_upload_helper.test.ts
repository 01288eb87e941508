// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// Uploads through the storage SDK to the local service's object store, and the key and bucket rules around them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import axios, { type AxiosInstance } from 'axios';
import { createLocalService, type LocalService } from '../../../../local-service/server';
import { COS_BUCKETS } from '../../../../local-service/cos';
import { createMemoryFileStore } from '../../../platform/file_store';
import { createMemoryKvStorage } from '../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../platform/secure_storage';
import { UserDefault, UserDefaultKeys } from '../../utils/user_default';
import { setToastPresenter } from '../dialog/toast';
import { AppLocaleController } from '../../localization/app_locale_controller';
import { localeEn, localeZh } from '../../../l10n/app_locale';
import { Cos } from './cos_client';
import { CosManager, setCosManagerDeps } from './cos_manager';
import { CosHelper, CosUploadHelper, setCosUploadSources } from './cos_upload_helper';
import { appFiles, setAppFiles } from './local_files';
import { _ImFileIdDataSource, _PanDataSource } from './pan_data_source';

/**
 * The service lasts for the whole file; the token, the toast list and the restore functions are
 * set anew before each test.
 */
let svc: LocalService;
let token: string;
let toasts: string[];
let restore: (() => void)[] = [];

const dio = (base: string): AxiosInstance => {
  const d = axios.create({ baseURL: base });
  d.interceptors.request.use((config) => {
    // Reads `token` when a request is sent, not when the client is made, so a client carries the
    // token issued for the running test.
    config.headers.Authorization = `Bearer ${token}`;
    return config;
  });
  return d;
};

/**
 * Reads an object back through the service's test route, without the storage client, so the check
 * does not lean on the code it tests. The leading "/" is cut because the address already has one
 * after the bucket: "/HEAD/me.jpg" and "HEAD/me.jpg" read the same object.
 */
async function stored(bucket: string, key: string): Promise<{ status: number; bytes: Uint8Array }> {
  const res = await fetch(new URL(`__test/objects/${bucket}/${key.replace(/^\//, '')}`, svc.url));
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
}

const bytesOf = (text: string) => new TextEncoder().encode(text);

// happy-dom calls a FileReader's "onload" without `this`, where browsers pass the reader; the storage SDK reads
// the result through `this` when it computes the body's MD5.
const readAsBinaryString = FileReader.prototype.readAsBinaryString;

beforeAll(async () => {
  FileReader.prototype.readAsBinaryString = function (this: FileReader, blob: Blob) {
    const handler = this.onload;
    // Wraps only a handler that was set before the read starts; one assigned later would still be
    // called without its reader.
    if (handler) this.onload = (event) => handler.call(this, event);
    readAsBinaryString.call(this, blob);
  };
  // Port 0 lets the system choose a free port, so the addresses below are built from `svc.url`,
  // which ends in "/".
  svc = await createLocalService({ port: 0 });
});
afterAll(async () => {
  FileReader.prototype.readAsBinaryString = readAsBinaryString;
  await svc.close();
});

// The order matters: storage, token, file store and clients must be in place before `initPans` at
// the end, which uses them to fetch and store the grant that the uploads read. Fresh memory stores
// keep a grant or prefix of one test out of the next.
beforeEach(async () => {
  await fetch(new URL('__test/reset', svc.url), { method: 'POST' });
  await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
  token = svc.store.issueTokens('u1001').accessToken;
  toasts = [];
  setAppFiles(createMemoryFileStore());
  const client = new Cos(undefined, () => ({
    domain: `${svc.url}cos/{Bucket}`,
    transferRegion: 'ap-chongqing',
  }));
  restore = [
    setCosManagerDeps({ client, pan: () => new _PanDataSource(dio(`${svc.url}api/`)) }),
    setCosUploadSources({
      pan: () => new _PanDataSource(dio(`${svc.url}api/`)),
      fileIds: () => new _ImFileIdDataSource(dio(`${svc.url}im-router/`)),
    }),
  ];
  // This setter hands back the earlier presenter rather than an undo function, so the undo is
  // written by hand.
  const previous = setToastPresenter((m) => toasts.push(m));
  restore.push(() => setToastPresenter(previous));
  // The toasts are checked in Chinese; one case below checks another language.
  AppLocaleController.resetInstance().locale = localeZh;
  restore.push(() => void AppLocaleController.resetInstance());
  await new CosManager().initPans();
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no undo runs a second time after a later
  // test.
  for (const r of restore.splice(0)) r();
  setAppFiles(null);
});

describe('uploads to the object store', () => {
  it('puts a local file under a new messaging id in the messaging bucket, byte for byte', async () => {
    // 31 is odd, so the pattern runs through all 256 byte values before it repeats: index 1 gives
    // 31, index 9 gives 279 % 256 = 23. A conversion to text or a lost byte would change the
    // comparison.
    const content = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    await appFiles().write('temp/a.bin', content);
    // With no options the key comes from the file id service and the bucket from the stored grant;
    // "u1001" in the key is the user the token was issued for.
    const key = await CosUploadHelper.upload('temp/a.bin');
    expect(key).toMatch(/^im\/u1001\//);
    const got = await stored(COS_BUCKETS.imBucket, key!);
    expect(got.status).toBe(200);
    expect(got.bytes).toEqual(content);
  });

  it('takes a picked file as it is', async () => {
    // A Blob is passed on without touching the file store, so nothing is written there first.
    const file = new File([bytesOf('picked')], 'p.txt', { type: 'text/plain' });
    const key = await CosUploadHelper.upload(file, {
      fileId: 'feedback/one.txt',
      userBucket: COS_BUCKETS.bucket,
    });
    expect(key).toBe('feedback/one.txt');
    expect(new TextDecoder().decode((await stored(COS_BUCKETS.bucket, key!)).bytes)).toBe('picked');
  });

  it('stores a "/HEAD/…" key under the key itself and yields the upload prefix followed by it', async () => {
    await UserDefault.setData(UserDefaultKeys.cosPreKey, { pre: 'https://img.example.test' });
    await appFiles().write('temp/me.jpg', bytesOf('face'));
    const result = await CosUploadHelper.nativeUpload(
      'temp/me.jpg',
      '/HEAD/me.jpg',
      await new CosManager().userBucket(),
    );
    // Prefix and key are joined with nothing between them, so the key's own "/" separates them.
    // The result is an address, and the object is looked up by its key instead.
    expect(result).toBe('https://img.example.test/HEAD/me.jpg');
    expect((await stored(COS_BUCKETS.userBucket, 'HEAD/me.jpg')).status).toBe(200);
  });

  it('uploads nothing for a "/…" key while no upload prefix is stored', async () => {
    await appFiles().write('temp/me.jpg', bytesOf('face'));
    expect(
      await CosUploadHelper.nativeUpload('temp/me.jpg', '/HEAD/me.jpg', COS_BUCKETS.userBucket),
    ).toBeNull();
    // The missing object shows that the helper gave up before the transfer, not after it.
    expect((await stored(COS_BUCKETS.userBucket, 'HEAD/me.jpg')).status).toBe(404);
  });

  it('reports progress and 1.0 at the end of a transfer task', async () => {
    await appFiles().write('temp/v.mp4', new Uint8Array(200_000));
    const progress: number[] = [];
    // `transferTaskUpload` resolves with the task once the upload has started, so the test waits
    // for the fraction 1 instead. That value can arrive twice, from the last progress report and
    // from the success listener; the second `resolve` has no effect.
    const done = new Promise<void>((resolve) => {
      void CosUploadHelper.transferTaskUpload('temp/v.mp4', 'pan/u1001/v.mp4', COS_BUCKETS.bucket, {
        progress: (f) => {
          progress.push(f);
          if (f === 1) resolve();
        },
      });
    });
    await done;
    expect(progress.at(-1)).toBe(1);
    expect(progress.every((f) => f >= 0 && f <= 1)).toBe(true);
    expect((await stored(COS_BUCKETS.bucket, 'pan/u1001/v.mp4')).bytes.length).toBe(200_000);
  });

  it('renews the grant after the service refused an upload', async () => {
    await appFiles().write('temp/a.bin', bytesOf('x'));
    // A grant the service does not know: the service refuses, the helper asks for a new grant.
    await UserDefault.setData(UserDefaultKeys.cosTokenKey, {
      imBucket: COS_BUCKETS.imBucket,
      credentials: { tmpSecretId: 'AKIDunknown', tmpSecretKey: 'k', sessionToken: 't' },
      expiredTime: Math.floor(Date.now() / 1000) + 600,
    });
    // `upload` makes its own `new CosManager()`, so this spy sees the call only because the
    // constructor yields one shared instance.
    const manager = new CosManager();
    const renewed = vi.spyOn(manager, 'initPans');
    expect(await CosUploadHelper.upload('temp/a.bin')).toBeNull();
    // The renewal is started but not awaited by `upload`; the call itself happens before null is
    // returned, so the count is already 1.
    expect(renewed).toHaveBeenCalledTimes(1);
  });

  it('copies a file into the temporary directory and leaves the source in place', async () => {
    await appFiles().write('documents/pick.png', bytesOf('png'));
    const copy = await CosHelper.move2Img('documents/pick.png');
    // The name is the current milliseconds plus ".jpg" whatever the source is: a ".png" gets the
    // new ending while its bytes stay the same.
    expect(copy).toMatch(/^temp\/\d+\.jpg$/);
    expect(await appFiles().read(copy)).toEqual(bytesOf('png'));
    expect(await appFiles().read('documents/pick.png')).toEqual(bytesOf('png'));
  });
});

describe('keys and buckets', () => {
  // Runs after the outer `beforeEach`, which has just put an empty file store in place.
  beforeEach(async () => {
    await appFiles().write('temp/a.bin', bytesOf('x'));
  });

  // Only null or undefined makes `upload` ask for an id or take the grant's bucket. An empty
  // string counts as given and then fails the emptiness check, as the text "null" does. The first
  // row leaves the bucket out, so its message shows the messaging bucket.
  it.each<[string, { fileId?: string | null; userBucket?: string | null }, string]>([
    [
      'an empty given key',
      { fileId: '' },
      `腾讯云上传参数获取失败; bucket = ${COS_BUCKETS.imBucket} , cosPath = `,
    ],
    [
      'an explicit empty bucket',
      { fileId: 'k', userBucket: '' },
      '腾讯云上传参数获取失败; bucket =  , cosPath = k',
    ],
    [
      'the text "null" as bucket',
      { fileId: 'k', userBucket: 'null' },
      '腾讯云上传参数获取失败; bucket = null , cosPath = k',
    ],
  ])('upload with %s toasts and yields null without asking for an id', async (_what, options, message) => {
    const asked = vi.spyOn(CosUploadHelper, 'getUploadFieldId');
    expect(await CosUploadHelper.upload('temp/a.bin', options)).toBeNull();
    expect(toasts).toEqual([message]);
    expect(asked).not.toHaveBeenCalled();
  });

  it('the toast follows the app language', async () => {
    // The text is chosen when the toast is raised, so a switch after the setup takes effect; the
    // bucket and key part is the same in each language.
    AppLocaleController.instance.locale = localeEn;
    expect(await CosUploadHelper.upload('temp/a.bin', { fileId: 'k', userBucket: '' })).toBeNull();
    expect(toasts).toEqual(['Could not get the upload settings; bucket =  , cosPath = k']);
  });

  it('upload without a bucket takes the messaging bucket of the grant', async () => {
    const key = await CosUploadHelper.upload('temp/a.bin', { fileId: 'given/key' });
    expect(key).toBe('given/key');
    expect((await stored(COS_BUCKETS.imBucket, 'given/key')).status).toBe(200);
  });

  it('a grant without a messaging bucket counts as missing', async () => {
    const grant = UserDefault.getDataSync<Record<string, unknown>>(UserDefaultKeys.cosTokenKey)!;
    // The rest of the grant stays valid, so the empty bucket alone stops the upload.
    await UserDefault.setData(UserDefaultKeys.cosTokenKey, { ...grant, imBucket: undefined });
    expect(await new CosManager().imBucket()).toBe('');
    expect(await CosUploadHelper.upload('temp/a.bin', { fileId: 'k' })).toBeNull();
    expect(toasts).toEqual(['腾讯云上传参数获取失败; bucket =  , cosPath = k']);
  });

  // A missing key is requested from one of two services, and the "im/" or "att/" start shows which
  // one answered. None of these keys begins with "/", so the result is also the key to look up.
  it.each<[string, string | null, boolean, RegExp]>([
    ['a plain key', 'approve/x.pdf', false, /^approve\/x\.pdf$/],
    ['no key', null, false, /^im\/u1001\//],
    ['no key for attendance', null, true, /^att\/u1001\//],
  ])('nativeUpload with %s yields the key it stored under', async (_what, key, attendance, expected) => {
    const result = await CosUploadHelper.nativeUpload('temp/a.bin', key, COS_BUCKETS.bucket, {
      isAttendacne: attendance,
    });
    expect(result).toMatch(expected);
    expect((await stored(COS_BUCKETS.bucket, result!)).status).toBe(200);
  });

  it('an attendance id request with an empty list yields null without a toast', async () => {
    // The adapter answers in place of the network with success code 1 and an empty list. Another
    // code would raise a toast; an empty list ends in null quietly.
    const empty = new _PanDataSource(
      axios.create({
        adapter: async (config) => ({
          data: { code: 1, msg: '', data: [] },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        }),
      }),
      'https://api.example.test/api/',
    );
    // Replaces `pan` and puts `fileIds` back to its default, which is harmless here because the
    // attendance path does not ask it for an id.
    restore.push(setCosUploadSources({ pan: () => empty }));
    expect(
      await CosUploadHelper.nativeUpload('temp/a.bin', null, COS_BUCKETS.bucket, { isAttendacne: true }),
    ).toBeNull();
    expect(toasts).toEqual([]);
  });

  // The bucket is checked before the file is read. The message labels the key "object", where
  // `upload` writes "cosPath".
  it('transferTaskUpload with an empty bucket toasts and starts nothing', async () => {
    expect(await CosUploadHelper.transferTaskUpload('temp/a.bin', 'k', '')).toBeNull();
    expect(toasts).toEqual(['腾讯云上传参数获取失败; bucket =  , object = k']);
  });
});
