// "/invite-home": the QR card over a light-blue fade, "Save image", and in the company form the three tiles.
import { useEffect, useRef, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { DownlandOutline, MessageOutline, TeamOutline, SendOutline } from 'antd-mobile-icons';
import type { BindingContext } from '../../../../../toolkit/navigator';
import { useController } from '../../../../../toolkit/controller';
import { getAppNavigator } from '../../../../../toolkit/navigator';
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import { TitleBar } from '../../../../common/widgets/title_bar';
import { InviteHomeController } from './invite_home_controller';
import { elementPngBytes } from '../../../../../platform/canvas_capture';
import { drawQr } from './qr_canvas';

/**
 * The arguments alone decide between the two forms; the view later reads the outcome from the
 * controller's type.
 */
export function InviteHomeBinding(ctx: BindingContext): void {
  ctx.factory(InviteHomeController, () => new InviteHomeController(ctx.arguments));
}

/**
 * Side of the code in CSS pixels, shared by the placeholder, the canvas style and drawQr, so the
 * card keeps its size when the code replaces the placeholder. drawQr scales the canvas's own
 * pixels: at a device ratio of 2 it is 470 by 470, still shown at 235.
 */
const SIDE = 235;

/**
 * One invitation channel in the company form. The fixed width keeps the three tiles even however
 * long the translated text is; longer text wraps and the tile grows past its minimum height.
 */
function Tile(props: { icon: ReactElement; text: string; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        width: 80,
        minHeight: 52,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        fontSize: 12,
        color: palette.textStrong,
      }}
    >
      {props.icon}
      {props.text}
    </button>
  );
}

/**
 * The first render can come before onReady has set the payload; it then shows the placeholder and
 * has no canvas. The payload is observable, so setting it renders again, mounts the canvas and
 * lets the effect draw on it.
 */
export const InviteHomeView = observer(function InviteHomeView(): ReactElement {
  const c = useController(InviteHomeController);
  const qr = useRef<HTMLCanvasElement>(null);
  // The element handed over for the saved picture. The title bar and the invitation tiles lie
  // outside it and so stay out of the picture.
  const card = useRef<HTMLElement>(null);
  // An effect runs after the canvas is mounted, which drawing during render could not rely on. The
  // payload must be among the dependencies, or the code would never be drawn once it arrives. The
  // centre picture need not be, as it comes from fields fixed in the constructor.
  useEffect(() => {
    // Not awaited: the modules are painted at once, and the picture in the middle follows when it
    // has loaded.
    if (qr.current && c.payload !== '') void drawQr(qr.current, c.payload, SIDE, c.centerPicture);
  }, [c, c.payload]);
  const line =
    c.type === 0
      ? tr({
          zh: '手机禾启扫描二维码，快速加入企业',
          id: 'Pindai kode QR ini di LUMO untuk bergabung ke perusahaan dengan cepat',
          en: 'Scan this QR code in LUMO to join the company quickly',
        })
      : tr({
          zh: '使用禾启扫一扫，添加我为禾启好友',
          id: 'Gunakan pemindai LUMO untuk menambahkan saya sebagai teman LUMO',
          en: 'Use LUMO Scan to add me as a LUMO friend',
        });
  const saveText = tr({ zh: '保存图片', id: 'Simpan gambar', en: 'Save image' });
  const icon = { fontSize: 24, color: palette.primary };
  // The spacer above the card scales with the window: 140 px at a width of 375, capped at 160 from
  // about 429 on. Saving passes null while the card or the canvas is not mounted, which
  // savePicture reports as a failed save.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflow: 'auto',
        background: `linear-gradient(${palette.primaryTintStrong}, ${palette.surface})`,
      }}
    >
      {TitleBar.backAppbar(c.title, false, [], () => getAppNavigator()?.back(), {
        isNative: false,
        backgroundColor: 'transparent',
      })}
      <div style={{ height: 'calc(100vw * 140 / 375)', maxHeight: 160 }} />
      <section
        ref={card}
        aria-label={tr({ zh: '邀请卡片', en: 'Invitation card', id: 'Kartu undangan' })}
        style={{
          margin: '0 30px',
          padding: 16,
          borderRadius: 8,
          background: palette.surface,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{c.cardName}</h2>
        <p style={{ margin: 0, fontSize: 13, color: palette.textSecondary, textAlign: 'center' }}>{line}</p>
        {c.payload === '' ? (
          <div role="progressbar" style={{ width: SIDE, height: SIDE }} />
        ) : (
          <canvas
            ref={qr}
            aria-label={tr({ zh: '二维码', en: 'QR code', id: 'Kode QR' })}
            style={{ width: SIDE, height: SIDE }}
          />
        )}
        <button
          type="button"
          onClick={() =>
            void c.savePicture(async () =>
              card.current && qr.current
                ? elementPngBytes(card.current, globalThis.devicePixelRatio || 1)
                : null,
            )
          }
          style={{ border: 'none', background: 'transparent', color: palette.primary, fontSize: 14 }}
        >
          <DownlandOutline /> {saveText}
        </button>
      </section>
      {c.type === 0 && (
        <div style={{ display: 'flex', justifyContent: 'space-around', margin: '40px 30px 20px' }}>
          <Tile
            icon={<TeamOutline style={icon} />}
            text={tr({ zh: '邀请禾启好友', id: 'Undang teman LUMO', en: 'Invite LUMO friends' })}
            onTap={() => c.chooseImInvite()}
          />
          <Tile
            icon={<SendOutline style={icon} />}
            text={tr({ zh: '通过微信邀请', id: 'Undang via WeChat', en: 'Invite via WeChat' })}
            onTap={() => void c.shareWechat()}
          />
          <Tile
            icon={<MessageOutline style={icon} />}
            text={tr({ zh: '通过短信邀请', id: 'Undang via SMS', en: 'Invite via SMS' })}
            onTap={() => void c.inviteBySms()}
          />
        </div>
      )}
    </div>
  );
});
