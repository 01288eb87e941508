// After every log-in acknowledgement the user's own pending and failed rows younger than a day are sent again
// from their stored rows, one after another, each under its own cmdId so its acknowledgement completes it;
// texts a closed page left at the tap are stored first, as rows of their taps' times.
import { logger } from '../../../logger/logger';
import { CosManager } from '../../common/cos/cos_manager';
import { StringUtil } from '../../utils/string_util';
import { DbHelper } from '../db/im_db_helper';
import type { Message } from '../db/entity/message';
import { compareMessageOrder } from '../db/message_order';
import type { Session } from '../db/entity/session';
import {
  MessageFileData,
  MessageImageData,
  MessageLocationData,
  MessageSendStatus,
  MessageTextData,
  MessageVideoData,
  MessageVoiceData,
  type MessageItemData,
} from '../model/message_item';
import { MessageSenderExecutor } from './senders/msg_sender_executor';
import { sendingItem } from './senders/message_sender';
import { SendCacheMsg, SendMsg } from './im_send_helper';
import { typedJournal } from './typed_journal';
import { ownUser } from './send_frames';
import { sendPorts } from './send_ports';
import { RESEND_WINDOW_MS, SendQueue } from './send_queue';
import { MsgKind } from '../model/message_kinds';

const TAG = 'im/resend:';
export { RESEND_WINDOW_MS };

/** Whether a row is young enough: strictly less than a day old; a row without a time never is. */
export function inResendWindow(row: Pick<Message, 'sendTime'>, now: number): boolean {
  return now - (row.sendTime ?? 0) < RESEND_WINDOW_MS;
}

export class ResendManager {
  constructor(readonly executor: MessageSenderExecutor = new MessageSenderExecutor()) {}

  /** The row's conversation among the user's visible ones. */
  async getSession(row: Message): Promise<Session | null> {
    const sessions = await DbHelper.getSessionListByOwnerId(row.uid ?? ownUser().uid);
    return sessions.find((s) => s.sessionId === row.sessionId) ?? null;
  }

  async reSendMsgWhenNetResumed(row: Message): Promise<void> {
    // Only a row that uploads needs the storage grant: asking for it before every text made each row of a pass
    // wait one service trip, so after a drop a long backlog went out slower than the connection was dropped.
    if (UPLOADING_KINDS.has(row.msgType ?? 0)) await new CosManager().initPans();
    if (row.msgType === MsgKind.record) {
      const session = await this.getSession(row);
      if (session) SendMsg.sendExtBySocket(session, row.cmdId ?? '', row);
      return;
    }
    const session = resendItem(row) ? await this.getSession(row) : null;
    if (session) await this.resendRow(row, session);
  }

  /** Sends the stored row again through its kind's sender; kinds without one are left as they are. */
  async resendRow(row: Message, session: Session): Promise<void> {
    const item = resendItem(row);
    if (item) await this.executor.sendMessage(item, row.msgType ?? 0, row, session);
  }
}

/**
 * A history page brought own messages of the conversation: one of them may be the sent copy of a row given up
 * on (its answers were lost until the failed mark), which has no command id to find the row by. Each such row
 * of the conversation, its frame not being written now, is written again under its own cmdId: the node
 * answers a repeat with its first answer, whose server id makes the row and the copy one row. A row the node
 * never had goes out, as the next log-in's pass would send it.
 */
export async function resendGivenUpBesideCopies(
  uid: string,
  sessionId: string,
  page: readonly Message[],
): Promise<void> {
  if (!page.some((r) => r.msgFrom === 1)) return;
  const now = sendPorts().now();
  const givenUp = (await DbHelper.getMyUnSuccessMsgList(uid))
    .filter(
      (r) =>
        r.sessionId === sessionId &&
        r.isSuccess === MessageSendStatus.error &&
        !StringUtil.isEmpty(r.cmdId) &&
        inResendWindow(r, now) &&
        !SendQueue.writtenSinceLogIn(r.cmdId ?? '') &&
        !SendQueue.isLive(r.cmdId ?? '', now),
    )
    .sort(compareMessageOrder);
  for (const row of givenUp) {
    logger(TAG, `${row.cmdId ?? ''} given up beside a history copy: sent again`);
    await new ResendManager().reSendMsgWhenNetResumed(row);
  }
}

/** The kinds whose resend uploads the row's file again: voice, picture, video, file. */
export const UPLOADING_KINDS: ReadonlySet<number> = new Set([
  MsgKind.voice,
  MsgKind.image,
  MsgKind.video,
  MsgKind.file,
]);

