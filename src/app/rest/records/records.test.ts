/*
 * Checks how the records turn JSON into typed values and back. The first group feeds broken
 * replies to fromJson and expects a default or null instead of an exception. The second makes sure
 * a secret disappears on reading, and the last follows records through toJson, where the exact set
 * of written members matters. The cases share no state and call no service, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ChangeGroupNameReq, GroupInfo, GroupQrCodeDataModel, GroupRespItem } from './group_records';
import { BasePermissionExt, BasePermissionResp, OrgPermissionResp } from './permission_records';
import { ClawInfoData, AIPowerItem } from './bot_records';
import { AnnouncementListRespItem } from './announcement_records';
import { VerifyResponse, VerifyStatusResp } from './real_name_records';
import { DeptFrameworkModel } from './approve_records';
import { FeedBackListModel } from './mine_records';
import { User } from './user';

describe('reply records read whatever arrives', () => {
  // Each row holds a function, so the reading happens inside its own test; an exception there
  // fails that row and not the collection of the whole table.
  it.each([
    ['GroupQrCodeDataModel', () => GroupQrCodeDataModel.fromJson({}), { code: '', members: 0, exist: 0 }],
    [
      'GroupQrCodeDataModel with mistyped members',
      () => GroupQrCodeDataModel.fromJson({ code: 7, members: '12', exist: null, name: 'g' }),
      { code: '', members: 0, exist: 0, name: 'g' },
    ],
    [
      'ClawInfoData with a null id',
      () => ClawInfoData.fromJson({ botId: null }),
      { botId: '', createTime: 0 },
    ],
    [
      'AnnouncementListRespItem with a numeric time',
      () => AnnouncementListRespItem.fromJson({ title: 't', createTime: 1717000000 }),
      { title: 't', createTime: null },
    ],
    [
      'VerifyStatusResp from a non-object',
      () => VerifyStatusResp.fromJson('oops'),
      { status: null, idCardNum: null, name: null, createTime: null },
    ],
    [
      'GroupRespItem with a text type',
      () => GroupRespItem.fromJson({ groupId: 'g1', type: '1' }),
      { groupId: 'g1', type: null, name: null },
    ],
    [
      'DeptFrameworkModel with a broken child list',
      () => DeptFrameworkModel.fromJson({ name: 'root', children: [1, { name: 'a' }, 'x'] }),
      { name: 'root', orgId: ' ', type: 1, level: 0 },
    ],
    [
      'FeedBackListModel',
      () => FeedBackListModel.fromJson({ id: 'f1', createdAt: 1.5 }),
      { id: 'f1', createdAt: 0, status: '0' },
    ],
  ])('%s', (_name, read, expected) => {
    // toMatchObject compares just the members listed in the row, so the others go unchecked. Use
    // toEqual where an extra member would be an error.
    expect(read()).toMatchObject(expected);
  });

  it('keeps the nested children that are records and drops the rest', () => {
    const d = DeptFrameworkModel.fromJson({ children: [1, { name: 'a' }, 'x'] });
    // The entries 1 and 'x' are dropped without failing the parent, which leaves the one child
    // named 'a'.
    expect(d.children.map((c) => c.name)).toEqual(['a']);
  });

  it('tells an absent member list from an empty one', () => {
    // null here and [] on the next line are different answers; giving users a default of [] would
    // merge them and break this case.
    expect(GroupInfo.fromJson({ groupId: 'g' }).users).toBeNull();
    expect(GroupInfo.fromJson({ groupId: 'g', users: [] }).users).toEqual([]);
    const info = GroupInfo.fromJson({ users: [{ id: 'u1', identity: 1 }, 'junk'] });
    expect(info.users?.map((u) => u?.id)).toEqual(['u1']);
    // Members absent from the input are written as null, and the 'junk' entry does not come back.
    expect(GroupInfo.toJson(info).users).toEqual([
      { id: 'u1', headimg: null, version: null, name: null, identity: 1, initial: null },
    ]);
  });
});

describe('the bot secret', () => {
  const reply = { botId: 'bot-claw-1', nickname: 'n', secretKey: 'bsk_top_secret', createTime: 5 };

  it('is dropped while reading and never written back', () => {
    const info = ClawInfoData.fromJson(reply);
    // The value is searched for under any member name, so renaming the member would not hide a
    // leak. The next check looks for the key in the written text.
    expect(Object.values(info)).not.toContain('bsk_top_secret');
    expect(JSON.stringify(ClawInfoData.toJson(info))).not.toContain('secretKey');
  });
});

describe('request records write their members', () => {
  it('writes a rename with the avatar members as null', () => {
    // toEqual needs the three nulls to be present: a member that was left out of the result would
    // fail the test.
    expect(ChangeGroupNameReq.toJson({ groupId: 'g', name: 'new' })).toEqual({
      groupId: 'g',
      name: 'new',
      groupAvatar: null,
      colour: null,
      logoText: null,
    });
  });

  it('never writes the display-only names of an administrator entry', () => {
    const r = OrgPermissionResp.fromJson({
      managerName: 'm',
      userIds: ['u1'],
      userNames: 'A',
      managerId: 'm1',
    });
    // Compares names and order. managerPower was not in the input but is still written, while
    // userNames was read and is not.
    expect(Object.keys(OrgPermissionResp.toJson(r))).toEqual([
      'managerName',
      'managerPower',
      'userIds',
      'managerId',
    ]);
  });

  it('drops the id when an edited entry becomes an add request, keeps it for an edit', () => {
    // The number 3 among the user ids is dropped on reading, so the working copy starts with
    // ['u1'].
    const working = BasePermissionResp.fromOrgPermission(
      OrgPermissionResp.fromJson({
        managerName: 'm',
        managerPower: '2',
        userIds: ['u1', 3],
        managerId: 'm1',
      }),
    );
    // The absence of managerId is the point: the working copy has 'm1', but the add record does
    // not declare that member, so reading its JSON form drops it.
    expect(BasePermissionExt.getAddPermissionModel(working)).toEqual({
      managerName: 'm',
      managerPower: '2',
      userIds: ['u1'],
    });
    expect(BasePermissionExt.getEditPermissionModel(working).managerId).toBe('m1');
  });

  it('keeps the storage grant of a verification reply readable and a non-object grant absent', () => {
    const r = VerifyResponse.fromJson({
      status: 1,
      token: { fileId: 'f', credentials: { tmpSecretId: 's' } },
    });
    expect(r.token?.fileId).toBe('f');
    expect(r.token?.credentials?.tmpSecretId).toBe('s');
    // The text 'x' is no grant object, so the token becomes null and the rest of the reply can
    // still be read.
    expect(VerifyResponse.fromJson({ status: 2, token: 'x' }).token).toBeNull();
  });

  it('writes an AI entry and a group member as they read', () => {
    const entry = { powerId: 'chat', webUrl: 'https://a.test', agent: 'x' };
    expect(AIPowerItem.toJson(AIPowerItem.fromJson(entry))).toEqual(entry);
    const u = User.fromJson({ id: 'u', name: 'n', identity: 2 });
    // The missing headimg shows as the word null, and version and initial are not part of this
    // text. The spaces before the commas belong to the format.
    expect(User.toText(u)).toBe('id: u , headimg: null , name: n , identity: 2');
  });
});
