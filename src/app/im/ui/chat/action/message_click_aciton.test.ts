/*
 * Checks that chatGalleryOf keeps the pictures of a message list in order, drops the text between
 * them, and finds the opening index by message id. The cases share one list of three pictures and
 * a text, which chatGalleryOf reads without changing.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../../db/entity/message';
import {
  MessageImageData,
  MessageSendStatus,
  MessageTextData,
  type MessageItemCommon,
  type MessageItemData,
} from '../../../model/message_item';
import { chatGalleryOf } from './message_click_aciton';

function item<T extends MessageItemData>(
  Kind: new (c: MessageItemCommon) => T,
  msgId: string,
  fileId = '',
): T {
  const made = new Kind({
    message: new Message(msgId),
    sendName: '',
    sendHeader: '',
    text: '',
    isSelf: false,
    sendStatus: MessageSendStatus.success,
    createTime: '',
  });
  // A file id is set only on a picture; for a text message the argument has no effect.
  if (made instanceof MessageImageData) made.fileId = fileId;
  return made;
}

describe('the gallery of a picture tapped in a chat', () => {
  const list = [
    item(MessageImageData, 'p1', 'f1'),
    item(MessageTextData, 't1'),
    item(MessageImageData, 'p2', 'f2'),
    item(MessageImageData, 'p3', 'f3'),
  ];

  it.each([
    ['the first picture', 'p1', 0],
    ['a picture after a text', 'p2', 1],
    ['the last picture', 'p3', 2],
    ['a picture no longer in the list', 'gone', 0],
  ])('opens on %s with every picture of the list in order', (_, msgId, index) => {
    // No list entry has the file id 'fx', so the index can come only from the message id. For
    // 'gone', findIndex gives -1, which Math.max raises to 0.
    const g = chatGalleryOf(item(MessageImageData, msgId, 'fx'), list);
    expect(g.index).toBe(index);
    expect(g.items.map((i) => [i.id, i.fileId])).toEqual([
      ['p1', 'f1'],
      ['p2', 'f2'],
      ['p3', 'f3'],
    ]);
  });
});
