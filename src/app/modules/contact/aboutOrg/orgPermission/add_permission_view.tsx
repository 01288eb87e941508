// The role editor: the name (locked for a super role), the members, the permission switches and, when editing
// an ordinary role, its delete link.
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { ToolBar } from '../../../../common/widgets/title_bar';
import { AssetIcon } from '../../../../common/widgets/asset_icon';
import { FieldRow, ValueRow } from '../org_form_rows';
import { saveButton } from '../settingOrgName/setting_org_name_view';
import { AddPermissionController } from './add_permission_controller';
import { SUPER_TAG } from './org_permission_view';
import { PermissionData } from './permission_data';

/**
 * Passes the navigation arguments on unread. The controller takes orgId and permissionItem out of
 * them in onInit, and the presence of the item decides between adding and editing.
 */
export function AddPermissionBinding(ctx: BindingContext): void {
  ctx.lazyPut(AddPermissionController, () => new AddPermissionController(ctx.arguments));
}

/** The members count, as each language says it. */
export function chosenText(n: number): string {
  // Zero gets a prompt instead of a number, so the row reads as something still to be done. Three
  // members read "3 selected".
  return n === 0
    ? tr({ zh: '请选择人员', en: 'Choose a user', id: 'Pilih pengguna' })
    : tr({ zh: `已选择${n}人`, en: `${n} selected`, id: `${n} dipilih` });
}

/**
 * Draws a switch that holds no state of its own: the position comes from checked, and a tap only
 * reports the wanted value through onChange. When the controller refuses a change, as for a super
 * role, checked stays true and the switch stays on.
 */
function SwitchRow(props: {
  title: string;
  /**
   * Icon and subtitle are optional and an empty string counts as absent. The permission rows pass
   * both; the all switch and the two super role rows pass neither, so their title starts at the
   * left padding.
   */
  icon?: string;
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}): ReactElement {
  // The middle column takes the free width, and minWidth 0 lets long texts shrink and wrap instead
  // of pushing the switch out of the row. The title also names the switch for screen readers,
  // since the visible text is not linked to it.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 54,
        padding: '8px 15px',
        background: palette.surface,
        borderBottom: `0.5px solid ${palette.line}`,
      }}
    >
      {props.icon ? <AssetIcon path={props.icon} width={32} height={32} /> : null}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 15, color: palette.text }}>{props.title}</span>
        {props.subtitle ? (
          <span style={{ fontSize: 12, color: palette.textMuted }}>{props.subtitle}</span>
        ) : null}
      </span>
      <Switch
        aria-label={props.title}
        checked={props.checked}
        onChange={props.onChange}
        style={{ '--checked-color': palette.primary }}
      />
    </div>
  );
}

/**
 * A plain function that returns markup, called inside the body rather than used as a component.
 */
const sectionLabel = (text: string): ReactNode => (
  <div style={{ padding: '14px 15px 8px', fontSize: 13, color: palette.textMuted }}>{text}</div>
);

/**
 * One page for three cases: adding, editing an ordinary role and editing a super role. The
 * controller's isSuper and isEdit choose between them, and each tap goes to a controller method,
 * so the lock and the checks live there and not in the markup.
 */
export const AddPermissionView = observer(function AddPermissionView(): ReactElement {
  const c = useController(AddPermissionController);
  // Must run before anything below reads the controller. It fills title and isSuper, which are not
  // observable, so values set after this render would not cause a redraw. Calling it at each
  // render is harmless, because it returns at once after the first.
  c.bindL10n();
  const label = tr({ zh: '管理员名称', en: 'Admin name', id: 'Nama admin' });
  // Taken from the model, which takeMembers replaces, so the text and its colour change as soon as
  // the picker is confirmed. Zero is drawn in the muted colour of a hint.
  const count = c.permissionModel.userIds.length;
  // A super role shows a fixed label in place of the name field, and two extra rows that are
  // always on. Their callbacks pass false as the second argument, while the all switch passes
  // true, the value that lets didClickAllSwitch change an ordinary role. The permission rows come
  // from PermissionData and are keyed by their code, so a code may appear there once. The delete
  // link needs an existing role that is not a super role, so it is absent while adding. Save and
  // delete are started with void because the controller reports their outcome itself, by toast and
  // by closing.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={c.title}
      backgroundColor={palette.pageBg}
      actions={[saveButton(() => void c.didClickSaveBtn())]}
      body={
        <div data-testid="add-permission">
          {c.isSuper ? (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                minHeight: 54,
                padding: '0 15px',
                background: palette.surface,
                borderBottom: `0.5px solid ${palette.line}`,
                fontSize: 14,
              }}
            >
              <span style={{ flex: 1 }}>{label}</span>
              <AssetIcon path={SUPER_TAG} width={15} height={15} />
              <span style={{ marginLeft: 4 }}>
                {tr({ zh: '超级管理员', en: 'Super admin', id: 'Admin super' })}
              </span>
            </div>
          ) : (
            <FieldRow
              label={label}
              value={c.name}
              hint={tr({ zh: '请输入管理员名称', en: 'Enter admin name', id: 'Masukkan nama admin' })}
              onChange={(t) => c.setName(t)}
            />
          )}
          <ValueRow
            label={tr({ zh: '选择人员', en: 'Choose user', id: 'Pilih pengguna' })}
            value={
              <span style={{ color: count === 0 ? palette.textMuted : palette.text }}>
                {chosenText(count)}
              </span>
            }
            onTap={() => void c.didChooseOrgMember()}
          />
          {sectionLabel(
            tr({ zh: '可分配权限', en: 'Assignable permissions', id: 'Izin yang dapat ditetapkan' }),
          )}
          {c.isSuper ? (
            <>
              <SwitchRow
                title={tr({
                  zh: '普通管理员设置权限',
                  en: 'Admin settings permission',
                  id: 'Izin pengaturan admin',
                })}
                checked
                onChange={(on) => c.didClickAllSwitch(on, false)}
              />
              <SwitchRow
                title={tr({
                  zh: '团队偏好设置权限',
                  en: 'Team preference settings permission',
                  id: 'Izin pengaturan preferensi tim',
                })}
                checked
                onChange={(on) => c.didClickAllSwitch(on, false)}
              />
            </>
          ) : null}
          <SwitchRow
            title={tr({ zh: '全部权限', en: 'All permissions', id: 'Semua izin' })}
            checked={c.isAllPower}
            onChange={(on) => c.didClickAllSwitch(on, true)}
          />
          {PermissionData.dataList().map((e) => (
            <SwitchRow
              key={e.power}
              icon={e.imageName}
              title={e.topStr}
              subtitle={e.bottomStr}
              checked={c.isOn(e.power)}
              onChange={(on) => c.settingPower(e.power, on)}
            />
          ))}
          {c.isEdit && !c.isSuper ? (
            <button
              type="button"
              onClick={() => void c.didClickDeleteBtn()}
              style={{
                display: 'block',
                width: '100%',
                margin: '20px 0',
                border: 'none',
                background: 'transparent',
                color: palette.danger,
                fontSize: 15,
                cursor: 'pointer',
              }}
            >
              {tr({ zh: '删除此类管理员', en: 'Delete this type of admin', id: 'Hapus admin jenis ini' })}
            </button>
          ) : null}
        </div>
      }
    />
  );
});
