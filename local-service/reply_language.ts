// Reply messages in the caller's language, as the remote service answers them. Handlers write their messages
// in Chinese, the service's own language; one hook turns an envelope's "msg" into the language the request's
// Accept-Language asks for, looking the Chinese text up in this catalogue (texts not in it pass unchanged).
import type { FastifyInstance } from 'fastify';
import { isMap } from './request_body';

/**
 * The codes "en" and "id" double as the field names of a catalogue entry, while "zh" has no field
 * because the Chinese text is the key itself. Another language therefore needs a field in the
 * entries and a branch in requestLanguage; adding it to this union alone would make the indexing
 * in localiseMessage fail type checking.
 */
export type ReplyLanguage = 'zh' | 'en' | 'id';

/** The Chinese text, then its English and Indonesian forms. */
const CATALOGUE: Readonly<Record<string, { en: string; id: string }>> = {
  该用户是企业成员: { en: 'This user is a member of the company', id: 'Pengguna ini anggota perusahaan' },
  手机号与该联系人不符: {
    en: 'The phone number does not match this contact',
    id: 'Nomor ponsel tidak cocok dengan kontak ini',
  },
  外部联系人不存在: { en: 'The external contact does not exist', id: 'Kontak eksternal tidak ada' },
  手机号格式不正确: { en: 'The phone number is not valid', id: 'Format nomor ponsel salah' },
  该用户已注册: { en: 'This user is already registered', id: 'Pengguna ini sudah terdaftar' },
  该联系人未注册: { en: 'This contact is not registered', id: 'Kontak ini belum terdaftar' },
  该外部联系人已存在: { en: 'This external contact already exists', id: 'Kontak eksternal ini sudah ada' },
  未知的权限: { en: 'Unknown permission', id: 'Izin tidak dikenal' },
  群组已解散: { en: 'Group has been dissolved', id: 'Grup telah dibubarkan' },
  请输入密码: { en: 'Enter a password', id: 'Masukkan kata sandi' },
  '请输入6-16位字母和数字组合密码': {
    en: 'Enter a password of 6 to 16 letters and digits',
    id: 'Masukkan kata sandi 6 sampai 16 huruf dan angka',
  },
  请输入姓名: { en: 'Enter your name', id: 'Masukkan nama Anda' },
  姓名最多60个字符: { en: 'A name has at most 60 characters', id: 'Nama paling banyak 60 karakter' },
  姓名不能含有特殊字符: {
    en: 'A name cannot contain special characters',
    id: 'Nama tidak boleh berisi karakter khusus',
  },
  验证码错误: { en: 'Incorrect verification code', id: 'Kode verifikasi salah' },
  该手机号已注册: {
    en: 'This phone number is already registered',
    id: 'Nomor telepon ini sudah terdaftar',
  },
  手机号已注册: { en: 'This phone number is already registered', id: 'Nomor telepon ini sudah terdaftar' },
  该手机号未注册: { en: 'This phone number is not registered', id: 'Nomor telepon ini belum terdaftar' },
  手机号未注册: { en: 'This phone number is not registered', id: 'Nomor telepon ini belum terdaftar' },
  此手机号尚未注册: {
    en: 'This phone number is not registered yet',
    id: 'Nomor telepon ini belum terdaftar',
  },
  '注册已过期，请重新获取验证码': {
    en: 'The registration has expired, please get a new verification code',
    id: 'Pendaftaran telah kedaluwarsa, silakan minta kode verifikasi baru',
  },
  微信身份无效: { en: 'The WeChat identity is not valid', id: 'Identitas WeChat tidak valid' },
  该微信已关联其他账号: {
    en: 'This WeChat is linked to another account',
    id: 'WeChat ini sudah terhubung ke akun lain',
  },
  该手机号已关联微信: {
    en: 'This phone number is already linked to WeChat',
    id: 'Nomor telepon ini sudah terhubung ke WeChat',
  },
  '微信授权已失效，请重新授权': {
    en: 'The WeChat authorisation has expired, please authorise again',
    id: 'Otorisasi WeChat telah kedaluwarsa, silakan otorisasi ulang',
  },
  该微信尚未关联手机号: {
    en: 'This WeChat is not linked to a phone number yet',
    id: 'WeChat ini belum terhubung ke nomor telepon',
  },
  群组不存在: { en: 'The group does not exist', id: 'Grup tidak ada' },
  用户不存在: { en: 'The user does not exist', id: 'Pengguna tidak ada' },
  机器人不存在: { en: 'The bot does not exist', id: 'Bot tidak ada' },
  反馈不存在: { en: 'The feedback does not exist', id: 'Masukan tidak ada' },
  审批不存在: { en: 'The approval does not exist', id: 'Persetujuan tidak ada' },
  // The workbench's functions and pinned functions.
  应用不存在: { en: 'The app does not exist', id: 'Aplikasi tidak ada' },
  常用应用不存在: { en: 'The app is not pinned', id: 'Aplikasi tidak disematkan' },
  管理员不存在: { en: 'The administrator does not exist', id: 'Administrator tidak ada' },
  制度不存在: { en: 'The rule does not exist', id: 'Peraturan tidak ada' },
  考核批次不存在: { en: 'The review batch does not exist', id: 'Batch tinjauan tidak ada' },
  考核记录不存在: { en: 'The review record does not exist', id: 'Catatan tinjauan tidak ada' },
  考核结果不存在: { en: 'The assessment result does not exist', id: 'Hasil penilaian tidak ada' },
  图片不存在: { en: 'The picture does not exist', id: 'Gambar tidak ada' },
  目标成员不在群内: { en: 'The member is not in the group', id: 'Anggota tidak ada di grup' },
  二维码已失效: { en: 'The QR code has expired', id: 'Kode QR telah kedaluwarsa' },
  群名称不能为空: { en: 'The group name cannot be empty', id: 'Nama grup tidak boleh kosong' },
  公告不存在: { en: 'The announcement does not exist', id: 'Pengumuman tidak ada' },
  公告内容不能为空: { en: 'The announcement cannot be empty', id: 'Pengumuman tidak boleh kosong' },
  不能移除自己: { en: 'You cannot remove yourself', id: 'Anda tidak dapat menghapus diri sendiri' },
  请先转让群主: { en: 'Transfer the group ownership first', id: 'Alihkan kepemilikan grup terlebih dahulu' },
  密码错误: { en: 'Incorrect password', id: 'Kata sandi salah' },
  原密码错误: { en: 'The old password is incorrect', id: 'Kata sandi lama salah' },
  审批已处理: { en: 'The approval has already been handled', id: 'Persetujuan sudah diproses' },
  // The approval detail and its decisions.
  该审批已被删除: { en: 'The approval has been deleted', id: 'Persetujuan telah dihapus' },
  该节点已处理: { en: 'This step has already been decided', id: 'Langkah ini sudah diputuskan' },
  审批意见不符: { en: 'The opinion is not valid', id: 'Pendapat tidak valid' },
  需要签名后才能进行审批: {
    en: 'Signature is required before approval',
    id: 'Tanda tangan diperlukan sebelum menyetujui',
  },
  审批已结束: { en: 'The approval has ended', id: 'Persetujuan telah berakhir' },
  '催办过于频繁，请稍后再试': {
    en: 'Reminded too often, try again later',
    id: 'Terlalu sering mengingatkan, coba lagi nanti',
  },
  该审批不能重新提交: {
    en: 'This approval cannot be resubmitted',
    id: 'Persetujuan ini tidak dapat diajukan ulang',
  },
  没有上次签名: { en: 'There is no previous signature', id: 'Tidak ada tanda tangan sebelumnya' },
  导出文件不存在: { en: 'The exported file does not exist', id: 'File ekspor tidak ada' },
  还未设置邮箱: { en: 'Email is not set', id: 'Email belum diatur' },
  审批节点不匹配: { en: 'The approval step does not match', id: 'Langkah persetujuan tidak cocok' },
  该节点需办理表单: {
    en: 'This step is handled through its forms',
    id: 'Langkah ini ditangani melalui formulirnya',
  },
  该节点无需办理: { en: 'This step has no forms to handle', id: 'Langkah ini tidak memiliki formulir' },
  公司不符: { en: 'The company does not match', id: 'Perusahaan tidak cocok' },
  表单内容不符: { en: 'The form content does not match', id: 'Isi formulir tidak cocok' },
  // Approval templates and submissions.
  审批模板不存在: { en: 'The approval template does not exist', id: 'Templat persetujuan tidak ada' },
  模板已更新: { en: 'The template has been updated', id: 'Templat telah diperbarui' },
  部门不存在: { en: 'The department does not exist', id: 'Departemen tidak ada' },
  '子公司名称需为1-10个字符': {
    en: 'A subsidiary name has 1 to 10 characters',
    id: 'Nama anak perusahaan 1 sampai 10 karakter',
  },
  '部门名称需为1-10个字符': {
    en: 'A department name has 1 to 10 characters',
    id: 'Nama departemen 1 sampai 10 karakter',
  },
  当前部门不可以修改名称: {
    en: 'The current department name cannot be changed',
    id: 'Nama departemen saat ini tidak dapat diubah',
  },
  负责人需为本部门成员: {
    en: 'The leader must be a member of the department',
    id: 'Penanggung jawab harus anggota departemen ini',
  },
  不能移动到自身或下级部门: {
    en: 'A department cannot move below itself',
    id: 'Departemen tidak dapat dipindahkan ke bawah dirinya sendiri',
  },
  不能删除企业的顶层: {
    en: "A company's top level cannot be deleted",
    id: 'Tingkat teratas perusahaan tidak dapat dihapus',
  },
  请先移出部门下的成员和子部门: {
    en: 'Move its members and sub-departments out first',
    id: 'Pindahkan dulu anggota dan sub-departemennya',
  },
  表单不符: { en: 'The forms do not match the template', id: 'Formulir tidak sesuai dengan templat' },
  字段不符: { en: 'A field does not match the template', id: 'Kolom tidak sesuai dengan templat' },
  自动字段不符: { en: 'An automatic field does not match', id: 'Kolom otomatis tidak sesuai' },
  超出限时提交范围: { en: 'Outside the time limit for submission', id: 'Di luar batas waktu pengajuan' },
  审批节点不符: { en: 'The approval step does not match', id: 'Langkah persetujuan tidak cocok' },
  该节点只能选择一人: {
    en: 'Only one person can be chosen for this step',
    id: 'Hanya satu orang yang dapat dipilih untuk langkah ini',
  },
  审批人不在可选范围: {
    en: 'The person cannot be chosen for this step',
    id: 'Orang tersebut tidak dapat dipilih untuk langkah ini',
  },
  请选择审批人: { en: 'Select approver', id: 'Pilih penyetuju' },
  评论过长: { en: 'The comment is too long', id: 'Komentar terlalu panjang' },
  文件不符: { en: 'A file was not issued to you', id: 'Berkas tidak diterbitkan untuk Anda' },
  请输入评论内容或上传图片: {
    en: 'Enter comment content or upload an image',
    id: 'Masukkan komentar atau unggah gambar',
  },
  请选择加审人员: { en: 'Select reviewer', id: 'Pilih pemeriksa' },
  加审人员不在可选范围: {
    en: 'The reviewer cannot be chosen',
    id: 'Pemeriksa tersebut tidak dapat dipilih',
  },
  加审方式不允许: { en: 'This review method is not allowed', id: 'Metode pemeriksaan ini tidak diizinkan' },
  审批方式不允许: { en: 'This approval method is not allowed', id: 'Metode persetujuan ini tidak diizinkan' },
  身份信息格式错误: { en: 'The identity details are not valid', id: 'Format data identitas salah' },
  已完成实名认证: { en: 'Real-name verification is already done', id: 'Verifikasi nama asli sudah selesai' },
  请先提交身份信息: {
    en: 'Submit your identity details first',
    id: 'Kirim data identitas Anda terlebih dahulu',
  },
  请先上传身份证照片: {
    en: 'Upload the photos of your ID card first',
    id: 'Unggah foto kartu identitas Anda terlebih dahulu',
  },
  成员不在公司内: { en: 'The member is not in the company', id: 'Anggota tidak ada di perusahaan' },
  账号或密码错误: { en: 'Incorrect account or password', id: 'Akun atau kata sandi salah' },
  '登录已失效，请重新登录': {
    en: 'Your sign-in has expired. Please sign in again',
    id: 'Sesi login Anda telah berakhir. Silakan login kembali',
  },
  没有权限: { en: 'No permission', id: 'Tidak ada izin' },
  '企业名称需为1-30个字符': {
    en: 'The company name must be 1-30 characters',
    id: 'Nama perusahaan harus 1-30 karakter',
  },
  只有创建者才能修改企业名称: {
    en: 'Only the creator can change the company name',
    id: 'Hanya pembuat yang dapat mengubah nama perusahaan',
  },
  创建者不能退出企业: {
    en: 'The creator cannot leave the company',
    id: 'Pembuat tidak dapat keluar dari perusahaan',
  },
  该用户不是企业成员: {
    en: 'This user is not a member of the company',
    id: 'Pengguna ini bukan anggota perusahaan',
  },
  请选择所属行业和人员规模: {
    en: 'Select an industry and a company size',
    id: 'Pilih industri dan ukuran perusahaan',
  },
  不能添加自己为好友: {
    en: 'You cannot add yourself as a friend',
    id: 'Anda tidak dapat menambahkan diri sendiri',
  },
  你们已经是好友: { en: 'You are already friends', id: 'Kalian sudah berteman' },
  添加好友成功: { en: 'Friend added successfully', id: 'Berhasil menambahkan teman' },
  你已加入该企业: { en: 'You have joined this company', id: 'Anda sudah bergabung dengan perusahaan ini' },
  该企业拒绝申请加入: {
    en: 'This company rejected your join request',
    id: 'Perusahaan ini menolak permintaan bergabung Anda',
  },
  手机号格式错误: { en: 'The phone number is not valid', id: 'Format nomor telepon salah' },
  国家码格式错误: { en: 'The country code is not valid', id: 'Format kode negara salah' },
  验证码发送次数已达上限: {
    en: 'The verification code has been sent too many times',
    id: 'Batas pengiriman kode verifikasi telah tercapai',
  },
  '图片验证码已失效，请刷新': {
    en: 'The picture check has expired, please refresh',
    id: 'Verifikasi gambar telah kedaluwarsa, silakan muat ulang',
  },
  验证失败: { en: 'Verification failed', id: 'Verifikasi gagal' },
  申请不存在: { en: 'The application does not exist', id: 'Permintaan tidak ada' },
  邀请不存在: { en: 'The invitation does not exist', id: 'Undangan tidak ada' },
  企业不存在: { en: 'The company does not exist', id: 'Perusahaan tidak ada' },
  申请已处理: { en: 'The application has already been handled', id: 'Permintaan sudah diproses' },
  邀请已处理: { en: 'The invitation has already been handled', id: 'Undangan sudah diproses' },
  已经是好友: { en: 'You are already friends', id: 'Kalian sudah berteman' },
  // Meetings.
  会议不存在: { en: 'The meeting does not exist', id: 'Rapat tidak ada' },
  会议已结束: { en: 'The meeting has ended', id: 'Rapat telah berakhir' },
  会议密码错误: { en: 'Incorrect meeting password', id: 'Kata sandi rapat salah' },
  请输入会议密码: { en: 'Enter the meeting password', id: 'Masukkan kata sandi rapat' },
  请输入会议主题: { en: 'Enter the meeting topic', id: 'Masukkan topik rapat' },
  '请输入4~6位密码': {
    en: 'Enter a password of 4 to 6 characters',
    id: 'Masukkan kata sandi 4 sampai 6 karakter',
  },
  开始时间已过: { en: 'The start time has passed', id: 'Waktu mulai sudah lewat' },
  结束时间至少在开始后15分钟: {
    en: 'The end must be at least 15 minutes after the start',
    id: 'Waktu selesai paling cepat 15 menit setelah mulai',
  },
  只有会议发起人可以取消会议: {
    en: 'Only the meeting initiator may cancel the meeting',
    id: 'Hanya pemrakarsa rapat yang dapat membatalkan rapat',
  },
  '密码错误次数过多，请稍后再试': {
    en: 'Too many wrong passwords, please try again later',
    id: 'Terlalu banyak kata sandi salah, silakan coba lagi nanti',
  },
};

