// Server conversation summaries into conversation rows, merged with the stored rows, with the history gap
// markers that tell the chat to fetch what it missed.
import { logger } from '../../../logger/logger';
import {
  announcementPreview,
  plainPreview,
  previewPlainText,
  senderPreview,
} from '../../utils/preview_markup';
import { StringUtil } from '../../utils/string_util';
import type { Group } from '../db/entity/group';
import type { Message } from '../db/entity/message';
import { isGroupSessionType, Session } from '../db/entity/session';
import { DbHelper, gapKey, type OfflineMergeReads } from '../db/im_db_helper';
import type { ImOfflineSessionResp } from '../request/entity/offline_entities';
import { MessageExt } from './message_ext';
import type { Hole } from './held_at_login';
import { offlineSyncHooks } from './offline_sync_hooks';
import {
  isMentionKind,
  isUnknownKind,
  mentionText,
  MsgKind,
  recallSuffix,
  unknownText,
} from '../model/message_kinds';

/** The preview markup of a stored message row, by the preview rules of its kind (a recall shows its line). */
export function messagePreview(m: Message): string {
  if (m.msgType === MsgKind.announcement) return announcementPreview(m.text);
  // A group notice's line is built as preview markup already, its outside parts escaped.
  if (m.sessionType === 50000) return m.text ?? '';
  return plainPreview(MessageExt.alias(m));
}

/**
 * What one merge run reads and writes. Everything the merge looks at is read in one request before the first
 * summary (the stored rows and groups, the previews it takes from history, the gap markers standing), and
 * its gap markers and rows are written in one transaction at the end, instead of two requests per summary.
 * A question the first read did not cover (a summary merged on its own) is asked of the store then.
 */
export class OfflineMergeContext {
  private reads?: Promise<OfflineMergeReads>;
  private sessions?: Promise<Map<string, Session>>;
  private groupIndex?: Promise<Map<string, Group>>;
  private readonly askedGaps: Set<string>;
  private readonly markers: Message[] = [];
  /** Open chats to catch up once the markers are stored: a catch-up goes back below its chat's marker. */
  private readonly catchUps: string[] = [];

  constructor(
    readonly uid: string,
    private readonly summaries: readonly ImOfflineSessionResp[] = [],
    /** The store was made anew: whatever it holds of a conversation, its history is on the server. */
    readonly restored = false,
  ) {
    this.askedGaps = new Set(summaries.map((s) => gapKey(s.sessionId ?? '', gapTimeOf(s))));
  }

  private read(): Promise<OfflineMergeReads> {
    this.reads ??= DbHelper.readOfflineMerge(
      this.uid,
      this.summaries.map((s) => ({ sessionId: s.sessionId ?? '', msgId: s.msgId, msgTime: s.msgTime ?? 0 })),
      this.summaries.map((s) => ({ sessionId: s.sessionId ?? '', sendTime: gapTimeOf(s) })),
    );
    return this.reads;
  }

  /** Every stored conversation row of the owner, hidden ones too. */
  async rows(): Promise<Session[]> {
    return (await this.read()).sessions;
  }

  local(sessionId: string): Promise<Session | undefined> {
    this.sessions ??= this.rows().then((rows) => new Map(rows.map((r) => [r.sessionId, r])));
    return this.sessions.then((m) => m.get(sessionId));
  }

  groups(): Promise<Map<string, Group>> {
    this.groupIndex ??= this.read().then(({ groups }) => {
      const index = new Map<string, Group>();
      for (const g of groups) if (!index.has(g.groupId)) index.set(g.groupId, g);
      return index;
    });
    return this.groupIndex;
  }

  /** The conversation's newest stored message. */
  async lastMessage(sessionId: string): Promise<Message | null> {
    const { lastMessages } = await this.read();
    const known = lastMessages.get(sessionId);
    if (known !== undefined) return known;
    return DbHelper.getLastMsgBySessionId(this.uid, sessionId);
  }

  /** Plans an own gap marker at `sendTime` unless one stands there. */
  async addGapMarker(sessionId: string, sendTime: number, text: string): Promise<void> {
    const key = gapKey(sessionId, sendTime);
    const stands = this.askedGaps.has(key)
      ? (await this.read()).gapMarkers.has(key)
      : (await DbHelper.queryOffLineFaultMessage(this.uid, sessionId, sendTime)) !== null;
    if (!stands) this.markers.push(DbHelper.faultAgeMarker(this.uid, sessionId, sendTime, text));
  }

