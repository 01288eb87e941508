// The single chat information page's controller: the other person, starting a group with him, clearing the
// local history, and the chat switches. A group conversation that was disbanded or left opens this page too;
// its switches then go through the group calls, chosen by the stored conversation's type.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { DbHelper } from '../../db/im_db_helper';
import { BaseChatInfoVm, type ChatInfoDeps } from '../base/chat_info_vm';

export class SingleChatInfoUIData {
  constructor(
    readonly avatar = '',
    readonly name = '',
  ) {}
}

const isGroupType = (sessionType: number | null | undefined) => sessionType === 2 || sessionType === 50000;

export class SingleChatInfoVm extends BaseChatInfoVm {
  name = '';
  avatar = '';
  imChatId = '';
  complainState = false;
  uiData = new SingleChatInfoUIData();
  private conversationKind: 'single' | 'group' = 'single';

  protected get kind() {
    return this.conversationKind;
  }

  constructor(
    deps: ChatInfoDeps,
    args: unknown,
    private readonly clearHistory: (uid: string, sessionId: string) => Promise<boolean>,
  ) {
    super(deps, args);
    makeObservable(this, { uiData: observable.ref });
  }

  protected override async childOnInit(): Promise<void> {
    const a = (this.args ?? {}) as Record<string, unknown>;
    const str = (v: unknown) => (typeof v === 'string' ? v : '');
    this.name = str(a.name);
    this.avatar = str(a.avatar);
    this.imChatId = str(a.imChatId);
    this.complainState = a.complainState === true;
    runInAction(() => (this.uiData = new SingleChatInfoUIData(this.avatar, this.name)));
    try {
      const row = await DbHelper.getSessionByOwnerId2SessionId(this.userId, this.sessionId);
      if (isGroupType(row?.sessionType)) this.conversationKind = 'group';
    } catch (error) {
      logger('single chat info: the conversation row could not be read', error);
    }
  }

  clearChatRecord(): Promise<boolean> {
    return this.clearHistory(this.userId, this.sessionId);
  }

  createGroupParam(): Record<string, unknown> {
    return {
      type: 0,
      groupId: this.imChatId,
      userList: [{ name: this.name }],
      selectList: [this.imChatId],
      index: 0,
    };
  }
}
