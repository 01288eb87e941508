// Signs in against the local service, syncs conversations and notices, and reads the result from the store.
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createLocalService, type LocalService } from '../../../../local-service/server';
import { OrgModel } from '../../modules/contact/model/org/org_model';
import { fakeSession, useMemoryImDb } from '../db/im_db_test_kit';
import { DbHelper } from '../db/im_db_helper';
import { DisturbDataSource } from '../request/datasource/disturb_datasource';
import { ImDataSource } from '../request/datasource/im_datasource';
import { OfflineDataSource } from '../request/datasource/offline_datasource';
import { OfflineGroupItem, OfflineSessionReq, Single } from '../request/entity/im_records';
import { ListItem, OfflineNoticeSessionReqBody } from '../request/entity/offline_entities';
import { mergeOfflineNoticeSessions } from './notice_session_ext';
import { mergeOfflineSessions } from './session_ext';

// Vitest hoists this above the imports, so the modules loaded below already get the replaced
// `currentAppLocale`. The rest of the real module is spread in first, and only the language is
// pinned, whatever the machine's locale is.
vi.mock('../../localization/app_locale_controller', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  currentAppLocale: () => ({ languageCode: 'en' }),
}));

/**
 * Set in `beforeAll` and shared by both the tests and `dioFor`, so `dioFor` works only inside a
 * test, once the service is listening.
 */
let svc: LocalService;
const me = 'u1001';

/**
 * Builds a client that acts as one user. The token is taken straight from the service's store,
 * with no sign-in request, and is issued once per call, so clients of different users can be used
 * side by side in one test.
 */
function dioFor(userId: string) {
  const dio = axios.create({ baseURL: `${svc.url}api/`, headers: { 'Content-Type': 'application/json' } });
  const token = svc.store.issueTokens(userId).accessToken;
  dio.interceptors.request.use((config) => {
    config.headers.Authorization = `Bearer ${token}`;
    return config;
  });
  return dio;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `svc.url` is known only after this await.
  svc = await createLocalService({ port: 0 });
  // The expected unread counts below come from these rows. The message times (500 to 700) are all
  // later than the 100 of the row the first test stores locally.
  await axios.post(`${svc.url}__test/im/seed`, {
    conversations: [
      {
        ownerId: me,
        sessionId: 'c1',
        sessionType: 1,
        msgTime: 500,
        msgContent: 'hi',
        msgCount: 2,
        appUid: 'u1002',
        type: 1,
      },
      {
        ownerId: me,
        sessionId: 'g3001',
        sessionType: 2,
        msgTime: 600,
        msgContent: 'yo',
        msgCount: 1,
        nickname: 'Li',
        type: 1,
      },
      // A group the user is not in, and another user's conversation: neither may reach him.
      { ownerId: me, sessionId: 'g9999', sessionType: 2, msgTime: 600, msgContent: 'x', msgCount: 9 },
      { ownerId: 'u1002', sessionId: 'c9', sessionType: 1, msgTime: 600, msgContent: 'x', msgCount: 9 },
    ],
    notices: [
      { ownerId: me, type: 10000, count: 4, data: '{"msgType":1}', msgContent: 'sys', msgTime: 700 },
      {
        ownerId: me,
        type: 20000,
        tag: 'org1',
        count: 1,
        data: '{"companyName":"Acme"}',
        msgContent: 'w',
        msgTime: 700,
      },
    ],
    mutedChats: { [me]: ['c1'] },
  });
});
afterAll(() => svc.close());

describe('offline sync against the local service', () => {
  it('stores the conversations and notices the user is owed, with their unread counts', async () => {
    await useMemoryImDb();
    // The row already on the device, with one unread message up to time 100. The service reports
    // two more for c1, so the merge has to add to the count rather than replace it: 1 + 2 = 3.
    await DbHelper.insertSession(fakeSession('c1', { uid: me, msgTime: 100, notReadCount: 1 }));
    const dio = dioFor(me);
    const offline = new OfflineDataSource(dio, `${svc.url}offline-im/`);

    // The single chat is asked for from time 100, the time of the stored row; the group has no
    // local row and is asked for from 0.
    const sessions = await offline.getOfflineSessionListV2(
      new OfflineSessionReq([new OfflineGroupItem('g3001', 0)], [new Single('c1', 100)]),
    );
    // Checked before the merge, because the `?? []` below would turn a missing answer into an
    // empty merge and the failure would surface only in the counts.
    expect(sessions.code).toBe(1);
    await mergeOfflineSessions(sessions.data?.conversation ?? [], me);

    const notices = await offline.getOfflineNoticeList(
      new OfflineNoticeSessionReqBody(
        [20000],
        [new ListItem(10000), new ListItem(20000, null, 'org1')],
        ['org1'],
      ),
    );
    // Carries the same id as the tag of the seeded work notice, and that id is the key its row is
    // expected under.
    const org = new OrgModel('org1');
    await mergeOfflineNoticeSessions(notices.data, me, [org], []);

    const stored = await DbHelper.getMySessionList(me);
    // Compares the whole map, so a stray row for g9999 or c9 fails the test as surely as a wrong
    // count does.
    expect(Object.fromEntries(stored.map((s) => [s.sessionId, s.notReadCount]))).toEqual({
      c1: 3,
      g3001: 1,
      systemNotification: 4,
      org1: 1,
    });

    const mutes = await new DisturbDataSource(dio, `${svc.url}im-router/`).getSingleDisturbState();
    expect(mutes.data).toEqual(['c1']);
  });

  it('answers group briefs only for groups the user belongs to', async () => {
    const resp = await dioFor(me).post('relation/groups/v1/groups/brief', ['g3001', 'g3002', 'g3003']);
    const ids = (resp.data as { data: { groupId: string }[] }).data.map((g) => g.groupId);
    expect(ids).toEqual(expect.arrayContaining(['g3001', 'g3002']));
    // A user outside the group gets an empty list, not an error.
    expect((await dioFor('u1002').post('relation/groups/v1/groups/brief', ['g3002'])).data.data).toEqual([]);
  });

  it('answers history, call and file requests only to those with a right to them', async () => {
    const dio = dioFor('u1002');
    const im = new ImDataSource(dio, `${svc.url}offline-im/`);
    // Wide enough to take in every seeded time, so a refusal below cannot be down to the range
    // asked for.
    const window = { start: 0, count: 20, order: -1, timeStart: 0, timeEnd: 9e12 };
    expect((await im.fetchOfflineGroupChatList('g3002', window)).code).toBe(403);
    expect((await im.fetchOfflineGroupChatList('g3001', window)).code).toBe(1);
    // The seeded c1 names u1002 as the other party but is owned by u1001, and u1002 is still
    // refused.
    expect((await im.fetchOfflineSingleChatList('c1', window)).code).toBe(403);
    const router = new ImDataSource(dio, `${svc.url}im-router/`);
    expect((await router.getFileUrl(`im/${me}/x`)).code).toBe(403);
    // An id just handed out to this user can be turned into a URL, while the path under the other
    // user's id above cannot.
    const id = (await router.getFileId()).data;
    expect((await router.getFileUrl(id)).code).toBe(1);
  });
});
