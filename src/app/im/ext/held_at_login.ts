// What the device held in each chat when the messaging socket last logged in: the time of each chat's newest
// stored row. The node may have pushed messages into a socket as it died; pushes on the new socket then land
// above a hole the conversation sync cannot see, as the newest rows match. The sync marks that hole from
// this. The conversation row's own time will not do: a sync while the socket was down moves it to the
// service's newest message, which the device may not hold.
import { logger } from '../../../logger/logger';
import { previewPlainText } from '../../utils/preview_markup';
import { isGroupSessionType, type Session } from '../db/entity/session';
import { DbHelper } from '../db/im_db_helper';
import type { ImOfflineSessionResp } from '../request/entity/offline_entities';

export interface HeldAtLogin {
  readonly uid: string;
  readonly times: Promise<ReadonlyMap<string, number>>;
}

let held: HeldAtLogin | null = null;

/** Reads the chats' newest times now, before the new socket's frames are stored. */
export function noteHeldAtLogin(uid: string): void {
  if (!uid) return;
  const times = DbHelper.newestHeldTimes(uid).then(
    (rows) =>
      new Map(
        rows.flatMap((r) =>
          r.newest !== null && (r.sessionType === 1 || isGroupSessionType(r.sessionType))
            ? [[r.sessionId, r.newest] as const]
            : [],
        ),
      ),
    (error: unknown) => {
      logger('im/sync: what the chats held at the log-in was not read', error);
      return new Map<string, number>();
    },
  );
  held = { uid, times };
}

/** The last log-in's snapshot of the user, until a sync asked after it has merged it. */
export function heldAtLogin(uid: string): HeldAtLogin | null {
  return held?.uid === uid ? held : null;
}

/** The sync asked after the log-in merged: a later log-in's snapshot stays. */
export function heldAtLoginMerged(done: HeldAtLogin | null): void {
  if (done !== null && held === done) held = null;
}

/** Where rows of a chat may be missing: just above its newest one at the log-in. */
export interface Hole {
  sessionId: string;
  sendTime: number;
  /** The marker's text (plain, as a message row keeps it). */
  text: string;
}

/**
 * The chats whose newest row at the log-in may have had messages pushed just after it into the dying
 * socket: those that have rows since (`asked`: the rows the sync was asked with) and those the sync says
 * have news. A chat not held then has no such hole: its history starts after it.
 */
export function holesSinceLogin(
  held: ReadonlyMap<string, number>,
  asked: readonly Session[],
  summaries: readonly ImOfflineSessionResp[],
): Hole[] {
  const holes = new Map<string, Hole>();
  const add = (sessionId: string, newest: number, preview: string | null | undefined) => {
    const time = held.get(sessionId);
    if (time === undefined || newest <= time || holes.has(sessionId)) return;
    holes.set(sessionId, { sessionId, sendTime: time + 1, text: previewPlainText(preview ?? '') });
  };
  for (const s of summaries) add(s.sessionId ?? '', s.msgTime ?? 0, s.msgContent);
  for (const row of asked) add(row.sessionId, row.msgTime ?? 0, row.msgContent);
  return [...holes.values()];
}
