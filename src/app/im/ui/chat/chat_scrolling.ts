// The open chat's scrolling and its indicators: the jump to the first unread message, the new-message count at
// the bottom, the tab that points at the last announcement above the unread ones, the highlight of a message
// jumped to. The list view hands in a scroller; the counts live on the chat for the views to read.
import { runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Stream } from '../../../../toolkit/stream';
import type { MessageItem } from '../../model/message_item';
import { MsgKind } from '../../model/message_kinds';
import { firstUnreadIndex } from './chat_history_rules';

const JUMP_PAUSE_MS = 100;
const BOTTOM_CLEAR_PX = 20;
const BOTTOM_COUNT_PX = 40;
const HIGHLIGHT_MS = 1500;

/** What the list view gives the controller to move it. */
export interface ChatScroller {
  scrollToIndex(index: number, align: 'start' | 'center', animated: boolean): void;
  scrollToBottom(animated: boolean): void;
  isIndexVisible(index: number): boolean;
  /** Pixels between the viewport's bottom and the newest end; null while not laid out. */
  distanceFromBottom(): number | null;
}

/** The chat's state the scrolling reads and sets. */
export interface ChatScrollingOwner {
  readonly messageList: readonly MessageItem[];
  unreadCount: number;
  hasNewMessage: boolean;
  newMessageCount: number;
  announcementIndicatorHidden: boolean;
  /** The message the chat opened at, until it was scrolled to. */
  targetMsgId: string;
  /** Shows or takes away the highlight of one message (its row alone redraws). */
  setHighlight(msgId: string, on: boolean): void;
}

export const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
};

export class ChatScrolling {
  private scroller: ChatScroller | null = null;
  private isJumpingToBottom = false;
  /**
   * The announcement the tab leads to, kept by its id: older pages put before it and new rows move its index.
   * 'unsought' until looked for; 'done' once there is none to show, or it was shown or tapped.
   */
  private lastAnnouncement: 'unsought' | 'done' | { readonly msgId: string } = 'unsought';
  private readonly userScrolls = new Stream<void>();

  constructor(private readonly owner: ChatScrollingOwner) {}

  attachScroller(scroller: ChatScroller | null): void {
    this.scroller = scroller;
  }

  get firstUnreadIndex(): number {
    return firstUnreadIndex(this.owner.messageList.length, this.owner.unreadCount);
  }

  get showUnreadIndicator(): boolean {
    return this.owner.unreadCount > 10 && this.owner.messageList.length > 0;
  }

  /** Hears the scrolls the user makes on the list (not a silent jump to the newest message). */
  addScrollListener(listener: () => void): () => void {
    return this.userScrolls.subscribe(listener);
  }

  /** The list reports a scroll of the user's hand (wheel, touch drag); layout moves are not reported. */
  onUserScrolled(): void {
    if (this.isJumpingToBottom) return;
    this.userScrolls.emit();
  }

  /** The list reports every scroll change. */
  onScrolled(): void {
    const scroller = this.scroller;
    if (this.isJumpingToBottom || !scroller) return;
    if (this.owner.unreadCount > 0 && scroller.isIndexVisible(this.firstUnreadIndex)) {
      runInAction(() => (this.owner.unreadCount = 0));
    }
    this.judgeIsHiddenAnnoucementIndicator();
    const d = scroller.distanceFromBottom();
    if (d !== null && Math.abs(d) <= BOTTOM_CLEAR_PX) this.clearBottomCount();
  }

  clearBottomCount(): void {
    runInAction(() => {
      this.owner.hasNewMessage = false;
      this.owner.newMessageCount = 0;
    });
  }

  /** A message arrived: counted at the bottom unless the list shows its newest end. */
  updateBottomCount(): void {
    const d = this.scroller?.distanceFromBottom();
    if (d === null || d === undefined || d <= BOTTOM_COUNT_PX) return;
    runInAction(() => {
      this.owner.hasNewMessage = true;
      this.owner.newMessageCount += 1;
    });
  }

