// The templates page of the approval home: list-type entries with badges, group tabs that follow the
// template list's scrolling (once per frame), and the templates by group.
import { useEffect, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { palette } from '../../../../common/theme/palette';
import { AdaptiveTabBar } from '../../../common/widgets/adaptive_tab_bar';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { CountBadge } from '../../../common/widgets/count_badge';
import { Empty } from '../../../common/widgets/empty';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { ActivityIndicator } from '../../../common/widgets/smart_refresh_parts';
import { TabController } from '../../../common/widgets/tab_controller';
import { TitleBar } from '../../../common/widgets/title_bar';
import { tr } from '../../../localization/tr';
import { listTypeName } from '../approveList/approve_list_controller';
import {
  GROUP_HEADER_HEIGHT,
  TEMPLATE_ROW_HEIGHT,
  type ApproveFunctionController,
  type ModelGroup,
  type ModelGroupItem,
} from './approve_function_controller';

/**
 * Shared by the tab labels, the template name and the template description, so each stays on one
 * line and ends in an ellipsis. In a template row it also needs the minWidth of 0 on the wrapping
 * flex child, or a long name would widen the card.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * Milliseconds from the start of a tapped tab's smooth scroll to the call of tapScrollEnded. It is
 * a fixed wait, not tied to any scroll event.
 */
const TAP_SCROLL_MS = 400;

/**
 * Two keys are in play here. The click passes the position k to openEntry, while the icon, badge
 * and name use the list type itself. With entries [2, 3], the first one calls openEntry(0), loads
 * workflow_function_1.png (list type minus one) and shows the unread count stored under 2. A list
 * type missing from unreadCounts counts as 0.
 */
const Entries = observer(function Entries({ c }: { c: ApproveFunctionController }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        padding: '12px 0',
        background: palette.surface,
      }}
    >
      {c.entries.map((listType, k) => (
        <div
          key={listType}
          role="button"
          tabIndex={0}
          data-testid="approve-entry"
          onClick={() => c.openEntry(k)}
          // Shares of the row, not a fixed 60 px: the longer Indonesian names wrap instead of running together.
          style={{
            flex: '1 1 0',
            minWidth: 0,
            padding: '0 2px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              position: 'relative',
              width: 48,
              height: 48,
              borderRadius: 12,
              background: palette.primaryTint,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetIcon
              path={`assets/images/3.0x/workflow_function_${listType - 1}.png`}
              width={24}
              height={24}
            />
            <CountBadge
              count={c.unreadCounts.get(listType) ?? 0}
              testId="entry-badge"
              style={{ top: -8, right: -10 }}
            />
          </span>
          <span
            style={{
              fontSize: 14,
              marginTop: 4,
              textAlign: 'center',
              lineHeight: 1.2,
              overflowWrap: 'anywhere',
            }}
          >
            {listTypeName(listType)}
          </span>
        </div>
      ))}
    </div>
  );
});

/**
 * Headers and templates come in one flat array, and `kind` decides which markup is built; after
 * the group branch returns, the type narrows to a template. Both heights are constants from the
 * controller's module, where scroll offsets are worked out as well, so the rendered heights must
 * stay equal to them or the tabs would drift away from the groups on screen.
 */
