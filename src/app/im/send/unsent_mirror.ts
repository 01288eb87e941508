// The user's own messages still being sent, kept also in the key-value store (apart from the messaging
// database) until the service accepts them. When the messaging store is lost and made anew, they are put
// back as not sent, so the chat lists them with its resend mark instead of losing them silently.
import { logger } from '../../../logger/logger';
import { UserDefault } from '../../utils/user_default';
import type { Message } from '../db/entity/message';
import { DbHelper } from '../db/im_db_helper';
import { messageFromJson, messageToJson } from '../db/json_forms';
import { MessageSendStatus } from '../model/message_item';

const KEY_PREFIX = 'im_unsent_';
/** Only the newest are kept: the mirror stays small whatever happens to the acknowledgements. */
export const UNSENT_MIRROR_LIMIT = 50;

type Mirrored = Record<string, unknown>;

const keyOf = (uid: string) => `${KEY_PREFIX}${uid}`;

function read(uid: string): Mirrored[] {
  const stored = UserDefault.getDataSync<unknown>(keyOf(uid));
  return Array.isArray(stored)
    ? stored.filter((r): r is Mirrored => typeof r === 'object' && r !== null)
    : [];
}

async function write(uid: string, rows: readonly Mirrored[]): Promise<void> {
  if (rows.length === 0) await UserDefault.removeData(keyOf(uid));
  else await UserDefault.setData(keyOf(uid), rows.slice(-UNSENT_MIRROR_LIMIT));
}

export const UnsentMirror = {
  /** A pending row of the user's, as it was stored. */
  async keep(row: Message): Promise<void> {
    if (!row.uid || !row.cmdId || row.msgFrom !== 1) return;
    const rows = read(row.uid).filter((r) => r.cmdId !== row.cmdId);
    await write(row.uid, [...rows, messageToJson(row)]);
  },

  /** The service accepted the row of `cmdId`: nothing of it needs keeping. */
  async settle(uid: string, cmdId: string): Promise<void> {
    const rows = read(uid);
    const rest = rows.filter((r) => r.cmdId !== cmdId);
    if (rest.length !== rows.length) await write(uid, rest);
  },

  /**
   * The messaging store was made anew: the rows kept are stored again as not sent (the chat offers to send
   * them again), unless the new store has them already. Answers how many came back.
   */
  async restore(uid: string): Promise<number> {
    const rows = read(uid).map((r) => messageFromJson(r));
    const missing: Message[] = [];
    for (const row of rows) {
      if (row.cmdId && !(await DbHelper.queryMsgByCmdId(uid, row.cmdId)))
        missing.push(Object.assign(row, { uid, isSuccess: MessageSendStatus.error }));
    }
    if (missing.length > 0) await DbHelper.insertMessages(missing);
    logger(`im/unsent: ${missing.length} message(s) not sent put back after the store was made anew`);
    return missing.length;
  },
};
