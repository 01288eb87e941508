/*
 * Drives the record viewer's model with stubs in place of the server, the toast, the navigator and
 * the chat lookup. Tests await `onInit` and then read the model's fields or the spied calls. They
 * cover both ways in: a `msgList` preview whose items are at hand, and a `msg` record whose
 * messages are fetched by id.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageRecordUiData, MessageTextData } from '../../model/message_item';
import type { ChatController } from '../chat/chat_controller';
import { itemOf } from '../chat/chat_test_kit';
import { MsgRecordVm, type MsgRecordDeps } from './msg_record_vm';

const me = () => Promise.resolve({ userId: 'u1', info: null });

/**
 * `deps` is spread last, so a test replaces just the stubs it watches. The default fetch succeeds
 * with no messages, which is enough to end loading.
 */
function vm(args: unknown, deps: Partial<MsgRecordDeps> = {}) {
  return new MsgRecordVm(args, {
    me,
    fetch: vi.fn(() => Promise.resolve({ code: 1, msg: '', data: [] })) as unknown as MsgRecordDeps['fetch'],
    toast: vi.fn(),
    back: vi.fn(),
    openChat: () => null,
    ...deps,
  });
}

describe('the record viewer', () => {
  it("previews the chat's selected rows as record-style copies, leaving the chat's rows as they were", async () => {
    const own = await itemOf({ msgFrom: 1, text: 'mine' }, 'm1');
    // Ticked first, so the copy's false further down shows a reset and not a default.
    own.isSelected = true;
    const c = vm({ msgList: { title: 'Record', msgIds: ['m1'], items: [own] } });
    await c.onInit();
    const [shown] = c.recordItems;
    expect(shown).toBeInstanceOf(MessageTextData);
    expect(shown).not.toBe(own);
    expect([shown.isSelf, shown.isRecordStyle, shown.isSelected, shown.text]).toEqual([
      false,
      true,
      false,
      'mine',
    ]);
    expect([own.isSelf, own.isRecordStyle, own.isSelected]).toEqual([true, false, true]);
    c.dispose();
  });

  it.each([
    ['the open chat of the record', (chat: ChatController) => () => chat, true],
    [
      'none when its lookup fails',
      () => () => {
        // The model catches this and goes on to fetch without a chat, which is why loading still
        // ends.
        throw new Error('not open');
      },
      false,
    ],
  ])('hands its rows %s', async (_n, lookup, found) => {
    // An empty object will do, as only its identity is compared.
    const chat = {} as ChatController;
    const openChat = vi.fn(lookup(chat));
    const record = await itemOf(
      { msgType: 26, sessionId: 's9', extendOne: JSON.stringify({ title: 'T', msgIds: ['a'] }) },
      'r1',
    );
    expect(record).toBeInstanceOf(MessageRecordUiData);
    const c = vm({ msg: record }, { openChat });
    await c.onInit();
    expect(openChat).toHaveBeenCalledWith('s9');
    expect(c.chatController).toBe(found ? chat : null);
    expect(c.isLoading).toBe(false);
    c.dispose();
  });

  it('says the network failed when the record cannot be fetched', async () => {
    const toast = vi.fn();
    const record = await itemOf(
      { msgType: 26, sessionId: 's9', extendOne: JSON.stringify({ title: 'T', msgIds: ['a'] }) },
      'r2',
    );
    // A rejected fetch takes the network message; an answer with a code other than 1 would show
    // the server's own text.
    const fetch = vi.fn(() => Promise.reject(new Error('offline'))) as unknown as MsgRecordDeps['fetch'];
    const c = vm({ msg: record }, { fetch, toast });
    await c.onInit();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('LUMO: Network is unavailable'));
    c.dispose();
  });
});
