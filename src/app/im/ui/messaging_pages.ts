// Messaging: the chat's side pages, search, notices, links, pictures and videos, files.
// The area's routes and their page modules' loaders; the route table merges every area's list.
import { AppRoutes } from '../../routes/app_routes';
import { page, type PageRoute } from '../../routes/page_route';

/**
 * The two strings name the page and binding exports to take from the loaded modules, so renaming
 * such an export means changing its string here too. With one loader both come from the page's
 * module, as with `InviteBySessionPage` and `InviteBySessionBinding`; a second loader is given
 * where the binding has a module of its own, as for the file picker. The imports sit inside arrow
 * functions, so building this list loads no page; a static import would pull the pages in at once.
 * Several routes may share a module, as the two video players and the two tip-off pages do.
 */
export const messagingPages: readonly PageRoute[] = [
  page(AppRoutes.filePicker, 'FilePickerPage', 'FilePickerBinding').from(
    () => import('./file_picker/file_picker_page'),
    () => import('./file_picker/file_picker_binding'),
  ),
  page(AppRoutes.commonScrollPic, 'CommonScrollPicView', 'CommonScrollPicBinding').from(
    () => import('../../modules/gallery/common_scroll_pic'),
  ),
  page(AppRoutes.commonVideoPlay, 'CommonVideoPlayView', 'CommonVideoPlayBinding').from(
    () => import('../../modules/gallery/video_play'),
  ),
  page(AppRoutes.androidPlayer, 'AndroidPlayerPage', 'AndroidPlayerBinding').from(
    () => import('../../modules/gallery/video_play'),
  ),
  page(AppRoutes.webTipLink, 'WebTipLinkPage', 'WebTipLinkBinding').from(
    () => import('../web_link/web_tip_link_page'),
  ),
  page(AppRoutes.announcementList, 'AnnouncementListPage', 'AnnouncementListBinding').from(
    () => import('../../modules/announcement/announcement_list_page'),
  ),
  page(
    AppRoutes.imSystemNotificationList,
    'SystemNotificationListPage',
    'SystemNotificationListBinding',
  ).from(() => import('./system_notification/system_notification_list_page')),
  page(AppRoutes.noticeSetting, 'NoticeSettingView', 'NoticeSettingBinding').from(
    () => import('./noticeSetting/notice_setting_view'),
  ),
  page(AppRoutes.systemNotice, 'ImNotificationDetail', 'ImNotificationDetailBinding').from(
    () => import('./im_notification_detail/im_notification_detail'),
  ),
  page(AppRoutes.chatRecord, 'MsgRecordPage', 'MsgRecordBinding').from(
    () => import('./msg_record/msg_record_page'),
  ),
  page(AppRoutes.singleChatInfo, 'SingleChatInfo', 'SingleChatInfoBinding').from(
    () => import('./single_chat_info/single_chat_info_page'),
    () => import('./single_chat_info/single_chat_info_binding'),
  ),
  page(AppRoutes.tipOffMain, 'TipOffMainPage', 'TipOffMainBinding').from(
    () => import('./tip_off/tip_off_pages'),
    () => import('./tip_off/tip_off_binding'),
  ),
  page(AppRoutes.tipOffFeedback, 'TipOffFeedbackPage', 'TipOffFeedbackBinding').from(
    () => import('./tip_off/tip_off_pages'),
    () => import('./tip_off/tip_off_binding'),
  ),
  page(AppRoutes.inviteBySession, 'InviteBySessionPage', 'InviteBySessionBinding').from(
    () => import('./invite_by_session/invite_by_session_page'),
  ),
  page(AppRoutes.searchChat, 'SearchChatPage', 'SearchChatBinding').from(
    () => import('./chat_search/search_chat_page'),
  ),
  page(
    AppRoutes.searchChatPointPersion,
    'ChatSearchListPointPersionView',
    'ChatSearchListPointPersionBinding',
  ).from(() => import('./chat_search/chat_search_list_point_persion_view')),
];
