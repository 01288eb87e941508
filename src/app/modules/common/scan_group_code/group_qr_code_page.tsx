// The picker's QR code tab: the card with the group's logo, name and join code, the validity row and its
// sheet, and "Save image", which draws the same card onto a canvas and saves it as a PNG.
import { closeLabel } from '../../../common/widgets/control_labels';
import { useEffect, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { CloseOutline, RightOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import QRCode from 'qrcode';
import { palette } from '../../../../common/theme/palette';
import { useController } from '../../../../toolkit/controller';
import { useRouteEntry } from '../../../../toolkit/navigator_view';
import { Avatar } from '../../contact/contact_row';
import { GroupQrCodeController, QrTexts } from './group_qr_code_controller';
import { canvasPngBytes } from '../../../../platform/canvas_capture';

/**
 * Used by both the page's CSS gradient and the canvas gradient in drawCard, so the saved picture
 * has the same colours as the card on screen.
 */
const GRADIENT = [palette.qrCardStart, palette.qrCardEnd] as const;

/** The card as the saved picture shows it, drawn at twice its size. */
async function drawCard(c: GroupQrCodeController): Promise<Uint8Array> {
  // The layout below is written in 343 by 440 units, while the canvas has 686 by 880 pixels.
  const scale = 2;
  const w = 343;
  const h = 440;
  const canvas = document.createElement('canvas');
  canvas.width = w * scale;
  canvas.height = h * scale;
  const g = canvas.getContext('2d');
  // A throw from here rejects the draw promise, which savePicture catches and turns into the "Save
  // failed" toast.
  if (!g) throw new Error('no 2d context');
  // Has to follow the width and height assignments, since setting either one resets the context,
  // its transform included.
  g.scale(scale, scale);
  const grad = g.createLinearGradient(0, 0, w, 0);
  grad.addColorStop(0, GRADIENT[0]);
  grad.addColorStop(1, GRADIENT[1]);
  g.fillStyle = grad;
  g.beginPath();
  g.roundRect(0, 0, w, h, 12);
  g.fill();
  g.fillStyle = palette.surface;
  g.beginPath();
  // The inner panel keeps 16 units free at the left, right and bottom: it is 343 - 32 = 311 wide
  // and 440 - 86 = 354 high, so from 70 it ends at 424, 16 above the card's edge.
  g.roundRect(16, 70, w - 32, h - 86, 12);
  g.fill();
  // From here on the x given to fillText is the middle of the line, which is why the texts pass w
  // / 2.
  g.textAlign = 'center';
  g.fillStyle = palette.textStrong;
  g.font = 'bold 16px sans-serif';
  // The last argument caps the text at 343 - 64 = 279 units, so a long group name is squeezed to
  // fit the panel instead of running out of it.
  g.fillText(`${QrTexts.groupChat()}${c.groupName}`, w / 2, 120, w - 64);
  const qr = document.createElement('canvas');
  // The code gets a canvas of its own because toCanvas sizes and paints the whole canvas it is
  // given. It must be awaited, or drawImage would copy an empty one.
  await QRCode.toCanvas(qr, c.code, { width: 150, margin: 0 });
  // (343 - 150) / 2 puts the left edge at 96.5, which centres the code on the card.
  g.drawImage(qr, (w - 150) / 2, 145, 150, 150);
  g.font = '14px sans-serif';
  g.fillText(QrTexts.scanToJoin(), w / 2, 325, w - 64);
  g.fillStyle = palette.textMuted;
  g.font = '12px sans-serif';
  g.fillText(`${QrTexts.thisCode()}${c.chosenText}`, w / 2, 350, w - 64);
  const bytes = await canvasPngBytes(canvas);
  // Missing bytes become an error too, so savePng is not called without a picture and the user
  // still gets the failure toast.
  if (!bytes) throw new Error('the card was not encoded');
  return bytes;
}

/**
 * Turns the join code into a data URL in an effect and shows a spinner until the first one is
 * ready. The picture is requested at 300 pixels but shown at 150, which keeps it sharp on dense
 * screens. When the code changes, the previous picture stays up until the new one resolves.
 */
function QrPicture({ code }: { code: string }): ReactElement {
  const [src, setSrc] = useState('');
  useEffect(() => {
    let live = true;
    void QRCode.toDataURL(code, { width: 300, margin: 0 }).then((url) => live && setSrc(url));
    // Runs before the effect for the next code and on unmount, so a slow conversion of an old code
    // can't replace the newer picture.
    return () => {
      live = false;
    };
  }, [code]);
  return src === '' ? (
    <SpinLoading />
  ) : (
    <img data-testid="group-qr" data-code={code} src={src} alt="" width={150} height={150} />
  );
}

/**
 * A modal sheet held at the bottom of the screen by its auto top margin. Closing it and picking an
 * option both clear sheetShown, and the page then unmounts it. The button's index is what choose
 * looks up in FAILURE_TIMES, so the options must stay in the same order as that list: the third
 * button has index 2 and asks for failure time 0.
 */
const ValiditySheet = observer(function ValiditySheet({ c }: { c: GroupQrCodeController }) {
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 1000, background: palette.scrim, display: 'flex' }}>
      <div
        role="dialog"
        aria-label={QrTexts.changeValidity()}
        style={{
          marginTop: 'auto',
          width: '100%',
          background: palette.surface,
          borderRadius: '12px 12px 0 0',
        }}
      >
        <div style={{ height: 48, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <span style={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{QrTexts.changeValidity()}</span>
          <button
            type="button"
            aria-label={closeLabel()}
            onClick={() => c.showSheet(false)}
            style={{ border: 'none', background: 'transparent' }}
          >
            <CloseOutline fontSize={18} />
          </button>
        </div>
        <div style={{ padding: '0 16px 8px', fontSize: 13, color: palette.textMuted }}>
          {QrTexts.validityNote()}
        </div>
        {c.options.map((text, i) => (
          <button
            key={text}
            type="button"
            onClick={() => c.choose(i)}
            style={{
              display: 'block',
              width: '100%',
              height: 44,
              border: 'none',
              borderTop: i === 0 ? 'none' : `1px solid ${palette.lineSoft}`,
              background: 'transparent',
              fontSize: 15,
            }}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Redraws when the controller's code, group details, validity text or sheet flag change. An empty
 * code shows the spinner in place of the picture. The save button hands over drawCard as a
 * function instead of its result, so the controller decides whether anything is drawn, and the
 * card is painted from the values it holds at that moment.
 */
export const GroupQrCodePage = observer(function GroupQrCodePage(): ReactElement {
  const c = useController(GroupQrCodeController, String(useRouteEntry().id));
  return (
    <div
      data-testid="group-qr-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 16 }}
    >
      <div
        style={{
          background: `linear-gradient(90deg, ${GRADIENT[0]}, ${GRADIENT[1]})`,
          borderRadius: 12,
          padding: '70px 16px 16px',
        }}
      >
        <div
          style={{
            background: palette.surface,
            borderRadius: 12,
            padding: '36px 16px 20px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
            position: 'relative',
          }}
        >
          <span style={{ position: 'absolute', top: -28 }}>
            <Avatar src={c.groupLogo} name={c.groupName} size={56} />
          </span>
          <strong data-testid="qr-group-name" style={{ fontSize: 16, textAlign: 'center' }}>
            {QrTexts.groupChat()}
            {c.groupName}
          </strong>
          {c.code === '' ? <SpinLoading /> : <QrPicture code={c.code} />}
          <span style={{ fontSize: 14 }}>{QrTexts.scanToJoin()}</span>
          <span data-testid="qr-validity" style={{ fontSize: 12, color: palette.textMuted }}>
            {QrTexts.thisCode()}
            {c.chosenText}
          </span>
        </div>
      </div>
      <button
        type="button"
        onClick={() => c.showSheet(true)}
        style={{
          marginTop: 16,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '0 12px',
          border: 'none',
          borderRadius: 8,
          background: palette.softBg,
        }}
      >
        <span style={{ flex: 1, textAlign: 'left' }}>{QrTexts.changeValidity()}</span>
        <span style={{ color: palette.primary, fontSize: 13 }}>{c.chosenText}</span>
        <RightOutline />
      </button>
      <button
        type="button"
        onClick={() => void c.savePicture(() => drawCard(c))}
        style={{
          marginTop: 'auto',
          height: 44,
          border: 'none',
          borderRadius: 8,
          background: palette.primary,
          color: palette.onAccent,
          fontSize: 16,
        }}
      >
        {QrTexts.saveImage()}
      </button>
      {c.sheetShown && <ValiditySheet c={c} />}
    </div>
  );
});
