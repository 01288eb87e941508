// What the chat page hands its messages to: each call wraps its input in an item of the kind and runs the
// kind's sender; a resend sends the stored row again under its own cmdId.
import type { Message } from '../../../db/entity/message';
import type { Session } from '../../../db/entity/session';
import {
  MessageFileData,
  MessageImageData,
  MessageLocationData,
  MessageTextData,
  MessageVideoData,
} from '../../../model/message_item';
import { ResendManager } from '../../../send/resend';
import type { ChatPlace, ChatSenders } from '../chat_deps';
import { sendingItem } from './message_sender';
import { MessageSenderExecutor } from './msg_sender_executor';

/**
 * Unless one is passed in, each call makes a new executor, which the returned senders and the
 * resend then share. The number given to sendMessage is the message kind and must agree with the
 * item class beside it: 1 text, 3 picture, 5 video, 6 file, 7 position.
 */
export function chatSenders(executor: MessageSenderExecutor = new MessageSenderExecutor()): ChatSenders {
  return {
    sendText: (session: Session, text: string) =>
      executor.sendMessage(sendingItem(MessageTextData, text), 1, null, session),
    // The picked file goes into localPaths as a list of one, the same as for a video.
    sendImage: (session: Session, file: File) =>
      executor.sendMessage(
        Object.assign(sendingItem(MessageImageData), { localPaths: [file] }),
        3,
        null,
        session,
      ),
    sendVideo: (session: Session, file: File) =>
      executor.sendMessage(
        Object.assign(sendingItem(MessageVideoData), { localPaths: [file] }),
        5,
        null,
        session,
      ),
    // A file travels in uploadPath instead, and its name is set explicitly because the quote
    // preview of a file shows fileName.
    sendFile: (session: Session, file: File) =>
      executor.sendMessage(
        Object.assign(sendingItem(MessageFileData), { uploadPath: file, fileName: file.name }),
        6,
        null,
        session,
      ),
    sendLocation: (session: Session, place: ChatPlace) => {
      // The page's place uses shorter field names, so each is mapped by hand: title becomes
      // addressTitle, address becomes addressDetail and uri becomes addressImgUrl.
      const item = sendingItem(MessageLocationData);
      item.location = {
        longitude: place.longitude,
        latitude: place.latitude,
        addressTitle: place.title,
        addressDetail: place.address,
        addressImgUrl: place.uri,
      };
      return executor.sendMessage(item, 7, null, session);
    },
    // Goes through the same executor as a first send. Note that resendRow takes the row before the
    // session, the reverse of this signature.
    resend: (session: Session, row: Message) => new ResendManager(executor).resendRow(row, session),
  };
}
