// The forwarded-record viewer: the messages of a merged forward, fetched by their ids from the server (or,
// before the forward is sent, the selected messages at hand), shown read-only in record style.
import { makeObservable, observable, runInAction } from 'mobx';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { registry } from '../../../../toolkit/registry';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { logger } from '../../../../logger/logger';
import { toast } from '../../../common/dialog/toast';
import { AppErrorMessages } from '../../../rest/base_resp';
import { EnvConfig } from '../../../common/config/env_config';
import { retrofitDio } from '../../../rest/app_dio';
import { DbHelper } from '../../db/im_db_helper';
import { MessageExt } from '../../ext/message_ext';
import { offlineSyncHooks } from '../../ext/offline_sync_hooks';
import { MessageRecordUiData, type MessageItem } from '../../model/message_item';
import { OfflineDataSource } from '../../request/datasource/offline_datasource';
import { FetchForwardRecord } from '../../request/entity/im_records';
import type { OfflineGroupChatResp } from '../../request/entity/offline_entities';
import { ChatController } from '../chat/chat_controller';
import { offlineGroup2Message } from '../../ext/offline_message';
import { BaseController, signedInUser, type SignedInUser } from '../base/base_controller';

/** What the viewer reads of a record: its title, conversation type and message ids, and items at hand. */
export interface RecordHeader {
  title: string;
  sessionType: number;
  msgIds: string[];
  /** The preview lines the record's bubble shows. */
  showText: string[];
  items: MessageItem[] | null;
}

/** The header of a record item or of a preview's record; null when it names no record. */
export function recordHeaderOf(record: unknown): RecordHeader | null {
  if (record === null || typeof record !== 'object') return null;
  const r = record as { sessionType?: unknown; rest?: Record<string, unknown>; items?: unknown } & Record<
    string,
    unknown
  >;
  const rest = r.rest ?? r;
  const strings = (v: unknown) =>
    Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];
  return {
    title: typeof rest.title === 'string' ? rest.title : '',
    sessionType: typeof r.sessionType === 'number' ? r.sessionType : 2,
    msgIds: strings(rest.msgIds),
    showText: strings(rest.showText),
    items: Array.isArray(r.items) ? (r.items as MessageItem[]) : null,
  };
}

export interface MsgRecordDeps {
  fetch(req: FetchForwardRecord): ReturnType<OfflineDataSource['fetchForwardMsgList']>;
  me(): Promise<SignedInUser>;
  toast(message: string): void;
  back(): void;
  /** The chat open under a conversation id, if any. */
  openChat(sessionId: string): ChatController | null;
}

const defaultDeps = (): MsgRecordDeps => ({
  fetch: (req) => new OfflineDataSource(retrofitDio(), EnvConfig.offlineImBaseUrl).fetchForwardMsgList(req),
  me: signedInUser,
  toast: (message) => toast(message),
  back: () => getAppNavigator()?.back(),
  openChat: (sessionId) => registry.tryFind(ChatController, sessionId) ?? null,
});

export class MsgRecordVm extends BaseController {
  isLoading = true;
  msgList: RecordHeader | null = null;
  recordItems: MessageItem[] = [];
  /** The chat the record sits in, when it is open; the rows' actions go to it. */
  chatController: ChatController | null = null;

  constructor(
    private readonly args: unknown,
    private readonly deps: MsgRecordDeps = defaultDeps(),
  ) {
    super();
    makeObservable(this, {
      isLoading: observable,
      msgList: observable.ref,
      recordItems: observable.ref,
      chatController: observable.ref,
    });
  }

  protected override me(): Promise<SignedInUser> {
    return this.deps.me();
  }

  protected override async childOnInit(): Promise<void> {
    if (this._initMessages()) return;
    const arg = isLiteralMap(this.args) ? this.args.msg : null;
    const msg = arg instanceof MessageRecordUiData ? arg : null;
    const header = msg ? recordHeaderOf(msg.record) : null;
    if (!msg || !header) {
      this.deps.back();
      return;
    }
    let chat: ChatController | null = null;
    try {
      chat = this.deps.openChat(msg.message.sessionId ?? '');
    } catch (error) {
      logger('record viewer: the chat could not be looked up', error);
    }
    runInAction(() => {
      this.msgList = header;
      this.chatController = chat;
    });
    await this._fetchRecords(msg.message.sessionId ?? '');
  }

  /** The preview of a merged forward before it is sent: its items are at hand, nothing is fetched. */
  _initMessages(): boolean {
    const list = isLiteralMap(this.args) ? recordHeaderOf(this.args.msgList) : null;
    if (!list) return false;
    // The items are the chat's own rows: the preview styles copies, so the chat's rows keep their look.
    const items = (list.items ?? []).map((item) =>
      Object.assign(Object.create(Object.getPrototypeOf(item) as object) as MessageItem, item, {
        isSelf: false,
        isRecordStyle: true,
        showName: true,
        sendName: item.message.sendName,
        isSelected: false,
        showTime: false,
      }),
    );
    runInAction(() => {
      this.msgList = list;
      this.recordItems = items;
      this.isLoading = false;
    });
    return true;
  }

  async _fetchRecords(sessionId: string): Promise<void> {
    const header = this.msgList as RecordHeader;
    const req = new FetchForwardRecord(header.sessionType, header.msgIds);
    logger('获取会话记录列表：请求参数', req.toString());
    let resp;
    try {
      resp = await this.deps.fetch(req);
    } catch (error) {
      logger('record viewer: the record could not be fetched', error);
      this.deps.toast(AppErrorMessages.networkErrorWithPrefix);
      return;
    }
    if (resp.code !== 1) {
      this.deps.toast(resp.msg);
      return;
    }
    const me = this.userId;
    const ctx = {
      me,
      storedRow: (sid: string, id: string) =>
        DbHelper.getChatMessageWihtMsgId(me, sid, id).then((r) => r[0] ?? null),
      atList: offlineSyncHooks.atList,
    };
    const items: MessageItem[] = [];
    for (const server of resp.data as OfflineGroupChatResp[]) {
      const row = await offlineGroup2Message(server, ctx, { imSessionId: sessionId });
      const item = await MessageExt.toMessageItem(row, { isRecordStyle: true });
      item.isSelf = false;
      Object.assign(item, { isRecordStyle: true });
      items.push(item);
    }
    runInAction(() => {
      this.recordItems = items.reverse();
      this.isLoading = false;
    });
  }
}
