// The gallery: the device's picker for pictures and videos, then, where the caller offers it, a sheet of the
// picked pictures with the round "原图" (original picture) box. The box's choice stays here after the sheet
// closes; the caller resets it before a pick and reads it after.
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { getFilePicker, type FilePicker, type PickOptions } from '../../../platform/pickers';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';
import { showBottomDialog } from './bottom_dialog_container';
import { cancelText, doneText } from './common_texts';

export type GalleryRequestType = 'image' | 'common';

export interface GalleryOptions {
  /** The device picker to use; the app's own when not given. */
  picker?: FilePicker;
  /** Shows the picked pictures with the "原图" box before answering. */
  offerOriginal?: boolean;
}

const IMAGES = 'image/*';
const MEDIA = 'image/*,video/*';

export const originalText = () => tr({ zh: '原图', en: 'Original', id: 'Asli' });

const isPicture = (file: File) => file.type === '' || file.type.startsWith('image/');

function accepted(file: File, requestType: GalleryRequestType): boolean {
  return isPicture(file) || (requestType === 'common' && file.type.startsWith('video/'));
}

/** The device picker's pick of the kind, at most `max` of them, in picking order; empty when it fails. */
export function pickMedia(
  requestType: GalleryRequestType,
  options: PickOptions,
  max: number,
  picker?: FilePicker,
  onError?: (error: unknown) => void,
): Promise<File[]> {
  return (picker ?? getFilePicker())
    .pick({ ...options, accept: requestType === 'image' ? IMAGES : MEDIA })
    .then((picked) => picked.filter((f) => accepted(f, requestType)).slice(0, max))
    .catch((error: unknown) => {
      onError?.(error);
      return [];
    });
}

class GalleryChoice {
  original = false;

  constructor() {
    makeAutoObservable(this);
  }

  setOriginal(value: boolean): void {
    this.original = value;
  }
}

const choice = new GalleryChoice();

function Thumb({ file }: { file: File }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!isPicture(file)) return;
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return (
    <div style={{ width: 50, height: 50, background: palette.softBg, borderRadius: 4, overflow: 'hidden' }}>
      {url ? (
        <img
          src={url}
          alt={file.name}
          style={{ width: 50, height: 50, objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

const OriginalBox = observer(function OriginalBox() {
  const on = choice.original;
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontSize: 14,
        color: palette.text,
        cursor: 'pointer',
      }}
    >
      <input
        type="checkbox"
        data-testid="gallery-original"
        checked={on}
        onChange={(e) => choice.setOriginal(e.currentTarget.checked)}
        style={{ width: 18, height: 18, borderRadius: '50%', margin: 0 }}
      />
      {originalText()}
    </label>
  );
});

function PickedSheet({
  files,
  onDone,
  close,
}: {
  files: readonly File[];
  onDone: () => void;
  close: () => void;
}) {
  return (
    <div data-testid="gallery-picked" style={{ padding: 12 }}>
      <div
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 50px)', gap: 8, justifyContent: 'center' }}
      >
        {files.map((file, i) => (
          <Thumb key={i} file={file} />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 }}>
        <button type="button" onClick={close} style={{ border: 'none', background: 'none', fontSize: 15 }}>
          {cancelText()}
        </button>
        <OriginalBox />
        <button
          type="button"
          data-testid="gallery-done"
          onClick={() => {
            onDone();
            close();
          }}
          style={{
            border: 'none',
            background: palette.primary,
            color: palette.surface,
            borderRadius: 4,
            padding: '6px 14px',
          }}
        >
          {doneText()}
        </button>
      </div>
    </div>
  );
}

/** The picked pictures with the "原图" box: the files when the user is done, none when the sheet is closed. */
function confirmPicked(files: File[]): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    let done = false;
    showBottomDialog((close) => <PickedSheet files={files} onDone={() => (done = true)} close={close} />, {
      onClosed: () => resolve(done ? files : []),
    });
  });
}

export const ImageSelector = {
  /** The "原图" box of the last gallery pick. */
  get original(): boolean {
    return choice.original;
  },

  resetOriginal(): void {
    choice.setOriginal(false);
  },

  /** At most `maxGallerySize` picked items of the kind, in picking order; empty when cancelled. */
  async imagePhotos(
    maxGallerySize: number,
    requestType: GalleryRequestType,
    { picker, offerOriginal = false }: GalleryOptions = {},
  ): Promise<File[]> {
    const max = Math.max(1, maxGallerySize);
    const files = await pickMedia(requestType, { multiple: max > 1 }, max, picker);
    if (!offerOriginal || !files.some(isPicture)) return files;
    return confirmPicked(files);
  },
};
