// The pictures of the company-rules pages, drawn by their asset paths (no bitmaps are shipped).
import type { ReactElement } from 'react';
import {
  CheckOutline,
  CloseCircleFill,
  CloseOutline,
  DownFill,
  FileOutline,
  FolderOutline,
  RightOutline,
  SearchOutline,
} from 'antd-mobile-icons';
import { palette } from '../../../../common/theme/palette';
import { fileExtension } from '../../../common/base_info/base_info';
import { drawnIcon, type DrawnTable } from '../../../common/widgets/drawn_icon';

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

const DRAWN: DrawnTable = {
  [RegimesAssets.orgMenu]: (s) => <DownFill fontSize={s} color={palette.textStrong} />,
  [RegimesAssets.close]: (s) => <CloseOutline fontSize={s} color={palette.textStrong} />,
  [RegimesAssets.search]: (s) => <SearchOutline fontSize={s} color={palette.textMuted} />,
  [RegimesAssets.searchClose]: (s) => <CloseCircleFill fontSize={s} color={palette.disabled} />,
  [RegimesAssets.orgCheck]: (s) => <CheckOutline fontSize={s} color={palette.primary} />,
  [RegimesAssets.category]: (s) => <FolderOutline fontSize={s} color={palette.warning} />,
  [RegimesAssets.file]: (s) => <FileOutline fontSize={s} color={palette.primary} />,
  [RegimesAssets.rightArrow]: (s) => <RightOutline fontSize={s} color={palette.textMuted} />,
  [RegimesAssets.breadRight]: (s) => <RightOutline fontSize={s} color={palette.textMuted} />,
};

export const RegimesIcon = drawnIcon(DRAWN, 0.8);

/** A file-type tile: the document outline with the file's extension written on it. */
export function FileTypeIcon({
  name,
  asset,
  size,
}: {
  name: string;
  asset: string;
  size: number;
}): ReactElement {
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