/** The item a kind's sender takes for a resend of the row; null for kinds that are sent again only by hand. */
function resendItem(row: Message): MessageItemData | null {
  const path = row.localUrl;
  switch (row.msgType) {
    case 1:
      return sendingItem(MessageTextData, row.text ?? '');
    case 2:
      // The voice sender takes the path and the length from the row itself.
      return Object.assign(sendingItem(MessageVoiceData), { recordDuration: 1 });
    case 3:
      return path ? Object.assign(sendingItem(MessageImageData), { localPaths: [path] }) : null;
    case 5:
      return StringUtil.isEmpty(path)
        ? null
        : Object.assign(sendingItem(MessageVideoData), { localPaths: [path as string] });
    case 6:
      return path ? Object.assign(sendingItem(MessageFileData), { uploadPath: path }) : null;
    case 7:
      return sendingItem(MessageLocationData);
    default:
      // Quotes, mention texts, cards, recalls and calls.
      return null;
  }
}

let keeping: Promise<unknown> = Promise.resolve();

/**
 * The owner's texts (of one conversation, when named) that a page closed on before their rows were stored,
 * stored now as pending rows of their taps' times in the conversation `sessionOf` finds; one without it stays
 * kept. One call at a time, so a text is never stored twice. Answers the rows stored, in tap order.
 */
export function storeKeptTexts(
  uid: string,
  sessionOf: (sessionId: string) => Promise<Session | null>,
  sessionId?: string,
): Promise<Message[]> {
  const run = keeping.then(async () => {
    const rows: Message[] = [];
    for (const kept of typedJournal.left(uid, sessionId)) {
      if (!(await DbHelper.queryMsgByCmdId(uid, kept.cmdId))) {
        const session = await sessionOf(kept.sessionId);
        if (!session) continue;
        rows.push(await SendCacheMsg.cacheKeptText(session, kept));
      }
      typedJournal.take(kept.cmdId);
    }
    return rows;
  });
  keeping = run.catch(() => undefined);
  return run;
}

export class ImSendQueueManager {
  private static _instance: ImSendQueueManager | undefined;
  static get instance(): ImSendQueueManager {
    ImSendQueueManager._instance ??= new ImSendQueueManager();
    return ImSendQueueManager._instance;
  }

  // A pass of a later log-in starts when the running one ends, so two passes never interleave their frames;
  // it leaves alone what the earlier pass already wrote on the connection of that later log-in.
  private running: Promise<void> = Promise.resolve();

  async validateMsgSendStatus(): Promise<void> {
    const uid = ownUser().uid;
    const login = SendQueue.loggedIn(uid);
    if (!uid) return;
    const before = this.running;
    const pass = SendQueue.pass(async () => {
      await before;
      await this.onePass(uid, login);
    });
    this.running = pass.catch(() => undefined);
    await pass;
  }

  private async onePass(uid: string, login: number): Promise<void> {
    // Texts a closed page left at the tap become rows of their taps' times first, so they go out in their
    // place, before any text typed since.
    await storeKeptTexts(uid, (id) => DbHelper.getSessionByOwnerId2SessionId(uid, id)).catch(
      (error: unknown) => logger(TAG, 'texts kept at the tap could not be stored', error),
    );
    const tried = new Set<string>();
    // Oldest first, and again until nothing is left; rows still being built by their own sender are theirs.
    // A later log-in's pass takes over from the first row this one has not begun.
    while (SendQueue.isLatestLogIn(login)) {
      const now = sendPorts().now();
      const due = (await DbHelper.getMyUnSuccessMsgList(uid))
        .filter(
          (r) =>
            inResendWindow(r, now) &&
            !tried.has(r.cmdId ?? r.msgId) &&
            (SendQueue.isOffered(r.cmdId ?? '') || !SendQueue.isLive(r.cmdId ?? '', now)),
        )
        .sort(compareMessageOrder);
      if (due.length === 0) return;
      for (const row of due) {
        if (!SendQueue.isLatestLogIn(login)) return;
        tried.add(row.cmdId ?? row.msgId);
        // A frame already built and offered goes as it is, at its row's place.
        if (!SendQueue.takeOver(row.cmdId ?? '', login)) await this.resendOnce(uid, row, login);
      }
      logger(TAG, `${due.length} unsent rows sent again`);
    }
  }

  private async resendOnce(uid: string, row: Message, login: number): Promise<void> {
    const cmdId = row.cmdId ?? '';
    if (SendQueue.wasAccepted(cmdId) || SendQueue.writtenSinceLogIn(cmdId)) return;
    // An acknowledgement may have completed the row since the pass read it.
    const current = row.cmdId ? await DbHelper.queryMsgByCmdId(uid, row.cmdId) : row;
    if (!current || current.isSuccess === 1 || SendQueue.wasAccepted(cmdId)) return;
    await SendQueue.passSend(cmdId, () => new ResendManager().reSendMsgWhenNetResumed(current), login);
  }
}
