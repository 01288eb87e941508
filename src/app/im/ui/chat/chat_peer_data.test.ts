/*
 * Checks how the peer and group data of a chat turn server answers into chat state, stored writes
 * and dialogs. Each case builds a plain owner object and a fake store through one helper, replaces
 * the single answer it is about, runs one method and then compares the owner's fields. The order
 * of store writes is compared as well, so moving a write in the tested code shows up here. The
 * expected texts are the English ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeSession } from '../../db/im_db_test_kit';
import { GroupItemResp } from '../../request/entity/im_records';
import type { PeerCard } from './chat_deps';
import { ChatPeerData, type ChatPeerOwner, type ChatPeerDeps } from './chat_peer_data';
import { fakeChatStore, okResp } from './chat_test_kit';

/**
 * Builds a new owner, store and set of dependencies for each case, so no state passes between
 * them. The defaults describe a group chat; group: false turns the session into a single chat with
 * peer u2.
 */
function setUp({ group = true, hidden = 0, over = {} as Partial<ChatPeerDeps> } = {}) {
  const store = fakeChatStore({
    // The hidden value reaches the code only through the stored session, which is where the group
    // read looks to tell leaving from being removed.
    getSessionByOwnerId2SessionId: async () => fakeSession('g1', { uid: 'u1', sessionHidden: hidden }),
  });
  const deps = {
    store,
    // An empty list ends the group read before it changes anything, and a null card does the same
    // for the peer read, so a case sees effects only from the answer it overrides.
    groupInfo: async () => okResp([]),
    peerCard: async () => null,
    checkStranger: async () => okResp({ strangerSwitch: 0, logout: 0 }),
    toast: vi.fn(),
    blockingDialog: vi.fn(),
    ...over,
  } satisfies ChatPeerDeps;
  const owner: ChatPeerOwner = {
    userId: 'u1',
    userInfo: null,
    isGroup: group,
    isClosed: false,
    messageList: [],
    session: fakeSession(group ? 'g1' : 'im2', {
      uid: 'u1',
      sessionType: group ? 2 : 1,
      appChatId: group ? 'g1' : 'u2',
    }),
    groupInfo: null,
    groupMembers: [],
    groupMemberCount: 0,
    isKicked: false,
    isDissolved: false,
    isBanned: false,
    warningText: '',
    otherName: null,
    otherHeadUrl: null,
    kyc: null,
    canSendMsg: true,
    cancelled: false,
    blockingText: '',
    replaceShown: vi.fn(),
    getGroupAnnouncements: vi.fn(async () => undefined),
  };
  return { owner, deps, store, peer: new ChatPeerData(owner, deps) };
}

/**
 * The record is built anew on each call, so a right set on the first answer cannot leak into the
 * second. Fields given by a case come last and win over the default id and name.
 */
const groupOf = (fields: Record<string, unknown>) => async () =>
  okResp([GroupItemResp.fromJson({ groupId: 'g1', name: 'Team', ...fields })]);
const me = (identity: number) => ({ id: 'u1', name: 'Me', identity });

