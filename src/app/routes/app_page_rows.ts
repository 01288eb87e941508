// The route table as data: every named page of the module, in the order the shell lists them, with the names
// of its view and binding and what the binding registers (kept for screens not written yet). The navigator
// needs none of it: its routes come from app_pages.tsx, so start-up does not carry this table.
import { AppRoutes } from './app_routes';
import { routeOptions, type RouteView } from './app_pages';
import { laterViews } from './app_page_loaders';

/** Lazy: made at the first lookup. At once: made when the binding runs. Factory: a new one per lookup. */
export type BindingKind = 'lazy' | 'atOnce' | 'factory';

/**
 * One controller that a page's binding registers, kept as data only: nothing in this module
 * creates or looks up the controller. The helpers lazy, atOnce and factory below build these
 * objects, so a row reads as a list of controllers with the manner of registration in front of
 * each.
 */
export interface RouteRegistration {
  /**
   * A plain string, not a reference to the class, so listing a controller here imports no page
   * code. The compiler therefore can't notice a misspelled or renamed controller; the text has to
   * be kept in step by hand.
   */
  readonly controller: string;
  /**
   * Decides how long an instance is shared. Under 'lazy' and 'atOnce' later lookups get the one
   * that was made, while under 'factory' two lookups give two instances with separate state.
   * Moving a controller between these changes behaviour and not only timing.
   */
  readonly kind: BindingKind;
}

/**
 * One named page of the table. The first four fields are written out by hand in buildRows; the
 * optional three are never written there, but are merged in at the end of buildRows from
 * routeOptions and laterViews. A change to a transition, loader or prefetch list therefore belongs
 * in those sources and not in a row.
 */
export interface RouteRow {
  /**
   * The route's key, taken from AppRoutes. It is also what joins the row to its options and
   * loader, by exact string match: a name differing by one letter or a trailing slash would find
   * no loader in laterViews.
   */
  readonly name: string;
  /** Names of the page's view and binding, and what the binding registers. */
  readonly page: string;
  /**
   * This can't be derived from the name of the page or the route. For example,
   * AppRoutes.groupManageOperate has the view GroupManageOperateInfo but the binding
   * GroupMemberOperateBinding, and AppRoutes.systemNotice has ImNotificationDetail with
   * ImNotificationDetailBinding. That is why each row spells out both names.
   */
  readonly binding: string;
  /**
   * May be empty, as for approveListPage and goRouterContainer, whose bindings register nothing,
   * and may hold more than one entry, as for home and groupChangeInfo. Code that reads it must not
   * assume that a first element exists.
   */
  readonly registers: readonly RouteRegistration[];
  /** Absent: the shell's default, right to left in 220 ms. */
  readonly transition?: 'none';
  /** Loads the written screen; absent opens the placeholder page. */
  readonly load?: () => Promise<RouteView>;
  /** Routes likely opened next: their modules load when the browser is idle after this page shows. */
  readonly prefetch?: readonly string[];
}

/**
 * Shorthand for the commonest kind in the table: lazy('LoginController') gives { controller:
 * 'LoginController', kind: 'lazy' }. The return type is declared so that kind is checked as a
 * BindingKind and does not widen to string.
 */
const lazy = (controller: string): RouteRegistration => ({ controller, kind: 'lazy' });
/**
 * Used where the controller must exist as soon as the binding runs, without waiting for the view
 * to ask for it. In this table those are the controllers of home, contactAddFriend, networkListen
 * and splashPage.
 */
const atOnce = (controller: string): RouteRegistration => ({ controller, kind: 'atOnce' });
/**
 * For controllers that must not be shared between lookups. Home uses it for ApproveListController
 * next to its own atOnce HomeController, so kinds can be mixed within one row.
 */
const factory = (controller: string): RouteRegistration => ({ controller, kind: 'factory' });

/**
 * Turns four positional arguments into a row, which keeps the long table below compact. The page
 * comes before the binding, and since both are strings, swapping them still compiles. The
 * registers array is stored as it was passed, not copied, so each call should be given an array of
 * its own, as the literals below do.
 */
