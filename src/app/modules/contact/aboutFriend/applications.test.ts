/*
 * Runs the controllers behind the application and friend-request pages against a fake set of
 * dependencies, without any view. Replies are keyed by request path, and the kit records requests,
 * toasts, opened pages and host calls for the assertions. A test calls the lifecycle methods by
 * hand, and `settle` lets pending promises finish before anything is checked. Events fired on the
 * kit's bus play the part of the host, either switching the record or asking for a reload.
 */
import { describe, expect, it } from 'vitest';
import { fakeContactDeps, ok, settle } from '../contact_test_kit';
import { FriendApplyDetailController } from './friendApplyDetail/friend_apply_detail_controller';
import { OrgApplyDetailController } from './orgApplyDetail/org_apply_detail_controller';
import { PendingListController } from './pendingList/pending_list_controller';
import { FRIEND_TODO_PATH, FriendPendingController } from './friendPending/friend_pending_controller';

/**
 * Only the status varies: 0 is still open to a decision, 1 is approved. The chat assertions below
 * depend on the fixed `im4`.
 */
const friendDetail = (status: number) =>
  ok({ headimg: '', name: 'Wang', message: 'hi', status, userId: 'u4', imId: 'im4', updateTime: 0 });

describe('the application detail', () => {
  // Returns while the first load is still pending, so a test has to `settle` before it reads the
  // detail. With `args` undefined there is no record to load until the bus delivers a route map.
  function openDetail(args: object | undefined, replies = {}) {
    const kit = fakeContactDeps(replies);
    const c = new FriendApplyDetailController(args, kit.deps);
    c.onInit();
    c.onReady();
    return { c, kit };
  }

  it('approving a friend request tells the app and the host, reloads the friends, opens the chat and shows the outcome', async () => {
    const { c, kit } = openDetail(
      { type: 0, recordId: 'fa1' },
      { 'relation/apply/v1/record/info/fa1': friendDetail(0), 'relation/apply/v1/fa1/1': ok(null) },
    );
    await settle();
    expect(c.canDecide).toBe(true);
    // Swapped before the approval, so a read of the record from here on gives status 1, as it
    // would once the request has been approved.
    kit.replies['relation/apply/v1/record/info/fa1'] = friendDetail(1);
    c.approve();
    await settle();
    expect(kit.fired).toContainEqual({ waitCount: 1 });
    // `toEqual` on the whole list fixes the order as well: the pending count, then the friends,
    // then the friend list reload. An extra host call would fail too.
    expect(kit.hostCalls.map((h) => h.method)).toEqual([
      'native_page/main_refreshPending',
      'native_page/main_refreshFriend',
      'reloadFriendList',
    ]);
    // The session is the applicant's `imId` (im4), not the `userId` (u4).
    expect(kit.opened.at(-1)).toMatchObject({ name: '/im_chat', args: { sessionId: 'im4' } });
    // The conversation is stored, then greeted, then opened.
    expect(
      kit.chats.map((s) => [s.step, s.step === 'single' ? (s.args as { imId: string }).imId : s.args]),
    ).toEqual([
      ['single', 'im4'],
      ['greet', 'im4'],
      ['enter', 'im4'],
    ]);
    expect([c.handled, c.statusText]).toEqual([1, 'Approved']);
  });

  it('ignoring opens no chat; a refusal keeps the buttons', async () => {
    const { c, kit } = openDetail(
      { type: 0, recordId: 'fa1' },
      {
        'relation/apply/v1/record/info/fa1': friendDetail(0),
        'relation/apply/v1/fa1/2': { code: 9, msg: 'no' },
      },
    );
    await settle();
    // Ignoring goes to the path ending in /2, where approving uses /1. The reply's code 9 makes it
    // a refusal: its `msg` becomes the toast and the request stays undecided.
    c.ignore();
    await settle();
    expect(kit.toasts).toEqual(['no']);
    expect(c.canDecide).toBe(true);
    expect(kit.opened).toEqual([]);
  });

  it('does nothing before the detail has loaded', async () => {
    // No reply is set up for this record, so the detail stays unloaded even after `settle`.
    const { c, kit } = openDetail({ type: 2, recordId: 'ja1', companyId: 'c1' });
    await settle();
    c.approve();
    await settle();
    // The one request is the load itself. Without a detail, `approve` has no applicant or company
    // to send and must not post anything.
    expect(kit.sent.map((s) => s.path)).toEqual(['org/personnel/schedule/wait/v2/status/2/record/ja1']);
  });

  it('a join request is agreed with the company of its detail', async () => {
    const { c, kit } = openDetail(
      { type: 2, recordId: 'ja1', companyId: 'c1' },
      {
        'org/personnel/schedule/wait/v2/status/2/record/ja1': ok({
          avatar: '',
          name: 'Wang',
          message: 'let me in',
          status: 0,
          userId: 'u4',
          orgId: 'c9',
        }),
        'org/personnel/v2/schedule/agree': ok(null),
      },
    );
    await settle();
    c.approve();
    await settle();
    // The page was opened with company c1, but the detail names c9, and the body must carry c9.
    // The search by method skips the load request, which is recorded in the same list.
    expect(kit.sent.find((s) => s.method === 'PUT')?.body).toEqual({
      companyId: 'c9',
      recordId: 'ja1',
      userId: 'u4',
    });
    // A join request refreshes the pending count alone. The two friend refreshes belong to friend
    // requests, since no friend was added here.
    expect(kit.hostCalls.map((h) => h.method)).toEqual(['native_page/main_refreshPending']);
  });

  it('waits for the host route map, then loads its record and returns to the host', async () => {
    // The reply key holds the encoded id: "a/../b" becomes "a%2F..%2Fb". Unencoded, the slashes
    // would make extra path segments and the ".." could lead to another endpoint.
    const { c, kit } = openDetail(undefined, { 'relation/apply/v1/record/info/a%2F..%2Fb': friendDetail(0) });
    await settle();
    expect(kit.sent).toEqual([]);
    kit.deps.bus.fire({ route: '/friend-apply-detail', arguments: { type: 0, recordId: 'a/../b' } });
    await settle();
    // The host's id stays one path segment.
    expect(kit.sent.map((s) => s.path)).toEqual(['relation/apply/v1/record/info/a%2F..%2Fb']);
    // The record came from the host, so going back is a host call, and the app's own navigator
    // must stay untouched.
    c.goBack();
    expect(kit.hostCalls.at(-1)).toEqual({ method: 'native_page/goback', args: {} });
    expect(kit.backs).toEqual([]);
  });

  it('a late reply for the first record does not overwrite the one the host switched to', async () => {
    const first = { headimg: '', name: 'First', message: 'a', status: 0, userId: 'u1', imId: 'im1' };
    const second = { headimg: '', name: 'Second', message: 'b', status: 0, userId: 'u2', imId: 'im2' };
    const { c, kit } = openDetail({ type: 0, recordId: 'r1' }, { 'relation/apply/v1/r2/1': ok(null) });
    // Starts as a no-op so that the variable is callable from the outset; the real resolver is
    // stored when r1 is requested.
    let releaseFirst: (v: unknown) => void = () => undefined;
    const get = kit.deps.get;
    // r1 hangs until it is released and r2 answers at once, which turns the order of the replies
    // round. Other paths still go to the kit's own `get`.
    kit.deps.get = (path) =>
      path === 'relation/apply/v1/record/info/r1'
        ? new Promise((r) => (releaseFirst = r)).then(() => ok(first))
        : path === 'relation/apply/v1/record/info/r2'
          ? Promise.resolve(ok(second))
          : get(path);
    // `openDetail` has already run `onReady` with the original `get`. This second run requests r1
    // through the held one, so there is a late reply to release.
    c.onReady();
    kit.deps.bus.fire({ route: '/friend-apply-detail', arguments: { type: 0, recordId: 'r2' } });
    await settle();
    // The reply for r1 arrives after r2 is on show. It has to be dropped, or the page would show
    // First while the decision concerned r2.
    releaseFirst(null);
    await settle();
    expect([c.name, c.detailData?.imId]).toEqual(['Second', 'im2']);
    // Approving must use the record on show as well: the request goes to r2 and the chat opens
    // with im2.
    c.approve();
    await settle();
    expect(kit.opened.at(-1)).toMatchObject({ name: '/im_chat', args: { sessionId: 'im2' } });
  });

  it('an unreadable detail changes nothing', async () => {
    const { c } = openDetail(
      { type: 0, recordId: 'x' },
      { 'relation/apply/v1/record/info/x': ok({ name: 'n' }) },
    );
    await settle();
    // The reply has a name, but the other fields are missing. The detail is taken whole or not at
    // all, so the name stays empty instead of becoming "n".
    expect(c.name).toBe('');
  });
});