describe("the group's record", () => {
  it.each([
    ['an owner manages it', { users: [me(1)] }, 0, { isManager: 1, isKicked: false, blocking: '' }],
    ['an administrator manages it', { users: [me(2)] }, 0, { isManager: 1, isKicked: false, blocking: '' }],
    [
      'a member does not',
      { users: [me(0), { id: 'u9' }] },
      0,
      { isManager: 0, isKicked: false, blocking: '' },
    ],
    [
      'one removed is told so, once',
      { users: [{ id: 'u9' }] },
      0,
      { isManager: 0, isKicked: true, blocking: 'You are not a member of this group' },
    ],
    [
      'one who left (conversation hidden) is not told',
      { users: [{ id: 'u9' }] },
      1,
      { isManager: 0, isKicked: true, blocking: '' },
    ],
  ])('%s', async (_, group, hidden, expected) => {
    const { owner, deps, peer } = setUp({ hidden, over: { groupInfo: groupOf(group) } });
    await peer.fetchGroupInfo();
    // The second read shows that dialogs do not pile up: the blocking text is already set, so a
    // removed member still gets exactly one.
    await peer.fetchGroupInfo();
    expect({
      isManager: owner.groupInfo?.isManager,
      isKicked: owner.isKicked,
      blocking: owner.blockingText,
    }).toEqual(expected);
    expect(deps.blockingDialog).toHaveBeenCalledTimes(expected.blocking ? 1 : 0);
    expect(owner.groupMemberCount).toBe(group.users.length);
  });

  it.each([
    ['a dissolved group', { status: 1 }, { isDissolved: true, isBanned: false, warningText: '' }],
    ['a banned one', { banned: 2 }, { isDissolved: false, isBanned: true, warningText: '' }],
    [
      'a reported one',
      { banned: 1 },
      { isDissolved: false, isBanned: false, warningText: 'This group has been reported by others' },
    ],
  ])('%s is marked', async (_, fields, expected) => {
    // The user is listed as a plain member here, otherwise the removal dialog would mix into the
    // result.
    const { owner, peer } = setUp({ over: { groupInfo: groupOf({ users: [me(0)], ...fields }) } });
    await peer.fetchGroupInfo();
    expect({
      isDissolved: owner.isDissolved,
      isBanned: owner.isBanned,
      warningText: owner.warningText,
    }).toEqual(expected);
  });

  it('the full read also stores the group and reads its announcements', async () => {
    const { owner, store, peer } = setUp({ over: { groupInfo: groupOf({ users: [me(1)], logo: 'l.png' }) } });
    // The group row is updated only if one is already stored; without this answer the method would
    // return early and no insertGroup would be recorded.
    store.queryGroupByGroupId = async () => ({ groupId: 'g1' }) as never;
    await peer.fetchGroupInfo({ updateHq: true });
    // One updateSenderInfo stands for the one member in the list, as each member gets a write of
    // its own.
    expect(store.writes).toEqual(['upDateSessionSessionNameAndLogo', 'updateSenderInfo', 'insertGroup']);
    expect(owner.getGroupAnnouncements).toHaveBeenCalledOnce();
    expect([owner.session.name, owner.session.headerUrl]).toEqual(['Team', 'l.png']);
  });
});

describe("the peer's card and account", () => {
  const card = (type: number): PeerCard => ({ kind: 'user', name: 'Ann', avatar: 'a.png', kyc: 1, type });

  it.each([
    ['a friend may be written to', 1, true, ''],
    ['one who is not a friend may not', 4, false, 'The other party is not your friend'],
  ])('%s', async (_, type, writable, blocking) => {
    const { owner, store, peer } = setUp({ group: false, over: { peerCard: async () => card(type) } });
    await peer.getUserInfo();
    expect([owner.otherName, owner.kyc, owner.canSendMsg, owner.blockingText]).toEqual([
      'Ann',
      1,
      writable,
      blocking,
    ]);
    // For a peer the messages are written before the conversation, the reverse of the group's
    // order above.
    expect(store.writes).toEqual(['updateSenderInfo', 'upDateSessionSessionNameAndLogo']);
  });

  it.each([
    ['a deactivated account blocks the chat', okResp({ logout: 1 }), { cancelled: true, toasts: 0 }],
    ['a live one leaves it', okResp({ logout: 0 }), { cancelled: false, toasts: 0 }],
    [
      'a refused check says why',
      { code: 0, msg: 'busy', data: null } as never,
      { cancelled: false, toasts: 1 },
    ],
  ])('%s', async (_, answer, expected) => {
    const { owner, deps, peer } = setUp({ group: false, over: { checkStranger: async () => answer } });
    await peer.checkTargetValid();
    expect({ cancelled: owner.cancelled, toasts: vi.mocked(deps.toast).mock.calls.length }).toEqual(expected);
    // Only a confirmed deactivation takes away the right to write; a refused check shows a toast
    // and leaves the chat open.
    expect(owner.canSendMsg).toBe(!expected.cancelled);
  });
});
