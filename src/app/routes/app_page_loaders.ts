// The loaders of every page a start does not open: loaded itself when the first such page opens (or once the
// first page has drawn), so the first page's script carries neither these loaders nor their lists of modules.
// Each area keeps its own list (a new screen is one row there); this is the one place they are merged. Only
// the pages a start opens stand in app_pages.tsx.
import { AppRoutes } from './app_routes';
import type { PageLoader, PageRoute, RouteView } from './page_route';
import { shellPages } from './shell_pages';
import { signInPages } from '../modules/login/sign_in_pages';
import { messagingPages } from '../im/ui/messaging_pages';
import { groupPages } from '../im/ui/group_pages';
import { approvalPages } from '../modules/workStand/approval_pages';
import { workbenchPages } from '../modules/workStand/workbench_pages';
import { organisationPages } from '../modules/contact/organisation_pages';
import { personalCentrePages } from '../modules/mine/personal_centre_pages';

const AREAS: readonly (readonly PageRoute[])[] = [
  signInPages,
  messagingPages,
  groupPages,
  approvalPages,
  workbenchPages,
  organisationPages,
  personalCentrePages,
  shellPages,
];

/** Every area's screens, by route: each a separate chunk, fetched when the route opens or is prefetched. */
export const laterViews: ReadonlyMap<string, PageLoader> = new Map(AREAS.flat());

// The chat is opened for a conversation, never from the host's route list, so it stands beside the table.
const chatView = () =>
  import('../im/ui/chat/chat_page').then((m) => ({
    page: m.ChatPage,
    binding: m.ChatBinding,
  }));

/** The page of a route beyond the start pages: its area's screen, or the chat. */
export function loadLaterPage(name: string): Promise<RouteView> {
  if (name === AppRoutes.imChat) return chatView();
  const load = laterViews.get(name);
  return load ? load() : Promise.reject(new Error(`no page is written for ${name}`));
}
