// The short toast: centred, white 16 px text on black, about two seconds. The only way the app shows one.
// Controllers call it, so the component kit is loaded only when a toast is actually drawn.
// A toast belongs to the page on top when it was shown: when that page stops being on top, its toast goes
// too, unless it had just appeared (the message that came with the change, "File error" of a page that closes
// itself, "Password set" before going back): that one goes on over the next page.
import { createElement } from 'react';
import { getAppNavigator } from '../../../toolkit/navigator';
import { palette } from '../../../common/theme/palette';

export type ToastPresenter = (message: string) => void;

const SHORT_MS = 2000;
// A toast younger than this when its page leaves the top came with the change.
const FRESH_MS = 1000;

// The kit breaks lines anywhere, inside words too; lines break between words here, and only a word too long
// for a line is split.
const TEXT_STYLE = {
  color: palette.onAccent,
  fontSize: 16,
  wordBreak: 'normal',
  overflowWrap: 'anywhere',
} as const;

type ToastModule = typeof import('antd-mobile/es/components/toast');
let toastModule: Promise<ToastModule> | undefined;

/** The kit's toast, loaded once (start-up preloads it, so a toast shows offline too); a failure is tried again. */
export function loadToast(): Promise<ToastModule> {
  // The component's own path: a dynamic import of the kit's index would keep all of it in one chunk.
  // The kit's imperative toast renders through the hook installed beside it (React 19 has no legacy root).
  toastModule ??= Promise.all([import('antd-mobile/es/components/toast'), import('./antd_render')]).then(
    ([toast, render]) => {
      render.installAntdRender();
      return toast;
    },
    (error: unknown) => {
      toastModule = undefined;
      throw error;
    },
  );
  return toastModule;
}

function antdToast(message: string): void {
  // No document (Node, a worker): nothing to show on.
  if (typeof document === 'undefined') return;
  void loadToast().then(
    ({ default: Toast }) =>
      Toast.show({
        // An alert is read out as it appears: toasts carry the form errors ("请输入标题") and outcomes.
        content: createElement('span', { style: TEXT_STYLE, role: 'alert' }, message),
        position: 'center',
        duration: SHORT_MS,
      }),
    () => undefined,
  );
}

function antdClear(): void {
  if (typeof document === 'undefined') return;
  void loadToast().then(
    ({ default: Toast }) => Toast.clear(),
    () => undefined,
  );
}

let presenter: ToastPresenter = antdToast;
let clearer: () => void = antdClear;

interface Shown {
  owner: unknown;
  at: number;
}

let shown: Shown | null = null;

/** Replaces the toast service (the host's, or a recorder in tests); returns the one it replaced. */
export function setToastPresenter(next: ToastPresenter, clear: () => void = () => {}): ToastPresenter {
  const previous = presenter;
  presenter = next;
  clearer = next === antdToast ? antdClear : clear;
  return previous;
}

/** A missing message shows as an empty toast. */
export function toast(message?: string | null): void {
  presenter(message ?? '');
  shown = { owner: getAppNavigator()?.current, at: Date.now() };
}

/** Called after every change of the page stack with the page now on top. */
export function toastPageChanged(top: unknown): void {
  const entry = shown;
  if (!entry || entry.owner === top) return;
  if (Date.now() - entry.at < FRESH_MS) {
    entry.owner = top;
    return;
  }
  shown = null;
  clearer();
}
