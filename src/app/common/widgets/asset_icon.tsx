// The app's named pictures by their asset path, at a given size. The pictures themselves are one table
// (`asset_pictures.tsx`), fetched apart from the first page on the first picture drawn; until it is here a
// picture's box stands empty at its size, so nothing moves when it comes.
import { useSyncExternalStore, type CSSProperties } from 'react';
import { logger } from '../../../logger/logger';
import { afterPaint } from '../../../toolkit/after_paint';
import type { PictureBox } from './asset_pictures';

export const AssetPaths = {
  mineRight: 'assets/images/3.0x/mine_right.png',
  orgSearch: 'assets/images/3.0x/org_search.png',
  approveSelected: 'assets/images/3.0x/approve_selected.png',
  approveUnselected: 'assets/images/3.0x/approve_unselected.png',
  picReturn: 'assets/images/3.0x/pic_return.png',
  defaultHead: 'assets/images/3.0x/contact_moren_head.png',
  groupMemberAdd: 'assets/images/icon_group_member_add.png',
  groupMemberRemove: 'assets/images/icon_group_member_remove.png',
  sendGroupMsg: 'assets/images/icon_send_group_msg.png',
  emptyCompany: 'assets/images/3.0x/ic_empty_company.png',
  emptyMsg: 'assets/images/ic_empty_msg.png',
  botSign: 'assets/images/im_bot_sign.png',
  downArrow: 'assets/images/icon_down_arrow.png',
  menuCopy: 'assets/images/im_menu_copy.png',
  menuForward: 'assets/images/im_menu_forward.png',
  menuRecall: 'assets/images/im_menu_recall.png',
  menuDelete: 'assets/images/im_menu_delete.png',
  menuQuote: 'assets/images/im_menu_quote.png',
  menuSave: 'assets/images/im_menu_save.png',
  menuMultiSelect: 'assets/images/im_menu_multiselect.png',
  menuSelectAll: 'assets/images/im_menu_select_all.png',
  audioCall: 'assets/images/user_info_audio_call.png',
  videoCall: 'assets/images/user_info_video_call.png',
  warning: 'assets/images/ic_tanhao.png',
  arrowForward: 'assets/images/arrow_forward.png',
  quickChatFullScreen: 'assets/images/quick_chat_full_screen.png',
  groupChangeAvatar: 'assets/images/3.0x/group_change_avatar.png',
  groupAvatarColorCheck: 'assets/images/group_avatar_color_check.png',
  realNameVerified: 'assets/images/icon_realname_verified.png',
  realNameUnverified: 'assets/images/icon_realname_unverified.png',
} as const;

type Pictures = typeof import('./asset_pictures');

let pictures: Pictures | null = null;
let pending: Promise<Pictures> | null = null;
const waiting = new Set<() => void>();

/** Fetches the picture table once; a failed fetch is tried again by the next picture drawn. */
export function loadAssetPictures(): Promise<Pictures> {
  pending ??= import('./asset_pictures').then(
    (m) => {
      pictures = m;
      for (const wake of [...waiting]) wake();
      return m;
    },
    (error: unknown) => {
      pending = null;
      logger('[AssetIcon] the pictures did not load', error instanceof Error ? error.message : String(error));
      throw error;
    },
  );
  return pending;
}

function subscribe(wake: () => void): () => void {
  waiting.add(wake);
  // Fetched after the first frame: the start draws its boxes first, and the table's files do not compete with it.
  if (!pictures)
    void afterPaint()
      .then(loadAssetPictures)
      .catch(() => undefined);
  return () => waiting.delete(wake);
}

const current = () => pictures;

export interface AssetIconProps extends PictureBox {
  path: string;
  style?: CSSProperties;
  /** The accessible name, where the picture is a control's only content or means something by itself. */
  label?: string;
}

/** The picture of an asset path at the given size: its entry of the picture table, else the generic glyph. */
export function AssetIcon({ path, width, height, color, style, label }: AssetIconProps) {
  const table = useSyncExternalStore(subscribe, current, current);
  const picture = table?.pictureOf(path);
  return (
    <span
      data-asset={path}
      data-asset-unknown={table && !table.hasPicture(path) ? '' : undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      style={{
        width,
        height,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {picture?.draw({ width, height, color })}
    </span>
  );
}
