// One approval list tab: the CC header row, the virtualised cards with pull-down refresh and pull-up paging,
// the empty states, and the To-do and recall bars of pages outside the approval home.
import { useCallback, useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { palette } from '../../../../common/theme/palette';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { Empty, LoadFailed } from '../../../common/widgets/empty';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { SmartRefresher } from '../../../common/widgets/smart_refresher';
import { smartRefreshFooter, smartRefresherHeader } from '../../../common/widgets/smart_refresh_parts';
import { tr } from '../../../localization/tr';
import type { ApproveListModel, RichSpan } from '../models/approve_list_model';
import { useController } from '../../../../toolkit/controller';
import { ApproveListType } from '../../approve/company_model_helper';
import { ApproveListPageViewState } from './approve_list_page_controller';
import { PageKind } from './approve_list_page_rules';
import { RecallBar } from './approve_recall_bar';
import { ApproveFilterBar } from './approve_filter_bar';
import { createTimeText, kingdeeTitle, statusTagColours } from './approve_list_rules';

/**
 * A single instance made at module load serves all tabs; `Bars` calls it to draw the To-do bar and
 * passes in everything that bar shows on each render.
 */
const settingWidget = new SettingWidget();
/**
 * Cuts text to one line with an ellipsis. It works only on a box whose width is limited, so the
 * flex children using it also set `minWidth: 0` (without which a flex item may refuse to shrink
 * below its content) or a `maxWidth`.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * Cuts text after the given number of lines. The `-webkit-box` display, the vertical orientation
 * and the hidden overflow must stay together, because the line clamp has no effect without them.
 */
function clampLines(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/**
 * Draws the runs of a rich text in order, each with its own size and colour. The caller's `style`
 * goes on the outer span, so an ellipsis cuts the joined text and not each run. `data-light` is
 * left off the element when a run is not light, since React omits undefined attributes.
 */
function Rich({ spans, style }: { spans: readonly RichSpan[]; style?: CSSProperties }) {
  return (
    <span style={style}>
      {spans.map((s, i) => (
        <span
          key={i}
          data-light={s.light ? 'true' : undefined}
          style={{ fontSize: s.fontSize, color: s.color }}
        >
          {s.text}
        </span>
      ))}
    </span>
  );
}

/**
 * A small tag that never grows beyond 140 pixels and shortens longer text. With a height of 16 the
 * line height becomes the string "16px", which centres the text; a bare number would be read by
 * React as a multiple of the font size. Without a height both stay undefined and the text sets the
 * size.
 */
function ServiceTag({ text, height }: { text: string; height?: number }) {
  return (
    <span
      style={{
        ...oneLine,
        flex: 'none',
        maxWidth: 140,
        fontSize: 12,
        color: palette.primary,
        background: palette.approveTagBg,
        padding: '0 4px',
        height,
        lineHeight: height ? `${height}px` : undefined,
        borderRadius: 2,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Lays out the brief content, where each entry is a line of cells. One cell takes the full width
 * and may wrap up to the clamp; otherwise the first two cells share the width equally, each on a
 * single line.
 */
function ContentLines({ row }: { row: ApproveListModel }) {
  // Empty lines go first, which is what makes the `line[0]!` below valid; `line[1]!` is valid
  // because lines of length 1 take the other branch. If nothing remains, the block and its top
  // margin are not drawn.
  const lines = row.briefContent.filter((l) => l.length > 0);
  if (lines.length === 0) return null;
  // The limit applies to single-cell lines only: a long text is cut after 2 lines when `source` is
  // 1 and after 6 for any other source.
  const maxLines = row.source === 1 ? 2 : 6;
  return (
    <div style={{ marginTop: 10 }}>
      {lines.map((line, i) =>
        line.length === 1 ? (
          <div key={i} style={{ margin: '0 10px 10px', ...clampLines(maxLines) }}>
            <Rich spans={row.backRichText(line[0]!)} />
          </div>
        ) : (
          <div key={i} style={{ margin: '0 10px 10px', display: 'flex', gap: 10 }}>
            <Rich spans={row.backRichText(line[0]!)} style={{ flex: 1, minWidth: 0, ...oneLine }} />
            <Rich spans={row.backRichText(line[1]!)} style={{ flex: 1, minWidth: 0, ...oneLine }} />
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Observes on its own because `Virtuoso` calls `itemContent` during its own render, outside the
 * tracking of `RowList`. A change to an observable the card reads, such as a tick, can then redraw
 * that card alone. The "handle" button and the 6 pixel spacer use opposite forms of one condition,
 * so a card ends with exactly one of them; change both together.
 */
const Card = observer(function Card({ s, row }: { s: ApproveListPageViewState; row: ApproveListModel }) {
  const isTodo = s.listType === ApproveListType.todo;
  const selectable = s.canSelect(row);
  // On the completed tab with rollback permission, cards keep 34 pixels free on the right even
  // when they have no selection box, so their title rows end at the same place. Elsewhere only a
  // selectable card does: a To-do card that cannot be selected gets 10.
  const reserve = s.listType === ApproveListType.completed && s.hasRollbackPermission;
  const colours = statusTagColours(row);
  return (
    <div style={{ padding: '10px 10px 0' }}>
      {/* The card opens the approval; its "handle" button and selection box sit beside that button, not in it. */}
      <div
        data-testid="approve-row"
        data-approve-id={row.approveId}
        style={{ position: 'relative', background: palette.surface, borderRadius: 8 }}
      >
        <div
          role="button"
          tabIndex={0}
          onClick={() => void s.openItem(row)}
          style={{ paddingTop: 16, cursor: 'pointer' }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${reserve || selectable ? 34 : 10}px 0 10px`,
            }}
          >
            <span style={{ position: 'relative', flex: 'none', width: 40, height: 40 }}>
              <ImageLoader url={row.modelLogo} width={40} height={40} radius={20} />
              {row.notRead !== 0 ? (
                <span
                  data-testid="unread-dot"
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    width: 8,
                    height: 8,
                    borderRadius: 4,
                    background: palette.danger,
                  }}
                />
              ) : null}
            </span>
            <Rich
              spans={row.backRichText(row.approveName)}
              style={{ flex: 1, minWidth: 0, marginLeft: 10, ...oneLine }}
            />
            {isTodo ? null : (
              <span
                data-testid="status-tag"
                style={{
                  flex: 'none',
                  marginLeft: 8,
                  fontSize: 12,
                  padding: '0 4px',
                  background: palette.surface,
                  border: `1px solid ${colours.border}`,
                  borderRadius: 2,
                  color: colours.text,
                }}
              >
                {row.statusName ?? ''}
              </span>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '4px 10px 0 60px' }}>
            <span style={{ fontSize: 12, color: palette.textHint }}>{createTimeText(row.createTime)}</span>
            {row.source === 2 || row.source === 3 ? (
              <>
                {row.orgName !== '' ? <ServiceTag text={row.orgName} /> : null}
                <ServiceTag text={kingdeeTitle(row.source)} height={16} />
              </>
            ) : null}
          </div>
          <ContentLines row={row} />
          {isTodo && row.source === 1 && row.type !== 1 ? null : <div style={{ height: 6 }} />}
        </div>
        {isTodo && row.source === 1 && row.type !== 1 ? (
          <>
            <div style={{ height: 1, background: palette.line }} />
            <button
              type="button"
              onClick={(e) => {
                // The button is a sibling of the clickable card area, so `openItem` runs once in
                // any case. What this stops is the click reaching the page root, whose handler
                // calls `blurSearch`.
                e.stopPropagation();
                void s.openItem(row);
              }}
              style={{
                width: '100%',
                height: 40,
                border: 'none',
                background: 'transparent',
                color: palette.primary,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {tr({ zh: '去办理', en: 'Handle Now', id: 'Proses Sekarang' })}
            </button>
          </>
        ) : null}
        {selectable ? (
          <div
            role="checkbox"
            tabIndex={0}
            aria-checked={row.isChecked}
            aria-label={row.approveName}
            data-testid="row-check"
            onClick={(e) => {
              // Keeps a tick from reaching the root's `blurSearch` handler. The approval does not
              // open either, because the box is no child of the clickable area: it is positioned
              // over the card's top right corner, 52 by 55 pixels around an 18 pixel icon, and
              // takes the clicks there.
              e.stopPropagation();
              s.toggleSelected(row);
            }}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 52,
              height: 55,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <AssetIcon
              path={row.isChecked ? AssetPaths.approveSelected : AssetPaths.approveUnselected}
              width={18}
              height={18}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Used only once a load has finished with no rows; a failed load shows the retry view instead.
 */
function emptyText(s: ApproveListPageViewState): string {
  // The keyword test must come before the plain search test. A search for "abc" without hits
  // reports no results, while a search page with an empty keyword falls through to the prompt to
  // type one.
  if (s.isSearch && s.keyword !== '')
    return tr({ zh: '暂无搜索结果', en: 'No search results', id: 'Tidak ada hasil pencarian' });
  if (s.isSearch)
    return tr({
      zh: '输入关键词查找审批',
      en: 'Search approvals by keyword',
      id: 'Cari persetujuan dengan kata kunci',
    });
  return tr({ zh: '暂无数据', en: 'No data', id: 'Tidak ada data' });
}

/**
 * Built once at module load and shared by all lists, so the refresher receives the same header and
 * footer on every render.
 */
const header = smartRefresherHeader();
const footer = smartRefreshFooter();

/**
 * Rows take priority over the load state: a failed load with rows present still shows the list.
 * With no rows, a state other than "failed" or "loaded" draws nothing, so no empty message flashes
 * up early. Pull-up paging needs at least one row, while pull-down stays enabled on an empty list.
 * Row keys end in the index, so repeated ids still give distinct keys.
 */
const RowList = observer(function RowList({ s }: { s: ApproveListPageViewState }) {
  const handle = useRef<VirtuosoHandle | null>(null);
  // A reaction does not run for the starting value, only when `scrollToTopSeq` changes, so each
  // scroll request has to give it a new value. While the list is empty there is no `Virtuoso`
  // handle and the request is dropped. Returning the disposer ends the subscription on unmount or
  // when `s` changes.
  useEffect(
    () =>
      reaction(
        () => s.scrollToTopSeq,
        () => handle.current?.scrollToIndex({ index: 0 }),
      ),
    [s],
  );
  // Copying reads the whole list during this observed render, so items added or removed in place
  // also cause a redraw, and `Virtuoso`, which does not observe, receives a new plain array.
  const rows = s.approveList.slice();
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <SmartRefresher
        controller={s.refreshController}
        enablePullDown
        enablePullUp={rows.length > 0}
        header={header}
        footer={footer}
        chainLoads={false}
        style={{ height: '100%' }}
      >
        {(scroller) =>
          rows.length === 0 ? (
            s.loadState === 'failed' ? (
              <LoadFailed onRetry={() => s.retryLoad()} />
            ) : s.loadState === 'loaded' ? (
              <Empty text={emptyText(s)} />
            ) : null
          ) : (
            <Virtuoso
              ref={handle}
              customScrollParent={scroller}
              data={rows}
              increaseViewportBy={400}
              computeItemKey={(i, row) => `${row.approveAssigneeId}-${row.approveId}-${i}`}
              itemContent={(_, row) => <Card s={s} row={row} />}
            />
          )
        }
      </SmartRefresher>
    </div>
  );
});

/**
 * The box reflects `s.notRead`, the filter of the page, where 1 means unread only. It is separate
 * from `row.notRead`, which puts the dot on a single card.
 */
const CcHeader = observer(function CcHeader({ s }: { s: ApproveListPageViewState }) {
  return (
    <div style={{ height: 38, display: 'flex', alignItems: 'center', padding: '0 12px' }}>
      <div
        role="checkbox"
        tabIndex={0}
        aria-checked={s.notRead === 1}
        onClick={() => s.switchNotRead()}
        style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer', fontSize: 14 }}
      >
        <AssetIcon
          path={s.notRead === 1 ? AssetPaths.approveSelected : AssetPaths.approveUnselected}
          width={16}
          height={16}
        />
        {tr({ zh: '只看未读', en: 'Unread only', id: 'Hanya belum dibaca' })}
      </div>
      <div
        role="button"
        tabIndex={0}
        onClick={() => void s.signAllRead()}
        style={{ marginLeft: 'auto', color: palette.primary, fontSize: 14, cursor: 'pointer' }}
      >
        {tr({ zh: '全标已读', en: 'Mark All Read', id: 'Tandai Semua Sudah Dibaca' })}
      </div>
    </div>
  );
});

/**
 * Shows at most one bar, since the two cases need different list types. Each also needs a
 * selection, so the bar disappears when the last tick is removed.
 */
const Bars = observer(function Bars({ s }: { s: ApproveListPageViewState }) {
  // Search counts as outside the home even when the page kind is home: home without search shows
  // no bar here, home with search does.
  const outsideHome = s.pageType !== PageKind.home || s.isSearch;
  const count = s.countText;
  const box: CSSProperties = { background: palette.surface, padding: '8px 8px 10px', borderRadius: 8 };
  if (s.listType === ApproveListType.todo && s.hasTodoSelection && outsideHome)
    return (
      <div style={box} data-testid="todo-bar">
        {settingWidget.backApproveEditState({
          countText: count,
          allSelected: s.isAllSelected,
          onSelectAll: () => s.toggleSelectAll(),
          // Reject and approve go through the same method and differ only in the argument, 2 for
          // reject and 1 for approve; swapping them would reverse the decision.
          onReject: () => void s._isNeedApproveContent(2),
          onApprove: () => void s._isNeedApproveContent(1),
        })}
      </div>
    );
  // The completed tab's counterpart, which depends on the recall selection and not on the To-do
  // one.
  if (s.listType === ApproveListType.completed && s.hasRecallSelection && outsideHome)
    return (
      <RecallBar
        countText={count}
        allSelected={s.isAllSelected}
        onSelectAll={() => s.toggleSelectAll()}
        onRecall={() => void s._approveRollbackBatch()}
        style={box}
        testId="recall-bar"
      />
    );
  return null;
});

/** One tab: the list page its screen registered under `tag`; the page is started and closed by the registry. */
export const ApproveListPageView = observer(function ApproveListPageView({
  tag,
}: {
  tag: string;
}): ReactElement {
  const s = useController(ApproveListPageViewState, tag);
  // React calls a ref callback with null and then with the element whenever the function's
  // identity changes. Memoising it on `s` keeps ordinary redraws from detaching and reattaching
  // the root, while a change of state object still hands the element over.
  const root = useCallback((el: HTMLDivElement | null) => s.attachRoot(el), [s]);
  return (
    <div
      ref={root}
      data-testid={`approve-list-page-${s.listType}`}
      onClick={() => s.approveListController?.blurSearch()}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: palette.softBg,
      }}
    >
      <ApproveFilterBar s={s} />
      {s.listType === ApproveListType.cc ? <CcHeader s={s} /> : null}
      <RowList s={s} />
      <Bars s={s} />
    </div>
  );
});

/** "/approve-list-page" is built without the arguments a tab needs: it shows the empty state. */
export function ApproveListPageRoute(): ReactElement {
  // Looks up no controller, so it can render without any registered tab.
  return (
    <div style={{ height: '100%', background: palette.softBg }}>
      <Empty text={tr({ zh: '暂无数据', en: 'No data', id: 'Tidak ada data' })} />
    </div>
  );
}

/** The route registers nothing: its page has no tab to show. */
export function ApproveListPageBinding(): void {}
