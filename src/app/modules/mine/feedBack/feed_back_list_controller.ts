// "/feed-back-list": the user's feedback, newest first; reloaded after a submission. A failed load says so
// with a retry: "no progress yet" is only for an empty answer.
import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../../logger/logger';
import { Controller } from '../../../../toolkit/controller';
import { palette } from '../../../../common/theme/palette';
import { TimePattern, timeText } from '../../../common/time_texts/time_texts';
import { FeedBackListModel } from '../../../rest/records/mine_records';
import { AppRoutes } from '../../../routes/app_routes';
import type { ListLoadState } from '../../../utils/list_load_state';
import { feedBackListDeps, type FeedBackListDeps } from './feed_back_list_deps';
import { FeedBackRefresh } from './feed_back_refresh';
import { feedBackTexts as t } from './feed_back_texts';

/**
 * Status '0' counts as received and any other value as replied. The three getters test the same
 * condition, so a new status has to be added to each of them to keep label and colours in step.
 */
export const FeedBackStatus = {
  getStatusStr: (m: FeedBackListModel) => (m.status === '0' ? t.received() : t.replied()),
  getStatusTextColor: (m: FeedBackListModel) => (m.status === '0' ? palette.textFaint : palette.primary),
  getStatusBackGroudColor: (m: FeedBackListModel) =>
    m.status === '0' ? palette.receivedBg : palette.repliedBg,
  time: (m: FeedBackListModel) => timeText(m.createdAt, TimePattern.dateTime),
};

export class FeedBackListController extends Controller {
  feedbackList: FeedBackListModel[] = [];
  loadState: ListLoadState = 'loading';

  constructor(private readonly deps: FeedBackListDeps = feedBackListDeps()) {
    super();
    // With observable.ref only replacing the array notifies observers; pushing into it or sorting
    // it in place would not redraw the list.
    makeObservable(this, { feedbackList: observable.ref, loadState: observable });
  }

  override onInit(): void {
    // This reload leaves loadState alone, so a list already on screen stays there until the new
    // answer arrives.
    this.addDisposer(FeedBackRefresh.on(FeedBackRefresh.submitted, () => void this._getMyFeedBack()));
  }

  override onReady(): void {
    void this._getMyFeedBack();
  }

  /**
   * A null list marks failure, whether the request threw, the code was not 1 or the data was no
   * array. An empty array is a success.
   */
  async _getMyFeedBack(): Promise<void> {
    let list: FeedBackListModel[] | null = null;
    try {
      const resp = await this.deps.myFeedBack();
      if (resp.code === 1 && Array.isArray(resp.data)) list = resp.data;
    } catch (error) {
      logger('feedback: the history did not load', error);
    }
    if (this.isClosed) return;
    runInAction(() => {
      // Sorting works in place, so the reply is copied first. Times 100, 300, 200 come out as 300,
      // 200, 100.
      if (list) this.feedbackList = [...list].sort((a, b) => b.createdAt - a.createdAt);
      this.loadState = list ? 'loaded' : 'failed';
    });
  }

  retry(): Promise<void> {
    // Going back to loading first takes the failure panel off the screen while the new request
    // runs.
    runInAction(() => (this.loadState = 'loading'));
    return this._getMyFeedBack();
  }

  jumpFeedBackDetail(item: FeedBackListModel): void {
    this.deps.open(AppRoutes.feedBackDetail, { feedbackId: item.id });
  }
}
