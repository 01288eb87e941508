// The group avatar dialog: the preview (the picture, or the text avatar drawn on its canvas), the text field
// and the eight colours. A tap on the preview opens the picture sheet.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import { textFieldProps } from '../../../common/widgets/china_text_edit_controller';
import { ImageLoader } from '../../../common/widgets/image_loader';
import { AssetIcon, AssetPaths } from '../../../common/widgets/asset_icon';
import { ColorUtil } from '../../../utils/color_util';
import type { GroupAvatarUpgradeDialog } from './group_avatar_upgrade_controller';
import { TEXT_AVATAR_SIZE, paintTextAvatar } from './text_avatar_canvas';
import { ChangeDialogFrame } from './change_dialog_widget';

export const avatarTexts = {
  title: () => tr({ zh: '修改头像', en: 'Change Avatar', id: 'Ubah Avatar' }),
  text: () => tr({ zh: '自定义头像文字', en: 'Custom Avatar Text', id: 'Teks Avatar Kustom' }),
  colour: () => tr({ zh: '自定义颜色', en: 'Custom Color', id: 'Warna Kustom' }),
  note: () =>
    tr({
      zh: '如果仅选择颜色,将使用该颜色默认群名称作为头像',
      en: 'If only a color is selected, the group name will be used as the default avatar',
      id: 'Jika hanya warna yang dipilih, nama grup akan digunakan sebagai avatar default',
    }),
  // The order is fixed by _tapAvatar, which acts on the position chosen: 0 is the camera, 1 the
  // album, 2 the random system avatar. Moving an entry here without changing the controller would
  // start the wrong action.
  sheet: () => [
    tr({ zh: '拍照', en: 'Take Photo', id: 'Ambil Foto' }),
    tr({ zh: '从手机相册选择', en: 'Choose from Album', id: 'Pilih dari Album' }),
    tr({ zh: '随机系统头像', en: 'Random System Avatar', id: 'Avatar Sistem Acak' }),
  ],
};

// A colour is named by what a person sees, not by its code.
const COLOUR_NAMES: Record<string, () => string> = {
  '0xffE11818': () => tr({ zh: '红色', en: 'Red', id: 'Merah' }),
  '0xffFF8686': () => tr({ zh: '粉色', en: 'Pink', id: 'Merah muda' }),
  '0xffFFD035': () => tr({ zh: '黄色', en: 'Yellow', id: 'Kuning' }),
  '0xff46D5B3': () => tr({ zh: '绿色', en: 'Green', id: 'Hijau' }),
  '0xff37E3F0': () => tr({ zh: '青色', en: 'Cyan', id: 'Biru muda' }),
  '0xff2C67EC': () => tr({ zh: '蓝色', en: 'Blue', id: 'Biru' }),
  '0xff5D5FEF': () => tr({ zh: '靛蓝色', en: 'Indigo', id: 'Nila' }),
  '0xffC95DEF': () => tr({ zh: '紫色', en: 'Purple', id: 'Ungu' }),
};

/** The name of a text avatar colour in the user's language; an unknown one is "Color n". */
export function colourName(colour: string, index: number): string {
  // The lookup is exact, including letter case and the "0xff" beginning, so "#2C67EC" finds no
  // name although "0xff2C67EC" is blue. The fallback counts from one: index 8 reads "Color 9" in
  // English.
  return COLOUR_NAMES[colour]?.() ?? `${tr({ zh: '颜色', en: 'Color', id: 'Warna' })} ${index + 1}`;
}

/**
 * Draws the live text avatar. Being an observer, it renders again when the controller's look
 * changes, and the effect then paints that look onto the canvas.
 */
const TextAvatarCanvas = observer(function TextAvatarCanvas({ d }: { d: GroupAvatarUpgradeDialog }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // Read during the render, not inside the effect, because MobX tracks only what the render itself
  // reads. Moved into the effect, a typed letter would no longer cause a repaint.
  const look = d.controller.look;
  // Falls back to 1 where the pixel ratio is undefined or 0, so the bitmap below never gets a size
  // of zero from it.
  const ratio = globalThis.devicePixelRatio || 1;
  // There is no dependency list on purpose of correctness: React doesn't know the canvas pixels,
  // and a changed width or height attribute empties the bitmap, so the picture is painted again
  // after every render.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // setTransform replaces the former matrix, whereas scale would multiply it. At a ratio of 2, a
    // second run of scale would already draw at 4. With it set, paintTextAvatar can work in CSS
    // pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintTextAvatar(ctx, look);
  });
  // The bitmap is larger than the box by the pixel ratio, so the text stays sharp: at a ratio of 2
  // it has twice the pixels in each direction, while the style keeps the size on the page. The
  // data attributes expose the lines and colour, which can't be read from the pixels.
  return (
    <canvas
      ref={ref}
      data-testid="text-avatar"
      data-lines={JSON.stringify([look.firstLine, look.secondLine])}
      data-colour={look.colour}
      width={TEXT_AVATAR_SIZE * ratio}
      height={TEXT_AVATAR_SIZE * ratio}
      style={{ width: TEXT_AVATAR_SIZE, height: TEXT_AVATAR_SIZE, display: 'block' }}
    />
  );
});

