/*
 * Signs uploads with the real storage SDK and sends them to a running service, so the store's own
 * signature check is tested against the SDK's signing. One service serves the whole file. Before
 * each test the client is reset and u1001 signs in; the nested hooks run after that, so the grants
 * and objects they make belong to the current test. The key check and the link signer are also
 * called directly, without HTTP.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import COS from 'cos-js-sdk-v5';
import { createLocalService, type LocalService } from './server';
import { COS_BUCKETS, validObjectKey } from './cos';
import { OBJECT_LINK_SECONDS, createObjectLinks } from './object_links';
import { testClient } from './test_client';

let svc: LocalService;
let host: string;
const client = testClient(() => svc.url);
const api = (path: string, auth = true) => (auth ? client.apiSent('GET', path) : client.send('GET', path));
/** The storage grant of the user, signed in through the token control. */
const grantOf = async (userId: string) => {
  // Leaves `userId` signed in, so later calls through `client` are made as that user.
  await client.signIn(userId);
  return (await api('api/pan/file/token/v2')).body.data as Grant;
};

interface Grant {
  credentials: { tmpSecretId: string; tmpSecretKey: string; sessionToken: string };
}

/** A PUT of the object as the storage SDK signs it. */
async function put(
  grant: Grant,
  bucket: string,
  key: string,
  body: Buffer,
  extra: Record<string, string> = {},
) {
  // The SDK signs from these headers, so the server must receive the same values; length and host
  // are set by hand because `fetch` would add them only after signing.
  const headers: Record<string, string> = { 'content-length': String(body.length), host, ...extra };
  // The signed path is "/" plus the key, without `/cos/<bucket>`, just as the store rebuilds it
  // for its check.
  const authorization = COS.getAuthorization({
    SecretId: grant.credentials.tmpSecretId,
    SecretKey: grant.credentials.tmpSecretKey,
    Method: 'PUT',
    Key: key,
    Headers: headers,
  });
  // `fetch` sets the host itself from the URL, and it matches the signed one because both come
  // from `svc.url`.
  const { host: _host, ...sent } = headers;
  const res = await fetch(new URL(`cos/${bucket}/${key}`, svc.url), {
    method: 'PUT',
    headers: { ...sent, authorization, 'x-cos-security-token': grant.credentials.sessionToken },
    body: new Uint8Array(body),
  });
  return { status: res.status, text: await res.text() };
}

beforeAll(async () => {
  svc = await createLocalService({ port: 0 });
  host = new URL(svc.url).host;
});
afterAll(() => svc.close());
beforeEach(async () => {
  await client.reset();
  await client.signIn('u1001');
});

describe('grant and key endpoints', () => {
  it.each([
    'api/pan/file/token/v2',
    'api/att/cos',
    'api/user/upload/config',
    'api/att/cos/1',
    'api/pan/file/key/v2/1',
  ])('%s needs a signed-in user', async (path) => {
    expect((await api(path, false)).status).toBe(401);
  });

  it('hands out temporary credentials that the leak guard knows', async () => {
    const grant = (await api('api/pan/file/token/v2')).body.data as Grant;
    const secrets = svc.store.secrets();
    expect(Object.values(grant.credentials).every((s) => secrets.includes(s))).toBe(true);
  });

  it('gives as many new keys as asked for', async () => {
    const keys = (await api('api/pan/file/key/v2/3')).body.data as string[];
    expect(new Set(keys).size).toBe(3);
  });

  // 0 and 51 lie just outside the range of 1 to 50, and `abc` counts as 0. The handler sets no
  // HTTP error status, so the envelope's code is checked.
  it.each(['0', '51', 'abc', '..'])('refuses a count of %j', async (count) => {
    expect((await api(`api/pan/file/key/v2/${count}`)).body.code).not.toBe(1);
  });
});

