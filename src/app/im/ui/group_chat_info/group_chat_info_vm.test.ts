/*
 * Tests the controller with a faked server and an in-memory message database. Replies are queued
 * in kit, pass through fetchGroupInfo, and are judged by the grid, the rights and the toasts that
 * result. Clearing is tested directly against the database, without a controller. The signed-in
 * user is 'u1' throughout, so a member list gives rights only through its 'u1' entry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import { GroupItemResp } from '../../request/entity/im_records';
import { fakeSession, useMemoryImDb } from '../../db/im_db_test_kit';
import { DbHelper } from '../../db/im_db_helper';
import type { ChatInfoDeps } from '../base/chat_info_vm';
import { clearLocalHistory } from '../base/clear_history';
import { GroupChatInfoVm, type GroupChatInfoDeps } from './group_chat_info_vm';

/**
 * Builds n members in total with 'u1' first when given: members(3, me) yields u1, m0 and m1. The
 * others have identity 0, so they never add an owner or administrator.
 */
const members = (n: number, me: { identity?: number } | null) => [
  ...(me ? [{ id: 'u1', name: 'me', ...me }] : []),
  ...Array.from({ length: n - (me ? 1 : 0) }, (_, i) => ({ id: `m${i}`, name: `M${i}`, identity: 0 })),
];
/**
 * The defaults describe an ordinary group open to adding: an empty orgId is not a company group,
 * whereas an undefined one is. Later fields override them.
 */
const group = (fields: Record<string, unknown>) =>
  GroupItemResp.fromJson({ groupId: 'g1', name: 'G', orgId: '', addMember: 0, ...fields });
/**
 * The decoder returns the data untouched, and the cast to never lets one helper serve replies of
 * different types.
 */
const reply = (code: number, data: unknown, msg = '') =>
  BaseResp.fromJson({ code, msg, data }, () => data) as BaseResp<never>;

function kit(replies: BaseResp<GroupItemResp[]>[]) {
  const toasts: string[] = [];
  let onChange = () => {};
  // A copy, because shift empties it while the fallback still needs the last entry of replies;
  // that last reply repeats for further loads.
  const pending = [...replies];
  const chat = { me: async () => ({ userId: 'u1', info: null }), toast: (t: string) => toasts.push(t) };
  const group: GroupChatInfoDeps = {
    getGroupInfo: vi.fn(async () => pending.shift() ?? replies[replies.length - 1]),
    quitGroup: async () => reply(1, null),
    dissolveGroup: async () => reply(1, null),
    // Stores the callback without calling it, so onInit causes a single load.
    listenGroup: (_u, _g, cb) => {
      onChange = cb;
      return () => {};
    },
    reloadGroups: async () => {},
    hideSession: async () => {},
    clearHistory: clearLocalHistory,
  };
  // The cast is needed because the fake supplies only the user and the toast.
  const vm = new GroupChatInfoVm(chat as unknown as ChatInfoDeps, group, { sessionId: 'g1' });
  return { vm, toasts, group, change: () => onChange() };
}

/**
 * Writes the grid as one digit per cell: '0001' is three members and the add cell.
 */
const cells = (vm: GroupChatInfoVm) => vm.gridMembers.map((c) => c.type).join('');

