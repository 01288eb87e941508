// "/org-apply-detail": rows with "View" while waiting, or the outcome and time once decided.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { Avatar } from '../../contact_row';
import { statusLabel } from '../../pending_status';
import { OrgApplyDetailController, type ApplyRow } from './org_apply_detail_controller';

/**
 * Shows one kind of applications as a list of tappable rows. The binding builds the controller
 * from the route arguments; the view reads its title and applyList and, being an observer, redraws
 * when a load replaces the array. The kinds differ only inside the controller: here each row has
 * the same shape, and _statusList picks its right-hand side. A tap on a row, waiting or decided,
 * goes to openDetail.
 */
export function OrgApplyDetailBinding(ctx: BindingContext): void {
  ctx.lazyPut(OrgApplyDetailController, () => new OrgApplyDetailController(ctx.arguments));
}

/**
 * "waiting" is tested before the status, so an invitation at status 1 shows "View" and not a
 * label. Once decided, only 1 to 3 have a label; another status leaves the first line empty and
 * keeps the time below it. The result is plain text because the whole row is already the button.
 */
function _statusList(row: ApplyRow): ReactElement {
  if (row.waiting) {
    return <span style={{ color: palette.primary }}>{tr({ zh: '查看', id: 'Lihat', en: 'View' })}</span>;
  }
  return (
    <span
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', color: palette.textMuted }}
    >
      <span>{row.status >= 1 && row.status <= 3 ? statusLabel(row.status) : ''}</span>
      <span style={{ fontSize: 12 }}>{row.time}</span>
    </span>
  );
}

/**
 * The list starts empty, so the "no requests" text also stands while the first load runs and after
 * one that failed. Back calls the navigator directly, as this page has no result to return.
 */
export const OrgApplyDetailView = observer(function OrgApplyDetailView(): ReactElement {
  const c = useController(OrgApplyDetailController);
  // Rows are keyed by recordId so that React keeps them apart across reloads; the index steps in
  // when the id is empty.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(c.title, false, [], () => getAppNavigator()?.back(), { isNative: false })}
      {c.applyList.length === 0 ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: palette.textMuted,
          }}
        >
          {tr({
            zh: '没有可用的申请',
            id: 'Tidak ada permintaan yang tersedia',
            en: 'No available requests',
          })}
        </div>
      ) : (
        <ul style={{ flex: 1, overflow: 'auto', listStyle: 'none', margin: 0, padding: 0 }}>
          {c.applyList.map((row, i) => (
            <li key={row.recordId || i} style={{ borderBottom: `0.5px solid ${palette.lineSoft}` }}>
              <button
                type="button"
                onClick={() => c.openDetail(row)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  width: '100%',
                  padding: '10px 16px',
                  border: 'none',
                  background: palette.surface,
                  textAlign: 'left',
                }}
              >
                <Avatar src={row.picture} name={row.name} size={44} />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ display: 'block', fontSize: 15, color: palette.textStrong }}>
                    {row.name}
                  </span>
                  <span
                    style={{
                      display: 'block',
                      fontSize: 13,
                      color: palette.textMuted,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {row.text}
                  </span>
                </span>
                {_statusList(row)}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
