/*
 * Checks the pure rules behind the notice cards without drawing anything. Most button and header
 * cases build a notice through `OfflineNoticeItemResp.fromJson`, with its data as JSON text, so
 * the entity parsing runs together with the rule. The template line and article cases call their
 * functions directly with raw content. Malformed input is covered beside the normal cases, because
 * the rules answer it with a fallback value instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { buttonColour } from '../../ext/notice_session_ext';
import { OfflineNoticeItemResp } from '../../request/entity/offline_entities';
import {
  buttonRow,
  dealTempTypeEight,
  dealTempTypeSeven,
  DIVIDER_GREY,
  headerBackground,
  headerText,
  idcArticles,
} from './notice_card_rules';
import { NoticeDataDetail } from '../../request/entity/notice_data';

/**
 * The first and last entries carry a result title and result colour for the used state; the middle
 * one has neither. Three entries make it visible that the middle one is dropped while the notice
 * is pending.
 */
const BUTTONS = [
  { buttonId: 1, name: 'Agree', colorType: 4, resultTitle: 'Agreed', resultColorType: 5 },
  { buttonId: 2, name: 'Later', colorType: 1 },
  { buttonId: 3, name: 'Refuse', colorType: 3, resultTitle: 'Refused', resultColorType: 6 },
];

/**
 * `tempStatus` sits beside the data, not inside it: 0 is the pending state in the cases below, a
 * positive value a used button, and -1 goes with the cases that have no buttons.
 */
function item(data: Record<string, unknown>, tempStatus: number, type = 30000) {
  return OfflineNoticeItemResp.fromJson({
    noticeMsg: { context: 'Context text', data: JSON.stringify(data), tempStatus },
    type,
    msgId: 'm1',
    msgTime: 1,
  });
}

/**
 * Flattens each shown button to a tuple so that a whole row compares with one `toEqual`; the mode
 * and the entry are left out.
 */
const row = (data: Record<string, unknown>, state: number) =>
  buttonRow(item(data, state)).buttons.map((b) => [b.text, b.color, b.outline, b.needsSignature]);

describe('the button row', () => {
  // Each case gives a name, the notice data, `tempStatus` and the expected tuples from left to
  // right. In the used case, status 3 leaves one button, which shows "Refused" in result colour 6
  // instead of "Refuse" in colour 3.
  it.each([
    [
      'a pending notice with three buttons: the last on the left, the first on the right',
      { tempType: 3, buttons: JSON.stringify(BUTTONS) },
      0,
      [
        ['Refuse', buttonColour(3), buttonColour(3), false],
        ['Agree', buttonColour(4), buttonColour(4), false],
      ],
    ],
    [
      'a pending notice with one button: that one',
      { tempType: 4, buttons: JSON.stringify([BUTTONS[1]]) },
      0,
      [['Later', buttonColour(1), buttonColour(1), false]],
    ],
    [
      'a used notice: the used button with its result title and colour',
      { tempType: 3, buttons: JSON.stringify(BUTTONS) },
      3,
      [['Refused', buttonColour(6), buttonColour(6), false]],
    ],
    [
      'no buttons but a function type: "View details" with the divider grey outline',
      { tempType: 3, functionType: 100 },
      -1,
      [['View details', buttonColour(0), DIVIDER_GREY, false]],
    ],
    ['template 2 never shows buttons', { tempType: 2, buttons: JSON.stringify(BUTTONS) }, 0, []],
    ['template 5 never shows buttons', { tempType: 5, buttons: JSON.stringify(BUTTONS) }, 0, []],
    ['nothing to show', { tempType: 3 }, -1, []],
    [
      'a button listed for a handwritten signature is reported so',
      { tempType: 3, buttons: JSON.stringify(BUTTONS), detail: JSON.stringify({ signatureButton: [1] }) },
      0,
      [
        ['Refuse', buttonColour(3), buttonColour(3), false],
        ['Agree', buttonColour(4), buttonColour(4), true],
      ],
    ],
  ])('%s', (_name, data, state, expected) => {
    expect(row(data, state)).toEqual(expected);
  });

  it('a View details entry carries no button, so a tap on it is the card tap', () => {
    // The card's button component looks at this field: when it is undefined, it calls `onTap`
    // instead of `onButton`.
    expect(buttonRow(item({ tempType: 3, functionType: 100 }, -1)).buttons[0].entry.button).toBeUndefined();
  });
});

