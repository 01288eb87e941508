// The password reset and change page and its binding.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { DeviceUtils } from '../../../common/config/device_utils';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { tr } from '../../../localization/tr';
import {
  LOGIN_BLUE,
  LoginMainButton,
  PasswordInput,
  inputRowStyle,
  inputStyle,
} from '../common/login_form_parts';
import { LOGIN_BACKGROUND } from '../common/login_pictures';
import { ResetPwdController } from './reset_pwd_controller';
import { PASSWORD_RULE_TEXT } from './reset_pwd_rules';
import { palette } from '../../../../common/theme/palette';

export function ResetPwdBinding(ctx: BindingContext): void {
  ctx.lazyPut(ResetPwdController, () => new ResetPwdController(ctx.arguments));
}

const settingWidget = new SettingWidget();

const CodeButton = observer(function CodeButton({ c }: { c: ResetPwdController }) {
  const waiting = c.countdown > 0;
  return (
    <button
      type="button"
      onClick={() => {
        if (!waiting) void c.codeButtonClick();
      }}
      style={{
        flex: 'none',
        border: 'none',
        background: 'transparent',
        fontSize: 14,
        color: waiting ? palette.textTertiary : LOGIN_BLUE,
        cursor: 'pointer',
      }}
    >
      {waiting ? `${c.countdown}s` : tr({ zh: '获取验证码', en: 'Get code', id: 'Dapatkan kode' })}
    </button>
  );
});

export const ResetPwdView = observer(function ResetPwdView() {
  const c = useController(ResetPwdController);
  const device = DeviceUtils.instance;
  const isChange = c.type === 1;
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        ...LOGIN_BACKGROUND,
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {settingWidget.backLoginBackBtn(() => c.back())}
        <main style={{ padding: '24px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600, color: palette.textStrong }}>
            {isChange
              ? tr({ zh: '修改密码', en: 'Change password', id: 'Ubah kata sandi' })
              : tr({ zh: '设置密码', en: 'Set password', id: 'Atur kata sandi' })}
          </h1>
          <p style={{ margin: 0, fontSize: 13, color: palette.textTertiary }}>{tr(PASSWORD_RULE_TEXT)}</p>
          {isChange ? (
            <div style={inputRowStyle}>
              <input
                type="password"
                autoComplete="current-password"
                aria-label={tr({ zh: '旧密码', en: 'Old password', id: 'Kata sandi lama' })}
                placeholder={tr({
                  zh: '请输入旧密码',
                  en: 'Enter old password',
                  id: 'Masukkan kata sandi lama',
                })}
                value={c.firstText}
                onChange={(e) => c.setFirst(e.currentTarget.value)}
                style={inputStyle}
              />
            </div>
          ) : (
            <div style={inputRowStyle}>
              <input
                type="text"
                autoComplete="one-time-code"
                aria-label={tr({ zh: '验证码', en: 'Verification code', id: 'Kode verifikasi' })}
                placeholder={tr({
                  zh: '请输入验证码',
                  en: 'Enter verification code',
                  id: 'Masukkan kode verifikasi',
                })}
                value={c.firstText}
                onChange={(e) => c.setFirst(e.currentTarget.value)}
                style={inputStyle}
              />
              <CodeButton c={c} />
            </div>
          )}
          <PasswordInput
            value={c.newPwd}
            onChange={(t) => c.setNewPwd(t)}
            visible={c.showNewPwd}
            onToggle={() => c.toggleNewPwd()}
            label={tr({ zh: '新密码', en: 'New password', id: 'Kata sandi baru' })}
            placeholder={tr({ zh: '请输入新密码', en: 'Enter new password', id: 'Masukkan kata sandi baru' })}
          />
          <PasswordInput
            value={c.confirmPwd}
            onChange={(t) => c.setConfirmPwd(t)}
            visible={c.showConfirmPwd}
            onToggle={() => c.toggleConfirmPwd()}
            label={tr({ zh: '确认新密码', en: 'Confirm new password', id: 'Konfirmasi kata sandi baru' })}
            placeholder={tr({
              zh: '请再次输入新密码',
              en: 'Enter the new password again',
              id: 'Masukkan kembali kata sandi baru',
            })}
          />
        </main>
      </div>
      <div
        style={{
          flex: 'none',
          height: device.bottomInset + 66,
          padding: `8px 16px ${device.bottomInset}px`,
          boxSizing: 'border-box',
        }}
      >
        <LoginMainButton active={c.allFilled} onTap={() => void c.tapButton()}>
          {isChange
            ? tr({ zh: '完成修改', en: 'Done', id: 'Selesai' })
            : tr({ zh: '下一步', en: 'Next', id: 'Berikutnya' })}
        </LoginMainButton>
      </div>
    </div>
  );
});
