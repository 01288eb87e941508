// The registration details page and its binding.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { DeviceUtils } from '../../../common/config/device_utils';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { tr } from '../../../localization/tr';
import {
  LoginMainButton,
  NoteIcon,
  PasswordInput,
  inputRowStyle,
  inputStyle,
} from '../common/login_form_parts';
import { LOGIN_BACKGROUND } from '../common/login_pictures';
import { PASSWORD_RULE_TEXT } from '../resetPwd/reset_pwd_rules';
import { SupplementaryInfoController } from './supplementary_info_controller';
import { NAME_MAX_LENGTH, STRENGTH_TEXTS, strengthRow, type BarColour } from './supplementary_info_rules';
import { palette } from '../../../../common/theme/palette';

/**
 * Registers the controller under its class, the same key that useController asks for in the view.
 * It hands over a factory instead of a finished object, and the route arguments go straight into
 * the constructor, so the view never has to read them.
 */
export function SupplementaryInfoBinding(ctx: BindingContext): void {
  ctx.lazyPut(SupplementaryInfoController, () => new SupplementaryInfoController(ctx.arguments));
}

/**
 * Built once when the module loads and shared by every render of the page. The back action is
 * passed in at each render, so the widget holds no reference to a controller.
 */
const settingWidget = new SettingWidget();

/**
 * The Record type makes the compiler demand an entry here for each member of BarColour, so a
 * colour added to the rules cannot reach a bar without a background. A "none" bar is still drawn,
 * in the line colour, which keeps the row's width steady for a given number of bars.
 */
const BAR_COLOURS: Record<BarColour, string> = {
  red: palette.danger,
  yellow: palette.warning,
  green: palette.success,
  none: palette.line,
};
/**
 * Shared by both field captions. The password caption spreads it and then sets marginTop to 20;
 * that longhand has to come after the margin shorthand, or the shorthand's 0 would win.
 */
const label: CSSProperties = { margin: '0 0 8px', fontSize: 14, color: palette.text };

/**
 * The level comes in as a plain prop: the observable read happens in the parent's render, and that
 * read is what redraws this row when the password changes.
 */
const StrengthRow = observer(function StrengthRow({ level }: { level: number }) {
  // The rules decide both the text and the bars, so the two cannot disagree about a level. The
  // bars carry no state of their own, which makes the array index good enough as a key.
  const { kind, bars } = strengthRow(level);
  return (
    <div
      data-testid="password-strength"
      data-level={level}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        marginTop: 8,
        fontSize: 12,
        color: palette.textTertiary,
      }}
    >
      <span>{tr(STRENGTH_TEXTS[kind])}</span>
      {bars.map((colour, i) => (
        <span
          key={i}
          data-bar={colour}
          style={{ width: 25, height: 3.5, borderRadius: 2, background: BAR_COLOURS[colour] }}
        />
      ))}
    </div>
  );
});

/**
 * Has to be an observer: the field values, the visibility flags, the level and the offset are all
 * read from the controller while rendering. The inputs are controlled, so a keystroke shows only
 * after its setter has changed the controller.
 */
export const SupplementaryInfoView = observer(function SupplementaryInfoView() {
  const c = useController(SupplementaryInfoController);
  const device = DeviceUtils.instance;
  // The middle part scrolls while the footer keeps its place, because only the former may grow or
  // shrink. The footer's height includes its padding: with a bottom inset of 34 it is 100 high,
  // less 8 above and 34 below, which leaves 58 for the button at any inset. The content offset is
  // a transform, so it moves the form without changing the layout around it.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...LOGIN_BACKGROUND,
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ transform: `translateY(${c.contentOffset}px)` }}>
          {settingWidget.backLoginBackBtn(() => c.back())}
          <main style={{ padding: '24px 16px' }}>
            <h1 style={{ margin: '0 0 28px', fontSize: 24, fontWeight: 600, color: palette.textStrong }}>
              {tr({ zh: '完善个人信息', en: 'Complete Your Profile', id: 'Lengkapi Profil' })}
            </h1>
            <p style={label}>{tr({ zh: '用户名', en: 'Username', id: 'Nama pengguna' })}</p>
            <div style={inputRowStyle}>
              <input
                type="text"
                aria-label={tr({ zh: '用户名', en: 'Username', id: 'Nama pengguna' })}
                placeholder={tr({ zh: '请输入用户名', en: 'Enter username', id: 'Masukkan nama pengguna' })}
                maxLength={NAME_MAX_LENGTH}
                value={c.name}
                onClick={() => c.inputTap()}
                onChange={(e) => c.setName(e.currentTarget.value)}
                style={inputStyle}
              />
            </div>
            <p style={{ ...label, marginTop: 20 }}>{tr({ zh: '密码', en: 'Password', id: 'Kata sandi' })}</p>
            <PasswordInput
              value={c.password}
              onChange={(t) => c.setPassword(t)}
              visible={c.showPwd}
              onToggle={() => c.toggleShowPwd()}
              onTap={() => c.inputTap()}
              onSubmit={() => c.onPasswordSubmitted()}
              label={tr({ zh: '密码', en: 'Password', id: 'Kata sandi' })}
              placeholder={tr({
                zh: '请输入密码',
                en: 'Enter your password',
                id: 'Masukkan kata sandi Anda',
              })}
            />
            <StrengthRow level={c.level} />
            <div style={{ marginTop: 16 }}>
              <PasswordInput
                value={c.confirmPwd}
                onChange={(t) => c.setConfirmPwd(t)}
                visible={c.showConfirmPwd}
                onToggle={() => c.toggleShowConfirmPwd()}
                onTap={() => c.inputTap()}
                label={tr({ zh: '确认密码', en: 'Confirm password', id: 'Konfirmasi kata sandi' })}
                placeholder={tr({
                  zh: '再次输入密码',
                  en: 'Enter password again',
                  id: 'Masukkan kata sandi lagi',
                })}
              />
            </div>
            <p
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 6,
                margin: '12px 0 0',
                fontSize: 12,
                color: palette.textTertiary,
              }}
            >
              <span style={{ paddingTop: 1 }}>
                <NoteIcon />
              </span>
              {tr(PASSWORD_RULE_TEXT)}
            </p>
          </main>
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          height: device.bottomInset + 66,
          padding: `8px 16px ${device.bottomInset}px`,
          boxSizing: 'border-box',
        }}
      >
        <LoginMainButton active={c.allFilled} onTap={() => void c.jugeFunction()}>
          {tr({ zh: '开始使用', en: 'Get Started', id: 'Mulai' })}
        </LoginMainButton>
      </div>
    </div>
  );
});
