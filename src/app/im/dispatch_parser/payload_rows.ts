// The stored row of a plain chat payload (text, picture, file, video, voice, location), single or group: the
// payload goes into its slot of the frame's data, then its builder runs.
import type { Message } from '../db/entity/message';
import { ParseC2CgGroupMsgExt, type ReceiveTarget } from '../ext/c2c_group_ext';
import type { C2CMsg, GroupMsg } from '../protocol/gen/im_msg_pb';
import type { AppMessage } from '../protocol/im_frame';
import type { ImCommonData } from './im_common_data';
import { logger } from '../../../logger/logger';

type Content = AppMessage<C2CMsg>['content'] | AppMessage<GroupMsg>['content'];

/** The built row; undefined when the payload is no plain kind. */
export async function plainPayloadRow(
  data: ImCommonData,
  content: Content,
  target: ReceiveTarget,
  text: string,
): Promise<Message | undefined> {
  const build = ParseC2CgGroupMsgExt;
  switch (content.case) {
    case 'msg':
      return build.createTxtMessage(data, text, target);
    case 'image':
      data.image = content.value;
      // The image and ext members share one slot of the frame, so a picture never carries an ext.
      data.ext = null;
      return build.createImgMessage(data, target);
    case 'file':
      data.file = content.value;
      return build.createFileMessage(data, target);
    case 'video':
      data.video = content.value;
      return build.createVideoMessage(data, target);
    case 'voice':
      data.voice = content.value;
      return build.createVoiceMessage(data, target);
    case 'location':
      data.location = content.value;
      return build.createLocationMessage(data, target);
    default:
      return undefined;
  }
}

/** Starts steps that nobody waits for; a failure of one is logged and stops none of the others. */
export function startAll(tag: string, what: string, steps: readonly (() => unknown)[]): void {
  for (const step of steps) {
    try {
      void Promise.resolve(step()).catch((error: unknown) => logger(tag, `${what} failed`, error));
    } catch (error) {
      logger(tag, `${what} failed`, error);
    }
  }
}
