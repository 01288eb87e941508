// The log-in page and its binding.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { ConvertEnvComponent } from '../../../common/config/convert_env_component';
import { DeviceUtils } from '../../../common/config/device_utils';
import { ChooseCountryCode } from '../../../common/widgets/choose_country_code';
import { useLongPress } from '../../../common/widgets/use_long_press';
import { tr, wordGap } from '../../../localization/tr';
import { AgreementRow } from '../common/agreement_row';
import { LoginLanguageButton } from '../common/login_language_button';
import { LOGIN_BLUE, LoginLink, LoginMainButton } from '../common/login_form_parts';
import { AppLogo, LOGIN_BACKGROUND, WechatMark } from '../common/login_pictures';
import { WechatHelper } from '../common/wechat_helper';
import { LoginController } from './login_controller';
import { palette } from '../../../../common/theme/palette';

/**
 * Hands over a factory, not a finished controller, so the route's arguments are read when the
 * factory runs. Only the WeChat helper is given here; the other collaborators that the test
 * replaces are left to the controller itself.
 */
export function LoginBinding(ctx: BindingContext): void {
  ctx.lazyPut(LoginController, () => new LoginController(ctx.arguments, { wechat: WechatHelper.instance }));
}

/**
 * The field is controlled: what it shows is c.phoneText, so a keystroke appears only after
 * onPhoneChanged has stored it. Non-digits are removed before the controller sees the text, so
 * "138 0000-0001" arrives as "13800000001", and a pasted "+62 812" as "62812", its plus sign lost
 * but its dial code kept. The ref is an inline function, so React calls it with null and then with
 * the element again on each re-render; phoneFocus.attach has to accept repeated calls and null.
 */
const PhoneField = observer(function PhoneField({ c }: { c: LoginController }) {
  return (
    <input
      ref={(el) => c.phoneFocus.attach(el)}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      aria-label={tr({ zh: '手机号', id: 'Nomor ponsel', en: 'Phone number' })}
      placeholder={tr({
        zh: '请输入你的手机号',
        id: 'Masukkan nomor ponsel Anda',
        en: 'Enter your phone number',
      })}
      value={c.phoneText}
      onChange={(e) => c.onPhoneChanged(e.currentTarget.value.replace(/\D/g, ''))}
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        border: 'none',
        outline: 'none',
        background: 'transparent',
        fontSize: 18,
        padding: '0 12px',
        caretColor: LOGIN_BLUE,
      }}
    />
  );
});

/**
 * Spread first wherever it is used, so keys written after it win: the WeChat button takes the
 * centring from here but turns the direction to column.
 */
const row: CSSProperties = { display: 'flex', alignItems: 'center' };

/**
 * Being an observer, the page redraws from the observable state it reads on the controller;
 * handlers only call controller methods, and no form state is held here. The main button's active
 * flag says just that the phone field isn't empty; the number itself is left to checkPhone. The
 * WeChat button depends on c.wechatInstalled, which the controller learns asynchronously, so the
 * first render can lack it.
 */
export const LoginView = observer(function LoginView() {
  const c = useController(LoginController);
  // The insets are added to fixed distances. With a top inset of 24 the content starts at 80px and
  // the language button at 36px. With a bottom inset of 34 the footer is at least 142px high, and
  // border-box sizing counts the 34px padding inside that, leaving 108px for its content.
  const device = DeviceUtils.instance;
  // Spread onto the logo's box as event handlers. useTokenTest is a controller method called from
  // the press callback, not a React hook, despite its prefix; void drops the promise it returns.
  const logoPress = useLongPress(() => void c.useTokenTest());
  // The name differs by language, and so does the gap before it: the Indonesian and English
  // greetings end in a space, the Chinese one doesn't.
  const app = tr({ zh: '禾启办公', id: 'LUMO', en: 'LUMO' });
  // The inner column is at least as high as the page, and the empty flex: 1 box takes the spare
  // height, which pushes the register and WeChat block to the bottom. When the content is taller
  // than the screen, main scrolls instead. The language button sits outside main, positioned
  // against the relative root, so it stays in place while the content scrolls.
  return (
    <div style={{ position: 'relative', height: '100%', ...LOGIN_BACKGROUND }}>
      <main style={{ height: '100%', overflowY: 'auto' }}>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            padding: `${device.topInset + 56}px 16px 0`,
            boxSizing: 'border-box',
          }}
        >
          <div style={row}>
            <div
              data-testid="login-logo"
              {...logoPress}
              style={{ width: 65, height: 65, flex: 'none', touchAction: 'manipulation', userSelect: 'none' }}
            >
              <AppLogo />
            </div>
            <div style={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
              <ConvertEnvComponent onChanged={() => {}} />
            </div>
          </div>
          <h1 style={{ margin: '24px 0 32px', fontSize: 26, fontWeight: 600, color: palette.textStrong }}>
            {tr({ zh: '欢迎使用', id: 'Selamat datang di ', en: 'Welcome to ' })}
            {app}
          </h1>
          <div style={{ ...row, height: 52, background: palette.surface, borderRadius: 8, paddingLeft: 8 }}>
            <ChooseCountryCode code={c.countryCode} onChanged={(code) => c.setCountryCode(code)} />
            <PhoneField c={c} />
          </div>
          <LoginMainButton
            active={c.phoneText !== ''}
            onTap={() => c.checkPhone()}
            height={48}
            style={{ marginTop: 24 }}
          >
            {tr({ zh: '下一步', id: 'Berikutnya', en: 'Next' })}
          </LoginMainButton>
          <AgreementRow
            agreed={c.isAgree}
            onToggle={() => c.toggleAgree()}
            onOpen={(link) => c.openAgreement(link)}
          />
          <div style={{ flex: 1 }} />
          <div
            style={{
              minHeight: device.bottomInset + 108,
              paddingBottom: device.bottomInset,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 14,
              fontSize: 14,
              color: palette.textTertiary,
            }}
          >
            <div>
              {tr({ zh: '还没有账号？', id: 'Belum punya akun?', en: "Don't have an account?" })}
              {wordGap()}
              <LoginLink onTap={() => c.register()}>
                {tr({ zh: '立即注册', id: 'Daftar', en: 'Register' })}
              </LoginLink>
            </div>
            {c.wechatInstalled ? (
              <button
                type="button"
                onClick={() => c.weChatLogin()}
                style={{
                  ...row,
                  flexDirection: 'column',
                  gap: 6,
                  border: 'none',
                  background: 'transparent',
                  color: palette.textTertiary,
                  fontSize: 12,
                  cursor: 'pointer',
                }}
              >
                <WechatMark />
                {tr({ zh: '微信快速登录', id: 'Masuk Cepat dengan WeChat', en: 'WeChat Quick Login' })}
              </button>
            ) : null}
          </div>
        </div>
      </main>
      <div style={{ position: 'absolute', top: device.topInset + 12, right: 16 }}>
        <LoginLanguageButton />
      </div>
    </div>
  );
});
