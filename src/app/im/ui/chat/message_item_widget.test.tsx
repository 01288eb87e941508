// @vitest-environment happy-dom
// The times are read in a fixed zone 8 hours east of UTC, so a UTC text could not pass for the local one.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { buildRecordItems } from '../msg_record/record_bubble';
import { itemOf } from './chat_test_kit';
import { setAppNavigator, type AppNavigator } from '../../../../toolkit/navigator';
import { toast } from '../../../common/dialog/toast';
import type { ChatController } from './chat_controller';
import { runInAction } from 'mobx';
import { AppLocaleController } from '../../../localization/app_locale_controller';
import { localeEn, localeId, localeZh } from '../../../../l10n/app_locale';
import { bubbleName } from './message_bubble';
import {
  bubbleCallbacks,
  buildMessageContentClickShowTime,
  buildMultiSelectCard,
  buildSendTime,
} from './message_item_widget';

// Hoisted above the imports, so the row's code gets this mock too and the recall tests can read
// its calls.
vi.mock('../../../common/dialog/toast', () => ({ toast: vi.fn() }));

// Unmounts each case's rows; otherwise `screen` queries in the next case would also find the
// earlier ones.
afterEach(cleanup);

// 09:05 in the zone of the test, in an earlier year than now.
const SENT = Date.UTC(2024, 4, 6, 1, 5);

describe("a message's name for a screen reader", () => {
  // The text up to "at" has 39 characters and the 40th is a space, so the expected name drops that
  // space before the ellipsis. The "Bo: " prefix is not counted; with it the cut would fall after
  // "Friday".
  const LONG = 'the quarterly review moves to Friday at ten in the large room upstairs';
  // The locale lives in a singleton shared by the whole file, so a case's language would otherwise
  // carry over into the later text checks.
  afterEach(() => runInAction(() => (AppLocaleController.instance.locale = null)));

  // The rows also cover the separator, full-width in Chinese and a colon with a space elsewhere,
  // line breaks and repeated spaces folded into one space, and a message without text named by its
  // kind.
  it.each([
    ["a peer's text, in Chinese", localeZh, { text: 'see you\n  at  noon' }, 'Bo：see you at noon'],
    ["the user's own text, in English", localeEn, { msgFrom: 1, text: 'done' }, 'Me: done'],
    ['a picture, in Indonesian', localeId, { msgType: 3, text: null }, 'Bo: [Foto]'],
    [
      'a long text, cut after 40 characters',
      localeEn,
      { text: LONG },
      'Bo: the quarterly review moves to Friday at…',
    ],
  ])('%s', async (_n, locale, fields, name) => {
    runInAction(() => (AppLocaleController.instance.locale = locale));
    expect(bubbleName(await itemOf(fields))).toBe(name);
  });
});

describe("a bubble's times", () => {
  // Columns are `showTime`, `isRecordStyle` and whether the line shows. The last row sets both
  // flags to pin that the record style wins over a tap.
  it.each([
    ['hidden until a tap shows it', false, false, false],
    ['shown after a tap', true, false, true],
    ['never in the record viewer, which prints the time in the header', true, true, false],
  ])('the time line under the row is %s', async (_n, showTime, isRecordStyle, shown) => {
    const item = Object.assign(await itemOf({ sendTime: SENT }), { showTime, isRecordStyle });
    render(<div>{buildMessageContentClickShowTime(item, <span>row</span>)}</div>);
    expect(screen.getByText('row')).toBeTruthy();
    // Comparing the list of texts checks presence and format at once: 01:05 UTC plus eight hours
    // reads 09:05, and a hidden line gives an empty list.
    expect(screen.queryAllByTestId('show-time-line').map((e) => e.textContent)).toEqual(
      shown ? ['2024-05-06 09:05'] : [],
    );
  });

  // `msgFrom` 1 is the user's own message and 2 another's; the side of the 50px indent follows the
  // side the text is aligned to.
  it.each([
    ['another', 2, 'left', 'paddingLeft'],
    ['the own', 1, 'right', 'paddingRight'],
  ])(
    'lines up with the content of %s message, and a tap on it reports the flipped selection',
    async (_n, msgFrom, align, indent) => {
      const item = Object.assign(await itemOf({ sendTime: SENT, msgFrom }), { showTime: true });
      const onSelectChanged = vi.fn();
      render(<div>{buildMessageContentClickShowTime(item, null, onSelectChanged)}</div>);
      const line = screen.getByTestId('show-time-line');
      expect(line.style.textAlign).toBe(align);
      expect(line.style.getPropertyValue(indent === 'paddingLeft' ? 'padding-left' : 'padding-right')).toBe(
        '50px',
      );
      fireEvent.click(line);
      // The callback receives the new state, not the current one: the item starts unselected, so
      // the tap reports true.
      expect(onSelectChanged).toHaveBeenCalledWith(true);
    },
  );

  // The counterpart of the tap line above: the header prints the time just where that line is
  // suppressed, so a record row does not show it twice.
  it.each([
    [false, 0],
    [true, 1],
  ])('the header shows the send time only in the record viewer (%s)', async (isRecordStyle, count) => {
    const item = Object.assign(await itemOf({ sendTime: SENT }), { isRecordStyle });
    render(<div>{buildSendTime(item)}</div>);
    expect(screen.queryAllByText('2024-05-06 09:05')).toHaveLength(count);
  });
});

