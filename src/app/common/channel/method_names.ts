// Names of the methods on the host channel. Both sides match them exactly, so they never change spelling.
import { loggableArgs } from './host_args';

/** Host → app methods, in the order the dispatcher tries them. */
export const HostToAppMethod = {
  loginOut: 'loginOut',
  jumpRoute: 'jumpRoute',
  refreshOrgData: 'refreshOrgData',
  forceRefreshWorkbench: 'forceRefreshWorkbench',
  refreshUserData: 'refreshUserData',
  refreshFriendData: 'refreshFriendData',
  refreshGroupData: 'refreshGroupData',
  backSignatrueBase64: 'backSignatrueBase64',
  nativeJumpArgument: 'nativeJumpArgument',
  androidOnPressed: 'androidOnPressed',
  wexinLogin: 'wexinLogin',
  tokenError: 'tokenError',
  receiveMeetingDeleted: 'receiveMeetingDeleted',
  enterMeeting: 'enterMeeting',
  userdefaultTokenKey: 'userdefault_tokenKey',
  clearMemoryImageCache: 'clearMemoryImageCache',
  channelOfflineNotificationRoute: 'channel_offline_notification_route',
  channelSendImMsg: 'channel_send_im_msg',
  channelRefreshMeetingCheck: 'channel_refresh_meeting_check',
  channelIOSUpload: 'channel_iOS_upload',
  channelReceiveMainEngineBridge: 'channel_receive_main_engine_bridge',
  deleteKingdeeApprove: 'deleteKingdeeApprove',
  channelAnnouncementPublish: 'channel_announcement_publish',
  channelAnnouncementDelete: 'channel_announcement_delete',
  closeCurrentPage: 'close_current_page',
  getTiandituPosition: 'get_tianditu_position',
  openEmbed: 'open_embed',
  embedSocketByte: 'embed_socket_byte',
  embedSocketStatus: 'embed_socket_status',
  fetchSocketParam: 'fetch_socket_param',
  channelShareToSelf: 'ChannelShareToSelf',
} as const;

export type HostToAppMethodName = (typeof HostToAppMethod)[keyof typeof HostToAppMethod];

/** App → host methods. The host decides what each does; the module only relies on the answers noted. */
export const AppToHostMethod = {
  // Data and session
  dataToNative: 'data_toNative',
  userdefaultTokenKey: 'userdefault_tokenKey',
  embedHomeOnready: 'embed_home_onready',
  login: 'login',
  logOut: 'logOut',
  requestAndroidLaunchPermission: 'requestAndroidLaunchPermission',
  sendWeChatCode: 'sendWeChatCode',
  reportException: 'report_exception',
  channelSwitchEnv: 'ChannelSwitchEnv',
  channelReStartApp: 'ChannelReStartApp',
  /** A non-null answer means the host holds the messaging socket. */
  getNativeDeviceId: 'getNativeDeviceId',
  // Pages and the host's page stack
  webviewGoBack: 'webviewGoBack',
  nativePageGoback: 'native_page/goback',
  callNativeBackPage: 'call_native_backPage',
  nativePopRoot: 'native_popRoot',
  callNativeJumpRoute: 'callNative_jumpRoute',
  chanelClearNativeVc: 'chanel_clear_native_vc',
  jumpWebView: 'jumpWebView',
  deallocWebView: 'dealloc_web_view',
  // Messaging socket held by the host
  startWebSocket: 'startWebSocket',
  embedSendSocketData: 'embed_send_socket_data',
  disconnectSocket: 'disconnect_socket',
  // Calls and meetings
  nativePageImVideo: 'native_page/im_video',
  nativePageReceiveCallMsg: 'native_page/receive_call_msg',
  jumpMeeting: 'jumpMeeting',
  // Refresh signals
  nativePageMainRefreshPending: 'native_page/main_refreshPending',
  nativePageMainRefreshFriend: 'native_page/main_refreshFriend',
  nativePageMainRefreshOrgData: 'native_page/main_refreshOrgData',
  nativePageRefreshCurrentOrg: 'native_page/refreshCurrentOrg',
  nativePageMainApproveUnread: 'native_page/main_approveUnread',
  sendIMSynchronous: 'sendIM_synchronous',
  refreshGroupInfo: 'refresh_group_info',
  takeMealSuccess: 'takeMealSuccess',
  // Position, maps and attendance (the three position requests answer a position map)
  nativePagePosition: 'native_page/position',
  nativePagePositionSelf: 'native_page/position_self',
  nativePagePositionAuto: 'native_page/position_auto',
  channelOpenMap: 'channel_open_map',
  nativePageAttendance: 'native_page/attendance',
  nativePageAttendanceRule: 'native_page/attendance_rule',
  nativePageAttendanceAdjust: 'native_page/attendance_adjust',
  nativePageQrSign: 'native_page/qr_sign',
  // Sharing and media
  bridgetToMainNativeEngine: 'bridget_to_main_native_engine',
  channelOpenNativePlayer: 'ChannelOpenNativePlayer',
} as const;

export type AppToHostMethodName = (typeof AppToHostMethod)[keyof typeof AppToHostMethod];

/** "type" of a "data_toNative" call. */
export const DataToNativeType = {
  companies: 0,
  groups: 1,
  friends: 2,
  startup: 3,
  imUser: 4,
} as const;

export type DataToNativeTypeValue = (typeof DataToNativeType)[keyof typeof DataToNativeType];

/** Methods whose arguments carry credentials: their arguments never reach a log line, masked or not. */
export const SECRET_ARGUMENT_METHODS: ReadonlySet<string> = new Set([
  AppToHostMethod.login,
  AppToHostMethod.userdefaultTokenKey,
  AppToHostMethod.sendWeChatCode,
  HostToAppMethod.wexinLogin,
  // The meeting service's signed entry data.
  AppToHostMethod.jumpMeeting,
]);

/** A call's arguments as a log line may show them: withheld for the credential-carrying methods. */
export function loggableCallArgs(method: string, args: unknown): unknown {
  return SECRET_ARGUMENT_METHODS.has(method) ? '<arguments withheld>' : loggableArgs(args);
}

/** Answered only once the user has chosen (a place on the host's map): no time-out applies. */
export const USER_ANSWERED_METHODS: ReadonlySet<string> = new Set([AppToHostMethod.nativePagePosition]);
