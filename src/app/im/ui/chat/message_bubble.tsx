// What every message content shares: its props and taps, the line of an unsupported kind, the system line and
// the picture's box. The table of which component draws which item class is bubble_table.tsx. Every text from a
// peer is drawn as text, never as markup.
import type { CSSProperties } from 'react';
import type { MessageMenuCallbacks } from './message_longpress_menu';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import type { MessageImageData, MessageItemData } from '../../model/message_item';
import { previewSpans } from '../../../utils/preview_markup';
import { outsidePicture } from '../../../utils/picture_address';
import { MessageExt } from '../../ext/message_ext';

/**
 * The taps a content reports, and its menu's actions, bound to its item by the row; a content drawn without
 * them acts by itself.
 */
export interface BubbleCallbacks extends MessageMenuCallbacks {
  onImageTap?: () => void;
  onRecordTap?: () => void;
  onAnnouncementTap?: () => void;
  onInviteTap?: () => void;
  onMapTap?: () => void;
  onLinkTap?: (link: string) => void;
  onBotTap?: () => void;
  onCallTap?: () => void;
}

export interface BubbleProps<T extends MessageItemData = MessageItemData> {
  item: T;
  callbacks?: BubbleCallbacks;
}

const textStyle: CSSProperties = {
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  fontSize: 15,
  lineHeight: '22px',
  color: palette.textStrong,
};

export function UnsupportedBubble({ item }: BubbleProps) {
  return (
    <div style={{ ...textStyle, color: palette.textSecondary }} data-bubble="other">
      {item.text && item.text.trim() !== ''
        ? item.text
        : tr({ zh: '[暂不支持的消息]', id: '[Pesan tidak didukung]', en: '[Unsupported message]' })}
    </div>
  );
}

/** Characters of a message's content its name keeps: enough to tell it, short enough to hear. */
const NAME_CONTENT_CHARS = 40;

/** Who sent a message as its row names him: "Me" for the user's own. */
export const senderName = (item: MessageItemData): string =>
  item.isSelf ? tr({ zh: '我', id: 'Saya', en: 'Me' }) : (item.sendName ?? '');

/** A message's name for a screen reader: its sender and the start of its content, in the page's language. */
export function bubbleName(item: MessageItemData): string {
  const sender = senderName(item);
  const whole = MessageExt.alias(item.message).replace(/\s+/g, ' ').trim();
  const chars = [...whole];
  const content =
    chars.length > NAME_CONTENT_CHARS ? `${chars.slice(0, NAME_CONTENT_CHARS).join('').trimEnd()}…` : whole;
  return tr({ zh: `${sender}：${content}`, id: `${sender}: ${content}`, en: `${sender}: ${content}` });
}

/** Only web addresses and the app's own local previews are used as a picture's source. */
export function pictureSource(item: MessageImageData): string | null {
  for (const candidate of [item.message.localUrl, item.message.miniImgUrl, item.message.imgUrl]) {
    const address = outsidePicture(candidate);
    if (address) return address;
  }
  return null;
}

export interface TextSpan {
  text: string;
  color: string | null;
}

/** A system line's markup as coloured spans: only font colours are honoured, everything else is text. */
export function fontSpans(markup: string): TextSpan[] {
  return previewSpans(markup).map((s) => ({ text: s.text, color: s.colour }));
}

export function SystemLine({ text }: { text: string }) {
  return (
    <div
      data-bubble="system"
      style={{ textAlign: 'center', fontSize: 12, color: palette.textMuted, margin: '4px 16px 0' }}
    >
      {fontSpans(text).map((s, i) => (
        <span key={i} style={s.color ? { color: s.color } : undefined}>
          {s.text}
        </span>
      ))}
    </div>
  );
}