describe('the header', () => {
  // The first case has a `noticeName` too, which shows that template 1 ignores it in favour of the
  // context. The last has none and gives an empty text, not null.
  it.each([
    [{ tempType: 1, noticeName: 'Name' }, 'Context text'],
    [{ tempType: 3, noticeName: 'Name' }, 'Name'],
    [{ tempType: 3 }, ''],
  ])('of %j reads %j', (data, expected) => {
    const it1 = item(data, 0);
    expect(headerText(it1, it1.noticeMsg!.getDataP() as never)).toBe(expected);
  });

  // Unsigned and signed texts of one colour must agree: -65536 wrapped to 32 bits is 4294967296 -
  // 65536 = 4294901760, which is 0xffff0000. Blank texts and words give null.
  it.each([
    ['', null],
    ['  ', null],
    ['red', null],
    ['4294901760', 0xffff0000],
    ['-65536', 0xffff0000],
  ])('nameBackColor %j gives %s', (nameBackColor, expected) => {
    expect(headerBackground(NoticeDataDetail.fromJson({ nameBackColor }))).toBe(expected);
  });
});

describe('template lines', () => {
  // Template 7 items are themselves JSON texts, parsed one at a time, so each line is encoded
  // separately.
  const line = (m: Record<string, unknown>) => JSON.stringify(m);
  // Type 3 is skipped and the loop goes on, while the bare 42 breaks it, so the text behind it is
  // missing. Type 1 is bold without a `leftBold`, and type 2 without a colour falls back to
  // 0x66222222.
  it('draws types 0 to 2, skips others and stops at the first item that is no text', () => {
    const lines = dealTempTypeSeven([
      line({
        type: 0,
        leftText: 'L',
        rightText: 'R',
        leftBold: 1,
        leftColor: '#FF0000',
        rightColor: '#00FF00',
      }),
      line({ type: 3, leftText: 'never' }),
      line({ type: 1, leftText: 'Bold', leftColor: '#0000FF' }),
      line({ type: 2, leftText: 'Plain' }),
      42,
      line({ type: 1, leftText: 'after the stop' }),
    ]);
    expect(lines.map((l) => [l.kind, l.left.text, l.left.bold, l.left.color, l.right?.text])).toEqual([
      [0, 'L', true, 0xffff0000, 'R'],
      [1, 'Bold', true, 0xff0000ff, undefined],
      [2, 'Plain', false, 0x66222222, undefined],
    ]);
  });

  it('shows one text alone and the first and last of more', () => {
    // The middle 'b' is dropped; the empty list and the plain string yield no line, but do not end
    // the loop either.
    expect(dealTempTypeEight([['only'], ['a', 'b', 'c'], [], 'no list'])).toEqual([
      { kind: 'one', text: 'only' },
      { kind: 'two', first: 'a', last: 'c' },
    ]);
  });
});

describe('knowledge-base articles', () => {
  // Content without a leading '[' is empty but not failed. In the second case an object, a JSON
  // text and the number 7 count as three articles, the 7 with empty fields. A broken text in third
  // place or earlier fails the list and keeps the articles read before it.
  it.each([
    ['not a list', { articles: 0, failed: false }],
    ['[{"customTitle":"A"},"{\\"customTitle\\":\\"B\\"}",7]', { articles: 3, failed: false }],
    ['[{"customTitle":"A"},"{broken"]', { articles: 1, failed: true }],
    ['[oops', { articles: 0, failed: true }],
  ])('%s', (content, expected) => {
    // The second argument is the message time, which goes into the log entry and does not affect
    // the result.
    const r = idcArticles(content, 5);
    expect({ articles: r.articles.length, failed: r.failed }).toEqual(expected);
  });
});
