// The "re-edit" link under an own recalled text shows for a while after the recall: one timer, set for the
// soonest link to expire, redraws the recall lines then and sets itself for the next.
import { MessageExt, RE_EDIT_WINDOW_MS } from '../../ext/message_ext';
import { MessageUndoData, type MessageItem } from '../../model/message_item';

/** The chat's state the re-edit links read. */
export interface ReEditLinksOwner {
  readonly messageList: readonly MessageItem[];
  readonly isClosed: boolean;
  /** A link expired: the recall lines redraw. */
  redrawRecallLines(): void;
}

export class ReEditLinks {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly owner: ReEditLinksOwner,
    private readonly now: () => number,
  ) {}

  /** Sets the timer for the soonest link to expire among the shown items, if any. */
  schedule(): void {
    this.close();
    const now = this.now();
    let next: number | null = null;
    for (const item of this.owner.messageList) {
      if (!(item instanceof MessageUndoData) || !MessageExt.canReEditUndoText(item.message, now)) continue;
      const expiry = (item.message.upDateTime ?? 0) + RE_EDIT_WINDOW_MS;
      if (expiry > now && (next === null || expiry < next)) next = expiry;
    }
    if (next === null || this.owner.isClosed) return;
    // Just past the window, so the redraw no longer shows the link.
    this.timer = setTimeout(
      () => {
        this.owner.redrawRecallLines();
        this.schedule();
      },
      next - now + 1,
    );
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
