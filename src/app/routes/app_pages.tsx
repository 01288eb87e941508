// The route table: every named page of the module, in the order the shell lists them. Each written screen is
// loaded on navigation (its row names a loader, a dynamic import of its page module) so the first page loads
// only what it shows. Rows whose screen is not written yet open the shared placeholder page; their binding is
// kept as data for when it is.
import type { ComponentType } from 'react';
import type { BindingContext, RouteDef } from '../../toolkit/navigator';
import { AppRoutes } from './app_routes';

/** Lazy: made at the first lookup. At once: made when the binding runs. Factory: a new one per lookup. */
export type BindingKind = 'lazy' | 'atOnce' | 'factory';

export interface RouteRegistration {
  readonly controller: string;
  readonly kind: BindingKind;
}

export interface RouteView {
  readonly page: ComponentType;
  readonly binding?: (ctx: BindingContext) => void;
}

export interface RouteRow {
  readonly name: string;
  /** Names of the page's view and binding, and what the binding registers. */
  readonly page: string;
  readonly binding: string;
  readonly registers: readonly RouteRegistration[];
  /** Absent: the shell's default, right to left in 220 ms. */
  readonly transition?: 'none';
  /** Loads the written screen; absent opens the placeholder page. */
  readonly load?: () => Promise<RouteView>;
  /** Routes likely opened next: their modules load when the browser is idle after this page shows. */
  readonly prefetch?: readonly string[];
}

const lazy = (controller: string): RouteRegistration => ({ controller, kind: 'lazy' });
const atOnce = (controller: string): RouteRegistration => ({ controller, kind: 'atOnce' });
const factory = (controller: string): RouteRegistration => ({ controller, kind: 'factory' });

function row(
  name: string,
  page: string,
  binding: string,
  registers: RouteRegistration[],
  options: { transition?: 'none' } = {},
): RouteRow {
  return { name, page, binding, registers, ...options };
}

