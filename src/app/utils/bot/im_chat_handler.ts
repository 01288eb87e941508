// Chat functions that treat bot conversations differently: the read receipt, the read-state label and the
// partner's profile. The messaging client plugs in through `setImChatHooks` once it exists.
import { logger } from '../../../logger/logger';
import { tr } from '../../localization/tr';
import { DataSources } from '../../rest/data_sources';
import type { ClawInfoData } from '../../rest/records/bot_records';
import type { SearchMemberModel } from '../../modules/contact/model/org/search_member_model';
import type { WorkbenchDataSource } from '../../rest/workbench_data_source';
import { FriendHelper } from '../friend_list_cache';
import { BotUserManager } from './bot_user_manager';

/** The conversation row members these functions read. */
export interface ChatSessionRow {
  sessionId?: string | null;
  appChatId?: string | null;
  /** 1 for a single chat. */
  sessionType?: number | null;
}

/** The message row members the read-state label reads. */
export interface ChatMessageRow {
  appChatId?: string | null;
  /** 1 when sent successfully. */
  isSuccess?: number | null;
  /** 1 when the partner has read it. */
  isReaded?: number | null;
}

export const SINGLE_CHAT = 1;
const FRIEND_CARD_TYPE = 3;

export interface ImChatHooks {
  isConnected(): boolean;
  /** Builds the read-receipt frame of the conversation with a new command id and writes it now. */
  sendReadReceipt(session: ChatSessionRow): void | Promise<void>;
  /** Builds the same frame and queues it until the next log-in acknowledgement. */
  queueReadReceipt(session: ChatSessionRow): void | Promise<void>;
  isFriend(userId: string): boolean | Promise<boolean>;
  client(): Pick<WorkbenchDataSource, 'getBotClawInfo' | 'getUserInfo'>;
}

const defaultHooks: ImChatHooks = {
  isConnected: () => false,
  sendReadReceipt: () => logger('ImChatHandler: no messaging client to send a read receipt'),
  queueReadReceipt: () => logger('ImChatHandler: no messaging client to queue a read receipt'),
  isFriend: (userId) => FriendHelper.isFriend(userId),
  client: () => DataSources.workbench(),
};

let hooks: ImChatHooks = defaultHooks;

/** The messaging client installs its send and queue steps here. */
export function setImChatHooks(next: Partial<ImChatHooks>): void {
  hooks = { ...defaultHooks, ...next };
}

/** A REST call whose failure only ends the operation. */
async function quietly<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call();
  } catch (error) {
    logger('ImChatHandler: profile request failed', error);
    return null;
  }
}

const isBot = (id: string | null | undefined) => BotUserManager.instance.isBotClaw(id);

export class ImChatHandler {
  private constructor() {}

  /** No receipt for a bot; otherwise sent now when connected, else queued for the next log-in. */
  static async sendReadedMessage(session: ChatSessionRow): Promise<void> {
    if (isBot(session.appChatId)) return;
    if (hooks.isConnected()) await hooks.sendReadReceipt(session);
    else await hooks.queueReadReceipt(session);
  }

  /** The label under one's own sent message; empty for bots and for messages not sent successfully. */
  static backReadStr(message: ChatMessageRow): string {
    if (isBot(message.appChatId) || message.isSuccess !== 1) return '';
    return message.isReaded === 1
      ? tr({ zh: '已读', en: 'Read', id: 'Sudah dibaca' })
      : tr({ zh: '未读', en: 'Unread', id: 'Belum Dibaca' });
  }

  /**
   * The partner's profile through one of the callbacks; REST failures and other codes end it silently, a
   * failing friend-list lookup reaches the caller.
   */
  static async getUserInfo(
    session: ChatSessionRow,
    onBot: (info: ClawInfoData | null) => void,
    onUser: (member: SearchMemberModel | null) => void,
  ): Promise<void> {
    const id = session.appChatId;
    if (id === null || id === undefined) return;
    if (isBot(id)) {
      const resp = await quietly(() => hooks.client().getBotClawInfo(id));
      if (resp?.code === 1) onBot(resp.data);
      return;
    }
    const friend = session.sessionType === SINGLE_CHAT ? await hooks.isFriend(id) : false;
    const resp = await quietly(() =>
      hooks.client().getUserInfo(id, friend ? { type: FRIEND_CARD_TYPE } : {}),
    );
    if (resp?.code === 1) onUser(resp.data);
  }
}
