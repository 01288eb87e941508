// The pictures of the company-rules pages by their asset paths, from the app's one picture table.
import type { ReactElement } from 'react';
import FileOutline from 'antd-mobile-icons/es/FileOutline';
import { palette } from '../../../../common/theme/palette';
import { fileExtension } from '../../../common/base_info/base_info';
import { drawnIcon } from '../../../common/widgets/drawn_icon';

/**
 * The constant assertion keeps each path as a literal type, so a mistyped key fails to compile.
 */
export const RegimesAssets = {
  titleBar: 'assets/images/regimes_title_bar.png',
  orgMenu: 'assets/images/regimes_org_menu.png',
  close: 'assets/images/regimes_close.png',
  search: 'assets/images/3.0x/org_search.png',
  searchClose: 'assets/images/regimes_search_close.png',
  orgCheck: 'assets/images/regimes_org_check.png',
  category: 'assets/images/regimes_icon_category.png',
  file: 'assets/images/regimes_icon_file.png',
  rightArrow: 'assets/images/regimes_right_arrow.png',
  breadRight: 'assets/images/regimes_bread_right.png',
} as const;

export const RegimesIcon = drawnIcon(0.8);

/** A file-type tile: the document outline with the file's extension written on it. */
export function FileTypeIcon({
  name,
  asset,
  size,
}: {
  name: string;
  /**
   * Goes into the data-asset attribute alone; the drawn outline is the same for any value.
   */
  asset: string;
  /**
   * Scales the outline and the label together: at 40 the text is 8.8 px high and sits 7.2 px above
   * the bottom. At 32 it would be 7.04 px, so the floor of 8 applies.
   */
  size: number;
}): ReactElement {
  // Cut to four characters to fit the tile: "xlsx" is shown whole as "XLSX", while "numbers"
  // becomes "NUMB".
  const ext = fileExtension(name).slice(0, 4).toUpperCase();
  return (
    <span
      data-asset={asset}
      aria-hidden
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FileOutline fontSize={size} color={palette.primary} />
      <span
        style={{
          position: 'absolute',
          bottom: size * 0.18,
          fontSize: Math.max(8, size * 0.22),
          fontWeight: 600,
          color: palette.primary,
        }}
      >
        {ext}
      </span>
    </span>
  );
}
