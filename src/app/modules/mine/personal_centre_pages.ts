// Personal centre: the profile, settings, security, feedback, real-name checks and the about page.
// The area's routes and their page modules' loaders; the route table merges every area's list.
import { AppRoutes } from '../../routes/app_routes';
import { page, type PageRoute } from '../../routes/page_route';

/**
 * Ties the routes of the personal centre to a view and a binding, both given by name, and to a
 * loader that imports the module holding them. Because the loaders are dynamic imports, reading
 * this list loads no page code; a module comes in when its loader runs. The names have to match
 * what the module exports, as MineValidatePwdView and MineValidatePwdBinding do, so a renamed
 * export must be renamed here too. One module can serve several routes: the password check shares
 * its module with the number change, the SMS check with the account deletion, and the notice
 * settings with the privacy settings.
 */
export const personalCentrePages: readonly PageRoute[] = [
  page(AppRoutes.mineSecurity, 'MineSecurityView', 'MineSecurityBinding').from(
    () => import('./setting/mineSecurity/mine_security_view'),
  ),
  page(AppRoutes.mineValidatePwd, 'MineValidatePwdView', 'MineValidatePwdBinding').from(
    () => import('./setting/mineChangeTel/mine_change_tel_view'),
  ),
  page(AppRoutes.mineChangeTel, 'MineChangeTelView', 'MineChangeTelBinding').from(
    () => import('./setting/mineChangeTel/mine_change_tel_view'),
  ),
  page(AppRoutes.mineValidateCode, 'MineValidateCodeView', 'MineValidateCodeBinding').from(
    () => import('./setting/mineCancelAccount/mine_cancel_account_view'),
  ),
  page(AppRoutes.mineCancelAccount, 'MineCancelAccountView', 'MineCancelAccountBinding').from(
    () => import('./setting/mineCancelAccount/mine_cancel_account_view'),
  ),
  page(AppRoutes.realName, 'RealNamePage', 'RealNameBinding').from(
    () => import('../real_name/input_idcard/real_name_page'),
  ),
  page(AppRoutes.uploadIdcard, 'UploadIdcardPage', 'UploadIdcardBinding').from(
    () => import('../real_name/upload_idcard/upload_idcard_page'),
  ),
  page(AppRoutes.uploadPhoto, 'UploadPhotoPage', 'UploadPhotoBinding').from(
    () => import('../real_name/upload_photo/upload_photo_page'),
  ),
  page(AppRoutes.realnameStatus, 'AuthStatusPage', 'AuthStatusBinding').from(
    () => import('../real_name/auth_status/auth_status_page'),
  ),
  page(AppRoutes.mineHome, 'MineHomeView', 'MineHomeBinding').from(() => import('./mineHome/mine_home_view')),
  page(AppRoutes.personInfo, 'PersonInfoView', 'PersonInfoBinding').from(
    () => import('./personInfo/person_info_view'),
  ),
  page(AppRoutes.settingMainOrg, 'SettingMainOrgView', 'SettingMainOrgBinding').from(
    () => import('./settingMainOrg/setting_main_org_view'),
  ),
  page(AppRoutes.about, 'AboutPage', 'AboutPageBinding').from(() => import('../about_page/about_page')),
  page(AppRoutes.mineSetting, 'MineSettingView', 'MineSettingBinding').from(
    () => import('./setting/mine_setting_view'),
  ),
  page(AppRoutes.sendFeedBack, 'SendFeedBackView', 'SendFeedBackBinding').from(
    () => import('./feedBack/send_feed_back_view'),
  ),
  page(AppRoutes.feedBackList, 'FeedBackListView', 'FeedBackListBinding').from(
    () => import('./feedBack/feed_back_list_view'),
  ),
  page(AppRoutes.feedBackDetail, 'FeedBackDetailView', 'FeedBackDetailBinding').from(
    () => import('./feedBack/feed_back_detail_view'),
  ),
  page(AppRoutes.networkDiagnostic, 'NetworkDiagnosticView', 'NetworkDiagnosticBinding').from(
    () => import('./networkDiagnostic/network_diagnostic_page'),
  ),
  page(AppRoutes.mineNoticeSetting, 'MineNoticeSettingView', 'MineNoticeSettingBinding').from(
    () => import('./setting/switch_pages'),
  ),
  page(AppRoutes.mineSettingPrivacy, 'MineSettingPrivacyView', 'MineSettingPrivacyBinding').from(
    () => import('./setting/switch_pages'),
  ),
];
