// Picked files of outgoing messages, kept in the app's file store under the message's cmdId until the server
// acknowledged the send, so a resend after a reload still has them. A sent picture moves to the thumbnail
// cache under its file id (the chat keeps showing it); anything else is removed.
import { logger } from '../../../logger/logger';
import { safeFileName } from '../../../platform/file_store';
import { appFiles, localFileName, readLocalBytes, type LocalFile } from '../../common/cos/local_files';
import { FileThumbHelper } from '../utils/file_util';
import { MsgKind } from '../model/message_kinds';

export const OUTBOX_DIR = 'outbox';
const SAFE_CMD_ID = /^[A-Za-z0-9_-]{1,64}$/;

const folderOf = (cmdId: string) => `${OUTBOX_DIR}/${cmdId}`;

export const OutboxFiles = {
  /**
   * Copies the file into the outbox of the message and answers its path there; a file already in that outbox
   * is answered as it is. Fails when the file cannot be read or the cmdId could name another folder.
   */
  async keep(cmdId: string, file: LocalFile, name?: string | null): Promise<string> {
    if (!SAFE_CMD_ID.test(cmdId)) throw new Error(`no outbox for the command id ${JSON.stringify(cmdId)}`);
    if (typeof file === 'string' && file.startsWith(`${folderOf(cmdId)}/`)) return file;
    const path = `${folderOf(cmdId)}/${safeFileName(name || localFileName(file) || 'file')}`;
    await appFiles().write(path, await readLocalBytes(file));
    return path;
  },

  /** After a successful acknowledgement; never fails. */
  async release(
    cmdId: string,
    sent: { msgType: number | null; fileId: string | null; localUrl: string | null },
  ) {
    if (!SAFE_CMD_ID.test(cmdId)) return;
    try {
      const files = appFiles();
      const kept = sent.localUrl?.startsWith(`${folderOf(cmdId)}/`) ? sent.localUrl : null;
      const thumb =
        sent.msgType === MsgKind.image && kept ? await FileThumbHelper.thumbPathByFileId(sent.fileId) : null;
      if (kept && thumb) await files.move(kept, thumb);
      await files.delete(folderOf(cmdId));
    } catch (error) {
      logger('im/outbox: the kept file of a sent message was not removed', error);
    }
  },

  isKept(path: string | null | undefined): boolean {
    return !!path && path.startsWith(`${OUTBOX_DIR}/`);
  },
};
