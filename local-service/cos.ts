// Cloud storage: the grant, upload-configuration, object-key and file-id endpoints, and a small object store
// that answers what the storage SDK sends for a simple upload (a signed PUT of the object) and GETs by a signed
// address or a live token. The store shares the app's origin here, so an object is always sent as a download
// in a sandbox, never as a page of that origin. Objects live in memory; the browser tests read them back
// through /__test/objects/ (loopback only).
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, requireAuth } from './auth';
import { createObjectLinks, type ObjectLinks } from './object_links';
import { fail, ok } from './envelope';
import type { ServiceStore } from './store';
import { registerTestScope } from './test_controls';

export interface CosDeps {
  store: ServiceStore;
  onReset: (() => void)[];
  /** Whether a message or a group of the user shared the file (its key) with him. */
  sharedWith?: (userId: string, key: string) => boolean;
}

export const COS_APP_ID = '1250000000';
export const COS_REGION = 'ap-chongqing';
export const COS_BUCKETS = {
  userBucket: `user-${COS_APP_ID}`,
  bucket: `general-${COS_APP_ID}`,
  imBucket: `im-${COS_APP_ID}`,
  perBucket: `per-${COS_APP_ID}`,
  attendance: `attendance-${COS_APP_ID}`,
  /** Real-name photos, written only with the grant of that verification. */
  realName: `realname-${COS_APP_ID}`,
} as const;

/** Where the objects are served; the app's storage domain setting points here by default. */
export const COS_PREFIX = '/cos';
const GRANT_SECONDS = 1800;
const MAX_KEYS_PER_CALL = 50;
const MAX_OBJECT_BYTES = 50 * 1024 * 1024;

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  etag: string;
  ownerId: string;
}

interface Grant {
  userId: string;
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  /** Seconds since the epoch. */
  expiredTime: number;
  buckets: readonly string[];
}

export interface CosState {
  objects: Map<string, StoredObject>;
  grants: Map<string, Grant>;
  links: ObjectLinks;
}

/** Headers that keep a stored object from acting as a page of the service's origin. */
export function downloadHeaders(key: string): Record<string, string> {
  const last = key.split('/').pop() ?? '';
  const name = /^[\w.-]{1,100}$/.test(last) && !/^\.+$/.test(last) ? last : 'download';
  return {
    'content-disposition': `attachment; filename="${name}"`,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
}

/** What a grant hands the client: its temporary credentials and when they end (seconds since the epoch). */
export interface GrantCredentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  expiredTime: number;
}

export interface Cos extends CosState {
  /** A grant of `userId` for `buckets`, as the storage service would accept it. */
  issueGrant(userId: string, buckets: readonly string[]): GrantCredentials;
  /** The key lies under the user's own segment, or an object stored under it is his. */
  ownsFile(userId: string, key: string): boolean;
}

