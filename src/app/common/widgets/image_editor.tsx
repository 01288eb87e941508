// The edit step for one picked picture before it is sent: the picture over the whole page, turned a quarter
// at a time. "完成" answers an edited copy (the picked bytes unchanged when it was not turned); "取消" or the
// back key answers none.
import { useEffect, useState } from 'react';
import { getImageCodec } from '../../../platform/media';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';
import { openSheet } from '../dialog/sheet_overlay';
import { cancelText, doneText } from './common_texts';

const rotateText = () => tr({ zh: '旋转', en: 'Rotate', id: 'Putar' });

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : 'jpg';
};

/** The picture turned clockwise by `quarters` quarter turns, as a new file named by the current time. */
export async function editedCopy(file: File, quarters: number, now = Date.now()): Promise<File | null> {
  const turn = (((quarters % 4) + 4) % 4) * 90;
  if (turn === 0) return new File([file], `${now}.${extensionOf(file.name)}`, { type: file.type });
  const turned = await getImageCodec().rotatePng(new Uint8Array(await file.arrayBuffer()), turn);
  return turned ? new File([turned.slice().buffer], `${now}.png`, { type: 'image/png' }) : null;
}

const BUTTON = {
  border: 'none',
  background: 'none',
  color: palette.surface,
  fontSize: 16,
  padding: '8px 12px',
};

function ImageEditorView({
  file,
  onDone,
  close,
}: {
  file: File;
  onDone: (quarters: number) => void;
  close: () => void;
}) {
  const [url, setUrl] = useState<string | null>(null);
  const [quarters, setQuarters] = useState(0);
  useEffect(() => {
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <div
      data-testid="image-editor"
      data-quarters={quarters}
      style={{
        position: 'fixed',
        inset: 0,
        background: palette.media,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {url ? (
          <img
            src={url}
            alt=""
            style={{ maxWidth: '80%', maxHeight: '80%', transform: `rotate(${quarters * 90}deg)` }}
          />
        ) : null}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: 12 }}>
        <button type="button" style={BUTTON} onClick={close}>
          {cancelText()}
        </button>
        <button type="button" style={BUTTON} onClick={() => setQuarters((q) => (q + 1) % 4)}>
          {rotateText()}
        </button>
        <button
          type="button"
          data-testid="image-editor-done"
          style={{ ...BUTTON, background: palette.primary, borderRadius: 4 }}
          onClick={() => {
            onDone(quarters);
            close();
          }}
        >
          {doneText()}
        </button>
      </div>
    </div>
  );
}

/** The edited copy of the picture, or null when the user left the editor without saving. */
export function editImage(file: File): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    let saved: number | null = null;
    openSheet(
      (close) => <ImageEditorView file={file} onDone={(quarters) => (saved = quarters)} close={close} />,
      {
        onClosed: () => {
          if (saved === null) resolve(null);
          else void editedCopy(file, saved).then(resolve, () => resolve(null));
        },
      },
    );
  });
}
