// The notice conversations: one per notice type, each with its fixed conversation id, push-switch key and name.
import { tr, type TrTexts } from '../../localization/tr';
import type { JsonMap } from '../request/entity/strict_json';

interface NoticeTypeDef {
  type: number;
  sessionId: string;
  switchKey: string;
  name: TrTexts;
}

// In the order the conversation list asks for them.
const NOTICE_TYPES = [
  {
    type: 10000,
    sessionId: 'systemNotification',
    switchKey: 'systemPushSwitch',
    name: { zh: '系统通知', en: 'System notice', id: 'Pemberitahuan sistem' },
  },
  {
    type: 30000,
    sessionId: 'approvalNotification',
    switchKey: 'approvalPushSwitch',
    name: { zh: '审批', en: 'Approvals', id: 'Persetujuan' },
  },
  {
    type: 80000,
    sessionId: 'kingdeeNotification',
    switchKey: 'kingdeePushSwitch',
    name: { zh: 'HR消息助手', en: 'HR Assistant', id: 'Asisten HR' },
  },
  {
    type: 60000,
    sessionId: 'ticketNotification',
    switchKey: 'ticketPushSwitch',
    name: { zh: '工单', en: 'Work order', id: 'Perintah kerja' },
  },
  {
    type: 90000,
    sessionId: 'trainNotification',
    switchKey: 'trainingSwitch',
    name: { zh: '培训提醒', en: 'Training reminder', id: 'Pengingat pelatihan' },
  },
  {
    type: 70000,
    sessionId: 'matterNotification',
    switchKey: 'inventorySwitch',
    name: { zh: '库存', en: 'Inventory', id: 'Inventaris' },
  },
  {
    type: 110000,
    sessionId: 'managementPlatformNotification',
    switchKey: 'managementSwitch',
    name: { zh: '综合管理平台', en: 'Management platform', id: 'Platform manajemen' },
  },
  {
    type: 120000,
    sessionId: 'lindoraNotification',
    switchKey: 'lindoraSwitch',
    name: { zh: '园区通知', en: 'Park notice', id: 'Pemberitahuan taman' },
  },
  {
    type: 130000,
    sessionId: 'idcNotification',
    switchKey: 'idcSwitch',
    name: { zh: 'IDC知识库', en: 'IDC Knowledge Base', id: 'Basis Pengetahuan IDC' },
  },
  {
    type: 150000,
    sessionId: 'performanceNotification',
    switchKey: 'kpiSwitch',
    name: { zh: '绩效考核', en: 'Performance Review', id: 'Ulasan Kinerja' },
  },
] as const satisfies readonly NoticeTypeDef[];

/** The push switch of one notice type. */
export type NoticeSwitchKey = (typeof NOTICE_TYPES)[number]['switchKey'];

/** The notice types' push switches by ascending type, the member order of the notice mute request. */
export const NOTICE_SWITCH_KEYS_BY_TYPE: readonly NoticeSwitchKey[] = [...NOTICE_TYPES]
  .sort((a, b) => a.type - b.type)
  .map((t) => t.switchKey);

/** Switch values as JSON, one member per key in the order of `keys`; an unset switch is null. */
export function switchesToJson<K extends string>(
  keys: readonly K[],
  switches: Partial<Record<K, number | null>>,
): JsonMap {
  const out: JsonMap = {};
  for (const key of keys) out[key] = switches[key] ?? null;
  return out;
}

export const WORK_NOTICE_TYPE = 20000;
export const PARTNER_NOTICE_TYPE = 40000;
export const PARTNER_NOTICE_SESSION_ID = 'collaborateTeamNotification';

// Built-in avatars of the notice conversations by type; every other type shows its row's own picture.
const NOTICE_AVATARS = new Map<number, string>([
  [10000, 'assets/images/system_notification_icon.png'],
  [30000, 'assets/images/approval_session_logo.png'],
  [40000, 'assets/images/icon_msg_cooperation_company.png'],
  [60000, 'assets/images/ic_ticket.png'],
  [70000, 'assets/images/ic_matter.png'],
  [80000, 'assets/images/ic_kingdee.png'],
  [90000, 'assets/images/ic_train.png'],
  [110000, 'assets/images/ic_managerment.png'],
  [120000, 'assets/images/ic_lindora.jpg'],
  [130000, 'assets/images/ic_idc.png'],
  [150000, 'assets/images/ic_performance.png'],
]);

/** The asset picture of a conversation type, or null when the row's own picture is shown. */
export function noticeAvatarOf(sessionType: number | null | undefined): string | null {
  return sessionType === null || sessionType === undefined ? null : (NOTICE_AVATARS.get(sessionType) ?? null);
}

export const NoticeTypeManager = {
  /** Notice type → conversation id, in the table's order (a Map: numeric object keys would be reordered). */
  noticeTypeMap: new Map<number, string>(NOTICE_TYPES.map((t) => [t.type, t.sessionId])),
  noticeSwitchMap: new Map<number, NoticeSwitchKey>(NOTICE_TYPES.map((t) => [t.type, t.switchKey])),
  noticeName(type: number): string {
    const def = NOTICE_TYPES.find((t) => t.type === type);
    return def ? tr(def.name) : '';
  },
};

/** Whether the conversation type is one of the notice-type table. */
export function isNoticeType(sessionType: number | null | undefined): sessionType is number {
  return (
    sessionType !== null && sessionType !== undefined && NoticeTypeManager.noticeTypeMap.has(sessionType)
  );
}