describe('the applications list', () => {
  it('stops at the first unreadable entry and keeps the ones before', async () => {
    const kit = fakeContactDeps({
      'org/personnel/v4/schedule/wait/external/page/1/size/20': ok([
        { companyId: 'c', name: 'A', logo: '', externalId: 'e1', status: 1, handleTime: 0 },
        { companyId: 'c', name: 'B', logo: '', externalId: 'e2', status: 2, handleTime: 1766197800000 },
        { companyId: 'c', name: 'C' },
        { companyId: 'c', name: 'D', logo: '', externalId: 'e4', status: 3, handleTime: 0 },
      ]),
    });
    const c = new OrgApplyDetailController({ type: 1 }, kit.deps);
    c.onInit();
    c.onReady();
    await settle();
    // C lacks its logo, id, status and time, so reading ends there and D is dropped although it is
    // complete. Status 1 counts as waiting and 2 does not; a `handleTime` of 0 gives an empty time
    // text.
    expect(c.applyList.map((r) => [r.name, r.waiting, r.time === ''])).toEqual([
      ['A', true, true],
      ['B', false, false],
    ]);
  });

  it.each([5, -1])('type %i has no title and sends nothing', async (type) => {
    const kit = fakeContactDeps();
    const c = new OrgApplyDetailController({ type }, kit.deps);
    c.onInit();
    c.onReady();
    await settle();
    expect([c.title, kit.sent.length]).toEqual(['', 0]);
  });

  it('reloads on {"waitCount": 1} until closed', async () => {
    const kit = fakeContactDeps({ 'org/personnel/v4/schedule/wait/friend/page/1/size/20': ok([]) });
    const c = new OrgApplyDetailController({ type: 0 }, kit.deps);
    c.onInit();
    c.onReady();
    await settle();
    kit.deps.bus.fire({ waitCount: 1 });
    await settle();
    c.dispose();
    kit.deps.bus.fire({ waitCount: 1 });
    await settle();
    // One request from `onReady` and one from the first event. A third would mean that the bus
    // listener had outlived `dispose`.
    expect(kit.sent).toHaveLength(2);
  });
});

