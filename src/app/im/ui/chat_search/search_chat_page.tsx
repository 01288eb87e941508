// The chat search page: the search field, four tabs with their counts, and the results of each tab.
import { useState, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import type { BindingContext } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { tr } from '../../../localization/tr';
import { revealInStrip } from '../../../common/widgets/keyboard_activation';
import { SearchChatController, SearchTabType, type SearchAllItem } from './search_chat_controller';
import { SearchHighlightText } from './search_highlight_text';
import { headSource } from '../../../common/widgets/asset_source';

/**
 * The controller is built without arguments, so it uses its default deps and the shared stores.
 * Nothing is read from the route arguments.
 */
export function SearchChatBinding(ctx: BindingContext): void {
  ctx.lazyPut(SearchChatController, () => new SearchChatController());
}

/**
 * The order here is the order on screen, and the page's index state is a position in this array,
 * so the first entry is the tab selected on opening. The texts are functions so that tr runs at
 * each render instead of once when the module loads. subject completes the empty message: "No "
 * plus "related messages".
 */
const TABS: readonly { type: SearchTabType; label: () => string; subject: () => string }[] = [
  {
    type: SearchTabType.all,
    label: () => tr({ zh: '全部', id: 'Semua', en: 'All' }),
    subject: () => tr({ zh: '相关信息', id: 'info terkait', en: 'related info' }),
  },
  {
    type: SearchTabType.message,
    label: () => tr({ zh: '消息', id: 'Pesan', en: 'Messages' }),
    subject: () => tr({ zh: '相关消息', id: 'pesan terkait', en: 'related messages' }),
  },
  {
    type: SearchTabType.contact,
    label: () => tr({ zh: '联系人', id: 'Kontak', en: 'Contacts' }),
    subject: () => tr({ zh: '联系人信息', id: 'info kontak', en: 'contact info' }),
  },
  {
    type: SearchTabType.group,
    label: () => tr({ zh: '群聊', id: 'Obrolan grup', en: 'Group chat' }),
    subject: () => tr({ zh: '群聊信息', id: 'info grup', en: 'group info' }),
  },
];

export interface SearchListItemProps {
  name: string;
  avatar: string;
  subtitle: string;
  keyword: string;
  onTap: () => void;
}

/**
 * The keyword is highlighted in the name but not in the subtitle. An empty avatar gives a plain
 * square of the image's size, so names line up between rows, and an empty subtitle takes no space.
 */
export function SearchListItem({ name, avatar, subtitle, keyword, onTap }: SearchListItemProps) {
  return (
    <div
      role="listitem"
      data-testid="search-item"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', cursor: 'pointer' }}
    >
      {avatar ? (
        <img
          src={headSource(avatar)}
          alt=""
          width={44}
          height={44}
          style={{ borderRadius: 8, flex: 'none' }}
        />
      ) : (
        <span style={{ width: 44, height: 44, borderRadius: 8, background: palette.softBg, flex: 'none' }} />
      )}
      <div style={{ minWidth: 0, flex: 1 }}>
        <span data-testid="search-item-name">
          <SearchHighlightText text={name} keyword={keyword} fontSize={16} textColor={palette.textStrong} />
        </span>
        {subtitle !== '' && (
          <span
            data-testid="search-item-subtitle"
            style={{ fontSize: 12, color: palette.textMuted, display: 'block' }}
          >
            {subtitle}
          </span>
        )}
      </div>
    </div>
  );
}

const recordsText = (n: number) =>
  tr({ zh: `共${n}条消息相关的聊天记录`, id: `${n} riwayat chat terkait`, en: `${n} related chat records` });

/**
 * Narrows on type because contacts keep their picture in headimg and conversations in headerUrl.
 * Type 0 is a contact; types 1 and 2 are both conversations and share the second path.
 */
function itemProps(entry: SearchAllItem): { name: string; avatar: string; subtitle: string } {
  if (entry.type === 0) return { name: entry.data.name, avatar: entry.data.headimg, subtitle: '' };
  // A count of 3 gives "3 related chat records", while 0 gives no subtitle. The controller's
  // onItemTap splits on the same value: 0 opens the chat itself, anything else opens the list of
  // hits.
  const n = entry.data.count;
  return { name: entry.data.name, avatar: entry.data.headerUrl, subtitle: n > 0 ? recordsText(n) : '' };
}

/** Rows drawn at first, and added each time the list is scrolled near its end. */
const PAGE_ROWS = 30;
const NEAR_END_PX = 300;

/**
 * An observer of its own, because it reads the result lists from the controller and has to redraw
 * when they are replaced.
 */
const ResultList = observer(function ResultList({
  c,
  tab,
  limit,
}: {
  c: SearchChatController;
  tab: (typeof TABS)[number];
  limit: number;
}) {
  // A single tab wraps its list with the same type numbers as allResults does: 1 for messages, 0
  // for contacts, 2 for groups. itemProps, the row keys and onItemTap depend on these numbers, so
  // the two places must change together.
  const entries: SearchAllItem[] =
    tab.type === SearchTabType.all
      ? c.allResults
      : tab.type === SearchTabType.message
        ? c.messageResults.map((data) => ({ type: 1 as const, data }))
        : tab.type === SearchTabType.contact
          ? c.contactResults.map((data) => ({ type: 0 as const, data }))
          : c.groupResults.map((data) => ({ type: 2 as const, data }));
  // Also drawn before anything is typed, since the lists start empty.
  if (entries.length === 0) {
    return (
      <div data-testid="search-empty" style={{ textAlign: 'center', padding: 48, color: palette.textMuted }}>
        {tr({ zh: '没有', id: 'Tidak ada ', en: 'No ' }) + tab.subject()}
      </div>
    );
  }
  // data-count holds the number of hits, not of drawn rows. The type is part of the key because on
  // the first tab one conversation can be both a message result and a group result: "1:g1" and
  // "2:g1" stay distinct where the bare id would clash.
  return (
    <div role="list" data-count={entries.length}>
      {entries.slice(0, limit).map((entry) => (
        <SearchListItem
          key={`${entry.type}:${entry.type === 0 ? entry.data.userId : entry.data.sessionId}`}
          {...itemProps(entry)}
          keyword={c.keyword}
          onTap={() => void c.onItemTap(entry)}
        />
      ))}
    </div>
  );
});

export const SearchChatPage = observer(function SearchChatPage() {
  const c = useController(SearchChatController);
  const [index, setIndex] = useState(0);
  // Only the rows on screen are drawn: a page of them for a new keystroke, more as the list is scrolled.
  const [shown, setShown] = useState({ keyword: '', rows: PAGE_ROWS });
  // The row limit counts only for the keyword it was reached with, so no reset is needed. After
  // scrolling to 60 rows for "a", the limit stays 60 while "b" is being searched and falls to 30
  // once the results for "b" are in. All tabs share this one limit.
  const limit = shown.keyword === c.resultKeyword ? shown.rows : PAGE_ROWS;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a scrollHeight of 2000 and a clientHeight of 600, a scrollTop of 1099 returns here and
    // 1100 adds rows.
    if (el.scrollTop + el.clientHeight < el.scrollHeight - NEAR_END_PX) return;
    // Adds to the limit of the current render, so several scroll events before the next render ask
    // for the same number and do not pile up. The limit may exceed the number of hits, because
    // slice stops at the end.
    setShown({ keyword: c.resultKeyword, rows: limit + PAGE_ROWS });
  };
  // The four panels stay mounted but only the selected one holds a list. The others are hidden by
  // the hidden attribute, so a display value in their inline style would override it and show them
  // again.
  return (
    <div
      data-testid="search-chat"
      data-results-for={c.resultKeyword}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.surface }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <input
          type="search"
          aria-label={tr({
            zh: '请输入搜索内容',
            id: 'Cari pesan, kontak, atau grup',
            en: 'Search messages, contacts or groups',
          })}
          placeholder={tr({
            zh: '请输入搜索内容',
            id: 'Cari pesan, kontak, atau grup',
            en: 'Search messages, contacts or groups',
          })}
          value={c.keyword}
          onChange={(e) => void c.onSearch(e.target.value)}
          style={{
            flex: 1,
            height: 36,
            borderRadius: 18,
            border: 'none',
            background: palette.softBg,
            padding: '0 14px',
            fontSize: 14,
          }}
        />
        <button
          type="button"
          onClick={() => c.cancel()}
          style={{ border: 'none', background: 'none', color: palette.primary, fontSize: 15 }}
        >
          {tr({ zh: '取消', id: 'Batal', en: 'Cancel' })}
        </button>
      </div>
      <div
        role="tablist"
        // Longer labels (Indonesian, with counts) scroll the strip rather than run past the screen's edge.
        style={{
          display: 'flex',
          height: 48,
          gap: 20,
          padding: '0 16px',
          alignItems: 'stretch',
          overflowX: 'auto',
        }}
      >
        {TABS.map((tab, i) => {
          // Counts every hit, including rows not yet drawn; a tab with none shows its label
          // without brackets.
          const n = c.count(tab.type);
          return (
            <button
              key={tab.type}
              role="tab"
              type="button"
              aria-selected={i === index}
              onClick={() => setIndex(i)}
              onFocus={(e) => revealInStrip(e.currentTarget)}
              style={{
                border: 'none',
                background: 'none',
                fontSize: 15,
                cursor: 'pointer',
                flex: 'none',
                whiteSpace: 'nowrap',
                color: i === index ? palette.primary : palette.textSecondary,
                borderBottom: i === index ? `2px solid ${palette.primary}` : '2px solid transparent',
              }}
            >
              {tab.label() + (n > 0 ? `(${n})` : '')}
            </button>
          );
        })}
      </div>
      {TABS.map((tab, i) => (
        <div
          key={tab.type}
          role="tabpanel"
          hidden={i !== index}
          onScroll={onScroll}
          style={{ flex: 1, overflowY: 'auto' }}
        >
          {i === index && <ResultList c={c} tab={tab} limit={limit} />}
        </div>
      ))}
    </div>
  );
});