describe('the group information rights and grid', () => {
  beforeEach(async () => {
    await useMemoryImDb();
  });

  // Ten cells are shared between members and actions: an owner of 12 has both actions, leaving 10
  // - 2 = 8 members, while a company group has none and shows ten.
  it.each([
    ['owner of 12, open adding', members(12, { identity: 1 }), {}, '0000000012', [true, true, true, true]],
    [
      'plain member, adding kept to managers',
      members(12, { identity: 0 }),
      { addMember: 1 },
      '0'.repeat(10),
      [false, false, false, false],
    ],
    [
      'plain member, open adding',
      members(12, { identity: 0 }),
      {},
      '0'.repeat(9) + '1',
      [false, false, true, false],
    ],
    [
      'administrator',
      members(12, { identity: 2 }),
      { addMember: 1 },
      '0'.repeat(8) + '12',
      [false, true, true, true],
    ],
    // An absent or odd identity is a plain member, not an administrator.
    [
      'member without identity',
      members(12, {}),
      { addMember: 1 },
      '0'.repeat(10),
      [false, false, false, false],
    ],
    [
      'member with identity 3',
      members(4, { identity: 3 }),
      { addMember: 1 },
      '0000',
      [false, false, false, false],
    ],
    [
      'company group owner',
      members(12, { identity: 1 }),
      { orgId: 'c1' },
      '0'.repeat(10),
      [true, true, false, false],
    ],
    [
      'group without orgId',
      members(3, { identity: 1 }),
      { orgId: undefined },
      '000',
      [true, true, false, false],
    ],
  ])('%s', async (_, users, fields, grid, [creator, admin, add, del]) => {
    const { vm } = kit([reply(1, [group({ users, ...fields })])]);
    await vm.onInit();
    // onInit starts the load without awaiting it, so its promise may settle before the grid is
    // filled.
    await vi.waitFor(() => expect(vm.gridMembers.length).toBeGreaterThan(0));
    expect(cells(vm)).toBe(grid);
    expect([vm.isCreator, vm.isAdmin, vm.isCanAddMember, vm.canDelGroupMember]).toEqual([
      creator,
      admin,
      add,
      del,
    ]);
  });

  // One member plus both action cells gives '012'. Only type 0 cells count towards the handover,
  // and a single one is not more than one.
  it('counts as a company group before any reply; the owner alone leaves without handing over', async () => {
    const { vm } = kit([reply(1, [group({ users: members(1, { identity: 1 }) })])]);
    expect(vm.isCompanyGroup).toBe(true);
    await vm.onInit();
    await vi.waitFor(() => expect(cells(vm)).toBe('012'));
    expect(vm.canQuitGroup).toBe(false);
  });

  it('applies the reply to the latest load when loads overlap, and toasts a disbanded group on each load', async () => {
    // Held open by hand so that the first request is answered after the second.
    let release!: (r: BaseResp<GroupItemResp[]>) => void;
    const slow = new Promise<BaseResp<GroupItemResp[]>>((r) => (release = r));
    const { vm, group: deps, toasts } = kit([]);
    vi.mocked(deps.getGroupInfo)
      .mockImplementationOnce(() => slow)
      .mockResolvedValue(reply(1, [group({ users: members(3, { identity: 0 }), status: 1 })]));
    const first = vm.fetchGroupInfo();
    await vm.fetchGroupInfo();
    // This late reply would make 'u1' the owner of 12, but its ticket is 1 while the latest is 2,
    // so it is dropped and the grid of three stays.
    release(reply(1, [group({ users: members(12, { identity: 1 }) })]));
    await first;
    expect(cells(vm)).toBe('0001');
    expect(toasts).toEqual(['Group has been dissolved']);
    await vm.fetchGroupInfo();
    expect(toasts).toHaveLength(2);
  });

  // The 403 returns before any state is replaced, so the first load's grid survives.
  it('a refused load keeps the last grid and shows the message', async () => {
    const { vm, toasts } = kit([
      reply(1, [group({ users: members(3, { identity: 0 }) })]),
      reply(403, null, '没有权限'),
    ]);
    await vm.fetchGroupInfo();
    await vm.fetchGroupInfo();
    expect(cells(vm)).toBe('0001');
    expect(toasts).toEqual(['没有权限']);
  });

  it('clearing empties the preview and marks every message deleted behind a type-24 marker; without a row, nothing', async () => {
    expect(await clearLocalHistory('u1', 'g1')).toBe(false);
    await DbHelper.insertSession(fakeSession('g1', { uid: 'u1', msgContent: 'hi', sessionType: 2 }));
    expect(await clearLocalHistory('u1', 'g1')).toBe(true);
    expect((await DbHelper.getSessionByOwnerId2SessionId('u1', 'g1'))?.msgContent).toBe('');
    // The message query still returns deleted rows, which is how the marker can be seen here.
    const rows = await DbHelper.queryAllMessageBySessionId('u1', 'g1');
    expect(rows.map((r) => [r.msgType, r.isDelete])).toEqual([[24, 1]]);
  });

  // The grid has four cells, but the add cell must not reach the selection.
  it('offers the picker every member as already chosen', async () => {
    const { vm } = kit([reply(1, [group({ users: members(3, { identity: 0 }) })])]);
    await vm.onInit();
    await vi.waitFor(() => expect(vm.gridMembers).toHaveLength(4));
    expect(vm.createAddGroupMemberArgument()).toEqual({
      type: 1,
      groupId: 'g1',
      selectList: ['u1', 'm0', 'm1'],
    });
  });
});
