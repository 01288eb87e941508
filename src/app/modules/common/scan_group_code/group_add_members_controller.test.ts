import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { fakeContactDeps, settle } from '../../contact/contact_test_kit';
import { SelectGroupmodel } from '../../contact/contact_events';
import { MemberModel } from '../../contact/model/org/member_model';
import { MULTI_MESSAGES_KEY, objectStore } from '../../../utils/cache_helper';
import { GroupAddMembersController } from './group_add_members_controller';

const member = (id: string, sessionType = 1) =>
  MemberModel.fromJson({ userId: id, name: `n${id}`, imId: `im${id}`, headimg: '', sessionType });

function open(args: unknown, stored: Record<string, unknown> = {}) {
  const kit = fakeContactDeps({}, stored);
  const c = new GroupAddMembersController(args, kit.deps);
  c.onInit();
  return { c, kit };
}

describe('the forward picker', () => {
  it.each([
    [{ type: 2, forwardType: 2, forwardText: 'Chat Record' }, [2, 2, 'Chat Record']],
    // A value of the wrong type ends the reading there; what came before it stays.
    [{ type: 2, forwardType: '2', forwardText: 'Chat Record' }, [2, 0, '']],
    [null, [0, 0, '']],
  ])('reads the opener’s map %j', (args, [mode, forwardType, forwardText]) => {
    const { c } = open(args);
    expect([c.mode, c.forwardType, c.forwardText]).toEqual([mode, forwardType, forwardText]);
    expect(c.argumentsTaken).toBe(true);
  });

  it('lists the friends, the groups, then each stored company', () => {
    const { c } = open(
      { type: 2, forwardType: 1 },
      { orgListKey: { companies: [{ companyId: 'c1', name: 'Acme', deptId: 'd1' }] } },
    );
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
    kit.deps.bus.fire(
      new SelectGroupmodel('/group-add-members', observable.array([member('1'), member('g', 2)]), false),
    );
    await settle();
    c.tapSureButtonWithForward();
    expect(c.mergeDialogShown).toBe(false);
    const result = kit.backs[0] as { list: Record<string, unknown>[] };
    expect(result).toMatchObject({ forwardType: 1, fromSessionId: 's9', text: '' });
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
    expect(kit.backs).toMatchObject([{ forwardType: 2, text: 'see these', list: [{ userId: '1' }] }]);
  });

  it('previews the stored record in the record viewer, and nothing without one', () => {
    const { c, kit } = open({ type: 2, forwardType: 2 });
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
    kit.setOpenResult({ selectGroupList: [member('1'), member('2')] });
    await c.openFriends();
    expect(c.selectGroupList.map((m) => m.userId)).toEqual(['1']);
    const given = kit.opened[0].args as { chooseType: number; selectGroupList: MemberModel[] };
    expect(given.chooseType).toBe(2);
    expect(given.selectGroupList[0]).not.toBe(c.selectGroupList[0]);
    kit.setOpenResult({ selectGroupList: [member('1'), member('2')], isChooseEnd: true });
    await c.openFriends();
    expect(c.selectGroupList.map((m) => m.userId)).toEqual(['1', '2']);
  });

  it('leaves through the host when the host opened it', () => {
    const { c, kit } = open({ type: 2, isFromNative: true });
    c.leave();
    expect(kit.hostCalls).toEqual([{ method: 'native_page/goback', args: {} }]);
    expect(kit.backs).toEqual([]);
  });
});
