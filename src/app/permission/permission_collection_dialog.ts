// The explanation shown before a permission is asked for, which the app also uses as its plain confirm dialog.
import { overlayState } from '../common/dialog/overlay_state';
import { tr } from '../localization/tr';
import { palette } from '../../common/theme/palette';

/** What a check needs of the page that started it: whether it has gone meanwhile. A page's controller is one. */
export interface PageContext {
  readonly isClosed: boolean;
}

export interface SimpleDialogOptions {
  cancelText?: string;
  confirmText?: string;
  subTitle?: string;
}

const CANCEL_COLOR = palette.textHint;
const CONFIRM_COLOR = palette.text;

/**
 * A modal confirm dialog: cancel closes it, confirm closes it and then runs `onConfirm`, a tap beside it or
 * the back key closes it. Resolves when it has closed: true when confirmed. A page that has gone shows nothing.
 */
export function showSimpleDialog(
  context: PageContext | null | undefined,
  onConfirm: (() => void) | null | undefined,
  tip: string,
  { cancelText, confirmText, subTitle }: SimpleDialogOptions = {},
): Promise<boolean> {
  if (context?.isClosed) return Promise.resolve(false);
  let confirmed = false;
  let id = 0;
  const withSubTitle = !!subTitle;
  id = overlayState.openMessage({
    title: withSubTitle ? tip : undefined,
    content: withSubTitle ? subTitle : tip,
    leftText: cancelText ?? tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
    rightText: confirmText ?? tr({ zh: '确认', en: 'Confirm', id: 'Konfirmasi' }),
    leftColor: CANCEL_COLOR,
    rightColor: CONFIRM_COLOR,
    onPressedLeft: () => overlayState.closeMessage(id),
    onPressedRight: () => {
      confirmed = true;
      overlayState.closeMessage(id);
      onConfirm?.();
    },
  });
  return overlayState.whenClosed(id).then(() => confirmed);
}
