// The Messages tab's body: the pinned grid above the four tabs of conversation rows.
import { FailedBar } from '../../../common/widgets/failed_bar';
import { useEffect, useState, type UIEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { MsgDiaLog } from '../../../common/dialog/msg_dialog';
import { tr } from '../../../localization/tr';
import type { Session } from '../../db/entity/session';
import type { SessionController } from './session_controller';
import { setTopGridExpanded, SessionListController, topGridState } from './session_list_controller';
import { BadgeView, ChatSessionItem, GridCellFrame, SessionItem } from './session_item';
import {
  expandBadge,
  gridCells,
  previewMarkup,
  SESSION_TABS,
  tabTitle,
  type SessionListType,
} from './session_rules';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { useRegistry } from '../../../../toolkit/controller';
import { usePageCovered } from '../../../../toolkit/navigator_view';
import { SessionTabController } from './session_tab_controller';

export const EXPAND_ICON = 'assets/images/3.0x/im_session_top_expand.png';

export const SessionTopList = observer(function SessionTopList({
  controller,
}: {
  controller: SessionController;
}) {
  const pinned = controller.pinnedList;
  const expanded = topGridState.expandedTopGrid;
  const cells = gridCells(pinned, expanded);
  if (cells.length === 0) return <div data-testid="top-grid" style={{ padding: 4 }} />;
  return (
    <div
      data-testid="top-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
        gap: 'calc(100vw / 6 * 0.2)',
        padding: '8px 12px',
        transition: 'height 200ms',
      }}
    >
      {cells.map((cell) =>
        cell.kind === 'expand' ? (
          <GridCellFrame
            key="expand"
            testId="top-expand"
            label={
              expanded
                ? tr({ zh: '收起', id: 'Ciutkan', en: 'Collapse' })
                : tr({ zh: '展开', id: 'Perluas', en: 'Expand' })
            }
            onTap={() => setTopGridExpanded(!expanded)}
          >
            <span
              style={{
                width: 40,
                height: 40,
                borderRadius: 10,
                background: palette.softBg,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: expanded ? 'rotate(180deg)' : undefined,
              }}
            >
              <AssetIcon path={EXPAND_ICON} width={20} height={20} />
            </span>
            {!expanded && (
              <span style={{ position: 'absolute', top: -4, right: -8 }}>
                <BadgeView badge={expandBadge(pinned)} dotSize={10} testId="top-badge" />
              </span>
            )}
          </GridCellFrame>
        ) : (
          <ChatSessionItem
            key={cell.row.sessionId}
            row={cell.row}
            onTap={() => void controller.openFromGrid(cell.row)}
          />
        ),
      )}
    </div>
  );
});

const confirmDelete = (onConfirm: () => void) =>
  MsgDiaLog.show({
    content: tr({ zh: '确定要删除这条消息么', id: 'Hapus percakapan ini?', en: 'Delete this conversation?' }),
    leftText: tr({ zh: '取消', id: 'Batal', en: 'Cancel' }),
    rightText: tr({ zh: '确定', id: 'OK', en: 'OK' }),
    onPressedLeft: (close) => close(),
    onPressedRight: (close) => {
      close();
      onConfirm();
    },
  });

/** One row; drawn again only when its stored row or the mention marks change, not when the list scrolls. */
const SessionRow = observer(function SessionRow({
  controller,
  tab,
  row,
}: {
  controller: SessionListController;
  tab: SessionTabController;
  row: Session;
}) {
  void controller.atListVersion;
  return (
    <SessionItem
      row={row}
      preview={previewMarkup(row, SessionListController.atList)}
      onOpen={() => controller.openSession(row)}
      onDelete={() => confirmDelete(() => void tab.deleteSession(row))}
      onMute={() => void tab.disturbSession(row)}
      onPin={() => void tab.topSession(row)}
    />
  );
});

/** Tells a list whether the page it is drawn in is covered, for as long as the calling view is there. */
function useHeldWhileCovered(list: SessionListController): void {
  const covered = usePageCovered();
  useEffect(() => {
    list.setCovered(covered);
    return () => list.setCovered(false);
  }, [list, covered]);
}

