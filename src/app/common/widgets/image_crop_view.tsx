// The picture editor's page: the picture under a frame that the user drags and pinches (or moves with the
// arrow keys and the zoom buttons), turned a quarter at a time. Loaded with the editor only.
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';
import { cancelText, doneText } from './common_texts';
import type { ImageEdit } from './image_edit';

const rotateText = () => tr({ zh: '旋转', en: 'Rotate', id: 'Putar' });
const zoomInText = () => tr({ zh: '放大', en: 'Zoom in', id: 'Perbesar' });
const zoomOutText = () => tr({ zh: '缩小', en: 'Zoom out', id: 'Perkecil' });
const frameText = () =>
  tr({
    zh: '裁剪框，拖动或用方向键移动图片',
    en: 'Crop frame: drag the picture or move it with the arrow keys',
    id: 'Bingkai potong: geser gambar atau pindahkan dengan tombol panah',
  });

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const ZOOM_STEP = 0.25;
// Screen pixels an arrow key moves the picture (shift: a fifth of it).
const KEY_STEP = 10;

const BUTTON = {
  border: 'none',
  background: 'none',
  color: palette.surface,
  fontSize: 16,
  padding: '8px 12px',
  minHeight: 44,
};

export function ImageCropView({
  file,
  aspect,
  onDone,
  close,
}: {
  file: File;
  /** Width over height of the frame; absent, the picture's own shape. */
  aspect?: number;
  onDone: (edit: ImageEdit) => void;
  close: () => void;
}) {
  const [url, setUrl] = useState<string | null>(null);
  const [quarters, setQuarters] = useState(0);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [size, setSize] = useState<ImageEdit['size']>(null);
  const [area, setArea] = useState<Area | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  const own = size ? (quarters % 2 === 1 ? size.height / size.width : size.width / size.height) : 1;
  const frame = aspect ?? own;
  const zoomBy = (step: number) => setZoom((z) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z + step)));
  return (
    <div
      data-testid="image-editor"
      data-quarters={quarters}
      data-aspect={aspect === undefined ? 'own' : String(aspect)}
      data-area={area ? [area.x, area.y, area.width, area.height].map(Math.round).join(',') : ''}
      style={{
        position: 'fixed',
        inset: 0,
        background: palette.media,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {url ? (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            rotation={quarters * 90}
            aspect={frame}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            showGrid={false}
            keyboardStep={KEY_STEP}
            disableAutomaticStylesInjection
            onCropChange={(next) => {
              // Before the picture has a size the library can answer NaN; that is no move.
              if (Number.isFinite(next.x) && Number.isFinite(next.y)) setCrop(next);
            }}
            onZoomChange={setZoom}
            // Every move, pinch and key press: the part saved is the one on screen when "完成" is tapped.
            onCropAreaChange={(_, pixels) => setArea(pixels)}
            onMediaLoaded={(media) => setSize({ width: media.naturalWidth, height: media.naturalHeight })}
            cropperProps={{ role: 'group', 'aria-label': frameText() }}
          />
        ) : null}
      </div>
      <div role="toolbar" style={{ display: 'flex', justifyContent: 'space-between', padding: 12 }}>
        <button type="button" style={BUTTON} onClick={close}>
          {cancelText()}
        </button>
        <button type="button" style={BUTTON} aria-label={zoomOutText()} onClick={() => zoomBy(-ZOOM_STEP)}>
          −
        </button>
        <button type="button" style={BUTTON} aria-label={zoomInText()} onClick={() => zoomBy(ZOOM_STEP)}>
          +
        </button>
        <button
          type="button"
          style={BUTTON}
          onClick={() => {
            setQuarters((q) => (q + 1) % 4);
            setCrop({ x: 0, y: 0 });
          }}
        >
          {rotateText()}
        </button>
        <button
          type="button"
          data-testid="image-editor-done"
          style={{ ...BUTTON, background: palette.primary, borderRadius: 4 }}
          onClick={() => {
            onDone({ quarters, area, size });
            close();
          }}
        >
          {doneText()}
        </button>
      </div>
    </div>
  );
}