// Screens written so far, by route: each a separate chunk, fetched when the route opens or is prefetched.
const writtenViews: ReadonlyMap<string, () => Promise<RouteView>> = new Map<string, () => Promise<RouteView>>(
  [
    [
      AppRoutes.splashPage,
      () =>
        import('../modules/splash/splash_page').then((m) => ({
          page: m.SplashPageView,
          binding: m.SplashPageBinding,
        })),
    ],
    [
      AppRoutes.login,
      () =>
        import('../modules/login/loginView/login_view').then((m) => ({
          page: m.LoginView,
          binding: m.LoginBinding,
        })),
    ],
    [
      AppRoutes.verifyCode,
      () =>
        import('../modules/login/verifyCode/verify_code_view').then((m) => ({
          page: m.VerifyCodeView,
          binding: m.VerifyCodeBinding,
        })),
    ],
    [
      AppRoutes.pwdLogin,
      () =>
        import('../modules/login/pwdLogin/pwd_login_view').then((m) => ({
          page: m.PwdLoginView,
          binding: m.PwdLoginBinding,
        })),
    ],
    [
      AppRoutes.resetPwd,
      () =>
        import('../modules/login/resetPwd/reset_pwd_view').then((m) => ({
          page: m.ResetPwdView,
          binding: m.ResetPwdBinding,
        })),
    ],
    [
      AppRoutes.supplementaryInfo,
      () =>
        import('../modules/login/supplementaryInfo/supplementary_info_view').then((m) => ({
          page: m.SupplementaryInfoView,
          binding: m.SupplementaryInfoBinding,
        })),
    ],
    [
      AppRoutes.verifyTel,
      () =>
        import('../modules/login/verifyTel/verify_tel_view').then((m) => ({
          page: m.VerifyTelView,
          binding: m.VerifyTelBinding,
        })),
    ],
    [
      AppRoutes.countryCodeList,
      () =>
        Promise.all([
          import('../modules/common/countryCodeList/views/country_code_list_view'),
          import('../modules/common/countryCodeList/bindings/country_code_list_binding'),
        ]).then(([v, b]) => ({ page: v.CountryCodeListView, binding: b.CountryCodeListBinding })),
    ],
    [
      AppRoutes.home,
      () => import('../modules/home/home_view').then((m) => ({ page: m.HomeView, binding: m.HomeBinding })),
    ],
    [
      AppRoutes.privacyDialog,
      () =>
        import('../modules/privacy_policy/privacy_policy_page').then((m) => ({
          page: m.PrivacyDialogPage,
          binding: m.PrivacyDialogBinding,
        })),
    ],
    [
      AppRoutes.scheme,
      () =>
        import('../../scheme/scheme_page').then((m) => ({ page: m.SchemePage, binding: m.SchemeBinding })),
    ],
    [
      AppRoutes.goRouterContainer,
      () =>
        import('./hybrid_router').then((m) => ({
          page: m.GoRouterContainerPage,
          binding: m.GoRouterContainerBinding,
        })),
    ],
    [
      AppRoutes.networkListen,
      () =>
        import('../modules/networkListen/network_listen_view').then((m) => ({
          page: m.NetworkListenView,
          binding: m.NetworkListenBinding,
        })),
    ],
    [
      AppRoutes.commonScrollPic,
      () =>
        import('../modules/gallery/common_scroll_pic').then((m) => ({
          page: m.CommonScrollPicView,
          binding: m.CommonScrollPicBinding,
        })),
    ],
    [
      AppRoutes.commonVideoPlay,
      () =>
        import('../modules/gallery/video_play').then((m) => ({
          page: m.CommonVideoPlayView,
          binding: m.CommonVideoPlayBinding,
        })),
    ],
    [
      AppRoutes.androidPlayer,
      () =>
        import('../modules/gallery/video_play').then((m) => ({
          page: m.AndroidPlayerPage,
          binding: m.AndroidPlayerBinding,
        })),
    ],
    [
      AppRoutes.webViewPage,
      () =>
        import('../modules/webview/web_view_page').then((m) => ({
          page: m.WebViewPage,
          binding: m.WebViewBinding,
        })),
    ],
    [
      AppRoutes.webTipLink,
      () =>
        import('../im/web_link/web_tip_link_page').then((m) => ({
          page: m.WebTipLinkPage,
          binding: m.WebTipLinkBinding,
        })),
    ],
    [
      AppRoutes.webDetail,
      () =>
        import('../modules/webview/web_detail_page').then((m) => ({
          page: m.WebDetailView,
          binding: m.WebDetailBinding,
        })),
    ],
    [
      AppRoutes.webTest,
      () =>
        import('../modules/webview/web_test_page').then((m) => ({
          page: m.WebTestView,
          binding: m.WebTestBinding,
        })),
    ],
    [
      AppRoutes.announcementList,
      () =>
        import('../modules/announcement/announcement_list_page').then((m) => ({
          page: m.AnnouncementListPage,
          binding: m.AnnouncementListBinding,
        })),
    ],
    [
      AppRoutes.realName,
      () =>
        import('../modules/real_name/input_idcard/real_name_page').then((m) => ({
          page: m.RealNamePage,
          binding: m.RealNameBinding,
        })),
    ],
    [
      AppRoutes.uploadIdcard,
      () =>
        import('../modules/real_name/upload_idcard/upload_idcard_page').then((m) => ({
          page: m.UploadIdcardPage,
          binding: m.UploadIdcardBinding,
        })),
    ],
    [
      AppRoutes.uploadPhoto,
      () =>
        import('../modules/real_name/upload_photo/upload_photo_page').then((m) => ({
          page: m.UploadPhotoPage,
          binding: m.UploadPhotoBinding,
        })),
    ],
    [
      AppRoutes.realnameStatus,
      () =>
        import('../modules/real_name/auth_status/auth_status_page').then((m) => ({
          page: m.AuthStatusPage,
          binding: m.AuthStatusBinding,
        })),
    ],
    [
      AppRoutes.orgHome,
      () =>
        import('../modules/contact/contact_home/contact_view').then((m) => ({
          page: m.ContactView,
          binding: m.ContactBinding,
        })),
    ],
    [
      AppRoutes.myFriend,
      () =>
        import('../modules/contact/aboutFriend/myFriend/my_friend_view').then((m) => ({
          page: m.MyFriendView,
          binding: m.MyFriendBinding,
        })),
    ],
    [
      AppRoutes.pendingList,
      () =>
        import('../modules/contact/aboutFriend/pendingList/pending_list_view').then((m) => ({
          page: m.PendingListView,
          binding: m.PendingListBinding,
        })),
    ],
    [
      AppRoutes.friendPending,
      () =>
        import('../modules/contact/aboutFriend/friendPending/friend_pending_view').then((m) => ({
          page: m.FriendPendingView,
          binding: m.FriendPendingBinding,
        })),
    ],
    [
      AppRoutes.friendApplyDetail,
      () =>
        import('../modules/contact/aboutFriend/friendApplyDetail/friend_apply_detail_view').then((m) => ({
          page: m.FriendApplyDetailView,
          binding: m.FriendApplyDetailBinding,
        })),
    ],
    [
      AppRoutes.orgApplyDetail,
      () =>
        import('../modules/contact/aboutFriend/orgApplyDetail/org_apply_detail_view').then((m) => ({
          page: m.OrgApplyDetailView,
          binding: m.OrgApplyDetailBinding,
        })),
    ],
    [
      AppRoutes.userInfo,
      () =>
        import('../modules/contact/aboutOrg/userInfo/user_info_view').then((m) => ({
          page: m.UserInfoView,
          binding: m.UserInfoBinding,
        })),
    ],
    [
      AppRoutes.qrCode,
      () =>
        import('../modules/contact/qrCode/qr_code_view').then((m) => ({
          page: m.QrCodeView,
          binding: m.QrCodeBinding,
        })),
    ],
    [
      AppRoutes.contactAddFriend,
      () =>
        import('../modules/contact/aboutFriend/contactAddFriend/contact_add_friend_view').then((m) => ({
          page: m.ContactAddFriendView,
          binding: m.ContactAddFriendBinding,
        })),
    ],
    [
      AppRoutes.qrcodeLogin,
      () =>
        import('../modules/contact/qrCode/qrcode_login').then((m) => ({
          page: m.QrcodeLoginView,
          binding: m.QrcodeLoginBinding,
        })),
    ],
    [
      AppRoutes.userInfoSetting,
      () =>
        import('../modules/contact/aboutOrg/userInfoSetting/user_info_setting_view').then((m) => ({
          page: m.UserInfoSettingView,
          binding: m.UserInfoSettingBinding,
        })),
    ],
    [
      AppRoutes.orgInviteSetting,
      () =>
        import('../modules/orgInviteSetting/org_invite_setting_view').then((m) => ({
          page: m.OrgInviteSettingView,
          binding: m.OrgInviteSettingBinding,
        })),
    ],
  ],
);

