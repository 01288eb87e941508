// The chat's message list: virtualised (only rows on screen are in the page), newest at the bottom, older
// pages asked for at the top and prepended without moving what the user looks at. Short conversations start
// at the top. The list gives the controller a scroller to move it and to tell what is visible.
// On open, the newest rows are drawn at once in a plain bottom-anchored cover while the virtualised list
// measures and places itself beneath (it takes several frames); the list holds boxes of the covered rows'
// heights meanwhile, and the cover goes in the same commit as the list draws the rows themselves. The cover's
// rows take presses: one held keeps the cover, and a menu or text selection it opened passes to the list's row.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Virtuoso, type ItemProps, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import type { MessageItem } from '../../../model/message_item';
import type { ChatController, ChatScroller } from '../chat_controller';
import { MarkdownDeferralContext, useScrollDeferral } from '../common/markdown_scroll';
import { MessageItemContainer } from '../message_item_widget';
import { useOpeningPhase, type CoverHold } from './use_opening_phase';
import {
  noteFocus,
  noteSelection,
  restoreFocus,
  restoreSelection,
  type NotedFocus,
  type NotedSelection,
} from './selection_handover';

// Virtuoso counts prepended rows down from here, so rows keep their keys and the viewport its place.
const BASE_INDEX = 1_000_000;
/** Rows the cover draws at most, and its first guess of a screenful. */
const COVER_ROWS = 40;
const COVER_FIRST_ROWS = 10;
const FOOTER_HEIGHT = 20;
/** Within this of the bottom the list follows new rows (the virtualised list's own at-bottom margin). */
const FOLLOW_PX = 4;
const USER_SCROLL_EVENTS = ['wheel', 'touchmove', 'keydown'] as const;
const UP_KEYS = new Set(['ArrowUp', 'PageUp', 'Home']);

/** The list's first index after a change: lowered by the number of rows put before the old first row. */
export function nextFirstIndex(
  previous: readonly MessageItem[],
  next: readonly MessageItem[],
  first: number,
): number {
  if (previous.length === 0 || next.length === 0) return BASE_INDEX;
  const oldFirst = previous[0].message.msgId;
  const at = next.findIndex((i) => i.message.msgId === oldFirst);
  return at > 0 ? first - at : at === 0 ? first : BASE_INDEX;
}

/** Where the list stood at a scroll event: its top and its whole height. */
export type ScrollPlace = Pick<HTMLElement, 'scrollTop' | 'scrollHeight'>;

/**
 * Whether the list follows new rows after a scroll, given whether it did and where it last stood: at the
 * previous scroll event, or where it last moved itself to its end (rows above measured shorter move it up as
 * rows come below, with no event between). Rows drawn below between a move to the bottom and its scroll event
 * leave the list short of the bottom with no one moving it: only a move up leaves the bottom; back at the
 * bottom, the list follows again. Rows measured shorter move it up with its end (the browser keeps its top
 * within the shorter list), which is no move of the user's: his moves up alone take the rows away from the
 * list's end. Measured from the end, not from the bottom of the viewport, as the viewport may shrink before
 * the event comes (a bar opening).
 */
export function keepsFollowing(
  following: boolean,
  last: ScrollPlace,
  el: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>,
): boolean {
  const atBottom = el.scrollHeight - el.scrollTop - el.clientHeight <= FOLLOW_PX;
  if (atBottom) return true;
  if (!following) return false;
  return (
    el.scrollTop >= last.scrollTop || el.scrollHeight - el.scrollTop <= last.scrollHeight - last.scrollTop
  );
}

