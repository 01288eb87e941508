/*
 * Checks the single chat information controller against an in-memory store and a recording set of
 * dependencies. The first group of cases shows that the stored conversation's type decides which
 * service calls the switches use; the last one checks the arguments handed to the member picker.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResp } from '../../../rest/base_resp';
import { fakeSession, useMemoryImDb } from '../../db/im_db_test_kit';
import { DbHelper } from '../../db/im_db_helper';
import type { ChatInfoDeps } from '../base/chat_info_vm';
import { SingleChatInfoVm } from './single_chat_info_vm';

function kit(sessionId: string) {
  const calls: string[] = [];
  const ok = async (name: string) => {
    calls.push(name);
    return BaseResp.fromJson({ code: 1, msg: '', data: null }, () => null) as BaseResp<never>;
  };
  // Mute and pin write their kind and id into calls, so a wrong kind shows up as a different
  // string; close is recorded too and would break the exact comparison.
  const deps = {
    me: async () => ({ userId: 'u1', info: null }),
    mute: (k: string, id: string) => ok(`mute ${k} ${id}`),
    pin: (k: string, id: string) => ok(`pin ${k} ${id}`),
    sendTopSync: () => {},
    addMuted: async () => {},
    toast: () => {},
    closePage: () => calls.push('close'),
  } as unknown as ChatInfoDeps;
  const vm = new SingleChatInfoVm(
    deps,
    { sessionId, name: 'Li Na', avatar: '', imChatId: 'u2' },
    async () => true,
  );
  return { vm, calls };
}

describe('the single chat information page', () => {
  beforeEach(async () => {
    await useMemoryImDb();
    await DbHelper.insertSession(fakeSession('im2', { uid: 'u1', sessionType: 1 }));
    await DbHelper.insertSession(fakeSession('g9', { uid: 'u1', sessionType: 2 }));
  });

  // The ids match the rows stored above: im2 has type 1, g9 has type 2 and so switches to the
  // group calls, and im7 has no row, which leaves the kind at its initial single.
  it.each([
    ['a single chat', 'im2', 'single'],
    ['a disbanded or left group', 'g9', 'group'],
    ['a conversation with no stored row', 'im7', 'single'],
  ])('mutes and pins %s through the %s calls', async (_, sessionId, kind) => {
    const { vm, calls } = kit(sessionId);
    // Init must finish first, since it reads the row that sets the kind.
    await vm.onInit();
    await vm.updateDisturb(true);
    await vm.updateMsgTop(true);
    await vi.waitFor(() => expect(calls).toEqual([`mute ${kind} ${sessionId}`, `pin ${kind} ${sessionId}`]));
  });

  it('opens the picker to make a group with the person locked in', async () => {
    const { vm } = kit('im2');
    await vm.onInit();
    expect(vm.uiData).toEqual({ avatar: '', name: 'Li Na' });
    expect(vm.createGroupParam()).toEqual({
      type: 0,
      groupId: 'u2',
      userList: [{ name: 'Li Na' }],
      selectList: ['u2'],
      index: 0,
    });
  });
});
