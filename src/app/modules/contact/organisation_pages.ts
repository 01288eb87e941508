// Organisation and contacts: companies, departments, members, external contacts, friends and requests.
// The area's routes and their page modules' loaders; the route table merges every area's list.
import { AppRoutes } from '../../routes/app_routes';
import { page, type PageRoute } from '../../routes/page_route';

/**
 * Pairs each route with the names of its view and binding and with a loader for the module holding
 * them. The loader is a function around a dynamic import, so building this list loads none of the
 * pages; calling it without that wrapper would start every import at once. The two names are plain
 * strings next to the import path, so renaming an export or moving a module means changing its row
 * too. Folders do not always follow the route: addPermission loads from orgPermission's folder,
 * and orgInviteSetting from outside this area's own folder.
 */
export const organisationPages: readonly PageRoute[] = [
  page(AppRoutes.orgHome, 'ContactView', 'ContactBinding').from(() => import('./contact_home/contact_view')),
  page(AppRoutes.myFriend, 'MyFriendView', 'MyFriendBinding').from(
    () => import('./aboutFriend/myFriend/my_friend_view'),
  ),
  page(AppRoutes.orgList, 'OrgListView', 'OrgListBinding').from(
    () => import('./aboutOrg/orgList/org_list_view'),
  ),
  page(AppRoutes.createAndJoin, 'CreateAndJoinView', 'CreateAndJoinBinding').from(
    () => import('./aboutOrg/createAndJoin/create_and_join_view'),
  ),
  page(AppRoutes.orgDetail, 'OrgDetailView', 'OrgDetailBinding').from(
    () => import('./aboutOrg/orgDetail/org_detail_view'),
  ),
  page(AppRoutes.orgVerify, 'OrgVerifyView', 'OrgVerifyBinding').from(
    () => import('./aboutOrg/orgVerify/org_verify_view'),
  ),
  page(AppRoutes.orgCreate, 'OrgCreateView', 'OrgCreateBinding').from(
    () => import('./aboutOrg/orgCreate/org_create_view'),
  ),
  page(AppRoutes.settingOrgName, 'SettingOrgNameView', 'SettingOrgNameBinding').from(
    () => import('./aboutOrg/settingOrgName/setting_org_name_view'),
  ),
  page(AppRoutes.settingOrgIndustry, 'SettingOrgIndustryView', 'SettingOrgIndustryBinding').from(
    () => import('./aboutOrg/settingOrgIndustry/setting_org_industry_view'),
  ),
  page(AppRoutes.settingOrgScale, 'SettingOrgScaleView', 'SettingOrgScaleBinding').from(
    () => import('./aboutOrg/settingOrgScale/setting_org_scale_view'),
  ),
  page(AppRoutes.orgDetailSetting, 'OrgDetailSettingView', 'OrgDetailSettingBinding').from(
    () => import('./aboutOrg/orgDetailSetting/org_detail_setting_view'),
  ),
  page(AppRoutes.orgMoreSetting, 'OrgMoreSettingView', 'OrgMoreSettingBinding').from(
    () => import('./aboutOrg/orgMoreSetting/org_more_setting_view'),
  ),
  page(AppRoutes.preferenceSetting, 'PreferenceSettingView', 'PreferenceSettingBinding').from(
    () => import('./aboutOrg/preferenceSetting/preference_setting_view'),
  ),
  page(AppRoutes.orgTransferCreater, 'OrgTransferCreaterView', 'OrgTransferCreaterBinding').from(
    () => import('./aboutOrg/orgTransferCreater/org_transfer_creater_view'),
  ),
  page(AppRoutes.dissolveOrg, 'DissolveOrgView', 'DissolveOrgBinding').from(
    () => import('./aboutOrg/dissolveOrg/dissolve_org_view'),
  ),
  page(AppRoutes.externalContacts, 'ExternalContactsView', 'ExternalContactsBinding').from(
    () => import('./aboutOrg/externalContacts/external_contacts_view'),
  ),
  page(AppRoutes.externalAdd, 'ExternalAddView', 'ExternalAddBinding').from(
    () => import('./aboutOrg/externalAdd/external_add_view'),
  ),
  page(AppRoutes.externalDetail, 'ExternalDetailView', 'ExternalDetailBinding').from(
    () => import('./aboutOrg/externalDetail/external_detail_view'),
  ),
  page(AppRoutes.inviteHome, 'InviteHomeView', 'InviteHomeBinding').from(
    () => import('./aboutOrg/inviteHome/invite_home_view'),
  ),
  page(AppRoutes.pendingList, 'PendingListView', 'PendingListBinding').from(
    () => import('./aboutFriend/pendingList/pending_list_view'),
  ),
  page(AppRoutes.friendPending, 'FriendPendingView', 'FriendPendingBinding').from(
    () => import('./aboutFriend/friendPending/friend_pending_view'),
  ),
  page(AppRoutes.friendApplyDetail, 'FriendApplyDetailView', 'FriendApplyDetailBinding').from(
    () => import('./aboutFriend/friendApplyDetail/friend_apply_detail_view'),
  ),
  page(AppRoutes.orgApplyDetail, 'OrgApplyDetailView', 'OrgApplyDetailBinding').from(
    () => import('./aboutFriend/orgApplyDetail/org_apply_detail_view'),
  ),
  page(AppRoutes.userInfo, 'UserInfoView', 'UserInfoBinding').from(
    () => import('./aboutOrg/userInfo/user_info_view'),
  ),
  page(AppRoutes.qrCode, 'QrCodeView', 'QrCodeBinding').from(() => import('./qrCode/qr_code_view')),
  page(AppRoutes.contactAddFriend, 'ContactAddFriendView', 'ContactAddFriendBinding').from(
    () => import('./aboutFriend/contactAddFriend/contact_add_friend_view'),
  ),
  page(AppRoutes.qrcodeLogin, 'QrcodeLoginView', 'QrcodeLoginBinding').from(
    () => import('./qrCode/qrcode_login'),
  ),
  page(AppRoutes.userInfoSetting, 'UserInfoSettingView', 'UserInfoSettingBinding').from(
    () => import('./aboutOrg/userInfoSetting/user_info_setting_view'),
  ),
  page(AppRoutes.orgInviteSetting, 'OrgInviteSettingView', 'OrgInviteSettingBinding').from(
    () => import('../orgInviteSetting/org_invite_setting_view'),
  ),
  page(AppRoutes.searchAll, 'SearchAllView', 'SearchAllBinding').from(
    () => import('./searchAll/search_all_view'),
  ),
  page(AppRoutes.settingOrgName, 'SettingOrgNameView', 'SettingOrgNameBinding').from(
    () => import('./aboutOrg/settingOrgName/setting_org_name_view'),
  ),
  page(AppRoutes.deptDetail, 'DeptDetailView', 'DeptDetailBinding').from(
    () => import('./aboutOrg/deptDetail/dept_detail_view'),
  ),
  page(AppRoutes.chooseOrgMembers, 'ChooseOrgMembersView', 'ChooseOrgMembersBinding').from(
    () => import('./aboutOrg/chooseOrgMembers/choose_org_members_view'),
  ),
  page(AppRoutes.addDept, 'AddDeptView', 'AddDeptBinding').from(
    () => import('./aboutOrg/addDept/add_dept_view'),
  ),
  page(AppRoutes.editDept, 'EditDeptView', 'EditDeptBinding').from(
    () => import('./aboutOrg/editDept/edit_dept_view'),
  ),
  page(AppRoutes.chooseLeader, 'ChooseLeaderView', 'ChooseLeaderBinding').from(
    () => import('./aboutOrg/chooseLeader/choose_leader_view'),
  ),
  page(AppRoutes.orgPermission, 'OrgPermissionView', 'OrgPermissionBinding').from(
    () => import('./aboutOrg/orgPermission/org_permission_view'),
  ),
  page(AppRoutes.addPermission, 'AddPermissionView', 'AddPermissionBinding').from(
    () => import('./aboutOrg/orgPermission/add_permission_view'),
  ),
  page(AppRoutes.orgPermissionInfo, 'OrgPermissionInfoView', 'OrgPermissionInfoBinding').from(
    () => import('./aboutOrg/orgPermissionInfo/org_permission_info_view'),
  ),
  page(AppRoutes.searchOrg, 'SearchOrgView', 'SearchOrgBinding').from(
    () => import('./aboutOrg/searchOrg/search_org_view'),
  ),
  page(AppRoutes.chooseAllOrgMembers, 'ChooseAllOrgMembersView', 'ChooseAllOrgMembersBinding').from(
    () => import('./aboutOrg/chooseAllOrgMembers/choose_all_org_members_view'),
  ),
];
