// The chat route's arguments: a conversation row, a map holding one ("session", with "message" to open at and
// "isOffline"), or the contact pages' map naming the conversation by id with the peer's name and avatar.
import { Session } from '../../db/entity/session';
import { isLiteralMap } from '../../../../toolkit/plain_map';

export interface ChatArgs {
  session: Session;
  targetMsgId: string;
  isOffline: boolean;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function sessionOf(value: unknown): Session | null {
  if (value instanceof Session) return value;
  if (!isLiteralMap(value)) return null;
  const id = text(value.sessionId);
  if (!id) return null;
  const s = new Session(id);
  const num = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
  s.notReadCount = num(value.notReadCount);
  s.msgTime = num(value.msgTime);
  s.sessionHidden = num(value.sessionHidden);
  s.msgContent = text(value.msgContent);
  s.name = text(value.name) ?? text(value.userName);
  s.headerUrl = text(value.headerUrl) ?? text(value.avatar) ?? text(value.headimg);
  s.appChatId = text(value.appChatId) ?? text(value.imChatId) ?? text(value.userId);
  s.sessionType = typeof value.sessionType === 'number' ? value.sessionType : 1;
  return s;
}

/** Null when the arguments name no conversation (the page then closes). */
export function readChatArgs(args: unknown): ChatArgs | null {
  if (args instanceof Session) return { session: args, targetMsgId: '', isOffline: false };
  if (!isLiteralMap(args)) return null;
  const session =
    args.session !== undefined && args.session !== null ? sessionOf(args.session) : sessionOf(args);
  if (!session) return null;
  const message = args.message;
  const targetMsgId =
    isLiteralMap(message) || (typeof message === 'object' && message !== null)
      ? (text((message as { msgId?: unknown }).msgId) ?? '')
      : '';
  return { session, targetMsgId, isOffline: args.isOffline === true };
}

/** The conversation id the chat registers under; '' when there is none. */
export function chatSessionIdOf(args: unknown): string {
  return readChatArgs(args)?.session.sessionId ?? '';
}
