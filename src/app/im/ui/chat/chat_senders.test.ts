/*
 * Runs the picture send against a fake executor that only notes what it is given. The picked file
 * must travel inside a `MessageImageData` under type 3, and a missing options object must count as
 * not original.
 */
import { describe, expect, it } from 'vitest';
import { Session } from '../../db/entity/session';
import { MessageImageData } from '../../model/message_item';
import type { MessageSenderExecutor } from '../../send/senders/msg_sender_executor';
import { executorSenders } from './chat_senders';

describe("the chat's picture send", () => {
  it.each([
    [{ original: true }, true],
    [{ original: false }, false],
    [undefined, false],
  ])('with %j hands the sender a picture whose original flag is %s', async (options, original) => {
    const sent: unknown[] = [];
    const executor = {
      sendMessage: async (item: unknown, type: number) => void sent.push([item, type]),
    } as unknown as MessageSenderExecutor;
    const picture = new File([new Uint8Array(4)], 'a.png', { type: 'image/png' });
    await executorSenders(executor).sendImage(new Session('s1'), picture, options);
    // Only the first send is unpacked; the session and the null row that `sendImage` also passes
    // are not noted.
    const [[item, type]] = sent as [MessageImageData, number][];
    expect(type).toBe(3);
    expect(item).toBeInstanceOf(MessageImageData);
    expect(item.localPaths).toEqual([picture]);
    expect(item.original).toBe(original);
  });
});
