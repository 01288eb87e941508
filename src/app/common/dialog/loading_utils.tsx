// The page-local loading overlay (the identity-verification pages): inserted into the page's own element,
// no dimmed background, one at a time.
import type { CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { loadingText as defaultLoadingText } from '../widgets/common_texts';
import { palette } from '../../../common/theme/palette';

export function CustomLoading({ loadingText }: { loadingText: string }) {
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1000,
      }}
    >
      <SpinLoading color="default" style={{ '--size': '28px' } as CSSProperties} />
      <div style={{ marginTop: 16, color: palette.textMuted }}>{loadingText}</div>
    </div>
  );
}

interface Shown {
  readonly host: HTMLElement;
  readonly root: Root;
}

let shown: Shown | undefined;

function remove(entry: Shown): void {
  entry.root.unmount();
  entry.host.remove();
}

export const LoadingUtils = {
  /** Does nothing while one is shown (on a page still on screen) or without a page element. */
  showLoading(page: HTMLElement | null | undefined, options: { loadingText?: string } = {}): void {
    // An entry whose page has gone went with it.
    if (shown && !shown.host.isConnected) {
      remove(shown);
      shown = undefined;
    }
    if (shown || !page) return;
    const loadingText = options.loadingText ?? defaultLoadingText();
    const host = page.ownerDocument.createElement('div');
    host.setAttribute('data-page-loading', '');
    page.appendChild(host);
    const root = createRoot(host);
    flushSync(() => root.render(<CustomLoading loadingText={loadingText} />));
    shown = { host, root };
  },

  hideLoading(): void {
    if (!shown) return;
    const entry = shown;
    shown = undefined;
    remove(entry);
  },

  get isShown(): boolean {
    return shown !== undefined;
  },
};
