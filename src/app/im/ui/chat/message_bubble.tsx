// The content of a message by its item kind. One table picks the component: other areas add their cards with
// `registerBubble(ItemClass, Component)`. Every text from a peer is drawn as text, never as markup.
import type { ComponentType, CSSProperties } from 'react';
import type { MessageMenuCallbacks } from './message_longpress_menu';
import { palette } from '../../../../common/theme/palette';
import { tr } from '../../../localization/tr';
import {
  MessageImageData,
  MessageTextData,
  type MessageItem,
  type MessageItemData,
} from '../../model/message_item';
import { previewSpans } from '../../../utils/preview_markup';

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

type ItemClass = abstract new (...args: never[]) => MessageItemData;

const table = new Map<ItemClass, ComponentType<BubbleProps>>();

/** Names the component that draws the content of items of one class (the nearest registered class wins). */
export function registerBubble<T extends MessageItemData>(
  cls: abstract new (...args: never[]) => T,
  component: ComponentType<BubbleProps<T>>,
): void {
  table.set(cls, component as ComponentType<BubbleProps>);
}

export function bubbleFor(item: MessageItem): ComponentType<BubbleProps> {
  let proto: unknown = Object.getPrototypeOf(item);
  while (proto && proto !== Object.prototype) {
    const found = table.get((proto as { constructor: ItemClass }).constructor);
    if (found) return found;
    proto = Object.getPrototypeOf(proto);
  }
  return UnsupportedBubble;
}

const textStyle: CSSProperties = {
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
  fontSize: 15,
  lineHeight: '22px',
  color: palette.textStrong,
};

export function TextBubble({ item }: BubbleProps) {
  return (
    <div style={textStyle} data-bubble="text">
      {item.text ?? ''}
    </div>
  );
}

function UnsupportedBubble({ item }: BubbleProps) {
  return (
    <div style={{ ...textStyle, color: palette.textSecondary }} data-bubble="other">
      {item.text && item.text.trim() !== ''
        ? item.text
        : tr({ zh: '[暂不支持的消息]', id: '[Pesan tidak didukung]', en: '[Unsupported message]' })}
    </div>
  );
}

const MAX_SIDE = 180;

/** The picture's box is sized from the row before it loads, so loading never moves the list. */
export function pictureBox(width: number | null, height: number | null): { width: number; height: number } {
  const w = width && width > 0 ? width : MAX_SIDE;
  const h = height && height > 0 ? height : MAX_SIDE;
  const scale = Math.min(1, MAX_SIDE / Math.max(w, h));
  return { width: Math.max(40, Math.round(w * scale)), height: Math.max(40, Math.round(h * scale)) };
}

function ImageBubble({ item }: BubbleProps<MessageImageData>) {
  const box = pictureBox(item.message.imgWidth, item.message.imgHeight);
  const src = pictureSource(item);
  return (
    <div
      style={{ ...box, background: palette.softBg, borderRadius: 6, overflow: 'hidden' }}
      data-bubble="image"
    >
      {src ? <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
    </div>
  );
}

/** Only web addresses and the app's own local previews are used as a picture's source. */
export function pictureSource(item: MessageImageData): string | null {
  for (const candidate of [item.message.localUrl, item.message.miniImgUrl, item.message.imgUrl]) {
    if (!candidate) continue;
    if (candidate.startsWith('blob:')) return candidate;
    try {
      const u = new URL(candidate, globalThis.location?.href ?? 'http://localhost/');
      if (u.protocol === 'http:' || u.protocol === 'https:') return u.href;
    } catch {
      // Not an address.
    }
  }
  return null;
}

registerBubble(MessageTextData, TextBubble);
registerBubble(MessageImageData, ImageBubble);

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
