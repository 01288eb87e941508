// "/org-transfer-creater": the question with the member, the owner's masked number, the code row, the
// confirmation and the three notes.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { appLanguageOf } from '../../../../../l10n/app_locale';
import { currentAppLocale } from '../../../../localization/app_locale_controller';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { backImageProvider, ImageSourceView } from '../../../../common/widgets/image_source';
import { OrgTransferCreaterController } from './org_transfer_creater_controller';

/**
 * Registers the controller under its class, which is the key the view's `useController` looks it
 * up by.
 */
export function OrgTransferCreaterBinding(ctx: BindingContext): void {
  // A factory is registered instead of a finished controller, so the route's arguments are handed
  // over when it runs. The controller takes the member from their `memberModel`; a value that is
  // not a `MemberModel` goes through `MemberModel.fromJson`. No second argument is passed, so the
  // services come from `orgAdminDeps()`.
  ctx.lazyPut(OrgTransferCreaterController, () => new OrgTransferCreaterController(ctx.arguments));
}

/**
 * The result of `appLanguageOf` picks one of these lists, so the keys must match the languages it
 * returns. The lines double as React keys, so two equal lines within one language would clash. The
 * numbers are part of the texts: a line inserted in the middle means renumbering those after it in
 * all three languages.
 */
const NOTES = {
  zh: [
    '1.完成转移之后，你将失去在本企业内的企业创建者身份(你的部门负责人或部门副职负责人职位将得以保留)',
    '2.你所使用的其他禾启办公系列产品(如禾启企业云盘、禾启云资产)中，本企业的创建者身份也将同时转移给该用户',
    '3.转移操作一旦完成不可撤销，请谨慎操作',
  ],
  en: [
    '1. After the transfer, you will lose the company owner role in this company, but your department leadership role will remain.',
    '2. In other LUMO services you use, such as company cloud drive and cloud assets, the company owner role will also transfer to this user.',
    '3. This action cannot be undone.',
  ],
  id: [
    '1. Setelah transfer, Anda akan kehilangan peran pemilik perusahaan di perusahaan ini, tetapi peran pimpinan departemen tetap berlaku.',
    '2. Di layanan LUMO lain yang Anda gunakan, seperti cloud drive perusahaan dan aset cloud, peran pemilik perusahaan juga akan dialihkan ke pengguna ini.',
    '3. Tindakan ini tidak dapat dibatalkan.',
  ],
} as const;

/**
 * Wrapped in `observer` so that a change of the observable `code`, made by `setCode` on typing,
 * draws the field again. The page keeps no state of its own: the text in the field is the text
 * `sureTransfer` sends.
 */
export const OrgTransferCreaterView = observer(function OrgTransferCreaterView(): ReactElement {
  const c = useController(OrgTransferCreaterController);
  // Goes into the question in all three languages, so the owner can check who receives the role
  // before confirming.
  const name = c.memberModel.name;
  // While above 0 this is the wait before another code: 42 shows "42s" in the muted colour, 0
  // shows "Get code" in the primary colour. The button is not disabled meanwhile;
  // `codeButtonClick` returns early while the countdown runs.
  const seconds = c.countdown.seconds;
  // Used as placeholder and as accessible name: the placeholder vanishes once something is typed,
  // the name stays for screen readers.
  const codeHint = tr({ zh: '请输入验证码', en: 'Enter verification code', id: 'Masukkan kode verifikasi' });
  // Both actions are async and their promises are dropped with `void`; the outcome arrives through
  // the controller as a toast, the countdown or navigation. After an accepted transfer
  // `finishCompanyChange` closes pages back to home, while a refusal shows its message and leaves
  // this page open with the typed code.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.surface }}>
      {TitleBar.backAppbar(
        tr({ zh: '选择公司成员', en: 'Select company members', id: 'Pilih anggota perusahaan' }),
        false,
        [],
        () => getAppNavigator()?.back(),
        { isNative: false },
      )}
      <div style={{ flex: 1, overflow: 'auto', padding: '20px 16px', textAlign: 'center' }}>
        <p style={{ margin: 0, fontSize: 16, color: palette.textStrong }}>
          {tr({
            zh: `你确认要转移该企业的创建者身份给 ${name} 吗?`,
            en: `Are you sure you want to transfer the company owner role to ${name}?`,
            id: `Apakah Anda yakin ingin memindahkan peran pemilik perusahaan kepada ${name}?`,
          })}
        </p>
        <ImageSourceView
          source={backImageProvider(c.memberModel.headimg)}
          width={72}
          height={72}
          style={{ borderRadius: '50%', margin: '16px auto 8px', display: 'block' }}
        />
        <p style={{ margin: 0, fontSize: 15, color: palette.textStrong }}>{c.model.name}</p>
        <p
          data-testid="transfer-phone"
          style={{ margin: '16px 0 8px', fontSize: 14, color: palette.textSecondary }}
        >
          {tr({
            zh: '请验证企业创建者手机号：',
            en: "Verify the company owner's phone number: ",
            id: 'Verifikasi nomor ponsel pemilik perusahaan: ',
          })}
          {c.hintMobile}
        </p>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 50,
            padding: '0 12px',
            border: `1px solid ${palette.lineSoft}`,
            borderRadius: 6,
          }}
        >
          <input
            aria-label={codeHint}
            placeholder={codeHint}
            value={c.code}
            onChange={(e) => c.setCode(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 15 }}
          />
          <button
            type="button"
            onClick={() => void c.codeButtonClick()}
            style={{
              border: 'none',
              background: 'transparent',
              fontSize: 14,
              color: seconds > 0 ? palette.textMuted : palette.primary,
              cursor: 'pointer',
            }}
          >
            {seconds > 0 ? `${seconds}s` : tr({ zh: '获取验证码', en: 'Get code', id: 'Dapatkan kode' })}
          </button>
        </div>
        <button
          type="button"
          onClick={() => void c.sureTransfer()}
          style={{
            width: '100%',
            height: 48,
            marginTop: 24,
            border: 'none',
            borderRadius: 6,
            background: palette.primary,
            color: palette.onAccent,
            fontSize: 16,
          }}
        >
          {tr({ zh: '确认转移', en: 'Confirm transfer', id: 'Konfirmasi transfer' })}
        </button>
        <div style={{ marginTop: 16, textAlign: 'left', fontSize: 12, color: palette.textMuted }}>
          {NOTES[appLanguageOf(currentAppLocale())].map((line) => (
            <p key={line} style={{ margin: '4px 0' }}>
              {line}
            </p>
          ))}
        </div>
      </div>
    </div>
  );
});