function row(name: string, page: string, binding: string, registers: RouteRegistration[]): RouteRow {
  // Load, prefetch and transition are left out on purpose: buildRows adds them to every row in one
  // place. A row that comes straight from here is thus incomplete, and would count as a
  // placeholder page because it has no load.
  return { name, page, binding, registers };
}

/**
 * Builds the table in two steps: first the hand-written list of names and registrations, then a
 * pass that joins each entry with its route options and its loader. It makes fresh row objects on
 * each call, so callers go through appPageRows, which keeps the first result. Building loads no
 * page: the loaders are only attached as functions, and a page's module is fetched when its load
 * is called.
 */
function buildRows(): readonly RouteRow[] {
  // The position of an entry is kept in the result, since the later map neither sorts nor filters.
  // To add a page, add its constant to AppRoutes, a row here, and its loader in the list of its
  // area, or in app_pages.tsx if a start opens it. Nothing here rejects a second row with the same
  // name: both would be kept, each with the same loader and options. This local list is separate
  // from the module variable of the same name further down, which holds the finished table.
  const rows: RouteRow[] = [
    row(AppRoutes.home, 'HomeView', 'HomeBinding', [
      factory('ApproveListController'),
      atOnce('HomeController'),
    ]),
    row(AppRoutes.login, 'LoginView', 'LoginBinding', [lazy('LoginController')]),
    row(AppRoutes.pwdLogin, 'PwdLoginView', 'PwdLoginBinding', [lazy('PwdLoginController')]),
    row(AppRoutes.resetPwd, 'ResetPwdView', 'ResetPwdBinding', [lazy('ResetPwdController')]),
    row(AppRoutes.supplementaryInfo, 'SupplementaryInfoView', 'SupplementaryInfoBinding', [
      lazy('SupplementaryInfoController'),
    ]),
    row(AppRoutes.verifyCode, 'VerifyCodeView', 'VerifyCodeBinding', [lazy('VerifyCodeController')]),
    row(AppRoutes.verifyTel, 'VerifyTelView', 'VerifyTelBinding', [lazy('VerifyTelController')]),
    row(AppRoutes.privacyDialog, 'PrivacyDialogPage', 'PrivacyDialogBinding', [lazy('PrivacyPolicyLogic')]),
    row(AppRoutes.searchChat, 'SearchChatPage', 'SearchChatBinding', [lazy('SearchChatController')]),
    row(AppRoutes.singleChatInfo, 'SingleChatInfo', 'SingleChatInfoBinding', [lazy('SingleChatInfoVm')]),
    row(AppRoutes.groupChatInfo, 'GroupChatInfoPage', 'GroupChatInfoBinding', [lazy('GroupChatInfoVm')]),
    row(AppRoutes.groupMemberPage, 'GroupMembersPage', 'GroupMemberBinding', [lazy('GroupMemberController')]),
    row(AppRoutes.tipOffMain, 'TipOffMainPage', 'TipOffMainBinding', [lazy('TipOffMainController')]),
    row(AppRoutes.userInfo, 'UserInfoView', 'UserInfoBinding', [factory('UserInfoController')]),
    row(
      AppRoutes.searchChatPointPersion,
      'ChatSearchListPointPersionView',
      'ChatSearchListPointPersionBinding',
      [lazy('ChatSearchListPointPersionController')],
    ),
    row(AppRoutes.chatRecord, 'MsgRecordPage', 'MsgRecordBinding', [factory('MsgRecordVm')]),
    row(AppRoutes.groupAnnouncement, 'GroupAnnouncementView', 'GroupAnnouncementBinding', [
      factory('GroupAnnouncementController'),
    ]),
    row(AppRoutes.groupAnnouncementDetail, 'GroupAnnouncementDetailView', 'GroupAnnouncementDetailBinding', [
      factory('GroupAnnouncementDetailController'),
    ]),
    row(AppRoutes.orgHome, 'ContactView', 'ContactBinding', [lazy('ContactController')]),
    row(AppRoutes.settingOrgScale, 'SettingOrgScaleView', 'SettingOrgScaleBinding', [
      lazy('SettingOrgScaleController'),
    ]),
    row(AppRoutes.searchOrg, 'SearchOrgView', 'SearchOrgBinding', [factory('SearchOrgController')]),
    row(AppRoutes.orgDetail, 'OrgDetailView', 'OrgDetailBinding', [lazy('OrgDetailController')]),
    row(AppRoutes.orgVerify, 'OrgVerifyView', 'OrgVerifyBinding', [lazy('OrgVerifyController')]),
    row(AppRoutes.myFriend, 'MyFriendView', 'MyFriendBinding', [lazy('MyFriendController')]),
    row(AppRoutes.myGroup, 'MyGroupView', 'MyGroupBinding', [lazy('MyGroupController')]),
    row(AppRoutes.searchAll, 'SearchAllView', 'SearchAllBinding', [lazy('SearchAllController')]),
    row(AppRoutes.searchGroup, 'SearchGroupView', 'SearchGroupBinding', [lazy('SearchGroupController')]),
    row(AppRoutes.pendingList, 'PendingListView', 'PendingListBinding', [lazy('PendingListController')]),
    row(AppRoutes.friendApplyDetail, 'FriendApplyDetailView', 'FriendApplyDetailBinding', [
      factory('FriendApplyDetailController'),
    ]),
    row(AppRoutes.orgApplyDetail, 'OrgApplyDetailView', 'OrgApplyDetailBinding', [
      lazy('OrgApplyDetailController'),
    ]),
    row(AppRoutes.qrCode, 'QrCodeView', 'QrCodeBinding', [lazy('QrCodeController')]),
    row(AppRoutes.contactAddFriend, 'ContactAddFriendView', 'ContactAddFriendBinding', [
      atOnce('ContactAddFriendController'),
    ]),
    row(AppRoutes.settingOrgName, 'SettingOrgNameView', 'SettingOrgNameBinding', [
      lazy('SettingOrgNameController'),
    ]),
    row(AppRoutes.preferenceSetting, 'PreferenceSettingView', 'PreferenceSettingBinding', [
      lazy('PreferenceSettingController'),
    ]),
    row(AppRoutes.networkListen, 'NetworkListenView', 'NetworkListenBinding', [
      atOnce('NetworkListenController'),
    ]),
    row(AppRoutes.splashPage, 'SplashPageView', 'SplashPageBinding', [atOnce('SplashPageController')]),
    row(AppRoutes.webDetail, 'WebDetailView', 'WebDetailBinding', [lazy('WebDetailController')]),
    row(AppRoutes.qrcodeLogin, 'QrcodeLoginView', 'QrcodeLoginBinding', [lazy('QrcodeLoginController')]),
    row(AppRoutes.commonScrollPic, 'CommonScrollPicView', 'CommonScrollPicBinding', [
      lazy('CommonScrollPicController'),
    ]),
    row(AppRoutes.commonVideoPlay, 'CommonVideoPlayView', 'CommonVideoPlayBinding', [
      lazy('CommonVideoPlayController'),
    ]),
    row(AppRoutes.orgList, 'OrgListView', 'OrgListBinding', [lazy('OrgListController')]),
    row(AppRoutes.createAndJoin, 'CreateAndJoinView', 'CreateAndJoinBinding', [
      lazy('CreateAndJoinController'),
    ]),
    row(AppRoutes.orgCreate, 'OrgCreateView', 'OrgCreateBinding', [lazy('OrgCreateController')]),
    row(AppRoutes.settingOrgIndustry, 'SettingOrgIndustryView', 'SettingOrgIndustryBinding', [
      lazy('SettingOrgIndustryController'),
    ]),
    row(AppRoutes.deptDetail, 'DeptDetailView', 'DeptDetailBinding', [factory('DeptDetailController')]),
    row(AppRoutes.chooseOrgMembers, 'ChooseOrgMembersView', 'ChooseOrgMembersBinding', [
      lazy('ChooseOrgMembersController'),
    ]),
    row(AppRoutes.addDept, 'AddDeptView', 'AddDeptBinding', [lazy('AddDeptController')]),
    row(AppRoutes.inviteHome, 'InviteHomeView', 'InviteHomeBinding', [factory('InviteHomeController')]),
    row(AppRoutes.externalContacts, 'ExternalContactsView', 'ExternalContactsBinding', [
      lazy('ExternalContactsController'),
    ]),
    row(AppRoutes.externalAdd, 'ExternalAddView', 'ExternalAddBinding', [lazy('ExternalAddController')]),
    row(AppRoutes.externalDetail, 'ExternalDetailView', 'ExternalDetailBinding', [
      lazy('ExternalDetailController'),
    ]),
    row(AppRoutes.friendPending, 'FriendPendingView', 'FriendPendingBinding', [
      factory('FriendPendingController'),
    ]),
    row(AppRoutes.editDept, 'EditDeptView', 'EditDeptBinding', [lazy('EditDeptController')]),
    row(AppRoutes.chooseLeader, 'ChooseLeaderView', 'ChooseLeaderBinding', [lazy('ChooseLeaderController')]),
    row(AppRoutes.dissolveOrg, 'DissolveOrgView', 'DissolveOrgBinding', [lazy('DissolveOrgController')]),
    row(AppRoutes.orgMoreSetting, 'OrgMoreSettingView', 'OrgMoreSettingBinding', [
      lazy('OrgMoreSettingController'),
    ]),
    row(AppRoutes.orgDetailSetting, 'OrgDetailSettingView', 'OrgDetailSettingBinding', [
      lazy('OrgDetailSettingController'),
    ]),
    row(AppRoutes.orgInviteSetting, 'OrgInviteSettingView', 'OrgInviteSettingBinding', [
      lazy('OrgInviteSettingController'),
    ]),
    row(AppRoutes.orgTransferCreater, 'OrgTransferCreaterView', 'OrgTransferCreaterBinding', [
      lazy('OrgTransferCreaterController'),
    ]),
    row(AppRoutes.chooseAllOrgMembers, 'ChooseAllOrgMembersView', 'ChooseAllOrgMembersBinding', [
      lazy('ChooseAllOrgMembersController'),
    ]),
    row(AppRoutes.userInfoSetting, 'UserInfoSettingView', 'UserInfoSettingBinding', [
      lazy('UserInfoSettingController'),
    ]),
    row(AppRoutes.workFlow, 'WorkFlowView', 'WorkFlowBinding', [lazy('WorkFlowController')]),
    row(AppRoutes.approveHome, 'ApproveHomeView', 'ApproveHomeBinding', [lazy('ApproveHomeController')]),
    row(AppRoutes.approveList, 'ApproveListView', 'ApproveListBinding', [
      factory('ApproveListPageController'),
    ]),
    row(AppRoutes.approveDetail, 'ApproveDetailView', 'ApproveDetailBinding', [
      factory('ApproveDetailController'),
    ]),
    row(AppRoutes.sendApprove, 'SendApproveView', 'SendApproveBinding', [lazy('SendApproveController')]),
    row(AppRoutes.approveListPage, 'ApproveListPageView', 'ApproveListPageBinding', []),
    row(AppRoutes.approveComment, 'ApproveCommentView', 'ApproveCommentBinding', [
      factory('ApproveCommentController'),
    ]),
    row(AppRoutes.approveAdditional, 'ApproveAdditionalView', 'ApproveAdditionalBinding', [
      factory('ApproveAdditionalController'),
    ]),
    row(AppRoutes.chooseCity, 'ChooseCityView', 'ChooseCityBinding', [lazy('ChooseCityController')]),
    row(AppRoutes.mineHome, 'MineHomeView', 'MineHomeBinding', [lazy('MineHomeController')]),
    row(AppRoutes.webTest, 'WebTestView', 'WebTestBinding', [lazy('WebTestController')]),
    row(AppRoutes.approveExport, 'ApproveExportView', 'ApproveExportBinding', [
      lazy('ApproveExportController'),
    ]),
    row(AppRoutes.about, 'AboutPage', 'AboutPageBinding', [lazy('AboutPageLogic')]),
    row(AppRoutes.meetingDetail, 'MeetingDetailView', 'MeetingDetailBinding', [
      factory('MeetingDetailController'),
    ]),
    row(AppRoutes.meetingList, 'MeetingListView', 'MeetingListBinding', [factory('MeetingListController')]),
    row(AppRoutes.meetingJoin, 'MeetingJoinView', 'MeetingJoinBinding', [factory('MeetingJoinController')]),
    row(AppRoutes.meetingReserve, 'MeetingReserveView', 'MeetingReserveBinding', [
      factory('MeetingReserveController'),
    ]),
    row(AppRoutes.imSystemNotificationList, 'SystemNotificationListPage', 'SystemNotificationListBinding', [
      lazy('SystemNotificationListController'),
    ]),
    row(AppRoutes.personInfo, 'PersonInfoView', 'PersonInfoBinding', [lazy('PersonInfoController')]),
    row(AppRoutes.imModifyGroupName, 'GroupNameModifyPage', 'GroupNameModifyBinding', [
      lazy('GroupNameModifyVM'),
    ]),
    row(AppRoutes.tipOffFeedback, 'TipOffFeedbackPage', 'TipOffFeedbackBinding', [
      lazy('TipOffFeedBackController'),
    ]),
    row(AppRoutes.groupChangeInfo, 'GroupChangeInfoView', 'GroupChangeInfoBinding', [
      factory('GroupChangeInfoController'),
      factory('GroupAvatarUpgradeController'),
    ]),
    row(AppRoutes.groupManage, 'GroupChatManageInfo', 'GroupChatManageBinding', [
      lazy('GroupChatManageController'),
    ]),
    row(AppRoutes.groupManageOperate, 'GroupManageOperateInfo', 'GroupMemberOperateBinding', [
      lazy('GroupMemberOperateCtl'),
    ]),
    row(AppRoutes.groupAddMembers, 'GroupAddMembersView', 'GroupAddMembersBinding', [
      factory('GroupAddMembersController'),
    ]),
    row(AppRoutes.scanJoinGroup, 'ScanJoinGroupView', 'ScanJoinGroupBinding', [
      factory('ScanJoinGroupController'),
    ]),
    row(AppRoutes.dBUserSearch, 'DBUserSearchView', 'DBUserSearchBinding', [
      factory('DBUserSearchController'),
    ]),
    row(AppRoutes.noticeSetting, 'NoticeSettingView', 'NoticeSettingBinding', [
      factory('NoticeSettingController'),
    ]),
    row(AppRoutes.simepleMembersPage, 'SimpleMembersPage', 'SimpleGroupMemberBinding', [
      factory('SimpleGroupMemberController'),
    ]),
    row(AppRoutes.inviteBySession, 'InviteBySessionPage', 'InviteBySessionBinding', [
      lazy('InviteBySessionController'),
    ]),
    row(AppRoutes.webTipLink, 'WebTipLinkPage', 'WebTipLinkBinding', [lazy('WebTipLinkController')]),
    row(AppRoutes.systemNotice, 'ImNotificationDetail', 'ImNotificationDetailBinding', [
      lazy('ImNotificationDetailController'),
    ]),
    row(AppRoutes.orgPermission, 'OrgPermissionView', 'OrgPermissionBinding', [
      lazy('OrgPermissionController'),
    ]),
    row(AppRoutes.addPermission, 'AddPermissionView', 'AddPermissionBinding', [
      lazy('AddPermissionController'),
    ]),
    row(AppRoutes.regimesManage, 'RegimesManageView', 'RegimesManageBinding', [
      factory('RegimesManageController'),
    ]),
    row(AppRoutes.regimesChildPage, 'RegimesChildPageView', 'RegimesChildPageBinding', [
      lazy('RegimesChildPageController'),
    ]),
    row(AppRoutes.regimesDetailPage, 'RegimesDetailPageView', 'RegimesDetailPageBinding', [
      factory('RegimesDetailPageController'),
    ]),
    row(AppRoutes.orgPermissionInfo, 'OrgPermissionInfoView', 'OrgPermissionInfoBinding', [
      factory('OrgPermissionInfoController'),
    ]),
    row(AppRoutes.filePicker, 'FilePickerPage', 'FilePickerBinding', [lazy('FilePickerController')]),
    row(AppRoutes.webViewPage, 'WebViewPage', 'WebViewBinding', [factory('WebViewCtl')]),
    row(AppRoutes.settingMainOrg, 'SettingMainOrgView', 'SettingMainOrgBinding', [
      lazy('SettingMainOrgController'),
    ]),
    row(AppRoutes.mineSetting, 'MineSettingView', 'MineSettingBinding', [lazy('MineSettingController')]),
    row(AppRoutes.networkDiagnostic, 'NetworkDiagnosticView', 'NetworkDiagnosticBinding', [
      lazy('NetworkDiagnosticController'),
    ]),
    row(AppRoutes.mineSettingPrivacy, 'MineSettingPrivacyView', 'MineSettingPrivacyBinding', [
      lazy('MineSettingPrivacyController'),
    ]),
    row(AppRoutes.mineNoticeSetting, 'MineNoticeSettingView', 'MineNoticeSettingBinding', [
      lazy('MineNoticeSettingController'),
    ]),
    row(AppRoutes.mineSecurity, 'MineSecurityView', 'MineSecurityBinding', [lazy('MineSecurityController')]),
    row(AppRoutes.mineValidatePwd, 'MineValidatePwdView', 'MineValidatePwdBinding', [
      lazy('MineValidatePwdController'),
    ]),
    row(AppRoutes.mineChangeTel, 'MineChangeTelView', 'MineChangeTelBinding', [
      lazy('MineChangeTelController'),
    ]),
    row(AppRoutes.mineValidateCode, 'MineValidateCodeView', 'MineValidateCodeBinding', [
      lazy('MineValidateCodeController'),
    ]),
    row(AppRoutes.mineCancelAccount, 'MineCancelAccountView', 'MineCancelAccountBinding', [
      lazy('MineCancelAccountController'),
    ]),
    row(AppRoutes.announcementList, 'AnnouncementListPage', 'AnnouncementListBinding', [
      lazy('AnnouncementListController'),
    ]),
    row(AppRoutes.realName, 'RealNamePage', 'RealNameBinding', [lazy('RealNameController')]),
    row(AppRoutes.uploadIdcard, 'UploadIdcardPage', 'UploadIdcardBinding', [lazy('UploadIdcardController')]),
    row(AppRoutes.uploadPhoto, 'UploadPhotoPage', 'UploadPhotoBinding', [lazy('UploadPhotoController')]),
    row(AppRoutes.realnameStatus, 'AuthStatusPage', 'AuthStatusBinding', [lazy('AuthStatusController')]),
    row(AppRoutes.scheme, 'SchemePage', 'SchemeBinding', [lazy('SchemeController')]),
    row(AppRoutes.addTopFunction, 'AddTopFunctionView', 'AddTopFunctionBinding', [
      lazy('AddTopFunctionController'),
    ]),
    row(AppRoutes.topFunctionList, 'TopFunctionListView', 'TopFunctionListBinding', [
      lazy('TopFunctionListController'),
    ]),
    row(AppRoutes.searchTopFunction, 'SearchTopFunctionView', 'SearchTopFunctionBinding', [
      lazy('SearchTopFunctionController'),
    ]),
    row(AppRoutes.sendFeedBack, 'SendFeedBackView', 'SendFeedBackBinding', [
      factory('SendFeedBackController'),
    ]),
    row(AppRoutes.feedBackList, 'FeedBackListView', 'FeedBackListBinding', [lazy('FeedBackListController')]),
    row(AppRoutes.feedBackDetail, 'FeedBackDetailView', 'FeedBackDetailBinding', [
      lazy('FeedBackDetailController'),
    ]),
    row(AppRoutes.approveChooseDept, 'ApproveChooseDeptView', 'ApproveChooseDeptBinding', [
      factory('ApproveChooseDeptController'),
    ]),
    row(AppRoutes.androidPlayer, 'AndroidPlayerPage', 'AndroidPlayerBinding', [
      lazy('AndroidPlayerController'),
    ]),
    row(AppRoutes.handSignature, 'HandSignaturePage', 'HandSignatureBinding', [
      factory('HandSignatureController'),
    ]),
    row(AppRoutes.performanceAppraisal, 'PerformanceAppraisalView', 'PerformanceAppraisalBinding', [
      lazy('PerformanceAppraisalController'),
    ]),
    row(
      AppRoutes.performancePendingReview,
      'PerformancePendingReviewView',
      'PerformancePendingReviewBinding',
      [lazy('PerformancePendingReviewController')],
    ),
    row(
      AppRoutes.performanceEmployeeReview,
      'PerformanceEmployeeReviewView',
      'PerformanceEmployeeReviewBinding',
      [lazy('PerformanceEmployeeReviewController')],
    ),
    row(
      AppRoutes.performanceMyPerformance,
      'PerformanceMyPerformanceView',
      'PerformanceMyPerformanceBinding',
      [lazy('PerformanceMyPerformanceController')],
    ),
    row(AppRoutes.performanceDetail, 'PerformanceDetailView', 'PerformanceDetailBinding', [
      lazy('PerformanceDetailController'),
    ]),
    row(AppRoutes.approveChooseOption, 'ApproveChooseOptionView', 'ApproveChooseOptionBinding', [
      lazy('ApproveChooseOptionController'),
    ]),
    row(AppRoutes.goRouterContainer, 'GoRouterContainerPage', 'GoRouterContainerBinding', []),
    row(AppRoutes.countryCodeList, 'CountryCodeListView', 'CountryCodeListBinding', [
      factory('CountryCodeListController'),
    ]),
  ];
  // The joining pass. It creates new objects and leaves the entries of the list above unchanged,
  // and it needs only the name of an entry to find the rest. For reset-pwd, for instance, it asks
  // routeOptions for that name, gets no loader there, and takes the one that an area list holds
  // under the same name.
  return rows.map((r) => {
    // The options kept beside the entry table in app_pages.tsx. They carry a loader only for the
    // pages a start opens: home, login, the privacy dialog and the splash page. For other names
    // the result still matters, because it may hold a transition or a prefetch list. It must be an
    // object in every case, since load is read from it directly.
    const options = routeOptions(r.name);
    // The entry's loader wins, and the area lists are asked only when there is none. In laterViews
    // a name listed by two areas would resolve to the later area in AREAS, because a Map built
    // from pairs keeps the last value for a key. If neither source knows the name, load is
    // undefined and the row stands for a placeholder page.
    const load = options.load ?? laterViews.get(r.name);
    // The order of the spreads matters: options come after the row, so a field that both had would
    // take its value from the options, and the resolved loader comes last. The conditional spread
    // adds no load key when no loader was found, rather than a key set to undefined, so a test
    // such as 'load' in row gives the same answer as testing its value.
    return { ...r, ...options, ...(load ? { load } : {}) };
  });
}

/**
 * The finished table, or undefined until appPageRows is first called. Importing this module
 * therefore builds no rows; the work waits for the first reader.
 */
let rows: readonly RouteRow[] | undefined;

/** The table, built once on first use; each row with the loader, prefetch list and transition of its route. */
export function appPageRows(): readonly RouteRow[] {
  // Builds only while the variable is still undefined. If buildRows throws, nothing is assigned,
  // and the next call tries again instead of returning a half-built table. The build has no await
  // in it, so two callers can't both start it.
  rows ??= buildRows();
  // Each call returns the same array with the same row objects. The readonly types stop changes
  // only at compile time, so a caller that casts them away and sorts or edits the array would
  // change it for all other readers. Copy it first, as in [...appPageRows()].
  return rows;
}