  /** Plans a gap marker of its own, beside the log-in's own one. */
  addHoleMarker(hole: Hole): void {
    this.markers.push(DbHelper.gapMarker(this.uid, hole.sessionId, hole.sendTime, hole.text));
  }

  catchUp(sessionId: string): void {
    this.catchUps.push(sessionId);
  }

  /** The planned gap markers and `rows`, in one transaction; then the open chats catch up. */
  async store(rows: readonly Session[]): Promise<void> {
    const markers = this.markers.splice(0);
    try {
      await DbHelper.storeOfflineMerge(markers, rows);
    } finally {
      for (const id of this.catchUps.splice(0)) offlineSyncHooks.chatCatchUp(id);
    }
  }
}

/** Where a summary's gap marker goes: just after its last message. */
const gapTimeOf = (s: ImOfflineSessionResp) => (s.msgTime ?? 0) + 1;

export function getSessionFromOfflineSession(s: ImOfflineSessionResp, uid: string): Session {
  const kind = s.type ?? 0;
  // The text as it would read; it becomes preview markup below, with every outside piece escaped.
  let text = s.msgContent;
  if (kind === MsgKind.recalled) text = recallSuffix();
  if (isUnknownKind(kind)) text = unknownText();
  let content = text === null || text === undefined ? text : plainPreview(text);
  let appChatId = '';
  if (s.sessionType === 1) {
    appChatId = s.appUid ?? '';
  } else if (isGroupSessionType(s.sessionType)) {
    appChatId = s.sessionId ?? '';
    if (kind === MsgKind.announcement) {
      content = announcementPreview(text);
    } else if (!StringUtil.isEmpty(s.nickname)) {
      content = senderPreview(s.nickname ?? '', text);
    }
  }
  const row = new Session(s.sessionId ?? '');
  row.uid = uid;
  row.sessionTop = 0;
  row.sessionHidden = 0;
  row.msgType = s.type ?? 999991;
  row.sessionType = s.sessionType ?? 1;
  row.extend = '';
  row.name = s.nickname;
  row.chatStatus = 0;
  row.cmdId = '';
  row.headerUrl = s.avatar;
  row.msgId = s.msgId;
  row.msgContent = content;
  row.notReadCount = s.msgCount;
  row.msgTime = s.msgTime ?? 0;
  row.noDisturb = 0;
  row.appChatId = appChatId;
  row.deleteLastTime = null;
  return row;
}

/** Group conversations take the name and logo of their local group; none when the group is not stored. */
export async function _filterGroupAvatar2Name(row: Session, ctx: OfflineMergeContext): Promise<Session> {
  const groups = await ctx.groups();
  if (groups.size === 0 || !isGroupSessionType(row.sessionType)) return row;
  const g = groups.get(row.sessionId);
  row.headerUrl = g?.logo ?? '';
  row.name = g?.name ?? '';
  return row;
}

/** The row to store for one summary, or null when the stored row needs no change. */
export async function saveOfflineSession(
  s: ImOfflineSessionResp,
  uid: string,
  sessionId: string,
  muteMap: ReadonlyMap<string, number>,
  run?: OfflineMergeContext,
): Promise<Session | null> {
  const ctx = run ?? new OfflineMergeContext(uid);
  const row = await mergeOne(s, uid, sessionId, muteMap, ctx);
  // Merged on its own: the gap marker is written now, and its failure only logged.
  if (!run) {
    await ctx
      .store([])
      .catch((error: unknown) => logger(`offline merge: no gap marker for ${sessionId}`, error));
  }
  return row;
}

