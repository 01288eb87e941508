// "/mine-validate-pwd" and "/mine-change-tel": the password check, then the new number with its code.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { ChooseCountryCode } from '../../../../common/widgets/choose_country_code';
import { tr } from '../../../../localization/tr';
import { AssetIcon } from '../../../../common/widgets/asset_icon';
import { AccountField, AccountPage, CodeButton, WideButton } from '../mine_account_parts';
import { MineChangeTelController, MineValidatePwdController } from './mine_change_tel_controller';

/**
 * Draws the two pages of a number change and gives each its controller. The first asks for the
 * login password, the second for the new number, its country code and the SMS code. The views only
 * show controller fields and pass input back; checks, requests and the move to the next page
 * happen in the controllers. Being observers, they redraw when a field they have read changes.
 */
export function MineValidatePwdBinding(ctx: BindingContext): void {
  ctx.lazyPut(MineValidatePwdController, () => new MineValidatePwdController());
}

/**
 * Takes no route arguments: the password page passes none, and the controller looks up the country
 * code itself.
 */
export function MineChangeTelBinding(ctx: BindingContext): void {
  ctx.lazyPut(MineChangeTelController, () => new MineChangeTelController());
}

/**
 * The password lives in the controller's field and not in the view. The button stays active with
 * an empty field, because tapNextButton answers that case with a message.
 */
export const MineValidatePwdView = observer(function MineValidatePwdView(): ReactElement {
  const ctl = useController(MineValidatePwdController);
  return (
    <AccountPage title={tr({ zh: '身份验证', en: 'Identity Verification', id: 'Verifikasi Identitas' })}>
      <div aria-hidden style={{ height: 40, display: 'flex', justifyContent: 'center' }}>
        <AssetIcon path="assets/images/mine_validate_pwd.png" width={40} height={40} />
      </div>
      <p style={{ margin: 0, textAlign: 'center', color: palette.textSecondary }}>
        {tr({
          zh: '更换关联手机号，需要先进行身份验证',
          en: 'Verify your identity to change the linked phone number',
          id: 'Verifikasi identitas untuk mengubah nomor ponsel tertaut',
        })}
      </p>
      <AccountField
        label={tr({
          zh: '请输入登录密码',
          en: 'Enter your login password',
          id: 'Masukkan kata sandi login Anda',
        })}
        type="password"
        value={ctl.password}
        onChange={(t) => ctl.setPassword(t)}
      />
      <WideButton
        text={tr({ zh: '下一步', en: 'Next', id: 'Selanjutnya' })}
        onTap={() => void ctl.tapNextButton()}
      />
    </AccountPage>
  );
});

/**
 * Country code and number are edited separately and joined by the controller when the change is
 * sent, so the number field needs no prefix. The code button gets the request object for its
 * display, but its tap goes through the controller, which first makes sure a number has been
 * typed. Calling the request directly would skip that check.
 */
export const MineChangeTelView = observer(function MineChangeTelView(): ReactElement {
  const ctl = useController(MineChangeTelController);
  return (
    <AccountPage title={tr({ zh: '更换手机号', en: 'Change Phone Number', id: 'Ganti Nomor Ponsel' })}>
      <div aria-hidden style={{ height: 40, display: 'flex', justifyContent: 'center' }}>
        <AssetIcon path="assets/images/mine_validate_tel.png" width={40} height={40} />
      </div>
      <p style={{ margin: 0, textAlign: 'center', color: palette.textStrong, fontSize: 17 }}>
        {tr({ zh: '请输入你的手机号', en: 'Enter your phone number', id: 'Masukkan nomor ponsel Anda' })}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ChooseCountryCode code={ctl.countryCode} onChanged={(code) => ctl.setCountryCode(code)} />
        <div style={{ flex: 1 }}>
          <AccountField
            label={tr({
              zh: '请输入新手机号',
              en: 'Enter the new phone number',
              id: 'Masukkan nomor ponsel baru',
            })}
            type="tel"
            value={ctl.mobile}
            onChange={(t) => ctl.setMobile(t)}
          />
        </div>
      </div>
      <AccountField
        label={tr({ zh: '请输入验证码', en: 'Enter verification code', id: 'Masukkan kode verifikasi' })}
        value={ctl.code}
        onChange={(t) => ctl.setCode(t)}
        after={<CodeButton request={ctl.request} onTap={() => void ctl.tapCodeButton()} />}
      />
      <WideButton
        text={tr({ zh: '完成更换', en: 'Complete Change', id: 'Selesaikan Perubahan' })}
        onTap={() => void ctl.tapChangeButton()}
      />
    </AccountPage>
  );
});
