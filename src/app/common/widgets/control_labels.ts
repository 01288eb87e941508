// The accessible names of the icon-only controls that many pages share, in the user's language.
import { tr } from '../../localization/tr';

export const closeLabel = () => tr({ zh: '关闭', id: 'Tutup', en: 'Close' });
export const settingsLabel = () => tr({ zh: '设置', id: 'Pengaturan', en: 'Settings' });
export const addLabel = () => tr({ zh: '添加', id: 'Tambah', en: 'Add' });
export const filterLabel = () => tr({ zh: '筛选', id: 'Filter', en: 'Filter' });
/** The strip of initials beside a list that jumps to a letter. */
export const letterIndexLabel = () => tr({ zh: '字母索引', id: 'Indeks huruf', en: 'Letter index' });
/** The badge counting the friend requests that wait for an answer. */
export const pendingRequestsLabel = () =>
  tr({ zh: '待处理的申请', id: 'Permintaan tertunda', en: 'Pending requests' });
export const avatarLabel = () => tr({ zh: '头像', id: 'Foto profil', en: 'Avatar' });
export const addFriendLabel = () => tr({ zh: '添加好友', id: 'Tambah teman', en: 'Add friend' });
