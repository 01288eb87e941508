// The chat's images by their asset names. The module ships no bitmaps: each asset is drawn by an icon.
import type { ComponentType, CSSProperties } from 'react';
import { assetSource } from '../../../common/widgets/asset_source';
import {
  AudioOutline,
  CameraOutline,
  CloseCircleOutline,
  CloseOutline,
  DeleteOutline,
  DownOutline,
  EnvironmentOutline,
  PicturesOutline,
  SendOutline,
  SmileOutline,
  SoundOutline,
  UnorderedListOutline,
  UpOutline,
  AddCircleOutline,
  PhoneFill,
  VideoOutline,
  BellOutline,
} from 'antd-mobile-icons';

type Icon = ComponentType<{ style?: CSSProperties }>;

const ICONS: Record<string, Icon> = {
  'assets/images/ic_im_voice.png': SoundOutline,
  'assets/images/ic_im_emoji.png': SmileOutline,
  'assets/images/ic_im_more.png': AddCircleOutline,
  'assets/images/ic_func_pic.png': PicturesOutline,
  'assets/images/ic_func_shot.png': CameraOutline,
  'assets/images/ic_func_location.png': EnvironmentOutline,
  'assets/images/icon_im_voice_chat.png': PhoneFill,
  'assets/images/icon_im_video_chat.png': VideoOutline,
  'assets/images/micro_close.png': CloseCircleOutline,
  'assets/images/regimes_close.png': CloseOutline,
  'assets/images/im_back_color_close.png': CloseOutline,
  'assets/images/im_announcement_icon.png': BellOutline,
  'assets/images/im_double_up.png': UpOutline,
  'assets/images/3.0x/im_to_unread_msg.png': DownOutline,
  'assets/images/im_show_down.png': DownOutline,
  'assets/images/im_show_up.png': UpOutline,
  'assets/images/im_byitem_translate.png': SendOutline,
  'assets/images/im_merge_translate.png': UnorderedListOutline,
  'assets/images/im_trans_del.png': DeleteOutline,
  'assets/images/ic_voice_image.png': AudioOutline,
  'assets/images/ic_voice_record_close.png': CloseOutline,
};

/** The drawn form of a chat asset, `size` square; another asset is the app's picture of that path. */
export function ChatImage({ asset, size, style }: { asset: string; size: number; style?: CSSProperties }) {
  const Drawn = ICONS[asset];
  if (!Drawn)
    return (
      <img src={assetSource(asset)} alt="" width={size} height={size} style={{ flex: 'none', ...style }} />
    );
  return <Drawn style={{ fontSize: size, width: size, height: size, flex: 'none', ...style }} />;
}
