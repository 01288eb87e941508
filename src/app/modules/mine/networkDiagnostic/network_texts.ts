// The diagnostics page's and report's texts; the report uses the same words as the page.
import { lookupAppLocalizations } from '../../../../l10n/app_localizations';
import { currentAppLocale } from '../../../localization/app_locale_controller';
import { tr } from '../../../localization/tr';

/**
 * Builds the wording of the diagnostics page and its report at the moment a text is asked for, so
 * a text follows the locale in force at that call rather than at module load. Most entries hand
 * three wordings to `tr`; the others read the localizations that `l10n` looks up afresh. The probe
 * service stores the returned strings in its results, so a finished result keeps the language it
 * was probed in, while the report's headings and labels are fetched when the report is built.
 */
const l10n = () => lookupAppLocalizations(currentAppLocale());

/**
 * Entries are functions, so callers need the parentheses: `networkTexts.yes` without them is a
 * function, not a text. Turning an entry into a plain string would fix its language when the
 * module loads.
 */
export const networkTexts = {
  storage: () => tr({ zh: '本地存储', en: 'Local Storage', id: 'Penyimpanan Lokal' }),
  storageKept: () =>
    tr({ zh: '数据持久保存', en: 'Data Kept by the Browser', id: 'Data Disimpan oleh Peramban' }),
  dnsLookup: () => tr({ zh: 'DNS 解析', en: 'DNS Lookup', id: 'Pencarian DNS' }),
  // What a plain browser measures, and what it cannot.
  withoutHost: () =>
    tr({ zh: '无宿主应用时不可用', en: 'Unavailable without the host', id: 'Tidak tersedia tanpa host' }),
  // One closing report line for a browser snapshot, where `configureServiceTargets` leaves the
  // host targets empty and no DNS or TCP result exists to print. It spells out the words of
  // `dnsLookup` and `withoutHost` again, so a change to either wording has to be made here too.
  hostProbesWithoutHost: () =>
    tr({
      zh: 'DNS 解析和 TCP 端口：无宿主应用时不可用',
      en: 'DNS Lookup and TCP Port: Unavailable without the host',
      id: 'Pencarian DNS dan Port TCP: Tidak tersedia tanpa host',
    }),
  // Results for different service addresses share this name; only the target in parentheses tells
  // them apart in the report.
  httpRequest: () => tr({ zh: 'HTTP 请求', en: 'HTTP Request', id: 'Permintaan HTTP' }),
  // Named before the address is known, so a probe that fails at that stage still has a name but an
  // empty target: "WebSocket Connection ()".
  socketConnection: () => tr({ zh: 'WebSocket 连接', en: 'WebSocket Connection', id: 'Koneksi WebSocket' }),
  // Used only when the 5000 ms run out; a request that rejects sooner shows its own error message
  // instead.
  httpTimeout: () =>
    tr({ zh: 'HTTP 请求超时', en: 'HTTP request timed out', id: 'Permintaan HTTP habis waktu' }),
  // Covers the opening stage alone. Fetching the address has its own 5000 ms before it, so this
  // text can appear nearly 10 seconds after the probe began.
  socketTimeout: () =>
    tr({
      zh: 'WebSocket 连接超时',
      en: 'WebSocket connection timed out',
      id: 'Koneksi WebSocket habis waktu',
    }),
  // Stands for two outcomes, an empty address and an address request that ran out of time. One
  // that throws shows the error's message.
  noSocketAddress: () =>
    tr({
      zh: '未获取到消息连接地址',
      en: 'No messaging socket address',
      id: 'Tidak ada alamat soket pesan',
    }),
  httpHint: () =>
    tr({
      zh: '测量向服务地址发出的请求得到应答所需的时间。失败表示在此浏览器中无法访问该服务。',
      en: 'Measures how long a request to the service address takes to be answered. Failure means the service cannot be reached from this browser.',
      id: 'Mengukur berapa lama permintaan ke alamat layanan dijawab. Kegagalan berarti layanan tidak dapat dijangkau dari peramban ini.',
    }),
  // The time excludes fetching the address: 300 ms for the address and 80.6 ms to open are shown
  // as 80ms, since the clock starts after the address arrives and the value is rounded down.
  socketHint: () =>
    tr({
      zh: '测量打开消息长连接所需的时间。失败表示此浏览器无法实时收到消息。',
      en: 'Measures how long the messaging socket takes to open. Failure means messages cannot arrive live in this browser.',
      id: 'Mengukur berapa lama soket pesan terbuka. Kegagalan berarti pesan tidak dapat diterima langsung di peramban ini.',
    }),
  // A lookup that ends normally with an empty list counts as failed and carries this text, because
  // there was no exception to take a message from.
  noAddress: () =>
    tr({ zh: '未解析到任何地址', en: 'No address resolved', id: 'Tidak ada alamat yang ditemukan' }),
  reportTitle: () =>
    tr({ zh: '网络诊断报告', en: 'Network Diagnostic Report', id: 'Laporan Diagnostik Jaringan' }),
  // Carries its own colon and trailing space because the report joins it straight to the time. The
  // row labels have neither, as the report's `row` adds ": " itself; a colon added to one of them
  // would be printed twice.
  generatedAt: () => tr({ zh: '生成时间: ', en: 'Generated at: ', id: 'Dibuat pada: ' }),
  currentStatus: () => tr({ zh: '当前状态', en: 'Current Status', id: 'Status Saat Ini' }),
  networkType: () => tr({ zh: '网络类型', en: 'Network Type', id: 'Jenis Jaringan' }),
  networkAvailable: () => tr({ zh: '网络可用', en: 'Network Available', id: 'Jaringan Tersedia' }),
  supportsIpv4: () => tr({ zh: '支持 IPv4', en: 'Supports IPv4', id: 'Mendukung IPv4' }),
  supportsIpv6: () => tr({ zh: '支持 IPv6', en: 'Supports IPv6', id: 'Mendukung IPv6' }),
  permissionStatus: () => tr({ zh: '权限状态', en: 'Permission Status', id: 'Status Izin' }),
  locationPermission: () => tr({ zh: '定位权限', en: 'Location Permission', id: 'Izin Lokasi' }),
  phonePermission: () => tr({ zh: '电话权限', en: 'Phone Permission', id: 'Izin Telepon' }),
  authorized: () => tr({ zh: '已授权', en: 'Authorized', id: 'Diizinkan' }),
  unauthorized: () => tr({ zh: '未授权', en: 'Unauthorized', id: 'Belum Diizinkan' }),
  // Wins over the other two permission words: with required false and granted true the report says
  // "Not Required", not "Authorized".
  notRequired: () => tr({ zh: '无需权限', en: 'Not Required', id: 'Tidak Diperlukan' }),
  ipInfo: () => tr({ zh: 'IP 信息', en: 'IP Info', id: 'Info IP' }),
  ipv4Address: () => tr({ zh: 'IPv4 地址', en: 'IPv4 Address', id: 'Alamat IPv4' }),
  ipv6Address: () => tr({ zh: 'IPv6 地址', en: 'IPv6 Address', id: 'Alamat IPv6' }),
  // Printed for a null or empty value, including an address list that joins to an empty string.
  // Roaming differs: null gives this text, but false gives "No". For a browser snapshot
  // `withoutHost` takes its place in those rows.
  unavailable: () => tr({ zh: '未获取到', en: 'Unavailable', id: 'Tidak tersedia' }),
  cellular: () => tr({ zh: '蜂窝网络', en: 'Cellular Network', id: 'Jaringan Seluler' }),
  currentCarrier: () => tr({ zh: '当前网络运营商', en: 'Current Carrier', id: 'Operator Saat Ini' }),
  currentCarrierCode: () =>
    tr({ zh: '当前网络编码', en: 'Current Carrier Code', id: 'Kode Operator Saat Ini' }),
  simCarrier: () => tr({ zh: 'SIM 运营商', en: 'SIM Carrier', id: 'Operator SIM' }),
  simCode: () => tr({ zh: 'SIM 编码', en: 'SIM Code', id: 'Kode SIM' }),
  mobileNetworkType: () =>
    tr({ zh: '移动网络制式', en: 'Mobile Network Type', id: 'Jenis Jaringan Seluler' }),
  roaming: () => tr({ zh: '是否漫游', en: 'Roaming', id: 'Roaming' }),
  cellularSummary: () =>
    tr({ zh: '蜂窝能力摘要', en: 'Cellular Capability Summary', id: 'Ringkasan Kemampuan Seluler' }),
  baseStation: () => tr({ zh: '基站信息', en: 'Base Station Info', id: 'Info Base Station' }),
  capabilityStatus: () => tr({ zh: '能力状态', en: 'Capability Status', id: 'Status Kemampuan' }),
  supported: () => tr({ zh: '支持', en: 'Supported', id: 'Didukung' }),
  unsupported: () => tr({ zh: '不支持', en: 'Unsupported', id: 'Tidak didukung' }),
  // Labels a row that exists only when the base station status is non-empty; unlike the capability
  // row above it, its value is printed as it is for a browser snapshot too.
  description: () => tr({ zh: '说明', en: 'Description', id: 'Deskripsi' }),
  probeResults: () => tr({ zh: '主动探测结果', en: 'Active Probe Results', id: 'Hasil Probe Aktif' }),
  passed: () => tr({ zh: '通过', en: 'Passed', id: 'Lulus' }),
  failed: () => tr({ zh: '失败', en: 'Failed', id: 'Gagal' }),
  // The report's word for a status that is neither success nor failed. Results returned by
  // `runAll` have already ended, so it shows only when a report is built from results still marked
  // running.
  incomplete: () => tr({ zh: '未完成', en: 'Incomplete', id: 'Belum selesai' }),
  // Labels an indented line under a result that has a detail. Of the probes, only a successful DNS
  // lookup sets one, listing IPv4 addresses before IPv6.
  detail: () => tr({ zh: '详情', en: 'Detail', id: 'Detail' }),
  error: () => tr({ zh: '错误', en: 'Error', id: 'Kesalahan' }),
  yes: () => tr({ zh: '是', en: 'Yes', id: 'Ya' }),
  no: () => tr({ zh: '否', en: 'No', id: 'Tidak' }),
  copied: () =>
    tr({
      zh: '诊断报告已复制到剪贴板',
      en: 'Diagnostic report copied to clipboard',
      id: 'Laporan diagnostik disalin ke clipboard',
    }),
  pageTitle: () => tr({ zh: '网络诊断', en: 'Network Diagnostics', id: 'Diagnostik Jaringan' }),
  refresh: () => tr({ zh: '刷新', en: 'Refresh', id: 'Segarkan' }),
  tip: () =>
    tr({
      zh: '这里只展示系统允许 App 获取的网络信息。普通应用无法强制切换系统的 IPv4 / IPv6 协议栈。',
      en: 'Only network information that the system allows this app to access is shown here. A normal app cannot force the system IPv4 / IPv6 protocol stack to switch.',
      id: 'Hanya informasi jaringan yang diizinkan sistem untuk diakses aplikasi ini yang ditampilkan di sini. Aplikasi biasa tidak dapat memaksa sistem beralih antara protokol IPv4 / IPv6.',
    }),
  basicInfo: () => tr({ zh: '基础信息', en: 'Basic Info', id: 'Info Dasar' }),
  gettingInfo: () =>
    tr({
      zh: '正在获取网络信息...',
      en: 'Getting network information...',
      id: 'Mengambil informasi jaringan...',
    }),
  status: () => tr({ zh: '状态', en: 'Status', id: 'Status' }),
  retry: () => tr({ zh: '重试', en: 'Retry', id: 'Coba lagi' }),
  infoUnavailable: () =>
    tr({
      zh: '暂时无法读取网络诊断信息',
      en: 'Network diagnostic information is temporarily unavailable',
      id: 'Informasi diagnostik jaringan sementara tidak tersedia',
    }),
  wifi: () => tr({ zh: 'Wi-Fi', en: 'Wi-Fi', id: 'Wi-Fi' }),
  noNetwork: () => tr({ zh: '无网络', en: 'No Network', id: 'Tidak Ada Jaringan' }),
  unknown: () => tr({ zh: '未知', en: 'Unknown', id: 'Tidak diketahui' }),
  loading: () => tr({ zh: '加载中...', en: 'Loading...', id: 'Memuat...' }),
  notSupportedHere: () =>
    tr({ zh: '当前平台不支持', en: 'Not supported on this platform', id: 'Tidak didukung di platform ini' }),
  locationRequired: () =>
    tr({ zh: '需要定位权限', en: 'Location permission required', id: 'Izin lokasi diperlukan' }),
  acquired: () => tr({ zh: '已获取', en: 'Acquired', id: 'Diperoleh' }),
  notAcquired: () => tr({ zh: '暂未获取到', en: 'Not acquired yet', id: 'Belum diperoleh' }),
  authorizeToView: () => tr({ zh: '授权后查看', en: 'Authorize to View', id: 'Izinkan untuk Melihat' }),
  systemSettings: () => tr({ zh: '去系统设置', en: 'System Settings', id: 'Pengaturan Sistem' }),
  locationRefused: () =>
    tr({
      zh: '未获得定位权限，无法读取基站信息',
      en: 'Location permission was not granted, so base station information cannot be read',
      id: 'Izin lokasi tidak diberikan, sehingga informasi base station tidak dapat dibaca',
    }),
  activeProbe: () => tr({ zh: '主动探测', en: 'Active Probe', id: 'Probe Aktif' }),
  checkConnectivity: () =>
    tr({
      zh: '检测目标服务连通性',
      en: 'Check target service connectivity',
      id: 'Periksa konektivitas layanan target',
    }),
  probingHeader: () => tr({ zh: '探测中...', en: 'Probing...', id: 'Memeriksa...' }),
  probing: () => tr({ zh: '探测中', en: 'Probing', id: 'Memeriksa' }),
  startProbe: () => tr({ zh: '开始探测', en: 'Start Probe', id: 'Mulai Probe' }),
  useButton: () =>
    tr({
      zh: '点击上方按钮开始探测目标服务的连通性',
      en: 'Use the button above to check target service connectivity',
      id: 'Gunakan tombol di atas untuk memeriksa konektivitas layanan target',
    }),
  dnsHint: () =>
    tr({
      zh: '将域名转换为 IP 地址。失败通常意味着 DNS 服务器不可达或域名不存在。',
      en: 'Converts a domain name to an IP address. Failure usually means the DNS server is unreachable or the domain does not exist.',
      id: 'Mengubah nama domain menjadi alamat IP. Kegagalan biasanya berarti server DNS tidak dapat dijangkau atau domain tidak ada.',
    }),
  // Ports 443, 80 and 53 occur in the built-in targets; 5222 does not, but the stored setting can
  // name any port from 1 to 65535.
  tcpHint: () =>
    tr({
      zh: '测试到目标服务的 TCP 端口是否可达。443=HTTPS，80=HTTP，5222=即时通讯，53=DNS。',
      en: 'Tests whether the target service TCP port is reachable. 443=HTTPS, 80=HTTP, 5222=instant messaging, 53=DNS.',
      id: 'Menguji apakah port TCP layanan target dapat dijangkau. 443=HTTPS, 80=HTTP, 5222=pesan instan, 53=DNS.',
    }),
  done: () => tr({ zh: '完成', en: 'Done', id: 'Selesai' }),
  exportLine: () =>
    tr({
      zh: '导出完整的网络诊断信息，便于反馈问题给客服',
      en: 'Export complete network diagnostic information for support feedback',
      id: 'Ekspor informasi diagnostik jaringan lengkap untuk masukan ke dukungan',
    }),
  copyReport: () => tr({ zh: '复制报告', en: 'Copy Report', id: 'Salin Laporan' }),
  shareFile: () => tr({ zh: '分享文件', en: 'Share File', id: 'Bagikan File' }),
  sendToFriend: () => tr({ zh: '发送给好友', en: 'Send to Friend', id: 'Kirim ke Teman' }),
  note: () =>
    tr({
      zh: '说明：iOS 不提供公开的当前基站明细接口；Android 基站信息受系统版本、厂商实现、定位权限和当前信号状态影响，可能为空或延迟更新。',
      en: 'Note: iOS does not provide a public API for current base station details. On Android, base station information depends on the system version, manufacturer implementation, location permission, and current signal status, so it may be empty or update with a delay.',
      id: 'Catatan: iOS tidak menyediakan API publik untuk detail base station saat ini. Di Android, informasi base station bergantung pada versi sistem, implementasi produsen, izin lokasi, dan status sinyal saat ini, sehingga mungkin kosong atau terlambat diperbarui.',
    }),
  // The port goes into each wording, so one target yields distinct names: ports 443 and 80 give
  // "TCP Port 443" and "TCP Port 80".
  tcpPort: (port: number) => tr({ zh: `TCP 端口 ${port}`, en: `TCP Port ${port}`, id: `Port TCP ${port}` }),
  ethernet: () => tr({ zh: '以太网', en: 'Ethernet', id: 'Ethernet' }),
  // From here on the wording comes from the app's localizations, so a change of text belongs
  // there, not in this object.
  dnsTimeout: () => l10n().mineNetworkDiagnosticProbeDnsTimeout,
  // Shown when a connect is still pending after 5000 ms; one that rejects earlier reports its own
  // message.
  tcpTimeout: () => l10n().mineNetworkDiagnosticProbeTcpTimeout,
  shareFailed: () => l10n().mineNetworkDiagnosticShareFailedCopiedToast,
  // The message is passed to the localization, which places it in the sentence, so callers need
  // not join strings in an order that suits one language only.
  readFailed: (message: string) => l10n().mineNetworkDiagnosticReadFailedWithMessage(message),
};
