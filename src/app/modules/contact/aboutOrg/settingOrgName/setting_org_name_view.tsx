// "/setting-org-name": the one-line input with the mode's hint, note and limit, and "Save".
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { hitList, msgList, SettingOrgNameController, titleList } from './setting_org_name_controller';

export function SettingOrgNameBinding(ctx: BindingContext): void {
  ctx.lazyPut(SettingOrgNameController, () => new SettingOrgNameController(ctx.arguments));
}

export const saveButton = (onTap: () => void): ReactElement => (
  <button
    key="save"
    type="button"
    onClick={onTap}
    style={{ border: 'none', background: 'transparent', color: palette.primary, fontSize: 15 }}
  >
    {tr({ zh: '保存', id: 'Simpan', en: 'Save' })}
  </button>
);

const note = { margin: 0, padding: '10px 16px', fontSize: 13, color: palette.textSecondary };

export const SettingOrgNameView = observer(function SettingOrgNameView(): ReactElement {
  const c = useController(SettingOrgNameController);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBg }}>
      {TitleBar.backAppbar(
        titleList()[c.mode],
        false,
        [saveButton(() => c.settingOrgName())],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      {c.mode === 2 && (
        <p style={note}>
          {tr({
            zh: '请设置可用的邮箱，以方便你方便接收各类工作邮件',
            id: 'Atur email yang valid agar dapat menerima berbagai email pekerjaan.',
            en: 'Set a valid email address to receive work emails.',
          })}
        </p>
      )}
      <input
        aria-label={titleList()[c.mode]}
        value={c.text}
        placeholder={hitList()[c.mode]}
        maxLength={c.limit}
        enterKeyHint="done"
        onChange={(e) => c.setText(e.target.value)}
        style={{ height: 48, padding: '0 16px', border: 'none', background: palette.surface, fontSize: 15 }}
      />
      <p style={note}>{msgList()[c.mode]}</p>
    </div>
  );
});
