// The code page and its binding: four cells over an invisible input, the resend countdown and the
// password link.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { DeviceUtils } from '../../../common/config/device_utils';
import { SettingWidget } from '../../../common/widgets/setting_widget';
import { tr } from '../../../localization/tr';
import { LOGIN_BLUE, LoginLink } from '../common/login_form_parts';
import { LOGIN_BACKGROUND } from '../common/login_pictures';
import { VerifyCodeController } from './verify_code_controller';
import { CODE_LENGTH } from './verify_code_rules';
import { palette } from '../../../../common/theme/palette';

/**
 * The controller receives the route arguments unchecked; its onInit replaces unusable ones with
 * defaults, so nothing has to be tested here.
 */
export function VerifyCodeBinding(ctx: BindingContext): void {
  ctx.lazyPut(VerifyCodeController, () => new VerifyCodeController(ctx.arguments));
}

const settingWidget = new SettingWidget();

/**
 * Purely a display: it takes no focus and handles no input. The border is counted inside the size,
 * so a cell of 50 is 50 wide on the screen with 48 left inside, and changing the border colour
 * never shifts the row.
 */
function Cell({ size, char, active }: { size: number; char: string; active: boolean }) {
  const style: CSSProperties = {
    width: size,
    height: size,
    boxSizing: 'border-box',
    borderRadius: 7.5,
    border: `1px solid ${active ? LOGIN_BLUE : palette.line}`,
    background: palette.surface,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 22,
    fontWeight: 700,
    color: palette.textStrong,
  };
  return (
    <div data-testid="code-cell" style={style}>
      {char}
    </div>
  );
}

/**
 * Redraws at each countdown tick as well as at each typed digit, since both values are read during
 * the render. Everything shown here is derived from the controller; the view keeps no state.
 */
export const VerifyCodeView = observer(function VerifyCodeView() {
  const c = useController(VerifyCodeController);
  // The row is the screen less the 20 of padding on both sides: 360 gives 320. Four cells of 50
  // and the dash of 11 take 211, and the remaining 109 is spread over four gaps of 27.25. At 40 or
  // less the subtraction would leave nothing, so the row falls back to the full width.
  const width = DeviceUtils.instance.screenWidth;
  // With the code "12" the first two cells are filled and blue; for the others charAt gives an
  // empty string, not undefined. The markup places cells 0 to 3 by index around the dash, so a
  // longer CODE_LENGTH also needs new places there, or the extra cells would be built but not
  // shown.
  const cells = Array.from({ length: CODE_LENGTH }, (_, i) => (
    <Cell key={i} size={c.cellSize} char={c.code.charAt(i)} active={c.code.length >= i + 1} />
  ));
  // Only the masked number is put into the text, for example "+86138****0001".
  const shown = `${c.countryCode}${c.maskedPhone}`;
  // The input lies over the whole row, so a tap on any cell focuses it, and its text and caret are
  // transparent because the cells do the drawing. Non-digits are removed before the controller
  // counts: "12a4" arrives as "124" and does not submit. While the countdown runs, the resend
  // button has no click handler at all; at 0 a different branch with the handler takes its place.
  return (
    <div style={{ height: '100%', overflowY: 'auto', ...LOGIN_BACKGROUND }}>
      {settingWidget.backLoginBackBtn(() => c.back())}
      <main style={{ padding: '24px 20px 0' }}>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600, color: palette.textStrong }}>
          {tr({ zh: '输入手机号验证码', en: 'Enter verification code', id: 'Masukkan kode verifikasi' })}
        </h1>
        <p style={{ margin: '12px 0 32px', fontSize: 14, color: palette.textTertiary }}>
          {tr({
            zh: `请输入发送至${shown}的4位验证码，有效期5分钟`,
            en: `Enter the 4-digit code sent to ${shown}. It is valid for 5 minutes.`,
            id: `Masukkan kode 4 digit yang dikirim ke ${shown}. Berlaku selama 5 menit.`,
          })}
        </p>
        <div
          style={{
            position: 'relative',
            width: width > 40 ? width - 40 : '100%',
            maxWidth: '100%',
            height: c.cellSize,
          }}
        >
          <div
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
          >
            {cells[0]}
            {cells[1]}
            <div style={{ width: 11, height: 2, background: palette.disabled }} />
            {cells[2]}
            {cells[3]}
          </div>
          <input
            aria-label={tr({ zh: '验证码', en: 'Verification code', id: 'Kode verifikasi' })}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            autoFocus
            value={c.code}
            onChange={(e) => c.onCodeChanged(e.currentTarget.value.replace(/\D/g, ''))}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: 'transparent',
              caretColor: 'transparent',
              fontSize: 1,
            }}
          />
        </div>
        <div style={{ marginTop: 24 }}>
          {c.countdown > 0 ? (
            // Shown while the resend waits: it can be read but not pressed.
            <button
              type="button"
              aria-disabled="true"
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                color: palette.textTertiary,
                fontSize: 14,
              }}
            >
              {tr({
                zh: `${c.countdown}s可重新获取验证码`,
                en: `Resend in ${c.countdown}s`,
                id: `Kirim ulang dalam ${c.countdown} dtk`,
              })}
            </button>
          ) : (
            <button
              type="button"
              onClick={() => void c.checkPhone()}
              style={{
                border: 'none',
                background: 'transparent',
                padding: 0,
                color: LOGIN_BLUE,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {tr({ zh: '获取验证码', en: 'Get code', id: 'Dapatkan kode' })}
            </button>
          )}
        </div>
        {c.showPasswordLink ? (
          <div style={{ marginTop: 16, fontSize: 14 }}>
            <LoginLink onTap={() => c.openPasswordLogin()}>
              {tr({ zh: '密码登录', en: 'Log in with Password', id: 'Masuk dengan Kata Sandi' })}
            </LoginLink>
          </div>
        ) : null}
      </main>
    </div>
  );
});
