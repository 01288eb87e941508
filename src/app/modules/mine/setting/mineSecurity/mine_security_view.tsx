// "/mine-security": the number, the password, the linked WeChat account, the deletion, and the official account
// with its picture to save.
import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import QRCode from 'qrcode';
import { useController } from '../../../../../toolkit/controller';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { ToolBar } from '../../../../common/widgets/title_bar';
import { tr } from '../../../../localization/tr';
import { SettingRow } from '../mine_account_parts';
import { MineSecurityController } from './mine_security_controller';
import { canvasPngBytes } from '../../../../../platform/canvas_capture';

/**
 * Registers the page's controller and renders the page, which passes taps on to it. The binding
 * gives the context a factory for the controller, and the view then looks up the same class
 * through useController. Texts flow from the controller into the rows, and taps flow back as
 * controller calls, so the view keeps no state beyond a canvas ref. The QR picture takes its own
 * path: an effect draws it on a canvas after mounting, and the save button later reads PNG bytes
 * back from that same canvas.
 */
export function MineSecurityBinding(ctx: BindingContext): void {
  ctx.lazyPut(MineSecurityController, () => new MineSecurityController());
}

/** What the official account's picture encodes; the picture itself is drawn, no bitmap is shipped. */
const OFFICIAL_ACCOUNT = 'LUMO official account';
/**
 * Written only to the canvas's data-asset attribute in this view; no image is loaded from the
 * path.
 */
export const OFFICIAL_QR_ASSET = 'assets/images/lumo_qr_code.jpg';

/**
 * As an observer it renders again when an observable it reads changes, such as one behind the
 * number or the nickname. The drawing effect does not rerun on those renders.
 */
export const MineSecurityView = observer(function MineSecurityView(): ReactElement {
  const ctl = useController(MineSecurityController);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Runs after mounting because the ref is null during the first render. The empty dependency list
  // means one drawing per mount, so a later change of the pixel ratio does not redraw the code.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // The width passed below counts bitmap pixels: a ratio of 2 asks for 204, a ratio of 1 for
    // 102. A missing or zero ratio counts as 1.
    const ratio = window.devicePixelRatio || 1;
    void QRCode.toCanvas(el, OFFICIAL_ACCOUNT, { width: 102 * ratio, margin: 1 });
  }, []);
  // The second and third entries form one sentence broken over two lines, so translate them
  // together. Each line also serves as its React key below, so the three texts must differ from
  // one another in every language.
  const hint = [
    tr({
      zh: '可在微信中搜索【禾启办公】名称，或直接保存下方二维码',
      en: 'Search for "LUMO" in WeChat, or save the QR code below.',
      id: 'Cari "LUMO" di WeChat, atau simpan kode QR di bawah ini.',
    }),
    tr({
      zh: '进入微信识别关联【禾启办公】微信公众号，及时获取',
      en: 'Open WeChat and scan it to link the "LUMO" official account and receive',
      id: 'Buka WeChat dan pindai untuk menautkan akun resmi "LUMO" serta menerima',
    }),
    tr({ zh: '工作通知', en: 'work notifications promptly.', id: 'notifikasi kerja tepat waktu.' }),
  ];
  // An empty nickname stands for "no WeChat linked" and shows "Not linked". The row calls
  // tapWxBinding without arguments in both states, so the choice of what a tap does is left to the
  // controller.
  return (
    <ToolBar
      title={tr({ zh: '账号与安全', en: 'Account Security', id: 'Keamanan Akun' })}
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.pageBg}
      body={
        <div>
          <SettingRow
            title={tr({ zh: '更换手机号', en: 'Change Phone Number', id: 'Ganti Nomor Ponsel' })}
            value={ctl.mobile}
            onTap={() => ctl.openChangeTel()}
          />
          <SettingRow
            title={tr({ zh: '修改密码', en: 'Change Password', id: 'Ubah Kata Sandi' })}
            onTap={() => ctl.jumpChangePwdPage()}
          />
          <div style={{ padding: '12px 16px 6px', fontSize: 13, color: palette.textMuted }}>
            {tr({ zh: '社交账号关联', en: 'Social Account Binding', id: 'Tautan Akun Sosial' })}
          </div>
          <SettingRow
            title={tr({ zh: '微信', en: 'WeChat', id: 'WeChat' })}
            value={
              ctl.nickName === ''
                ? tr({ zh: '未关联', en: 'Not linked', id: 'Belum ditautkan' })
                : ctl.nickName
            }
            onTap={() => ctl.tapWxBinding()}
          />
          <div style={{ height: 12 }} />
          <SettingRow
            title={tr({ zh: '注销禾启账号', en: 'Delete LUMO account', id: 'Hapus akun LUMO' })}
            onTap={() => ctl.openCancelAccount()}
          />
          <div
            style={{
              margin: 16,
              padding: 16,
              borderRadius: 8,
              background: palette.surface,
              textAlign: 'center',
            }}
          >
            <div style={{ fontWeight: 500 }}>
              {tr({
                zh: '关联【禾启办公】微信公众号，及时获取工作通知',
                en: 'Link the "LUMO" WeChat official account to receive work notifications promptly',
                id: 'Tautkan akun resmi WeChat "LUMO" untuk menerima notifikasi kerja tepat waktu',
              })}
            </div>
            {hint.map((line) => (
              <div key={line} style={{ fontSize: 12, color: palette.textMuted, marginTop: 4 }}>
                {line}
              </div>
            ))}
            <canvas
              ref={canvas}
              data-asset={OFFICIAL_QR_ASSET}
              aria-label={tr({ zh: '二维码', en: 'QR code', id: 'Kode QR' })}
              style={{ width: 102, height: 102, margin: '12px auto 0', display: 'block' }}
            />
            <button
              type="button"
              onClick={() =>
                void ctl.savePicture(async () => {
                  // Read when savePicture asks for the bytes, not when the page renders; the ref
                  // is null again if the page has been unmounted by then.
                  const bytes = canvas.current ? await canvasPngBytes(canvas.current) : null;
                  // Rejecting here means the callback yields either real bytes or an error, so
                  // savePicture never has to handle a null picture.
                  if (!bytes) throw new Error('the picture was not encoded');
                  return bytes;
                })
              }
              style={{
                marginTop: 12,
                padding: '8px 20px',
                border: 'none',
                borderRadius: 6,
                background: palette.primary,
                color: palette.onAccent,
                cursor: 'pointer',
              }}
            >
              {tr({ zh: '保存到手机', en: 'Save to phone', id: 'Simpan ke ponsel' })}
            </button>
          </div>
        </div>
      }
    />
  );
});
