// The messaging database's read marks: how far each peer has read a conversation.
import type { SessionRead } from './entity/session_read';
import type { LiveQuery } from './live_query';
import { appDatabase } from './im_db_open';
import { listen } from './im_db_support';

export class ReadMarkRows {
  private constructor() {}

  static async insertSessionRead(row: SessionRead): Promise<void> {
    await (await appDatabase()).getSessionReadDao.insertSessionRead(row);
  }

  /** The peer's read time as the service gives it: stored only when it is later than the stored one. */
  static async insertSessionReadIfLater(row: SessionRead): Promise<void> {
    await (await appDatabase()).getSessionReadDao.insertSessionReadIfLater(row);
  }

  static async querySessionReadBySessionId(uid: string, sessionId: string): Promise<SessionRead | null> {
    return (await appDatabase()).getSessionReadDao.querySessionReadBySessionId(uid, sessionId);
  }

  static listenSessionReadList(uid: string, sessionId: string): LiveQuery<SessionRead> {
    return listen((db) => db.getSessionReadDao.listenSessionReadList(uid, sessionId));
  }
}
