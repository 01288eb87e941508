// What the viewers use of other features: the signed-in user's messages and their forwarding (messaging),
// the preview download of a chat picture (the messaging file cache), and the plain file download. Features
// set theirs with `registerGalleryPorts`; without one a viewer does nothing for that action.
import { logger } from '../../../logger/logger';
import type { Message } from '../../im/db/entity/message';
import { UserHelper } from '../../common/user/user_helper';
import { DioUtil } from '../../utils/dio_util';
import { DOCUMENTS_DIR } from '../../common/cos/local_files';
import { keyFileName } from './media_names';

export const IMAGE_PREVIEW_FOLDER = 'cache/image_preview_folder';

export interface GalleryPorts {
  /** The signed-in user's message with this id, or null. */
  findMessage(msgId: string): Promise<Message | null>;
  /** Forwards the message to what the member picker returned. */
  forwardMessage?(message: Message, pickerResult: unknown): Promise<void>;
  /** The local path of a chat picture's preview. */
  previewPathByFileId(fileId: string): string;
  /** Downloads the picture of the key into the preview folder; resolves when it is complete. */
  downloadPreview?(fileId: string, folder: string, signal: AbortSignal): Promise<void>;
  /** Downloads `url` into `tempPath`, then moves it to `savePath`; never throws. */
  downLoadFile(
    url: string,
    savePath: string,
    tempPath: string,
    onFailure: () => void,
    onDone: (path: string) => void,
    signal: AbortSignal,
  ): Promise<void>;
}

const defaults: GalleryPorts = {
  async findMessage(msgId) {
    try {
      // The messaging store loads with the first forward, not with the viewer.
      const { DbHelper } = await import('../../im/db/im_db_helper');
      return (await DbHelper.getMessageByUidAndMsgId(await UserHelper.getUid(), msgId))[0] ?? null;
    } catch (error) {
      logger(
        'gallery: the message could not be read',
        error instanceof Error ? error.message : String(error),
      );
      return null;
    }
  },
  previewPathByFileId: (fileId) => `${DOCUMENTS_DIR}/${IMAGE_PREVIEW_FOLDER}/${keyFileName(fileId)}.png`,
  downLoadFile: (url, savePath, tempPath, onFailure, onDone, signal) =>
    DioUtil.instance.downLoadFile(url, savePath, tempPath, onFailure, onDone, signal),
};

let ports: GalleryPorts = defaults;

export function galleryPorts(): GalleryPorts {
  return ports;
}

/** Sets ports; the returned function puts the previous ones back. */
export function registerGalleryPorts(next: Partial<GalleryPorts>): () => void {
  const previous = ports;
  ports = { ...ports, ...next };
  return () => {
    ports = previous;
  };
}
