// Notice summaries into notice conversation rows, with the notice gap markers; notice items into notice rows
// and back; the card rules of a notice item.
import { logger } from '../../../logger/logger';
import { tr } from '../../localization/tr';
import { labelledPreview, plainPreview, PreviewColours } from '../../utils/preview_markup';
import type { OrgModel } from '../../modules/contact/model/org/org_model';
import { Notice } from '../db/entity/notice';
import { Session } from '../db/entity/session';
import { DbHelper } from '../db/im_db_helper';
import { ClientNoticeMsg } from '../request/entity/client_notice_msg';
import type { NoticeButton } from '../request/entity/notice_data';
import {
  OfflineNoticeItemResp,
  SystemNoticeDataBean,
  type ImOfflineNoticeResp,
} from '../request/entity/offline_entities';
import { asObject } from '../request/entity/strict_json';
import {
  isNoticeType,
  NoticeTypeManager,
  PARTNER_NOTICE_SESSION_ID,
  PARTNER_NOTICE_TYPE,
  WORK_NOTICE_TYPE,
} from './notice_type_manager';
import { offlineSyncHooks } from './offline_sync_hooks';

/**
 * This message type tells a gap marker from the real notices stored in the same conversation.
 */
const NOTICE_MARKER_MSG_TYPE = 8;
/**
 * Previews of these types start with the company's name as a label. The table's other types,
 * 10000, 120000, 130000 and 150000, keep the plain preview.
 */
const ORANGE_PREFIX_TYPES = new Set([30000, 60000, 70000, 80000, 90000, 110000]);

/** The conversation of a notice type; a work notice's is its company (`tag`); null for none. */
export function noticeSessionIdOf(type: number | null, tag: string | null): string | null {
  if (type === WORK_NOTICE_TYPE) return tag;
  if (type === PARTNER_NOTICE_TYPE) return PARTNER_NOTICE_SESSION_ID;
  return type === null ? null : (NoticeTypeManager.noticeTypeMap.get(type) ?? null);
}

/** The notice conversation row of a summary alone; null without data or for a type without conversation. */
export function createDbSessionFromOfflineNoticeSession(
  s: ImOfflineNoticeResp,
  dataText: string | null,
  uid: string,
): Session | null {
  if (dataText === null || dataText === '') return null;
  const data = readSummaryData(s, dataText);
  if (!data) return null;
  const type = s.type;
  const content = s.msgContent ?? '';
  // The row starts with an empty id and gets its real one below. A type without conversation
  // leaves it empty, and the return at the end turns that into null, so no row without a key gets
  // out.
  const row = new Session('');
  row.sessionHidden = 0;
  row.uid = uid;
  row.msgType = data.msgType ?? 999992;
  row.sessionType = type;
  row.headerUrl = data.iconUrl ?? '';
  // A null content stays null here, while the labelled previews below use `content`, where null
  // has become an empty text.
  row.msgContent = s.msgContent === null ? null : plainPreview(s.msgContent);
  row.sessionId = noticeSessionIdOf(type, s.tag) ?? '';
  // A work notice has no fixed name: the company's name titles the conversation and the notice's
  // name labels the preview.
  if (type === WORK_NOTICE_TYPE) {
    row.name = data.companyName ?? '';
    row.msgContent = labelledPreview(PreviewColours.workNotice, data.noticeName ?? '', content);
    row.headerUrl = data.companyLogo;
  } else if (type === PARTNER_NOTICE_TYPE) {
    row.name = tr({ zh: '合作企业消息', id: 'Pesan Mitra Perusahaan', en: 'Partner Company Messages' });
  } else if (isNoticeType(type)) {
    row.name = NoticeTypeManager.noticeName(type);
    if (ORANGE_PREFIX_TYPES.has(type)) {
      row.msgContent = labelledPreview(PreviewColours.partnerNotice, data.companyName ?? '', content);
      if (type === 30000) row.headerUrl = data.companyLogo;
    }
  }
  // The id is just the current time in milliseconds, so it differs from run to run and cannot be
  // used to find a notice.
  row.msgId = String(Date.now());
  row.notReadCount = s.count ?? 0;
  row.msgTime = s.msgTime ?? 0;
  row.noDisturb = 0;
  row.appChatId = data.companyId ?? '';
  row.sessionTop = 0;
  row.extend = data.companyName ?? '';
  return row.sessionId === '' ? null : row;
}

// One malformed summary must not stop the sync of the others: it is left out and logged (its kind only; the
// data may hold what users wrote).
function readSummaryData(s: ImOfflineNoticeResp, dataText: string): SystemNoticeDataBean | null {
  // Broken JSON, a value that is no object and a member of the wrong type all end in the same
  // catch.
  try {
    return SystemNoticeDataBean.fromJson(
      asObject(JSON.parse(dataText) as unknown, 'the notice summary data'),
    );
  } catch (error) {
    const kind = error instanceof Error ? error.name : typeof error;
    logger(
      `offline notices: the summary of type ${String(s.type)} is left out, its data cannot be read (${kind})`,
    );
    return null;
  }
}

