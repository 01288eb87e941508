// Groups: a group's information, members, management, announcements, codes and joining.
// The area's routes and their page modules' loaders; the route table merges every area's list.
import { AppRoutes } from '../../routes/app_routes';
import { page, type PageRoute } from '../../routes/page_route';

/**
 * An entry ties a route to the names of its page and binding and to the loaders of their modules,
 * the page's first and the binding's second. The names are plain strings that must stay equal to
 * the exports, as with `GroupNameModifyPage` and `GroupNameModifyBinding`, so a renamed export has
 * to be changed here as well. Entries with one loader name a binding but give no separate module
 * for it. Modules may be shared: `myGroup` and `searchGroup` load the same view file, and the two
 * announcement pages the same binding file. Each `import()` sits inside a function, so building
 * this list loads no page.
 */
export const groupPages: readonly PageRoute[] = [
  page(AppRoutes.simepleMembersPage, 'SimpleMembersPage', 'SimpleGroupMemberBinding').from(
    () => import('./group_member_picker/simple_members_page'),
    () => import('./group_member_picker/simple_group_member_binding'),
  ),
  page(AppRoutes.groupAddMembers, 'GroupAddMembersView', 'GroupAddMembersBinding').from(
    () => import('../../modules/common/scan_group_code/group_add_members_view'),
  ),
  page(AppRoutes.dBUserSearch, 'DBUserSearchView', 'DBUserSearchBinding').from(
    () => import('../../modules/common/scan_group_code/db_user_search_view'),
  ),
  page(AppRoutes.myGroup, 'MyGroupView', 'MyGroupBinding').from(
    () => import('../../modules/contact/myGroup/my_group_view'),
  ),
  page(AppRoutes.searchGroup, 'SearchGroupView', 'SearchGroupBinding').from(
    () => import('../../modules/contact/myGroup/my_group_view'),
  ),
  page(AppRoutes.scanJoinGroup, 'ScanJoinGroupView', 'ScanJoinGroupBinding').from(
    () => import('../../modules/common/scan_group_code/scan_join_group_view'),
  ),
  page(AppRoutes.groupChatInfo, 'GroupChatInfoPage', 'GroupChatInfoBinding').from(
    () => import('./group_chat_info/group_chat_info_page'),
    () => import('./group_chat_info/group_chat_info_binding'),
  ),
  page(AppRoutes.groupManage, 'GroupChatManageInfo', 'GroupChatManageBinding').from(
    () => import('./group_chat_info/group_chat_manage_info'),
    () => import('./group_chat_info/group_chat_manage_binding'),
  ),
  page(AppRoutes.imModifyGroupName, 'GroupNameModifyPage', 'GroupNameModifyBinding').from(
    () => import('./group_name_modify/group_name_modify_page'),
    () => import('./group_name_modify/group_name_modify_binding'),
  ),
  page(AppRoutes.groupAnnouncement, 'GroupAnnouncementView', 'GroupAnnouncementBinding').from(
    () => import('./group_announcement/group_announcement_view'),
    () => import('./group_announcement/group_announcement_binding'),
  ),
  page(
    AppRoutes.groupAnnouncementDetail,
    'GroupAnnouncementDetailView',
    'GroupAnnouncementDetailBinding',
  ).from(
    () => import('./group_announcement/group_announcement_detail_view'),
    () => import('./group_announcement/group_announcement_binding'),
  ),
  page(AppRoutes.groupChangeInfo, 'GroupChangeInfoView', 'GroupChangeInfoBinding').from(
    () => import('./group_change_info/group_change_info_view'),
    () => import('./group_change_info/group_change_info_binding'),
  ),
  page(AppRoutes.groupMemberPage, 'GroupMembersPage', 'GroupMemberBinding').from(
    () => import('../../modules/group_member/group_members_page'),
    () => import('../../modules/group_member/group_member_binding'),
  ),
  page(AppRoutes.groupManageOperate, 'GroupManageOperateInfo', 'GroupMemberOperateBinding').from(
    () => import('../../modules/group_member/group_manage_operate_info'),
    () => import('../../modules/group_member/group_member_binding'),
  ),
];