/** Whether the catalogue has the other languages of this Chinese text. */
export const hasTranslation = (zh: string): boolean => Object.hasOwn(CATALOGUE, zh);

/**
 * The language an Accept-Language header asks for: its most wanted tag, "zh…" Chinese, "id…" (and the old
 * "in…") Indonesian, any other English. No header (or an unreadable one) gets the service's own Chinese.
 */
export function requestLanguage(header: string | readonly string[] | undefined): ReplyLanguage {
  // Brings the three input shapes to one string. An array is joined with commas, the separator the
  // header itself uses, so ['id', 'en'] reads as "id,en". An undefined header becomes an empty
  // string, which later yields one empty part and ends in the Chinese fallback.
  const value = typeof header === 'string' ? header : (header ?? []).join(',');
  // Stays null until a usable tag turns up, which keeps "nothing usable was asked for" apart from
  // "a language we have no texts for". The first ends in Chinese, the second in English.
  let best: { tag: string; q: number } | null = null;
  // Parts are visited in header order, and the comparison at the end of the loop relies on this to
  // settle equal weights. "zh;q=0.5, id;q=0.8" gives two rounds: zh is kept first, then replaced
  // by id.
  for (const part of value.split(',')) {
    // Splits "en;q=0.8" into the tag "en" and the parameters ["q=0.8"]. Splitting a string on ";"
    // gives at least one element, so rawTag is a string even for an empty part.
    const [rawTag, ...params] = part.trim().split(';');
    // Makes the spellings of a tag comparable: "id_ID" and "ID-id" both become "id-id". Without
    // the underscore replacement, the split on "-" further down would leave "id_id" whole, and it
    // would be answered in English. The trim covers a space before the semicolon.
    const tag = rawTag.trim().toLowerCase().replace(/_/g, '-');
    // Empty parts come from a missing header or a stray comma. The wildcard accepts anything and
    // so expresses no preference; were it kept, "*" would fall through to English as an unknown
    // tag, instead of leaving the service's own language in place.
    if (tag === '' || tag === '*') continue;
    // The trim matters for the common form "en; q=0.8", where the parameter starts with a space
    // and would otherwise miss the prefix test. Parameters other than q are ignored.
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // A tag without a weight counts as 1, the highest preference in the standard. In
    // "en-US,en;q=0.9,zh;q=0.8" the first tag gets 1 and therefore wins. slice(2) removes the "q="
    // so that only the number is converted.
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    // Weight 0 means the caller does not want that language, so "zh;q=0, en" must not keep zh even
    // as a candidate. An unreadable weight such as "q=abc" becomes NaN; the tag is skipped, since
    // NaN in best would make each later comparison false and block better tags.
    if (!Number.isFinite(q) || q <= 0) continue;
    // The comparison is strict, so of two tags with equal weight the earlier one stays: "id,en"
    // gives id. With >= the last one would win instead. Only a single candidate is remembered, so
    // no sorting is needed.
    if (best === null || q > best.q) best = { tag, q };
  }
  // Reached with null when the header was absent, empty, only wildcards, or held only tags dropped
  // for their weight. This must precede the next line, which reads best.tag.
  if (best === null) return 'zh';
  // Only the language part decides, and region or script is ignored: "zh-cn" and "zh-hant-tw" both
  // give "zh". Comparing the whole subtag, not a prefix, keeps an unrelated longer code that
  // merely begins with the same letters from matching.
  const primary = best.tag.split('-')[0];
  if (primary === 'zh') return 'zh';
  // "in" is the former code for Indonesian that some platforms still send, so "in-ID" and "id-ID"
  // must lead to the same texts.
  if (primary === 'id' || primary === 'in') return 'id';
  // The top tag alone decides, with no second look at the weaker ones: "fr-FR" gives English, and
  // so does "fr, id;q=0.9", although Indonesian is available.
  return 'en';
}

