// The organisation search's texts by type, the labels of external contacts and the friend filter.
import { palette } from '../../../../../common/theme/palette';
import { tr } from '../../../../localization/tr';
import type { UserModel } from '../../model/friend/user_model';

/**
 * The numbers double as positions in TITLES and EMPTY, so a new type needs an entry at the same
 * index in both lists. They also arrive as the route argument "type", so renumbering would break
 * the callers.
 */
export const SearchType = {
  companies: 0,
  colleagues: 1,
  phone: 2,
  external: 3,
  friends: 4,
  friendsLimited: 5,
  colleaguesLimited: 6,
} as const;

const TITLES = [
  { zh: '加入企业', id: 'Gabung perusahaan', en: 'Join company' },
  { zh: '搜索企业人员', id: 'Cari anggota perusahaan', en: 'Search company members' },
  { zh: '搜索手机号', id: 'Cari nomor ponsel', en: 'Search phone number' },
  { zh: '搜索外部联系人', id: 'Cari kontak eksternal', en: 'Search external contacts' },
  { zh: '搜索好友', id: 'Cari teman', en: 'Search friends' },
  { zh: '搜索好友', id: 'Cari teman', en: 'Search friends' },
  { zh: '搜索企业人员', id: 'Cari anggota perusahaan', en: 'Search company members' },
];

const EMPTY = [
  {
    zh: '未找到符合条件的企业',
    id: 'Tidak ditemukan perusahaan yang cocok',
    en: 'No matching companies found',
  },
  { zh: '未找到符合条件的人员', id: 'Tidak ditemukan anggota yang cocok', en: 'No matching members found' },
  { zh: '未找到该用户', id: 'Pengguna tidak ditemukan', en: 'User not found' },
  {
    zh: '未找到符合条件的外部联系人',
    id: 'Tidak ditemukan kontak eksternal',
    en: 'No matching external contacts',
  },
  { zh: '未找到符合条件的好友', id: 'Tidak ditemukan teman yang cocok', en: 'No matching friends found' },
  { zh: '未找到符合条件的好友', id: 'Tidak ditemukan teman yang cocok', en: 'No matching friends found' },
  { zh: '未找到符合条件的人员', id: 'Tidak ditemukan anggota yang cocok', en: 'No matching members found' },
];

/**
 * A type outside the list falls back to entry 1: type 9 is titled "Search company members", while
 * the controller's search shows no rows for it.
 */
const at = <T>(list: readonly T[], type: number): T => list[type] ?? (list[1] as T);

/**
 * Each text is a function so that tr runs when the text is asked for, not once when the module
 * loads.
 */
export const SearchTexts = {
  title: (type: number) => tr(at(TITLES, type)),
  empty: (type: number) => tr(at(EMPTY, type)),
  done: () => tr({ zh: '完成', id: 'Selesai', en: 'Done' }),
  add: () => tr({ zh: '添加', id: 'Tambah', en: 'Add' }),
  friendAdded: () =>
    tr({ zh: '添加好友成功', id: 'Berhasil menambahkan teman', en: 'Friend added successfully' }),
};

const ALL = { zh: '全部', id: 'Semua', en: 'All' };
/**
 * The keys start at 1, so type 0 or an unknown one has no entry and is labelled with ALL.
 */
const TYPE_LABELS: Record<number, { zh: string; id: string; en: string }> = {
  1: { zh: '客户', id: 'Pelanggan', en: 'Customer' },
  2: { zh: '渠道商', id: 'Mitra saluran', en: 'Channel partner' },
  3: { zh: '供应商', id: 'Pemasok', en: 'Supplier' },
  4: { zh: '合作伙伴', id: 'Mitra', en: 'Partner' },
  5: { zh: '其他', id: 'Lainnya', en: 'Others' },
};
const LEVEL_LABELS: Record<number, { zh: string; id: string; en: string }> = {
  1: { zh: '非常重要', id: 'Sangat penting', en: 'Very important' },
  2: { zh: '重要', id: 'Penting', en: 'Important' },
  3: { zh: '普通', id: 'Normal', en: 'Normal' },
};

export const typeLabel = (type: number) => tr(TYPE_LABELS[type] ?? ALL);
/**
 * Level 2 reads "Important" and is coloured palette.primary by levelColor. Level 0 has a colour
 * slot but no label of its own, so it reads "All".
 */
export const levelLabel = (level: number) => tr(LEVEL_LABELS[level] ?? ALL);

/** Level tag colours by level; a level outside 0–3 takes the first. */
const LEVEL_COLORS = [
  palette.externalLevelTop,
  palette.externalLevelTop,
  palette.primary,
  palette.approveDone,
];
export const levelColor = (level: number): string => LEVEL_COLORS[level] ?? palette.externalLevelTop;

/** Friends whose name, or else remark, holds the text (case-sensitive); the empty text matches all. */
export function matchFriends(friends: readonly UserModel[], text: string): UserModel[] {
  // The text is used untrimmed. For a friend named "Ann" with the remark "Boss", "os" matches
  // through the remark, while "ann" and "Ann " match nothing. The result is a new array in the
  // original order, so the stored friend list stays whole for the next search.
  return friends.filter((f) => f.name.includes(text) || f.remark.includes(text));
}
