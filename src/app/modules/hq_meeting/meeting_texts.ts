// The meeting pages' texts in the three languages, read when shown so a language switch reaches them.
import { tr } from '../../localization/tr';

/**
 * Every entry is a function, so a caller has to call it: MeetingTexts.join() is the text,
 * MeetingTexts.join only the function. Two entries take a value, quickTopic a name and startsIn a
 * formatted span.
 */
export const MeetingTexts = {
  appTitle: () => tr({ zh: '禾启会议', en: 'LUMO Meeting', id: 'Rapat LUMO' }),
  qrTitle: () => tr({ zh: '会议二维码', en: 'Meeting QR code', id: 'Kode QR rapat' }),
  detailTitle: () => tr({ zh: '会议详情', en: 'Meeting details', id: 'Detail rapat' }),
  reserveTitle: () => tr({ zh: '预约会议', en: 'Schedule meeting', id: 'Jadwalkan rapat' }),
  join: () => tr({ zh: '加入会议', en: 'Join meeting', id: 'Gabung rapat' }),
  addToList: () => tr({ zh: '添加到会议列表', en: 'Add to meeting list', id: 'Tambahkan ke daftar rapat' }),
  saveToAlbum: () => tr({ zh: '保存至相册', en: 'Save to album', id: 'Simpan ke album' }),
  added: () =>
    tr({
      zh: '已添加，查看会议列表',
      en: 'Added, view meeting list',
      id: 'Ditambahkan, lihat daftar rapat',
    }),
  noMeetings: () => tr({ zh: '暂无会议', en: 'No meetings', id: 'Belum ada rapat' }),
  done: () => tr({ zh: '完成', en: 'Done', id: 'Selesai' }),
  topic: () => tr({ zh: '会议主题', en: 'Meeting topic', id: 'Topik rapat' }),
  topicPlaceholder: () => tr({ zh: '请输入会议主题', en: 'Enter meeting topic', id: 'Masukkan topik rapat' }),
  password: () => tr({ zh: '会议密码', en: 'Meeting password', id: 'Kata sandi rapat' }),
  passwordPlaceholder: () =>
    tr({ zh: '请输入会议密码', en: 'Enter meeting password', id: 'Masukkan kata sandi rapat' }),
  muteOnEntry: () =>
    tr({ zh: '成员入会静音', en: 'Mute members on entry', id: 'Bisukan anggota saat masuk' }),
  joinByNumber: () =>
    tr({
      zh: '输入会议号加入会议',
      en: 'Enter the meeting ID to join',
      id: 'Masukkan ID rapat untuk bergabung',
    }),
  // Equal to passwordPlaceholder in English and Indonesian but not in Chinese, so the two cannot
  // be merged.
  enterPassword: () =>
    tr({ zh: '输入会议密码', en: 'Enter meeting password', id: 'Masukkan kata sandi rapat' }),
  // The name stands first in Chinese and English and last in Indonesian, so each language needs
  // its own whole template; a shared prefix or suffix would not do.
  quickTopic: (name: string) =>
    tr({ zh: `${name}的快速会议`, en: `${name}'s quick meeting`, id: `Rapat cepat ${name}` }),
  cancelMeeting: () => tr({ zh: '取消会议', en: 'Cancel meeting', id: 'Batalkan rapat' }),
  cancelMeetingConfirm: () =>
    tr({
      zh: '你是会议的发起人，取消后其他人员将无法入会，确认取消吗？',
      en: 'You are the host of this meeting. Once it is cancelled, no one else can join. Cancel it?',
      id: 'Anda penyelenggara rapat ini. Setelah dibatalkan, orang lain tidak dapat bergabung. Batalkan?',
    }),
  notice: () => tr({ zh: '会议提示', en: 'Meeting notice', id: 'Pemberitahuan rapat' }),
  ended: () => tr({ zh: '此会议已经结束', en: 'This meeting has ended', id: 'Rapat ini telah berakhir' }),
  cancel: () => tr({ zh: '取消', en: 'Cancel', id: 'Batal' }),
  back: () => tr({ zh: '返回', en: 'Back', id: 'Kembali' }),
  ok: () => tr({ zh: '确定', en: 'OK', id: 'OK' }),
  copied: () => tr({ zh: '复制成功', en: 'Copied', id: 'Disalin' }),
  saved: () => tr({ zh: '保存成功', en: 'Saved', id: 'Tersimpan' }),
  saveFailed: () => tr({ zh: '保存失败', en: 'Save failed', id: 'Gagal menyimpan' }),
  // Differs from busyDetail in one verb: this text asks the user to leave the current meeting, the
  // other to end it. A change to the common wording has to be made in both.
  busyJoin: () =>
    tr({
      zh: '你有会议正在进行，如想进入新的会议，请先离开正在进行的会议',
      en: 'You are in a meeting. To enter a new one, leave the current meeting first',
      id: 'Anda sedang dalam rapat. Untuk masuk ke rapat baru, tinggalkan rapat saat ini dulu',
    }),
  busyDetail: () =>
    tr({
      zh: '你有会议正在进行，如想进入新的会议，请先结束正在进行的会议',
      en: 'You are in a meeting. To enter a new one, end the current meeting first',
      id: 'Anda sedang dalam rapat. Untuk masuk ke rapat baru, akhiri rapat saat ini dulu',
    }),
  qrCardText: () =>
    tr({
      zh: '请使用手机端「禾启办公APP」扫码入会',
      en: 'Scan with the LUMO mobile app to join',
      id: 'Pindai dengan aplikasi seluler LUMO untuk bergabung',
    }),
  // The status badges and the day labels of the list.
  notStarted: () => tr({ zh: '未开始', en: 'Not started', id: 'Belum mulai' }),
  soon: () => tr({ zh: '即将开始', en: 'Starting soon', id: 'Segera dimulai' }),
  started: () => tr({ zh: '已开始', en: 'Started', id: 'Sudah mulai' }),
  // The single word for a badge; ended above is the full sentence for a notice.
  endedBadge: () => tr({ zh: '已结束', en: 'Ended', id: 'Berakhir' }),
  // Expects a span that is already text, such as meetingSpanText returns: "1 h 30 min" becomes "in
  // 1 h 30 min". Chinese and Indonesian put their word after the span.
  startsIn: (left: string) => tr({ zh: `${left}后`, en: `in ${left}`, id: `${left} lagi` }),
  today: () => tr({ zh: '今天', en: 'Today', id: 'Hari ini' }),
  tomorrow: () => tr({ zh: '明天', en: 'Tomorrow', id: 'Besok' }),
  dayAfterTomorrow: () => tr({ zh: '后天', en: 'Day after tomorrow', id: 'Lusa' }),
  // A date pattern, not a text to show: it has to be filled in with a date first. The letters
  // yyyy, MM and dd must stay as they are in every language.
  longDate: () => tr({ zh: 'yyyy年MM月dd日', en: 'yyyy-MM-dd', id: 'yyyy-MM-dd' }),
};

