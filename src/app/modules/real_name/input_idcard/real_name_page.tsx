// The identity check page and its binding.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { ToolBar } from '../../../common/widgets/title_bar';
import { useNoDoubleClick } from '../../../common/widgets/no_double_click';
import { tr } from '../../../localization/tr';
import { palette } from '../../../../common/theme/palette';
import { realNameTitle } from '../real_name_common';
import { BottomButton } from '../real_name_parts';
import { RealNameController } from './real_name_controller';

/**
 * Hands the route arguments to the controller unparsed; it picks `canBack` out of them itself in
 * `onInit`, where anything but `true` means there is no way back.
 */
export function RealNameBinding(ctx: BindingContext): void {
  ctx.lazyPut(RealNameController, () => new RealNameController(ctx.arguments));
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  borderBottom: `0.5px solid ${palette.line}`,
};
const label: CSSProperties = { width: 96, flex: 'none', fontSize: 15, color: palette.text };
const field: CSSProperties = {
  flex: 1,
  border: 'none',
  outline: 'none',
  fontSize: 15,
  background: 'transparent',
};
/**
 * A function rather than a constant, so `tr` runs at each render instead of once when the module
 * loads.
 */
const hint = () => tr({ zh: '请输入', id: 'Silakan masukkan', en: 'Please enter' });
/** The ID number's error, which the field names as its description. */
const ID_ERROR = 'real-name-id-error';

/**
 * Draws the form from the controller's state and keeps none of its own: each keystroke goes to a
 * setter, and the field shows what the setter kept. Pasting "12-34" into the ID field therefore
 * shows 1234, while the name stays exactly as typed.
 */
export const RealNamePage = observer(function RealNamePage() {
  const c = useController(RealNameController);
  // The promise can be discarded because `verifyIdcard` catches a failed request itself and
  // reports it with a toast. The wrapper is there for quick repeated presses, which could
  // otherwise start the check twice.
  const next = useNoDoubleClick(() => void c.verifyIdcard());
  // Three things here depend on code elsewhere. `active` only colours the Next button, so a press
  // on the pale one still reaches `verifyIdcard`, which returns at once while `canSubmit` is
  // false. The error line appears while 1 to 17 characters are kept; an empty field shows none.
  // The `|| undefined` leaves `aria-invalid` out altogether when there is no error, and the
  // description is set only while the paragraph with that id exists, so it does not point at a
  // missing element.
  return (
    <ToolBar
      title={realNameTitle()}
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.surface}
      backAction={() => c.back()}
      body={
        <div style={{ padding: '20px 16px 96px' }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: palette.textStrong }}>
            {tr({
              zh: '请输入本人身份证信息',
              id: 'Masukkan informasi KTP Anda',
              en: 'Enter your ID card information',
            })}
          </h2>
          <p style={{ margin: '8px 0 12px', fontSize: 13, color: palette.textTertiary }}>
            {tr({
              zh: '根据《网络安全法》和《个人信息保护法》规定，用户要求完成实名认证',
              id: 'Verifikasi identitas wajib dilakukan sesuai ketentuan keamanan siber dan perlindungan data pribadi.',
              en: 'Real-name verification is required under applicable cybersecurity and personal information protection laws.',
            })}
          </p>
          <div style={{ height: 0.5, background: palette.line }} />
          <label style={row}>
            <span style={label}>{tr({ zh: '真实姓名', id: 'Nama Lengkap', en: 'Full Name' })}</span>
            <input
              style={field}
              value={c.name}
              placeholder={hint()}
              onChange={(e) => c.setName(e.target.value)}
            />
          </label>
          <label style={row}>
            <span style={label}>{tr({ zh: '证件号码', id: 'Nomor Identitas', en: 'ID Number' })}</span>
            <input
              style={field}
              value={c.idCardNum}
              placeholder={hint()}
              autoCapitalize="characters"
              aria-invalid={c.showIdError || undefined}
              aria-describedby={c.showIdError ? ID_ERROR : undefined}
              onChange={(e) => c.setIdCardNum(e.target.value)}
            />
          </label>
          {c.showIdError && (
            <p id={ID_ERROR} role="alert" style={{ margin: '8px 0 0', fontSize: 13, color: palette.danger }}>
              {tr({
                zh: '身份证信息核验失败,请填写有效的身份证号',
                id: 'Verifikasi identitas gagal. Masukkan nomor identitas yang valid.',
                en: 'ID verification failed. Enter a valid ID number.',
              })}
            </p>
          )}
          <BottomButton
            label={tr({ zh: '下一步', id: 'Selanjutnya', en: 'Next' })}
            active={c.canSubmit}
            onPress={next}
          />
        </div>
      }
    />
  );
});
