/*
 * Checks how the controller obtains the messages of one conversation's hits: rows already given
 * are used directly, a full set of ids is read by id, and a count larger than the ids leads to a
 * match by keyword. The two loaders are spies over the same stored messages, so each test checks
 * both the resulting order and which loader was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeMessage } from '../../db/im_db_test_kit';
import type { Message } from '../../db/entity/message';
import { ChatSearchListPointPersionController } from './chat_search_list_point_persion_controller';
import type { SessionRebuild } from './search_chat_service';

/**
 * `count` defaults to the number of ids, meaning none are missing; passing 2 with one id marks the
 * list as incomplete.
 */
const hits = (
  messageIds: string[],
  messages: Message[] | null,
  count = messageIds.length,
): SessionRebuild => ({
  sessionId: 'c1',
  name: 'Li Na',
  headerUrl: '',
  count,
  messageIds,
  messages,
});

function controller(session: SessionRebuild, stored: Message[]) {
  // Answers in the order of the ids, not of `stored`, and skips ids it does not find.
  const read = vi.fn(async (_uid: string, ids: readonly string[]) =>
    ids.flatMap((id) => stored.filter((m) => m.msgId === id)),
  );
  // Ignores its arguments and needs three stored messages; the result is m3, m1.
  const matched = vi.fn(async (_uid: string, _sessionId: string, _keyword: string) => [stored[2], stored[0]]);
  const c = new ChatSearchListPointPersionController(
    { session, keyword: 'zw' },
    {
      ownerId: async () => 'u1',
      session: async () => null,
      reShow: async () => {},
      open: () => {},
      messages: read,
      hits: matched,
    },
  );
  c.onInit();
  return { c, read, matched };
}

describe('the hits of one conversation', () => {
  const stored = ['m1', 'm2', 'm3'].map((id) => fakeMessage(id, { sessionId: 'c1', text: `张伟 ${id}` }));

  it('given as ids, are read in the order of the search, once', async () => {
    const { c, read, matched } = controller(hits(['m3', 'm1'], null), stored);
    await vi.waitFor(() => expect(c.messages.map((m) => m.msgId)).toEqual(['m3', 'm1']));
    expect(read).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledWith('u1', ['m3', 'm1']);
    expect(matched).not.toHaveBeenCalled();
    expect(c.title).toBe('Li Na');
  });

  it('given as a count and the first hit, are matched in this conversation by the keyword, once', async () => {
    const { c, read, matched } = controller(hits(['m3'], null, 2), stored);
    // The ids path would give the same order for m3 and m1, so the call checks below tell the two
    // apart.
    await vi.waitFor(() => expect(c.messages.map((m) => m.msgId)).toEqual(['m3', 'm1']));
    expect(matched).toHaveBeenCalledTimes(1);
    expect(matched).toHaveBeenCalledWith('u1', 'c1', 'zw');
    expect(read).not.toHaveBeenCalled();
  });

  it('given as rows, are shown as they are, with nothing read', () => {
    const { c, read, matched } = controller(hits(['m2'], [stored[1]]), stored);
    // Asserted without waiting: given rows must be in place by the time `onInit` returns.
    expect(c.messages).toEqual([stored[1]]);
    expect(read).not.toHaveBeenCalled();
    expect(matched).not.toHaveBeenCalled();
  });
});
