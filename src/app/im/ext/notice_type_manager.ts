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
    name: { zh: '系统通知', en: 'System Notifications', id: 'Notifikasi Sistem' },
  },
  {
    type: 30000,
    sessionId: 'approvalNotification',
    switchKey: 'approvalPushSwitch',
    name: { zh: '审批通知', en: 'Approval Notifications', id: 'Notifikasi Persetujuan' },
  },
  {
    type: 80000,
    sessionId: 'kingdeeNotification',
    switchKey: 'kingdeePushSwitch',
    name: { zh: 'HR助手', en: 'HR Assistant', id: 'Asisten HR' },
  },
  {
    type: 60000,
    sessionId: 'ticketNotification',
    switchKey: 'ticketPushSwitch',
    name: { zh: '工单通知', en: 'Work Order Notifications', id: 'Notifikasi Perintah Kerja' },
  },
  {
    type: 90000,
    sessionId: 'trainNotification',
    switchKey: 'trainingSwitch',
    name: { zh: '培训提醒', en: 'Training Reminders', id: 'Pengingat Pelatihan' },
  },
  {
    type: 70000,
    sessionId: 'matterNotification',
    switchKey: 'inventorySwitch',
    name: { zh: '物资通知', en: 'Inventory Notifications', id: 'Notifikasi Inventaris' },
  },
  {
    type: 110000,
    sessionId: 'managementPlatformNotification',
    switchKey: 'managementSwitch',
    name: { zh: '管理平台', en: 'Management Platform', id: 'Platform Manajemen' },
  },
  {
    type: 120000,
    sessionId: 'lindoraNotification',
    switchKey: 'lindoraSwitch',
    name: { zh: '园区通知', en: 'Park Notifications', id: 'Notifikasi Kawasan' },
  },
  {
    type: 130000,
    sessionId: 'idcNotification',
    switchKey: 'idcSwitch',
    name: { zh: '知识库', en: 'Knowledge Base', id: 'Basis Pengetahuan' },
  },
  {
    type: 150000,
    sessionId: 'performanceNotification',
    switchKey: 'kpiSwitch',
    name: { zh: '绩效考核', en: 'Performance Reviews', id: 'Penilaian Kinerja' },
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
