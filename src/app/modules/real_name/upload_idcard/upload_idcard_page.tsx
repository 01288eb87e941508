// The ID-card photo page and its binding.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../toolkit/controller';
import type { BindingContext } from '../../../../toolkit/navigator';
import { ToolBar } from '../../../common/widgets/title_bar';
import { useNoDoubleClick } from '../../../common/widgets/no_double_click';
import { tr } from '../../../localization/tr';
import { palette } from '../../../../common/theme/palette';
import { realNameTitle } from '../real_name_common';
import { BottomButton, IdCardPlaceholder, useObjectUrl } from '../real_name_parts';
import { UploadIdcardController, type CardSide } from './upload_idcard_controller';

/**
 * A factory is registered rather than a controller, so `ctx.arguments` is read when the factory
 * runs. The page and its cards then ask for the controller by its class.
 */
export function UploadIdcardBinding(ctx: BindingContext): void {
  ctx.lazyPut(UploadIdcardController, () => new UploadIdcardController(ctx.arguments));
}

/**
 * Keyed by CardSide, so adding a side to that type fails to compile until it has a placeholder
 * here.
 */
const CARD_ASSETS: Record<CardSide, string> = {
  front: 'assets/images/bg_idcard_forward.png',
  back: 'assets/images/bg_idcard_back.png',
};

/**
 * Wrapped in observer because the card itself reads the photo fields: setPhoto replaces a
 * reference and the card of that side draws again. cardWidth and cardHeight are plain fields
 * filled in by onInit, so writing them later would not redraw anything.
 */
const Card = observer(function Card({ side, caption }: { side: CardSide; caption: string }) {
  const c = useController(UploadIdcardController);
  // An empty string until a picture is picked, afterwards the picked file or its turned copy.
  const photo = side === 'front' ? c.frontPath : c.backPath;
  // Only a Blob can be previewed, and a File is one. Anything else, the empty string included,
  // becomes null and leaves just the placeholder showing.
  const url = useObjectUrl(photo instanceof Blob ? photo : null);
  // Shown only over a chosen photo. Tapping the card then runs the same pick as the first time: a
  // new picture replaces the old one, while a cancelled pick leaves it in place.
  const uploadAgain = tr({ zh: '重新上传', id: 'Unggah ulang', en: 'Upload again' });
  // The photo lies inside the placeholder with equal margins left and right: on a card 319 wide it
  // is 319 - 24.27 = 294.73 wide and starts at 12.135, half of 24.27. Vertically the card loses
  // 15, which is 7.5 above and 7.5 below.
  return (
    <div style={{ margin: '20px 28px 0' }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={caption}
        data-testid={`idcard-${side}`}
        onClick={() => void c.pick(side)}
        style={{ position: 'relative', width: c.cardWidth, height: c.cardHeight, margin: '0 auto' }}
      >
        <IdCardPlaceholder asset={CARD_ASSETS[side]} />
        {url && (
          <>
            <img
              src={url}
              alt=""
              style={{
                position: 'absolute',
                left: 12.135,
                top: 7.5,
                width: c.cardWidth - 24.27,
                height: c.cardHeight - 15,
                borderRadius: 12,
                objectFit: 'cover',
              }}
            />
            <span
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 7.5,
                transform: 'translateX(-50%)',
                width: 100,
                height: 30,
                lineHeight: '30px',
                textAlign: 'center',
                fontSize: 13,
                color: palette.onAccent,
                background: palette.scrim,
                borderRadius: '12px 12px 0 0',
              }}
            >
              {uploadAgain}
            </span>
          </>
        )}
      </div>
      <p style={{ margin: '10px 0 0', textAlign: 'center', fontSize: 14, color: palette.textSecondary }}>
        {caption}
      </p>
    </div>
  );
});

/**
 * Needs observer for the submit button: bothChosen is an ordinary getter, but it reads two
 * observable fields, so the page draws again once the second photo arrives.
 */
export const UploadIdcardPage = observer(function UploadIdcardPage() {
  const c = useController(UploadIdcardController);
  // uploadIdcard keeps no busy flag of its own, so presses go through this hook. The promise can
  // be dropped because submitPhotos catches upload errors and answers them with a toast.
  const submit = useNoDoubleClick(() => void c.uploadIdcard());
  // `active` follows bothChosen, yet the controller checks it again, so a press with a photo
  // missing ends in the "Add a photo first" toast and uploads nothing.
  return (
    <ToolBar
      title={realNameTitle()}
      showAppBar
      showBack
      safeArea
      backgroundColor={palette.surface}
      body={
        <div style={{ paddingBottom: 140 }}>
          <h2 style={{ margin: '20px 16px 0', fontSize: 20, fontWeight: 600, color: palette.textStrong }}>
            {tr({ zh: '请上传身份证照片', id: 'Unggah foto KTP Anda', en: 'Upload your ID card photos' })}
          </h2>
          <Card
            side="front"
            caption={tr({
              zh: '上传身份证原件人像面',
              id: 'Unggah sisi depan KTP asli',
              en: 'Upload the front side of the original ID card',
            })}
          />
          <Card
            side="back"
            caption={tr({
              zh: '上传身份证原件国徽面',
              id: 'Unggah sisi belakang KTP asli',
              en: 'Upload the back side of the original ID card',
            })}
          />
          <p
            style={{ margin: '24px 16px 0', textAlign: 'center', fontSize: 12, color: palette.textTertiary }}
          >
            <span aria-hidden="true">🛡 </span>
            {tr({
              zh: '禾启办公将对信息加密,实时保障你的信息安全',
              id: 'LUMO mengenkripsi informasi Anda untuk melindungi data Anda.',
              en: 'LUMO encrypts your information to protect your data.',
            })}
          </p>
          <BottomButton
            label={tr({ zh: '提交', id: 'Kirim', en: 'Submit' })}
            active={c.bothChosen}
            onPress={submit}
          />
        </div>
      }
    />
  );
});
