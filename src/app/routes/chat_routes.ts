// The pages the chat module adds to the app's routes, in the chat's order; the app's table appends them after
// its own. The chat page itself is opened for a conversation and stands beside both.
import { AppRoutes } from './app_routes';

export const ChatRoutes = {
  routes: [
    AppRoutes.searchChat,
    AppRoutes.singleChatInfo,
    AppRoutes.groupChatInfo,
    AppRoutes.groupMemberPage,
    AppRoutes.tipOffMain,
    AppRoutes.userInfo,
    AppRoutes.searchChatPointPersion,
    AppRoutes.chatRecord,
    AppRoutes.groupAnnouncement,
    AppRoutes.groupAnnouncementDetail,
  ] as readonly string[],
};
