/*
 * Drives the picker's controller without drawing a page. The test kit replaces its surroundings
 * and records toasts, returns, requests, opened pages and calls to the host, and the checks read
 * those records. The first group covers forwarding; the second covers creating a group, adding
 * members and sharing from the host, with prepared server replies and a recorded home. Selections
 * come in through dealselectGroupList, the event bus or the answer of a source page. Work that a
 * call starts without handing back its promise is awaited with settle or vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { fakeContactDeps, settle } from '../../contact/contact_test_kit';
import { SelectGroupmodel } from '../../contact/contact_events';
import { MemberModel } from '../../contact/model/org/member_model';
import { MULTI_MESSAGES_KEY, objectStore } from '../../../utils/cache_helper';
import { GroupAddMembersController } from './group_add_members_controller';

/**
 * Id, name and imId all derive from one id, so a check on the id is enough to tell members apart.
 * A second argument of 2 makes the target "g" of the forward test.
 */
const member = (id: string, sessionType = 1) =>
  MemberModel.fromJson({ userId: id, name: `n${id}`, imId: `im${id}`, headimg: '', sessionType });

/**
 * Builds a forward picker and runs onInit, so the opener's arguments have been read when a test
 * gets it. The second parameter fills the storage the controller reads.
 */
function open(args: unknown, stored: Record<string, unknown> = {}) {
  const kit = fakeContactDeps({}, stored);
  const c = new GroupAddMembersController(args, {
    ...kit.deps,
    // There is no home to refresh and entering a chat does nothing, as forwarding is judged by
    // what is handed back.
    home: async () => null,
    enterGroup: async () => {},
  });
  c.onInit();
  return { c, kit };
}