/**
 * A span of time as days, hours and minutes, leaving out the parts that are 0 ("1小时30分钟",
 * "1 h 30 min", "1 jam 30 mnt"); under a minute is "".
 */
export function meetingSpanText(ms: number): string {
  // The sign is dropped, so 90 minutes ago and 90 minutes ahead read the same; the caller has to
  // say which is meant.
  const d = Math.abs(ms);
  // For 93,784,000 ms, days is 1. The 7,384,000 left over give 2 hours, and the 184,000 beyond the
  // last full hour give 3 minutes: "1 d 2 h 3 min". The last 4 seconds are dropped, as each part
  // is rounded down.
  const days = Math.floor(d / 86_400_000);
  const hours = Math.floor((d % 86_400_000) / 3_600_000);
  // The remainder can be taken from d itself, because a day is a whole number of hours.
  const minutes = Math.floor((d % 3_600_000) / 60_000);
  const parts: string[] = [];
  // A part of 0 is left out in the middle too: one day and five minutes is "1 d 5 min".
  if (days) parts.push(tr({ zh: `${days}天`, en: `${days} d`, id: `${days} hr` }));
  if (hours) parts.push(tr({ zh: `${hours}小时`, en: `${hours} h`, id: `${hours} jam` }));
  if (minutes) parts.push(tr({ zh: `${minutes}分钟`, en: `${minutes} min`, id: `${minutes} mnt` }));
  // Chinese joins the parts without a space, the other two languages with one.
  return parts.join(tr({ zh: '', en: ' ', id: ' ' }));
}
