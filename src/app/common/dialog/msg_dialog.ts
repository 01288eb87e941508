// The shared two-button message dialog. It never closes by itself: each action gets `close` and decides;
// a tap beside the dialog closes it without running an action.
import { overlayState } from './overlay_state';
import { palette } from '../../../common/theme/palette';

export interface MsgDiaLogFields {
  title?: string;
  content?: string;
  leftText: string;
  /** Empty (or missing) means a single button. */
  rightText?: string;
  onPressedLeft: (close: () => void) => void;
  /** Needed when `rightText` is not empty. */
  onPressedRight?: (close: () => void) => void;
  /** Default 0xE6222222. */
  leftColor?: string;
  /** Default 0xFF2C67EC. */
  rightColor?: string;
}

export interface MsgDiaLogHandle {
  close(): void;
}

export const MSG_DIALOG_LEFT_COLOR = palette.text;
export const MSG_DIALOG_RIGHT_COLOR = palette.primary;

export const MsgDiaLog = {
  show(fields: MsgDiaLogFields): MsgDiaLogHandle {
    let id = 0;
    const close = () => overlayState.closeMessage(id);
    id = overlayState.openMessage({
      title: fields.title,
      content: fields.content,
      leftText: fields.leftText,
      rightText: fields.rightText ?? '',
      leftColor: fields.leftColor ?? MSG_DIALOG_LEFT_COLOR,
      rightColor: fields.rightColor ?? MSG_DIALOG_RIGHT_COLOR,
      onPressedLeft: () => fields.onPressedLeft(close),
      onPressedRight: () => fields.onPressedRight?.(close),
    });
    return { close };
  },

  /** Shows the dialog with a question; resolves true for the right button, false for the left one. */
  ask(fields: Omit<MsgDiaLogFields, 'onPressedLeft' | 'onPressedRight'>): Promise<boolean> {
    return new Promise((resolve) => {
      MsgDiaLog.show({
        ...fields,
        onPressedLeft: (close) => {
          close();
          resolve(false);
        },
        onPressedRight: (close) => {
          close();
          resolve(true);
        },
      });
    });
  },
};
