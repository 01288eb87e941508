// A group's announcement history: ten a page, pulled down to reload and up for the next page, reloaded when the
// group's announcements change. A newer list request cancels the older one.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../toolkit/controller';
import { eventBus } from '../../../../toolkit/event_bus';
import { RefreshController } from '../../../common/widgets/refresh_controller';
import { deltaJsonToPlainText } from '../../../common/rich_text/quill_controller';
import type { BaseResp } from '../../../rest/base_resp';
import { GroupAnnouncementRefreshModel } from '../../dispatch_parser/im_events';
import type { GroupAnnouncementDetailResp, GroupAnnouncementListResp } from '../../request/entity/im_records';

export const ANNOUNCEMENT_PAGE_SIZE = 10;

/**
 * A reply with code 1 is a success; any other code is a refusal whose `msg` is toasted, while a
 * rejected promise fails without a toast. `signal` is aborted when a newer list request starts.
 */
export interface GroupAnnouncementDeps {
  load(
    groupId: string,
    page: number,
    size: number,
    signal: AbortSignal,
  ): Promise<BaseResp<GroupAnnouncementListResp | null>>;
  toast(text: string): void;
  openDetail(args: Record<string, unknown>): void;
}

export class GroupAnnouncementController extends Controller {
  readonly groupId: string;
  readonly isAdmin: boolean;
  announcements: GroupAnnouncementDetailResp[] = [];
  /**
   * Zero-based. Callers set it before `getGroupAnnoucements`, which loads whatever page stands
   * here.
   */
  page = 0;
  readonly refreshController = new RefreshController();
  /**
   * The handle of the newest request, null when none runs. It serves to cancel that request and
   * tells `pullUp` to stay out of its way.
   */
  private running: AbortController | null = null;

  constructor(
    private readonly deps: GroupAnnouncementDeps,
    args: unknown,
  ) {
    super();
    const a = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>;
    this.groupId = typeof a.groupId === 'string' ? a.groupId : '';
    this.isAdmin = a.isAdmin === true;
    // `announcements` is observed by reference, so the list must be replaced, not changed in
    // place. `apply` is an action because it runs after an await.
    makeObservable<GroupAnnouncementController, 'apply'>(this, {
      announcements: observable.ref,
      apply: action,
    });
  }

  override onInit(): void {
    this.addDisposer(
      eventBus.on(GroupAnnouncementRefreshModel, (e) => {
        if (e.groupId !== this.groupId) return;
        this.page = 0;
        void this.getGroupAnnoucements();
      }),
    );
  }

  override onReady(): void {
    void this.getGroupAnnoucements();
  }

  pullDown(): void {
    this.page = 0;
    void this.getGroupAnnoucements();
  }

  async pullUp(): Promise<void> {
    // The footer shows while the first page loads: a load-more then would cancel that page and skip it.
    if (this.running) {
      this.refreshController.loadComplete();
      return;
    }
    // Lowered again on failure, but not below 0: if a pull-down sets `page` to 0 while page 1
    // loads, the cancelled pull-up would otherwise leave it at -1.
    this.page += 1;
    // A failed page is asked for again by the next pull-up, so none is skipped.
    if (!(await this.getGroupAnnoucements())) this.page = Math.max(0, this.page - 1);
  }

  /** Loads the current page; false when it failed. */
  async getGroupAnnoucements(): Promise<boolean> {
    this.running?.abort();
    const handle = new AbortController();
    this.running = handle;
    // Copied before the await, since `page` may change meanwhile and the reply must be applied as
    // the page it was asked for.
    const page = this.page;
    try {
      const resp = await this.masked(() =>
        this.deps.load(this.groupId, page, ANNOUNCEMENT_PAGE_SIZE, handle.signal),
      );
      if (resp.code !== 1) {
        this.deps.toast(resp.msg);
        this.failed();
        return false;
      }
      // Both the header and the footer are ended, as this method is not told which gesture started
      // it.
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      if (resp.data) this.apply(page, resp.data.content);
      return true;
    } catch {
      this.failed();
      return false;
    } finally {
      // An older request that ends late must not clear the handle of the newer one.
      if (this.running === handle) this.running = null;
    }
  }

  open(item: GroupAnnouncementDetailResp): void {
    this.deps.openDetail({
      groupId: this.groupId,
      isAdmin: this.isAdmin,
      type: 0,
      infoId: item.id ?? '',
      groupAnnouncementController: this,
    });
  }

  private failed(): void {
    this.refreshController.refreshFailed();
    this.refreshController.loadFailed();
  }

  private apply(page: number, rows: readonly GroupAnnouncementDetailResp[]): void {
    // The plain text is written into the response rows themselves, so `content` is no longer delta
    // JSON afterwards. Page 0 replaces the list; a later page is appended, so 10 rows and 4 more
    // give 14.
    const plain = rows.map((r) => Object.assign(r, { content: deltaJsonToPlainText(r.content) }));
    this.announcements = page === 0 ? plain : [...this.announcements, ...plain];
  }

  override onClose(): void {
    this.refreshController.dispose();
  }
}