// Where each page most likely leads; the splash page decides at once, so it prefetches nothing.
const likelyNext: ReadonlyMap<string, readonly string[]> = new Map([
  [AppRoutes.privacyDialog, [AppRoutes.login, AppRoutes.home]],
  [AppRoutes.login, [AppRoutes.pwdLogin, AppRoutes.verifyTel, AppRoutes.home]],
  [AppRoutes.pwdLogin, [AppRoutes.home, AppRoutes.resetPwd]],
  [AppRoutes.verifyTel, [AppRoutes.verifyCode]],
  [AppRoutes.verifyCode, [AppRoutes.home, AppRoutes.supplementaryInfo]],
]);

function buildRows(): readonly RouteRow[] {
  const rows: RouteRow[] = [
    row(
      AppRoutes.home,
      'HomeView',
      'HomeBinding',
      [factory('ApproveListController'), atOnce('HomeController')],
      { transition: 'none' },
    ),
    row(AppRoutes.login, 'LoginView', 'LoginBinding', [lazy('LoginController')], { transition: 'none' }),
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
    row(AppRoutes.qrCode, 'QrCodeView', 'QrCodeBinding', [lazy('QrCodeController')], { transition: 'none' }),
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
    row(
      AppRoutes.commonScrollPic,
      'CommonScrollPicView',
      'CommonScrollPicBinding',
      [lazy('CommonScrollPicController')],
      { transition: 'none' },
    ),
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
  return rows.map((r) => {
    const load = writtenViews.get(r.name);
    const prefetch = likelyNext.get(r.name);
    return { ...r, ...(load ? { load } : {}), ...(prefetch ? { prefetch } : {}) };
  });
}

// The placeholder and the unknown-route page are pages like the others: start-up loads neither.
const loadPlaceholder = () =>
  import('../common/widgets/placeholder_page').then((m) => ({ page: m.PlaceholderPage }));

function toRouteDef(r: RouteRow): RouteDef {
  const def: RouteDef = { name: r.name, load: r.load ?? loadPlaceholder };
  if (r.prefetch) def.prefetch = r.prefetch;
  if (r.transition) def.transition = r.transition;
  return def;
}

let rows: readonly RouteRow[] | undefined;
let routes: readonly RouteDef[] | undefined;

// The chat is opened for a conversation (its binding registers the chat under the conversation id), never
// from the host's route list, so it stands beside the table.
const chatRoute: RouteDef = {
  name: AppRoutes.imChat,
  load: () =>
    import('../im/ui/chat/chat_page').then((m) => ({
      page: m.ChatPage,
      binding: m.ChatBinding,
    })),
};

const unknownRoute: RouteDef = {
  name: AppRoutes.notFound,
  load: () =>
    import('../../error/unknown_route_page').then((m) => ({
      page: m.UnknownRoutePage,
      binding: m.UnknownRouteBinding,
    })),
  transition: 'fade',
};

export const AppPages = {
  initial: AppRoutes.splashPage as string,

  /** The table as data, built once on first use. */
  get rows(): readonly RouteRow[] {
    rows ??= buildRows();
    return rows;
  },

  /** The named routes for the navigator, built once on first use. */
  get routes(): readonly RouteDef[] {
    routes ??= [...AppPages.rows.map(toRouteDef), chatRoute];
    return routes;
  },

  unknownRoute,
};