const objectId = (bucket: string, key: string) => `${bucket}/${key}`;
const newKey = (prefix: string) => `${prefix}${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Key kinds whose second segment names the user the key was issued to ("pan/<uid>/…", "im/<uid>/…"). */
const USER_KEY_KINDS: ReadonlySet<string> = new Set(['pan', 'im', 'att', 'user', 'realname']);

/** False when the key lies under another user's segment; keys of no user's layout are open to any grant. */
export function keyAdmits(key: string, userId: string): boolean {
  const [kind, owner] = key.split('/', 2);
  return !USER_KEY_KINDS.has(kind) || owner === userId;
}

/** True when the key lies under the user's own segment ("im/<uid>/…"). */
function keyOfUser(key: string, userId: string): boolean {
  const [kind, owner] = key.split('/', 2);
  return USER_KEY_KINDS.has(kind) && owner === userId;
}

/**
 * Who may read a stored object with a token: its owner; anyone a message or a group of his shared it with,
 * except real-name photos, which only their owner reads; and any user for the objects the test controls
 * seed (they have no owner).
 */
export function mayRead(
  object: StoredObject,
  bucket: string,
  key: string,
  userId: string,
  sharedWith: (userId: string, key: string) => boolean,
): boolean {
  if (object.ownerId === userId) return true;
  if (bucket === COS_BUCKETS.realName) return false;
  return object.ownerId === '' || sharedWith(userId, key);
}

/** An object key as the store keeps it: "/"-separated, no empty, "." or ".." segment, no control characters. */
export function validObjectKey(key: string): boolean {
  if (key === '' || key.length > 850) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(key)) return false;
  return key.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

// ---- request signatures, as the storage service checks them ----

function camSafeUrlEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function pairs(values: Record<string, string>, names: readonly string[]): string {
  return [...names]
    .sort()
    .map((n) => `${camSafeUrlEncode(n).toLowerCase()}=${camSafeUrlEncode(values[n] ?? '')}`)
    .join('&');
}

export interface SignatureInput {
  method: string;
  /** "/" followed by the object key. */
  pathname: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  authorization: string;
  secretKey: string;
  now: number;
}

/** Parses "q-ak=…&q-sign-time=…" into its members. */
export function authorizationParts(authorization: string): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const piece of authorization.split('&')) {
    const eq = piece.indexOf('=');
    if (eq > 0) parts[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return parts;
}

/** True when the signature is the one the secret key makes and its time window holds now. */
export function verifySignature(input: SignatureInput): boolean {
  const a = authorizationParts(input.authorization);
  if (a['q-sign-algorithm'] !== 'sha1' || !a['q-key-time'] || !a['q-signature']) return false;
  const [start, end] = (a['q-sign-time'] ?? '').split(';').map(Number);
  if (!Number.isFinite(start) || !Number.isFinite(end) || input.now < start - 60 || input.now > end)
    return false;
  const headerNames = (a['q-header-list'] ?? '').split(';').filter(Boolean);
  const paramNames = (a['q-url-param-list'] ?? '').split(';').filter(Boolean);
  const query: Record<string, string> = {};
  for (const [k, v] of Object.entries(input.query)) query[k.toLowerCase()] = v;
  const formatString = [
    input.method.toLowerCase(),
    input.pathname,
    pairs(query, paramNames),
    pairs(input.headers, headerNames),
    '',
  ].join('\n');
  const signKey = createHmac('sha1', input.secretKey).update(a['q-key-time']).digest('hex');
  const sha = createHash('sha1').update(formatString).digest('hex');
  const stringToSign = ['sha1', a['q-sign-time'], sha, ''].join('\n');
  const expected = Buffer.from(createHmac('sha1', signKey).update(stringToSign).digest('hex'));
  const given = Buffer.from(a['q-signature']);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

// ---- replies of the object store ----

function cosError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .header('content-type', 'application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

// Browsers upload straight to the bucket, so it answers cross-origin requests the way a bucket's CORS rule does.
function allowCors(req: FastifyRequest, reply: FastifyReply): void {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return;
  reply.header('access-control-allow-origin', origin);
  reply.header('vary', 'Origin');
  reply.header('access-control-expose-headers', 'ETag, x-cos-request-id');
}

function splitObjectUrl(url: string): { bucket: string; key: string; query: Record<string, string> } | null {
  const [path, search = ''] = url.split('?', 2);
  const rest = path.slice(COS_PREFIX.length + 1);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  try {
    const bucket = decodeURIComponent(rest.slice(0, slash));
    const key = decodeURIComponent(rest.slice(slash + 1));
    return { bucket, key, query: Object.fromEntries(new URLSearchParams(search)) };
  } catch {
    return null;
  }
}

function headerText(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
}

/** The pictures of the user bucket (avatars, logos, group pictures) are public, as their prefix addresses are. */
export function publicPicture(bucket: string, object: StoredObject | undefined): boolean {
  return bucket === COS_BUCKETS.userBucket && object !== undefined && object.contentType.startsWith('image/');
}

// A 1 × 1 picture for each of the eight system avatars of groups.
const SYSTEM_AVATAR = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The service's own objects, the system avatars of groups: nobody overwrites them, the object list leaves them out. */
const SYSTEM_OBJECTS = new Map<string, StoredObject>(
  Array.from({ length: 8 }, (_, i) => [
    objectId(COS_BUCKETS.userBucket, `IM/GROUP/group_icon_new${i + 1}.png`),
    {
      bytes: SYSTEM_AVATAR,
      contentType: 'image/png',
      etag: `"${createHash('md5').update(SYSTEM_AVATAR).digest('hex')}"`,
      ownerId: '',
    },
  ]),
);

/** The public address of the user bucket, which stored keys beginning with "/" follow. */
export function uploadPrefixOf(req: FastifyRequest): string {
  return `${req.protocol}://${headerText(req, 'host')}${COS_PREFIX}/${COS_BUCKETS.userBucket}`;
}