function Row({ row, onTap }: { row: ModelGroup | ModelGroupItem; onTap: (item: ModelGroupItem) => void }) {
  if (row.kind === 'group')
    return (
      <div
        data-testid="template-group"
        style={{
          height: GROUP_HEADER_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          fontSize: 14,
        }}
      >
        {row.name ?? ''}
      </div>
    );
  // The outer box takes the full row height, and the 56 px card inside it leaves the rest as the
  // gap below. Spacing belongs inside this box: a margin outside it would add height that the
  // offset calculation doesn't know about.
  return (
    <div style={{ height: TEMPLATE_ROW_HEIGHT, padding: '0 16px', boxSizing: 'border-box' }}>
      <div
        role="button"
        tabIndex={0}
        data-testid="template-row"
        onClick={() => onTap(row)}
        style={{
          height: 56,
          border: `1px solid ${palette.line}`,
          borderRadius: 8,
          background: palette.surface,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <ImageLoader url={row.modelLogo ?? ''} width={40} height={40} radius={8} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          <div style={{ ...oneLine, fontSize: 14 }}>{row.modelName ?? ''}</div>
          <div style={{ ...oneLine, fontSize: 13, color: palette.textMuted }}>{row.modelDesc ?? ''}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Tabs and list are tied together in both directions through the controller. Scrolling reports an
 * offset to c.onScroll, a change of c.tabIndex moves the tab bar, and a tap asks the controller
 * for an offset and scrolls the list there.
 */
const Templates = observer(function Templates({ c }: { c: ApproveFunctionController }) {
  const list = useRef<HTMLDivElement | null>(null);
  // A new set of titles gets a new TabController, because the tab count is handed over at
  // construction. It starts at 0, and the reaction below then moves it to the current index.
  const tabs = useMemo(() => new TabController(c.tabTitles.length, 0), [c.tabTitles]);
  // The reaction's disposer is returned as the effect's cleanup, so a replaced TabController stops
  // being driven. Firing immediately matters because a fresh one would otherwise stay at 0 until
  // tabIndex next changed.
  useEffect(
    () =>
      reaction(
        () => c.tabIndex,
        (i) => tabs.animateTo(i),
        { fireImmediately: true },
      ),
    [c, tabs],
  );
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let frame = 0;
    // At most one tab update per frame, however often the list scrolls.
    const onScroll = () => {
      // A non-zero id means a frame is already booked, and it will pick up this scroll too.
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        // Cleared before the controller is called, so the next scroll event can book a new frame.
        frame = 0;
        // scrollTop is read inside the frame, so the controller gets the latest position and not
        // the one from the event that booked it.
        c.onScroll(el.scrollTop);
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // Runs on unmount and whenever the controller or its rows change. Cancelling the booked frame
    // keeps an offset measured for the old rows from being reported afterwards; with nothing
    // booked the id is 0 and the cancel does nothing.
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [c, c.rows]);

  // tabControllerOnTap comes first, since it returns the offset to scroll to, and it is paired
  // with tapScrollEnded on both paths. Without a list element nothing can scroll, so the end is
  // reported at once.
  const tapTab = (i: number) => {
    const el = list.current;
    const target = c.tabControllerOnTap(i);
    if (!el) return c.tapScrollEnded();
    el.scrollTo({ top: target, behavior: 'smooth' });
    setTimeout(() => c.tapScrollEnded(), TAP_SCROLL_MS);
  };

  // Loading with no rows is not empty yet: the list stays blank under the spinner, and the retry
  // view waits until loading is over. Rows already present remain visible beneath the spinner
  // during a reload.
  const empty = !c.isLoading && c.rows.length === 0;
  // The filler after the rows is as tall as the list's viewport, so even a short last group can
  // reach the top. With 440 px of rows, scrollTop can go up to 440.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {c.tabTitles.length > 0 ? (
        <div style={{ height: 48, background: palette.surface, display: 'flex', alignItems: 'center' }}>
          <AdaptiveTabBar
            controller={tabs}
            labels={c.tabTitles}
            onTap={tapTab}
            tabBuilder={(i) => (
              <span style={{ ...oneLine, display: 'block', textAlign: 'center', fontSize: 14 }}>
                {c.tabTitles[i]}
              </span>
            )}
          />
        </div>
      ) : null}
      <div
        ref={list}
        data-testid="template-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        {empty ? (
          <Empty
            text={tr({ zh: '暂无模版', en: 'No templates', id: 'Belum ada template' })}
            onRetry={() => void c.getModelList()}
          />
        ) : (
          c.rows.map((row, i) => <Row key={i} row={row} onTap={(item) => c.openTemplate(item)} />)
        )}
        {/* Room to scroll the last group to the top. */}
        {c.rows.length > 0 ? <div style={{ height: '100%' }} /> : null}
      </div>
      {c.isLoading ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator radius={10} />
        </div>
      ) : null}
    </div>
  );
});

export const ApproveFunctionView = observer(function ApproveFunctionView({
  c,
  onBack,
}: {
  /**
   * Handed in by the caller; this view neither creates nor disposes it.
   */
  c: ApproveFunctionController;
  onBack: () => void;
}): ReactElement {
  return (
    <div
      data-testid="approve-function"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.softBg }}
    >
      {TitleBar.backAppbar(tr({ zh: '审批', en: 'Approvals', id: 'Persetujuan' }), false, [], onBack)}
      <Entries c={c} />
      <Templates c={c} />
    </div>
  );
});