export const ChatMessageList = observer(function ChatMessageList({
  controller,
}: {
  controller: ChatController;
}) {
  const items = controller.messageList;
  const ref = useRef<VirtuosoHandle>(null);
  const scrollerEl = useRef<HTMLElement | null>(null);
  const range = useRef<ListRange | null>(null);
  const prev = useRef<readonly MessageItem[]>([]);
  const firstRef = useRef(BASE_INDEX);
  const [, setTick] = useState(0);
  // Markdown texts first drawn during a fast fling wait until the list is calm.
  const fling = useScrollDeferral();
  const following = useRef(true);
  const last = useRef<ScrollPlace>({ scrollTop: 0, scrollHeight: 0 });
  // The list says it is at its top as it mounts, before it has placed itself at its newest row: that is no
  // reason to page. It has moved once a scroll event came.
  const scrolled = useRef(false);
  // The rows on screen and their distances from its top, held while the user reads older rows: not at the
  // very top (nothing above moves them there), nor while the list moves itself to a row.
  const anchor = useRef<Anchor | null>(null);
  const moving = useRef(false);
  const noteAnchor = (el: HTMLElement) => {
    anchor.current =
      following.current || moving.current || el.scrollTop <= 0
        ? null
        : { rows: rowsOnScreen(el), scrollTop: el.scrollTop };
  };
  const listHeight = useRef(0);
  const coverHeights = useRef(new Map<string, number>());
  const [coverSizes, setCoverSizes] = useState(0);
  const noteFollowing = useMemo(
    () => (e: Event) => {
      const el = e.currentTarget as HTMLElement;
      following.current = keepsFollowing(following.current, last.current, el);
      last.current = { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight };
      scrolled.current = true;
      noteAnchor(el);
    },
    [],
  );
  // Only the user's own scrolling is reported as such (rows measured or a panel opening move the list too).
  // His wheel or keys moving up leave the bottom at once, before rows growing below take the list back there.
  const noteUserScroll = useMemo(
    () => (e: Event) => {
      if ((e instanceof WheelEvent && e.deltaY < 0) || (e instanceof KeyboardEvent && UP_KEYS.has(e.key)))
        following.current = false;
      if (e.type !== 'keydown') controller.onUserScrolled();
    },
    [controller],
  );
  // A list left at the bottom stays at its end when its viewport shrinks (a panel or the keyboard opening
  // below), and when its rows grow: the list's own height callback comes before its rows are laid out, so a
  // move to the end from there falls short; its rows' box is watched too (below).
  const toEnd = useMemo(
    () => () => {
      const el = scrollerEl.current;
      if (!el || !following.current) return;
      el.scrollTop = el.scrollHeight;
      last.current = { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight };
    },
    [],
  );
  const keepBottom = useMemo(
    () => (typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(toEnd)),
    [toEnd],
  );
  useEffect(() => () => keepBottom?.disconnect(), [keepBottom]);
  // Rows drawn or measured above the rows on screen move them: they are put back where the user left them,
  // before the frame is drawn. The list's own correction misses some (it corrects only while it sees the user
  // scrolling up, and counts each row put before its rows at one row's height); when it did correct (by what
  // its height changed), that is no scroll of the user's; any other scroll whose event is still to come is,
  // and the rows are noted again where it left them.
  const keepAnchor = useMemo(
    () => (grown?: number) => {
      const el = scrollerEl.current;
      const a = anchor.current;
      const list = el?.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
      if (!el || !a || !list || following.current) return;
      // An older page going in: the list shifts its rows down and scrolls over them in the next frames.
      if (list.style.marginTop !== '' && list.style.marginTop !== '0px') return;
      const unseen = el.scrollTop - a.scrollTop;
      if (Math.abs(unseen) >= 1 && (grown === undefined || Math.abs(unseen - grown) >= 1)) {
        noteAnchor(el);
        return;
      }
      const top = el.getBoundingClientRect().top;
      // Any of them still drawn tells how far they moved (the list may drop one it misplaced).
      for (const row of list.querySelectorAll<HTMLElement>('[data-row-key]')) {
        const was = a.rows.get(row.dataset.rowKey ?? '');
        if (was === undefined) continue;
        const off = row.getBoundingClientRect().top - top - was;
        if (Math.abs(off) >= 1) el.scrollTop += off;
        break;
      }
      a.scrollTop = el.scrollTop;
    },
    [],
  );
  const keepAnchorOnResize = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => (following.current ? toEnd() : keepAnchor())),
    [keepAnchor, toEnd],
  );
  useEffect(() => () => keepAnchorOnResize?.disconnect(), [keepAnchorOnResize]);
  useEffect(() => {
    const el = scrollerEl.current;
    keepAnchorOnResize?.disconnect();
    const list = el?.querySelector('[data-testid="virtuoso-item-list"]');
    if (list) keepAnchorOnResize?.observe(list, { box: 'border-box' });
  });
  const countRef = useRef(0);
  countRef.current = items.length;
  // The cover stays until the list has placed itself and drawn its newest row, and while a press on it is held.
  const coverEl = useRef<HTMLDivElement | null>(null);
  const pressed = useRef(false);
  const handed = useRef<{ selection: NotedSelection | null; focus: NotedFocus | null } | null>(null);
  const hold = useMemo<CoverHold>(
    () => ({
      held: () => pressed.current,
      leaving: () => {
        const cover = coverEl.current;
        handed.current = cover
          ? {
              selection: noteSelection(cover, document.getSelection()),
              focus: noteFocus(cover, document.activeElement),
            }
          : null;
      },
    }),
    [],
  );
  const phase = useOpeningPhase(controller, () => listPlaced(scrollerEl.current, countRef.current), hold);
  useEffect(() => {
    const up = () => (pressed.current = false);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
  }, []);
  // A text selected on the cover is selected again in the list's drawing of the row, and a control focused
  // there is focused again (unless the focus went elsewhere meanwhile).
  useLayoutEffect(() => {
    const noted = handed.current;
    const list = scrollerEl.current;
    if (phase !== 'done' || !noted || !list) return;
    handed.current = null;
    let { selection, focus } = noted;
    let tries = 0;
    let frame = 0;
    const put = () => {
      if (selection && restoreSelection(list, selection, document.getSelection())) selection = null;
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (focus && (!lost || restoreFocus(list, focus))) focus = null;
      if ((selection || focus) && ++tries < 3) frame = requestAnimationFrame(put);
    };
    put();
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  const first = useMemo(() => {
    const f = nextFirstIndex(prev.current, items, firstRef.current);
    return f;
  }, [items]);
  useEffect(() => {
    prev.current = items;
    firstRef.current = first;
  }, [items, first]);

  useEffect(() => {
    const scroller: ChatScroller = {
      scrollToIndex: (index, align, animated) => {
        moving.current = true;
        ref.current?.scrollToIndex({ index, align, behavior: animated ? 'smooth' : 'auto' });
      },
      scrollToBottom: (animated) => {
        moving.current = true;
        ref.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: animated ? 'smooth' : 'auto' });
      },
      isIndexVisible: (index) => {
        const r = range.current;
        if (!r) return false;
        const abs = firstRef.current + index;
        return abs >= r.startIndex && abs <= r.endIndex;
      },
      distanceFromBottom: () => {
        const el = scrollerEl.current;
        return el ? el.scrollHeight - el.scrollTop - el.clientHeight : null;
      },
    };
    controller.attachScroller(scroller);
    return () => controller.attachScroller(null);
  }, [controller]);

  if (items.length === 0) {
    return (
      <div style={{ flex: 1, minHeight: 0 }} data-testid="chat-list" data-count={0}>
        <Header controller={controller} />
      </div>
    );
  }
  const covering = phase === 'covering';
  // The list reports reaching its start once: a page that left the list at its very top (nothing drawn
  // above, or too little to move it) asks for the next one itself, a few times at most without growth.
  const loadHistory = (idle = 0) => {
    const before = controller.messageList.length;
    void controller.loadOlder().then(() => {
      setTick((t) => t + 1);
      const grew = controller.messageList.length > before;
      requestAnimationFrame(() => {
        const el = scrollerEl.current;
        if (!controller.hasOlder || !el || el.scrollTop > 1 || (!grew && idle >= 2)) return;
        loadHistory(grew ? 0 : idle + 1);
      });
    });
  };
  const row = (item: MessageItem) => (
    <MarkdownDeferralContext.Provider value={fling.deferral}>
      <MessageItemContainer item={item} controller={controller} />
    </MarkdownDeferralContext.Provider>
  );
  return (
    <div
      style={{ flex: 1, minHeight: 0, position: 'relative' }}
      data-testid="chat-list"
      data-count={items.length}
      data-cover={covering ? '1' : undefined}
      data-phase={phase}
    >
      <Virtuoso
        ref={ref}
        style={{ height: '100%' }}
        data={items}
        firstItemIndex={first}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        alignToBottom={false}
        // The list's own following is off: re-rendered at the bottom, it took a row growing while the user
        // scrolled up within the next 100 ms for new content and scrolled back down, again at every row
        // measured after. Following is this list's: kept while the last scroll left it at the bottom.
        followOutput={false}
        totalListHeightChanged={(height) => {
          const grown = height - listHeight.current;
          listHeight.current = height;
          if (following.current) toEnd();
          // After the list's own correction, if any.
          else queueMicrotask(() => keepAnchor(grown));
        }}
        // Rows above are drawn (and measured) before they come on screen, while there is still room above to
        // scroll back by what they differ from their estimate.
        increaseViewportBy={{ top: 300, bottom: 0 }}
        computeItemKey={(_i, item) => item.message.msgId}
        startReached={() => loadHistory()}
        // The list reports each first item's start once: back at a start it reported, no older page would
        // be asked for, so the top itself asks too.
        atTopStateChange={(atTop) => {
          if (atTop && scrolled.current) loadHistory();
        }}
        rangeChanged={(r) => {
          range.current = r;
          controller.onScrolled();
        }}
        scrollerRef={(el) => {
          const next = el instanceof HTMLElement ? el : null;
          if (next !== scrollerEl.current) {
            scrollerEl.current?.removeEventListener('scroll', noteFollowing);
            next?.addEventListener('scroll', noteFollowing, { passive: true });
            if (scrollerEl.current) keepBottom?.unobserve(scrollerEl.current);
            if (next) keepBottom?.observe(next);
            for (const type of USER_SCROLL_EVENTS) {
              scrollerEl.current?.removeEventListener(type, noteUserScroll);
              next?.addEventListener(type, noteUserScroll, { passive: true });
            }
          }
          scrollerEl.current = next;
          fling.attach(scrollerEl.current);
        }}
        isScrolling={(scrolling) => {
          if (!scrolling && moving.current && scrollerEl.current) {
            moving.current = false;
            noteAnchor(scrollerEl.current);
          }
          controller.onScrolled();
        }}
        components={{
          Item: Row,
          Header: () => <Header controller={controller} />,
          Footer: () => <div style={{ height: FOOTER_HEIGHT }} />,
        }}
        itemContent={(_index, item) => {
          // A covered row is a box of its height here until the cover goes (one copy of each row).
          const covered = covering ? coverHeights.current.get(item.message.msgId) : undefined;
          return covered !== undefined ? (
            <div style={{ height: covered }} data-sizes={coverSizes} />
          ) : (
            row(item)
          );
        }}
      />
      {covering && (
        <FirstScreenCover
          boxRef={coverEl}
          onPress={() => (pressed.current = true)}
          items={items}
          heights={coverHeights.current}
          onResized={() => setCoverSizes((n) => n + 1)}
          header={<HeaderText controller={controller} />}
          row={row}
        />
      )}
    </div>
  );
});

