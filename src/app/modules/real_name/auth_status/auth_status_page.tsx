// The review status page and its binding.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { ToolBar } from '../../../common/widgets/title_bar';
import { AssetIcon } from '../../../common/widgets/asset_icon';
import { tr } from '../../../localization/tr';
import { palette } from '../../../../common/theme/palette';
import { BottomButton, StatusPicture } from '../real_name_parts';
import { KYC_STATUS } from '../kyc_manage/kyc_manager';
import { AuthStatusController, getAuthContent, getAuthText } from './auth_status_controller';

/**
 * The controller is built from the route arguments; the KYC manager opens this page with `canBack`
 * and `status` in them. The page below asks for the controller by the same class, so the class
 * given here and the one in `useController` have to match.
 */
export function AuthStatusBinding(ctx: BindingContext): void {
  ctx.lazyPut(AuthStatusController, () => new AuthStatusController(ctx.arguments));
}

/** The status picture by status. */
function authStatus(status: number) {
  // Two statuses have a picture of their own and the rest fall through to the last line. So 4
  // gives the success picture, 3 the reviewing one, and -1 and -2 both give the failure one, as
  // would 0 or a number this module does not list.
  if (status === KYC_STATUS.verified)
    return <StatusPicture asset="assets/images/icon_realname_auth_success.png" kind="success" />;
  if (status === KYC_STATUS.reviewing)
    return <StatusPicture asset="assets/images/icon_realname_authing.png" kind="reviewing" />;
  return <StatusPicture asset="assets/images/icon_realname_auth_fail.png" kind="fail" />;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  padding: '10px 0',
  fontSize: 14,
};

function InfoRow({ label, value }: { label: string; value: string }) {
  // An empty value drops the whole row, so the card shows no label without a text beside it. The
  // test is for the empty string alone; a value of spaces would still be drawn.
  if (value === '') return null;
  return (
    <div style={rowStyle}>
      <span style={{ color: palette.textTertiary }}>{label}</span>
      <span style={{ color: palette.text }}>{value}</span>
    </div>
  );
}

/**
 * Decides nothing about the review itself: the controller's `showRefresh`, `showContent` and
 * `showVerifyAgain` say which optional parts appear, and presses go straight back to it. As an
 * observer, the component draws again when observable state it read while rendering changes.
 */
export const AuthStatusPage = observer(function AuthStatusPage() {
  const c = useController(AuthStatusController);
  // The body's bottom padding of 96 belongs to the "verify again" button, which is positioned
  // absolutely and takes no room in the column. The button is 48 high and sits 16 above the bottom
  // edge, so it covers 64 plus the safe area inset; with less padding the last row of the card
  // could end up beneath it. The explanation under the title is grey only for status 3, and any
  // other status that shows one gets the danger colour.
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      appBarColor={palette.primaryTint}
      backgroundColor={`linear-gradient(180deg, ${palette.primaryTint} 0%, ${palette.surface} 40%)`}
      backAction={() => c.back()}
      actions={
        c.showRefresh
          ? [
              <button
                key="refresh"
                type="button"
                aria-label={tr({ zh: '刷新', id: 'Muat ulang', en: 'Refresh' })}
                onClick={() => c.refresh()}
                style={{ border: 'none', background: 'transparent', padding: 0, display: 'inline-flex' }}
              >
                <AssetIcon path="assets/images/icon_refresh_circle.png" width={22} height={22} />
              </button>,
            ]
          : []
      }
      body={
        <div
          style={{
            padding: '24px 12px 96px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {authStatus(c.status)}
          <h2 style={{ margin: '16px 0 0', fontSize: 20, color: palette.textStrong }}>
            {getAuthText(c.status)}
          </h2>
          {c.showContent && (
            <p
              style={{
                margin: '8px 16px 0',
                textAlign: 'center',
                fontSize: 14,
                color: c.status === KYC_STATUS.reviewing ? palette.textTertiary : palette.danger,
              }}
            >
              {getAuthContent(c.status)}
            </p>
          )}
          <section
            style={{
              alignSelf: 'stretch',
              marginTop: 24,
              padding: 16,
              borderRadius: 12,
              background: palette.surface,
              boxShadow: `0 2px 12px ${palette.line}`,
            }}
          >
            <h3 style={{ margin: '0 0 4px', fontSize: 16, color: palette.textStrong }}>
              {tr({
                zh: '已提交的认证信息',
                id: 'Informasi verifikasi yang telah dikirim',
                en: 'Submitted verification information',
              })}
            </h3>
            <InfoRow label={tr({ zh: '真实姓名', id: 'Nama Lengkap', en: 'Full Name' })} value={c.name} />
            <InfoRow
              label={tr({ zh: '身份证号', id: 'Nomor Identitas', en: 'ID Number' })}
              value={c.idCardNum}
            />
            <InfoRow
              label={tr({ zh: '提交时间', id: 'Waktu pengiriman', en: 'Submitted at' })}
              value={c.submittedTime}
            />
          </section>
          {c.showVerifyAgain && (
            <BottomButton
              label={tr({ zh: '重新认证', id: 'Verifikasi ulang', en: 'Verify again' })}
              active
              inset={12}
              onPress={() => c.verifyAgain()}
            />
          )}
        </div>
      }
    />
  );
});
