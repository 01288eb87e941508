// The face photo page and its binding.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { ToolBar } from '../../../common/widgets/title_bar';
import { useNoDoubleClick } from '../../../common/widgets/no_double_click';
import { DeviceUtils } from '../../../common/config/device_utils';
import { tr } from '../../../localization/tr';
import { palette } from '../../../../common/theme/palette';
import { useObjectUrl } from '../real_name_parts';
import { CenterCliper } from './center_cliper';
import { UploadPhotoController } from './upload_photo_controller';

/**
 * Creating the controller is left to the factory. The camera starts from its onInit, not from
 * anything in the page, so the components below only reflect its state.
 */
export function UploadPhotoBinding(ctx: BindingContext): void {
  ctx.lazyPut(UploadPhotoController, () => new UploadPhotoController(ctx.arguments));
}

/**
 * Draws the live picture, or a plain disc until the camera is ready. The diameter comes from the
 * page so that video, disc and ring share one size.
 */
const Preview = observer(function Preview({ diameter }: { diameter: number }) {
  const c = useController(UploadPhotoController);
  const video = useRef<HTMLVideoElement>(null);
  // Stays null until startCamera has stored a session. The field is observed by reference, so
  // storing one draws this component again.
  const stream = c.cameraController?.stream ?? null;
  // Runs after the video element is in place, because startCamera sets cameraController and
  // cameraReady in one action. Split into two, the stream could arrive while the ref is still
  // empty, and the effect would not run again for the same stream. After a retake the component
  // mounts afresh and attaches the running stream once more.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    // A live stream is attached through this property of the element; null detaches it.
    el.srcObject = stream;
    // play() returns a promise that rejects when playback is blocked or interrupted, for instance
    // by the element going away. The catch keeps that from surfacing as an unhandled rejection.
    if (stream) void el.play().catch(() => undefined);
  }, [stream]);
  // Centre and radius are all half the diameter, so the circle touches every edge: 285 gives
  // "circle(142.5px at 142.5px 142.5px)".
  const clip = new CenterCliper(diameter / 2, diameter / 2, diameter / 2);
  // The flip below is CSS and affects the display alone. The captured frame is flipped separately
  // by the controller's `mirror`, so both must change together or the still will no longer match
  // what the user saw.
  return (
    <div style={{ position: 'relative', width: diameter, height: diameter }}>
      {c.cameraReady ? (
        <video
          ref={video}
          data-testid="face-preview"
          muted
          playsInline
          style={{
            width: diameter,
            height: diameter,
            objectFit: 'cover',
            transform: 'scaleX(-1)',
            clipPath: clip.getClip(),
          }}
        />
      ) : (
        <div
          style={{ width: diameter, height: diameter, borderRadius: '50%', background: palette.textTertiary }}
        />
      )}
      {/* "assets/images/bg_take_photo.png": the frame around the circle. */}
      <div
        data-asset="assets/images/bg_take_photo.png"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          border: `3px solid ${palette.primary}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});

/** A camera that was permitted but did not start: try again, or leave. */
const CameraFailed = observer(function CameraFailed() {
  // A retry goes through the permission check again. cameraFailed stays true until a session
  // opens, so this block remains visible during the attempt, and its back button works because
  // goBack and the back guard look at the same flag.
  const c = useController(UploadPhotoController);
  const link = { border: 'none', background: 'transparent', color: palette.primary, fontSize: 15 };
  return (
    <div role="alert" style={{ marginTop: 8, textAlign: 'center', color: palette.onAccent }}>
      {tr({ zh: '相机无法启动', id: 'Kamera tidak dapat dimulai', en: 'The camera could not start' })}
      <div style={{ display: 'flex', gap: 24, justifyContent: 'center', marginTop: 4 }}>
        <button type="button" style={link} onClick={() => void c.startCamera()}>
          {tr({ zh: '重试', id: 'Coba lagi', en: 'Retry' })}
        </button>
        <button type="button" style={link} onClick={() => c.goBack()}>
          {tr({ zh: '返回', id: 'Kembali', en: 'Back' })}
        </button>
      </div>
    </div>
  );
});

/**
 * photoPath alone decides the view: empty shows the preview and shutter, otherwise the still with
 * its retake button. Taking a photo does not stop the camera, so retake only has to clear that
 * field. The button for allowing the camera also waits for permissionAsked, because
 * cameraPermitted starts out false and the button would otherwise show while the check is still
 * pending.
 */
export const UploadPhotoPage = observer(function UploadPhotoPage() {
  const c = useController(UploadPhotoController);
  // The confirm button is in the bar in both views. Pressed before a photo exists, it gets the
  // "add a photo first" toast from the controller and uploads nothing.
  const confirm = useNoDoubleClick(() => void c.uploadPhoto());
  // `||` rather than `??`, so that a width of 0 also falls back to 375.
  const width = DeviceUtils.instance.screenWidth || 375;
  // The 90 matches the padding of 45 on each side: 375 leaves 285. The floor of 120 applies below
  // a width of 210; at 200 the result would otherwise be 110.
  const diameter = Math.max(120, width - 90);
  // Called on every render, with null while there is no photo, because a hook may not sit inside
  // the branch that needs it.
  const url = useObjectUrl(c.photoPath instanceof Blob ? c.photoPath : null);
  const round = { width: 72, height: 72, borderRadius: '50%', border: 'none' };
  return (
    <ToolBar
      showAppBar
      showBack
      safeArea
      lightStatusIcons
      appBarColor={palette.media}
      backgroundColor={palette.media}
      // Left only by a confirmed photo: the arrow does nothing unless the camera cannot start.
      backAction={() => c.goBack()}
      actions={[
        <button
          key="confirm"
          type="button"
          onClick={confirm}
          style={{ border: 'none', background: 'transparent', color: palette.onAccent, fontSize: 16 }}
        >
          {tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' })}
        </button>,
      ]}
      body={
        c.photoPath === '' ? (
          <div
            style={{ padding: '32px 45px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Preview diameter={diameter} />
            <p
              style={{
                marginTop: 24,
                whiteSpace: 'pre-line',
                textAlign: 'center',
                fontWeight: 700,
                color: palette.onAccent,
              }}
            >
              {tr({
                zh: '将脸部对准框内，确保光线充足\n勿戴墨镜或帽子，着装整齐',
                id: 'Posisikan wajah Anda di dalam bingkai dan pastikan cahaya cukup.\nJangan memakai kacamata hitam atau topi, dan berpakaianlah rapi.',
                en: 'Align your face within the frame and ensure sufficient light.\nDo not wear sunglasses or a hat, and keep your attire neat.',
              })}
            </p>
            {c.permissionAsked && !c.cameraPermitted && (
              <button
                type="button"
                onClick={() => void c.startCamera()}
                style={{
                  marginTop: 8,
                  border: 'none',
                  background: 'transparent',
                  color: palette.primary,
                  fontSize: 15,
                }}
              >
                {tr({ zh: '允许使用相机', id: 'Izinkan kamera', en: 'Allow the camera' })}
              </button>
            )}
            {c.cameraFailed && <CameraFailed />}
            {/* "assets/images/icon_take_photo.png" */}
            <button
              type="button"
              aria-label={tr({ zh: '拍照', id: 'Ambil foto', en: 'Take photo' })}
              data-asset="assets/images/icon_take_photo.png"
              onClick={() => void c.takePic()}
              style={{
                ...round,
                marginTop: 40,
                background: palette.onAccent,
                boxShadow: `0 0 0 6px ${palette.scrim}`,
              }}
            />
          </div>
        ) : (
          <div style={{ paddingTop: 32, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {url && <img src={url} alt="" data-testid="face-photo" style={{ width: '100%' }} />}
            <button
              type="button"
              data-asset="assets/images/icon_retake.png"
              onClick={() => c.retake()}
              style={{
                marginTop: 24,
                border: 'none',
                background: 'transparent',
                color: palette.onAccent,
                fontSize: 14,
              }}
            >
              <span aria-hidden="true" style={{ display: 'block', fontSize: 32 }}>
                ↻
              </span>
              {tr({ zh: '重新拍照', id: 'Ambil ulang foto', en: 'Retake photo' })}
            </button>
          </div>
        )
      }
    />
  );
});
