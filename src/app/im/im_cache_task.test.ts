/*
 * Checks which deferred frames ImCacheTask still sends and how startTask drains its two queues.
 * The filter is tested on hand-built frames first, then a whole flush with its order recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { create } from '@bufbuild/protobuf';
import { C2CMsgRequestSchema, ExtMsgSchema, ImMsgSchema, ReadMsgSchema } from './protocol/gen/im_msg_pb';
import { ImCacheTask } from './im_cache_task';

const readSync = (ext1: string) =>
  create(ImMsgSchema, {
    type: 21,
    body: {
      case: 'c2cMsgRequest',
      value: create(C2CMsgRequestSchema, { content: { case: 'ext', value: create(ExtMsgSchema, { ext1 }) } }),
    },
  });
const receipt = create(ImMsgSchema, {
  type: 10,
  body: {
    case: 'c2cMsgRequest',
    value: create(C2CMsgRequestSchema, { content: { case: 'read', value: create(ReadMsgSchema) } }),
  },
});

describe('the deferred queue', () => {
  // A blank id and JSON that does not parse make a read sync unsendable, while handleType 5 passes
  // before its handleId is looked at, so "closed" does not matter there.
  it.each([
    ['a read receipt', receipt, true],
    ['a read sync of an open chat', readSync('{"handleType":3,"handleId":"open"}'), true],
    ['a read sync of a closed chat', readSync('{"handleType":3,"handleId":"closed"}'), false],
    ['a read sync without a conversation', readSync('{"handleType":3,"handleId":" "}'), false],
    ['another sync', readSync('{"handleType":5,"handleId":"closed"}'), true],
    ['unreadable JSON', readSync('{'), false],
  ])('%s: sent %s', (_, frame, want) => {
    const task = new ImCacheTask({ send: vi.fn(), isConversationOpen: (id) => id === 'open' });
    expect(task.isCanSend(frame)).toBe(want);
  });

  it('flushes frames then functions in queue order, once', () => {
    const order: string[] = [];
    const task = new ImCacheTask({
      send: (f) => order.push(`frame ${f.type}`),
      isConversationOpen: () => false,
    });
    // With isConversationOpen answering false the read sync is dropped for good, since startTask
    // has already spliced it out of taskList.
    task.taskList.push(receipt, readSync('{"handleType":3,"handleId":"gone"}'));
    task.functionList.push(() => order.push('share'));
    task.startTask();
    // Both lists were emptied by the first call, so this one returns early.
    task.startTask();
    expect(order).toEqual(['frame 10', 'share']);
    expect(task.taskList).toEqual([]);
  });
});
