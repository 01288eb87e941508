// One sender per message kind; the chat, the resend and the shares all send through an executor.
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import type { MessageItemData } from '../../model/message_item';
import {
  FileMessageSender,
  ImageMessageSender,
  LocationMessageSender,
  TextMessageSender,
  VideoMessageSender,
  VoiceMessageSender,
  type MessageSender,
} from './message_sender';

export class UnsupportedMessageTypeError extends Error {
  override readonly name = 'UnsupportedMessageTypeError';
  readonly code = 'unsupported-type';
  constructor(readonly kind: number) {
    super('Unsupported message type');
  }
}

export class MessageSenderExecutor {
  private readonly senders = new Map<number, MessageSender<MessageItemData>>([
    [1, new TextMessageSender() as MessageSender<MessageItemData>],
    [3, new ImageMessageSender() as MessageSender<MessageItemData>],
    [5, new VideoMessageSender() as MessageSender<MessageItemData>],
    [2, new VoiceMessageSender() as MessageSender<MessageItemData>],
    [6, new FileMessageSender() as MessageSender<MessageItemData>],
    [7, new LocationMessageSender() as MessageSender<MessageItemData>],
  ]);

  /** Runs the kind's sender; `oldMessage` set resends that row. A kind without a sender sends nothing. */
  sendMessage(
    item: MessageItemData,
    kind: number,
    oldMessage: Message | null,
    session: Session,
  ): Promise<void> {
    const sender = this.senders.get(kind);
    if (!sender) return Promise.reject(new UnsupportedMessageTypeError(kind));
    return sender.send(session, item, oldMessage);
  }
}
