/*
 * Checks how a bot card's JSON text turns into the lines, names and colours the chat draws, how
 * the parsed card copies out as plain text, and what a tap does. Parsing runs either on an item's
 * own bot data or on a fresh payload object. The tap cases skip parsing altogether: they depend
 * only on the row's extension text, which goes on to the notice routing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClickCardJump } from '../click_card/click_card_jump';
import { Message } from '../db/entity/message';
import {
  BotButton,
  BotNewItem,
  MessageBotUIData,
  MessageBotUIDataExtension,
  MsgBotUIData,
} from './message_item';

/**
 * Building the item parses nothing: its bot data starts empty, so a case that needs card content
 * must call parse itself. The extendOne given here matters only to parseAndOpenLink.
 */
const botItem = (extendOne: string | null) =>
  new MessageBotUIData({
    message: Object.assign(new Message('m1'), { msgType: 999, extendOne }),
    sendName: '',
    sendHeader: '',
    text: null,
    isSelf: false,
    sendStatus: 1,
    createTime: '',
  });

// The spy sits on the shared ClickCardJump object, so it is removed after each case to keep one
// row's call count out of the next.
afterEach(() => vi.restoreAllMocks());

describe('bot cards', () => {
  it('maps the new-template line and the button to their keys one to one', () => {
    const line = { type: 2, leftColor: '#111', rightColor: '#222', leftText: 'Day', rightText: 'Mon' };
    expect(BotNewItem.fromJson(line).toJson()).toEqual(line);
    expect(BotButton.fromJson({ resultTitle: 'Agreed' }).toJson()).toEqual({ resultTitle: 'Agreed' });
    expect(BotButton.fromJson({}).resultTitle).toBeNull();
  });

  it('reads new-template lines and the first button, and copies the card as text', () => {
    const item = botItem(null);
    // The button list and the content line are JSON text inside the JSON, so this also covers the
    // unwrapping in listOf and objectOf. A tempType of 7 selects the new template.
    item.botData?.parse(
      JSON.stringify({
        noticeTitle: 'Leave',
        tempType: 7,
        buttons: JSON.stringify([{ resultTitle: 'Agreed' }, { resultTitle: 'x' }]),
        content: [JSON.stringify({ type: 1, leftText: 'Day: ', rightText: 'Mon' })],
      }),
    );
    expect(item.botData?.resultTitle).toBe('Agreed');
    expect(MessageBotUIDataExtension.copy(item)).toBe('Leave\nDay: Mon\n');
    item.botData = null;
    expect(MessageBotUIDataExtension.copy(item)).toBe('');
    expect(new MsgBotUIData().copyText()).toBe('\n');
  });

  // In the first row contentHtml arrives as the text "1" and still counts as 1. In the second,
  // "7x" does not read as 7, so the old-template branch runs and drops the number 1 from the list.
  it.each([
    [
      'colours from a detail in text, a mistyped title falling back',
      {
        noticeName: 'HR',
        noticeTitle: 5,
        detail: '{"contentHtml":"1","nameTextColor":"#123"}',
        content: 'Hi',
      },
      { noticeName: 'HR', noticeTitle: '', nameTextColor: '#123', content: [[3, null, 'Hi']] },
    ],
    [
      'no colours unless contentHtml is 1, old-template lines as titles',
      { detail: { contentHtml: 2, nameTextColor: '#123' }, tempType: '7x', content: ['a', 1, 'b'] },
      {
        noticeName: '',
        noticeTitle: '',
        nameTextColor: null,
        content: [
          [3, 'a', null],
          [3, 'b', null],
        ],
      },
    ],
  ])('reads %s', (_case, card, expected) => {
    const data = new MsgBotUIData();
    data.parse(JSON.stringify(card));
    const { noticeName, noticeTitle, nameTextColor } = data;
    const content = data.content.map((e) => [e.type, e.title, e.content]);
    expect({ noticeName, noticeTitle, nameTextColor, content }).toEqual(expected);
  });

  it.each([
    [null, false],
    ['', false],
    ['{"companyId":"c1"}', true],
  ])('a tap on a card with extension %j opens the notice target: %s', async (extendOne, opens) => {
    // The stub stands in for the real routing. parseAndOpenLink imports the same module on the
    // tap, so it meets this spy.
    const open = vi.spyOn(ClickCardJump, 'clickCard').mockResolvedValue();
    await botItem(extendOne).parseAndOpenLink();
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open.mock.calls[0][0].noticeMsg?.data).toBe(extendOne);
  });
});
