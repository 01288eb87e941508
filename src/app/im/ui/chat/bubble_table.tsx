// Which component draws the content of which message item: one explicit table, read by the message row. An
// item takes the entry of its nearest class; an item no entry names reads as unsupported.
import type { ComponentType } from 'react';
import {
  MessageAnnouncementData,
  MessageAudioAndVideoCallData,
  MessageBotUIData,
  MessageFileData,
  MessageImageData,
  MessageInviteInTeamData,
  MessageLocationData,
  MessageRecordUiData,
  MessageReplyUiData,
  MessageTextData,
  MessageVideoData,
  MessageVoiceData,
  type MessageItem,
  type MessageItemData,
} from '../../model/message_item';
import { buildRecordMessage } from '../msg_record/record_bubble';
import { UnsupportedBubble, type BubbleProps } from './message_bubble';
import {
  AnnouncementBubble,
  buildBotMessage,
  buildQuoteMessage,
  buildTextMessage,
  CallBubble,
  FileBubble,
  ImageBubble,
  InviteBubble,
  LocationBubble,
  VideoBubble,
  VoiceBubble,
} from './message_content';

type ItemClass = abstract new (...args: never[]) => MessageItemData;

function entry<T extends MessageItemData>(
  cls: abstract new (...args: never[]) => T,
  component: ComponentType<BubbleProps<T>>,
): [ItemClass, ComponentType<BubbleProps>] {
  return [cls, component as ComponentType<BubbleProps>];
}

export const bubbleTable: ReadonlyMap<ItemClass, ComponentType<BubbleProps>> = new Map([
  entry(MessageTextData, buildTextMessage),
  entry(MessageReplyUiData, buildQuoteMessage),
  entry(MessageImageData, ImageBubble),
  entry(MessageVideoData, VideoBubble),
  entry(MessageFileData, FileBubble),
  entry(MessageLocationData, LocationBubble),
  entry(MessageVoiceData, VoiceBubble),
  entry(MessageInviteInTeamData, InviteBubble),
  entry(MessageAudioAndVideoCallData, CallBubble),
  entry(MessageAnnouncementData, AnnouncementBubble),
  entry(MessageBotUIData, buildBotMessage),
  entry(MessageRecordUiData, buildRecordMessage),
]);

/** The component of the item's nearest class in the table. */
export function bubbleFor(item: MessageItem): ComponentType<BubbleProps> {
  let proto: unknown = Object.getPrototypeOf(item);
  while (proto && proto !== Object.prototype) {
    const found = bubbleTable.get((proto as { constructor: ItemClass }).constructor);
    if (found) return found;
    proto = Object.getPrototypeOf(proto);
  }
  return UnsupportedBubble;
}
