// The password log-in page and its binding.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { DeviceUtils } from '../../../common/config/device_utils';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { tr, wordGap } from '../../../localization/tr';
import { LoginLink, LoginMainButton, PasswordInput } from '../common/login_form_parts';
import { LOGIN_BACKGROUND } from '../common/login_pictures';
import { PwdLoginController } from './pwd_login_controller';
import { palette } from '../../../../common/theme/palette';

/**
 * Passes the route's arguments on unread; the controller picks the phone and the dial code out of
 * them in onInit. With no second argument it runs on its default dependencies.
 */
export function PwdLoginBinding(ctx: BindingContext): void {
  ctx.lazyPut(PwdLoginController, () => new PwdLoginController(ctx.arguments));
}

/**
 * One instance for the module, so rendering doesn't build a new one; the page uses it only for the
 * back button.
 */
const settingWidget = new SettingWidget();

/**
 * Typing goes through onPwdChanged into pwdText, which redraws both the input and the Next button.
 * Submitting from the input and tapping Next both call pwdLogin, so the refusal of an empty
 * password lives there, not in the button's active flag. The back button and "Log in with Code"
 * likewise share backToCodeLogin.
 */
export const PwdLoginView = observer(function PwdLoginView() {
  // pwdText and pwdVisible are separate observables, so the eye can switch without touching the
  // typed password.
  const c = useController(PwdLoginController);
  const device = DeviceUtils.instance;
  // The relative root is what the absolutely placed Next button is measured from: with a bottom
  // inset of 34 it sits 50px above the lower edge, whatever the height of the form.
  return (
    <div style={{ position: 'relative', height: '100%', ...LOGIN_BACKGROUND }}>
      {settingWidget.backLoginBackBtn(() => c.backToCodeLogin())}
      <main style={{ padding: '24px 16px 0' }}>
        <h1 style={{ margin: '0 0 32px', fontSize: 24, fontWeight: 600, color: palette.textStrong }}>
          {tr({ zh: '输入密码', id: 'Masukkan kata sandi', en: 'Enter password' })}
        </h1>
        <PasswordInput
          value={c.pwdText}
          onChange={(t) => c.onPwdChanged(t)}
          visible={c.pwdVisible}
          onToggle={() => c.togglePwdVisible()}
          label={tr({ zh: '密码', id: 'Kata sandi', en: 'Password' })}
          placeholder={tr({ zh: '请输入密码', id: 'Masukkan kata sandi Anda', en: 'Enter your password' })}
          onSubmit={() => void c.pwdLogin()}
        />
        <div
          style={{
            marginTop: 16,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 12,
            fontSize: 14,
            color: palette.textTertiary,
          }}
        >
          <LoginLink onTap={() => c.backToCodeLogin()}>
            {tr({ zh: '验证码登录', id: 'Masuk dengan Kode', en: 'Log in with Code' })}
          </LoginLink>
          <span>
            {tr({ zh: '忘记密码？', id: 'Lupa kata sandi?', en: 'Forgot password?' })}
            {wordGap()}
            <LoginLink onTap={() => c.resetPassword()}>
              {tr({ zh: '点此重置', id: 'Reset di sini', en: 'Reset here' })}
            </LoginLink>
          </span>
        </div>
      </main>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: device.bottomInset + 16 }}>
        <LoginMainButton active={c.pwdText !== ''} onTap={() => void c.pwdLogin()}>
          {tr({ zh: '下一步', id: 'Berikutnya', en: 'Next' })}
        </LoginMainButton>
      </div>
    </div>
  );
});
