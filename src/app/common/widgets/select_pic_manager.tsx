// The picture picker: a sheet offering the camera or the album, then the device's own picker. Picked files
// stay in memory as they are (a Blob is a local file for uploads and viewers).
import { pickFiles } from '../../../platform/pickers';
import { openHqBottomSheet } from '../dialog/hq_bottom_sheet';
import { tr } from '../../localization/tr';

export const takePhotoText = () => tr({ zh: '拍照', id: 'Ambil foto', en: 'Take photo' });
export const fromAlbumText = () => tr({ zh: '从相册选择', id: 'Pilih dari album', en: 'Choose from album' });

export interface BurstSelectOptions {
  /** At most this many pictures from the album (the camera always gives one). */
  maxAssets?: number;
}

export const SelectPicManager = {
  /** The chosen pictures; empty when the sheet or the picker is cancelled. */
  showBurstSelectDialog(options: BurstSelectOptions = {}): Promise<File[]> {
    const max = Math.max(1, options.maxAssets ?? 1);
    return new Promise<File[]>((resolve) => {
      let chosen = false;
      const sheet = {
        items: [{ name: takePhotoText() }, { name: fromAlbumText() }],
        // The picker must open inside the tap that chose it, so it runs here and not after a later await.
        onItem: (index: number) => {
          chosen = true;
          const camera = index === 0;
          pickFiles({
            accept: 'image/*',
            multiple: !camera && max > 1,
            capture: camera ? 'environment' : undefined,
          })
            .then((files) =>
              resolve(files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, max)),
            )
            .catch(() => resolve([]));
        },
      };
      // The sheet closes before it reports a row, so a close without a row is known only a step later.
      openHqBottomSheet(sheet, { onClosed: () => queueMicrotask(() => chosen || resolve([])) });
    });
  },
};