  jumpToBottomSilently(): void {
    if (!this.scroller) return;
    this.isJumpingToBottom = true;
    this.clearBottomCount();
    try {
      this.scroller.scrollToBottom(false);
    } catch (error) {
      logger('跳转底部失败 ', error);
    }
    setTimeout(() => (this.isJumpingToBottom = false), JUMP_PAUSE_MS);
  }

  scrollToBottomIfNeeded({ animated = true, delay = 500 } = {}): void {
    nextFrame(() => {
      setTimeout(() => {
        logger(animated ? 'animated....yes' : 'animated....no');
        try {
          this.scroller?.scrollToBottom(animated);
        } catch {
          // Ignored: the list may be gone.
        }
      }, delay);
    });
  }

  private highlight(id: string | undefined): void {
    if (id === undefined || !this.owner.messageList.some((i) => i.message.msgId === id)) return;
    this.owner.setHighlight(id, true);
    setTimeout(() => this.owner.setHighlight(id, false), HIGHLIGHT_MS);
  }

  scrollToMessageAndHighlight(): void {
    const o = this.owner;
    if (o.targetMsgId === '' || o.messageList.length === 0) return;
    const index = o.messageList.findIndex((i) => i.message.msgId === o.targetMsgId);
    if (index < 0) {
      logger('未找到目标消息');
      return;
    }
    const id = o.targetMsgId;
    o.targetMsgId = '';
    setTimeout(() => {
      this.scroller?.scrollToIndex(index, 'start', false);
      setTimeout(() => this.highlight(id), 200);
    }, 10);
  }

  getUnreadCountMsgId(): void {
    const index = this.firstUnreadIndex;
    // A jump, not a smooth scroll: a smooth one to rows not yet measured stops short of them.
    this.scroller?.scrollToIndex(Math.max(0, index), 'center', false);
    const id = this.owner.messageList[index]?.message.msgId;
    setTimeout(() => this.highlight(id), 200);
    runInAction(() => (this.owner.unreadCount = 0));
  }

  /** Looks once, while messages are unread, for the last announcement among them. */
  getLastAnnouncementIndex(): void {
    if (this.lastAnnouncement !== 'unsought' || this.owner.unreadCount <= 0) return;
    const list = this.owner.messageList;
    let index = -1;
    list.forEach((item, i) => {
      if (item.message.msgType === MsgKind.announcement) index = i;
    });
    this.lastAnnouncement =
      index >= 0 && index >= this.firstUnreadIndex ? { msgId: list[index].message.msgId } : 'done';
    nextFrame(() => this.updateWithCallback());
  }

  /** Where the announcement the tab leads to is in the list now; -1 when there is none, or it is gone. */
  private lastAnnouncementIndex(): number {
    const last = this.lastAnnouncement;
    if (typeof last !== 'object') return -1;
    return this.owner.messageList.findIndex((i) => i.message.msgId === last.msgId);
  }

  private updateWithCallback(): void {
    const index = this.lastAnnouncementIndex();
    if (index < 0) return;
    const visible = this.scroller?.isIndexVisible(index) ?? false;
    if (this.owner.announcementIndicatorHidden === visible) {
      // On screen: nothing to point at. Already shown by a scroll check: the tab still leads to it.
      if (visible) this.lastAnnouncement = 'done';
      return;
    }
    runInAction(() => (this.owner.announcementIndicatorHidden = visible));
  }

  private judgeIsHiddenAnnoucementIndicator(): void {
    const index = this.lastAnnouncementIndex();
    logger('======last==', index);
    if (index < 0) return;
    const visible = this.scroller?.isIndexVisible(index) ?? false;
    if (visible === this.owner.announcementIndicatorHidden) return;
    runInAction(() => (this.owner.announcementIndicatorHidden = visible));
    if (visible) this.lastAnnouncement = 'done';
  }

  didClickAnnouncementIndicator(): void {
    const index = this.lastAnnouncementIndex();
    if (index >= 0) {
      const id = this.owner.messageList[index].message.msgId;
      this.scroller?.scrollToIndex(index, 'center', false);
      setTimeout(() => this.highlight(id), 200);
    }
    this.lastAnnouncement = 'done';
    runInAction(() => (this.owner.announcementIndicatorHidden = true));
  }

  close(): void {
    this.userScrolls.close();
  }
}
