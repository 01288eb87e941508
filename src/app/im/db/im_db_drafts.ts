// The messaging database's drafts (conversation first, owner second); every write is told on `draftWrites`.
import { Stream } from '../../../toolkit/stream';
import { DraftMessage } from './entity/draft_message';
import { type Message, messageTable } from './entity/message';
import { touchedByRows } from './entity/columns';
import { DraftMessageSql } from './dao/draft_message_dao';
import { appDatabase } from './im_db_open';
import { now } from './im_db_support';

/** A conversation whose draft was saved or deleted: who keeps a draft read in memory drops it. */
export const draftWrites = new Stream<{ uid: string; sessionId: string }>();

export class DraftRows {
  private constructor() {}

  static async getDraft(sessionId: string, uid: string): Promise<DraftMessage | null> {
    return (await appDatabase()).draftMessageDao.getDraftBySessionId(sessionId, uid);
  }

  static async getAllDraft(uid: string): Promise<DraftMessage[]> {
    return (await appDatabase()).draftMessageDao.findAllGroupByOwnerId(uid);
  }

  /** Creates the draft, or updates its text and quote (null clears it) keeping its creation time. */
  static async saveDraft(
    sessionId: string,
    uid: string,
    text: string | null,
    quoteMessageId: string | null,
  ): Promise<void> {
    const time = now();
    const dao = (await appDatabase()).draftMessageDao;
    const draft = await dao.getDraftBySessionId(sessionId, uid);
    if (!draft) {
      await dao.insertDraft(
        new DraftMessage({ sessionId, uid, text, quoteMessageId, createTime: time, updateTime: time }),
      );
    } else {
      draft.text = text;
      draft.quoteMessageId = quoteMessageId;
      draft.updateTime = time;
      await dao.updateDraft(draft);
    }
    draftWrites.emit({ uid, sessionId });
  }

  /**
   * A new own row stored and its conversation's draft dropped in one transaction: a page closed at any moment
   * leaves either the draft or the row, never neither.
   */
  static async insertMsgDroppingDraft(row: Message): Promise<void> {
    const db = await appDatabase();
    row.upDateTime = now();
    const uid = row.uid ?? '';
    const sessionId = row.sessionId ?? '';
    const { step, stored } = db.getMessageDao.upsertStep([row]);
    const drop = { sql: DraftMessageSql.deleteDraftBySessionId, params: [sessionId, uid] };
    const { results, seq } = await db.database.transaction([step, drop]);
    if (results[0].changes > 0)
      db.changeListener.announce(messageTable.table, seq, touchedByRows(messageTable, [row]), stored);
    draftWrites.emit({ uid, sessionId });
  }

  static async deleteDraft(sessionId: string, uid: string): Promise<void> {
    await (await appDatabase()).draftMessageDao.deleteDraftBySessionId(sessionId, uid);
    draftWrites.emit({ uid, sessionId });
  }
}
