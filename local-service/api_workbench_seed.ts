// The workbench's seeded function groups: every "webUrl" form the client knows and a few it must refuse, with
// names in the service's three languages and a picture each. Web functions are pages this service serves on
// a second origin of its own (web_function_pages.ts), which is on the start-up link white list.
import type { Json } from './request_body';
import { seededIcon } from './workbench_icons';

const names = (cn: string, en: string, id: string) => [
  { langCode: 'cn', serviceName: cn },
  { langCode: 'en_US', serviceName: en },
  { langCode: 'id_ID', serviceName: id },
];

/**
 * Every "webUrl" form the client knows, and a few it must refuse. `webOrigin` is where the web functions'
 * pages are served ("http://127.0.0.1:8788", no trailing "/").
 */
export function toolsOf(companyId: string, webOrigin: string): Json[] {
  return [
    {
      key: 'approve',
      name: '审批',
      icon: seededIcon('approve'),
      webUrl: 'embed://app?routeName=/approve-home',
      argument: {},
      translate: names('审批', 'Approval', 'Persetujuan'),
    },
    {
      key: 'attendance',
      name: '考勤打卡',
      icon: seededIcon('attendance'),
      webUrl: `${webOrigin}/h5/attendance/index.html`,
      translate: names('考勤打卡', 'Attendance', 'Absensi'),
    },
    {
      key: 'report',
      name: '工作汇报',
      icon: seededIcon('report'),
      webUrl: `${webOrigin}/h5/report/?from=work`,
      backspaceKey: 1,
      translate: names('工作汇报', 'Work Report', 'Laporan Kerja'),
    },
    {
      key: 'finance',
      name: '财务报销',
      icon: seededIcon('finance'),
      webUrl: `${webOrigin}/h5/finance/?token=`,
      kingdeeTokenType: 2,
      translate: names('财务报销', 'Expenses', 'Penggantian'),
    },
    {
      key: 'park',
      name: '园区服务',
      icon: seededIcon('park'),
      webUrl: `${webOrigin}/h5/park/?mobile=`,
      kingdeeTokenType: 3,
      translate: names('园区服务', 'Park Services', 'Layanan Taman'),
    },
    {
      key: 'regimes',
      name: '公司制度',
      icon: seededIcon('regimes'),
      webUrl: 'embed://app?routeName=/regimes-manage',
      argument: { companyId },
      translate: names('公司制度', 'Company Rules', 'Peraturan'),
    },
    {
      key: 'meeting',
      name: '视频会议',
      icon: seededIcon('meeting'),
      webUrl: 'embed://app',
      routeName: '/meeting-list',
      argument: {},
      translate: names('视频会议', 'Meetings', 'Rapat'),
    },
    {
      key: 'appraisal',
      name: '绩效考核',
      icon: seededIcon('appraisal'),
      webUrl: 'embed://app?routeName=/performance-appraisal',
      argument: {},
      translate: names('绩效考核', 'Appraisal', 'Penilaian Kinerja'),
    },
    {
      key: 'clock_native',
      name: '外勤打卡',
      icon: seededIcon('clock_native'),
      webUrl: 'native://app?method=jumpAttendance',
      argument: { orgId: companyId },
      translate: names('外勤打卡', 'Field Check-in', 'Absen Lapangan'),
    },
    {
      key: 'logout_native',
      name: '退出',
      icon: seededIcon('logout_native'),
      webUrl: 'native://app?method=logOut',
      argument: {},
      translate: names('退出', 'Sign Out', 'Keluar'),
    },
    { key: 'crafted', name: 'Crafted', icon: seededIcon('crafted'), webUrl: 'httpfoo://evil.example.test/' },
  ];
}

export function managementOf(companyId: string): Json[] {
  return [
    {
      key: 'org_structure',
      name: '组织架构',
      icon: seededIcon('org_structure'),
      webUrl: 'embed://app?routeName=/dept-detail',
      argument: { companyId },
      translate: names('组织架构', 'Organisation', 'Organisasi'),
    },
    {
      key: 'org_permission',
      name: '管理员设置',
      icon: seededIcon('org_permission'),
      webUrl: 'embed://app?routeName=/org_permission',
      argument: { companyId },
      translate: names('管理员设置', 'Administrators', 'Administrator'),
    },
  ];
}