async function mergeOne(
  s: ImOfflineSessionResp,
  uid: string,
  sessionId: string,
  muteMap: ReadonlyMap<string, number>,
  ctx: OfflineMergeContext,
): Promise<Session | null> {
  const hooks = offlineSyncHooks;
  const local = await ctx.local(sessionId);
  const pin = local?.sessionTop ?? 0;

  let groupTypeText = '';
  if (local && StringUtil.isEmpty(local.extend) && isGroupSessionType(local.sessionType)) {
    const group = (await ctx.groups()).get(sessionId);
    if (group && group.type !== null) {
      groupTypeText = String(group.type);
      local.extend = groupTypeText;
    }
  }

  const incoming = getSessionFromOfflineSession(s, uid);
  if (local) {
    if (isGroupSessionType(local.sessionType)) {
      incoming.headerUrl = local.headerUrl;
      incoming.name = local.name;
    }
    incoming.sessionHidden = local.sessionHidden === 1 ? 1 : 0;
    // A summary without the peer's user id keeps the one the row already has.
    if (!incoming.appChatId && local.appChatId) incoming.appChatId = local.appChatId;
    if (s.signRecord === 0) incoming.notReadCount = (incoming.notReadCount ?? 0) + (local.notReadCount ?? 0);
    if (incoming.msgContent === '') {
      incoming.msgContent = local.msgContent;
    } else if (
      (local.msgContent ?? '').includes(mentionText()) &&
      local.sessionType === 2 &&
      (local.notReadCount ?? 0) > 0 &&
      isMentionKind(local.msgType)
    ) {
      hooks.atList.add(sessionId);
    }
  }
  if (s.msgCount > 0) incoming.sessionHidden = 0;
  incoming.sessionTop = pin;
  const muted = muteMap.get(sessionId);
  if (muted !== undefined) incoming.noDisturb = muted;

  const serverTime = incoming.msgTime ?? 0;
  const localTime = local?.msgTime ?? 0;
  let result: Session | null = null;
  if (serverTime > localTime) {
    result = await _filterGroupAvatar2Name(incoming, ctx);
    if (hooks.isChatOpen(sessionId)) {
      result.notReadCount = 0;
      ctx.catchUp(sessionId);
    }
    if ((local?.msgId ?? null) === (incoming.msgId ?? null)) {
      const last = await ctx.lastMessage(sessionId);
      if (last) {
        result.msgContent = messagePreview(last);
        result.msgTime = last.sendTime;
        result.msgType = last.msgType;
      } else {
        result.msgContent = '';
      }
      result.deleteLastTime = local?.deleteLastTime ?? null;
      result.headerUrl = local?.headerUrl ?? result.headerUrl;
      result.name = local?.name ?? result.name;
    } else {
      result.sessionHidden = 0;
    }
  }

  const newestStored = ctx.restored ? ((await ctx.lastMessage(sessionId))?.sendTime ?? 0) : 0;
  if (newestStored > 0 && newestStored <= serverTime) {
    // A store made anew holds only what came since; the history under it is the server's. A marker just
    // below the newest stored row stays out of the chat's catch-up above that row, and the chat pages onto it.
    await ctx.addGapMarker(sessionId, newestStored - 1, previewPlainText(incoming.msgContent ?? ''));
  } else if (localTime !== serverTime || s.msgCount > 0 || ctx.restored) {
    // The marker is a message row: it keeps the text, not the preview's markup.
    await ctx.addGapMarker(sessionId, serverTime + 1, previewPlainText(incoming.msgContent ?? ''));
  }

  if (!local) return _filterGroupAvatar2Name(result ?? incoming, ctx);
  if (result) return result;
  let changed = groupTypeText !== '';
  if (incoming.notReadCount !== local.notReadCount && s.signRecord === 1) {
    local.notReadCount = hooks.isChatOpen(sessionId) ? 0 : incoming.notReadCount;
    changed = true;
  }
  if (isUnknownKind(s.type ?? 0)) {
    local.msgContent = incoming.msgContent;
    changed = true;
  }
  return changed ? local : null;
}

/**
 * Merges every summary of one sync in order and stores the rows with their gap markers, and markers for
 * `holes`, in one transaction (one announcement per table). A failed read or write stores nothing.
 */
export async function mergeOfflineSessions(
  summaries: readonly ImOfflineSessionResp[],
  uid: string,
  holes: readonly Hole[] = [],
  restored = false,
): Promise<Session[]> {
  const ctx = new OfflineMergeContext(uid, summaries, restored);
  // The rows the SQL filter "sessionHidden = 0" would give: the column reads back as an integer or null.
  const visible = (await ctx.rows()).filter((r) => r.sessionHidden === 0);
  const muteMap = new Map(visible.map((r) => [r.sessionId, r.noDisturb ?? 0]));
  const rows: Session[] = [];
  for (const s of summaries) {
    const row = await saveOfflineSession(s, uid, s.sessionId ?? '', muteMap, ctx);
    if (row) rows.push(row);
  }
  for (const hole of holes) ctx.addHoleMarker(hole);
  await ctx.store(rows);
  return rows;
}
