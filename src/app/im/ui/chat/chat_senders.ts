// The chat's sends through the message senders: each picked or typed thing becomes the sending item of its
// kind, and a failed row is sent again as the row it is.
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import { MessageExt } from '../../ext/message_ext';
import {
  MessageFileData,
  MessageImageData,
  MessageLocationData,
  MessageTextData,
  MessageVideoData,
  MessageVoiceData,
  type TempLocationData,
} from '../../model/message_item';
import { MessageSenderExecutor } from '../../send/senders/msg_sender_executor';
import { ResendManager, storeKeptTexts } from '../../send/resend';
import { sendingItem, updateSendingStatus } from '../../send/senders/message_sender';
import type { ChatSenders } from './chat_deps';

export function executorSenders(executor = new MessageSenderExecutor()): ChatSenders {
  return {
    sendText: (session, text, mention, typed) => {
      const item = sendingItem(MessageTextData, text);
      item.typed = typed ?? null;
      if (mention) {
        item.groupMembers = [...mention.members];
        item.canAtEveryone = mention.everyone;
      }
      return executor.sendMessage(item, 1, null, session);
    },
    sendLeftTexts: async (session, uid) => {
      const resend = new ResendManager(executor);
      for (const row of await storeKeptTexts(uid, async () => session, session.sessionId))
        await resend.resendRow(row, session);
    },
    sendImage: (session, file, options) => {
      const item = sendingItem(MessageImageData);
      item.localPaths = [file];
      item.original = options?.original === true;
      return executor.sendMessage(item, 3, null, session);
    },
    sendVideo: (session, file) => {
      const item = sendingItem(MessageVideoData);
      item.localPaths = [file];
      return executor.sendMessage(item, 5, null, session);
    },
    sendFile: (session, file) => {
      const item = sendingItem(MessageFileData);
      item.uploadPath = file;
      item.fileName = file.name;
      return executor.sendMessage(item, 6, null, session);
    },
    sendLocation: (session: Session, place: TempLocationData) => {
      const item = sendingItem(MessageLocationData);
      item.location = place;
      return executor.sendMessage(item, 7, null, session);
    },
    sendVoice: (session: Session, path: string, durationMs: number) => {
      const item = sendingItem(MessageVoiceData);
      item.recordPath = path;
      item.recordDuration = Math.floor(durationMs / 1000);
      return executor.sendMessage(item, 2, null, session);
    },
    // Sent again by hand: sending from the tap (its clock started again) until its answer or final failure,
    // whatever its kind; the log-in's pass leaves a text's or a place's state to its answer.
    resend: async (session: Session, row: Message) => {
      const sending = await updateSendingStatus(row.cmdId);
      const item = await MessageExt.toMessageItem(sending);
      // A picked picture or video goes again from its kept copy.
      const kept = sending.localUrl;
      if (
        (item instanceof MessageImageData || item instanceof MessageVideoData) &&
        kept &&
        !item.localPaths.length
      )
        item.localPaths = [kept];
      await executor.sendMessage(item, sending.msgType ?? 0, sending, session);
    },
  };
}
