// The chat's paging rules as plain functions: the page size, the cursor, the time chips and where gap markers
// go around a fetched server page. The controller applies them; tests read them as tables.
import type { Message } from '../../db/entity/message';
import { MessageSendStatus, type MessageItem } from '../../model/message_item';
import { compareMessageOrder } from '../../db/message_order';
import { MsgKind } from '../../model/message_kinds';
import { graphemes } from '../../../extension/string_extension';

/** The cursor of the newest page: "before the end of time". */
export const START_CURSOR = 9999999999999;
/** Rows of the catch-up fetch after messages arrived outside the socket. */
export const CATCH_UP_COUNT = 300;
/** A time chip shows when this much has passed since the last chip. */
export const GAP_TIME_MS = 300_000;
/** A row still sending this long after its send time is shown as failed. */
export const SENDING_EXPIRY_MS = 86_400_000;

/**
 * Gap and deletion markers bound the paging but are never list items: the virtualised list cannot measure a
 * row of no size, and one at the top of a page left the rows below it undrawn.
 */
export function isMarkerRow(row: Message): boolean {
  return row.msgType === MsgKind.gap || row.msgType === MsgKind.deletion;
}

/** The unread count clamped to 0..99, then raised to at least 30. */
export function getPullCount(unread: number): number {
  const clamped = Math.min(99, Math.max(0, Math.trunc(Number.isFinite(unread) ? unread : 0)));
  return Math.max(30, clamped);
}

/**
 * The "before" time of the next older service page: the oldest shown row's send time, the start cursor for an
 * empty list, or null when the oldest item has no send time (no older page can be asked for). The window takes
 * in that millisecond: the node stamps a burst with one, and its rows beyond the shown ones would be skipped
 * for good 1 ms lower. The shown ones come again and merge by their ids.
 */
export function cursorOf(items: readonly MessageItem[]): number | null {
  if (items.length === 0) return START_CURSOR;
  return items[0].message.sendTime;
}

/** A full page all of the window's last millisecond moves the window on by nothing: it is asked 1 ms lower. */
export function saturatesEnd(rows: readonly Message[], count: number, timeEnd: number): boolean {
  return timeEnd !== START_CURSOR && rows.length === count && rows.every((r) => r.sendTime === timeEnd);
}

export interface PageEdge {
  /** The stored page reads rows at or before this time... */
  readonly upTo: number;
  /** ...leaving out these shown rows (message ids), the ones at `upTo`. */
  readonly shown: readonly string[];
}

/**
 * Where the next older stored page starts: at the oldest shown row's own time, without the rows shown at it,
 * so rows of that time beyond the page boundary and a row 1 ms below are read; the end of time for an empty
 * list; null as `cursorOf`.
 */
export function pageEdgeOf(items: readonly MessageItem[]): PageEdge | null {
  if (items.length === 0) return { upTo: START_CURSOR, shown: [] };
  const t = items[0].message.sendTime;
  if (t === null) return null;
  return { upTo: t, shown: items.filter((i) => i.message.sendTime === t).map((i) => i.message.msgId) };
}

/**
 * Sets `showGapTime` on the first drawn row (by send time) and on every one more than 5 minutes after the last
 * chip; other rows keep their flag. Markers draw nothing, so they take no chip: one just below a chat's first
 * message would leave it without its time. Sorts the given list in place in the store's order (send time,
 * then id).
 */
export function isShowGapTime(rows: Message[]): Message[] {
  rows.sort(compareMessageOrder);
  let anchor: number | null = null;
  for (const row of rows) {
    if (isMarkerRow(row)) continue;
    const t = row.sendTime ?? 0;
    if (anchor === null || t - anchor > GAP_TIME_MS) {
      row.showGapTime = true;
      anchor = t;
    }
  }
  return rows;
}

