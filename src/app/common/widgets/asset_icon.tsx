// The app's bundled pictures by their asset path. The module ships no bitmap assets, so the ones the shared
// controls use are drawn here; any other path is shown as an image of that path.
import { assetSource } from './asset_source';
import type { CSSProperties, FC, ReactElement, SVGProps } from 'react';
import {
  AddOutline,
  CameraOutline,
  MinusOutline,
  TeamOutline,
  ArrowDownCircleOutline,
  CheckCircleFill,
  CheckOutline,
  DeleteOutline,
  MessageOutline,
  SendOutline,
  UndoOutline,
  UnorderedListOutline,
  DownFill,
  ExclamationCircleFill,
  FileOutline,
  PhoneFill,
  RightOutline,
  SearchOutline,
  UserOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import { BackIcon, PIC_RETURN } from './title_bar';
import { palette } from '../../../common/theme/palette';
import { tr } from '../../localization/tr';

export const AssetPaths = {
  mineRight: 'assets/images/3.0x/mine_right.png',
  orgSearch: 'assets/images/3.0x/org_search.png',
  approveSelected: 'assets/images/3.0x/approve_selected.png',
  approveUnselected: 'assets/images/3.0x/approve_unselected.png',
  picReturn: PIC_RETURN,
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

interface Box {
  width: number;
  height: number;
  color?: string;
}

function EmptyPicture({ width, height }: Box) {
  return (
    <svg width={width} height={height} viewBox="0 0 160 137" aria-hidden="true">
      <ellipse cx="80" cy="122" rx="62" ry="9" fill={palette.softBg} />
      <rect x="38" y="30" width="84" height="82" rx="8" fill={palette.illustration} />
      <rect x="50" y="46" width="60" height="8" rx="4" fill={palette.onAccent} />
      <rect x="50" y="62" width="44" height="8" rx="4" fill={palette.onAccent} />
      <rect x="50" y="78" width="52" height="8" rx="4" fill={palette.onAccent} />
    </svg>
  );
}

function BotSign({ width, height }: Box) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 24 24"
      aria-label={tr({ zh: '机器人', en: 'Bot', id: 'Bot' })}
    >
      <rect x="2" y="5" width="20" height="15" rx="5" fill={palette.primary} />
      <circle cx="9" cy="12.5" r="1.8" fill={palette.onAccent} />
      <circle cx="15" cy="12.5" r="1.8" fill={palette.onAccent} />
      <rect x="11" y="1.5" width="2" height="3.5" fill={palette.primary} />
    </svg>
  );
}

const SHIELD = 'M12 2 4 5v6c0 5 3.4 9.3 8 11 4.6-1.7 8-6 8-11V5z';

/** The real-name sign beside a person's name: a filled shield with a tick once verified, an outline before. */
function RealNameSign({ width, height, verified }: Box & { verified: boolean }) {
  const label = verified
    ? tr({ zh: '已实名', id: 'Terverifikasi', en: 'Verified' })
    : tr({ zh: '未实名', id: 'Belum Diverifikasi', en: 'Unverified' });
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" role="img" aria-label={label}>
      {verified ? (
        <>
          <path d={SHIELD} fill={palette.primary} />
          <path
            d="m8 12 3 3 5-6"
            fill="none"
            stroke={palette.onAccent}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      ) : (
        <path d={SHIELD} fill="none" stroke={palette.textMuted} strokeWidth="1.8" strokeLinejoin="round" />
      )}
    </svg>
  );
}

function Ring({ width, height }: Box) {
  return (
    <svg width={width} height={height} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7" fill="none" stroke={palette.disabled} strokeWidth="1.2" />
    </svg>
  );
}

function FullScreenPicture({ width, height, color }: Box) {
  return (
    <svg width={width} height={height} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"
        fill="none"
        stroke={color ?? palette.text}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

const icon = (Icon: FC<SVGProps<SVGSVGElement>>) =>
  function AntIcon({ width, height, color }: Box) {
    return <Icon fontSize={Math.min(width, height)} color={color ?? palette.text} />;
  };

const DRAWN: Record<string, (box: Box) => ReactElement> = {
  [AssetPaths.mineRight]: icon(RightOutline),
  [AssetPaths.orgSearch]: icon(SearchOutline),
  [AssetPaths.approveSelected]: ({ width, height }) => (
    <CheckCircleFill fontSize={Math.min(width, height)} color={palette.primary} />
  ),
  [AssetPaths.approveUnselected]: Ring,
  [AssetPaths.picReturn]: () => <BackIcon />,
  [AssetPaths.defaultHead]: icon(UserOutline),
  [AssetPaths.emptyCompany]: EmptyPicture,
  [AssetPaths.emptyMsg]: EmptyPicture,
  [AssetPaths.botSign]: BotSign,
  [AssetPaths.downArrow]: icon(DownFill),
  [AssetPaths.menuCopy]: icon(FileOutline),
  // Forward and recall must not read as one arrow and its mirror image.
  [AssetPaths.menuForward]: icon(SendOutline),
  [AssetPaths.menuRecall]: icon(UndoOutline),
  [AssetPaths.menuDelete]: icon(DeleteOutline),
  [AssetPaths.menuQuote]: icon(MessageOutline),
  [AssetPaths.menuSave]: icon(ArrowDownCircleOutline),
  [AssetPaths.menuMultiSelect]: icon(UnorderedListOutline),
  [AssetPaths.menuSelectAll]: icon(CheckOutline),
  [AssetPaths.audioCall]: icon(PhoneFill),
  [AssetPaths.videoCall]: icon(VideoOutline),
  [AssetPaths.warning]: ({ width, height }) => (
    <ExclamationCircleFill fontSize={Math.min(width, height)} color={palette.warning} />
  ),
  [AssetPaths.arrowForward]: icon(RightOutline),
  [AssetPaths.quickChatFullScreen]: FullScreenPicture,
  [AssetPaths.groupMemberAdd]: icon(AddOutline),
  [AssetPaths.groupMemberRemove]: icon(MinusOutline),
  [AssetPaths.sendGroupMsg]: icon(TeamOutline),
  [AssetPaths.groupChangeAvatar]: ({ width, height }) => (
    <CameraOutline fontSize={Math.min(width, height)} color={palette.onAccent} />
  ),
  [AssetPaths.realNameVerified]: (box) => <RealNameSign {...box} verified />,
  [AssetPaths.realNameUnverified]: (box) => <RealNameSign {...box} verified={false} />,
  [AssetPaths.groupAvatarColorCheck]: ({ width, height }) => (
    <CheckOutline fontSize={Math.min(width, height)} color={palette.onAccent} />
  ),
};

export interface AssetIconProps {
  path: string;
  width: number;
  height: number;
  color?: string;
  style?: CSSProperties;
}

/** The picture of an asset path at the given size. */
export function AssetIcon({ path, width, height, color, style }: AssetIconProps) {
  const Drawn = DRAWN[path];
  return (
    <span
      data-asset={path}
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
      {Drawn ? (
        <Drawn width={width} height={height} color={color} />
      ) : (
        <img src={assetSource(path)} alt="" width={width} height={height} />
      )}
    </span>
  );
}
