// The pictures of the sign-in pages. The module ships no bitmaps, so they are drawn here under their asset
// names; the page background is a light gradient in place of the background picture.
import { tr } from '../../../localization/tr';
import type { CSSProperties } from 'react';
import { palette } from '../../../../common/theme/palette';

/**
 * The stops are shares of the element's height. At 800 px the strong tint fades to the light one
 * by 256 px and to the page colour by 480 px, which then fills the rest.
 */
export const LOGIN_BACKGROUND: CSSProperties = {
  background: `linear-gradient(180deg, ${palette.primaryTintStrong} 0%, ${palette.primaryTint} 32%, ${palette.pageBg} 60%)`,
};

/** "assets/images/3.0x/about_icon_clear.png" */
export function AppLogo({ size = 65 }: { size?: number }) {
  // The drawing keeps its 65-unit grid and `size` only scales it: at 130 the corner radius of 16
  // shows as 32 px. The label is translated at render time, so a language change reaches it with
  // the next render.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 65 65"
      role="img"
      aria-label={tr({ zh: '应用标志', en: 'App logo', id: 'Logo aplikasi' })}
    >
      <rect width="65" height="65" rx="16" fill={palette.primary} />
      <path
        d="M18 17 v31 h20"
        stroke={palette.onAccent}
        strokeWidth="6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="45" cy="22" r="5" fill={palette.onAccent} />
    </svg>
  );
}

/** "assets/images/3.0x/login_selected.png" and "login_unselect.png" */
export function AgreeTick({ selected }: { selected: boolean }) {
  // Hidden from screen readers, so the caller has to convey the selected state itself. The empty
  // ring has radius 7.3 plus half its 1.2 stroke, 7.9 in all, which keeps it inside the 16-unit
  // box without clipping.
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      {selected ? (
        <>
          <circle cx="8" cy="8" r="8" fill={palette.primary} />
          <path
            d="M4.5 8.2 l2.3 2.3 4.7-4.8"
            stroke={palette.onAccent}
            strokeWidth="1.6"
            fill="none"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="8" cy="8" r="7.3" fill="none" stroke={palette.disabled} strokeWidth="1.2" />
      )}
    </svg>
  );
}

/** "assets/images/3.0x/login_weChat.png" */
export function WechatMark({ size = 44 }: { size?: number }) {
  // Paint order matters. The second bubble starts at x 19 and the first ends at 28, so the second
  // covers part of the first, and its outline in the disc's colour keeps the two white shapes
  // apart.
  return (
    <svg width={size} height={size} viewBox="0 0 44 44" aria-hidden="true">
      <circle cx="22" cy="22" r="22" fill={palette.wechat} />
      <ellipse cx="19" cy="20" rx="9" ry="7.5" fill={palette.onAccent} />
      <ellipse
        cx="26.5"
        cy="25"
        rx="7.5"
        ry="6.2"
        fill={palette.onAccent}
        stroke={palette.wechat}
        strokeWidth="1.2"
      />
      <circle cx="16" cy="18.5" r="1.2" fill={palette.wechat} />
      <circle cx="22" cy="18.5" r="1.2" fill={palette.wechat} />
    </svg>
  );
}