/** What the handlers share: the service's store, the stored objects and the grants issued. */
interface CosContext {
  deps: CosDeps;
  state: CosState;
}

const userOf = (req: FastifyRequest) => (req.user as { id: string }).id;

function issueGrant(ctx: CosContext, userId: string, buckets: readonly string[]): Grant {
  const { store } = ctx.deps;
  const grant: Grant = {
    userId,
    tmpSecretId: store.newSecret('AKID', 16),
    tmpSecretKey: store.newSecret('', 24),
    sessionToken: store.newSecret('cst_', 24),
    expiredTime: nowSeconds() + GRANT_SECONDS,
    buckets,
  };
  ctx.state.grants.set(grant.tmpSecretId, grant);
  return grant;
}

// ---- the grants and keys the app asks for

/** The storage grant of the user's buckets. */
async function storageGrant(ctx: CosContext, req: FastifyRequest) {
  const g = issueGrant(ctx, userOf(req), [
    COS_BUCKETS.userBucket,
    COS_BUCKETS.bucket,
    COS_BUCKETS.imBucket,
    COS_BUCKETS.perBucket,
  ]);
  return ok({
    userBucket: COS_BUCKETS.userBucket,
    bucket: COS_BUCKETS.bucket,
    imBucket: COS_BUCKETS.imBucket,
    perBucket: COS_BUCKETS.perBucket,
    userEndpoint: '',
    imEndpoint: '',
    credentials: { sessionToken: g.sessionToken, tmpSecretId: g.tmpSecretId, tmpSecretKey: g.tmpSecretKey },
    expiredTime: g.expiredTime,
  });
}

/** The attendance grant carries its credentials flat. */
async function attendanceGrant(ctx: CosContext, req: FastifyRequest) {
  const g = issueGrant(ctx, userOf(req), [COS_BUCKETS.attendance]);
  return ok({
    bucket: COS_BUCKETS.attendance,
    expiredTime: g.expiredTime,
    sessionToken: g.sessionToken,
    tmpSecretId: g.tmpSecretId,
    tmpSecretKey: g.tmpSecretKey,
  });
}

async function uploadConfig(req: FastifyRequest) {
  return ok({
    region: COS_REGION,
    bucket: COS_BUCKETS.userBucket,
    appId: COS_APP_ID,
    pre: uploadPrefixOf(req),
  });
}

async function panKeys(req: FastifyRequest<{ Params: { count: string } }>, reply: FastifyReply) {
  const count = /^\d{1,3}$/.test(req.params.count) ? Number(req.params.count) : 0;
  if (count < 1 || count > MAX_KEYS_PER_CALL) {
    return reply.send(fail(400, `count must be 1 to ${MAX_KEYS_PER_CALL}`));
  }
  const uid = userOf(req);
  return ok(Array.from({ length: count }, () => newKey(`pan/${uid}/`)));
}

// ---- the object storage itself

async function preflight(req: FastifyRequest, reply: FastifyReply) {
  reply.header('access-control-allow-methods', 'GET, PUT, HEAD');
  const asked = headerText(req, 'access-control-request-headers');
  if (asked) reply.header('access-control-allow-headers', asked);
  reply.header('access-control-max-age', '600');
  return reply.code(204).send();
}

