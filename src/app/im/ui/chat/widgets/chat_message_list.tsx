// The chat's message list: virtualised (only rows on screen are in the page), newest at the bottom, older
// pages asked for at the top and prepended without moving what the user looks at. Short conversations start
// at the top. The list gives the controller a scroller to move it and to tell what is visible.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import type { MessageItem } from '../../../model/message_item';
import type { ChatController, ChatScroller } from '../chat_controller';
import { MarkdownDeferralContext, useScrollDeferral } from '../common/markdown_scroll';
import { MessageItemWidget } from '../message_item_widget';

// Virtuoso counts prepended rows down from here, so rows keep their keys and the viewport its place.
const BASE_INDEX = 1_000_000;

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

export const ChatMessageList = observer(function ChatMessageList({
  controller,
}: {
  controller: ChatController;
}) {
  const items = controller.messageList;
  const version = controller.listVersion;
  const ref = useRef<VirtuosoHandle>(null);
  const scrollerEl = useRef<HTMLElement | null>(null);
  const range = useRef<ListRange | null>(null);
  const prev = useRef<readonly MessageItem[]>([]);
  const firstRef = useRef(BASE_INDEX);
  const [, setTick] = useState(0);
  // Markdown texts first drawn during a fast fling wait until the list is calm.
  const fling = useScrollDeferral();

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
      scrollToIndex: (index, align, animated) =>
        ref.current?.scrollToIndex({ index, align, behavior: animated ? 'smooth' : 'auto' }),
      scrollToBottom: (animated) =>
        ref.current?.scrollToIndex({ index: 'LAST', align: 'end', behavior: animated ? 'smooth' : 'auto' }),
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
  return (
    <div style={{ flex: 1, minHeight: 0 }} data-testid="chat-list" data-count={items.length}>
      <Virtuoso
        ref={ref}
        style={{ height: '100%' }}
        data={items}
        firstItemIndex={first}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        alignToBottom={false}
        followOutput={(atBottom) => (atBottom ? 'auto' : false)}
        increaseViewportBy={0}
        computeItemKey={(_i, item) => item.message.msgId}
        startReached={() => void controller.loadOlder().then(() => setTick((t) => t + 1))}
        rangeChanged={(r) => {
          range.current = r;
          controller.onScrolled();
        }}
        scrollerRef={(el) => {
          scrollerEl.current = el instanceof HTMLElement ? el : null;
          fling.attach(scrollerEl.current);
        }}
        isScrolling={() => controller.onScrolled()}
        components={{
          Header: () => <Header controller={controller} />,
          Footer: () => <div style={{ height: 20 }} />,
        }}
        itemContent={(_index, item) => (
          <MarkdownDeferralContext.Provider value={fling.deferral}>
            <MessageItemWidget item={item} controller={controller} version={version} />
          </MarkdownDeferralContext.Provider>
        )}
      />
    </div>
  );
});

const Header = observer(function Header({ controller }: { controller: ChatController }) {
  const text = controller.isLoadingOlder
    ? tr({ zh: '加载中...', id: 'Memuat...', en: 'Loading...' })
    : controller.hasOlder
      ? ''
      : tr({ zh: '没有更多了', id: 'Tidak ada lagi', en: 'No more' });
  return (
    <div
      data-testid="chat-list-header"
      style={{ textAlign: 'center', fontSize: 12, color: palette.textMuted, minHeight: 8 }}
    >
      {text}
    </div>
  );
});
