// The message hits of one conversation from the chat search; a tap opens the chat at that message.
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { getAppNavigator } from '../../../../toolkit/navigator';
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { logger } from '../../../../logger/logger';
import type { Message } from '../../db/entity/message';
import type { Session } from '../../db/entity/session';
import { DbHelper } from '../../db/im_db_helper';
import { SessionExt } from '../../ext/session_target_ext';
import { ImGlobalUtil } from '../../utils/im_global_util';
import { conversationHits, type SessionRebuild } from './search_chat_service';
import { searchStores } from './search_chat_controller';

/**
 * Everything the controller takes from outside comes through this object: the owner id, the
 * database reads and the navigation. The second constructor argument replaces the whole set at
 * once, so a caller passing its own object has to supply all six functions.
 */
export interface PointPersionDeps {
  ownerId(): Promise<string>;
  session(uid: string, sessionId: string): Promise<Session | null>;
  /** The owner's messages of the given ids, in their order. */
  messages(uid: string, ids: readonly string[]): Promise<Message[]>;
  /** The rows of one conversation's hits for the keyword, in result order. */
  hits(uid: string, sessionId: string, keyword: string): Promise<Message[]>;
  reShow(row: Session): Promise<void>;
  open(route: string, args: unknown): void;
}

/**
 * Checks sessionId alone. The other fields are unproven even though the type claims them, which is
 * why onInit tests messages, messageIds and count again before using them.
 */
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
      messages: (uid, ids) => DbHelper.queryMessagesByIds(uid, ids),
      hits: (uid, sessionId, keyword) => conversationHits(searchStores(), uid, sessionId, keyword),
      reShow: (row) => SessionExt.reShowSession(row),
      open: (route, a) => void getAppNavigator()?.toNamed(route, { arguments: a, preventDuplicates: false }),
    },
  ) {
    super();
    // With observable.ref the view redraws when messages is given a new array, not when something
    // is pushed into the existing one. session and keyword stay plain because onInit sets them
    // once.
    makeObservable(this, { messages: observable.ref, title: observable });
  }

  override onInit(): void {
    const args = this.args;
    // Two argument shapes are accepted: a map with session and keyword, as
    // SearchChatController.onItemTap sends, or a bare session, which leaves nothing to highlight.
    // Anything else leaves session null, and the page then has no title or rows.
    if (isLiteralMap(args)) {
      this.session = isRebuild(args.session) ? args.session : null;
      this.keyword = typeof args.keyword === 'string' ? args.keyword : '';
    } else if (isRebuild(args)) {
      this.session = args;
    }
    const session = this.session;
    if (session) {
      this.title = session.name ?? '';
      const ids = Array.isArray(session.messageIds) ? session.messageIds : [];
      if (Array.isArray(session.messages)) this.messages = session.messages;
      // The search gave the count and the first hit only: the hits are matched now, in this conversation alone.
      else if (typeof session.count === 'number' && session.count > ids.length)
        void this.read((uid) => this.deps.hits(uid, session.sessionId, this.keyword));
      // The search gave the hits' ids: their rows are read now.
      else if (ids.length > 0) void this.read((uid) => this.deps.messages(uid, ids));
    }
    logger(
      'search results of one conversation',
      session?.sessionId ?? null,
      session?.count ?? session?.messageIds?.length ?? 0,
    );
  }

  /**
   * Runs unawaited from onInit, so it has to catch its own errors: a failure is logged and
   * messages stays as it was.
   */
  private async read(rowsOf: (uid: string) => Promise<Message[]>): Promise<void> {
    try {
      const rows = await rowsOf(await this.deps.ownerId());
      // After an await the code is outside any MobX action, so the assignment needs its own.
      runInAction(() => (this.messages = rows));
    } catch (error) {
      logger('search: the messages of the conversation were not read', error);
    }
  }

  /**
   * True means there is no text to draw, so the view negates the answer before rendering the line.
   */
  isShowText(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '';
  }

  /**
   * The conversation is read from the database at tap time, and nothing opens if it no longer
   * exists. reShow is awaited before the navigation, so a failure there also keeps the chat from
   * opening.
   */
  async onItemTap(message: Message): Promise<void> {
    const row = await this.deps.session(await this.deps.ownerId(), message.sessionId ?? '');
    if (!row) return;
    await this.deps.reShow(row);
    this.deps.open('/im_chat', { session: row, message });
  }
}