/** A simple upload signed with a live grant of the bucket, to a key of the grant's user. */
async function putObject(ctx: CosContext, req: FastifyRequest, reply: FastifyReply) {
  const { state } = ctx;
  const target = splitObjectUrl(req.url);
  if (!target || !validObjectKey(target.key)) return cosError(reply, 400, 'InvalidURI', 'bad object key');
  if (Object.keys(target.query).length > 0) {
    // Multipart uploads are not spoken here; the client uploads small objects in one request.
    return cosError(reply, 501, 'NotImplemented', 'only simple uploads are supported');
  }
  const authorization = headerText(req, 'authorization');
  const grant = state.grants.get(authorizationParts(authorization)['q-ak'] ?? '');
  if (!grant || grant.expiredTime < nowSeconds()) {
    return cosError(reply, 403, 'InvalidAccessKeyId', 'unknown or expired credentials');
  }
  if (headerText(req, 'x-cos-security-token') !== grant.sessionToken) {
    return cosError(reply, 403, 'InvalidToken', 'security token does not match');
  }
  const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  const headers: Record<string, string> = {};
  for (const name of Object.keys(req.headers)) headers[name] = headerText(req, name);
  // A chunked body has no length header; the length it signed is the body's.
  headers['content-length'] ??= String(bytes.length);
  const signed = verifySignature({
    method: req.method,
    pathname: `/${target.key}`,
    query: target.query,
    headers,
    authorization,
    secretKey: grant.tmpSecretKey,
    now: nowSeconds(),
  });
  if (!signed) return cosError(reply, 403, 'SignatureDoesNotMatch', 'signature does not match');
  if (!grant.buckets.includes(target.bucket))
    return cosError(reply, 403, 'AccessDenied', 'bucket not granted');
  const id = objectId(target.bucket, target.key);
  const existing = state.objects.get(id) ?? SYSTEM_OBJECTS.get(id);
  if (!keyAdmits(target.key, grant.userId) || (existing && existing.ownerId !== grant.userId)) {
    return cosError(reply, 403, 'AccessDenied', "another user's object");
  }
  const md5 = createHash('md5').update(bytes);
  const contentMd5 = headerText(req, 'content-md5');
  if (contentMd5 && contentMd5 !== md5.copy().digest('base64')) {
    return cosError(reply, 400, 'BadDigest', 'Content-MD5 does not match the body');
  }
  const etag = `"${md5.digest('hex')}"`;
  state.objects.set(id, {
    bytes,
    contentType: headerText(req, 'content-type') || 'application/octet-stream',
    etag,
    ownerId: grant.userId,
  });
  return reply.header('etag', etag).header('x-cos-request-id', randomBytes(8).toString('hex')).send('');
}

/** An object by a signed address, by a token of a user who may read it, or a public picture. */
async function getObject(ctx: CosContext, req: FastifyRequest, reply: FastifyReply) {
  const { state, deps } = ctx;
  const target = splitObjectUrl(req.url);
  if (!target) return cosError(reply, 404, 'NoSuchKey', 'no such object');
  const token = bearerToken(req);
  const signed = state.links.verify(target.bucket, target.key, target.query);
  const reader = signed || token === null ? undefined : deps.store.userForAccessToken(token);
  const id = objectId(target.bucket, target.key);
  const found = state.objects.get(id) ?? SYSTEM_OBJECTS.get(id);
  const open = publicPicture(target.bucket, found);
  // Refused alike whether the key exists or not, so a stranger cannot tell which keys exist.
  if (!signed && !reader && !open)
    return cosError(reply, 403, 'AccessDenied', 'a signed address or a token is required');
  if (reader && !open) {
    const shared = deps.sharedWith ?? (() => false);
    // Another user's key, stored or not, is refused alike.
    if (
      found
        ? !mayRead(found, target.bucket, target.key, reader.id, shared)
        : !keyAdmits(target.key, reader.id)
    )
      return cosError(reply, 403, 'AccessDenied', 'no right to this object');
  }
  if (!found) return cosError(reply, 404, 'NoSuchKey', 'no such object');
  return reply
    .headers(downloadHeaders(target.key))
    .header('content-type', found.contentType)
    .header('etag', found.etag)
    .send(found.bytes);
}

// ---- test controls

async function listObjects(ctx: CosContext) {
  return ok(
    [...ctx.state.objects.entries()].map(([id, o]) => ({
      id,
      size: o.bytes.length,
      contentType: o.contentType,
      ownerId: o.ownerId,
    })),
  );
}

/** The stored bytes, as they were uploaded. */
async function storedBytes(ctx: CosContext, req: FastifyRequest, reply: FastifyReply) {
  const target = splitObjectUrl(req.url.replace('/__test/objects', COS_PREFIX));
  const found = target && ctx.state.objects.get(objectId(target.bucket, target.key));
  if (!found) return reply.code(404).send(fail(404, 'no such object'));
  return reply.header('content-type', found.contentType).send(found.bytes);
}

/** A signed address of an object, as the service hands them out. */
async function objectLink(
  ctx: CosContext,
  req: FastifyRequest<{ Querystring: { bucket?: unknown; key?: unknown } }>,
  reply: FastifyReply,
) {
  const { bucket, key } = req.query;
  if (typeof bucket !== 'string' || typeof key !== 'string' || !validObjectKey(key))
    return reply.code(400).send(fail(400, 'bucket and key required'));
  return ok(ctx.state.links.sign(bucket, key));
}

