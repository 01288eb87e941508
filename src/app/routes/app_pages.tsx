// The route table: every named page of the module, in the order the shell lists them. Rows whose screen is
// not written yet open the shared placeholder page; their binding is kept as data for when it is.
import type { ComponentType } from 'react';
import type { BindingContext, RouteDef } from '../../toolkit/navigator';
import { PlaceholderPage } from '../common/widgets/placeholder_page';
import { SplashPageBinding, SplashPageView } from '../modules/splash/splash_page';
import { PrivacyDialogBinding, PrivacyDialogPage } from '../modules/privacy_policy/privacy_policy_page';
import { SchemeBinding, SchemePage } from '../../scheme/scheme_page';
import { UnknownRouteBinding, UnknownRoutePage } from '../../error/unknown_route_page';
import { GoRouterContainerBinding, GoRouterContainerPage } from './hybrid_router';
import { AppRoutes } from './app_routes';
import { NetworkListenBinding, NetworkListenView } from '../modules/networkListen/network_listen_view';
import { LoginBinding, LoginView } from '../modules/login/loginView/login_view';
import { VerifyCodeBinding, VerifyCodeView } from '../modules/login/verifyCode/verify_code_view';
import { PwdLoginBinding, PwdLoginView } from '../modules/login/pwdLogin/pwd_login_view';
import { ResetPwdBinding, ResetPwdView } from '../modules/login/resetPwd/reset_pwd_view';
import {
  SupplementaryInfoBinding,
  SupplementaryInfoView,
} from '../modules/login/supplementaryInfo/supplementary_info_view';
import { VerifyTelBinding, VerifyTelView } from '../modules/login/verifyTel/verify_tel_view';
import { CountryCodeListBinding } from '../modules/common/countryCodeList/bindings/country_code_list_binding';
import { CountryCodeListView } from '../modules/common/countryCodeList/views/country_code_list_view';
import { HomeBinding, HomeView } from '../modules/home/home_view';
import { CommonScrollPicBinding, CommonScrollPicView } from '../modules/gallery/common_scroll_pic';
import { WebViewBinding, WebViewPage } from '../modules/webview/web_view_page';
import { WebDetailBinding, WebDetailView } from '../modules/webview/web_detail_page';
import { WebTestBinding, WebTestView } from '../modules/webview/web_test_page';
import {
  AnnouncementListBinding,
  AnnouncementListPage,
} from '../modules/announcement/announcement_list_page';
import { RealNameBinding, RealNamePage } from '../modules/real_name/input_idcard/real_name_page';
import { UploadIdcardBinding, UploadIdcardPage } from '../modules/real_name/upload_idcard/upload_idcard_page';
import { UploadPhotoBinding, UploadPhotoPage } from '../modules/real_name/upload_photo/upload_photo_page';
import { AuthStatusBinding, AuthStatusPage } from '../modules/real_name/auth_status/auth_status_page';
import {
  OrgInviteSettingBinding,
  OrgInviteSettingView,
} from '../modules/orgInviteSetting/org_invite_setting_view';
import {
  AndroidPlayerBinding,
  AndroidPlayerPage,
  CommonVideoPlayBinding,
  CommonVideoPlayView,
} from '../modules/gallery/video_play';
import { ContactBinding, ContactView } from '../modules/contact/contact_home/contact_view';
import { MyFriendBinding, MyFriendView } from '../modules/contact/aboutFriend/myFriend/my_friend_view';
import {
  PendingListBinding,
  PendingListView,
} from '../modules/contact/aboutFriend/pendingList/pending_list_view';
import {
  FriendPendingBinding,
  FriendPendingView,
} from '../modules/contact/aboutFriend/friendPending/friend_pending_view';
import {
  FriendApplyDetailBinding,
  FriendApplyDetailView,
} from '../modules/contact/aboutFriend/friendApplyDetail/friend_apply_detail_view';
import { UserInfoBinding, UserInfoView } from '../modules/contact/aboutOrg/userInfo/user_info_view';
import { QrCodeBinding, QrCodeView } from '../modules/contact/qrCode/qr_code_view';
import {
  ContactAddFriendBinding,
  ContactAddFriendView,
} from '../modules/contact/aboutFriend/contactAddFriend/contact_add_friend_view';
import { QrcodeLoginBinding, QrcodeLoginView } from '../modules/contact/qrCode/qrcode_login';
import {
  UserInfoSettingBinding,
  UserInfoSettingView,
} from '../modules/contact/aboutOrg/userInfoSetting/user_info_setting_view';
import {
  OrgApplyDetailBinding,
  OrgApplyDetailView,
} from '../modules/contact/aboutFriend/orgApplyDetail/org_apply_detail_view';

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
  /** The written screen; absent opens the placeholder page. */
  readonly view?: RouteView;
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