describe('object store', () => {
  let grant: Grant;
  beforeEach(async () => {
    grant = await grantOf('u1001');
  });

  it('keeps a signed upload and serves it back', async () => {
    const body = Buffer.from('hello storage');
    expect((await put(grant, COS_BUCKETS.imBucket, 'im/u1001/k1', body)).status).toBe(200);
    const back = await fetch(new URL(`__test/objects/${COS_BUCKETS.imBucket}/im/u1001/k1`, svc.url));
    expect(Buffer.from(await back.arrayBuffer())).toEqual(body);
  });

  // The store looks up the secret id, then compares the token, then checks the signature. Each row
  // spoils one credential and leaves the earlier steps passing, so it gets the code of its own
  // step.
  it.each<[string, (g: Grant) => Grant, string]>([
    [
      'another secret key',
      (g) => ({ credentials: { ...g.credentials, tmpSecretKey: 'wrong' } }),
      'SignatureDoesNotMatch',
    ],
    [
      'another security token',
      (g) => ({ credentials: { ...g.credentials, sessionToken: 'wrong' } }),
      'InvalidToken',
    ],
    [
      'an unknown secret id',
      (g) => ({ credentials: { ...g.credentials, tmpSecretId: 'AKIDnone' } }),
      'InvalidAccessKeyId',
    ],
  ])('refuses an upload signed with %s', async (_what, change, code) => {
    const res = await put(change(grant), COS_BUCKETS.imBucket, 'im/u1001/k1', Buffer.from('x'));
    expect(res.status).toBe(403);
    expect(res.text).toContain(code);
  });

  // u1001 owns "HEAD/a.png" (a key of no user's layout) before each row.
  it.each([
    ["another user's key segment", 'u1002', 'im/u1001/k2', 403],
    ["another user's object", 'u1002', 'HEAD/a.png', 403],
    ['the owner, again', 'u1001', 'HEAD/a.png', 200],
    ['a key of his own', 'u1002', 'pan/u1002/k3', 200],
  ])('on a PUT over %s answers as the grant allows', async (_what, userId, key, status) => {
    expect((await put(grant, COS_BUCKETS.imBucket, 'HEAD/a.png', Buffer.from('first'))).status).toBe(200);
    // `im/u1001/k2` is refused for its user segment although nothing is stored there; `HEAD/a.png`
    // names no user, so the owner of the stored object decides.
    const res = await put(await grantOf(userId), COS_BUCKETS.imBucket, key, Buffer.from('second'));
    expect(res.status).toBe(status);
    if (status === 403) expect(res.text).toContain('AccessDenied');
    const back = await fetch(new URL(`__test/objects/${COS_BUCKETS.imBucket}/HEAD/a.png`, svc.url));
    // Only the owner's second PUT replaces the content; a refused one, or one to `pan/u1002/k3`,
    // leaves "first" in place.
    expect(await back.text()).toBe(key === 'HEAD/a.png' && status === 200 ? 'second' : 'first');
  });

  it('refuses a bucket the grant does not cover', async () => {
    const attendance = (await api('api/att/cos')).body.data as Grant & Grant['credentials'];
    const flat = { credentials: attendance };
    // The key `k` belongs to no user's layout, so only the bucket can be the reason here; the next
    // line shows that the same credentials are good for their own bucket.
    expect((await put(flat, COS_BUCKETS.imBucket, 'k', Buffer.from('x'))).status).toBe(403);
    expect((await put(flat, COS_BUCKETS.attendance, 'k', Buffer.from('x'))).status).toBe(200);
  });

  it('refuses a body that does not match its Content-MD5', async () => {
    // The digest is compared after the signature and the owner, so the header goes through `extra`
    // to the signer and only the body is at odds with it.
    const md5 = createHash('md5').update('other').digest('base64');
    const res = await put(grant, COS_BUCKETS.imBucket, 'k', Buffer.from('x'), { 'content-md5': md5 });
    expect(res.text).toContain('BadDigest');
  });

  // The empty key fails at once, `a//b` for its empty segment, and a backslash is refused outright
  // rather than read as a separator.
  it.each([
    ['a/b/c.png', true],
    ['HEAD/me.png', true],
    ['a/../b', false],
    ['./a', false],
    ['a//b', false],
    ['', false],
    ['a\\b', false],
  ])('takes %j as an object key: %s', (key, ok) => {
    expect(validObjectKey(key)).toBe(ok);
  });
});

