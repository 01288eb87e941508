// The open chat's side of the message actions: what they read of the chat and the services they call
// (recall frames, the target picker, the input field). The chat controller builds these once.
import { messagePreview } from '../../ext/session_ext';
import { logger } from '../../../../logger/logger';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { showSimpleDialog } from '../../../permission/permission_collection_dialog';
import { AppRoutes } from '../../../routes/app_routes';
import { hideKeyboard } from '../../../common/widgets/hide_keyboard';
import { objectStore } from '../../../utils/cache_helper';
import { eventBus } from '../../../../toolkit/event_bus';
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import type { ChatStore } from './chat_store';
import type { MessageItem } from '../../model/message_item';
import { hasAtSb, type Mentionable } from '../../send/at_sb';
import { SendCacheMsg, SendMsg, updateSessionWith } from '../../send/im_send_helper';
import { TransLateExt, TransLateModel } from '../../send/im_translate_helper';
import type { ChatActionPorts, ReEditInput, RecallOutcome } from './message_actions';
import { MsgKind } from '../../model/message_kinds';

/** Fired when the input bar is to close its more panel, emoji panel and voice mode. */
export class EventDisMessageInputMenu {}

/** How long a recall waits for the service's acknowledgement before it is taken as late. */
export const RECALL_ACK_MS = 10_000;
/** How long a late recall is still watched for while the chat is open (a resend pass may hold it long). */
export const RECALL_LATE_MS = 10 * 60_000;

/** Waits until the chat's message stream shows the row passing the test; false when it does not within `ms`. */
export type AwaitStreamRow = (msgId: string, test: (row: Message) => boolean, ms: number) => Promise<boolean>;

/**
 * Sends the recall frame and answers what came of it: the service's acknowledgement marks the row, which the
 * chat's message stream then shows.
 */
export async function sendRecall(
  session: Session,
  row: Message,
  awaitRow: AwaitStreamRow,
  ackMs = RECALL_ACK_MS,
): Promise<RecallOutcome> {
  const landed = awaitRow(row.msgId, (r) => r.msgType === MsgKind.recalled, RECALL_LATE_MS);
  if (SendMsg.sendWithDrawBySocket(session, row) === 'dropped') {
    logger('im/recall: not logged in, the recall did not leave');
    return { kind: 'failed' };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const inTime = await Promise.race([
    landed,
    new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), ackMs))),
  ]);
  clearTimeout(timer);
  if (inTime) return { kind: 'recalled' };
  logger('im/recall: no acknowledgement yet; still watching for it');
  return { kind: 'late', landed };
}

/** A recalled row's preview goes to the conversation when it is the one the conversation shows. */
export async function updateRecallPreview(session: Session, row: Message, store: ChatStore): Promise<void> {
  if (session.msgId !== row.msgId && (session.msgTime ?? 0) !== (row.sendTime ?? 0)) return;
  session.msgContent = messagePreview(row);
  session.msgType = row.msgType;
  await store.insertSession(session);
}

/** Stores the reply, sends its frame and moves the conversation to it; mentions are read from the text. */
export async function sendQuote(
  session: Session,
  text: string,
  quoted: Message,
  members: readonly Mentionable[],
  everyone = true,
): Promise<void> {
  const mentions = hasAtSb(members, text, { everyone });
  const row = await SendCacheMsg.cacheLocalQuoteMessage(session, text, quoted, mentions);
  SendMsg.sendQuoteBySocket(session, row.cmdId ?? '', text, quoted, mentions);
  await updateSessionWith(row, session);
}

export interface ChatPortsHost {
  store: ChatStore;
  userId(): string;
  session(): Session;
  messageList(): readonly MessageItem[];
  groupMembers(): readonly Mentionable[];
  /** The user may mention everyone in this group. */
  canAtEveryone(): boolean;
  /** The page, for dialogs that a closed page no longer shows. */
  page: { readonly isClosed: boolean };
  toast(text: string): void;
  now(): number;
  refreshReEditLinks(): void;
  replaceItems(change: (item: MessageItem) => MessageItem | null): void;
  input(): ReEditInput | null;
  awaitStreamRow: AwaitStreamRow;
}

export function chatMessagePorts(host: ChatPortsHost): ChatActionPorts {
  return {
    store: host.store,
    uid: async () => host.userId(),
    session: () => host.session(),
    messageList: () => host.messageList(),
    sendWithDraw: (row) => sendRecall(host.session(), row, host.awaitStreamRow),
    updateSession: (row) => updateRecallPreview(host.session(), row, host.store),
    pickForwardTargets: async (args) =>
      (await getAppNavigator()?.toNamed(AppRoutes.groupAddMembers, { arguments: args })) ?? null,
    readForwardOrder: (result) =>
      result && typeof result === 'object' ? TransLateModel.fromJson(result) : null,
    forwardItemByItem: (order, rows) => TransLateExt.transLateItemByItem(order as TransLateModel, rows),
    forwardByMerge: (order, rows, fromGroup) =>
      TransLateExt.transLateByMerge(order as TransLateModel, rows, fromGroup),
    sendQuote: (text, quoted) =>
      sendQuote(host.session(), text, quoted, host.groupMembers(), host.canAtEveryone()),
    objectStore,
    input: () => host.input(),
    refreshReEditLinks: () => host.refreshReEditLinks(),
    replaceItems: (change) => host.replaceItems(change),
    confirm: (tip) => showSimpleDialog(host.page, null, tip),
    toast: (text) => host.toast(text),
    closeInputMenus: () => eventBus.fire(new EventDisMessageInputMenu()),
    hideKeyboard: () => hideKeyboard(),
    now: () => host.now(),
  };
}
