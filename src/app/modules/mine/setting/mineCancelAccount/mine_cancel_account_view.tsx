// "/mine-validate-code" (the SMS code on the account's number) and "/mine-cancel-account" (the conditions, then
// the deletion).
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { ImageLoader } from '../../../../common/widgets/image_loader';
import { tr } from '../../../../localization/tr';
import { AccountField, AccountPage, CodeButton, WideButton } from '../mine_account_parts';
import { MineCancelAccountController, MineValidateCodeController } from './mine_cancel_account_controller';

/**
 * Draws the two deletion pages and gives each its controller. The first page shows the account's
 * picture and number and takes the SMS code; its button hands over to the controller, which opens
 * the second page on success. The second lists what has to be done beforehand and starts the
 * checks with a red button. The views hold no state of their own: they read the controllers'
 * observable fields, and taps and typing go back as method calls.
 */
export function MineValidateCodeBinding(ctx: BindingContext): void {
  ctx.lazyPut(MineValidateCodeController, () => new MineValidateCodeController());
}

/**
 * The route's arguments are handed on here because they carry the temporary code from the first
 * page, which the controller needs for the deletion request.
 */
export function MineCancelAccountBinding(ctx: BindingContext): void {
  ctx.lazyPut(MineCancelAccountController, () => new MineCancelAccountController(ctx.arguments));
}

/**
 * One wording for both page titles and the final button. As a function it is translated at each
 * render, not once when the module loads.
 */
const deleteTitle = () => tr({ zh: '注销禾启账号', en: 'Delete LUMO account', id: 'Hapus akun LUMO' });

/**
 * The observer wrapper redraws the page when the code, number or picture changes. The field is
 * controlled, so a keystroke shows up by way of setCode and the new value of ctl.code.
 */
export const MineValidateCodeView = observer(function MineValidateCodeView(): ReactElement {
  const ctl = useController(MineValidateCodeController);
  return (
    <AccountPage title={deleteTitle()}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ImageLoader url={ctl.avatar} width={138} height={138} isCircle />
      </div>
      <p data-testid="validate-mobile" style={{ margin: 0, textAlign: 'center', color: palette.textStrong }}>
        {tr({ zh: '请验证手机号:', en: 'Verify phone number: ', id: 'Verifikasi nomor ponsel: ' }) +
          ctl.mobile}
      </p>
      <AccountField
        label={tr({ zh: '请输入验证码', en: 'Enter verification code', id: 'Masukkan kode verifikasi' })}
        value={ctl.code}
        onChange={(t) => ctl.setCode(t)}
        after={<CodeButton request={ctl.request} onTap={() => void ctl.tapCodeButton()} />}
      />
      <WideButton
        text={tr({ zh: '下一步', en: 'Next', id: 'Selanjutnya' })}
        onTap={() => void ctl.tapNextButton()}
      />
    </AccountPage>
  );
});

export const MineCancelAccountView = observer(function MineCancelAccountView(): ReactElement {
  const ctl = useController(MineCancelAccountController);
  // Advice for the user, and wider than what the tap checks: judgeIsCancel looks at teams, groups
  // and the linked account, while the project owner and the cloud documents are mentioned here
  // only. The texts also serve as list keys, so no two may be equal.
  const bullets = [
    tr({
      zh: '若你为项目创建者，请移交项目负责人',
      en: 'If you are the project creator, transfer ownership first.',
      id: 'Jika Anda pembuat proyek, alihkan kepemilikan terlebih dahulu.',
    }),
    tr({
      zh: '退出/解散所有团队、群组',
      en: 'Exit or disband all teams and groups',
      id: 'Keluar atau bubarkan semua tim dan grup',
    }),
    tr({
      zh: '解绑关联的第三方账号',
      en: 'Unlink associated third\u2011party accounts',
      id: 'Lepas tautan akun pihak ketiga',
    }),
    tr({
      zh: '已知晓禾启云文档的个人文件，企业文件，部门文件、协作文件注销之后不可找回',
      en: 'Be aware that personal, company, department, and collaborative files in LUMO cloud documents cannot be recovered after cancellation',
      id: 'Pahami bahwa file pribadi, perusahaan, departemen, dan kolaborasi di dokumen cloud LUMO tidak dapat dipulihkan setelah pembatalan',
    }),
  ];
  return (
    <AccountPage title={deleteTitle()}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <ImageLoader url={ctl.avatar} width={120} height={120} isCircle />
        <h2 style={{ margin: 0, fontSize: 16, textAlign: 'center' }}>
          {tr({
            zh: '很遗憾，禾启无法继续为你提供服务。请完成以下操作方可注销',
            en: 'Complete the following actions before canceling your account',
            id: 'Selesaikan tindakan berikut sebelum membatalkan akun',
          })}
        </h2>
        <ul
          style={{ margin: 0, paddingLeft: 20, color: palette.textSecondary, fontSize: 14, lineHeight: 1.7 }}
        >
          {bullets.map((b) => (
            <li key={b}>{b}</li>
          ))}
        </ul>
      </div>
      <p style={{ margin: 0, color: palette.danger, fontSize: 13 }}>
        {tr({
          zh: '注销后所有用户数据将被抹除不可恢复，请谨慎操作',
          en: 'All user data will be erased permanently. Proceed with caution.',
          id: 'Semua data pengguna akan dihapus permanen. Lanjutkan dengan hati-hati.',
        })}
      </p>
      <WideButton text={deleteTitle()} danger onTap={() => void ctl.judgeIsCancel()} />
    </AccountPage>
  );
});
