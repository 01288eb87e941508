// The route table: every named page of the module, in the order the shell lists them. Each written screen is
// loaded on navigation (its row names a loader, a dynamic import of its page module) so the first page loads
// only what it shows. Rows whose screen is not written yet open the shared placeholder page; their binding is
// kept as data for when it is.
import type { ComponentType } from 'react';
import type { BindingContext, RouteDef } from '../../toolkit/navigator';
import { AppRoutes } from './app_routes';

export interface RouteView {
  readonly page: ComponentType;
  readonly binding?: (ctx: BindingContext) => void;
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

// Routes drawn without the shell's transition.
const noTransition: ReadonlySet<string> = new Set([
  AppRoutes.home,
  AppRoutes.login,
  AppRoutes.qrCode,
  AppRoutes.commonScrollPic,
]);

// The placeholder and the unknown-route page are pages like the others: start-up loads neither.
const loadPlaceholder = () =>
  import('../common/widgets/placeholder_page').then((m) => ({ page: m.PlaceholderPage }));

/** What the table says of a route beyond its name: its written screen, likely next routes and transition. */
export function routeOptions(name: string): {
  load?: () => Promise<RouteView>;
  prefetch?: readonly string[];
  transition?: 'none';
} {
  const load = writtenViews.get(name);
  const prefetch = likelyNext.get(name);
  return {
    ...(load ? { load } : {}),
    ...(prefetch ? { prefetch } : {}),
    ...(noTransition.has(name) ? { transition: 'none' as const } : {}),
  };
}

// The table's names: every route constant but the unknown route and the chat, which stand beside it.
const tableNames = (): string[] =>
  Object.values(AppRoutes).filter((name) => name !== AppRoutes.notFound && name !== AppRoutes.imChat);

function toRouteDef(name: string): RouteDef {
  const { load, ...options } = routeOptions(name);
  return { name, load: load ?? loadPlaceholder, ...options };
}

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

  /** The named routes for the navigator, built once on first use. */
  get routes(): readonly RouteDef[] {
    routes ??= [...tableNames().map(toRouteDef), chatRoute];
    return routes;
  },

  unknownRoute,
};
