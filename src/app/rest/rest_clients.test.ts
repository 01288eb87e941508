/*
 * Exercises the REST clients at two levels. The first groups use an axios instance whose adapter
 * answers from memory, so they check the URL a method builds and how its converter treats a given
 * envelope without any network. The group against the local service sends real HTTP requests as
 * different users and checks permissions and multi-step flows, with the service's data reset
 * before each test. The last group covers replies handed on as text as well as decoded data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { createLocalService, type LocalService } from '../../../local-service/server';
import { resolveBaseUrl } from './rest_client';
import { _WorkbenchDataSource } from './workbench_data_source';
import { _HomeOrgDataSource } from '../modules/home/home_data_source';
import { _OrgAnnouncementDataSource } from './org_announcement_data_source';
import { _OrgPermissionDatasource } from './org_permission_datasource';
import { _ApproveDataSource } from './approve_data_source';
import { _RealNameDataSource } from './real_name_data_source';
import { BasePermissionExt, BasePermissionResp } from './records/permission_records';
import { PathSegmentError } from '../utils/url_path';
import { JsonDecodeError } from './json_record';

/** An HTTP client that answers every request with `reply` and remembers the URLs it was asked for. */
function fakeDio(reply: unknown, baseURL = 'https://api.example.test/api/') {
  // Filled by the adapter at the moment of sending, so an empty array after a call proves that the
  // call failed before any request went out.
  const urls: string[] = [];
  const dio = axios.create({
    baseURL,
    // Replaces only the transport: axios still runs its interceptors and response transforms
    // around it. A text `reply` is therefore parsed like a real body, while an object passes
    // through as it is.
    adapter: async (config: InternalAxiosRequestConfig) => {
      // Records the final URL, with base, path and serialised query joined, rather than the bare
      // path the client passed in.
      urls.push(axios.getUri(config));
      return { data: reply, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { dio, urls };
}

/**
 * Its data is the empty text, not null, so each converter has to turn a value of the wrong type
 * into its own empty result.
 */
const ENVELOPE_999 = { code: 999, msg: 'LUMO: Network is unavailable', data: '' };

describe('base URL of a client', () => {
  // Columns are the client's base, the HTTP client's base and the result. A blank base counts as
  // none. "v2/" is appended because the other base ends in a slash, while "/passport/" starts at
  // the root and replaces "/api/". With two relative bases the result stays a bare path.
  it.each([
    [undefined, '/api/', '/api/'],
    ['   ', 'https://a.test/api/', 'https://a.test/api/'],
    ['https://p.test/passport/', 'https://a.test/api/', 'https://p.test/passport/'],
    ['/passport/', 'https://a.test/api/', 'https://a.test/passport/'],
    ['v2/', 'https://a.test/api/', 'https://a.test/api/v2/'],
    ['/passport/', '/api/', '/passport/'],
  ])('client %j over %j sends to %j', (own, http, expected) => {
    expect(resolveBaseUrl(own, http)).toBe(expected);
  });

  // Comparing the whole array also checks that exactly one request is made.
  it('sends the session removal under the passport base', async () => {
    const { dio, urls } = fakeDio({ code: 1, msg: '', data: null });
    await new _WorkbenchDataSource(dio, 'https://p.test/passport/').removeToken();
    expect(urls).toEqual(['https://p.test/passport/oauth/remove/token']);
  });
});

describe('paths and queries', () => {
  // Gives the path and query a method asks for, with the HTTP client's base cut off. The callback
  // must send a request, since the first recorded URL is read without a check.
  const urlOf = async (run: (c: _WorkbenchDataSource) => Promise<unknown>) => {
    const { dio, urls } = fakeDio({ code: 1, msg: '', data: null });
    await run(new _WorkbenchDataSource(dio));
    return urls[0].replace('https://api.example.test/api/', '');
  };

  // Left raw, the slash would add a segment, the question mark would start a query and the hash a
  // fragment. The percent sign becomes %25, so that it cannot be read as the start of an escape.
  it.each([
    ['a slash', 'a/b', 'relation/groups/v3/code/a%2Fb'],
    ['a query mark', '?x', 'relation/groups/v3/code/%3Fx'],
    ['a fragment and a percent', '#1%', 'relation/groups/v3/code/%231%25'],
  ])('keeps a scanned code with %s in one segment', async (_what, code, path) => {
    expect(await urlOf((c) => c.getGroupQrCodeData(code))).toBe(path);
  });

  // Encoding cannot help with dot segments, because URL parsers treat %2e like a dot and would
  // still climb or drop the segment. They are refused while the path is being built, hence the
  // empty URL list.
  it.each(['..', '.'])('refuses the segment %j without sending anything', async (id) => {
    const { dio, urls } = fakeDio({ code: 1, msg: '', data: null });
    await expect(new _WorkbenchDataSource(dio).getGroupInfo(id)).rejects.toBeInstanceOf(PathSegmentError);
    expect(urls).toEqual([]);
  });

  // Expected paths are compared as exact text: no brackets after a repeated key, no trailing
  // question mark for an empty query, and the plus of a dial code left as it is.
  it.each([
    [
      'the company ids repeat their key',
      (c: _WorkbenchDataSource) => c.getOrgUsers(['a', 'b']),
      'org/personnel/member/v1?orgIds=a&orgIds=b',
    ],
    [
      'a card without query members has no query',
      (c: _WorkbenchDataSource) => c.getUserInfo('u1'),
      'org/visibility/field/card/v2/userId/u1',
    ],
    [
      'a friend card asks type 3',
      (c: _WorkbenchDataSource) => c.getUserInfo('u1', { type: 3 }),
      'org/visibility/field/card/v2/userId/u1?type=3',
    ],
    [
      'a dial code keeps its plus',
      (c: _WorkbenchDataSource) => c.getCodeWithType('138', 9, '+86'),
      'verify/api/v2/sms/138/9/+86',
    ],
    [
      'a phone cannot add segments',
      (c: _WorkbenchDataSource) => c.checkPhoneStatus('1/../x', 16, '+62'),
      'verify/api/v2/sms/verify/phone/1%2F..%2Fx/type/16/countryCode/+62',
    ],
  ])('%s', async (_what, run, path) => {
    expect(await urlOf(run)).toBe(path);
  });
});

describe('replies of a failed transport (the 999 envelope)', () => {
  // A factory, so each case gets its own client and adapter.
  const client = () => new _WorkbenchDataSource(fakeDio(ENVELOPE_999).dio);

  // Records become null because the code is not 1; lists and texts become empty because the data
  // has the wrong type. An empty list or text thus looks the same as a successful empty reply, and
  // only the code tells them apart.
  it.each([
    ['a record reply is absent', (c: _WorkbenchDataSource) => c.getBotClawInfo('bot-claw-1'), null],
    ['a never-absent record is absent too', (c: _WorkbenchDataSource) => c.getAllCompanies(), null],
    ['a list reply is empty', (c: _WorkbenchDataSource) => c.getMyFeedBack(), []],
    [
      'a text reply is the empty text',
      (c: _WorkbenchDataSource) => c.getGroupQrCode({ groupId: 'g', failureTime: 1 }),
      '',
    ],
  ])('%s', async (_what, run, data) => {
    const resp = await run(client());
    expect(resp.code).toBe(999);
    expect(resp.data).toEqual(data);
  });

  // The object would be readable, but the record converter tests the code first, so 1301 gives
  // null while code and message survive.
  it('gives absent data for a record when the code is not 1 even with an object', async () => {
    const { dio } = fakeDio({ code: 1301, msg: 'expired', data: { code: 'x' } });
    const resp = await new _WorkbenchDataSource(dio).getGroupQrCodeData('x');
    expect(resp).toMatchObject({ code: 1301, msg: 'expired', data: null });
  });

  // The requested id only fills a gap: "u9" is used when the card has none, whereas 42 from the
  // card wins and is turned into text. A missing kyc reads as 0.
  it.each([
    ['without a user id, as the requested user', { name: 'N', kyc: 1 }, { userId: 'u9', name: 'N', kyc: 1 }],
    ['with its own user id', { userId: 42, name: 'N' }, { userId: '42', name: 'N', kyc: 0 }],
  ])('reads a card %s', async (_what, data, expected) => {
    const resp = await new _WorkbenchDataSource(fakeDio({ code: 1, msg: '', data }).dio).getUserInfo('u9');
    expect(resp.data).toMatchObject(expected);
  });

  // An id that is present but an object is not replaced by the requested one; the whole call
  // rejects.
  it('fails on a card whose user id is unusable', async () => {
    const { dio } = fakeDio({ code: 1, msg: '', data: { userId: { id: 'u9' } } });
    await expect(new _WorkbenchDataSource(dio).getUserInfo('u9')).rejects.toBeInstanceOf(JsonDecodeError);
  });

  // The code must be a number: "1" as text is not coerced. The decoding error reaches the caller
  // as a rejection.
  it.each([
    ['no body', ''],
    ['a code in text', { code: '1', msg: 'ok', data: null }],
  ])('fails on a reply that is not an envelope: %s', async (_what, reply) => {
    await expect(new _WorkbenchDataSource(fakeDio(reply).dio).getPrivacy()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('clients against the local service', () => {
  let svc: LocalService;
  // Refilled before each test and read by the interceptor when a request is sent, not when the
  // client is made.
  let tokenOf: Record<string, string>;

  /** The shared client's job of attaching the bearer token is done here by hand. */
  const dioAs = (userId: string): AxiosInstance => {
    const dio = axios.create({ baseURL: `${svc.url}api/` });
    dio.interceptors.request.use((config) => {
      config.headers.Authorization = `Bearer ${tokenOf[userId]}`;
      return config;
    });
    return dio;
  };

  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  beforeAll(async () => {
    svc = await createLocalService({ port: 0 });
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    // The reset comes first, so the tokens are issued into the state the test will use.
    await fetch(new URL('/__test/reset', svc.url), { method: 'POST' });
    tokenOf = Object.fromEntries(
      ['u1001', 'u1002', 'u1003'].map((id) => [id, svc.store.issueTokens(id).accessToken]),
    );
  });

  it('pages the announcements of the caller’s company', async () => {
    const resp = await new _OrgAnnouncementDataSource(dioAs('u1002')).getAnnouncementList('c2001', 1, 10);
    expect(resp.code).toBe(1);
    expect(resp.data.map((a) => a.title)).toEqual(['年会安排', '国庆放假通知']);
    expect(typeof resp.data[0].createTime).toBe('string');
  });

  // The promise resolves: a refusal is read from the envelope's code, not caught as an error.
  it('gets a refusal envelope, with an empty list, for another company’s announcements', async () => {
    const resp = await new _OrgAnnouncementDataSource(dioAs('u1002')).getAnnouncementList('c2002', 1, 10);
    expect(resp).toMatchObject({ code: 403, data: [] });
  });

  it('adds, edits and deletes an administrator as the creator, and is refused as a member', async () => {
    const asCreator = new _OrgPermissionDatasource(dioAs('u1001'));
    const working: BasePermissionResp = {
      ...BasePermissionResp.empty(),
      managerName: '人事',
      managerPower: '2',
    };
    working.userIds = ['u1002'];
    expect(
      (await asCreator.addOrgPermissions('c2001', BasePermissionExt.getAddPermissionModel(working))).code,
    ).toBe(1);
    // A null base behaves like an omitted one, so this client reaches the same address as the
    // other.
    const list = (await new _OrgPermissionDatasource(dioAs('u1001'), null).getOrgPermissions('c2001')).data;
    // The id is not known beforehand, so the new entry is found by its name. If it is missing, the
    // next check fails before the non-null assertions are reached.
    const added = list.find((m) => m.managerName === '人事');
    expect(added?.userIds).toEqual(['u1002']);

    const edit = BasePermissionExt.getEditPermissionModel({
      ...BasePermissionResp.fromOrgPermission(added!),
      managerName: 'HR',
    });
    const asMember = new _OrgPermissionDatasource(dioAs('u1002'));
    // The member tries first with the same body the creator then succeeds with, so the refusal
    // depends on the caller alone.
    expect((await asMember.editOrgPermissions('c2001', edit)).code).toBe(403);
    expect((await asCreator.editOrgPermissions('c2001', edit)).code).toBe(1);
    // This must precede the creator's deletion, while the entry still exists.
    expect((await asMember.deleteOrgPermissions('c2001', added!.managerId!)).code).toBe(403);
    expect((await asCreator.deleteOrgPermissions('c2001', added!.managerId!)).code).toBe(1);
  });

  it('lists the members of every company asked for, and refuses a company the caller is not in', async () => {
    const both = await new _WorkbenchDataSource(dioAs('u1001')).getOrgUsers(['c2001', 'c2002']);
    expect(both.data.map((o) => [o.orgId, o.staffVOList.length])).toEqual([
      ['c2001', 3],
      ['c2002', 2],
    ]);
    // One company out of reach refuses the whole request; c2001, which this user may read, is not
    // returned on its own.
    const refused = await new _WorkbenchDataSource(dioAs('u1002')).getOrgUsers(['c2001', 'c2002']);
    expect(refused).toMatchObject({ code: 403, data: [] });
  });

  it('reads a bot’s profile without its secret', async () => {
    const resp = await new _WorkbenchDataSource(dioAs('u1001')).getBotClawInfo('bot-claw-helper');
    expect(resp.data).toMatchObject({ botId: 'bot-claw-helper', nickname: '小助手' });
    // Searching the serialised record covers nested members too.
    expect(JSON.stringify(resp.data)).not.toMatch(/bsk_|secretKey/);
    expect((await new _WorkbenchDataSource(dioAs('u1001')).getBotClawInfo('bot-claw-none')).data).toBeNull();
  });

  it('reaches a group detail by an id that needs encoding only as that one id', async () => {
    // Unencoded, this path would be normalised to g3002 and find a group. Encoded, it is one
    // unknown id and gives 404.
    const resp = await new _WorkbenchDataSource(dioAs('u1001')).getGroupInfo('g3001/../g3002');
    expect(resp.code).toBe(404);
    const ok = await new _WorkbenchDataSource(dioAs('u1001')).getGroupInfo('g3001');
    expect(ok.data[0].users?.map((u) => u?.id)).toEqual(['u1001', 'u1002']);
  });

  // The member's attempt comes before the manager's, so it meets the request in its unchanged
  // state.
  it('runs a leader rollback for a manager and refuses it for a member', async () => {
    const body = { approveId: 'a5001', remark: '' };
    expect((await new _ApproveDataSource(dioAs('u1002')).approveRollback(body)).code).toBe(403);
    expect((await new _ApproveDataSource(dioAs('u1001')).approveRollback(body)).code).toBe(1);
    const excluded = await new _ApproveDataSource(dioAs('u1001')).getFilterMember({
      modelId: 'tpl1',
      orgId: 'c2001',
    });
    expect(excluded.data?.userIds).toEqual(['u1002']);
  });

  // Each step depends on the one before: status 0 at the start, 2 after both card pictures, 3
  // after the last picture. Sending `pic` before the cards gives 400, and a key under another
  // user's prefix gives 403.
  it('walks the real-name steps in order', async () => {
    const rn = new _RealNameDataSource(dioAs('u1002'));
    expect((await rn.getVerifyStatus()).data?.status).toBe(0);
    const checked = await rn.verifyIdcard({ idCardNum: '11010519491231002X', name: '李娜' });
    const prefix = `${checked.data?.keyPrefix}${checked.data?.token?.fileId}`;
    expect((await rn.uploadPic({ pic: `${prefix}`, pic1: '', pic2: '' })).code).toBe(400);
    const cards = await rn.uploadPic({ pic: '', pic1: `${prefix}-1`, pic2: `${prefix}-2` });
    expect(cards.data?.status).toBe(2);
    expect((await rn.uploadPic({ pic: prefix, pic1: '', pic2: '' })).data?.status).toBe(3);
    expect((await rn.uploadPic({ pic: 'realname/u1001/x', pic1: 'a', pic2: 'b' })).code).toBe(403);
  });
});

describe('a reply kept as its text', () => {
  const TEXT = '{"code":1,"msg":"","data":[{"orgId":"o1","staffVOList":[{"userId":"u"}]}]}';

  // A text body is parsed by the client, which can keep the text. The object envelope never was
  // text, so there is none to give.
  it.each([
    ['the body as it came', TEXT, TEXT],
    ['nothing for an envelope an interceptor made', ENVELOPE_999, null],
  ])('gives %s', async (_label, body, text) => {
    const { dio } = fakeDio(body);
    const reply = await new _HomeOrgDataSource(dio).getOrgUserLists(['o1']);
    expect(reply.text).toBe(text);
    if (text !== null) expect(reply.resp.data).toEqual([{ orgId: 'o1', staffVOList: [{ userId: 'u' }] }]);
  });

  // The unparsable body stays text, and decoding it as an envelope then raises the TypeError.
  it('fails like any call for a body that is no JSON text', async () => {
    const { dio } = fakeDio('not json');
    await expect(new _HomeOrgDataSource(dio).getOrgUserLists(['o1'])).rejects.toThrow(TypeError);
  });
});
