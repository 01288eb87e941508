/*
 * Exercises the pin and mute switches of BaseChatInfoVm through a minimal single-chat subclass.
 * The services are fakes that write every call into one ordered list, while the conversation row
 * lives in a real in-memory database. That lets the tests compare both the order of the outside
 * calls and what ends up stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSession, useMemoryImDb } from '../../db/im_db_test_kit';
import { DbHelper } from '../../db/im_db_helper';
import { eventBus } from '../../../../toolkit/event_bus';
import { EventChatInfoMsgTop } from '../../dispatch_parser/sync_events';
import { BaseChatInfoVm, type ChatInfoDeps } from './chat_info_vm';

class SingleVm extends BaseChatInfoVm {
  protected get kind() {
    return 'single' as const;
  }
}

/**
 * Code 1 is the only reply the view model takes as success. With any other, such as 403, the reply
 * carries the text 'refused', which should then appear as the toast.
 */
function kit(code = 1) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const reply = async (name: string) => {
    // Recorded before the reply is made, so a refused request is listed too.
    calls.push(name);
    return { code, msg: code === 1 ? '' : 'refused', data: null, success: code === 1 } as never;
  };
  const deps: ChatInfoDeps = {
    me: async () => ({ userId: 'u1', info: null }),
    pin: (k, id) => reply(`pin ${k} ${id}`),
    unpin: (k, id) => reply(`unpin ${k} ${id}`),
    mute: (k, id) => reply(`mute ${k} ${id}`),
    unmute: (k, id) => reply(`unmute ${k} ${id}`),
    sendTopSync: (_u, id, on) => calls.push(`sync ${id} ${on}`),
    addMuted: async (id) => void calls.push(`cache+ ${id}`),
    removeMuted: async (id) => void calls.push(`cache- ${id}`),
    toast: (t) => toasts.push(t),
    closePage: () => calls.push('close'),
  };
  return { deps, calls, toasts };
}

describe('the chat info switches', () => {
  beforeEach(async () => {
    await useMemoryImDb();
    // The two columns start with opposite values, so mixing them up would fail the first test.
    await DbHelper.insertSession(fakeSession('im2', { uid: 'u1', sessionTop: 0, noDisturb: 1 }));
  });

  it('reads the stored switches and follows pins made on other devices', async () => {
    const { deps } = kit();
    const vm = new SingleVm(deps, { sessionId: 'im2' });
    await vm.onInit();
    // onInit doesn't wait for the row to be read, hence the polling.
    await vi.waitFor(() => expect(vm.settings).toMatchObject({ isTop: false, isDisturb: true }));
    eventBus.fire(new EventChatInfoMsgTop('im2', true));
    await vi.waitFor(() => expect(vm.settings.isTop).toBe(true));
    vm.dispose();
  });

  it('a pin goes to the service, the other devices and the stored row; muting sends no sync', async () => {
    const { deps, calls } = kit();
    const vm = new SingleVm(deps, { sessionId: 'im2' });
    await vm.onInit();
    await vm.updateMsgTop(true);
    await vm.updateDisturb(false);
    // The sync entry belongs to the pin, and nothing like it follows 'unmute', where only the
    // cache is changed.
    expect(calls).toEqual(['pin single im2', 'sync im2 true', 'unmute single im2', 'cache- im2']);
    // updateMsgTop and updateDisturb return without waiting for their queued row writes, so the
    // stored values are polled.
    await vi.waitFor(async () =>
      expect(await DbHelper.getSessionByOwnerId2SessionId('u1', 'im2')).toMatchObject({
        sessionTop: 1,
        noDisturb: 0,
      }),
    );
    vm.dispose();
  });

  it('a refused request shows the reply and changes nothing', async () => {
    const { deps, calls, toasts } = kit(403);
    const vm = new SingleVm(deps, { sessionId: 'im2' });
    await vm.onInit();
    await vm.updateMsgTop(true);
    expect(toasts).toEqual(['refused']);
    // Neither a sync nor a second request follows the refusal.
    expect(calls).toEqual(['pin single im2']);
    expect(vm.settings.isTop).toBe(false);
    vm.dispose();
  });

  it('closes without arguments', async () => {
    const { deps, calls } = kit();
    // The one call is the close: without arguments the view model returns before it asks for the
    // user.
    await new SingleVm(deps, null).onInit();
    expect(calls).toEqual(['close']);
  });
});