/**
 * The key of a notice gap marker: the same for the same owner, conversation, company and time, so a sync
 * that is tried again replaces its markers instead of adding more.
 */
export function noticeGapMarkerId(
  uid: string | null,
  sessionId: string | null,
  companyKey: string,
  msgTime: number,
): string {
  // For user u1, company A and marker time 51 in the approval conversation this gives
  // "gap:u1:approvalNotification:A:51". A null owner or conversation becomes an empty part.
  return `gap:${uid ?? ''}:${sessionId ?? ''}:${companyKey}:${msgTime}`;
}

/**
 * The insert is started and not awaited, and a failure is only logged. The conversation row can
 * therefore be returned before its markers are stored, or without them.
 */
function _saveNoticeMessageOfflineFault(row: Session, companyKey: string): void {
  // One past the last message, so the marker sorts directly after it: 50 gives 51. A missing time
  // counts as 0 and gives 1.
  const msgTime = (row.msgTime ?? 0) + 1;
  const marker = new Notice(noticeGapMarkerId(row.uid, row.sessionId, companyKey, msgTime));
  marker.msgType = NOTICE_MARKER_MSG_TYPE;
  marker.uid = row.uid;
  marker.sessionId = row.sessionId;
  marker.msgTime = msgTime;
  marker.companyId = companyKey;
  DbHelper.insertNotice(marker).catch((error: unknown) =>
    logger(`offline notices: no gap marker for ${row.sessionId}`, error),
  );
}

/** The notice conversation row to store for a summary, merged with the stored row; null for none. */
export async function createSessionFromOfflineNoticeSession(
  s: ImOfflineNoticeResp,
  uid: string,
  own: readonly OrgModel[],
  partners: readonly OrgModel[],
): Promise<Session | null> {
  // Summaries that cannot give a row leave before the database is read.
  if (s.data === null || s.data === '') return null;
  const id = noticeSessionIdOf(s.type, s.tag);
  if (!id) return null;
  const local = await DbHelper.getSessionByOwnerId2SessionId(uid, id);
  const incoming = createDbSessionFromOfflineNoticeSession(s, s.data, uid);
  if (!incoming) return null;
  if (local) {
    // With signRecord 0 the summary's count is added to the stored one; any other value lets it
    // replace the stored one. With 2 stored and 1 incoming the result is 3 or 1.
    if (s.signRecord === 0) incoming.notReadCount = (incoming.notReadCount ?? 0) + (local.notReadCount ?? 0);
    // The fresh row has 0 in these three fields, so without the copy each sync would reset what
    // the stored row holds.
    incoming.sessionTop = local.sessionTop;
    incoming.noDisturb = local.noDisturb;
    incoming.sessionHidden = local.sessionHidden === 1 ? 1 : 0;
  }
  const serverTime = incoming.msgTime ?? 0;
  const localTime = local?.msgTime ?? 0;
  // Equal times and nothing unread mean no news, so no marker is written. The count must be summed
  // before this test: 2 unread from the stored row are enough to go on. Without a stored row the
  // local time is 0.
  if (serverTime === localTime && (incoming.notReadCount ?? 0) < 1) return incoming;
  // Any difference in time brings a hidden conversation back, whether the summary is later or
  // earlier.
  if (serverTime !== localTime) incoming.sessionHidden = 0;
  // An open conversation shows no unread. This has to follow the early return, since a count set
  // to 0 before it would make an equal-time summary with news leave without a marker.
  if (offlineSyncHooks.isNoticeOpen(incoming.sessionId)) incoming.notReadCount = 0;

  const type = incoming.sessionType;
  // The company key differs by type. These two conversations use id and type joined, such as
  // "systemNotification10000"; a work notice uses its company; the other types get one marker per
  // own company. Type 10000 is also in the notice-type table, so it must be caught here before the
  // general branch.
  if (type === 10000 || type === PARTNER_NOTICE_TYPE) {
    _saveNoticeMessageOfflineFault(incoming, `${incoming.sessionId}${type}`);
  } else if (type === WORK_NOTICE_TYPE) {
    _saveNoticeMessageOfflineFault(incoming, incoming.sessionId);
  } else if (isNoticeType(type)) {
    for (const c of own) _saveNoticeMessageOfflineFault(incoming, c.companyId);
    // A company that is in both lists gets the same key twice, and so still one marker.
    if (type === 30000) for (const c of partners) _saveNoticeMessageOfflineFault(incoming, c.companyId);
  }
  return incoming;
}

/** Merges all notice summaries of one sync and stores the rows in one transaction. */
export async function mergeOfflineNoticeSessions(
  summaries: readonly ImOfflineNoticeResp[],
  uid: string,
  own: readonly OrgModel[],
  partners: readonly OrgModel[],
): Promise<Session[]> {
  const rows: Session[] = [];
  for (const s of summaries) {
    const row = await createSessionFromOfflineNoticeSession(s, uid, own, partners);
    if (row) rows.push(row);
  }
  // If this write fails the whole merge rejects, but markers already started may remain. Their
  // repeatable keys keep a second try from doubling them.
  if (rows.length > 0) await DbHelper.insertSessionsTransaction(rows);
  return rows;
}