/**
 * The state is split in two: d holds the picture address and the running save, its controller
 * holds the text, the colours and isCustom. Changes go straight into these objects; onCancel and
 * onSave are left to the owner of the dialog.
 */
export const GroupAvatarDialogView = observer(function GroupAvatarDialogView({
  d,
  onCancel,
  onSave,
}: {
  d: GroupAvatarUpgradeDialog;
  onCancel: () => void;
  onSave: () => void;
}) {
  // isCustom decides which of the two previews shows. Typing or choosing a colour turns it on, so
  // the canvas replaces the picture at once, before anything is uploaded.
  const c = d.controller;
  // The shared style of the small headings; the note at the bottom spreads it and overrides size
  // and colour.
  const label = { margin: '20px 16px 8px', fontSize: 14, color: palette.textSecondary } as const;
  // Without an avatar both the title and the preview are left out, and with the preview goes the
  // only way to the picture sheet. The text field, the colours and "Save" remain, and the dialog
  // keeps its accessible name.
  const title = d.avatar !== '' ? avatarTexts.title() : '';
  return (
    <ChangeDialogFrame
      label={avatarTexts.title()}
      title={title}
      onCancel={onCancel}
      onSave={onSave}
      saving={d.saving}
    >
      {d.avatar !== '' ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
          <button
            type="button"
            aria-label={avatarTexts.title()}
            data-testid="avatar-preview"
            data-custom={c.isCustom ? 'text' : 'picture'}
            onClick={() => void d._tapAvatar(avatarTexts.sheet())}
            style={{ position: 'relative', border: 'none', background: 'none', padding: 0 }}
          >
            {c.isCustom ? (
              <TextAvatarCanvas d={d} />
            ) : (
              <span
                data-testid="avatar-picture"
                data-url={d.avatar}
                style={{
                  display: 'block',
                  borderRadius: 16,
                  overflow: 'hidden',
                  border: `0.5px solid ${palette.disabled}`,
                }}
              >
                <ImageLoader url={d.avatar} width={TEXT_AVATAR_SIZE} height={TEXT_AVATAR_SIZE} radius={16} />
              </span>
            )}
            <span
              style={{
                position: 'absolute',
                right: -6,
                bottom: -6,
                width: 22,
                height: 22,
                borderRadius: 4,
                background: palette.primary,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AssetIcon path={AssetPaths.groupChangeAvatar} width={14} height={14} />
            </span>
          </button>
        </div>
      ) : null}
      <div style={label}>{avatarTexts.text()}</div>
      <div style={{ margin: '0 16px', border: `1px solid ${palette.line}`, borderRadius: 6, padding: 8 }}>
        <input
          aria-label={avatarTexts.text()}
          type="text"
          enterKeyHint="done"
          data-text={c.fieldText}
          style={{ width: '100%', border: 'none', outline: 'none', fontSize: 15, color: palette.text }}
          {...textFieldProps(c.textController)}
        />
      </div>
      <div style={label}>{avatarTexts.colour()}</div>
      <div
        role="group"
        aria-label={avatarTexts.colour()}
        style={{ display: 'flex', gap: 14, margin: '0 16px' }}
      >
        {c.balls.map((ball, i) => (
          <button
            key={ball.color}
            type="button"
            aria-label={colourName(ball.color, i)}
            aria-pressed={ball.selected}
            onClick={() => c.checkItem(ball)}
            style={{
              width: 22,
              height: 22,
              borderRadius: 11,
              border: 'none',
              padding: 0,
              background: ColorUtil.backJingColor(ball.color),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {ball.selected ? (
              <AssetIcon path={AssetPaths.groupAvatarColorCheck} width={14} height={14} />
            ) : null}
          </button>
        ))}
      </div>
      <div style={{ ...label, fontSize: 12, color: palette.textMuted }}>{avatarTexts.note()}</div>
    </ChangeDialogFrame>
  );
});
