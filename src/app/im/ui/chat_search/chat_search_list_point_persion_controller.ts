// The message hits of one conversation from the chat search; a tap opens the chat at that message.
import { makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { logger } from '../../../../logger/logger';
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import { DbHelper } from '../../db/im_db_helper';
import { SessionExt } from '../../ext/session_target_ext';
import { ImGlobalUtil } from '../../utils/im_global_util';
import type { SessionRebuild } from './search_chat_service';

export interface PointPersionDeps {
  ownerId(): Promise<string>;
  session(uid: string, sessionId: string): Promise<Session | null>;
  reShow(row: Session): Promise<void>;
  open(route: string, args: unknown): void;
}

const isRebuild = (v: unknown): v is SessionRebuild =>
  typeof v === 'object' && v !== null && typeof (v as SessionRebuild).sessionId === 'string';

export class ChatSearchListPointPersionController extends Controller {
  session: SessionRebuild | null = null;
  keyword = '';
  messages: Message[] = [];
  title = '';

  constructor(
    private readonly args: unknown,
    private readonly deps: PointPersionDeps = {
      ownerId: () => ImGlobalUtil.currentUserId(),
      session: (uid, id) => DbHelper.getSessionByOwnerId2SessionId(uid, id),
      reShow: (row) => SessionExt.reShowSession(row),
      open: (route, a) => void getAppNavigator()?.toNamed(route, { arguments: a, preventDuplicates: false }),
    },
  ) {
    super();
    makeObservable(this, { messages: observable.ref, title: observable });
  }

  override onInit(): void {
    const args = this.args;
    if (isLiteralMap(args)) {
      this.session = isRebuild(args.session) ? args.session : null;
      this.keyword = typeof args.keyword === 'string' ? args.keyword : '';
    } else if (isRebuild(args)) {
      this.session = args;
    }
    if (this.session) {
      this.messages = Array.isArray(this.session.messages) ? this.session.messages : [];
      this.title = this.session.name ?? '';
    }
    logger('search results of one conversation', this.session?.sessionId ?? null, this.messages.length);
  }

  isShowText(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '';
  }

  async onItemTap(message: Message): Promise<void> {
    const row = await this.deps.session(await this.deps.ownerId(), message.sessionId ?? '');
    if (!row) return;
    await this.deps.reShow(row);
    this.deps.open('/im_chat', { session: row, message });
  }
}
