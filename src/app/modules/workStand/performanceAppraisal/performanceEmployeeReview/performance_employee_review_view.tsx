// "/performance-employee-review": search, select mode, the header row and the virtualised rows of a batch,
// with the bar that approves the selection and the hand-in in the title bar.
import { useEffect, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { AssetIcon, AssetPaths } from '../../../../common/widgets/asset_icon';
import { Empty } from '../../../../common/widgets/empty';
import { SmartRefresher } from '../../../../common/widgets/smart_refresher';
import { smartRefreshFooter, smartRefresherHeader } from '../../../../common/widgets/smart_refresh_parts';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { tr } from '../../../../localization/tr';
import type { PerAuditUserListResp } from '../../../../rest/records/performance_records';
import { openAssessmentDetailDialog } from '../widget/performance_dialogs';
import { getStatusStr, isSelectable, ptsText, statusColor } from '../widget/performance_rules';
import { PerformanceAssets, PerformanceIcon } from '../widget/performance_widget';
import {
  PerformanceEmployeeReviewController,
  employeeReviewDeps,
} from './performance_employee_review_controller';

/**
 * Hands lazyPut a factory that passes the route arguments to the controller as they came. The
 * detail dialog is wired in here too: employeeReviewDeps receives an opener that shows the dialog
 * in audit mode for one row and forwards onAudited to it, so the controller is told through that
 * callback and not through this view.
 */
export function PerformanceEmployeeReviewBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    PerformanceEmployeeReviewController,
    () =>
      new PerformanceEmployeeReviewController(
        ctx.arguments,
        employeeReviewDeps((row, onAudited) =>
          openAssessmentDetailDialog({ isAudit: true, userResp: row, onAudited }),
        ),
      ),
  );
}

/**
 * Built once at module level, so each render of the page hands SmartRefresher the same header and
 * footer values instead of building new ones.
 */
const header = smartRefresherHeader();
const footer = smartRefreshFooter();
/**
 * Shared by the data rows and the heading row so that their columns line up: both have a first
 * column 44 wide, followed by four equal flexible cells. minWidth 0 lets a cell shrink below the
 * width of its text; without it a long name would push the columns of that row out of line with
 * the heading.
 */
const cell: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  fontSize: 13,
  overflow: 'hidden',
  whiteSpace: 'nowrap',
  textOverflow: 'ellipsis',
};

/**
 * An observer of its own because Virtuoso calls itemContent while it renders itself, outside the
 * tracked render of the page. Reads of isSelectMode and isSelected are therefore tracked for each
 * row here; with a plain component a change of selection would not redraw the rows on screen.
 */