/** The message in `language`; a text the catalogue does not hold stays as it is. */
export function localiseMessage(msg: string, language: ReplyLanguage): string {
  // Messages are written in Chinese, so there is nothing to look up. Returning here also narrows
  // language to "en" or "id", the two fields an entry has, which the indexing below needs to
  // compile.
  if (language === 'zh') return msg;
  // The own-property check guards the plain object lookup: a message such as "constructor" would
  // otherwise find a member inherited from Object.prototype and yield undefined as its text. The
  // match is on the entire message, so a sentence with a name or number inserted is found only if
  // that exact text is a key.
  const entry = hasTranslation(msg) ? CATALOGUE[msg] : undefined;
  // Falling back to the input means a missing translation shows the original text and never an
  // empty message. "userIds required" in Indonesian comes back unchanged this way.
  return entry ? entry[language] : msg;
}

/** Every reply of `app` that is an envelope gets its "msg" in the request's language. */
export function registerReplyLanguage(app: FastifyInstance): void {
  // This stage runs while the payload is still an object; after serialisation the msg could only
  // be changed by parsing the text again. Fastify sends what the hook returns, so each path has to
  // return a payload. Payloads that are strings, buffers, streams or null do not come through this
  // hook.
  app.addHook('preSerialization', async (req, _reply, payload: unknown) => {
    // Both fields are tested so that only envelopes are touched. An OAuth token object or an {
    // error: 'invalid_client' } reply has neither field and passes as it is, and so does a body
    // that has a msg but no numeric code.
    if (!isMap(payload) || typeof payload.msg !== 'string' || typeof payload.code !== 'number')
      return payload;
    // Worked out for each reply from its own request, so callers with different languages can
    // share one service without any stored setting. It comes after the envelope test, which spares
    // other replies the parsing.
    const language = requestLanguage(req.headers['accept-language']);
    const msg = localiseMessage(payload.msg, language);
    // A changed message goes into a shallow copy, so an object the handler still holds or reuses
    // keeps its Chinese text; overwriting it in place would make the next lookup miss, as the
    // catalogue is keyed by Chinese only. The spread comes first so that the new msg wins, while
    // code and data carry over. For { code: 1104, msg: '账号或密码错误', data: null } and "en", only msg
    // differs in the result. With no change the same object is returned and no copy is made.
    return msg === payload.msg ? payload : { ...payload, msg };
  });
}
