// The short toast: centred, white 16 px text on black, about two seconds. The only way the app shows one.
// Controllers call it, so the component kit is loaded only when a toast is actually drawn.
import { createElement } from 'react';
import { palette } from '../../../common/theme/palette';

export type ToastPresenter = (message: string) => void;

const SHORT_MS = 2000;

function antdToast(message: string): void {
  // No document (Node, a worker): nothing to show on.
  if (typeof document === 'undefined') return;
  void import('antd-mobile').then(({ Toast }) =>
    Toast.show({
      content: createElement('span', { style: { color: palette.onAccent, fontSize: 16 } }, message),
      position: 'center',
      duration: SHORT_MS,
    }),
  );
}

let presenter: ToastPresenter = antdToast;

/** Replaces the toast service (the host's, or a recorder in tests); returns the one it replaced. */
export function setToastPresenter(next: ToastPresenter): ToastPresenter {
  const previous = presenter;
  presenter = next;
  return previous;
}

/** A missing message shows as an empty toast. */
export function toast(message?: string | null): void {
  presenter(message ?? '');
}