const Row = observer(function Row({
  ctl,
  row,
  index,
}: {
  ctl: PerformanceEmployeeReviewController;
  /**
   * May be null: name and score then fall back to an empty string, the status to null, and a tap
   * hands the null on to the controller.
   */
  row: PerAuditUserListResp | null;
  /**
   * Zero-based position in the list, shown as a number from one: index 0 gives "1".
   */
  index: number;
}): ReactElement {
  let mark: ReactElement | string = String(index + 1);
  // The mark replaces the row number in select mode. Selectability is tested first, so a row that
  // cannot be selected shows that icon whatever isSelected would answer. A null row skips that
  // test and is looked up with a null id. For a selectable row the icon follows isSelected.
  if (ctl.isSelectMode) {
    const path =
      row && !isSelectable(row)
        ? PerformanceAssets.cantSelect
        : ctl.isSelected(row?.id ?? null)
          ? AssetPaths.approveSelected
          : AssetPaths.approveUnselected;
    mark = <AssetIcon path={path} width={18} height={18} />;
  }
  // Folds a missing row and a missing status into null, so the colour, the label and the action
  // cell below work from one value. The action cell compares strictly with the number 1: status 1
  // gets the approve button, while 2 or null gets the text for modifying the result.
  const status = row?.status ?? null;
  // The whole row is the tap target in both modes; tapRow receives the row and decides what the
  // tap does. The text for modifying the result has no handler of its own, so a tap on it bubbles
  // up to here.
  return (
    <div
      role="row"
      data-testid="review-row"
      onClick={() => ctl.tapRow(row)}
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${palette.lineSoft}`,
        background: palette.surface,
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 44, textAlign: 'center', color: palette.textMuted, fontSize: 13 }}>{mark}</span>
      <span style={cell}>{row?.userName ?? ''}</span>
      <span style={{ ...cell, color: statusColor(status) }} data-testid="review-status">
        <span style={{ width: 6, height: 6, borderRadius: 3, background: statusColor(status) }} />
        {getStatusStr(status)}
      </span>
      <span style={cell}>{ptsText(row?.point ?? '')}</span>
      <span style={cell}>
        {status === 1 ? (
          <button
            type="button"
            onClick={(e) => {
              // Without this the click would bubble to the row and run tapRow as well as the
              // approval.
              e.stopPropagation();
              // Passes only the id, null when the row has none, so the approval does not depend on
              // what is selected.
              ctl.singleAudit(row?.id ?? null);
            }}
            style={{
              width: 60,
              height: 28,
              border: 'none',
              borderRadius: 4,
              background: palette.primaryTint,
              color: palette.primary,
              cursor: 'pointer',
            }}
          >
            {tr({ zh: '通过', en: 'Approve', id: 'Setujui' })}
          </button>
        ) : (
          tr({ zh: '修改结果', en: 'Modify Result', id: 'Ubah Hasil' })
        )}
      </span>
    </div>
  );
});

/**
 * Reads the controller's observables in its render, so select mode changes three places together:
 * the toggle icon, the check mark in the heading and the bar at the bottom. The refresher is
 * mounted only while the list has rows; an empty list shows the placeholder instead, and the
 * scroll port is handed over only by a mounted refresher.
 */
export const PerformanceEmployeeReviewView = observer(function PerformanceEmployeeReviewView(): ReactElement {
  const ctl = useController(PerformanceEmployeeReviewController);
  // Does nothing on mount; the returned cleanup drops the scroll callback when the page goes away
  // or the controller changes. That callback closes over the list's scroll port, so a controller
  // that outlived the page would otherwise keep a handle to a list no longer shown.
  useEffect(() => () => ctl.setScrollToTop(null), [ctl]);
  // Adds the dividing line on the right. The last heading is styled from the plain cell instead,
  // so no line is drawn at the outer edge.
  const headCell = { ...cell, fontWeight: 500, borderRight: `1px solid ${palette.lineSoft}` };
  // A full-height column in which only the list area grows. Its minHeight of 0 lets it become
  // smaller than its content, so the rows scroll inside it, and the selection bar takes its space
  // from the list instead of covering the last rows.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '待我审核', en: 'Pending Review', id: 'Menunggu Tinjauan' }),
        false,
        [
          <button
            key="submit"
            type="button"
            onClick={() => ctl.approveSubmit()}
            style={{
              border: 'none',
              background: 'transparent',
              color: palette.primary,
              fontSize: 15,
              padding: '0 12px',
            }}
          >
            {tr({ zh: '提交', en: 'Submit', id: 'Kirim' })}
          </button>,
        ],
        () => ctl.back(),
      )}
      <form
        role="search"
        onSubmit={(e) => {
          // The browser would otherwise submit the form itself and load a new page. Enter in the
          // single input submits even though the form has no submit button; the select toggle is
          // declared as a plain button so that tapping it does not start a search.
          e.preventDefault();
          // Takes no text because each change of the input has already been stored through
          // setSearchText.
          ctl.submitSearch();
        }}
        style={{
          height: 56,
          background: palette.surface,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 16px',
        }}
      >
        <span
          style={{
            flex: 1,
            height: 36,
            borderRadius: 8,
            background: palette.softBg,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 10px',
          }}
        >
          <AssetIcon path={AssetPaths.orgSearch} width={16} height={16} />
          <input
            type="search"
            enterKeyHint="search"
            value={ctl.searchController}
            placeholder={tr({ zh: '请输入关键词', en: 'Enter keywords', id: 'Masukkan kata kunci' })}
            onChange={(e) => ctl.setSearchText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: 14,
            }}
          />
        </span>
        <button
          type="button"
          aria-label={tr({ zh: '选择', en: 'Select', id: 'Pilih' })}
          aria-pressed={ctl.isSelectMode}
          onClick={() => ctl.toggleSelectMode()}
          style={{
            width: 40,
            height: 40,
            border: 'none',
            borderRadius: 6,
            background: ctl.isSelectMode ? palette.softBg : palette.surface,
            cursor: 'pointer',
          }}
        >
          <PerformanceIcon
            path={ctl.isSelectMode ? PerformanceAssets.selectModel : PerformanceAssets.unselectModel}
            size={24}
          />
        </button>
      </form>
      <div style={{ height: 12 }} />
      <div
        role="row"
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          background: palette.surface,
          borderBottom: `1px solid ${palette.lineSoft}`,
        }}
      >
        <button
          type="button"
          aria-label={tr({ zh: '全选', en: 'Select all', id: 'Pilih semua' })}
          onClick={() => ctl.selectAll()}
          style={{ width: 44, height: 44, border: 'none', background: 'transparent', padding: 0 }}
        >
          {ctl.isSelectMode ? (
            <AssetIcon
              path={ctl.isSelectAll ? AssetPaths.approveSelected : AssetPaths.approveUnselected}
              width={18}
              height={18}
            />
          ) : null}
        </button>
        <span style={headCell}>{tr({ zh: '员工姓名', en: 'Employee Name', id: 'Nama Karyawan' })}</span>
        <span style={headCell}>{tr({ zh: '状态', en: 'Status', id: 'Status' })}</span>
        <span style={headCell}>{tr({ zh: '得分', en: 'Score', id: 'Skor' })}</span>
        <span style={{ ...cell, fontWeight: 500 }}>{tr({ zh: '操作', en: 'Actions', id: 'Tindakan' })}</span>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {ctl.auditUserList.length === 0 ? (
          <Empty text={tr({ zh: '暂无数据', en: 'No data', id: 'Tidak ada data' })} />
        ) : (
          <SmartRefresher
            controller={ctl.refreshController}
            enablePullDown
            enablePullUp
            header={header}
            footer={footer}
            chainLoads={false}
            onScrollPort={(port) => ctl.setScrollToTop(port ? () => void port.animateTo(0, 0) : null)}
            style={{ height: '100%' }}
          >
            {(scroller) => (
              <Virtuoso
                customScrollParent={scroller}
                data={ctl.auditUserList}
                itemContent={(index, row) => <Row ctl={ctl} row={row} index={index} />}
              />
            )}
          </SmartRefresher>
        )}
      </div>
      {ctl.isSelectMode ? (
        <div
          style={{
            height: 80,
            background: palette.surface,
            boxShadow: `0 -1px 4px ${palette.hairline}`,
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            padding: '0 16px',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <button
            type="button"
            onClick={() => ctl.toggleSelectMode()}
            style={{
              flex: 1,
              height: 44,
              borderRadius: 8,
              border: `1px solid ${palette.line}`,
              background: palette.surface,
            }}
          >
            {tr({ zh: '取消', en: 'Cancel', id: 'Batal' })}
          </button>
          <button
            type="button"
            onClick={() => ctl.approveAll()}
            style={{
              flex: 2,
              height: 44,
              borderRadius: 8,
              border: 'none',
              background: palette.primary,
              color: palette.onAccent,
            }}
          >
            {tr({
              zh: `全部同意（${ctl.selectedCount}）`,
              en: `Approve All (${ctl.selectedCount})`,
              id: `Setujui Semua (${ctl.selectedCount})`,
            })}
          </button>
        </div>
      ) : null}
    </div>
  );
});