// Three lines is the upper limit of the preview; shorter lists are shown whole, and an empty one
// gives no line at all.
describe("a merged record's preview lines", () => {
  it.each([
    ['the first three of five', ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c']],
    ['all of two', ['a', 'b'], ['a', 'b']],
    ['none', [], []],
  ])('shows %s', (_n, lines, shown) => {
    render(<div>{buildRecordItems(lines)}</div>);
    expect(screen.queryAllByTestId('record-line').map((e) => e.textContent)).toEqual(shown);
  });
});

describe("the row's bindings of a bubble's actions", () => {
  const navigator = { toNamed: vi.fn(() => Promise.resolve(null)) };

  // Holds just the members these tests need, and the cast hides the rest from the type checker, so
  // a binding that reads another member gets undefined at run time. The same `actions` object sits
  // under both paths, so the assertions hold whichever one a binding uses.
  function fakeChat() {
    const actions = { sendWithDraw: vi.fn(() => Promise.resolve(true)), itemClick: vi.fn() };
    const jumpAnnouncementDetail = vi.fn();
    const controller = {
      actionsScope: { actions, downloads: {} },
      messageActions: actions,
      messageList: [],
      jumpAnnouncementDetail,
    } as unknown as ChatController;
    return { actions, jumpAnnouncementDetail, controller };
  }

  beforeEach(() => {
    // Only `Date` is faked, so real timers and promises still run while `itemOf` is awaited. The
    // frozen clock keeps a message's age exact between building it and recalling it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(SENT + 60 * 60_000);
    setAppNavigator(navigator as unknown as AppNavigator);
    navigator.toNamed.mockClear();
    vi.mocked(toast).mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    setAppNavigator(undefined);
  });

  // The limit of two minutes is inclusive: 120,000 ms is still recalled and 121,000 ms is refused.
  // As `?.()` skips a missing binding silently, each row expects either the call or the toast, and
  // an unbound recall fails both.
  it.each([
    ['120 s', 120_000, true],
    ['121 s', 121_000, false],
  ])('recall of an own message %s old: recalled, else the expiry toast', async (_n, age, recalled) => {
    const chat = fakeChat();
    const item = await itemOf({ msgFrom: 1, sendTime: Date.now() - age });
    bubbleCallbacks(item, chat.controller).onRecall?.();
    expect(chat.actions.sendWithDraw).toHaveBeenCalledTimes(recalled ? 1 : 0);
    expect(vi.mocked(toast).mock.calls).toEqual(recalled ? [] : [['Recall time has expired']]);
  });

  // `preventDuplicates: false` lets the viewer's route open on top of itself, as a record opened
  // from within a record needs. This binding works with or without a controller.
  it.each([
    ['in a chat', true],
    ['in a record viewer without its chat', false],
  ])('a record opens the viewer stacked on the top %s', async (_n, withChat) => {
    const item = await itemOf({ msgType: 26, extendOne: JSON.stringify({ title: 'T', msgIds: ['a'] }) });
    bubbleCallbacks(item, withChat ? fakeChat().controller : null).onRecordTap?.();
    expect(navigator.toNamed).toHaveBeenCalledWith('/chat_record', {
      arguments: { msg: item },
      preventDuplicates: false,
    });
  });

  // Recall, forward, delete and select need the chat, so without one they are left undefined
  // rather than bound to functions that do nothing. The avatar tap needs only the navigator.
  it("without a chat the chat's actions are not bound, and the routes still open", async () => {
    const item = await itemOf({ msgFrom: 1, sendTime: Date.now() });
    const taps = bubbleCallbacks(item, null);
    expect([taps.onRecall, taps.onForward, taps.onDelete, taps.onSelectChanged]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    taps.onAvatarTap?.();
    expect(navigator.toNamed).toHaveBeenCalledWith('/user-info', expect.anything());
  });

  // With no chat the route is opened directly, with the group id taken from `sessionId` and
  // `isAdmin` false, since nothing here knows the user's rights. A missing extension or one
  // without `infoId` must lead to no navigation, which the empty call list checks.
  it.each([
    ['its announcement', JSON.stringify({ infoId: 'a1' }), 1],
    ['nothing without an announcement id', JSON.stringify({ text: 'x' }), 0],
    ['nothing without an extension', null, 0],
  ])('an announcement opens %s', async (_n, extendOne, opened) => {
    const item = await itemOf({ msgType: 28, sessionId: 'g1', extendOne });
    bubbleCallbacks(item, null).onAnnouncementTap?.();
    expect(navigator.toNamed.mock.calls).toEqual(
      opened
        ? [
            [
              '/group_announcement_detail',
              {
                arguments: { groupId: 'g1', type: 0, isAdmin: false, infoId: 'a1' },
                preventDuplicates: false,
              },
            ],
          ]
        : [],
    );
  });

  it("in a chat an announcement opens through the chat, which knows the user's rights", async () => {
    const chat = fakeChat();
    const item = await itemOf({ msgType: 28, sessionId: 'g1', extendOne: JSON.stringify({ infoId: 'a1' }) });
    bubbleCallbacks(item, chat.controller).onAnnouncementTap?.();
    expect(chat.jumpAnnouncementDetail).toHaveBeenCalledWith('a1');
  });
});

describe('a row in multi-select mode', () => {
  // Columns are `isSelected`, `showGapTime`, the box's `aria-checked`, the row's alignment and the
  // value a tap reports. The alignment follows the time chip and the reported value is the
  // opposite of `isSelected`.
  it.each([
    ["unticked, without a time chip: at the bubble's top", false, false, 'false', 'flex-start', true],
    ['ticked, under a time chip: centred on the row', true, true, 'true', 'center', false],
  ])(
    '%s, the box stands outside the bubble and a tap anywhere flips it',
    async (_n, isSelected, showGapTime, checked, align, next) => {
      const item = Object.assign(await itemOf({ showGapTime }), { isSelected });
      const onSelectChanged = vi.fn();
      const onBubbleTap = vi.fn();
      render(
        <div>
          {buildMultiSelectCard(
            item,
            <div data-testid="bubble" onClick={onBubbleTap}>
              text
            </div>,
            onSelectChanged,
          )}
        </div>,
      );
      const tick = screen.getByRole('checkbox', { name: 'Select' });
      const bubble = screen.getByTestId('bubble');
      expect(tick.getAttribute('aria-checked')).toBe(checked);
      expect(bubble.contains(tick)).toBe(false);
      expect(screen.getByTestId('select-row').style.alignItems).toBe(align);
      // The bubble takes no touches of its own while the row selects.
      expect(bubble.parentElement?.style.pointerEvents).toBe('none');
      // `fireEvent` dispatches to the element whatever its `pointer-events` style, so the second
      // click still rises from the bubble to the row. Each click must report once, and both give
      // the same value because the tap does not change the item itself.
      fireEvent.click(tick);
      fireEvent.click(bubble);
      expect(onSelectChanged.mock.calls).toEqual([[next], [next]]);
    },
  );
});
