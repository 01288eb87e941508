// The settings row many pages share: an icon or an avatar, the title with its role label or bot mark, and
// an arrow when it leads on.
import type { CSSProperties } from 'react';
import { palette } from '../../../common/theme/palette';
import { AssetIcon, AssetPaths } from './asset_icon';
import { ImBotSign } from './im_bot_sign';
import { ImageLoader } from './image_loader';

const TITLE: CSSProperties = { fontSize: 14, color: palette.text };
const BLUE = palette.primary;

export interface SettingRowFields {
  /**
   * An empty string draws no icon and takes no room; `avatarUrl` works the same way, and a row
   * given both shows the icon first.
   */
  icon: string;
  avatarUrl: string;
  title: string;
  showArrow: boolean;
  /**
   * Sets the avatar's size as well as the row's: the avatar is 16 less than this, so a row with an
   * avatar needs a height above 16.
   */
  height: number;
  /** The role label's text colour; default white. */
  color?: string;
  isBot?: boolean;
  /**
   * Independent of `isBot`: an empty label is left out, while the bot mark still shows.
   */
  signStr?: string;
}

/** The decode size of a row's avatar: twice its side, in whole pixels. */
export function avatarCacheSize(height: number): number {
  // The fraction is cut before doubling, which keeps the result even: 48 gives 64, and 48.5 gives
  // 2 × 32 = 64, where doubling first would give 65.
  return 2 * Math.trunc(height - 16);
}

/**
 * For a person the title grows and pushes the role label to the right edge. For a bot it keeps its
 * natural width, so label and mark follow straight after the name. In both cases `minWidth: 0`
 * lets a long title shrink to an ellipsis instead of pushing the label and the arrow out of the
 * row.
 */
export function SettingRow({
  icon,
  avatarUrl,
  title,
  showArrow,
  height,
  color = palette.onAccent,
  isBot = false,
  signStr = '',
}: SettingRowFields) {
  // The displayed side keeps any fraction, unlike the decode size: a height of 56 shows the
  // picture at 40 and decodes it at 80.
  const side = height - 16;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="setting-row"
        style={{
          height,
          background: palette.surface,
          padding: '0 15px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {icon ? <AssetIcon path={icon} width={16} height={16} style={{ marginRight: 5 }} /> : null}
        {avatarUrl ? (
          <div
            data-testid="setting-avatar"
            data-cache-size={avatarCacheSize(height)}
            style={{ background: palette.surface, borderRadius: 8, padding: 1, marginRight: 5, flex: 'none' }}
          >
            <ImageLoader
              url={avatarUrl}
              width={side}
              height={side}
              radius={8}
              cacheWidth={avatarCacheSize(height)}
              cacheHeight={avatarCacheSize(height)}
            />
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              ...TITLE,
              flex: isBot ? '0 1 auto' : '1 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          {signStr ? (
            <span
              data-testid="setting-sign"
              style={{
                marginLeft: 8,
                height: 19,
                padding: '0 5px',
                borderRadius: 3,
                border: `0.5px solid ${BLUE}`,
                background: isBot ? BLUE : palette.onAccent,
                color,
                fontSize: 12,
                display: 'inline-flex',
                alignItems: 'center',
                flex: 'none',
                boxSizing: 'border-box',
              }}
            >
              {signStr}
            </span>
          ) : null}
          {isBot ? (
            <span style={{ marginLeft: 5, display: 'inline-flex' }}>
              <ImBotSign size={20} />
            </span>
          ) : null}
        </div>
        {showArrow ? (
          <AssetIcon path={AssetPaths.mineRight} width={9} height={17} style={{ marginLeft: 10 }} />
        ) : null}
      </div>
    </div>
  );
}
