// Clearing a conversation's history on this device only: the preview emptied, a deletion marker (type 24) that
// the chat page reads when it fetches server history, and every stored row marked deleted.
import { getUUid } from '../../../utils/uuid_util';
import { DbHelper } from '../../db/im_db_helper';
import { Message } from '../../db/entity/message';

export const DELETE_MARKER_TYPE = 24;

/** False, changing nothing, when the user has no stored row of the conversation. */
export async function clearLocalHistory(uid: string, sessionId: string): Promise<boolean> {
  const row = await DbHelper.getSessionByOwnerId2SessionId(uid, sessionId);
  if (!row) return false;
  row.msgContent = '';
  await DbHelper.insertSession(row);
  const marker = new Message(getUUid());
  marker.msgType = DELETE_MARKER_TYPE;
  marker.sendTime = Date.now();
  marker.sessionId = sessionId;
  marker.uid = uid;
  await DbHelper.insertMsg(marker);
  await DbHelper.updateDeleteStatus(uid, sessionId);
  return true;
}