/** The rows on screen, each with its distance from the top, and the scroll position they were seen at. */
type Anchor = { rows: ReadonlyMap<string, number>; scrollTop: number };

/** A row of the list, named by its message so that the rows on screen are found again after a change. */
function Row({ item, context: _, ...props }: ItemProps<MessageItem> & { context?: unknown }) {
  return <div {...props} data-row-key={item.message.msgId} />;
}

/** The rows on screen by key, each with its distance from the top of the screen. */
function rowsOnScreen(el: HTMLElement): Map<string, number> {
  const screen = el.getBoundingClientRect();
  const rows = new Map<string, number>();
  for (const row of el.querySelectorAll<HTMLElement>('[data-row-key]')) {
    const box = row.getBoundingClientRect();
    if (box.bottom > screen.top && box.top < screen.bottom)
      rows.set(row.dataset.rowKey ?? '', box.top - screen.top);
  }
  return rows;
}

/** Whether the virtualised list has placed itself (it hides its rows while it does) and drawn its last row. */
function listPlaced(scroller: HTMLElement | null, count: number): boolean {
  const list = scroller?.querySelector<HTMLElement>('[data-testid="virtuoso-item-list"]');
  if (!list || list.style.visibility === 'hidden') return false;
  const last = list.lastElementChild;
  return last instanceof HTMLElement && Number(last.dataset.index) === count - 1;
}

