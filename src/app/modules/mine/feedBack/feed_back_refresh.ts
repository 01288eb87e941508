// The feedback event and the unread check: kind 0 carries the count of unread replies (the send page's
// history dot, the Me tab's feedback entry and the bottom bar's Me dot follow it), kind 1 says a feedback
// was submitted (the history and the detail reload).
import { logger } from '../../../../logger/logger';
import { eventBus } from '../../../../toolkit/event_bus';
import type { BaseResp } from '../../../rest/base_resp';

export class FeedBackRefresh {
  constructor(
    readonly count: number,
    readonly kind: number,
  ) {}

  static readonly unread = 0;
  static readonly submitted = 1;

  /** Asks for the unread count and fires it; any other reply changes nothing. Callers never wait for it. */
  static async getFeedBackUnread(
    // The REST client loads with the first check: the home shell that imports this draws without it.
    request: () => Promise<BaseResp<unknown>> = async () =>
      (await import('../../../rest/data_sources')).DataSources.workbench().getFeedBackUnread(),
  ): Promise<void> {
    try {
      const resp = await request();
      if (resp.code !== 1 || !Number.isInteger(resp.data)) return;
      eventBus.fire(new FeedBackRefresh(resp.data as number, FeedBackRefresh.unread));
    } catch (error) {
      logger('feedback: the unread check failed', error);
    }
  }

  static on(kind: number, run: (event: FeedBackRefresh) => void): () => void {
    return eventBus.on(FeedBackRefresh, (e) => {
      if (e.kind === kind) run(e);
    });
  }
}
