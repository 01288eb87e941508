/*
 * Pins down which long-press entries a message offers, in which order, how large their grid is and
 * what each entry calls. Items come from the chat test kit, their rights from the real
 * MessageItemDataExt rules, and both go into getMenuItems, so a change in either the rules or the
 * entry list shows up here. The grid cases feed plain counts to menuGrid, and the last case runs
 * the entry list directly with recording callbacks.
 */
import { describe, expect, it } from 'vitest';
import { MessageItemDataExt } from '../../model/message_item_rules';
import { calculateHeight, getMenuItems, menuGrid, messageMenuEntries } from './message_longpress_entries';
import { itemOf } from './chat_test_kit';
import type { Message } from '../../db/entity/message';
import type { MessageItem } from '../../model/message_item';

/**
 * A fixed clock, handed to canRecall, keeps the 120 s and 121 s cases exact however long the tests
 * take.
 */
const NOW = 1_700_000_000_000;

function permissions(item: MessageItem, showSelectAll = false) {
  return {
    canCopy: MessageItemDataExt.canCopy(item),
    canSelect: MessageItemDataExt.canSelect(item),
    canQuote: MessageItemDataExt.canQuote(item),
    canRecall: MessageItemDataExt.canRecall(item, NOW),
    showSelectAll,
  };
}

/**
 * Titles come from tr, so the expected lists hold only while the tests run in English.
 */
async function entries(fields: Partial<Message>, showSelectAll = false) {
  // The spread comes last, so a case's own sendTime replaces the default age of 10 s, which is
  // still inside the recall window.
  const item = await itemOf({ sendTime: NOW - 10_000, ...fields });
  return getMenuItems(item, permissions(item, showSelectAll)).map((e) => e.title);
}

describe('the long-press entries of a message', () => {
  it.each<[string, Partial<Message>, string[]]>([
    [
      'own text sent 10 s ago',
      { msgType: 1, msgFrom: 1 },
      ['Copy', 'Forward', 'Withdraw', 'Delete', 'Quote', 'Multi-select'],
    ],
    [
      'own text sent exactly 120 s ago',
      { msgType: 1, msgFrom: 1, sendTime: NOW - 120_000 },
      ['Copy', 'Forward', 'Withdraw', 'Delete', 'Quote', 'Multi-select'],
    ],
    [
      'own text sent 121 s ago',
      { msgType: 1, msgFrom: 1, sendTime: NOW - 121_000 },
      ['Copy', 'Forward', 'Delete', 'Quote', 'Multi-select'],
    ],
    ["another's text", { msgType: 1 }, ['Copy', 'Forward', 'Delete', 'Quote', 'Multi-select']],
    ["another's picture", { msgType: 3 }, ['Forward', 'Delete', 'Quote', 'Save', 'Multi-select']],
    ["another's video", { msgType: 5 }, ['Forward', 'Delete', 'Quote', 'Save', 'Multi-select']],
    ["another's location (no save)", { msgType: 7 }, ['Forward', 'Delete', 'Quote', 'Multi-select']],
    ['own voice message', { msgType: 2, msgFrom: 1 }, ['Withdraw', 'Delete', 'Quote']],
    [
      'bot card of the old template',
      { msgType: 999, sendId: 'bot-claw-1', extendOne: '{"tempType":1}' },
      ['Forward', 'Delete', 'Multi-select'],
    ],
    [
      'bot card of the new template',
      { msgType: 999, sendId: 'bot-claw-1', extendOne: '{"tempType":7}' },
      ['Copy', 'Forward', 'Delete', 'Multi-select'],
    ],
    ['a text still sending', { msgType: 1, msgFrom: 1, isSuccess: 2 }, ['Delete']],
    ['a picture that failed', { msgType: 3, msgFrom: 1, isSuccess: 0 }, ['Delete']],
  ])('%s', async (_name, fields, expected) => {
    // toEqual compares order too, so moving an entry in messageMenuEntries fails these cases. The
    // sending (2) and failed (0) rows get Delete alone because any isSuccess other than 1 skips
    // the rights.
    expect(await entries(fields)).toEqual(expected);
  });

  it('offers Select all only when asked to', async () => {
    expect(await entries({ msgType: 1 }, true)).toEqual([
      'Copy',
      'Forward',
      'Delete',
      'Quote',
      'Multi-select',
      'Select all',
    ]);
  });
});

describe('the grid', () => {
  it.each<[number, number, number, number, number]>([
    [1, 1, 1, 72, 60],
    [3, 3, 1, 216, 60],
    [4, 4, 1, 288, 60],
    [5, 4, 2, 288, 120],
    [8, 4, 2, 288, 120],
  ])('%i entries: %i columns, %i rows, %i by %i', (n, columns, rows, width, height) => {
    // Five entries, for example, take 4 columns and ceil(5 / 4) = 2 rows, giving 4 * 72 = 288 by 2
    // * 60 = 120.
    expect(menuGrid(n)).toEqual({ columns, rows, width, height });
  });

  it('tells the height of the menu an item will get', async () => {
    const own = await itemOf({ msgType: 1, msgFrom: 1, sendTime: NOW });
    // Six entries, Withdraw included, wrap onto a second row: 2 * 60 = 120.
    expect(calculateHeight(own, permissions(own))).toBe(120);
    const failed = await itemOf({ msgType: 1, isSuccess: 0 });
    // Delete alone fills one row of 60.
    expect(calculateHeight(failed, permissions(failed))).toBe(60);
  });
});

describe('what each entry performs', () => {
  it('calls its own action, copies by itself without one, and only Select all keeps the menu open', async () => {
    const item = await itemOf({ msgType: 1, msgFrom: 1, sendTime: NOW - 10_000 });
    const calls: string[] = [];
    const record = (name: string) => () => void calls.push(name);
    const actions = {
      copy: record('copy'),
      onForward: record('forward'),
      onRecall: record('recall'),
      onDelete: record('delete'),
      onQuote: record('quote'),
      onSave: record('save'),
      onMultiSelect: record('multi'),
      onSelectAll: record('all'),
    };
    // Runs the entries without asking visible, so Save is performed even though a text message
    // would not show it.
    for (const entry of messageMenuEntries) entry.perform(item, actions);
    expect(calls).toEqual(['copy', 'forward', 'recall', 'delete', 'quote', 'save', 'multi', 'all']);
    expect(messageMenuEntries.filter((e) => e.keepsOpen).map((e) => e.label())).toEqual(['Select all']);
  });
});
