// The administrator-assignment notice: its message, "Admin name: " with the role, and the granted permissions.
import type { ReactElement } from 'react';
import { useController } from '../../../../../toolkit/controller';
import { type BindingContext } from '../../../../../toolkit/navigator';
import { useRouteEntry } from '../../../../../toolkit/navigator_view';
import { pageTag } from '../../../../../toolkit/page_tag';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { ToolBar } from '../../../../common/widgets/title_bar';
import { AssetIcon } from '../../../../common/widgets/asset_icon';
import { OrgPermissionInfoController } from './org_permission_info_controller';

/**
 * Registers the controller under a tag made from this route entry. The view must derive its tag
 * from the same entry with pageTag, or its lookup won't match what is registered here.
 */
export function OrgPermissionInfoBinding(ctx: BindingContext): void {
  ctx.factory(OrgPermissionInfoController, () => new OrgPermissionInfoController(ctx.arguments), {
    tag: pageTag(ctx.entry),
  });
}

/**
 * Draws what the controller took from the route argument, with a fallback for each gap: a missing
 * message or role name becomes an empty string, and an empty list becomes the "No permissions
 * assigned" block. A missing notice, unreadable data and a code string that matches no entry thus
 * end in the same block. It is not an observer, because the controller's fields are plain and
 * filled before they are read here.
 */
export function OrgPermissionInfoView(): ReactElement {
  const c = useController(OrgPermissionInfoController, pageTag(useRouteEntry()));
  // Must run before permissionList is read, since this call fills it: '4d' becomes the approval
  // and regulations rows. Calling it on each render is cheap, as it does nothing once there are
  // rows.
  c.bindL10n();
  const list = c.permissionList;
  // Rows can be keyed by power because granted entries are filtered from the catalogue, whose
  // codes are distinct; even '11' yields a single row with key '1'. The list takes the height left
  // under the header and scrolls by itself, so the message and role name stay in view.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '管理员分配', en: 'Admin assignment', id: 'Alokasi admin' })}
      backgroundColor={palette.surface}
      body={
        <div
          data-testid="org-permission-info"
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div style={{ padding: '16px 15px', borderBottom: `8px solid ${palette.pageBg}` }}>
            <div style={{ fontSize: 18, color: palette.text }}>{c.noticeMsg?.context ?? ''}</div>
            <div style={{ marginTop: 8, fontSize: 14, color: palette.textSecondary }}>
              {tr({ zh: '管理员名称: ', en: 'Admin name: ', id: 'Nama admin: ' })}
              <span style={{ color: palette.primary }}>{c.noticeData?.noticeTitle ?? ''}</span>
            </div>
          </div>
          {list.length === 0 ? (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 10,
                paddingTop: 80,
                color: palette.textMuted,
                fontSize: 14,
              }}
            >
              <AssetIcon path="assets/images/org_no_permissions.png" width={86} height={86} />
              {tr({
                zh: '管理员未分配权限',
                en: 'No permissions assigned to this admin',
                id: 'Admin belum diberikan izin',
              })}
            </div>
          ) : (
            <>
              <div style={{ padding: '12px 15px 4px', fontSize: 14, color: palette.textMuted }}>
                {tr({ zh: '权限', en: 'Permissions', id: 'Izin' })}
              </div>
              <ul
                aria-label={tr({ zh: '权限', en: 'Permissions', id: 'Izin' })}
                style={{ flex: 1, overflow: 'auto', margin: 0, padding: 0, listStyle: 'none' }}
              >
                {list.map((e) => (
                  <li
                    key={e.power}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 12,
                      padding: '10px 15px',
                      borderBottom: `0.5px solid ${palette.line}`,
                    }}
                  >
                    <AssetIcon path={e.imageName} width={32} height={32} />
                    <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
                      <span style={{ fontSize: 15, color: palette.text }}>{e.topStr}</span>
                      <span style={{ fontSize: 12, color: palette.textMuted }}>{e.bottomStr}</span>
                    </span>
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>
      }
    />
  );
}
