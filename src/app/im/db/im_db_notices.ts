// The messaging database's notice rows (system and work notices), bound to their owner.
import { MsgKind } from '../model/message_kinds';
import type { Notice } from './entity/notice';
import { appDatabase } from './im_db_open';

const NOTICE_PAGE_SIZE = 30;
// A one-off clean-up of a notice the service once sent wrongly.
const STALE_NOTICE_ID = '2BBu9aOlSpx';

export class NoticeRows {
  private constructor() {}

  static async insertNotice(row: Notice): Promise<void> {
    await (await appDatabase()).getNoticeDao.insertNotice(row);
  }

  static async upDateNoticeTempData(uid: string, cmdId: string, data: string | null): Promise<void> {
    await (await appDatabase()).getNoticeDao.upDateNoticeData(uid, cmdId, data);
  }

  static async upDateNoticeTempStatus(uid: string, cmdId: string, tempStatus: number): Promise<void> {
    await (await appDatabase()).getNoticeDao.upDateNoticeTempStatus(uid, cmdId, tempStatus);
  }

  static async clearNoticeBySessionId(uid: string, sessionId: string): Promise<void> {
    await (await appDatabase()).getNoticeDao.clearNoticeBySessionId(uid, sessionId);
  }

  /** Up to 30 notices of the conversation strictly older than `before`, oldest first. */
  static async getSystemmLocalNoticeData(uid: string, sessionId: string, before: number): Promise<Notice[]> {
    const dao = (await appDatabase()).getNoticeDao;
    return (await dao.getSystemmLocalNoticeData(uid, sessionId, before, NOTICE_PAGE_SIZE)).reverse();
  }

  /** The same for one company's notices. */
  static async getLocalNoticeData(
    uid: string,
    sessionId: string,
    companyId: string,
    before: number,
  ): Promise<Notice[]> {
    const dao = (await appDatabase()).getNoticeDao;
    return (await dao.getLocalNoticeData(uid, sessionId, companyId, before, NOTICE_PAGE_SIZE)).reverse();
  }

  /** Every older notice of one classification, oldest first (no page size). */
  static async getLocalWorkNoticeDataWithClassifyType(
    uid: string,
    sessionId: string,
    classifyType: number,
    before: number,
  ): Promise<Notice[]> {
    const dao = (await appDatabase()).getNoticeDao;
    return (await dao.getLocalWorkNoticeDataWithClassifyType(uid, sessionId, classifyType, before)).reverse();
  }

  static async getMessageWihtMsgId(uid: string, sessionId: string, msgId: string): Promise<Notice[]> {
    return (await appDatabase()).getNoticeDao.getMessageWihtMsgId(uid, sessionId, msgId);
  }

  /** Deletes the conversation's notice gap markers in [from, to]. */
  static async deleteSystemMessageWithMsgType(
    uid: string,
    sessionId: string,
    from: number,
    to: number,
  ): Promise<void> {
    const dao = (await appDatabase()).getNoticeDao;
    await dao.deleteSystemMessageWithMsgType(uid, sessionId, MsgKind.gap, from, to);
  }

  /** The same, limited to one company. */
  static async deleteMessageWithMsgType(
    uid: string,
    sessionId: string,
    companyId: string,
    from: number,
    to: number,
  ): Promise<void> {
    const dao = (await appDatabase()).getNoticeDao;
    await dao.deleteMessageWithMsgType(uid, sessionId, companyId, MsgKind.gap, from, to);
  }

  static async deleteNoticeMsgWithMsgId(): Promise<void> {
    await (await appDatabase()).getNoticeDao.deleteNoticeMsgWithMsgId(STALE_NOTICE_ID);
  }
}
