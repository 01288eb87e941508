/*
 * Drives the call banner part with a plain owner and mocked service, toast and host. The tests
 * first let checkImCallDetail store the group's call on the owner, then read the banner flag and
 * avatars or start a call with sendChannel. That order matters for joining, which takes the
 * meeting from the stored detail and does not ask the service again.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeSession } from '../../db/im_db_test_kit';
import { CheckImMeetingDetailResp, GroupItemResp } from '../../request/entity/im_records';
import { ChatCallBanner, type ChatCallOwner } from './chat_call_banner';
import type { ChatCallDeps } from './chat_call_banner';
import { okResp } from './chat_test_kit';

/**
 * Member i gets the id "u" plus i and the avatar "a" plus i, so statuses 1, 0, 1 put a0 and a2 in
 * the call and leave a1 out.
 */
const call = (statuses: string[]) =>
  CheckImMeetingDetailResp.fromJson({
    id: 'm1',
    roomId: 77,
    type: '2',
    meetingMember: statuses.map((status, i) => ({ userId: `u${i}`, avatar: `a${i}`, status })),
  });

/**
 * The cast widens the default's type to the full service call, so that a test can pass one that
 * throws or has no members.
 */
function setUp({
  group = true,
  groupCall = (async () => okResp(call(['1', '0', '1']))) as ChatCallDeps['groupCall'],
} = {}) {
  const deps = {
    groupCall: vi.fn(groupCall),
    toast: vi.fn(),
    invokeHost: vi.fn(async (_method: string, _args: Record<string, unknown>): Promise<unknown> => null),
  };
  const owner: ChatCallOwner = {
    session: fakeSession('g1', { uid: 'u1', sessionType: group ? 2 : 1, appChatId: 'g1', name: 'Team' }),
    userId: 'u1',
    isGroup: group,
    isClosed: false,
    groupInfo: Object.assign(GroupItemResp.fromJson({ groupId: 'g1' }), { isManager: 1 }),
    callDetail: null,
    showCallBanner: false,
  };
  return { owner, deps, banner: new ChatCallBanner(owner, deps) };
}

describe("the group's call banner", () => {
  // The last column counts the requests: a single chat returns before asking, whereas a failed
  // request still counts as one.
  it.each([
    ['a call with members shows it', {}, true, 1],
    ['a call without members hides it', { groupCall: async () => okResp(call([])) }, false, 1],
    [
      'a failed answer hides it',
      {
        groupCall: async () => {
          throw new Error('offline');
        },
      },
      false,
      1,
    ],
    ['a single chat never asks', { group: false }, false, 0],
  ])('%s', async (_, given, shown, asked) => {
    const { owner, deps, banner } = setUp(given);
    await banner.checkImCallDetail();
    expect(owner.showCallBanner).toBe(shown);
    expect(deps.groupCall).toHaveBeenCalledTimes(asked);
  });

  it('lists the avatars of the members in the call, in order', async () => {
    const { banner } = setUp();
    await banner.checkImCallDetail();
    expect(banner.toJoinMeetingGroupList).toEqual(['a0', 'a2']);
  });
});

describe('a call started from the chat', () => {
  // Both kinds run with a meeting already loaded. The service's type "2" has to reach the host as
  // the number 2.
  it.each([
    ['joining carries the running meeting', 3, { meetingId: 'm1', roomId: 77, type: 2 }],
    ['a video call starts a new one', 2, { type: 2, sessionId: 'g1', targetName: 'Team' }],
  ])('%s', async (_, kind, expected) => {
    const { deps, banner } = setUp();
    await banner.checkImCallDetail();
    await banner.sendChannel(kind as 2 | 3);
    expect(deps.invokeHost).toHaveBeenCalledWith('native_page/im_video', expect.objectContaining(expected));
    // A new video call must not carry the running meeting although one is stored: meetingOf gives
    // it to kind 3 alone.
    if (kind === 2) expect(deps.invokeHost.mock.calls[0][1]).not.toHaveProperty('meetingId');
  });

  // The limit is held against the length of the whole member list; here all 30 also have status
  // "1". The refusal has to come before the host is called.
  it('joining a call of 30 members is refused with a toast', async () => {
    const { deps, banner } = setUp({ groupCall: async () => okResp(call(Array(30).fill('1'))) });
    await banner.checkImCallDetail();
    await banner.sendChannel(3);
    expect(deps.invokeHost).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('Video calls support up to 30 people at a time');
  });
});
