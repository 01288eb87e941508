// The department page's pure rules: its texts, which level a refresh concerns, the confirm button's text, the
// "already here" message of a move, the breadcrumb and the tests by which its pages close back to a level.
import { tr } from '../../../../localization/tr';
import { isLiteralMap } from '../../../../../toolkit/plain_map';
import { MemberRole } from '../../model/org/member_model';
import type { OrgModel } from '../../model/org/org_model';

/** The page's modes; 0 with the manage flag is the managed chart. */
export const DeptType = {
  browse: 0,
  moveTarget: 1,
  addParent: 2,
  editParent: 3,
  pickSeveral: 4,
  pickForward: 5,
  pickOne: 6,
} as const;

export const isPickerType = (type: number): boolean => type >= 4 && type <= 6;

/** "0" and "1" both name a company's top level. */
export const isTopDeptId = (id: string): boolean => id === '0' || id === '1';

/** Requests that send a department id send the top level as "0". */
export const sentDeptId = (id: string): string => (id === '1' ? '0' : id);

/** Whether a refresh of `event`'s department concerns the level of `deptId` in the company `companyId`. */
export function deptRefreshMatches(event: OrgModel, companyId: string, deptId: string): boolean {
  if (event.companyId === companyId && event.deptId === deptId) return true;
  return isTopDeptId(event.deptId) && isTopDeptId(deptId);
}

export const DeptTexts = {
  search: () => tr({ zh: '搜索企业人员', id: 'Cari anggota perusahaan', en: 'Search company members' }),
  addMembers: () => tr({ zh: '添加企业成员', id: 'Tambah anggota perusahaan', en: 'Add company members' }),
  memberCount: (n: number) =>
    tr({
      zh: `当前部门共${n}人`,
      id: `${n} anggota di departemen ini`,
      en: `${n} members in this department`,
    }),
  manageOrg: () => tr({ zh: '管理组织架构', id: 'Kelola struktur organisasi', en: 'Manage organization' }),
  moveHere: () => tr({ zh: '移动到这里', id: 'Pindahkan ke sini', en: 'Move here' }),
  selectDept: () => tr({ zh: '选择此部门', id: 'Pilih departemen ini', en: 'Select this department' }),
  addSubDept: () => tr({ zh: '添加子部门', id: 'Tambah sub-departemen', en: 'Add sub-department' }),
  batch: () => tr({ zh: '批量操作', id: 'Operasi massal', en: 'Batch actions' }),
  editDept: () => tr({ zh: '编辑部门', id: 'Edit departemen', en: 'Edit department' }),
  batchMove: () => tr({ zh: '批量移动', id: 'Pindah massal', en: 'Batch move' }),
  batchRemove: () => tr({ zh: '批量请离', id: 'Keluarkan massal', en: 'Batch remove' }),
  noMembersToMove: () =>
    tr({
      zh: '该部门没有可选择的成员',
      id: 'Tidak ada anggota yang dapat dipilih di departemen ini',
      en: 'There are no members available to select in this department',
    }),
  noMembersToRemove: () =>
    tr({
      zh: '该部门没有可请离的成员',
      id: 'Tidak ada anggota yang dapat dikeluarkan dari departemen ini',
      en: 'There are no members available to remove from this department',
    }),
  moved: () => tr({ zh: '转移成功', id: 'Berhasil dipindahkan', en: 'Moved successfully' }),
  confirm: () => tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' }),
  cancel: () => tr({ zh: '取消', id: 'Batal', en: 'Cancel' }),
};

/** The blue tag of a member row, by the member's role; "" for none. */
export function roleTag(type: number): string {
  if (type === MemberRole.creator) return tr({ zh: '创建者', id: 'Pembuat', en: 'Creator' });
  if (type === MemberRole.superAdmin) return tr({ zh: '超级管理员', id: 'Admin super', en: 'Super admin' });
  if (type === MemberRole.deptHead) return tr({ zh: '负责人', id: 'Penanggung jawab', en: 'Manager' });
  return '';
}

/** The confirm button of the picker types; `newlyChosen` counts the choice without its fixed members. */
export function backButtonTitle(type: number, newlyChosen: number): string {
  if (type === DeptType.pickForward || type === DeptType.pickOne) return DeptTexts.confirm();
  if (type === DeptType.pickSeveral) {
    return tr({
      zh: `确定(${newlyChosen})`,
      id: `Konfirmasi (${newlyChosen})`,
      en: `Confirm (${newlyChosen})`,
    });
  }
  return '';
}

/** The dialog text of a move in which `names` are already in the target; `more` when others remain to move. */
export function alreadyHereMessage(names: readonly string[], more: boolean): string {
  const suffix = more
    ? tr({
        zh: '，是否继续移动其他成员',
        id: ', lanjutkan memindahkan anggota lain?',
        en: ', continue moving other members?',
      })
    : '';
  return tr({
    zh: `成员${names.join('、')}已经在该部门下，不可重复移动${suffix}`,
    id: `Anggota ${names.join(', ')} sudah berada di departemen ini dan tidak bisa dipindahkan lagi${suffix}`,
    en: `${names.join(', ')} is already in this department and cannot be moved again${suffix}`,
  });
}

/** What a move sends when `here` of the `chosen` ids are already in the target: the rest, in order. */
export function remainingAfter(chosen: readonly string[], here: readonly string[]): string[] {
  const remaining = [...chosen];
  for (const id of here) {
    const i = remaining.indexOf(id);
    if (i >= 0) remaining.splice(i, 1);
  }
  return remaining;
}

/** A test of a page's route arguments by which pages close until it holds for the top one. */
export type ArgsTest = (name: string, args: unknown) => boolean;

/** Holds when the key's value passes, and also on a page whose arguments lack the key: that ends the closing. */
export function argsHold(key: string, pass: (value: unknown) => boolean): ArgsTest {
  return (_name, args) => !isLiteralMap(args) || !(key in args) || pass(args[key]);
}

/** Back to the page of the breadcrumb with `entries` names. */
export const levelOfLength = (entries: number): ArgsTest =>
  argsHold('levelList', (v) => Array.isArray(v) && v.length === entries);

/** Out of every chart page opened with "isManager" true: to the add or edit page, or out of manage mode. */
export const outOfManaging: ArgsTest = argsHold('isManager', (v) => v !== true);

/** Back to the chart page where a move began: a "/dept-detail" page whose "type" is not 1. */
export const moveStart =
  (route: string): ArgsTest =>
  (name, args) =>
    name === route && !(isLiteralMap(args) && args.type === DeptType.moveTarget);

export interface Crumb {
  label: string;
  /** Blue and tappable; the grey ones do nothing. */
  active: boolean;
  /** For an active entry: where a tap closes back to ("picker" in type 4 for the first entry). */
  target: ArgsTest | 'picker' | null;
}

/** The breadcrumb of a level: the first name, then " > " and each deeper name; the last is this level. */
export function breadcrumb(levelList: readonly string[], type: number): Crumb[] {
  const n = levelList.length;
  return levelList.map((label, i) => {
    if (i === n - 1) return { label, active: false, target: null };
    if (i === 0) {
      return {
        label,
        active: true,
        target: type === DeptType.pickSeveral ? 'picker' : levelOfLength(1),
      };
    }
    return { label, active: true, target: levelOfLength(i + 1) };
  });
}