describe('the forward picker', () => {
  // In the second case the string '2' is not accepted as a number: mode stays 2, while forwardType
  // and the text after it keep their starting values 0 and ''.
  it.each([
    [{ type: 2, forwardType: 2, forwardText: 'Chat Record' }, [2, 2, 'Chat Record']],
    // A value of the wrong type ends the reading there; what came before it stays.
    [{ type: 2, forwardType: '2', forwardText: 'Chat Record' }, [2, 0, '']],
    [null, [0, 0, '']],
  ])('reads the opener’s map %j', (args, [mode, forwardType, forwardText]) => {
    const { c } = open(args);
    // The arguments count as taken even when they were null.
    expect([c.mode, c.forwardType, c.forwardText]).toEqual([mode, forwardType, forwardText]);
    expect(c.argumentsTaken).toBe(true);
  });

  it('lists the friends, the groups, then each stored company', () => {
    const { c } = open(
      { type: 2, forwardType: 1 },
      { orgListKey: { companies: [{ companyId: 'c1', name: 'Acme', deptId: 'd1' }] } },
    );
    // The two fixed sources come first; a company adds a row labelled with its stored name.
    expect(c.sourceRows.map((r) => r.label)).toEqual(['My friends', 'My groups', 'Acme']);
  });

  it('refuses to confirm with nobody chosen', () => {
    const { c, kit } = open({ type: 2, forwardType: 1 });
    c.tapSureButtonWithForward();
    expect(kit.toasts).toEqual(['No members selected']);
    expect(kit.backs).toEqual([]);
  });

  it('hands one-by-one targets back at once, as member maps', async () => {
    const { c, kit } = open({ type: 2, forwardType: 1, fromSessionId: 's9' });
    // The selection arrives as an event addressed to the picker's route, and settle lets it be
    // taken before the confirm button is tapped.
    kit.deps.bus.fire(
      new SelectGroupmodel('/group-add-members', observable.array([member('1'), member('g', 2)]), false),
    );
    await settle();
    c.tapSureButtonWithForward();
    expect(c.mergeDialogShown).toBe(false);
    const result = kit.backs[0] as { list: Record<string, unknown>[] };
    expect(result).toMatchObject({ forwardType: 1, fromSessionId: 's9', text: '' });
    // The session type must survive the conversion to maps, since it is what tells the target "g"
    // from the person.
    expect(result.list.map((m) => [m.userId, m.sessionType])).toEqual([
      ['1', 1],
      ['g', 2],
    ]);
  });

  it('asks before a merged forward and sends the leave message with the targets; Cancel keeps the page', () => {
    const { c, kit } = open({ type: 2, forwardType: 2, forwardText: 'Chat Record' });
    c.dealselectGroupList([member('1')]);
    c.tapSureButtonWithForward();
    expect(c.mergeDialogShown).toBe(true);
    c.closeMergeForwardDialog();
    expect(kit.backs).toEqual([]);
    c.tapSureButtonWithForward();
    c.sureForward('see these');
    expect(c.mergeDialogShown).toBe(false);
    // toMatchObject wants arrays of equal length, so this also shows that exactly one answer went
    // back: the cancelled dialog added none.
    expect(kit.backs).toMatchObject([{ forwardType: 2, text: 'see these', list: [{ userId: '1' }] }]);
  });

  it('previews the stored record in the record viewer, and nothing without one', () => {
    const { c, kit } = open({ type: 2, forwardType: 2 });
    // The object store is shared by the whole module, so the record is removed before the first
    // check and again at the end, to keep it from reaching other tests.
    objectStore.delete(MULTI_MESSAGES_KEY);
    c.previewRecord();
    expect(kit.opened).toEqual([]);
    const record = { title: 'Chat Record', msgIds: ['m1'], items: [] };
    objectStore.set(MULTI_MESSAGES_KEY, record);
    c.previewRecord();
    expect(kit.opened).toEqual([{ name: '/chat_record', args: { msgList: record } }]);
    objectStore.delete(MULTI_MESSAGES_KEY);
  });

  it('gives a source page a copy and takes its answer only when it carries the list and the end flag', async () => {
    const { c, kit } = open({ type: 2, forwardType: 1 });
    c.dealselectGroupList([member('1')]);
    // This answer has a longer list but no isChooseEnd, so it is dropped and the selection stays
    // at member 1.
    kit.setOpenResult({ selectGroupList: [member('1'), member('2')] });
    await c.openFriends();
    expect(c.selectGroupList.map((m) => m.userId)).toEqual(['1']);
    const given = kit.opened[0].args as { chooseType: number; selectGroupList: MemberModel[] };
    expect(given.chooseType).toBe(2);
    // The source page gets separate member objects, so ticks made there cannot alter the picker's
    // selection before the answer is accepted.
    expect(given.selectGroupList[0]).not.toBe(c.selectGroupList[0]);
    kit.setOpenResult({ selectGroupList: [member('1'), member('2')], isChooseEnd: true });
    await c.openFriends();
    expect(c.selectGroupList.map((m) => m.userId)).toEqual(['1', '2']);
  });

  // With isFromNative set, leaving is a call to the host and the app's own back is not used.
  it('leaves through the host when the host opened it', () => {
    const { c, kit } = open({ type: 2, isFromNative: true });
    c.leave();
    expect(kit.hostCalls).toEqual([{ method: 'native_page/goback', args: {} }]);
    expect(kit.backs).toEqual([]);
  });
});