// Screens written so far, by route. Read when the table is first used, after every module has loaded.
function writtenViews(): ReadonlyMap<string, RouteView> {
  return new Map<string, RouteView>([
    [AppRoutes.splashPage, { page: SplashPageView, binding: SplashPageBinding }],
    [AppRoutes.login, { page: LoginView, binding: LoginBinding }],
    [AppRoutes.verifyCode, { page: VerifyCodeView, binding: VerifyCodeBinding }],
    [AppRoutes.pwdLogin, { page: PwdLoginView, binding: PwdLoginBinding }],
    [AppRoutes.resetPwd, { page: ResetPwdView, binding: ResetPwdBinding }],
    [AppRoutes.supplementaryInfo, { page: SupplementaryInfoView, binding: SupplementaryInfoBinding }],
    [AppRoutes.verifyTel, { page: VerifyTelView, binding: VerifyTelBinding }],
    [AppRoutes.countryCodeList, { page: CountryCodeListView, binding: CountryCodeListBinding }],
    [AppRoutes.home, { page: HomeView, binding: HomeBinding }],
    [AppRoutes.privacyDialog, { page: PrivacyDialogPage, binding: PrivacyDialogBinding }],
    [AppRoutes.scheme, { page: SchemePage, binding: SchemeBinding }],
    [AppRoutes.goRouterContainer, { page: GoRouterContainerPage, binding: GoRouterContainerBinding }],
    [AppRoutes.networkListen, { page: NetworkListenView, binding: NetworkListenBinding }],
    [AppRoutes.commonScrollPic, { page: CommonScrollPicView, binding: CommonScrollPicBinding }],
    [AppRoutes.commonVideoPlay, { page: CommonVideoPlayView, binding: CommonVideoPlayBinding }],
    [AppRoutes.androidPlayer, { page: AndroidPlayerPage, binding: AndroidPlayerBinding }],
    [AppRoutes.webViewPage, { page: WebViewPage, binding: WebViewBinding }],
    [AppRoutes.webDetail, { page: WebDetailView, binding: WebDetailBinding }],
    [AppRoutes.webTest, { page: WebTestView, binding: WebTestBinding }],
    [AppRoutes.announcementList, { page: AnnouncementListPage, binding: AnnouncementListBinding }],
    [AppRoutes.realName, { page: RealNamePage, binding: RealNameBinding }],
    [AppRoutes.uploadIdcard, { page: UploadIdcardPage, binding: UploadIdcardBinding }],
    [AppRoutes.uploadPhoto, { page: UploadPhotoPage, binding: UploadPhotoBinding }],
    [AppRoutes.realnameStatus, { page: AuthStatusPage, binding: AuthStatusBinding }],
    [AppRoutes.orgInviteSetting, { page: OrgInviteSettingView, binding: OrgInviteSettingBinding }],
    [AppRoutes.orgHome, { page: ContactView, binding: ContactBinding }],
    [AppRoutes.myFriend, { page: MyFriendView, binding: MyFriendBinding }],
    [AppRoutes.pendingList, { page: PendingListView, binding: PendingListBinding }],
    [AppRoutes.friendPending, { page: FriendPendingView, binding: FriendPendingBinding }],
    [AppRoutes.friendApplyDetail, { page: FriendApplyDetailView, binding: FriendApplyDetailBinding }],
    [AppRoutes.orgApplyDetail, { page: OrgApplyDetailView, binding: OrgApplyDetailBinding }],
    [AppRoutes.userInfo, { page: UserInfoView, binding: UserInfoBinding }],
    [AppRoutes.qrCode, { page: QrCodeView, binding: QrCodeBinding }],
    [AppRoutes.contactAddFriend, { page: ContactAddFriendView, binding: ContactAddFriendBinding }],
    [AppRoutes.qrcodeLogin, { page: QrcodeLoginView, binding: QrcodeLoginBinding }],
    [AppRoutes.userInfoSetting, { page: UserInfoSettingView, binding: UserInfoSettingBinding }],
  ]);
}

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
  const views = writtenViews();
  return rows.map((r) => (views.has(r.name) ? { ...r, view: views.get(r.name) } : r));
}

function toRouteDef(r: RouteRow): RouteDef {
  const def: RouteDef = { name: r.name, page: r.view?.page ?? PlaceholderPage };
  if (r.view?.binding) def.binding = r.view.binding;
  if (r.transition) def.transition = r.transition;
  return def;
}

let rows: readonly RouteRow[] | undefined;
let routes: readonly RouteDef[] | undefined;

const unknownRoute: RouteDef = {
  name: AppRoutes.notFound,
  page: UnknownRoutePage,
  binding: UnknownRouteBinding,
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
    routes ??= AppPages.rows.map(toRouteDef);
    return routes;
  },

  unknownRoute,
};
