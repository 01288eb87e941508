// The administrator roles of a company: a row per role with its permissions and members, the empty view, and
// the plus action that adds a role.
import { useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { ToolBar } from '../../../../common/widgets/title_bar';
import { AssetIcon } from '../../../../common/widgets/asset_icon';
import type { OrgPermissionResp } from '../../../../rest/records/permission_records';
import { canOpenRole, OrgPermissionController } from './org_permission_controller';
import { isSuperPower, roleIcons } from './permission_data';

/**
 * Hands the route arguments over unread; the controller's onInit checks that companyId and deptId
 * are strings and falls back to ''.
 */
export function OrgPermissionBinding(ctx: BindingContext): void {
  ctx.lazyPut(OrgPermissionController, () => new OrgPermissionController(ctx.arguments));
}

export const SUPER_TAG = 'assets/images/icon_super_permission_tag.png';

/**
 * Functions rather than plain strings, so tr runs when a row is drawn and not once when the module
 * loads.
 */
export const PermissionTexts = {
  notSelected: () => tr({ zh: '未选择', en: 'Not selected', id: 'Belum dipilih' }),
  // Drawn when managerPower is exactly ''; null or undefined shows no such line.
  noPower: () =>
    tr({ zh: '暂未分配权限', en: 'No permissions assigned yet', id: 'Belum ada izin yang ditetapkan' }),
  superText: () =>
    tr({
      zh: '全部管理权限及普通管理员设置权限等',
      en: 'Includes all management and admin settings permissions.',
      id: 'Semua izin manajemen dan izin pengaturan admin',
    }),
};

/** The members line of a role: its names, or "Not selected" without members or names. */
export function membersText(role: OrgPermissionResp): string {
  // The ids decide first: names that arrive without any id are not shown. With ['u2'] and 'Li Na'
  // the line reads "Li Na".
  if (!role.userIds || role.userIds.length === 0) return PermissionTexts.notSelected();
  return role.userNames ?? PermissionTexts.notSelected();
}

/**
 * One role row, steered by three separate facts. Being a super role swaps the icons for the tag
 * and a fixed sentence; being allowed to open it adds the gear, the button role and the click;
 * having members adds the arrow that unfolds the names. A super role seen by someone who isn't the
 * creator therefore still unfolds but has no gear and no tap.
 */
export function PermissionItem(props: {
  item: OrgPermissionResp;
  isCreator: boolean;
  onTap: () => void;
}): ReactElement {
  const { item, isCreator } = props;
  // Kept per row. The list keys rows by managerId, so an unfolded row stays unfolded when a reload
  // returns the same role.
  const [isExpanded, setExpanded] = useState(false);
  const isSuper = isSuperPower(item.managerPower);
  // The same check that openEditor makes, so a row never offers a tap the controller would ignore.
  // Change the rule in canOpenRole, not here, or the two drift apart.
  const open = canOpenRole(item, isCreator);
  // Counts ids and not names, matching the first test in membersText: without ids the line is the
  // short "Not selected" and there is nothing to unfold.
  const hasMembers = (item.userIds?.length ?? 0) > 0;
  const grey = { color: palette.textMuted, fontSize: 13 } as const;
  return (
    <div
      data-testid="permission-item"
      role={open ? 'button' : undefined}
      tabIndex={open ? 0 : undefined}
      onClick={open ? props.onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '10px 12px 0',
        padding: '14px 16px',
        background: palette.surface,
        borderRadius: 8,
        cursor: open ? 'pointer' : 'default',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 17, color: palette.text }}>
          {isSuper ? <AssetIcon path={SUPER_TAG} width={15} height={15} /> : null}
          <span>{item.managerName ?? ''}</span>
        </div>
        {isSuper ? (
          <div style={{ fontSize: 13, color: palette.textSecondary }}>{PermissionTexts.superText()}</div>
        ) : (
          <div data-testid="permission-icons" style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
            {roleIcons(item.managerPower ?? '').map((path, i) => (
              <AssetIcon key={i} path={path} width={19} height={19} />
            ))}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
          <span
            data-testid="permission-members"
            style={{
              ...grey,
              flex: 1,
              minWidth: 0,
              ...(isExpanded ? {} : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
            }}
          >
            {membersText(item)}
          </span>
          {hasMembers ? (
            <button
              type="button"
              aria-label={tr({ zh: '展开', en: 'Expand', id: 'Bentangkan' })}
              aria-expanded={isExpanded}
              onClick={(e) => {
                // The arrow sits inside the clickable row; without this the click would bubble up
                // and open the editor as well as unfold the names.
                e.stopPropagation();
                setExpanded(!isExpanded);
              }}
              style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
            >
              <AssetIcon
                path={isExpanded ? 'assets/images/icon_up_arrow.png' : 'assets/images/icon_down_arrow.png'}
                width={20}
                height={20}
              />
            </button>
          ) : null}
        </div>
        {item.managerPower === '' ? <div style={grey}>{PermissionTexts.noPower()}</div> : null}
      </div>
      {open ? <AssetIcon path="assets/images/icon_set_blue.png" width={22} height={22} /> : null}
    </div>
  );
}

/**
 * Being an observer, the page redraws when applyList replaces the list. permissionList is
 * observable by reference, so pushing into the existing array would not redraw it; a new array has
 * to be assigned. A failed load assigns nothing, and the rows on screen stay as they were.
 */
export const OrgPermissionView = observer(function OrgPermissionView(): ReactElement {
  // c.isCreator, passed to the rows below, rests on deptId, a plain field that causes no redraw.
  // That is enough because onInit sets it before it starts the load, so no row is drawn from an
  // unset department.
  const c = useController(OrgPermissionController);
  const list = c.permissionList;
  // Built on each render but placed in the body only when the list has no rows. Its hint refers to
  // the plus button in the actions below, so the two must stay together.
  const empty = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        paddingTop: 120,
        color: palette.textMuted,
        fontSize: 16,
        textAlign: 'center',
      }}
    >
      <AssetIcon path="assets/images/ic_empty_friend.png" width={120} height={120} />
      <div>
        {tr({ zh: '暂无添加的管理员', en: 'No admins added yet', id: 'Belum ada admin yang ditambahkan' })}
      </div>
      <div>
        {tr({
          zh: '点击右上角的加号，可以添加管理员',
          en: 'Select the plus button in the top right to add an admin.',
          id: 'Pilih tombol plus di kanan atas untuk menambahkan admin.',
        })}
      </div>
    </div>
  );
  // The plus button wraps openEditor in an arrow function on purpose: passed directly as the
  // handler, it would receive the click event as its role argument. Rows pass their own role the
  // same way. Both discard the promise with void, as the reload after the editor reaches the page
  // through permissionList. A role without a managerId falls back to its index as key.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={tr({ zh: '权限设置', en: 'Permission settings', id: 'Pengaturan izin' })}
      backgroundColor={palette.pageBg}
      actions={[
        <button
          key="add"
          type="button"
          aria-label={tr({ zh: '新增管理员', en: 'Add admin', id: 'Tambah admin' })}
          onClick={() => void c.openEditor()}
          style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer' }}
        >
          <AssetIcon path="assets/images/ic_im_more.png" width={20} height={20} />
        </button>,
      ]}
      body={
        list.length === 0 ? (
          empty
        ) : (
          <div data-testid="org-permission-list" style={{ paddingBottom: 16 }}>
            {list.map((role, i) => (
              <PermissionItem
                key={role.managerId ?? i}
                item={role}
                isCreator={c.isCreator}
                onTap={() => void c.openEditor(role)}
              />
            ))}
          </div>
        )
      }
    />
  );
});