describe('the pending overview', () => {
  it('lists the companies the user manages and keeps per-company counts a reply leaves out', async () => {
    const kit = fakeContactDeps(
      {
        'org/personnel/v4/schedule/wait': ok({
          friendApplyNumber: 2,
          contactsInviteNumber: 0,
          orgApplyNumber: { a: 3 },
        }),
      },
      {
        orgListKey: {
          companies: [
            { companyId: 'a', power: '-1' },
            { companyId: 'b', power: '1' },
            { companyId: 'c', power: '4' },
            { companyId: 'd', deptId: '0' },
          ],
          externalCompanies: [{ companyId: 'x', power: '-1' }],
        },
      },
    );
    const c = new PendingListController(kit.deps);
    c.onInit();
    c.onReady();
    await settle();
    // Powers -1 and 1 are kept and 4 is left out. Company d has no power but is kept with `deptId`
    // "0", and x is not listed because it is an external company.
    expect(c.companyList.map((o) => o.companyId)).toEqual(['a', 'b', 'd']);
    // The reply has no entry for b, so its count reads 0.
    expect([c.friendApplyNumber, c.countOf('a'), c.countOf('b')]).toEqual([2, 3, 0]);
    // This reply leaves out `orgApplyNumber`. The friend count moves from 2 to 1, while the count
    // of a must stay at 3 rather than fall to 0.
    kit.replies['org/personnel/v4/schedule/wait'] = ok({ friendApplyNumber: 1, contactsInviteNumber: 0 });
    kit.deps.bus.fire({ waitCount: 1 });
    await settle();
    expect([c.friendApplyNumber, c.countOf('a')]).toEqual([1, 3]);
  });
});

describe('the friend requests', () => {
  it('lists the readable requests and reloads after an acceptance', async () => {
    const kit = fakeContactDeps({
      [FRIEND_TODO_PATH]: ok({
        friendTodoList: [
          { userId: 'u4', name: 'W', id: 'fa1', status: 0 },
          { name: 'no id' },
          { userId: 'u5' },
        ],
      }),
      'user/friend': ok(null),
    });
    const c = new FriendPendingController(kit.deps);
    c.onReady();
    // The entry without a `userId` is skipped and the one after it is still read, unlike the
    // applications list, which stops at a bad entry.
    await settle();
    // A request without status offers no action.
    expect(c.pendingList.map((r) => [r.userId, r.status])).toEqual([
      ['u4', 0],
      ['u5', 1],
    ]);
    await c.agreeeBefriend(c.pendingList[0]);
    // The acceptance is sent before the second load, so the list is read again only after the
    // request was accepted.
    expect(kit.sent.map((s) => s.path)).toEqual([FRIEND_TODO_PATH, 'user/friend', FRIEND_TODO_PATH]);
    expect(kit.sent[1].body).toEqual({ targetUserId: 'u4', recordId: 'fa1' });
  });
});
