// The loaders of every page a start does not open: loaded itself when the first such page opens (or once the
// first page has drawn), so the first page's script carries neither these loaders nor their lists of modules.
// New screens go here; only the pages a start opens stand in app_pages.tsx.
import { AppRoutes } from './app_routes';
import type { RouteView } from './app_pages';

// Screens written so far, by route: each a separate chunk, fetched when the route opens or is prefetched.
export const laterViews: ReadonlyMap<string, () => Promise<RouteView>> = new Map<
  string,
  () => Promise<RouteView>
>([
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
    AppRoutes.scheme,
    () => import('../../scheme/scheme_page').then((m) => ({ page: m.SchemePage, binding: m.SchemeBinding })),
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
    AppRoutes.simepleMembersPage,
    () =>
      Promise.all([
        import('../im/ui/group_member_picker/simple_members_page'),
        import('../im/ui/group_member_picker/simple_group_member_binding'),
      ]).then(([v, b]) => ({ page: v.SimpleMembersPage, binding: b.SimpleGroupMemberBinding })),
  ],
  [
    AppRoutes.filePicker,
    () =>
      Promise.all([
        import('../im/ui/file_picker/file_picker_page'),
        import('../im/ui/file_picker/file_picker_binding'),
      ]).then(([v, b]) => ({ page: v.FilePickerPage, binding: b.FilePickerBinding })),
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
    AppRoutes.mineSecurity,
    () =>
      import('../modules/mine/setting/mineSecurity/mine_security_view').then((m) => ({
        page: m.MineSecurityView,
        binding: m.MineSecurityBinding,
      })),
  ],
  [
    AppRoutes.mineValidatePwd,
    () =>
      import('../modules/mine/setting/mineChangeTel/mine_change_tel_view').then((m) => ({
        page: m.MineValidatePwdView,
        binding: m.MineValidatePwdBinding,
      })),
  ],
  [
    AppRoutes.mineChangeTel,
    () =>
      import('../modules/mine/setting/mineChangeTel/mine_change_tel_view').then((m) => ({
        page: m.MineChangeTelView,
        binding: m.MineChangeTelBinding,
      })),
  ],
  [
    AppRoutes.mineValidateCode,
    () =>
      import('../modules/mine/setting/mineCancelAccount/mine_cancel_account_view').then((m) => ({
        page: m.MineValidateCodeView,
        binding: m.MineValidateCodeBinding,
      })),
  ],
  [
    AppRoutes.mineCancelAccount,
    () =>
      import('../modules/mine/setting/mineCancelAccount/mine_cancel_account_view').then((m) => ({
        page: m.MineCancelAccountView,
        binding: m.MineCancelAccountBinding,
      })),
  ],
  [
    AppRoutes.performanceAppraisal,
    () =>
      import('../modules/workStand/performanceAppraisal/performanceHome/performance_appraisal_view').then(
        (m) => ({
          page: m.PerformanceAppraisalView,
          binding: m.PerformanceAppraisalBinding,
        }),
      ),
  ],
  [
    AppRoutes.performanceMyPerformance,
    () =>
      import('../modules/workStand/performanceAppraisal/performanceMyPerformance/performance_my_performance_view').then(
        (m) => ({
          page: m.PerformanceMyPerformanceView,
          binding: m.PerformanceMyPerformanceBinding,
        }),
      ),
  ],
  [
    AppRoutes.performanceDetail,
    () =>
      import('../modules/workStand/performanceAppraisal/performanceDetail/performance_detail_view').then(
        (m) => ({
          page: m.PerformanceDetailView,
          binding: m.PerformanceDetailBinding,
        }),
      ),
  ],
  [
    AppRoutes.performancePendingReview,
    () =>
      import('../modules/workStand/performanceAppraisal/performancePendingReview/performance_pending_review_view').then(
        (m) => ({
          page: m.PerformancePendingReviewView,
          binding: m.PerformancePendingReviewBinding,
        }),
      ),
  ],
  [
    AppRoutes.performanceEmployeeReview,
    () =>
      import('../modules/workStand/performanceAppraisal/performanceEmployeeReview/performance_employee_review_view').then(
        (m) => ({
          page: m.PerformanceEmployeeReviewView,
          binding: m.PerformanceEmployeeReviewBinding,
        }),
      ),
  ],
  [
    AppRoutes.regimesManage,
    () =>
      import('../modules/workStand/regimes/regimesManage/regimes_manage_view').then((m) => ({
        page: m.RegimesManageView,
        binding: m.RegimesManageBinding,
      })),
  ],
  [
    AppRoutes.regimesChildPage,
    () =>
      import('../modules/workStand/regimes/regimesChildPage/regimes_child_page').then((m) => ({
        page: m.RegimesChildPage,
        binding: m.RegimesChildPageBinding,
      })),
  ],
  [
    AppRoutes.regimesDetailPage,
    () =>
      import('../modules/workStand/regimes/regimesDetailPage/regimes_detail_page_view').then((m) => ({
        page: m.RegimesDetailPageView,
        binding: m.RegimesDetailPageBinding,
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
  // Meetings.
  [
    AppRoutes.meetingList,
    () =>
      import('../modules/hq_meeting/meeting_list/meeting_list_view').then((m) => ({
        page: m.MeetingListView,
        binding: m.MeetingListBinding,
      })),
  ],
  [
    AppRoutes.meetingJoin,
    () =>
      import('../modules/hq_meeting/meeting_join/meeting_join_view').then((m) => ({
        page: m.MeetingJoinView,
        binding: m.MeetingJoinBinding,
      })),
  ],
  [
    AppRoutes.meetingDetail,
    () =>
      import('../modules/hq_meeting/detail/meeting_detail_view').then((m) => ({
        page: m.MeetingDetailView,
        binding: m.MeetingDetailBinding,
      })),
  ],
  [
    AppRoutes.meetingReserve,
    () =>
      import('../modules/hq_meeting/meetingReserve/meeting_reserve_view').then((m) => ({
        page: m.MeetingReserveView,
        binding: m.MeetingReserveBinding,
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
    AppRoutes.orgList,
    () =>
      import('../modules/contact/aboutOrg/orgList/org_list_view').then((m) => ({
        page: m.OrgListView,
        binding: m.OrgListBinding,
      })),
  ],
  [
    AppRoutes.createAndJoin,
    () =>
      import('../modules/contact/aboutOrg/createAndJoin/create_and_join_view').then((m) => ({
        page: m.CreateAndJoinView,
        binding: m.CreateAndJoinBinding,
      })),
  ],
  [
    AppRoutes.orgDetail,
    () =>
      import('../modules/contact/aboutOrg/orgDetail/org_detail_view').then((m) => ({
        page: m.OrgDetailView,
        binding: m.OrgDetailBinding,
      })),
  ],
  [
    AppRoutes.orgVerify,
    () =>
      import('../modules/contact/aboutOrg/orgVerify/org_verify_view').then((m) => ({
        page: m.OrgVerifyView,
        binding: m.OrgVerifyBinding,
      })),
  ],
  [
    AppRoutes.orgCreate,
    () =>
      import('../modules/contact/aboutOrg/orgCreate/org_create_view').then((m) => ({
        page: m.OrgCreateView,
        binding: m.OrgCreateBinding,
      })),
  ],
  [
    AppRoutes.settingOrgName,
    () =>
      import('../modules/contact/aboutOrg/settingOrgName/setting_org_name_view').then((m) => ({
        page: m.SettingOrgNameView,
        binding: m.SettingOrgNameBinding,
      })),
  ],
  [
    AppRoutes.settingOrgIndustry,
    () =>
      import('../modules/contact/aboutOrg/settingOrgIndustry/setting_org_industry_view').then((m) => ({
        page: m.SettingOrgIndustryView,
        binding: m.SettingOrgIndustryBinding,
      })),
  ],
  [
    AppRoutes.settingOrgScale,
    () =>
      import('../modules/contact/aboutOrg/settingOrgScale/setting_org_scale_view').then((m) => ({
        page: m.SettingOrgScaleView,
        binding: m.SettingOrgScaleBinding,
      })),
  ],
  [
    AppRoutes.orgDetailSetting,
    () =>
      import('../modules/contact/aboutOrg/orgDetailSetting/org_detail_setting_view').then((m) => ({
        page: m.OrgDetailSettingView,
        binding: m.OrgDetailSettingBinding,
      })),
  ],
  [
    AppRoutes.orgMoreSetting,
    () =>
      import('../modules/contact/aboutOrg/orgMoreSetting/org_more_setting_view').then((m) => ({
        page: m.OrgMoreSettingView,
        binding: m.OrgMoreSettingBinding,
      })),
  ],
  [
    AppRoutes.preferenceSetting,
    () =>
      import('../modules/contact/aboutOrg/preferenceSetting/preference_setting_view').then((m) => ({
        page: m.PreferenceSettingView,
        binding: m.PreferenceSettingBinding,
      })),
  ],
  [
    AppRoutes.orgTransferCreater,
    () =>
      import('../modules/contact/aboutOrg/orgTransferCreater/org_transfer_creater_view').then((m) => ({
        page: m.OrgTransferCreaterView,
        binding: m.OrgTransferCreaterBinding,
      })),
  ],
  [
    AppRoutes.dissolveOrg,
    () =>
      import('../modules/contact/aboutOrg/dissolveOrg/dissolve_org_view').then((m) => ({
        page: m.DissolveOrgView,
        binding: m.DissolveOrgBinding,
      })),
  ],
  [
    AppRoutes.externalContacts,
    () =>
      import('../modules/contact/aboutOrg/externalContacts/external_contacts_view').then((m) => ({
        page: m.ExternalContactsView,
        binding: m.ExternalContactsBinding,
      })),
  ],
  [
    AppRoutes.externalAdd,
    () =>
      import('../modules/contact/aboutOrg/externalAdd/external_add_view').then((m) => ({
        page: m.ExternalAddView,
        binding: m.ExternalAddBinding,
      })),
  ],
  [
    AppRoutes.externalDetail,
    () =>
      import('../modules/contact/aboutOrg/externalDetail/external_detail_view').then((m) => ({
        page: m.ExternalDetailView,
        binding: m.ExternalDetailBinding,
      })),
  ],
  [
    AppRoutes.inviteHome,
    () =>
      import('../modules/contact/aboutOrg/inviteHome/invite_home_view').then((m) => ({
        page: m.InviteHomeView,
        binding: m.InviteHomeBinding,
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
  [
    AppRoutes.imSystemNotificationList,
    () =>
      import('../im/ui/system_notification/system_notification_list_page').then((m) => ({
        page: m.SystemNotificationListPage,
        binding: m.SystemNotificationListBinding,
      })),
  ],
  [
    AppRoutes.noticeSetting,
    () =>
      import('../im/ui/noticeSetting/notice_setting_view').then((m) => ({
        page: m.NoticeSettingView,
        binding: m.NoticeSettingBinding,
      })),
  ],
  [
    AppRoutes.systemNotice,
    () =>
      import('../im/ui/im_notification_detail/im_notification_detail').then((m) => ({
        page: m.ImNotificationDetail,
        binding: m.ImNotificationDetailBinding,
      })),
  ],
  [
    AppRoutes.chatRecord,
    () =>
      import('../im/ui/msg_record/msg_record_page').then((m) => ({
        page: m.MsgRecordPage,
        binding: m.MsgRecordBinding,
      })),
  ],
  [
    AppRoutes.groupAddMembers,
    () =>
      import('../modules/common/scan_group_code/group_add_members_view').then((m) => ({
        page: m.GroupAddMembersView,
        binding: m.GroupAddMembersBinding,
      })),
  ],
  // The pages around creating groups and choosing members.
  [
    AppRoutes.dBUserSearch,
    () =>
      import('../modules/common/scan_group_code/db_user_search_view').then((m) => ({
        page: m.DBUserSearchView,
        binding: m.DBUserSearchBinding,
      })),
  ],
  [
    AppRoutes.myGroup,
    () =>
      import('../modules/contact/myGroup/my_group_view').then((m) => ({
        page: m.MyGroupView,
        binding: m.MyGroupBinding,
      })),
  ],
  [
    AppRoutes.searchGroup,
    () =>
      import('../modules/contact/myGroup/my_group_view').then((m) => ({
        page: m.SearchGroupView,
        binding: m.SearchGroupBinding,
      })),
  ],
  [
    AppRoutes.scanJoinGroup,
    () =>
      import('../modules/common/scan_group_code/scan_join_group_view').then((m) => ({
        page: m.ScanJoinGroupView,
        binding: m.ScanJoinGroupBinding,
      })),
  ],
  [
    AppRoutes.searchAll,
    () =>
      import('../modules/contact/searchAll/search_all_view').then((m) => ({
        page: m.SearchAllView,
        binding: m.SearchAllBinding,
      })),
  ],
  [
    AppRoutes.groupChatInfo,
    () =>
      Promise.all([
        import('../im/ui/group_chat_info/group_chat_info_page'),
        import('../im/ui/group_chat_info/group_chat_info_binding'),
      ]).then(([v, b]) => ({ page: v.GroupChatInfoPage, binding: b.GroupChatInfoBinding })),
  ],
  [
    AppRoutes.singleChatInfo,
    () =>
      Promise.all([
        import('../im/ui/single_chat_info/single_chat_info_page'),
        import('../im/ui/single_chat_info/single_chat_info_binding'),
      ]).then(([v, b]) => ({ page: v.SingleChatInfo, binding: b.SingleChatInfoBinding })),
  ],
  [
    AppRoutes.groupManage,
    () =>
      Promise.all([
        import('../im/ui/group_chat_info/group_chat_manage_info'),
        import('../im/ui/group_chat_info/group_chat_manage_binding'),
      ]).then(([v, b]) => ({ page: v.GroupChatManageInfo, binding: b.GroupChatManageBinding })),
  ],
  [
    AppRoutes.imModifyGroupName,
    () =>
      Promise.all([
        import('../im/ui/group_name_modify/group_name_modify_page'),
        import('../im/ui/group_name_modify/group_name_modify_binding'),
      ]).then(([v, b]) => ({ page: v.GroupNameModifyPage, binding: b.GroupNameModifyBinding })),
  ],
  [
    AppRoutes.groupAnnouncement,
    () =>
      Promise.all([
        import('../im/ui/group_announcement/group_announcement_view'),
        import('../im/ui/group_announcement/group_announcement_binding'),
      ]).then(([v, b]) => ({ page: v.GroupAnnouncementView, binding: b.GroupAnnouncementBinding })),
  ],
  [
    AppRoutes.groupAnnouncementDetail,
    () =>
      Promise.all([
        import('../im/ui/group_announcement/group_announcement_detail_view'),
        import('../im/ui/group_announcement/group_announcement_binding'),
      ]).then(([v, b]) => ({
        page: v.GroupAnnouncementDetailView,
        binding: b.GroupAnnouncementDetailBinding,
      })),
  ],
  [
    AppRoutes.groupChangeInfo,
    () =>
      Promise.all([
        import('../im/ui/group_change_info/group_change_info_view'),
        import('../im/ui/group_change_info/group_change_info_binding'),
      ]).then(([v, b]) => ({ page: v.GroupChangeInfoView, binding: b.GroupChangeInfoBinding })),
  ],
  [
    AppRoutes.groupMemberPage,
    () =>
      Promise.all([
        import('../modules/group_member/group_members_page'),
        import('../modules/group_member/group_member_binding'),
      ]).then(([v, b]) => ({ page: v.GroupMembersPage, binding: b.GroupMemberBinding })),
  ],
  [
    AppRoutes.groupManageOperate,
    () =>
      Promise.all([
        import('../modules/group_member/group_manage_operate_info'),
        import('../modules/group_member/group_member_binding'),
      ]).then(([v, b]) => ({ page: v.GroupManageOperateInfo, binding: b.GroupMemberOperateBinding })),
  ],
  [
    AppRoutes.tipOffMain,
    () =>
      Promise.all([
        import('../im/ui/tip_off/tip_off_pages'),
        import('../im/ui/tip_off/tip_off_binding'),
      ]).then(([v, b]) => ({ page: v.TipOffMainPage, binding: b.TipOffMainBinding })),
  ],
  [
    AppRoutes.tipOffFeedback,
    () =>
      Promise.all([
        import('../im/ui/tip_off/tip_off_pages'),
        import('../im/ui/tip_off/tip_off_binding'),
      ]).then(([v, b]) => ({ page: v.TipOffFeedbackPage, binding: b.TipOffFeedbackBinding })),
  ],
  [
    AppRoutes.inviteBySession,
    () =>
      import('../im/ui/invite_by_session/invite_by_session_page').then((m) => ({
        page: m.InviteBySessionPage,
        binding: m.InviteBySessionBinding,
      })),
  ],
  [
    AppRoutes.searchChat,
    () =>
      import('../im/ui/chat_search/search_chat_page').then((m) => ({
        page: m.SearchChatPage,
        binding: m.SearchChatBinding,
      })),
  ],
  [
    AppRoutes.searchChatPointPersion,
    () =>
      import('../im/ui/chat_search/chat_search_list_point_persion_view').then((m) => ({
        page: m.ChatSearchListPointPersionView,
        binding: m.ChatSearchListPointPersionBinding,
      })),
  ],
  // The workbench and its pinned-function pages.
  [
    AppRoutes.workFlow,
    () =>
      import('../modules/workStand/workFlow/work_flow_view').then((m) => ({
        page: m.WorkFlowView,
        binding: m.WorkFlowBinding,
      })),
  ],
  [
    AppRoutes.addTopFunction,
    () =>
      import('../modules/workStand/editTopFunction/top_function_pages').then((m) => ({
        page: m.AddTopFunctionView,
        binding: m.AddTopFunctionBinding,
      })),
  ],
  [
    AppRoutes.searchTopFunction,
    () =>
      import('../modules/workStand/editTopFunction/top_function_pages').then((m) => ({
        page: m.SearchTopFunctionView,
        binding: m.SearchTopFunctionBinding,
      })),
  ],
  [
    AppRoutes.topFunctionList,
    () =>
      import('../modules/workStand/editTopFunction/top_function_pages').then((m) => ({
        page: m.TopFunctionListView,
        binding: m.TopFunctionListBinding,
      })),
  ],
  // The approval centre: the approval home, the lists and the bare list page.
  [
    AppRoutes.approveHome,
    () =>
      import('../modules/workStand/approveHome/approve_home_view').then((m) => ({
        page: m.ApproveHomeView,
        binding: m.ApproveHomeBinding,
      })),
  ],
  [
    AppRoutes.approveList,
    () =>
      import('../modules/workStand/approveList/approve_list_view').then((m) => ({
        page: m.ApproveListView,
        binding: m.ApproveListBinding,
      })),
  ],
  [
    AppRoutes.approveListPage,
    () =>
      import('../modules/workStand/approveListPage/approve_list_page_view').then((m) => ({
        page: m.ApproveListPageRoute,
        binding: m.ApproveListPageBinding,
      })),
  ],
  // Approval forms: the send-approval page and its side pages.
  [
    AppRoutes.sendApprove,
    () =>
      import('../modules/workStand/sendApprove/send_approve_view').then((m) => ({
        page: m.SendApproveView,
        binding: m.SendApproveBinding,
      })),
  ],
  [
    AppRoutes.approveChooseOption,
    () =>
      import('../modules/workStand/approveChooseOption/approve_choose_option_view').then((m) => ({
        page: m.ApproveChooseOptionView,
        binding: m.ApproveChooseOptionBinding,
      })),
  ],
  [
    AppRoutes.approveChooseDept,
    () =>
      import('../modules/workStand/approveChooseDept/approve_choose_dept_view').then((m) => ({
        page: m.ApproveChooseDeptView,
        binding: m.ApproveChooseDeptBinding,
      })),
  ],
  [
    AppRoutes.handSignature,
    () =>
      import('../modules/handwritten_signature/hand_signature_page').then((m) => ({
        page: m.HandSignaturePage,
        binding: m.HandSignatureBinding,
      })),
  ],
  [
    AppRoutes.approveComment,
    () =>
      import('../modules/workStand/approveComment/approve_comment_view').then((m) => ({
        page: m.ApproveCommentView,
        binding: m.ApproveCommentBinding,
      })),
  ],
  [
    AppRoutes.approveAdditional,
    () =>
      import('../modules/workStand/approveAdditional/approve_additional_view').then((m) => ({
        page: m.ApproveAdditionalView,
        binding: m.ApproveAdditionalBinding,
      })),
  ],
  [
    AppRoutes.approveDetail,
    () =>
      import('../modules/workStand/approveDetail/approve_detail_view').then((m) => ({
        page: m.ApproveDetailView,
        binding: m.ApproveDetailBinding,
      })),
  ],
  [
    AppRoutes.approveExport,
    () =>
      import('../modules/workStand/approveExport/approve_export_view').then((m) => ({
        page: m.ApproveExportView,
        binding: m.ApproveExportBinding,
      })),
  ],
  [
    AppRoutes.chooseCity,
    () =>
      import('../modules/workStand/chooseCity/choose_city_view').then((m) => ({
        page: m.ChooseCityView,
        binding: m.ChooseCityBinding,
      })),
  ],
  // The personal centre.
  [
    AppRoutes.mineHome,
    () =>
      import('../modules/mine/mineHome/mine_home_view').then((m) => ({
        page: m.MineHomeView,
        binding: m.MineHomeBinding,
      })),
  ],
  [
    AppRoutes.personInfo,
    () =>
      import('../modules/mine/personInfo/person_info_view').then((m) => ({
        page: m.PersonInfoView,
        binding: m.PersonInfoBinding,
      })),
  ],
  [
    AppRoutes.settingOrgName,
    () =>
      import('../modules/contact/aboutOrg/settingOrgName/setting_org_name_view').then((m) => ({
        page: m.SettingOrgNameView,
        binding: m.SettingOrgNameBinding,
      })),
  ],
  [
    AppRoutes.settingMainOrg,
    () =>
      import('../modules/mine/settingMainOrg/setting_main_org_view').then((m) => ({
        page: m.SettingMainOrgView,
        binding: m.SettingMainOrgBinding,
      })),
  ],
  [
    AppRoutes.about,
    () =>
      import('../modules/about_page/about_page').then((m) => ({
        page: m.AboutPage,
        binding: m.AboutPageBinding,
      })),
  ],
  [
    AppRoutes.mineSetting,
    () =>
      import('../modules/mine/setting/mine_setting_view').then((m) => ({
        page: m.MineSettingView,
        binding: m.MineSettingBinding,
      })),
  ],
  [
    AppRoutes.sendFeedBack,
    () =>
      import('../modules/mine/feedBack/send_feed_back_view').then((m) => ({
        page: m.SendFeedBackView,
        binding: m.SendFeedBackBinding,
      })),
  ],
  [
    AppRoutes.feedBackList,
    () =>
      import('../modules/mine/feedBack/feed_back_list_view').then((m) => ({
        page: m.FeedBackListView,
        binding: m.FeedBackListBinding,
      })),
  ],
  [
    AppRoutes.feedBackDetail,
    () =>
      import('../modules/mine/feedBack/feed_back_detail_view').then((m) => ({
        page: m.FeedBackDetailView,
        binding: m.FeedBackDetailBinding,
      })),
  ],
  [
    AppRoutes.networkDiagnostic,
    () =>
      import('../modules/mine/networkDiagnostic/network_diagnostic_page').then((m) => ({
        page: m.NetworkDiagnosticView,
        binding: m.NetworkDiagnosticBinding,
      })),
  ],
  [
    AppRoutes.mineNoticeSetting,
    () =>
      import('../modules/mine/setting/switch_pages').then((m) => ({
        page: m.MineNoticeSettingView,
        binding: m.MineNoticeSettingBinding,
      })),
  ],
  [
    AppRoutes.mineSettingPrivacy,
    () =>
      import('../modules/mine/setting/switch_pages').then((m) => ({
        page: m.MineSettingPrivacyView,
        binding: m.MineSettingPrivacyBinding,
      })),
  ],
  [
    AppRoutes.deptDetail,
    () =>
      import('../modules/contact/aboutOrg/deptDetail/dept_detail_view').then((m) => ({
        page: m.DeptDetailView,
        binding: m.DeptDetailBinding,
      })),
  ],
  [
    AppRoutes.chooseOrgMembers,
    () =>
      import('../modules/contact/aboutOrg/chooseOrgMembers/choose_org_members_view').then((m) => ({
        page: m.ChooseOrgMembersView,
        binding: m.ChooseOrgMembersBinding,
      })),
  ],
  [
    AppRoutes.addDept,
    () =>
      import('../modules/contact/aboutOrg/addDept/add_dept_view').then((m) => ({
        page: m.AddDeptView,
        binding: m.AddDeptBinding,
      })),
  ],
  [
    AppRoutes.editDept,
    () =>
      import('../modules/contact/aboutOrg/editDept/edit_dept_view').then((m) => ({
        page: m.EditDeptView,
        binding: m.EditDeptBinding,
      })),
  ],
  [
    AppRoutes.chooseLeader,
    () =>
      import('../modules/contact/aboutOrg/chooseLeader/choose_leader_view').then((m) => ({
        page: m.ChooseLeaderView,
        binding: m.ChooseLeaderBinding,
      })),
  ],
  [
    AppRoutes.orgPermission,
    () =>
      import('../modules/contact/aboutOrg/orgPermission/org_permission_view').then((m) => ({
        page: m.OrgPermissionView,
        binding: m.OrgPermissionBinding,
      })),
  ],
  [
    AppRoutes.addPermission,
    () =>
      import('../modules/contact/aboutOrg/orgPermission/add_permission_view').then((m) => ({
        page: m.AddPermissionView,
        binding: m.AddPermissionBinding,
      })),
  ],
  [
    AppRoutes.orgPermissionInfo,
    () =>
      import('../modules/contact/aboutOrg/orgPermissionInfo/org_permission_info_view').then((m) => ({
        page: m.OrgPermissionInfoView,
        binding: m.OrgPermissionInfoBinding,
      })),
  ],
  [
    AppRoutes.searchOrg,
    () =>
      import('../modules/contact/aboutOrg/searchOrg/search_org_view').then((m) => ({
        page: m.SearchOrgView,
        binding: m.SearchOrgBinding,
      })),
  ],
  [
    AppRoutes.chooseAllOrgMembers,
    () =>
      import('../modules/contact/aboutOrg/chooseAllOrgMembers/choose_all_org_members_view').then((m) => ({
        page: m.ChooseAllOrgMembersView,
        binding: m.ChooseAllOrgMembersBinding,
      })),
  ],
]);

// The chat is opened for a conversation, never from the host's route list, so it stands beside the table.
const chatView = () =>
  import('../im/ui/chat/chat_page').then((m) => ({
    page: m.ChatPage,
    binding: m.ChatBinding,
  }));

// Rows whose screen is not written yet open the shared placeholder page.
const placeholderView = () =>
  import('../common/widgets/placeholder_page').then((m) => ({ page: m.PlaceholderPage }));

/** The page of a route beyond the start pages: its written screen, the chat, or the placeholder. */
export function loadLaterPage(name: string): Promise<RouteView> {
  if (name === AppRoutes.imChat) return chatView();
  return (laterViews.get(name) ?? placeholderView)();
}
