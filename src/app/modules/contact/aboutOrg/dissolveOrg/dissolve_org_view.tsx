// "/dissolve-org": the heading and hint, four code boxes under one numeric field, and the code button.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { DissolveOrgController } from './dissolve_org_controller';

/**
 * The route arguments are passed on unread as `unknown`, so checking their shape is left to the
 * controller. The factory form means the controller is built from the arguments of this very
 * visit.
 */
export function DissolveOrgBinding(ctx: BindingContext): void {
  ctx.lazyPut(DissolveOrgController, () => new DissolveOrgController(ctx.arguments));
}

/**
 * One code box. An undefined digit means the entry has not reached this position, which gives the
 * soft border and no text; with "12" entered, the first two boxes take the primary border and the
 * last two stay soft.
 */
function Box({ digit }: { digit: string | undefined }): ReactElement {
  return (
    <span
      style={{
        width: 50,
        height: 50,
        borderRadius: 7.5,
        border: `1px solid ${digit === undefined ? palette.lineSoft : palette.primary}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 24,
        fontWeight: 700,
        color: palette.textStrong,
      }}
    >
      {digit ?? ''}
    </span>
  );
}

/**
 * The boxes only display: the real entry is a transparent input stretched over them, which takes
 * the taps and keys, and the boxes are hidden from assistive technology so the code is not
 * announced twice. The input's value is the controller's filtered code, so a pasted "12a345" shows
 * as 1234. A fifth digit leaves the code unchanged and sends nothing; removing a digit and
 * completing the entry again sends another deletion.
 */
export const DissolveOrgView = observer(function DissolveOrgView(): ReactElement {
  const c = useController(DissolveOrgController);
  // Read during render so that the observer redraws the button as the countdown ticks. Above zero
  // only the colour and label change, since the button is not disabled; a tap is then dropped by
  // `sendCode`, which returns while the countdown runs.
  const seconds = c.countdown.seconds;
  // Splits the code into characters. It holds at most four digits, so indexes 0 to 3 cover it, and
  // an index past its end gives the undefined that `Box` draws as empty.
  const digits = [...c.code];
  const title = tr({ zh: '解散企业', en: 'Dissolve company', id: 'Bubarkan perusahaan' });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.surface }}>
      {TitleBar.backAppbar(title, false, [], () => getAppNavigator()?.back(), { isNative: false })}
      <div style={{ flex: 1, overflow: 'auto', padding: '24px 20px' }}>
        <h2 style={{ margin: 0, fontSize: 20, color: palette.textStrong }}>
          {tr({
            zh: '输入手机号验证码',
            en: 'Enter phone verification code',
            id: 'Masukkan kode verifikasi ponsel',
          })}
        </h2>
        <p
          data-testid="dissolve-hint"
          style={{ margin: '8px 0 24px', fontSize: 13, color: palette.textMuted }}
        >
          {tr({
            zh: `请输入发送至企业创建者手机号 ${c.hintMobile} 的4位验证码，有效期5分钟`,
            en: `Enter the 4-digit verification code sent to the company creator's phone number ${c.hintMobile}. It is valid for 5 minutes`,
            id: `Masukkan kode verifikasi 4 digit yang dikirim ke nomor ponsel pembuat perusahaan ${c.hintMobile}. Berlaku selama 5 menit`,
          })}
        </p>
        <div style={{ position: 'relative', height: 50 }}>
          <div
            aria-hidden="true"
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 50 }}
          >
            <Box digit={digits[0]} />
            <Box digit={digits[1]} />
            <span style={{ width: 12, height: 2, background: palette.lineSoft }} />
            <Box digit={digits[2]} />
            <Box digit={digits[3]} />
          </div>
          <input
            aria-label={tr({ zh: '验证码', en: 'Verification code', id: 'Kode verifikasi' })}
            inputMode="numeric"
            autoComplete="one-time-code"
            value={c.code}
            onChange={(e) => c.onCodeChanged(e.target.value)}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              border: 'none',
              background: 'transparent',
              color: 'transparent',
              caretColor: 'transparent',
              outline: 'none',
            }}
          />
        </div>
        <button
          type="button"
          onClick={() => void c.sendCode()}
          style={{
            marginTop: 20,
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: 14,
            color: seconds > 0 ? palette.textMuted : palette.primary,
            cursor: 'pointer',
          }}
        >
          {seconds > 0
            ? tr({
                zh: `${seconds}s可重新获取验证码`,
                en: `Retry in ${seconds}s`,
                id: `Dapatkan ulang dalam ${seconds} dtk`,
              })
            : tr({ zh: '获取验证码', en: 'Get code', id: 'Dapatkan kode' })}
        </button>
      </div>
    </div>
  );
});