describe('the picker creating a group and adding members', () => {
  // Like the first helper, but with server replies keyed by method and path, a home that notes
  // which lists it was asked to reload, and a list of the groups whose chat was entered.
  function openWith(args: unknown, replies: Parameters<typeof fakeContactDeps>[0] = {}) {
    const kit = fakeContactDeps(replies);
    const entered: unknown[] = [];
    const homeCalls: string[] = [];
    const home = {
      getAllCompanies: async (o: { isSaveUsers?: boolean }) =>
        void homeCalls.push(`companies ${o.isSaveUsers}`),
      getAllGroup: async () => void homeCalls.push('groups'),
    };
    const c = new GroupAddMembersController(args, {
      ...kit.deps,
      home: async () => home,
      enterGroup: async (g) => void entered.push(g),
    });
    c.onInit();
    return { c, kit, entered, homeCalls };
  }
  // The reply shape the success cases use, with code 1. The cast lets a null through as data for
  // requests that return nothing.
  const okReply = (data: unknown) => ({ code: 1, msg: 'ok', data: data as Record<string, unknown> });

  // Modes 0 and 1 show a count. The selection holds the fixed p1 and the new member 2, so the
  // count is 1, not 2. The other modes show the bare word.
  it.each([
    [0, 'Create group', 'Confirm(1)'],
    [1, 'Add Members', 'Confirm(1)'],
    [2, 'Forward Message', 'Confirm'],
    [3, 'Select', 'Confirm'],
    [4, '', 'Confirm'],
  ])('mode %i is titled %j with the action %j; fixed members are not counted', (type, title, action) => {
    const { c } = openWith({ type, selectList: ['p1'], userList: [{ name: 'Peer' }] });
    c.dealselectGroupList([...c.selectGroupList, member('2')]);
    expect([c.title, c.actionText]).toEqual([title, action]);
    // Names are paired with ids by position: the first entry of userList names the first id of
    // selectList. State 2 is the fixed one.
    expect(c.selectGroupList[0]).toMatchObject({ userId: 'p1', name: 'Peer', chooseState: 2 });
  });

  it('names a group from a single chat by the own name, the peer and the new member, and opens its chat from home', async () => {
    const { c, kit, entered, homeCalls } = openWith(
      { type: 0, groupId: 'p1', selectList: ['p1'], userList: [{ name: 'Peer' }], index: 0 },
      { 'POST relation/groups/v1': okReply({ groupId: 'g9', logo: 'L' }) },
    );
    // Passing true runs the action of the mode straight after taking the list, so no tap is needed
    // here.
    c.dealselectGroupList([...c.selectGroupList, member('2')], true);
    await vi.waitFor(() => expect(entered).toHaveLength(1));
    // The own name opens the group name, but the own id is not among the userIds sent.
    expect(kit.sent).toEqual([
      { method: 'POST', path: 'relation/groups/v1', body: { groupName: 'Me,Peer,n2', userIds: ['p1', '2'] } },
    ]);
    expect(kit.toasts).toEqual(['Created successfully']);
    expect(kit.untils).toEqual(['/home']);
    expect(kit.hostCalls).toEqual([{ method: 'native_popRoot', args: {} }]);
    // The reply has no name, so the joined one is added before the chat is entered.
    expect(entered).toEqual([{ groupId: 'g9', logo: 'L', name: 'Me,Peer,n2' }]);
    // The reload of the groups is awaited separately, because entering the chat does not promise
    // that it has already run.
    await vi.waitFor(() => expect(homeCalls).toContain('groups'));
  });

  // "Me," is 3 characters, so 28 letters make 31 and one is dropped. Each emoji takes two UTF-16
  // units but is one character: 43 units are past the limit, yet they are only 23 characters and
  // all stay. Cutting by units could split an emoji in half.
  it.each([
    // 31 units: cut to 30 characters.
    ['a'.repeat(28), 'Me,' + 'a'.repeat(27)],
    // 20 characters outside the basic plane, 40 units with "Me," joined: cut to 30 characters, all kept here.
    ['😀'.repeat(20), 'Me,' + '😀'.repeat(20)],
  ])('cuts the joined name %j past 30 units to its first 30 characters', async (name, expected) => {
    const { c, kit } = openWith({ type: 0 }, { 'POST relation/groups/v1': okReply({ groupId: 'g9' }) });
    c.dealselectGroupList([MemberModel.fromJson({ userId: 'x', name })]);
    await c.createGroup();
    expect((kit.sent[0].body as { groupName: string }).groupName).toBe(expected);
  });

  it('refuses a group of the user alone, and adding only members already in the group', async () => {
    const create = openWith({ type: 0 });
    // The one member chosen has the own user id, which counts as choosing nobody.
    create.c.dealselectGroupList([MemberModel.fromJson({ userId: 'me', name: 'Me' })]);
    await create.c.createGroup();
    // Both members come from selectList and are therefore fixed, so there is no new one to send.
    const add = openWith({ type: 1, groupId: 'g1', selectList: ['a', 'b'] });
    await add.c.inviteMemberJoinGroup();
    expect([create.kit.toasts, add.kit.toasts]).toEqual([['No members selected'], ['No members selected']]);
    expect([...create.kit.sent, ...add.kit.sent]).toEqual([]);
  });

  it('adds only the newly chosen members and tells the host to refresh the group', async () => {
    const { c, kit, homeCalls } = openWith(
      { type: 1, groupId: 'g1', selectList: ['a'] },
      { 'POST relation/groups/v1/member': okReply(null) },
    );
    c.dealselectGroupList([...c.selectGroupList, member('2')]);
    // The common action button follows the mode; in mode 1 it sends the invitation.
    c.tapAction();
    await vi.waitFor(() => expect(kit.toasts).toEqual(['Added successfully']));
    // Member a is in the selection too, but was there from the start and is left out of the
    // request.
    expect(kit.sent[0].body).toEqual({ groupId: 'g1', userIds: ['2'] });
    expect(kit.hostCalls).toEqual([{ method: 'refresh_group_info', args: {} }]);
    expect(kit.backs).toEqual([undefined]);
    await vi.waitFor(() => expect(homeCalls).toEqual(['groups']));
  });

  it('hands a host share to the host and leaves through it; with nobody chosen nothing happens', () => {
    const { c, kit } = openWith(null);
    // The picker opens without arguments and is turned into a share by the event. Coming this way
    // marks it as opened by the host, and the path given as the number 7 is kept as the string
    // '7'.
    kit.deps.bus.fire({ route: '/group-add-members', arguments: { type: 3, paths: ['/tmp/a.png', 7] } });
    // The promise is returned so that the test waits for the checks inside it.
    return settle().then(() => {
      expect([c.mode, c.isFromNative, c.paths, c.showsAction]).toEqual([3, true, ['/tmp/a.png', '7'], false]);
      c.shareToOther();
      expect(kit.hostCalls).toEqual([]);
      c.dealselectGroupList([member('1')], true);
      // The order matters: the files and targets are handed over first, and only then is the page
      // left.
      expect(kit.hostCalls).toEqual([
        {
          method: 'bridget_to_main_native_engine',
          args: {
            action: 'shareToOther',
            body: { paths: ['/tmp/a.png', '7'], session: [member('1').toJson()] },
          },
        },
        { method: 'native_page/goback', args: {} },
      ]);
    });
  });

  it('the chooser removes a member for every source and confirms with what is left', async () => {
    const { c, kit } = openWith({ type: 0 }, { 'POST relation/groups/v1': okReply({ groupId: 'g' }) });
    c.dealselectGroupList([member('1'), member('2')]);
    // A newly built member is passed, not the object in the list, so removal goes by user id.
    c.removeFromChooser(member('1'));
    expect(c.actionText).toBe('Confirm(1)');
    expect(kit.fired.at(-1)).toMatchObject({ route: '/group-add-members', done: false });
    c.removeFromChooser(member('2'));
    // With nobody left, confirming neither leaves the chooser nor sends anything.
    c.confirmChooser();
    expect(kit.untils).toEqual([]);
    c.dealselectGroupList([member('3')]);
    c.confirmChooser();
    // Confirming returns to the picker's own route, and the group is then created from there.
    expect(kit.untils).toEqual(['/group-add-members']);
    await vi.waitFor(() => expect(kit.sent.map((s) => s.path)).toEqual(['relation/groups/v1']));
  });

  // The flag turns true on the first visit to tab 1 and stays so after going back to tab 0.
  it('makes the QR code tab only once it shows, and keeps it after', () => {
    const { c } = openWith({ type: 1, groupId: 'g1' });
    expect(c.qrTabOpened).toBe(false);
    c.setTab(1);
    c.setTab(0);
    expect([c.qrTabOpened, c.showsAction]).toEqual([true, true]);
  });

  it('takes new arguments from a "groupAddMembers" map, locking the members it names', async () => {
    const { c, kit } = openWith({ type: 0 });
    // The event replaces what the picker was opened with: mode 0 becomes 1. Both named members are
    // fixed, so the action shows a count of 0.
    kit.deps.bus.fire({ groupAddMembers: { type: 1, groupId: 'g2', selectList: ['a', 'b'] } });
    await settle();
    expect([c.mode, c.groupId, c.title, c.actionText]).toEqual([1, 'g2', 'Add Members', 'Confirm(0)']);
    expect(c.selectGroupList.map((m) => [m.userId, m.chooseState])).toEqual([
      ['a', 2],
      ['b', 2],
    ]);
  });

  it('reads the toasts in the current language before the page has drawn', () => {
    const { c, kit } = openWith({ type: 2 });
    c.tapSureButtonWithForward();
    expect(kit.toasts).toEqual(['No members selected']);
  });
});
