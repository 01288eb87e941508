// "/performance-pending-review": the batches of the selected company; the filter in the title bar switches it.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { DeviceUtils } from '../../../../common/config/device_utils';
import { openSheet } from '../../../../common/dialog/sheet_overlay';
import { Empty } from '../../../../common/widgets/empty';
import { tr } from '../../../../localization/tr';
import type { PerApproveListResp } from '../../../../rest/records/performance_records';
import { batchTitle, filterPopupHeight, peopleText } from '../widget/performance_rules';
import {
  PerformanceAssets,
  PerformanceIcon,
  PerformanceNavigatorBar,
  PerformancePage,
} from '../widget/performance_widget';
import {
  PerformancePendingReviewController,
  pendingReviewDeps,
} from './performance_pending_review_controller';

/**
 * Registers a factory rather than an instance, so the controller is built when it is first asked
 * for. openFilter travels in through pendingReviewDeps, which gives the controller a way to show
 * the company sheet while the JSX stays in this module. openFilter is declared further down, which
 * works because function declarations are hoisted.
 */
export function PerformancePendingReviewBinding(ctx: BindingContext): void {
  ctx.lazyPut(
    PerformancePendingReviewController,
    () => new PerformancePendingReviewController(pendingReviewDeps(openFilter)),
  );
}

/**
 * Bottom sheet with one row per company and a cancel button. Being an observer, it redraws when
 * observable controller fields it reads, such as the list or the selected id, change while it is
 * open.
 */
const CompanyFilter = observer(function CompanyFilter({
  ctl,
  close,
}: {
  ctl: PerformancePendingReviewController;
  close: () => void;
}): ReactElement {
  const d = DeviceUtils.instance;
  // The height follows the number of companies: a row takes 36 plus an 8 margin, so 44, and the
  // cancel button another 44. Two companies with a bottom inset of 34 give 3 * 44 + 8 + 34 = 174.
  // A long list is capped by the screen height, and the panel then scrolls. window.innerHeight
  // steps in while screenHeight is 0.
  const height = filterPopupHeight(ctl.companyList.length, {
    height: d.screenHeight || window.innerHeight,
    top: d.topInset,
    bottom: d.bottomInset,
  });
  // The scrim fills the overlay and closes it on a click. The panel inside stops propagation,
  // otherwise a click on its padding or between rows would bubble up here and close the sheet.
  return (
    <div onClick={close} style={{ position: 'absolute', inset: 0, background: palette.scrim }}>
      <div
        role="listbox"
        aria-label={tr({ zh: '企业列表', en: 'Companies', id: 'Daftar perusahaan' })}
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height,
          background: palette.surface,
          borderRadius: '10px 10px 0 0',
          overflowY: 'auto',
          paddingTop: 8,
        }}
      >
        {ctl.companyList.map((c, i) => {
          // A company without an id is compared as an empty string, so null and undefined behave
          // alike here.
          const selected = (c.companyId ?? '') === ctl.selectCompanyId;
          // Rows are keyed by position because companyId may be absent and so cannot serve as a
          // unique key.
          return (
            <div
              key={i}
              role="option"
              tabIndex={0}
              aria-selected={selected}
              onClick={() => {
                // The choice is handed to the controller before the sheet closes. Nothing is
                // awaited, so the sheet goes away at once, whatever work the selection starts.
                ctl.selectCompany(c);
                close();
              }}
              style={{
                height: 36,
                lineHeight: '36px',
                margin: '0 16px 8px',
                padding: '0 12px',
                borderRadius: 6,
                textAlign: 'center',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                background: selected ? palette.primaryTintStrong : palette.surface,
                color: selected ? palette.primary : palette.textStrong,
                cursor: 'pointer',
              }}
            >
              {c.companyName ?? ''}
            </div>
          );
        })}
        <button
          type="button"
          onClick={close}
          style={{ width: '100%', height: 44, border: 'none', background: palette.surface, fontSize: 15 }}
        >
          {tr({ zh: '取消', en: 'Cancel', id: 'Batal' })}
        </button>
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      </div>
    </div>
  );
});

/**
 * The close callback comes from openSheet and is passed down, so the scrim, a chosen row and the
 * cancel button all end the sheet in the same way.
 */
function openFilter(ctl: PerformancePendingReviewController): void {
  openSheet((close) => <CompanyFilter ctl={ctl} close={close} />, { tag: 'performanceFilter' });
}

/**
 * Icon and text pill. minWidth 0 lets the pill shrink inside its flex row; without it a long
 * company name would push the neighbouring pill out instead of ending in an ellipsis.
 */
function Tag({ icon, text }: { icon: string; text: string }): ReactElement {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        minWidth: 0,
        padding: '4px 8px',
        borderRadius: 4,
        background: palette.softBg,
        fontSize: 12,
        color: palette.textSecondary,
      }}
    >
      <PerformanceIcon path={icon} size={16} />
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </span>
  );
}

/**
 * One batch as a clickable card: the title is built from department and time, with the company and
 * the head count below. The card holds no state and leaves the reaction to a click to onTap.
 */
function BatchCard({ batch, onTap }: { batch: PerApproveListResp; onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="performance-batch"
      onClick={onTap}
      style={{ background: palette.surface, borderRadius: 8, padding: 12, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {batchTitle(batch.deptName, batch.time)}
        </span>
        <PerformanceIcon path={PerformanceAssets.rowArrow} size={20} />
      </div>
      <div style={{ marginTop: 12, display: 'flex', gap: 12, minWidth: 0 }}>
        <Tag icon={PerformanceAssets.orgIcon} text={batch.companyName ?? ''} />
        <Tag icon={PerformanceAssets.memberIcon} text={peopleText(batch.auditCount)} />
      </div>
    </div>
  );
}

/**
 * The page itself. It reads approveList during render, so it follows the controller and keeps no
 * copy of its own. An empty list shows the placeholder whatever the reason for it, be it no
 * batches or nothing loaded yet.
 */
export const PerformancePendingReviewView = observer(function PerformancePendingReviewView(): ReactElement {
  const ctl = useController(PerformancePendingReviewController);
  return (
    <PerformancePage
      bar={
        <PerformanceNavigatorBar
          title={tr({ zh: '待我审核', en: 'Pending Review', id: 'Menunggu Tinjauan' })}
          onBack={() => ctl.back()}
          rightIcon={PerformanceAssets.orgSelect}
          rightLabel={tr({ zh: '筛选公司', en: 'Filter companies', id: 'Saring perusahaan' })}
          onRight={() => ctl._tapFilterCompanyIds()}
        />
      }
    >
      {ctl.approveList.length === 0 ? (
        <Empty text={tr({ zh: '暂无数据', en: 'No data', id: 'Tidak ada data' })} />
      ) : (
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {ctl.approveList.map((batch, i) => (
            <BatchCard key={i} batch={batch} onTap={() => void ctl.openBatch(batch)} />
          ))}
        </div>
      )}
    </PerformancePage>
  );
});
