// The upgrade flow's texts, in the three languages.
import { tr } from '../../../localization/tr';

/**
 * Supplies the wording of the upgrade prompt, progress dialog, notifications and toasts. The
 * entries are functions, so `tr` runs when a text is needed and not once at import.
 */
export const UpgradeTexts = {
  title: () => tr({ zh: '检测到最新版本', id: 'Versi Terbaru Tersedia', en: 'Latest Version Available' }),
  // Adds the "v" itself, so pass the bare version: "2.1" gives "What's new in v2.1:".
  versionLine: (v: string) =>
    tr({ zh: `v${v}版本更新内容：`, id: `Pembaruan versi v${v}:`, en: `What's new in v${v}:` }),
  question: () => tr({ zh: '是否现在更新?', id: 'Perbarui sekarang?', en: 'Update now?' }),
  // "This version" is the installed one: its name is what a tick stores, so optional prompts
  // return after an update.
  dontShow: () =>
    tr({ zh: '当前版本不再提示', id: 'Jangan tampilkan untuk versi ini', en: "Don't show for this version" }),
  later: () => tr({ zh: '以后再说', id: 'Nanti', en: 'Later' }),
  updateNow: () => tr({ zh: '立即更新', id: 'Perbarui Sekarang', en: 'Update Now' }),
  noNewVersion: () => tr({ zh: '暂无新版本', id: 'Belum ada versi baru', en: 'No new version available' }),
  downloading: () => tr({ zh: '正在下载更新...', id: 'Mengunduh pembaruan...', en: 'Downloading update...' }),
  background: () => tr({ zh: '后台下载', id: 'Unduh di Latar Belakang', en: 'Background Download' }),
  doneTitle: () => tr({ zh: '下载完成', id: 'Unduhan Selesai', en: 'Download Complete' }),
  doneBody: () => tr({ zh: '点击安装新版本', id: 'Instal versi baru', en: 'Install new version' }),
  failTitle: () => tr({ zh: '下载失败', id: 'Unduhan Gagal', en: 'Download Failed' }),
  // Also shown when the package has the wrong size or its address is refused.
  failBody: () =>
    tr({
      zh: '请检查您的网络连接并重试',
      id: 'Periksa koneksi jaringan Anda dan coba lagi',
      en: 'Check your network connection and try again',
    }),
};