describe('object reads', () => {
  const bucket = COS_BUCKETS.imBucket;
  const key = 'im/u1001/page.html';
  const HTML = '<script>parent.document.title = "owned"</script>';
  beforeEach(async () => {
    const grant = await grantOf('u1001');
    // An HTML object is no public picture, so reading it takes a signature or a token.
    await put(grant, bucket, key, Buffer.from(HTML), { 'content-type': 'text/html' });
  });

  const link = async (b: string, k: string) =>
    (await client.control(`/__test/object-link?${new URLSearchParams({ bucket: b, key: k })}`))
      .data as string;
  const read = (path: string, headers: Record<string, string> = {}) =>
    fetch(new URL(path.replace(/^\//, ''), svc.url), { headers });

  // The rows hold functions because the table is built before any hook runs, when there is no
  // service, token or link yet.
  it.each<[string, () => Promise<[string, Record<string, string>?]>, number]>([
    ['a signed address is served', async () => [await link(bucket, key)], 200],
    [
      'a live token is served',
      async () => [`/cos/${bucket}/${key}`, { authorization: `Bearer ${client.token}` }],
      200,
    ],
    ['neither signature nor token is refused', async () => [`/cos/${bucket}/${key}`], 403],
    [
      'a token the service does not know',
      async () => [`/cos/${bucket}/${key}`, { authorization: 'Bearer x' }],
      403,
    ],
    [
      'the signature of another key',
      async () => [(await link(bucket, 'im/u1001/other')).replace('other', 'page.html')],
      403,
    ],
    [
      'a changed expiry',
      async () => [(await link(bucket, key)).replace(/expires=(\d+)/, (_m, n) => `expires=${Number(n) + 1}`)],
      403,
    ],
    ['a signed address of no object is not found', async () => [await link(bucket, 'im/u1001/none')], 404],
  ])('%s', async (_name, request, status) => {
    // A valid signature over a missing key earns a 404, while a request with neither signature nor
    // token gets 403 whether the object exists or not.
    const [path, headers] = await request();
    expect((await read(path, headers)).status).toBe(status);
  });

  it('serves an object as a sandboxed download, never as a page of the origin', async () => {
    const res = await read(await link(bucket, key));
    expect(await res.text()).toBe(HTML);
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="page.html"');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toMatch(/(^|;\s*)sandbox(;|$)/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('refuses an expired signed address', () => {
    const links = createObjectLinks('/cos', 'k');
    const signed = new URL(links.sign(bucket, key, 1000), 'http://x');
    const query = Object.fromEntries(signed.searchParams);
    // Signed at 1000, the address still holds at exactly 1000 + `OBJECT_LINK_SECONDS` and fails
    // one later.
    expect(links.verify(bucket, key, query, 1000 + OBJECT_LINK_SECONDS)).toBe(true);
    expect(links.verify(bucket, key, query, 1001 + OBJECT_LINK_SECONDS)).toBe(false);
    // Another setting, another signature.
    expect(createObjectLinks('/cos', 'other').verify(bucket, key, query, 1000)).toBe(false);
  });

  it("hands a chat file's owner a signed address of it", async () => {
    const address = (await client.api('GET', `/im-router/file/url/v1/${encodeURIComponent(key)}`))
      .data as string;
    // No token is sent, so the 200 rests on the signature in the address alone.
    const res = await read(address);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(HTML);
  });
});

describe('pictures of the user bucket', () => {
  const user = COS_BUCKETS.userBucket;
  const plain = (key: string) => fetch(new URL(`cos/${user}/${key}`, svc.url));

  it.each([
    ['a system avatar of groups', 'IM/GROUP/group_icon_new8.png', 'image/png', 200],
    ['an uploaded group picture', 'IM/GROUP/1_a.png', 'image/png', 200],
    ['a stored file that is no picture', 'IM/GROUP/page.html', 'text/html', 403],
    ['a key nothing is stored under', 'IM/GROUP/none.png', '', 403],
  ])('%s is read without a token: %i', async (_n, key, type, status) => {
    // The system avatar is there without an upload and would refuse one; an empty type marks the
    // row that stores nothing.
    if (type !== '' && !key.includes('group_icon_new'))
      await put(await grantOf('u1001'), user, key, Buffer.from('x'), { 'content-type': type });
    expect((await plain(key)).status).toBe(status);
  });

  it('nobody overwrites a system avatar, and the object list leaves them out', async () => {
    // The grant covers this bucket, and upper-case `IM` is not the user key kind `im`, so the
    // refusal comes from the avatar's empty owner, which matches no user.
    const res = await put(await grantOf('u1001'), user, 'IM/GROUP/group_icon_new1.png', Buffer.from('x'));
    expect([res.status, res.text.includes('AccessDenied')]).toEqual([403, true]);
    expect(((await client.control('/__test/objects')).data as unknown[]).length).toBe(0);
    // The refused body was one byte long, so a larger answer shows that the avatar is still the
    // one served.
    expect((await (await plain('IM/GROUP/group_icon_new1.png')).arrayBuffer()).byteLength).toBeGreaterThan(1);
  });
});
