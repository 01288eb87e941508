// One tappable row of the contact pages: a picture, the title, an optional badge and a right arrow.
import type { ReactElement, ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { drawablePicture, headSource } from '../../common/widgets/asset_source';
import { AssetIcon } from '../../common/widgets/asset_icon';
import { palette } from '../../../common/theme/palette';

export function ContactRow(props: {
  icon: ReactNode;
  title: string;
  badge?: ReactNode;
  onTap: () => void;
  height?: number;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        height: props.height ?? 56,
        padding: '0 16px',
        border: 'none',
        borderBottom: `0.5px solid ${palette.lineSoft}`,
        background: palette.surface,
        color: palette.textStrong,
        fontSize: 15,
        textAlign: 'left',
      }}
    >
      <span
        style={{ width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {props.icon}
      </span>
      <span
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {props.title}
      </span>
      {props.badge}
      <RightOutline style={{ color: palette.textMuted }} />
    </button>
  );
}

/**
 * A round picture: the address when it is one; else a person shows the default head picture and a company
 * or group (`logo`) a letter on a tinted disc.
 */
export function Avatar({
  src,
  name,
  size = 40,
  logo = false,
}: {
  src: string;
  name: string;
  size?: number;
  logo?: boolean;
}): ReactElement {
  if (/^(\.?\/)?assets\//.test(src))
    return (
      <AssetIcon path={src} width={size} height={size} style={{ borderRadius: '50%', overflow: 'hidden' }} />
    );
  const picture = drawablePicture(src);
  return picture || !logo ? (
    <img
      src={picture ?? headSource('')}
      alt=""
      width={size}
      height={size}
      style={{ borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
    />
  ) : (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: palette.primaryTintStrong,
        color: palette.primary,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.4,
        flex: 'none',
      }}
    >
      {name.slice(0, 1)}
    </span>
  );
}
