// The choice between the camera and the album. A choice closes the sheet before its action runs, so the
// device picker the action opens is not covered by the sheet.
import type { CSSProperties } from 'react';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';
import { cancelText } from './common_texts';

/**
 * A function rather than a constant, so the text is looked up at each render; a constant would
 * keep the language in force when the module loaded.
 */
export const takePhotoText = () => tr({ zh: '拍照', en: 'Take Photo', id: 'Ambil Foto' });
export const chooseAlbumText = () => tr({ zh: '选择相册', en: 'Choose Album', id: 'Pilih Album' });

export interface CommonSelectPicDialogProps {
  onAlbum: () => void;
  onTakePhoto: () => void;
  close: () => void;
}

const ROW: CSSProperties = {
  height: 50,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  color: palette.text,
  cursor: 'pointer',
};
const DIVIDER: CSSProperties = { height: 0.5, background: palette.softBg };

export function CommonSelectPicDialog({ onAlbum, onTakePhoto, close }: CommonSelectPicDialogProps) {
  // Builds a row's click handler. `close` must come first: an action may open a device picker or
  // another sheet, and closing afterwards would leave this one above it for a while. The action's
  // result is not awaited or passed on.
  const choose = (action: () => void) => () => {
    close();
    action();
  };
  // Cancel uses `close` directly, so no action runs and the caller learns of it only through the
  // sheet closing.
  return (
    <div data-testid="select-pic-dialog">
      <div role="button" tabIndex={0} style={ROW} onClick={choose(onTakePhoto)}>
        {takePhotoText()}
      </div>
      <div style={DIVIDER} />
      <div role="button" tabIndex={0} style={ROW} onClick={choose(onAlbum)}>
        {chooseAlbumText()}
      </div>
      <div style={{ height: 8, background: palette.softBg }} />
      <div role="button" tabIndex={0} style={ROW} onClick={close}>
        {cancelText()}
      </div>
      <div style={DIVIDER} />
      <div style={{ height: 10 }} />
    </div>
  );
}