/** The notice row of an item for the user. */
export function getNoticeModel(item: OfflineNoticeItemResp, uid: string): Notice {
  const json = item.toJson();
  // The nested body is taken out and its members are laid beside the item's own, because a notice
  // row is flat. The body is assigned last, so it wins where names agree.
  delete json.noticeMsg;
  if (item.noticeMsg) Object.assign(json, item.noticeMsg.toJson());
  const row = Notice.fromJson(json);
  const data = item.noticeMsg?.getDataP() ?? null;
  row.uid = uid;
  // The company id from the data takes the place of the tag. It matters for work notices only; the
  // other types have fixed conversations.
  row.sessionId = noticeSessionIdOf(item.type, data?.companyId ?? null);
  row.cmdId = data?.cmdId ?? null;
  row.msgType = data?.msgType ?? null;
  row.companyId = data?.companyId ?? null;
  row.classifyType = data?.classifyType ?? null;
  return row;
}

/** The item the notice list shows for a stored notice. */
export function getOfflineNoticeItemResp(row: Notice): OfflineNoticeItemResp {
  // The columns filled from the data text, such as cmdId and companyId, are not handed back,
  // because `data` still holds them.
  const body = ClientNoticeMsg.fromJson({
    title: row.title,
    subtitle: row.subtitle,
    context: row.context,
    data: row.data,
    ext: row.ext,
    tempStatus: row.tempStatus,
  });
  return OfflineNoticeItemResp.fromJson({
    noticeMsg: body.toJson(),
    type: row.type,
    msgId: row.msgId,
    msgTime: row.msgTime,
  });
}

/**
 * Template type 6 is not in the set, so such a notice does not use the approve card; neither does
 * one without data.
 */
const APPROVE_CARD_TEMP_TYPES = new Set([1, 2, 3, 4, 5, 7, 8]);

export function isUseApproveCard(item: OfflineNoticeItemResp): boolean {
  const data = item.noticeMsg?.getDataP() ?? null;
  return data !== null && APPROVE_CARD_TEMP_TYPES.has(data.tempType);
}

export function getAvatar(item: OfflineNoticeItemResp): string | null {
  return item.noticeMsg?.getDataP()?.iconUrl ?? null;
}

/**
 * Types 3 and 6 share a colour. An unlisted type, such as 7, gets the default below.
 */
const BUTTON_COLOURS = new Map<number, number>([
  [1, 0x99222222],
  [2, 0x66222222],
  [3, 0xfff53f3f],
  [4, 0xff2c67ec],
  [5, 0xff1eb906],
  [6, 0xfff53f3f],
]);
export const DEFAULT_BUTTON_COLOUR = 0xe6222222;
export const buttonColour = (colourType: number): number =>
  BUTTON_COLOURS.get(colourType) ?? DEFAULT_BUTTON_COLOUR;

/**
 * `button` is set on entries made from a notice's button and absent on the details entry.
 */
export interface ActionEntry {
  text: string;
  color: number;
  button?: NoticeButton;
}
/**
 * Type 0 offers the buttons, 1 shows the result of the one used, 2 offers the details and -1 shows
 * nothing. `info` is absent only when the notice has no body or data.
 */
export interface ActionRow {
  type: -1 | 0 | 1 | 2;
  info?: ActionEntry[];
}

export function backShowButton(item: OfflineNoticeItemResp): ActionRow {
  const data = item.noticeMsg?.getDataP() ?? null;
  if (!item.noticeMsg || !data) return { type: -1 };
  const buttons = data.buttonList;
  const state = item.noticeMsg.tempStatus;
  if (buttons.length > 0 && state === 0) {
    return {
      type: 0,
      info: buttons.map((b) => ({ text: b.name, color: buttonColour(b.colorType), button: b })),
    };
  }
  if (buttons.length > 0 && state > 0) {
    // A positive state is the id of the button that was used: state 2 shows the result title and
    // colour of button 2. An id that fits no button gives an empty list and does not fall back to
    // the details.
    const used = buttons.find((b) => b.buttonId === state);
    return {
      type: 1,
      info: used ? [{ text: used.resultTitle, color: buttonColour(used.resultColorType), button: used }] : [],
    };
  }
  // Reached without buttons, or with buttons and a negative state. A function type of 0 and notice
  // type 30004 offer no details.
  if (data.functionType !== 0 && item.type !== 30004) {
    return {
      type: 2,
      info: [
        {
          text: tr({ zh: '查看详情', id: 'Lihat detail', en: 'View details' }),
          color: DEFAULT_BUTTON_COLOUR,
        },
      ],
    };
  }
  return { type: -1, info: [] };
}