/** Seeds an object (pictures for the viewers), as if a user had uploaded it. */
async function seedObject(
  ctx: CosContext,
  req: FastifyRequest<{ Querystring: { owner?: unknown } }>,
  reply: FastifyReply,
) {
  const target = splitObjectUrl(req.url.replace('/__test/objects', COS_PREFIX));
  if (!target || !validObjectKey(target.key)) return reply.code(400).send(fail(400, 'bad object key'));
  const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  ctx.state.objects.set(objectId(target.bucket, target.key), {
    bytes,
    contentType: headerText(req, 'content-type') || 'application/octet-stream',
    etag: `"${createHash('md5').update(bytes).digest('hex')}"`,
    // "?owner=<user id>" seeds a user's own object; without it, one any signed-in user reads.
    ownerId: typeof req.query.owner === 'string' ? req.query.owner : '',
  });
  return ok(true);
}

/** The user's own key, or an object he stored under that key in any bucket. */
function ownsFile(ctx: CosContext, userId: string, key: string): boolean {
  return (
    userId !== '' &&
    (keyOfUser(key, userId) ||
      [...ctx.state.objects.entries()].some(
        ([id, o]) => o.ownerId === userId && id.slice(id.indexOf('/') + 1) === key,
      ))
  );
}

export function registerCos(app: FastifyInstance, deps: CosDeps): Cos {
  const { store } = deps;
  const state: CosState = { objects: new Map(), grants: new Map(), links: createObjectLinks(COS_PREFIX) };
  const ctx: CosContext = { deps, state };
  deps.onReset.push(() => {
    state.objects.clear();
    state.grants.clear();
  });

  app.register(
    async (api) => {
      api.addHook('preHandler', requireAuth(store));
      api.get('/pan/file/token/v2', (req) => storageGrant(ctx, req));
      api.get('/att/cos', (req) => attendanceGrant(ctx, req));
      api.get('/user/upload/config', uploadConfig);
      api.get('/att/cos/1', async (req) => ok([newKey(`att/${userOf(req)}/`)]));
      api.get<{ Params: { count: string } }>('/pan/file/key/v2/:count', panKeys);
    },
    { prefix: '/api' },
  );

  app.register(
    async (im) => {
      im.addHook('preHandler', requireAuth(store));
      // The client sends the JSON content type on this bodiless POST.
      im.removeContentTypeParser('application/json');
      im.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, _raw, done) =>
        done(null, undefined),
      );
      im.post('/file/id/v1', async (req) => ok(newKey(`im/${userOf(req)}/`)));
    },
    { prefix: '/im-router' },
  );

  app.register(
    async (cos) => {
      cos.removeAllContentTypeParsers();
      cos.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_req, body, done) =>
        done(null, body),
      );
      cos.addHook('onRequest', async (req, reply) => {
        // A body without a type of its own comes with an empty Content-Type; the store takes it as untyped.
        const type = req.headers['content-type'];
        if (typeof type === 'string' && !/^[\w!#$&^.+-]+\/[\w!#$&^.+-]+/.test(type.trim()))
          delete req.headers['content-type'];
        allowCors(req, reply);
      });
      cos.options('/*', preflight);
      cos.put('/*', (req, reply) => putObject(ctx, req, reply));
      cos.get('/*', (req, reply) => getObject(ctx, req, reply));
    },
    { prefix: COS_PREFIX },
  );

  registerTestScope(app, (t) => {
    t.removeAllContentTypeParsers();
    t.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_req, body, done) =>
      done(null, body),
    );
    t.get('/objects', () => listObjects(ctx));
    t.get('/objects/*', (req, reply) => storedBytes(ctx, req, reply));
    t.get<{ Querystring: { bucket?: unknown; key?: unknown } }>('/object-link', (req, reply) =>
      objectLink(ctx, req, reply),
    );
    t.put<{ Querystring: { owner?: unknown } }>('/objects/*', (req, reply) => seedObject(ctx, req, reply));
  });

  return {
    ...state,
    issueGrant: (userId, buckets) => issueGrant(ctx, userId, buckets),
    ownsFile: (userId, key) => ownsFile(ctx, userId, key),
  };
}
