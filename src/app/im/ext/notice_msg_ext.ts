// A notice received on the socket in the JSON form the notice body record reads, so socket notices and REST
// notices end in the same record; and the work-notice classes the notice list filters by.
import type { Locale } from '../../../l10n/app_locale';
import { appLanguageOf } from '../../../l10n/app_locale';
import { currentAppLocale } from '../../localization/app_locale_controller';
import type { TrTexts } from '../../localization/tr';
import type { NoticeMsg } from '../protocol/gen/im_msg_pb';

export interface NoticeJson {
  title: string;
  subtitle: string;
  context: string;
  data: string;
  ext: string;
  tempStatus: number;
}

type NoticeFields = Partial<
  Pick<NoticeMsg, 'title' | 'subtitle' | 'context' | 'data' | 'ext' | 'tempStatus'>
>;

export const NoticeMsgExt = {
  /** Nothing is checked or decoded: "data" stays a JSON text; a socket notice's state defaults to 0, pending. */
  toJson(msg: NoticeFields): NoticeJson {
    return {
      title: msg.title ?? '',
      subtitle: msg.subtitle ?? '',
      context: msg.context ?? '',
      data: msg.data ?? '',
      ext: msg.ext ?? '',
      tempStatus: msg.tempStatus ?? 0,
    };
  },
};

/** One class of work notices; the key has three s on the wire. */
export interface ClassifyEntry {
  classsifyType: number;
  name: string;
}

const CLASSES: readonly [number, TrTexts][] = [
  [0, { en: 'All types', zh: '全部类型', id: 'Semua jenis' }],
  [1, { en: 'Attendance Reminder', zh: '考勤提醒', id: 'Pengingat Kehadiran' }],
  [2, { en: 'Project Notice', zh: '项目通知', id: 'Notifikasi Proyek' }],
  [3, { en: 'Task Notice', zh: '任务通知', id: 'Notifikasi Tugas' }],
  [4, { en: 'Work Report', zh: '工作汇报', id: 'Laporan Kerja' }],
  [5, { en: 'Audio/Video Meeting', zh: '音/视频会议', id: 'Rapat Audio/Video' }],
  [6, { en: 'Announcement Reminder', zh: '公告提醒', id: 'Pengingat Pengumuman' }],
  [7, { en: 'Permission Change', zh: '权限变更', id: 'Perubahan Izin' }],
  [8, { en: 'Company Digital Report', zh: '企业数字报告', id: 'Laporan Digital Perusahaan' }],
  [9, { en: 'Comment Reminder', zh: '评论提醒', id: 'Pengingat Komentar' }],
  [10, { en: 'Collaboration Message', zh: '协作消息', id: 'Pesan Kolaborasi' }],
  [12, { en: 'Rules & Regulations', zh: '规章制度', id: 'Peraturan & Regulasi' }],
];

export const ClassifyType = {
  /** A new list on every call, named in the given locale's language (the app's by default). */
  classifyList(locale: Locale = currentAppLocale()): ClassifyEntry[] {
    const language = appLanguageOf(locale);
    return CLASSES.map(([classsifyType, names]) => ({ classsifyType, name: names[language] }));
  },
};
