// Pieces the real-name pages draw alike: the bottom button and the pictures the module draws itself.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../../../common/theme/palette';

/**
 * `active` changes only the background; the button is never disabled, so `onPress` has to cope
 * with a press made too early. It is positioned absolutely against the nearest positioned
 * ancestor, and the page must leave room for it at the bottom.
 */
export function BottomButton({
  label,
  active,
  onPress,
  inset = 16,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * Distance from the left and right edges in pixels. The status page passes 12 to line the button
   * up with its own side padding.
   */
  inset?: number;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left: inset,
        right: inset,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <button
        type="button"
        onClick={onPress}
        style={{
          width: '100%',
          height: 48,
          border: 'none',
          borderRadius: 8,
          fontSize: 16,
          color: palette.onAccent,
          background: active ? palette.primary : palette.primaryDisabled,
        }}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * With `inset: 0` the picture fills its nearest positioned ancestor, so the caller's box sets the
 * size and must be positioned.
 */
const cardPicture: CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: 12,
  background: palette.primaryTint,
  border: `1px dashed ${palette.primaryDisabled}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** "assets/images/bg_idcard_forward.png" and "assets/images/bg_idcard_back.png", drawn. */
export function IdCardPlaceholder({ asset, children }: { asset: string; children?: ReactNode }) {
  // The asset path is only written to `data-asset`; no image is loaded. The whole block,
  // `children` included, is hidden from assistive technology, so a label needed there must sit
  // outside it.
  return (
    <div data-asset={asset} style={cardPicture} aria-hidden="true">
      <svg width="56" height="56" viewBox="0 0 56 56">
        <circle cx="28" cy="28" r="27" fill={palette.primary} />
        <path d="M28 17v22M17 28h22" stroke={palette.onAccent} strokeWidth="4" strokeLinecap="round" />
      </svg>
      {children}
    </div>
  );
}

/** The status pictures ("assets/images/icon_realname_auth_success.png", "…authing.png", "…auth_fail.png"), drawn. */
export function StatusPicture({ asset, kind }: { asset: string; kind: 'success' | 'reviewing' | 'fail' }) {
  // `kind` alone selects both the colour and the mark, and `asset` does not affect the drawing.
  // The picture is hidden from assistive technology, so the page has to state the status in text
  // as well.
  const color =
    kind === 'success' ? palette.success : kind === 'reviewing' ? palette.primary : palette.danger;
  return (
    <svg data-asset={asset} width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
      <circle cx="40" cy="40" r="38" fill={color} />
      {kind === 'success' && (
        <path
          d="M24 41l11 11 21-23"
          fill="none"
          stroke={palette.onAccent}
          strokeWidth="6"
          strokeLinecap="round"
        />
      )}
      {kind === 'reviewing' && (
        <path
          d="M40 22v19l12 8"
          fill="none"
          stroke={palette.onAccent}
          strokeWidth="6"
          strokeLinecap="round"
        />
      )}
      {kind === 'fail' && (
        <path d="M28 28l24 24M52 28L28 52" stroke={palette.onAccent} strokeWidth="6" strokeLinecap="round" />
      )}
    </svg>
  );
}

/** An address for a picture held in memory, revoked when the picture changes or the view goes. */
export function useObjectUrl(blob: Blob | null): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // When the blob changes, React runs the old cleanup before this effect, so the former address is
  // revoked before a new one is made. The first render returns undefined, because the address is
  // only made after it.
  useEffect(() => {
    if (!blob) {
      // The cleanup has already revoked the former address, so the state must not go on handing it
      // out.
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl(made);
    // The cleanup closes over `made`, not the state, so it revokes exactly the address this run
    // created.
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}
