// The edit step for one picked picture: the picture over the whole page, where the user moves and pinches it
// under a frame (square where the result must be square), and turns it a quarter at a time. "完成" answers an
// edited copy (the picked bytes unchanged when nothing was cut or turned); "取消" or the back key answers none.
// The crop library comes with the editor's own chunk, loaded when the editor opens.
import { logger } from '../../../logger/logger';
import { openSheet } from '../dialog/sheet_overlay';
import { toast } from '../dialog/toast';
import { loadFailedText } from './empty';
import { editedCopy, type ImageEdit, type ImageEditOptions } from './image_edit';

/** The edited copy of the picture, or null when the user left the editor without saving. */
export async function editImage(file: File, options: ImageEditOptions = {}): Promise<File | null> {
  let view: typeof import('./image_crop_view');
  try {
    view = await import('./image_crop_view');
  } catch (error) {
    logger('[ImageEditor] the editor did not load', error instanceof Error ? error.message : String(error));
    toast(loadFailedText());
    return null;
  }
  const { ImageCropView } = view;
  return new Promise<File | null>((resolve) => {
    let saved: ImageEdit | null = null;
    openSheet(
      (close) => (
        <ImageCropView file={file} aspect={options.aspect} onDone={(edit) => (saved = edit)} close={close} />
      ),
      {
        onClosed: () => {
          if (saved === null) resolve(null);
          else void editedCopy(file, saved).then(resolve, () => resolve(null));
        },
      },
    );
  });
}
