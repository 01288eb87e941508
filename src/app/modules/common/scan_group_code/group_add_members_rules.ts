// The member picker's texts and its rules without a page: the modes, the new group's name, the members the
// opener fixed.
import { isLiteralMap } from '../../../../toolkit/plain_map';
import { StringExtension } from '../../../extension/string_extension';
import { tr } from '../../../localization/tr';
import { ChooseState, MemberModel } from '../../contact/model/org/member_model';

/** 0 create a group, 1 add members, 2 choose forward targets, 3 choose targets of a host share. */
export type PickerMode = 0 | 1 | 2 | 3;

/** What a forward hands back to its opener. */
export interface ForwardResult {
  list: Record<string, unknown>[];
  forwardType: number;
  fromSessionId: string;
  text: string;
}

export const PickerTexts = {
  title: (mode: number): string => {
    switch (mode) {
      case 0:
        return tr({ zh: '创建群组', id: 'Buat grup', en: 'Create group' });
      case 1:
        return tr({ zh: '添加成员', id: 'Tambah Anggota', en: 'Add Members' });
      case 2:
        return tr({ zh: '转发消息', id: 'Teruskan Pesan', en: 'Forward Message' });
      case 3:
        return tr({ zh: '选择', id: 'Pilih', en: 'Select' });
      default:
        return '';
    }
  },
  confirm: () => tr({ zh: '确定', id: 'Konfirmasi', en: 'Confirm' }),
  confirmCount: (n: number) => tr({ zh: `确定(${n})`, id: `Konfirmasi(${n})`, en: `Confirm(${n})` }),
  created: () => tr({ zh: '创建成功', id: 'Berhasil dibuat', en: 'Created successfully' }),
  added: () => tr({ zh: '添加成功', id: 'Berhasil ditambahkan', en: 'Added successfully' }),
  searchContacts: () => tr({ zh: '搜索联系人', id: 'Cari Kontak', en: 'Search Contacts' }),
  selected: () => tr({ zh: '已选择', id: 'Terpilih', en: 'Selected' }),
  remove: () => tr({ zh: '移除', id: 'Hapus', en: 'Remove' }),
  addGroupMembers: () => tr({ zh: '添加群成员', id: 'Tambah anggota grup', en: 'Add group members' }),
  groupQrCode: () => tr({ zh: '群二维码', id: 'Kode QR Grup', en: 'Group QR Code' }),
  noneSelected: () => tr({ zh: '未选择成员', id: 'Belum pilih anggota', en: 'No members selected' }),
  contacts: () => tr({ zh: '联系人', id: 'Kontak', en: 'Contacts' }),
  myFriends: () => tr({ zh: '我的好友', id: 'Teman saya', en: 'My friends' }),
  myGroups: () => tr({ zh: '我的群组', id: 'Grup saya', en: 'My groups' }),
};

/** A group name longer than this many UTF-16 units is cut to as many characters. */
export const GROUP_NAME_LIMIT = 30;

/** The names joined by commas; past the limit, its first characters (an emoji counts as one). */
export function joinedGroupName(names: readonly string[]): string {
  const joined = names.join(',');
  return joined.length > GROUP_NAME_LIMIT ? StringExtension.getRange(joined, 0, GROUP_NAME_LIMIT) : joined;
}

/** The locked members the opener names: the ids of "selectList", named by "userList" at the same place. */
export function lockedMembers(map: Record<string, unknown>): MemberModel[] {
  const ids = Array.isArray(map.selectList) ? map.selectList : [];
  const names = Array.isArray(map.userList) ? map.userList : [];
  return ids
    .filter((id): id is string => typeof id === 'string')
    .map((id, i) => {
      const m = new MemberModel();
      m.userId = id;
      m.chooseState = ChooseState.fixed;
      m.sessionType = 1;
      m.level = 0;
      m.type = 0;
      const entry = names[i];
      const name = isLiteralMap(entry) && typeof entry.name === 'string' ? entry.name : '';
      m.name = name;
      m.userName = name;
      return m;
    });
}
