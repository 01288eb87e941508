// The catalogue of administrator permission codes a role can be given, and the ways a code string is read
// against it. What a code allows is decided by the server; this only names and shows the codes.
import type { AppLanguage } from '../../../../../l10n/app_locale';
import { appLanguageOf } from '../../../../../l10n/app_locale';
import { currentAppLocale } from '../../../../localization/app_locale_controller';
import type { TrTexts } from '../../../../localization/tr';
import { hasPowerCode, PowerCode } from '../../model/org/org_model';

/** One catalogue entry, as the pages show it. */
export interface PermissionEntry {
  imageName: string;
  topStr: string;
  bottomStr: string;
  power: string;
}

/** The super-administrator mark inside a code string: every permission and the administrator settings. */
export const SUPER_POWER = PowerCode.creator;

const CATALOGUE: readonly { power: string; imageName: string; top: TrTexts; bottom: TrTexts }[] = [
  {
    power: '1',
    imageName: 'assets/images/per_org.png',
    top: { zh: '团队管理权限', en: 'Team management permission', id: 'Izin manajemen tim' },
    bottom: {
      zh: '可对团队资料、成员及架构进行调整，可编辑公告',
      en: 'Can update team information, members, structure, and announcements.',
      id: 'Dapat memperbarui informasi tim, anggota, struktur, dan pengumuman.',
    },
  },
  {
    power: '2',
    imageName: 'assets/images/per_attendace.png',
    top: { zh: '考勤管理权限', en: 'Attendance management permission', id: 'Izin manajemen kehadiran' },
    bottom: {
      zh: '可查看全团队考勤数据、调整考勤规则等',
      en: 'Can view team attendance data and adjust attendance rules.',
      id: 'Dapat melihat data kehadiran tim dan menyesuaikan aturan kehadiran.',
    },
  },
  {
    power: '3',
    imageName: 'assets/images/icon_task_manage_small.png',
    top: { zh: '项目创建权限', en: 'Project creation permission', id: 'Izin pembuatan proyek' },
    bottom: {
      zh: '可在任务功能中创建新项目',
      en: 'Can create new projects in the task feature',
      id: 'Dapat membuat proyek baru di fitur tugas',
    },
  },
  {
    power: '4',
    imageName: 'assets/images/icon_approval_permission.png',
    top: { zh: '审批管理权限', en: 'Approval management permission', id: 'Izin manajemen persetujuan' },
    bottom: {
      zh: '可快速启/停审批模版，可编辑审批流程',
      en: 'Can enable or disable approval templates and edit approval flows.',
      id: 'Dapat mengaktifkan atau menonaktifkan templat persetujuan serta mengedit alur persetujuan.',
    },
  },
  {
    power: '5',
    imageName: 'assets/images/icon_report_permission.png',
    top: { zh: '汇报管理权限', en: 'Report management permission', id: 'Izin manajemen laporan' },
    bottom: {
      zh: '可设定工作汇报规则，查看工作汇报统计',
      en: 'Can set work report rules and view report statistics.',
      id: 'Dapat menetapkan aturan laporan kerja dan melihat statistik laporan.',
    },
  },
  {
    power: '6',
    imageName: 'assets/images/icon_number_report_permission.png',
    top: {
      zh: '企业数字报告预览权限',
      en: 'Digital report preview permission',
      id: 'Izin pratinjau laporan digital perusahaan',
    },
    bottom: {
      zh: '可在管理团队模块查看本团队的企业数字报告',
      en: "Can view the company's digital report in team management.",
      id: 'Dapat melihat laporan digital perusahaan di modul manajemen tim.',
    },
  },
  {
    power: '7',
    imageName: 'assets/images/icon_total_approval.png',
    top: {
      zh: '查看全部审批权限',
      en: 'View all approvals permission',
      id: 'Izin melihat semua persetujuan',
    },
    bottom: {
      zh: '可查看企业全员发起的审批',
      en: 'Can view approvals submitted by all company members.',
      id: 'Dapat melihat persetujuan yang diajukan oleh semua anggota perusahaan.',
    },
  },
  {
    power: '9',
    imageName: 'assets/images/icon_cloud_manage.png',
    top: {
      zh: '云文档管理权限',
      en: 'Cloud document management permission',
      id: 'Izin manajemen dokumen cloud',
    },
    bottom: {
      zh: '可对企业所有部门文件进行查看、删除等操作',
      en: 'Can view and delete files in all company departments',
      id: 'Dapat melihat dan menghapus file di seluruh departemen perusahaan.',
    },
  },
  {
    power: 'd',
    imageName: 'assets/images/icon_regimes_permission.png',
    top: {
      zh: '规章制度管理权限',
      en: 'Rules and regulations management permission',
      id: 'Izin manajemen peraturan perusahaan',
    },
    bottom: {
      zh: '可对企业的规章制度进行增删改查等功能',
      en: 'Can add, delete, edit, and view company rules and regulations.',
      id: 'Dapat menambah, menghapus, mengedit, dan melihat peraturan perusahaan.',
    },
  },
];

export const PermissionData = {
  /** A new list of the nine entries in catalogue order, in the language given (the app's when none). */
  dataList(lang: AppLanguage = appLanguageOf(currentAppLocale())): PermissionEntry[] {
    return CATALOGUE.map((e) => ({
      imageName: e.imageName,
      topStr: e.top[lang],
      bottomStr: e.bottom[lang],
      power: e.power,
    }));
  },
};

/** Whether a code string carries the super-administrator mark. */
export function isSuperPower(power: string | null | undefined): boolean {
  return hasPowerCode(power, SUPER_POWER);
}

/** A role's icons: one per character that has an entry, in the string's order (repeats repeat). */
export function roleIcons(power: string): string[] {
  const entries = PermissionData.dataList('en');
  return [...power].flatMap((ch) => entries.find((e) => e.power === ch)?.imageName ?? []);
}

/** The entries a code string grants, in catalogue order; all of them for a super-administrator string. */
export function grantedPermissions(power: string, lang?: AppLanguage): PermissionEntry[] {
  const all = PermissionData.dataList(lang);
  return isSuperPower(power) ? all : all.filter((e) => power.includes(e.power));
}

/** The editor's selected codes: the distinct characters as users see them, in order of first appearance. */
export function distinctCodes(power: string): string[] {
  const out: string[] = [];
  for (const { segment } of new Intl.Segmenter().segment(power))
    if (!out.includes(segment)) out.push(segment);
  return out;
}

/** Every catalogue code joined in catalogue order. */
export function allPower(): string {
  return CATALOGUE.map((e) => e.power).join('');
}
