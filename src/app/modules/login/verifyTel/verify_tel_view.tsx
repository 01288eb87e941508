// The phone verification page and its binding.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { DeviceUtils } from '../../../common/config/device_utils';
import { ChooseCountryCode } from '../../../common/widgets/choose_country_code';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { tr } from '../../../localization/tr';
import { LoginLanguageButton } from '../common/login_language_button';
import { AgreementRow } from '../common/agreement_row';
import { LoginMainButton, inputRowStyle, inputStyle } from '../common/login_form_parts';
import { LOGIN_BACKGROUND } from '../common/login_pictures';
import { VerifyTelController } from './verify_tel_controller';
import { palette } from '../../../../common/theme/palette';

/**
 * Hands the route's arguments to the controller unread; its onInit picks "phone", "countryCode"
 * and "type" out of them. A value that is missing or of the wrong kind leaves the default
 * standing, so a "type" of "13" sent as a string leaves 1 and the page opens as a registration.
 */
export function VerifyTelBinding(ctx: BindingContext): void {
  ctx.lazyPut(VerifyTelController, () => new VerifyTelController(ctx.arguments));
}

/**
 * One instance at module level, so a redraw on each keystroke does not build another just to draw
 * the back button.
 */
const settingWidget = new SettingWidget();

/**
 * The observer wrapper redraws the page when a field it read changes, which the input depends on:
 * its text is "phoneText", set again by onPhoneChanged on each keystroke. The Next button's look
 * follows emptiness alone, while format and agreement are judged in jugeFunction: "12" under "+86"
 * lights the button, and the tap then ends in a toast. The heading keeps the linking wording when
 * an answer turns type 13 into 101, since isRegistration holds for 1 alone.
 */
export const VerifyTelView = observer(function VerifyTelView() {
  const c = useController(VerifyTelController);
  // The insets are added to fixed gaps: a bottom inset of 34 puts the button 50 px above the edge,
  // and one of 0 puts it at 16.
  const device = DeviceUtils.instance;
  return (
    <div style={{ position: 'relative', height: '100%', ...LOGIN_BACKGROUND }}>
      {settingWidget.backLoginBackBtn(() => c.back())}
      <main style={{ padding: '24px 16px 0' }}>
        <h1 style={{ margin: '0 0 32px', fontSize: 22, fontWeight: 600, color: palette.textStrong }}>
          {c.isRegistration
            ? tr({ zh: '新用户注册', id: 'Daftar pengguna baru', en: 'Register new account' })
            : tr({
                zh: '首次使用此微信登录,请先关联手机号',
                id: 'Hubungkan nomor ponsel sebelum pertama kali masuk dengan WeChat.',
                en: 'Link your phone number before your first WeChat sign-in.',
              })}
        </h1>
        <div style={{ ...inputRowStyle, paddingLeft: 8 }}>
          <ChooseCountryCode code={c.countryCode} onChanged={(code) => c.setCountryCode(code)} />
          <input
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
            onChange={(e) => c.onPhoneChanged(e.currentTarget.value)}
            style={{ ...inputStyle, fontSize: 18, padding: '0 12px' }}
          />
        </div>
        <AgreementRow
          agreed={c.isAgree}
          onToggle={() => c.toggleAgree()}
          onOpen={(link) => c.openAgreement(link)}
        />
      </main>
      <div style={{ position: 'absolute', left: 16, right: 16, bottom: device.bottomInset + 16 }}>
        <LoginMainButton active={c.phoneText !== ''} onTap={() => void c.jugeFunction()}>
          {tr({ zh: '下一步', id: 'Berikutnya', en: 'Next' })}
        </LoginMainButton>
      </div>
      <div style={{ position: 'absolute', top: device.topInset + 12, right: 16 }}>
        <LoginLanguageButton />
      </div>
    </div>
  );
});
