// The name page: one line of input with the mode's hint and limit, the mode's note, and "Save".
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { ToolBar } from '../../../../common/widgets/title_bar';
import { SettingOrgNameController } from './setting_org_name_controller';

/**
 * Draws a page with one input whose title, hint, limit and note come from the controller's current
 * mode. The binding builds the controller from the page arguments. Each keystroke goes to setText
 * and comes back as the input's value, so the controller holds the only copy of the text. The save
 * button calls settingOrgName, which either closes the page or shows why the text was refused.
 */
export function SettingOrgNameBinding(ctx: BindingContext): void {
  ctx.lazyPut(SettingOrgNameController, () => new SettingOrgNameController(ctx.arguments));
}

/** The title bar's "Save" of the picker pages. */
export const saveButton = (onTap: () => void): ReactElement => (
  <button
    key="save"
    type="button"
    onClick={onTap}
    style={{ border: 'none', background: 'transparent', color: palette.primary, fontSize: 15 }}
  >
    {tr({ zh: '保存', en: 'Save', id: 'Simpan' })}
  </button>
);

export const SettingOrgNameView = observer(function SettingOrgNameView(): ReactElement {
  // The text, title, hint and limit are read in this render, which is what makes the observer
  // redraw on each setText.
  const c = useController(SettingOrgNameController);
  // Mode 2 alone gets the extra paragraph above the input. maxLength holds back only what the user
  // types: a longer starting name passed in by the opening page is shown in full, and checkName
  // then refuses it on saving. The input is controlled, so without onChange it would not accept
  // typing.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      title={c.title}
      backgroundColor={palette.softBg}
      actions={[saveButton(() => c.settingOrgName())]}
      body={
        <div data-testid="setting-org-name">
          {c.mode === 2 ? (
            <p style={{ margin: 0, padding: '12px 16px 0', color: palette.textSecondary, fontSize: 13 }}>
              {tr({
                zh: '请设置可用的邮箱，以方便你方便接收各类工作邮件',
                en: 'Set a valid email address to receive work emails.',
                id: 'Atur email yang valid agar dapat menerima berbagai email pekerjaan.',
              })}
            </p>
          ) : null}
          <input
            aria-label={c.title}
            value={c.text}
            placeholder={c.hint}
            maxLength={c.limit}
            enterKeyHint="done"
            onChange={(e) => c.setText(e.target.value)}
            style={{
              display: 'block',
              boxSizing: 'border-box',
              width: '100%',
              height: 50,
              marginTop: 12,
              padding: '0 16px',
              border: 'none',
              background: palette.surface,
              fontSize: 15,
              outline: 'none',
            }}
          />
          <p style={{ margin: 0, padding: '8px 16px', color: palette.textMuted, fontSize: 12 }}>{c.msg}</p>
        </div>
      }
    />
  );
});