/**
 * The newest rows as the list will show them once placed: the same header, rows and footer, scrolled to the
 * bottom. Each row's height is noted for the list's boxes. Its rows take taps and presses as the list's would;
 * it does not scroll (the list beneath is still placing itself).
 */
function FirstScreenCover({
  boxRef,
  onPress,
  items,
  heights,
  onResized,
  header,
  row,
}: {
  boxRef: RefObject<HTMLDivElement | null>;
  onPress: () => void;
  items: readonly MessageItem[];
  heights: Map<string, number>;
  onResized: () => void;
  header: ReactNode;
  row: (item: MessageItem) => ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Only the rows that fill the screen are drawn, as the list itself would: a first guess, then more before
  // the first paint when they fall short.
  const [count, setCount] = useState(COVER_FIRST_ROWS);
  const limit = Math.min(items.length, COVER_ROWS);
  const shown = items.slice(items.length - Math.min(count, limit));
  const cut = shown.length < items.length;
  const resized = useRef(onResized);
  resized.current = onResized;
  useLayoutEffect(() => {
    const box = el.current;
    const inner = content.current;
    if (!box || !inner) return;
    const missing = box.clientHeight - inner.offsetHeight;
    if (missing > 0 && shown.length < limit) {
      const perRow = Math.max(1, (inner.offsetHeight - FOOTER_HEIGHT) / Math.max(1, shown.length));
      setCount(shown.length + Math.ceil(missing / perRow) + 1);
      return;
    }
    box.scrollTop = box.scrollHeight;
    const note = (node: Element) => {
      const id = (node as HTMLElement).dataset.coverRow;
      if (!id) return false;
      const h = node.getBoundingClientRect().height;
      if (heights.get(id) === h) return false;
      heights.set(id, h);
      return true;
    };
    for (const node of box.querySelectorAll('[data-cover-row]')) note(node);
    // Rows that change height later (a text rendered late) are noted again, and the list's boxes follow.
    let first = true;
    const watch = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) changed = note(e.target) || changed;
      if (!first && changed) {
        box.scrollTop = box.scrollHeight;
        resized.current();
      }
      first = false;
    });
    for (const node of box.querySelectorAll('[data-cover-row]')) watch.observe(node);
    return () => watch.disconnect();
  }, [shown, limit, heights]);
  return (
    <div
      ref={(node) => {
        el.current = node;
        boxRef.current = node;
      }}
      data-testid="chat-first-screen"
      onPointerDown={onPress}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div ref={content} style={{ flexShrink: 0, marginTop: cut ? 'auto' : 0 }}>
        {!cut && <div aria-hidden>{header}</div>}
        {shown.map((item) => (
          <div key={item.message.msgId} data-cover-row={item.message.msgId}>
            {row(item)}
          </div>
        ))}
        <div style={{ height: FOOTER_HEIGHT }} />
      </div>
    </div>
  );
}

const Header = observer(function Header({ controller }: { controller: ChatController }) {
  return (
    <div data-testid="chat-list-header">
      <HeaderText controller={controller} />
    </div>
  );
});

const HeaderText = observer(function HeaderText({ controller }: { controller: ChatController }) {
  const text = controller.isLoadingHistory
    ? tr({ zh: '加载中...', id: 'Memuat...', en: 'Loading...' })
    : controller.hasOlder
      ? ''
      : tr({ zh: '没有更多了', id: 'Tidak ada lagi', en: 'No more' });
  return (
    // One line high whatever it says: a line coming and going at the top would move the rows below.
    <div
      style={{ textAlign: 'center', fontSize: 12, lineHeight: '14px', height: 14, color: palette.textMuted }}
    >
      {text}
    </div>
  );
});
