/*
 * Checks that four messaging controllers hold back their own work until the signed-in user has
 * been loaded. Every entry of the case table builds one controller around a given me function and
 * returns it with a probe that tells from outside whether its start has begun. Two table-driven
 * tests run over these entries, one letting the user arrive and one closing the controller first,
 * with pendingUser deciding when the load finishes. A last test leaves the controllers aside and
 * reads the user through signedInUser from in-memory storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbHelper } from '../../db/im_db_helper';
import { fakeSession, useMemoryImDb } from '../../db/im_db_test_kit';
import { createMemoryKvStorage } from '../../../../platform/kv_storage';
import { createMemorySecureStorage } from '../../../../platform/secure_storage';
import { SessionStore } from '../../../common/user/session_store';
import { UserDefault } from '../../../utils/user_default';
import { MsgRecordVm } from '../msg_record/msg_record_vm';
import { SessionController } from '../session_list/session_controller';
import type { SessionDeps } from '../session_list/session_deps';
import { SessionListController } from '../session_list/session_list_controller';
import { signedInUser, type SignedInUser } from './base_controller';
import { BaseChatInfoVm, type ChatInfoDeps } from './chat_info_vm';

/**
 * The base is abstract and needs only a kind from its subclass, so childOnInit stays the empty
 * default here.
 */
class GroupInfoVm extends BaseChatInfoVm {
  protected get kind() {
    return 'group' as const;
  }
}

const user: SignedInUser = {
  userId: 'u1',
  info: { userId: 'u1', name: 'Me', avatar: '', mobile: '', imId: 'im1' },
};

/** The signed-in user, answered only when the test says so. */
function pendingUser() {
  // The promise executor replaces this no-op as soon as me is called. The returned answer
  // therefore looks the variable up at call time; handing out its present value would give the
  // test a function that resolves nothing.
  let answer: (u: SignedInUser) => void = () => undefined;
  const me = vi.fn(() => new Promise<SignedInUser>((resolve) => (answer = resolve)));
  return { me, answer: (u = user) => answer(u) };
}

interface Started {
  onInit(): Promise<void>;
  dispose(): void;
  userId: string;
  userInfo: unknown;
}

// Each controller's own start, seen from outside: it has begun once this answers true.
type Case = [string, (me: () => Promise<SignedInUser>) => { c: Started; started: () => boolean }];

/**
 * The spy has no replacement body, so the real listener still runs against the in-memory database
 * while its calls are recorded.
 */
const listenSpy = () => vi.spyOn(DbHelper, 'listenSessionList');

const cases: Case[] = [
  [
    'the conversation list',
    (me) => {
      const spy = listenSpy();
      const c = new SessionListController({ me, db: DbHelper, updateMsgUnread: () => undefined } as never);
      // Matching on 'u1' means that listening under the initial empty user id would not count as
      // started.
      return { c, started: () => spy.mock.calls.some(([uid]) => uid === 'u1') };
    },
  ],
  [
    'the messages tab',
    (me) => {
      const spy = listenSpy();
      const deps = { me, db: DbHelper, signedIn: () => false, updateMsgUnread: () => undefined };
      const c = new SessionController(deps as unknown as SessionDeps);
      return { c, started: () => spy.mock.calls.some(([uid]) => uid === 'u1') };
    },
  ],
  [
    'the chat info page',
    (me) => {
      const spy = vi.spyOn(DbHelper, 'getSessionByOwnerId2SessionId');
      const c = new GroupInfoVm({ me } as unknown as ChatInfoDeps, { sessionId: 'g1' });
      // The base asks for this row before its onInit resolves but doesn't wait for the result, so
      // the probe looks at the call and not at the switches.
      return { c, started: () => spy.mock.calls.some(([uid, sid]) => uid === 'u1' && sid === 'g1') };
    },
  ],
  [
    'the forwarded-record viewer',
    (me) => {
      const args = { msgList: { title: 'Record', msgIds: [], items: [] } };
      const c = new MsgRecordVm(args, {
        me,
        fetch: vi.fn(),
        toast: vi.fn(),
        back: vi.fn(),
        openChat: () => null,
      });
      return { c, started: () => !c.isLoading };
    },
  ],
];

describe('the messaging controllers start on the signed-in user', () => {
  beforeEach(async () => {
    await useMemoryImDb();
    await DbHelper.insertSession(fakeSession('g1', { uid: 'u1', sessionType: 2 }));
  });
  // Puts the real DbHelper methods back, so calls recorded in one case can't make the next look
  // started.
  afterEach(() => vi.restoreAllMocks());

  it.each(cases)('%s starts only once the user is loaded', async (_name, make) => {
    const { me, answer } = pendingUser();
    const { c, started } = make(me);
    const init = c.onInit();
    await vi.waitFor(() => expect(me).toHaveBeenCalled());
    // Gives a controller that failed to wait for the user one more microtask in which to show
    // itself before the check.
    await Promise.resolve();
    expect(started()).toBe(false);
    answer();
    await init;
    expect(started()).toBe(true);
    expect({ userId: c.userId, userInfo: c.userInfo }).toEqual({ userId: 'u1', userInfo: user.info });
    c.dispose();
  });

  it.each(cases)('%s closed while the user loads starts nothing', async (_name, make) => {
    const { me, answer } = pendingUser();
    const { c, started } = make(me);
    const init = c.onInit();
    await vi.waitFor(() => expect(me).toHaveBeenCalled());
    // The order matters: closing comes before the answer, so the load resumes in a controller that
    // is already closed and must leave userId empty.
    c.dispose();
    answer();
    await init;
    expect(started()).toBe(false);
    expect(c.userId).toBe('');
  });

  it('the app reads the user from the stored login record', async () => {
    await UserDefault.init({ kv: createMemoryKvStorage(), secure: createMemorySecureStorage() });
    // With no login stored the result is an empty id and null info, not a rejection.
    await expect(signedInUser()).resolves.toEqual({ userId: '', info: null });
    await SessionStore.updateTokens(() => ({ userId: 'u7', name: 'Seven', imId: 'im7', access_token: 'x' }));
    // Fields absent from the record, here avatar and mobile, come back as empty strings, and the
    // access token is not part of info.
    await expect(signedInUser()).resolves.toEqual({
      userId: 'u7',
      info: { userId: 'u7', name: 'Seven', avatar: '', mobile: '', imId: 'im7' },
    });
  });
});
