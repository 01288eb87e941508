// "/friend-pending": the friend requests made to the user, each acceptable with one tap.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../../logger/logger';
import { Controller } from '../../../../../toolkit/controller';
import { contactDeps, msgOf, type ContactDeps } from '../../contact_deps';
import { FriendPendingModel } from '../../model/pending_models';

export const FRIEND_TODO_PATH = 'org/personnel/v4/schedule/wait/3/1/999';

/** Entries that decode, in order; an entry that does not is skipped and logged rather than losing the list. */
export function decodeEach<T>(
  entries: unknown,
  fromJson: (json: Record<string, unknown>) => T,
  what: string,
): T[] {
  // A missing or non-array value counts as an empty list, so callers need no check of their own.
  if (!Array.isArray(entries)) return [];
  const out: T[] = [];
  entries.forEach((entry, i) => {
    try {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
        throw new TypeError('not an object');
      // Called as a bare function, so a fromJson passed in must not rely on this.
      out.push(fromJson(entry as Record<string, unknown>));
    } catch (error) {
      logger(`${what}: entry ${i} skipped`, error);
    }
  });
  return out;
}

/**
 * The list is replaced as a whole after each successful load; a failed load leaves the old rows in
 * place.
 */
export class FriendPendingController extends Controller {
  pendingList: FriendPendingModel[] = [];

  constructor(private readonly deps: ContactDeps = contactDeps()) {
    super();
    // Only the reference is observed, so a change must assign a new array; pushing into the old
    // one would not redraw the page.
    makeObservable(this, { pendingList: observable.ref });
  }

  override onReady(): void {
    void this.getFriendPendingList();
  }

  async getFriendPendingList(): Promise<void> {
    const reply = await this.masked(() => this.deps.get(FRIEND_TODO_PATH));
    if (!reply || this.isClosed) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    // A reply with null data is tolerated here and ends as an empty list through decodeEach.
    const data = reply.data as Record<string, unknown> | null;
    const list = decodeEach(data?.friendTodoList, FriendPendingModel.fromJson, 'friend requests');
    runInAction(() => {
      this.pendingList = list;
    });
  }

  async agreeeBefriend(request: FriendPendingModel): Promise<void> {
    const reply = await this.masked(() =>
      this.deps.post('user/friend', { targetUserId: request.userId, recordId: request.id }),
    );
    if (!reply) return;
    if (reply.code !== 1) {
      this.deps.toast(msgOf(reply));
      return;
    }
    // The accepted row is not changed locally; its new status comes with the reloaded list.
    await this.getFriendPendingList();
  }
}
