// "/qr-code": the camera's preview under a square frame, and the album button. Frames are decoded until the
// first code is taken; the camera stops when the page closes.
import { useEffect, useRef, type ChangeEvent, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { BindingContext } from '../../../../toolkit/navigator';
import { useController } from '../../../../toolkit/controller';
import { getCamera, openRearCamera, type CameraSession } from '../../../../platform/camera';
import { getQrDecoder } from '../../../../platform/qr_decoder';
import { logger } from '../../../../logger/logger';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { TitleBar } from '../../../common/widgets/title_bar';
import { QrCodeController } from './qr_code_controller';

/**
 * Feeds the controller decoded texts from two sources, the camera loop and a picked picture, both
 * through takeResult. One effect owns the camera session, the timer and the stop flag, and lasts
 * only while scanning is true, so taking a result from either source tears the camera down. A
 * frame without a code is simply followed by the next one, whereas a picture without a code is
 * still reported, as an empty text.
 */
export function QrCodeBinding(ctx: BindingContext): void {
  ctx.lazyPut(QrCodeController, () => new QrCodeController(ctx.arguments));
}

/**
 * The pause after a frame has been dealt with, not a fixed rate: if capture and decoding take 150
 * ms, frames start about 550 ms apart.
 */
const FRAME_INTERVAL_MS = 400;

export const QrCodeView = observer(function QrCodeView(): ReactElement {
  const c = useController(QrCodeController);
  const video = useRef<HTMLVideoElement>(null);
  const album = useRef<HTMLInputElement>(null);
  // Read during render so that the observer tracks it and the effect below reruns when it changes.
  const scanning = c.scanning;

  useEffect(() => {
    if (!scanning) return;
    let session: CameraSession | null = null;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const decoder = getQrDecoder();
    // Reads one frame and books the next only when it is done, so two decodes never overlap
    // however slow one is.
    const tick = async () => {
      if (stopped || !session) return;
      try {
        const text = await decoder.decodePicture(await session.capture());
        // Stop is tested again because the page may have closed during the capture or the
        // decoding; a null text means the frame held no code.
        if (text !== null && !stopped) c.takeResult(text);
      } catch (error) {
        logger('qr-code: frame not read', error);
      }
      // After an accepted code this may still book one more frame before React runs the cleanup,
      // which then cancels the timer.
      if (!stopped) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };
    void (async () => {
      try {
        session = await openRearCamera(getCamera());
        // If the page closed while the camera was still opening, the cleanup ran with no session
        // to stop. Without this line the camera would stay on.
        if (stopped) return session.stop();
        if (video.current && session.stream) {
          video.current.srcObject = session.stream;
          // A rejected play() affects only the preview, since the frames come from the session's
          // capture, so it is ignored.
          void video.current.play().catch(() => undefined);
        }
        void tick();
      } catch (error) {
        logger('qr-code: no camera', error);
        // Any failure in starting the camera ends here, not just a refused permission; after
        // closing, no toast is shown.
        if (!stopped) c.cameraRefused();
      }
    })();
    return () => {
      stopped = true;
      clearTimeout(timer);
      session?.stop();
    };
  }, [c, scanning]);

  const picked = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Cleared after the file has been taken, because a browser reports no change when the same
    // picture is picked twice in a row.
    e.target.value = '';
    if (!file) return;
    try {
      const text = await getQrDecoder().decodePicture(file);
      // Unlike a camera frame, a picture without a code uses up the one result, just as a failed
      // read does below.
      if (text !== null) c.takeResult(text);
      else c.takeResult('');
    } catch (error) {
      logger('qr-code: picture not read', error);
      c.takeResult('');
    }
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.media }}>
      {TitleBar.backAppbar(
        tr({ zh: '扫一扫', id: 'Pindai', en: 'Scan' }),
        false,
        [
          <button
            key="album"
            type="button"
            onClick={() => album.current?.click()}
            style={{ width: 60, border: 'none', background: 'transparent', fontSize: 15 }}
          >
            {tr({ zh: '相册', id: 'Album', en: 'Album' })}
          </button>,
        ],
        () => c.backPage(),
        { isNative: !c.isNative },
      )}
      <input
        ref={album}
        type="file"
        accept="image/*"
        aria-label={tr({ zh: '相册', en: 'Album', id: 'Album' })}
        hidden
        onChange={(e) => void picked(e)}
      />
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <video
          ref={video}
          muted
          playsInline
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: '66vmin',
            height: '66vmin',
            transform: 'translate(-50%, -50%)',
            border: `2px solid ${palette.warning}`,
          }}
        />
      </div>
    </div>
  );
});
