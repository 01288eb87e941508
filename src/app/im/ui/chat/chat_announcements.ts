// The group's pinned announcements above the chat: read from the service, less the ones this user closed
// (kept per user and announcement in the key-value store), folded or unfolded, opened in their page.
import { runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { documentOpsFrom, documentPlainText } from '../../../common/rich_text/delta_document';
import type { GroupAnnouncementDetailResp, GroupItemResp } from '../../request/entity/im_records';
import type { ChatDeps } from './chat_deps';
import { isEmptyText } from './chat_history_rules';

export const ANNOUNCEMENT_CLOSE_KEY = 'im_group_announcement_close';

/** The chat's state the announcements read and set. */
export interface ChatAnnouncementsOwner {
  readonly userId: string;
  readonly session: { readonly sessionId: string };
  readonly isClosed: boolean;
  readonly groupInfo: GroupItemResp | null;
  announcements: GroupAnnouncementDetailResp[];
  /** 0 hidden, 1 folded, 2 unfolded. */
  announcementBarMode: number;
}

export type ChatAnnouncementsDeps = Pick<ChatDeps, 'announcements' | 'kvGet' | 'kvSet' | 'openRoute'>;

/** A stored announcement's text: its rich document as plain text, or the text itself when it is none. */
export function announcementPlainText(content: string): string {
  try {
    const ops = documentOpsFrom(JSON.parse(content));
    return ops ? documentPlainText(ops).replace(/\n$/, '') : content;
  } catch {
    return content;
  }
}

export class ChatAnnouncements {
  private cancelToken: AbortController | null = null;

  constructor(
    private readonly owner: ChatAnnouncementsOwner,
    private readonly deps: ChatAnnouncementsDeps,
  ) {}

  private get groupId(): string {
    return this.owner.session.sessionId;
  }

  /** The closed announcements, by "user-announcement"; anything else stored there counts as none closed. */
  private async closedMap(): Promise<Record<string, unknown>> {
    const raw = await this.deps.kvGet(ANNOUNCEMENT_CLOSE_KEY);
    let map: unknown = raw;
    if (typeof raw === 'string') {
      try {
        map = JSON.parse(raw);
      } catch {
        map = null;
      }
    }
    return typeof map === 'object' && map !== null && !Array.isArray(map)
      ? { ...(map as Record<string, unknown>) }
      : {};
  }

  /** Reads the pinned ones afresh; a later call supersedes an earlier one still on its way. */
  async getGroupAnnouncements(): Promise<void> {
    const o = this.owner;
    this.cancelToken?.abort();
    const abort = new AbortController();
    this.cancelToken = abort;
    try {
      const resp = await this.deps.announcements(this.groupId, abort.signal);
      logger('====公告列表==resp===', resp.code);
      if (abort.signal.aborted || o.isClosed || resp.code !== 1 || !resp.data) return;
      const closed = await this.closedMap();
      const shown = resp.data.content.filter(
        (a) => !isEmptyText(a.id) && a.pinned && closed[`${o.userId}-${a.id}`] === undefined,
      );
      for (const a of shown) a.content = announcementPlainText(a.content);
      runInAction(() => {
        o.announcements = shown;
        o.announcementBarMode = shown.length > 0 ? 1 : 0;
      });
    } catch (error) {
      logger('chat: the announcements could not be loaded', error);
    }
  }

  toggleAnnouncementBar(): void {
    runInAction(() => (this.owner.announcementBarMode = this.owner.announcementBarMode === 2 ? 1 : 2));
  }

  /** Hides the bar and remembers the shown announcements as closed by this user. */
  tapAnnouncementClose(): void {
    const o = this.owner;
    runInAction(() => (o.announcementBarMode = 0));
    const shown = o.announcements;
    void (async () => {
      const closed = await this.closedMap();
      for (const a of shown) {
        if (isEmptyText(a.id)) break;
        closed[`${o.userId}-${a.id}`] = 1;
      }
      await this.deps.kvSet(ANNOUNCEMENT_CLOSE_KEY, closed);
    })().catch((error: unknown) => logger('chat: closed announcements not stored', error));
  }

  jumpAnnouncementDetail(infoId: string | null): void {
    if (isEmptyText(infoId)) return;
    this.deps.openRoute('/group_announcement_detail', {
      groupId: this.groupId,
      isAdmin: this.owner.groupInfo?.isManager === 1,
      type: 0,
      infoId,
    });
  }

  close(): void {
    this.cancelToken?.abort();
  }
}
