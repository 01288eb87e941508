/*
 * Drives the scrolling controller with a stub chat and a stub scroller, whose visible rows and
 * distance from the bottom are set by the case. Fake timers step through its pauses: the silent
 * jump, the delayed scroll and highlight, and the frame before the announcement tab is judged. The
 * stub chat swaps a highlighted item for a copy, so results are read from the owner's current list
 * and not from the items first built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageItem } from '../../model/message_item';
import { MsgKind } from '../../model/message_kinds';
import { ChatScrolling, type ChatScroller, type ChatScrollingOwner } from './chat_scrolling';
import { itemOf } from './chat_test_kit';
import { replaced } from './chat_merge';

/** Five items, the one at `announcementAt` an announcement; the scroller sees the indexes in `visible`. */
async function setUp({
  unread = 0,
  distance = 0 as number | null,
  visible = [] as number[],
  announcementAt = -1,
}) {
  const items: MessageItem[] = [];
  for (let i = 0; i < 5; i++)
    items.push(
      await itemOf(
        { msgType: i === announcementAt ? MsgKind.announcement : MsgKind.text, text: 't' },
        `m${i}`,
      ),
    );
  // Keeps every highlight call in order, so a case can check both the switching on and the
  // switching off.
  const highlights: [string, boolean][] = [];
  const owner: ChatScrollingOwner & { messageList: MessageItem[] } = {
    messageList: items,
    unreadCount: unread,
    hasNewMessage: false,
    newMessageCount: 0,
    announcementIndicatorHidden: true,
    targetMsgId: '',
    // As the chat does: the highlighted item is replaced by a copy.
    setHighlight: (msgId: string, on: boolean) => {
      highlights.push([msgId, on]);
      owner.messageList = owner.messageList.map((i) =>
        i.message.msgId === msgId ? replaced(i, { isHighlight: on }) : i,
      );
    },
  };
  const scroller: ChatScroller = {
    scrollToIndex: vi.fn(),
    scrollToBottom: vi.fn(),
    // Reads the array at call time, so a case that pushes an index later changes what is on
    // screen.
    isIndexVisible: (i) => visible.includes(i),
    distanceFromBottom: () => distance,
  };
  const scrolling = new ChatScrolling(owner);
  // Without a scroller onScrolled() returns early and arrivals are not counted.
  scrolling.attachScroller(scroller);
  return { owner, scroller, scrolling, items, highlights };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// With 2 of 5 messages unread the first unread one is row 5 - 2 = 3, so showing row 4 alone keeps
// the count. The new-message count is cleared at 20 px or less, a limit that includes 20 itself,
// and 300 px leaves it alone.
describe('a scroll of the list', () => {
  it.each([
    [
      'showing the first unread message clears the unread count',
      { unread: 2, visible: [3], distance: 300 },
      0,
      1,
    ],
    ['not showing it keeps the count', { unread: 2, visible: [4], distance: 300 }, 2, 1],
    ['reaching the newest end clears the new-message count', { unread: 0, distance: 20 }, 0, 0],
  ])('%s', async (_, given, unread, newCount) => {
    const { owner, scrolling } = await setUp(given);
    // Starts with one new message, so that clearing and keeping it can be told apart.
    owner.hasNewMessage = true;
    owner.newMessageCount = 1;
    scrolling.onScrolled();
    expect([owner.unreadCount, owner.newMessageCount, owner.hasNewMessage]).toEqual([
      unread,
      newCount,
      newCount > 0,
    ]);
  });

  it("made by the silent jump to the bottom is not reported as the user's", async () => {
    const { scrolling } = await setUp({});
    const heard = vi.fn();
    scrolling.addScrollListener(heard);
    scrolling.jumpToBottomSilently();
    scrolling.onUserScrolled();
    expect(heard).not.toHaveBeenCalled();
    // The flag that mutes user scrolls drops 100 ms after the jump.
    vi.advanceTimersByTime(100);
    scrolling.onUserScrolled();
    expect(heard).toHaveBeenCalledOnce();
  });
});

// The limit is 40 px inclusive, so 41 is the first distance that counts. A null distance, a list
// not laid out yet, counts nothing.
describe('an arrival', () => {
  it.each([
    [null, 0],
    [40, 0],
    [41, 1],
  ])('%s px above the newest end counts %i new messages', async (distance, count) => {
    const { owner, scrolling } = await setUp({ distance });
    scrolling.updateBottomCount();
    expect(owner.newMessageCount).toBe(count);
    expect(owner.hasNewMessage).toBe(count > 0);
  });
});

describe('the jump to a message', () => {
  it('scrolls to the message the chat opened at, highlights it a moment and clears the target', async () => {
    const { owner, scroller, scrolling, highlights } = await setUp({});
    owner.targetMsgId = 'm2';
    scrolling.scrollToMessageAndHighlight();
    // The target is cleared at once, before the delayed scroll, so a second call cannot start the
    // same jump again.
    expect(owner.targetMsgId).toBe('');
    // The scroll comes after 10 ms and the highlight 200 ms after that.
    vi.advanceTimersByTime(210);
    expect(scroller.scrollToIndex).toHaveBeenCalledWith(2, 'start', false);
    expect(owner.messageList[2].isHighlight).toBe(true);
    vi.advanceTimersByTime(1500);
    expect(owner.messageList[2].isHighlight).toBe(false);
    expect(highlights).toEqual([
      ['m2', true],
      ['m2', false],
    ]);
  });

  // A failed lookup returns before the target is cleared, so a later call can still find the
  // message once its page is loaded.
  it('keeps a target that is not shown yet', async () => {
    const { owner, scroller, scrolling } = await setUp({});
    owner.targetMsgId = 'later';
    scrolling.scrollToMessageAndHighlight();
    vi.runAllTimers();
    expect(owner.targetMsgId).toBe('later');
    expect(scroller.scrollToIndex).not.toHaveBeenCalled();
  });
});

// With 3 of 5 unread the first unread row is 2. An announcement at row 3 is inside that range and
// is followed by its id; one at row 1 lies above it and ends the search.
describe('the announcement tab', () => {
  it.each([
    ['an announcement among the unread ones, off screen, is pointed at', 3, [], false],
    ['one on screen is not', 3, [3], true],
    ['one above the unread ones is not', 1, [], true],
  ])('%s', async (_, at, visible, hidden) => {
    const { owner, scrolling } = await setUp({ unread: 3, announcementAt: at, visible });
    scrolling.getLastAnnouncementIndex();
    // The tab is judged on the next frame, not within the call itself.
    vi.runAllTimers();
    expect(owner.announcementIndicatorHidden).toBe(hidden);
  });

  it('a tap scrolls to the announcement and puts the tab away for good', async () => {
    const { owner, scroller, scrolling } = await setUp({ unread: 3, announcementAt: 3 });
    scrolling.getLastAnnouncementIndex();
    vi.runAllTimers();
    scrolling.didClickAnnouncementIndicator();
    expect(scroller.scrollToIndex).toHaveBeenCalledWith(3, 'center', false);
    expect(owner.announcementIndicatorHidden).toBe(true);
    // The unread count is still 3 here, so it is the finished state left by the tap that keeps
    // this search from starting again.
    scrolling.getLastAnnouncementIndex();
    vi.runAllTimers();
    expect(owner.announcementIndicatorHidden).toBe(true);
  });

  describe('found before an older page was put in front of the list', () => {
    // m3 is the announcement; after the page of two it is row 5.
    async function paged() {
      // The same array is handed to the scroller and returned, so the cases can bring rows on
      // screen after the page was added.
      const visible: number[] = [];
      const given = await setUp({ unread: 3, announcementAt: 3, visible });
      given.scrolling.getLastAnnouncementIndex();
      vi.runAllTimers();
      const older = [await itemOf({ text: 'o' }, 'o0'), await itemOf({ text: 'o' }, 'o1')];
      given.owner.messageList = [...older, ...given.owner.messageList];
      return { ...given, visible };
    }

    it('a tap leads to the announcement row where it is now', async () => {
      const { scroller, scrolling, highlights } = await paged();
      scrolling.didClickAnnouncementIndicator();
      vi.advanceTimersByTime(200);
      expect(scroller.scrollToIndex).toHaveBeenCalledWith(5, 'center', false);
      // The highlight goes by message id, so it lands on the announcement although its row moved
      // from 3 to 5.
      expect(highlights).toEqual([['m3', true]]);
    });

    it('the tab stays while the row now at its old place shows, and goes once the announcement shows', async () => {
      const { owner, scrolling, visible } = await paged();
      expect(owner.announcementIndicatorHidden).toBe(false);
      // Row 3 now holds m1, since the two older messages pushed all rows down by two. An index
      // kept from the search would wrongly hide the tab here.
      visible.push(3);
      scrolling.onScrolled();
      expect(owner.announcementIndicatorHidden).toBe(false);
      visible.push(5);
      scrolling.onScrolled();
      expect(owner.announcementIndicatorHidden).toBe(true);
    });
  });
});
