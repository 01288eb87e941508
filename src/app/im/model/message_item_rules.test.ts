/*
 * Checks the permission rules for recall, selection, copying and quoting, and then the drawing
 * rules for read state, sender name and item identity. Every case gets its item from one helper,
 * which fills in a sent text row of the user's own and lets the case override what it tests. The
 * permission rules look at the row's values, while the call-line and identity rules look at the
 * item's class, so the helper takes both.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../db/entity/message';
import {
  MessageAudioAndVideoCallData,
  MessageImageData,
  MessageSendStatus,
  MessageTextData,
  type MessageItemCommon,
  type MessageItemData,
} from './message_item';
import { MessageItemDataExt, showReadStatus, showSenderName, sameItem } from './message_item_rules';

/**
 * A fixed clock passed to canRecall makes the window's edge exact. It must stay larger than
 * 120,000: a missing send time counts as 0, and only a large difference then refuses the recall.
 */
const NOW = 10_000_000;
function item<T extends MessageItemData>(
  Kind: new (c: MessageItemCommon) => T,
  row: Partial<Message>,
  isSelf = true,
): T {
  // The case's row is merged last, so it wins over the defaults, even when it sets sendTime to
  // null.
  const message = Object.assign(
    new Message(row.msgId ?? 'm1'),
    { msgType: 1, isSuccess: 1, sendTime: NOW },
    row,
  );
  return new Kind({
    message,
    sendName: 'Ann',
    sendHeader: '',
    text: message.text,
    isSelf,
    sendStatus: MessageSendStatus.success,
    createTime: '',
  });
}

describe('what the chat may do with an item', () => {
  it.each([
    ['exactly 120 s ago', NOW - 120_000, true, true],
    ['120.001 s ago', NOW - 120_001, true, false],
    ['just now, but not one’s own', NOW, false, false],
    ['without a send time', null, true, false],
  ])('recalls a message sent %s: %s', (_n, sendTime, own, can) => {
    expect(MessageItemDataExt.canRecall(item(MessageTextData, { sendTime }, own), NOW)).toBe(can);
  });

  // States 0 and 2 on kind 1 show that only selection asks for a sent row; copying and quoting go
  // by the kind alone.
  it.each([
    [1, 1, true, true, true],
    [1, 0, false, true, true],
    [1, 2, false, true, true],
    [2, 1, false, false, true],
    [3, 1, true, false, true],
    [9, 1, false, false, false],
    [26, 1, true, false, true],
    [28, 1, false, false, true],
    [100, 1, false, false, true],
    [999, 1, true, true, false],
    [12, 1, false, false, false],
  ])('kind %i in state %i: select %s, copy %s, quote %s', (msgType, isSuccess, select, copy, quote) => {
    // The class stays MessageTextData for all kinds because these three rules read msgType, not
    // the class.
    const it_ = item(MessageTextData, { msgType, isSuccess });
    expect([
      MessageItemDataExt.canSelect(it_),
      MessageItemDataExt.canCopy(it_),
      MessageItemDataExt.canQuote(it_),
    ]).toEqual([select, copy, quote]);
  });

  it('writes the quote strip as name and preview', () => {
    expect(MessageItemDataExt.convertInputQuoteAlias(item(MessageTextData, { text: 'hello' }))).toBe(
      'Ann: hello',
    );
  });
});

describe('how a bubble is drawn', () => {
  it.each([
    ['own, single chat', true, 1, true, false],
    ['other, single chat', false, 1, false, false],
    ['own, group', true, 2, false, false],
    ['other, group', false, 2, false, true],
  ])('%s: read state %s, sender name %s', (_n, own, sessionType, read, name) => {
    const it_ = item(MessageTextData, {}, own);
    expect(showReadStatus(it_, sessionType)).toBe(read);
    expect(showSenderName(it_, sessionType)).toBe(name);
  });

  it('shows no read state on a call line, and the record viewer’s override wins', () => {
    expect(showReadStatus(item(MessageAudioAndVideoCallData, {}), 1)).toBe(false);
    // Without the override, a single chat would answer false here.
    expect(showSenderName(item(MessageTextData, {}), 1, true)).toBe(true);
  });

  it('finds items by id and class, pictures included', () => {
    const a = item(MessageImageData, { msgId: 'p1' });
    // The two items and their rows are separate objects, so equality has to come from the class
    // and the id, not from the reference.
    expect(sameItem(a, item(MessageImageData, { msgId: 'p1' }))).toBe(true);
    expect(sameItem(a, item(MessageTextData, { msgId: 'p1' }))).toBe(false);
    expect(sameItem(a, item(MessageImageData, { msgId: 'p2' }))).toBe(false);
  });
});
