// "/search-all": reached by its route name only. A search box over four tabs of sample rows; nothing on the
// page searches or opens anything yet.
import { useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { Controller, useController } from '../../../../toolkit/controller';
import { getAppNavigator, type BindingContext } from '../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { tr } from '../../../localization/tr';
import { SearchInputField } from '../../../common/widgets/search_input_field';
import { TitleBar } from '../../../common/widgets/title_bar';
import { revealInStrip } from '../../../common/widgets/keyboard_activation';

/**
 * Holds no state of its own; the chosen tab and the typed text live in the view, and the title
 * bar's back button is what calls into it.
 */
export class SearchAllController extends Controller {
  goBack(): void {
    // Does nothing when there is no app navigator. The result of going back is deliberately not
    // awaited.
    void getAppNavigator()?.back();
  }
}

export function SearchAllBinding(ctx: BindingContext): void {
  // The tag is the route entry's id as a string, and the view must look the controller up with the
  // same string. Changing one side alone breaks the lookup.
  ctx.lazyPut(SearchAllController, () => new SearchAllController(), { tag: String(ctx.entry.id) });
}

const SAMPLE_ROWS = 40;

/**
 * A function and not a constant, so the labels are looked up on each call and not once at module
 * load. The position in the list is the tab's index, which getWidgetForGroup relies on, and the
 * labels double as React keys in the strip, so they must differ from each other in every language.
 */
export const searchAllTabs = (): string[] => [
  tr({ zh: '全部', id: 'Semua', en: 'All' }),
  tr({ zh: '我的好友', id: 'Teman saya', en: 'My friends' }),
  tr({ zh: '企业群组', id: 'Grup perusahaan', en: 'Company groups' }),
  tr({ zh: '私有群组', id: 'Grup pribadi', en: 'Private groups' }),
];

/**
 * Takes the tab's index, not the row's: all the rows of one tab show the same text.
 */
export const sampleRowText = (index: number): string =>
  tr({
    zh: `这是个类型为${index}的群组`,
    id: `Ini adalah grup dengan tipe ${index}`,
    en: `This is a group of type ${index}`,
  });

/** One tab's list: its sample rows, in a panel the keyboard can scroll. */
export function getWidgetForGroup(index: number): ReactElement {
  // The index must be one of the tab positions, 0 to 3; beyond them the panel would have no label.
  // The view calls this as a plain function and does not render it as a component, so a hook added
  // here would run as one of SearchAllView's own.
  return (
    <div
      role="tabpanel"
      tabIndex={0}
      aria-label={searchAllTabs()[index]}
      style={{ flex: 1, overflow: 'auto' }}
    >
      <div role="list">
        {Array.from({ length: SAMPLE_ROWS }, (_, i) => (
          <div
            key={i}
            role="listitem"
            style={{
              height: 70,
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '0 16px',
              background: palette.surface,
              borderBottom: `1px solid ${palette.lineSoft}`,
            }}
          >
            <span
              style={{
                width: 48,
                height: 48,
                borderRadius: 12,
                border: `1px solid ${palette.line}`,
                flex: 'none',
              }}
            />
            <span
              style={{
                width: 'calc(100vw - 140px)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {sampleRowText(index)}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

export const SearchAllView = observer(function SearchAllView(): ReactElement {
  // Finds the controller made for this very route entry, using the id that the binding used as its
  // tag.
  const c = useController(SearchAllController, String(useRouteEntry().id));
  const [tab, setTab] = useState(0);
  const [text, setText] = useState('');
  // A ref, not state: the touch's end can come before a render that would carry its start.
  const touchX = useRef<number | null>(null);
  const tabs = searchAllTabs();
  const swipe = (endX: number) => {
    const startX = touchX.current;
    // Cleared before any return, so one start serves at most one swipe, and an end without a start
    // of its own changes nothing.
    touchX.current = null;
    if (startX === null) return;
    const dx = endX - startX;
    // A move must exceed 50 pixels to count. From 200 to 120 dx is -80, which goes to the next
    // tab; from 200 to 150 dx is -50 and is ignored. The limits hold the index in range: a
    // leftward swipe on tab 3 gives min(3, 4), so it stays at 3. The updater form works from the
    // latest tab even if a render is still pending.
    if (Math.abs(dx) > 50) setTab((t) => Math.min(tabs.length - 1, Math.max(0, t + (dx < 0 ? 1 : -1))));
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(tr({ zh: '搜索', id: 'Cari', en: 'Search' }), false, [], () => c.goBack())}
      <div style={{ background: palette.surface, padding: '4px 0' }}>
        <SearchInputField
          hint={tr({ zh: '搜索', id: 'Cari', en: 'Search' })}
          value={text}
          onChanged={setText}
        />
      </div>
      <div
        role="tablist"
        // Longer labels (Indonesian) scroll the strip rather than run past the screen's edge.
        style={{
          display: 'flex',
          height: 34,
          background: palette.surface,
          gap: 16,
          padding: '0 16px',
          overflowX: 'auto',
        }}
      >
        {tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            onClick={() => setTab(i)}
            onFocus={(e) => revealInStrip(e.currentTarget)}
            style={{
              border: 'none',
              borderBottom: tab === i ? `1px solid ${palette.primary}` : '1px solid transparent',
              background: 'transparent',
              flex: 'none',
              whiteSpace: 'nowrap',
              color: tab === i ? palette.primary : palette.text,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        style={{ flex: 1, display: 'flex', minHeight: 0 }}
        onTouchStart={(e) => (touchX.current = e.touches[0].clientX)}
        onTouchEnd={(e) => swipe(e.changedTouches[0].clientX)}
      >
        {getWidgetForGroup(tab)}
      </div>
    </div>
  );
});