export interface FaultPlan {
  /** Gap markers between these times (inclusive) are removed: the fetched range is covered. */
  readonly removeBetween: readonly [number, number] | null;
  /**
   * A new gap marker at this time, 1 ms below the page's oldest row: more history may lie behind a full page
   * the store does not reach. Below the row, the next older page (read from the cursor, the oldest row's own
   * millisecond down) finds it.
   */
  readonly insertAt: number | null;
}

/**
 * Gap markers around a fetched page. `oldestWasStored` says whether the page's oldest row was in the store
 * before the page was written. `coveredFrom` is the page's "timeStart" when the service gave fewer rows than
 * asked: it had nothing more in the window, so the window is covered down to there, not only to the oldest row.
 */
export function planFaultMarkers(
  rows: readonly Message[],
  timeEnd: number,
  pullCount: number,
  oldestWasStored: boolean,
  coveredFrom: number | null = null,
): FaultPlan {
  const oldest = oldestRow(rows);
  if (!oldest) return { removeBetween: null, insertAt: null };
  const t = oldest.sendTime;
  const from = t === null ? null : coveredFrom === null ? t : Math.min(t, coveredFrom);
  return {
    removeBetween: from === null ? null : [from, timeEnd],
    insertAt: rows.length === pullCount && !oldestWasStored && t !== null ? t - 1 : null,
  };
}

/**
 * The time after which the catch-up asks for messages: the newest shown row the service timed (an own row
 * not answered yet carries this device's clock, which may run ahead of messages it never got), below the
 * lowest gap marker among or above the shown rows (a log-in's sync leaves one where messages may be missing,
 * and rows shown above it may have come since). With no such row, everything shown is asked for again; an
 * empty list asks after the conversation's time.
 */
export function catchUpAfter(
  items: readonly MessageItem[],
  markers: readonly Message[],
  sessionTime: number,
): number {
  let oldest = Infinity;
  for (const i of items) oldest = Math.min(oldest, i.message.sendTime ?? Infinity);
  if (oldest === Infinity) return sessionTime;
  let below = Infinity;
  for (const m of markers) {
    const t = m.sendTime;
    if (m.msgType === MsgKind.gap && t !== null && t >= oldest) below = Math.min(below, t);
  }
  let after = -Infinity;
  for (const { message: r } of items) {
    const t = r.sendTime;
    if (t === null || t >= below) continue;
    if (r.msgFrom === 1 && r.isSuccess !== MessageSendStatus.success) continue;
    after = Math.max(after, t);
  }
  return after === -Infinity ? oldest - 1 : after;
}

export function oldestRow(rows: readonly Message[]): Message | undefined {
  let oldest: Message | undefined;
  for (const r of rows) {
    if (!oldest || (r.sendTime ?? 0) < (oldest.sendTime ?? 0)) oldest = r;
  }
  return oldest;
}

/** A blank, "null" or absent text is no id. */
export function isEmptyText(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '' || value === 'null';
}

/** First unread index: list length minus the unread count while below 100, else 99. */
export function firstUnreadIndex(listLength: number, unreadCount: number): number {
  return unreadCount < 100 ? listLength - unreadCount : 99;
}

/** The title's conversation name: under 10 characters (graphemes: an emoji with its modifiers, a keycap, a
 *  letter with its marks count one) as it is, else its first 10 and "...". */
export function sessionTitle(name: string | null | undefined): string {
  if (isEmptyText(name)) return '';
  const chars = graphemes(name as string);
  return chars.length < 10 ? (name as string) : `${chars.slice(0, 10).join('')}...`;
}

/** The watermark: name, two blanks, the mobile number with its 4th to 7th characters hidden. */
export function waterText(name: string | null | undefined, mobile: string | null | undefined): string {
  const n = isEmptyText(name) ? '' : (name as string);
  const m = isEmptyText(mobile) ? '' : (mobile as string);
  const masked =
    m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(7)}` : m.length > 3 ? `${m.slice(0, 3)}****` : m;
  return `${n}  ${masked}`;
}
