// "/preference-setting": the join and invitation switches, each with its caption.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Switch from 'antd-mobile/es/components/switch';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr, type TrTexts } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { PreferenceSettingController, type PreferenceKey } from './preference_setting_controller';

/**
 * Hands over a factory, not a finished controller, so the route arguments are read inside it:
 * companyOfArgs takes the company out of them when the constructor runs.
 */
export function PreferenceSettingBinding(ctx: BindingContext): void {
  ctx.lazyPut(PreferenceSettingController, () => new PreferenceSettingController(ctx.arguments));
}

/**
 * Holds no state of its own: the switch position is whatever `checked` says. A flip reaches the
 * controller through `onChange`, and the row moves only when the new value comes back as a prop.
 * That is how a refused update can turn the switch back without any code here.
 */
function SwitchRow(props: {
  label: string;
  caption: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}): ReactElement {
  return (
    <div style={{ background: palette.surface, marginBottom: 10 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: 44,
          padding: '0 16px',
        }}
      >
        <span style={{ fontSize: 15, color: palette.textStrong }}>{props.label}</span>
        <Switch
          aria-label={props.label}
          checked={props.checked}
          onChange={props.onChange}
          style={{ '--checked-color': palette.primary }}
        />
      </div>
      <p style={{ margin: 0, padding: '0 16px 10px', fontSize: 12, color: palette.textMuted }}>
        {props.caption}
      </p>
    </div>
  );
}

/**
 * The captions speak of allowing while the keys speak of rejecting, so the value is inverted on
 * its way out: switching the first row off calls setJoin(false), which sends rejectJoin as 1. The
 * render below tests only for 'rejectJoin' and treats any other key as the invitation switch, so a
 * third row would need its own branch there and in the controller's set and shown. The texts stay
 * untranslated here and go through tr at render, not when the module loads.
 */
const ROWS: readonly { key: PreferenceKey; label: TrTexts; caption: TrTexts }[] = [
  {
    key: 'rejectJoin',
    label: {
      zh: '企业是否允许申请加入',
      en: 'Allow applications to join the company',
      id: 'Izinkan pengajuan bergabung ke perusahaan',
    },
    caption: {
      zh: '关闭后，企业外的用户无法申请加入本企业',
      en: 'When disabled, external users cannot request to join the company.',
      id: 'Jika dinonaktifkan, pengguna eksternal tidak dapat meminta untuk bergabung.',
    },
  },
  {
    key: 'rejectInvitation',
    label: {
      zh: '是否允许普通员工邀请加入企业',
      en: 'Allow regular employees to invite others to join the company',
      id: 'Izinkan karyawan biasa mengundang orang bergabung ke perusahaan',
    },
    caption: {
      zh: '关闭后，普通员工邀请功能将不可用',
      en: 'When disabled, employee invitations are unavailable.',
      id: 'Jika dinonaktifkan, undangan oleh karyawan biasa tidak tersedia.',
    },
  },
];

/**
 * The observer wrapper is what redraws the rows: joinOn and inviteOn are MobX observables read
 * during render, so both the immediate flip and a later turn-back reach the switches through it.
 */
export const PreferenceSettingView = observer(function PreferenceSettingView(): ReactElement {
  const c = useController(PreferenceSettingController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        tr({ zh: '偏好设置', en: 'Preference settings', id: 'Pengaturan preferensi' }),
        false,
        [],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      <div style={{ flex: 1, overflow: 'auto', paddingTop: 10 }}>
        {ROWS.map((row) => (
          <SwitchRow
            key={row.key}
            label={tr(row.label)}
            caption={tr(row.caption)}
            checked={row.key === 'rejectJoin' ? c.joinOn : c.inviteOn}
            onChange={(on) => void (row.key === 'rejectJoin' ? c.setJoin(on) : c.setInvite(on))}
          />
        ))}
      </div>
    </div>
  );
});
