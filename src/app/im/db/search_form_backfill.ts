// Rows whose search forms were not made in the write that stored them (stored by an older version of the app,
// or while the engine was still loading the pinyin library) get theirs once after start-up, in the
// background: small requests with a pause between, so no other request waits long behind one and the search
// never meets a backlog when it opens.
import { logger } from '../../../logger/logger';

/** Rows one request works out: a few milliseconds of the engine's time. */
export const BACKFILL_ROWS = 200;
/** After the database opened: the start-up's own reads and writes go first. */
export const BACKFILL_DELAY_MS = 2_000;
/** Between two requests, so the writes and reads of the app pass in between. */
export const BACKFILL_PAUSE_MS = 30;

// Taken at load: a test's fake clock must not start it.
const later = globalThis.setTimeout.bind(globalThis);

export interface BackfillRun {
  /** Settles when no row is left pending (or a request failed: the next start tries again). */
  readonly done: Promise<void>;
  /** Stops after the request under way. */
  stop(): void;
}

/** Works through the pending rows with `fill` (resolves with how many it did of at most `limit`). */
export function backfillSearchForms(
  fill: (limit: number) => Promise<number>,
  delayMs = BACKFILL_DELAY_MS,
  pauseMs = BACKFILL_PAUSE_MS,
): BackfillRun {
  let stopped = false;
  const wait = (ms: number) => new Promise((resolve) => later(resolve, ms));
  const done = (async () => {
    await wait(delayMs);
    while (!stopped) {
      if ((await fill(BACKFILL_ROWS)) < BACKFILL_ROWS) return;
      await wait(pauseMs);
    }
  })().catch((error: unknown) => logger('im/db: the search forms of older messages were not made', error));
  return {
    done,
    stop: () => {
      stopped = true;
    },
  };
}