/** Rows drawn beyond the visible ones, above and below, so a quick flick finds them ready. */
const OVERSCAN_PX = 600;

export const SessionListView = observer(function SessionListView({
  controller,
  type,
  scroller,
}: {
  controller: SessionListController;
  type: SessionListType;
  /** The element that scrolls the list (with the grid and tabs above it); rows are drawn once it is known. */
  scroller: HTMLElement | null;
}) {
  const reg = useRegistry();
  // One tab controller per tab for the life of the list, as the Messages controller.
  const [tab] = useState(
    () =>
      reg.tryFind(SessionTabController, type) ?? reg.put(new SessionTabController(type, reg), { tag: type }),
  );
  // The tabs filter a list of their own, held under a covering page as the Messages one is.
  useHeldWhileCovered(tab.listController);
  const rows = tab.showList;
  const failed = controller.listFailed ? (
    <FailedBar
      testId="session-list-failed"
      text={tr({
        zh: '会话列表未能更新',
        id: 'Daftar percakapan tidak dapat diperbarui',
        en: 'The conversation list could not be updated',
      })}
      onRetry={() => controller.retryList()}
    />
  ) : null;
  if (rows.length === 0) {
    if (failed) return failed;
    if (controller.restoring)
      return (
        <div
          role="status"
          data-testid="session-restoring"
          style={{ textAlign: 'center', padding: 48, color: palette.textMuted, fontSize: 14 }}
        >
          {tr({
            zh: '正在从服务器恢复会话…',
            id: 'Memulihkan percakapan dari layanan…',
            en: 'Restoring conversations from the service…',
          })}
        </div>
      );
    return (
      <div
        data-testid="session-empty"
        style={{ textAlign: 'center', padding: 48, color: palette.textMuted, fontSize: 14 }}
      >
        {tr({ zh: '暂无消息', id: 'Belum ada pesan', en: 'No messages yet' })}
      </div>
    );
  }
  // Only the rows in view (plus the overscan) are in the page: a list of thousands scrolls as one of twenty.
  return (
    // Busy while the rows come again from the service after the store was made anew.
    <div role="list" data-testid="session-list" data-tab={type} aria-busy={controller.restoring || undefined}>
      {failed}
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={rows}
          increaseViewportBy={OVERSCAN_PX}
          computeItemKey={(_, row: Session) => row.sessionId}
          itemContent={(_, row: Session) => <SessionRow controller={controller} tab={tab} row={row} />}
        />
      )}
    </div>
  );
});

export const SessionTabBar = observer(function SessionTabBar({
  controller,
  scroller,
}: {
  controller: SessionController;
  scroller: HTMLElement | null;
}) {
  const [index, setIndex] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        role="radiogroup"
        style={{
          display: 'flex',
          margin: '0 12px',
          height: 36,
          borderRadius: 18,
          background: palette.softBg,
          padding: 2,
        }}
      >
        {SESSION_TABS.map((type, i) => (
          <button
            key={type}
            role="radio"
            type="button"
            aria-checked={i === index}
            onClick={() => setIndex(i)}
            style={{
              flex: 1,
              border: 'none',
              borderRadius: 16,
              fontSize: 12,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              background: i === index ? palette.surface : 'transparent',
              color: i === index ? palette.primary : palette.textMuted,
              fontWeight: i === index ? 500 : 400,
            }}
          >
            {tabTitle(type)}
          </button>
        ))}
      </div>
      {/* Every tab page stays mounted while the Messages tab lives. */}
      {SESSION_TABS.map((type, i) => (
        <div key={type} data-tab-page={type} hidden={i !== index}>
          <SessionListView controller={controller} type={type} scroller={scroller} />
        </div>
      ))}
    </div>
  );
});

export const SessionView = observer(function SessionView({ controller }: { controller: SessionController }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useHeldWhileCovered(controller);
  const onScroll = (e: UIEvent<HTMLDivElement>) => controller.resetTopState(e.currentTarget.scrollTop > 10);
  return (
    <div ref={setScroller} onScroll={onScroll} style={{ flex: 1, overflowY: 'auto' }}>
      <SessionTopList controller={controller} />
      <SessionTabBar controller={controller} scroller={scroller} />
    </div>
  );
});
