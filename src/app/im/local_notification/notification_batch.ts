// The receive path's local notifications, one per conversation and burst: a notification waits until no other
// was asked for a short quiet while and the receive steps are idle, and a later one of the same conversation
// (the same tap payload) takes its place, so a burst leaves each conversation's latest message, as a phone's
// notification does. A lone frame is notified after the quiet while; a stream that never pauses, after the
// longest wait. The batch is posted in slices: each post asks the browser (or host) something, and a burst
// over a few hundred conversations would otherwise hold the page for hundreds of milliseconds.
import { logger } from '../../../logger/logger';
import { TaskSlices } from '../../../platform/task_slices';
import type { LocalNotiModel } from './local_noti_model';

export interface NotificationBatchTimes {
  /** How long no notification is asked for before the batch is posted, in ms. */
  quietMs: number;
  /** At most this long the first of a batch waits, in ms. */
  maxWaitMs: number;
}

const TIMES: NotificationBatchTimes = { quietMs: 150, maxWaitMs: 5_000 };
// Taken at load: a test's fake clock must not stop the receive path.
const later = globalThis.setTimeout.bind(globalThis);
const cancel = globalThis.clearTimeout.bind(globalThis);

export interface NotificationBatch {
  /** Queues the notification; resolves at once (a receive step must not wait for the burst it is part of). */
  show(model: LocalNotiModel): Promise<void>;
  /** Resolves once every queued notification is posted (or its failure logged). */
  settled(): Promise<void>;
}

export function createNotificationBatch(
  post: (model: LocalNotiModel) => Promise<void>,
  idle: () => Promise<void>,
  times: NotificationBatchTimes = TIMES,
): NotificationBatch {
  let pending = new Map<string, LocalNotiModel>();
  let flushing: Promise<void> | null = null;
  // Counted, not timed: a quiet while is a timer that ran out with no notification asked for meanwhile.
  let asked = 0;

  const quiet = (ms: number) => new Promise<'quiet'>((resolve) => later(() => resolve('quiet'), ms));

  async function flush(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => (timer = later(() => resolve('late'), times.maxWaitMs)));
    for (;;) {
      const seen = asked;
      if ((await Promise.race([quiet(times.quietMs), late])) === 'late') break;
      if (asked !== seen) continue;
      if ((await Promise.race([idle(), late])) === 'late') break;
      // Quiet and idle, unless another was asked for while the steps ran.
      if (asked === seen) break;
    }
    cancel(timer);
    const due = [...pending.values()];
    pending = new Map();
    const slices = new TaskSlices();
    for (const model of due) {
      await slices.pause();
      await post(model).catch((error: unknown) => logger('local notification not posted', error));
    }
    flushing = null;
    if (pending.size > 0) flushing = flush();
  }

  return {
    show(model) {
      const key = model.payload ?? '';
      // The latest of a conversation goes last, in the order the conversations last spoke.
      pending.delete(key);
      pending.set(key, model);
      asked++;
      flushing ??= flush();
      return Promise.resolve();
    },
    async settled() {
      while (flushing) await flushing;
    },
  };
}
